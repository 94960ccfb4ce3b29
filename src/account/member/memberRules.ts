import type { RouteName } from '../../app/routeParams';
import { pageUrl } from '../../net/pageUrl';
import { MALFORMED_ANSWER, type Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';
import { isRecord, textOf } from '../../net/values';

/** The member record of the member answer. */
export type MemberInfo = Payload<'memberInfo'>['member_info'];

export const UNDER_REVIEW_TEXT = '审核中，请耐心等耐';

/**
 * The promoter status as the server writes it ("1" approved, "2" and "3" under review); null
 * before the server has told it.
 */
export type PromoterStatus = string | null;

/** An approved promoter, whether the server writes the status as text or as a number. */
export function isPromoter(memberTuishou: PromoterStatus): boolean {
  return memberTuishou === '1';
}

/**
 * "成为推客": an application under review (2) only says so; a reviewed one (3) says so and then
 * opens the application screen a moment later; anyone else goes there at once.
 */
export function promoterApplication(memberTuishou: PromoterStatus): {
  toast: string | null;
  open: 'now' | 'later' | 'never';
} {
  if (memberTuishou === '2') return { toast: UNDER_REVIEW_TEXT, open: 'never' };
  if (memberTuishou === '3') return { toast: UNDER_REVIEW_TEXT, open: 'later' };
  return { toast: null, open: 'now' };
}

/** Where the screen goes: a route with its parameters (the order list takes a bare number). */
export interface Target {
  route: RouteName;
  params?: unknown;
}

/** A hosted page in the generic frame. */
function hostedPage(file: string, query: [string, string][], title: string): Target {
  return { route: 'WebviewPage', params: { weburl: pageUrl(file, query), title } };
}

/**
 * "实名认证": a member whose verification is on record and not finished (any status but 3)
 * sees its state on the audit page; everyone else (no member data yet too) starts it.
 */
export function realNameTarget(memberInfo: MemberInfo | null, token: string): Target {
  const record = memberInfo?.real_names;
  if (record && record.status !== '3') {
    return hostedPage(
      'cwap_user_audit.html',
      [
        ['key', token],
        ['status', record.status],
      ],
      '实名认证',
    );
  }
  return { route: 'TrueNameAuth' };
}

/** The entries whose target is fixed, by their label. */
export type PlainEntry =
  | '我的收藏'
  | '我的足迹'
  | '全部订单'
  | '待付款'
  | '待发货'
  | '待收货'
  | '待评价'
  | '退款售后'
  | '我要抽奖'
  | '我的抽奖'
  | '我的小店'
  | '我的团队'
  | '分销市场'
  | '分销收入'
  | '预存款'
  | '领券中心'
  | '积分'
  | '地址'
  | '优惠券';

/** The target of an entry; hosted pages get the token at the moment of the tap. */
export function entryTarget(entry: PlainEntry, token: string): Target {
  const key: [string, string][] = [['key', token]];
  switch (entry) {
    case '我的收藏':
      return { route: 'CollectGoods' };
    case '我的足迹':
      return { route: 'FootPrint' };
    case '全部订单':
      return { route: 'OrderList' };
    case '待付款':
      return { route: 'OrderList', params: 1 };
    case '待发货':
      return { route: 'OrderList', params: 256 };
    case '待收货':
      return { route: 'OrderList', params: 1024 };
    case '待评价':
      return { route: 'OrderList', params: 2048 };
    case '退款售后':
      return { route: 'ReturnRefundList' };
    case '我要抽奖':
      return hostedPage('cwap_Rotary_table_list.html', key, '转盘列表');
    case '我的抽奖':
      return hostedPage('cwap_user_Prize_list.html', key, '奖品列表');
    case '我的小店':
      return { route: 'TuiShouDian' };
    case '我的团队':
      return hostedPage('cwap_dis_income.html', key, '我的团队');
    case '分销市场':
      return { route: 'TuiShouMarket' };
    case '分销收入':
      return hostedPage('cwap_disincome_detail.html', key, '分销佣金明细');
    case '预存款':
      return { route: 'MemberJuLeBuDetail' };
    case '领券中心':
      return { route: 'GetVoucher' };
    case '积分':
      return { route: 'PointLog' };
    case '地址':
      return { route: 'AddressList' };
    case '优惠券':
      return { route: 'MyVoucher' };
  }
}

export type Grade = 'V0' | 'V1' | 'V2' | 'V3';

/** The grade whose picture shows, or null for any other value. */
export function gradeOf(gradeId: string): Grade | null {
  return gradeId === 'V0' || gradeId === 'V1' || gradeId === 'V2' || gradeId === 'V3'
    ? gradeId
    : null;
}

/** A count for a badge: a whole number above 0, or 0 (no badge) for anything else. */
export function badgeCount(count: number): number {
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The member reply: the member record; a refusal (`datas.error`, e.g. an expired token), which
 * asks for a new login; or an answer that cannot be read, which says so and changes nothing.
 */
export type MemberReply =
  | { kind: 'member'; data: MemberInfo }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable'; message: string };

export function readMemberReply(answer: Answer<Payload<'memberInfo'>>): MemberReply {
  if (answer.ok) return { kind: 'member', data: answer.data.member_info };
  return answer.message === MALFORMED_ANSWER
    ? { kind: 'unreadable', message: answer.message }
    : { kind: 'refused', message: answer.message };
}

/** The promoter status of the promoter answer; null for a refusal (nothing changes then). */
export function promoterStatus(answer: Answer<Payload<'tuishouUser'>>): PromoterStatus {
  return answer.ok ? answer.data.member_tuishou : null;
}

/** The token of the stored login record, or null when the record is unusable. */
export function recordToken(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return textOf(record.vbrtoken);
}
