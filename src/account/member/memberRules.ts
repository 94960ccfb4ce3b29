import type { RouteName } from '../../app/routeParams';
import { fieldText } from '../../hosted/messages';
import { pageUrl } from '../../hosted/pageUrl';
import {
  isRecord,
  MALFORMED_ANSWER,
  readDatas,
  readState,
  type JsonRecord,
} from '../../net/answers';

export const UNDER_REVIEW_TEXT = '审核中，请耐心等耐';

/** An approved promoter, whether the server writes the status as text or as a number. */
export function isPromoter(memberTuishou: unknown): boolean {
  return fieldText(memberTuishou) === '1';
}

/**
 * "成为推客": an application under review (2) only says so; a reviewed one (3) says so and then
 * opens the application screen a moment later; anyone else goes there at once.
 */
export function promoterApplication(memberTuishou: unknown): {
  toast: string | null;
  open: 'now' | 'later' | 'never';
} {
  const status = fieldText(memberTuishou);
  if (status === '2') return { toast: UNDER_REVIEW_TEXT, open: 'never' };
  if (status === '3') return { toast: UNDER_REVIEW_TEXT, open: 'later' };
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
 * sees its state on the audit page; everyone else starts the verification.
 */
export function realNameTarget(memberInfo: JsonRecord, token: string): Target {
  const record = memberInfo.real_names;
  if (isRecord(record) && fieldText(record.status) !== '3') {
    return hostedPage(
      'cwap_user_audit.html',
      [
        ['key', token],
        ['status', fieldText(record.status)],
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
export function gradeOf(gradeId: unknown): Grade | null {
  const grade = fieldText(gradeId);
  return grade === 'V0' || grade === 'V1' || grade === 'V2' || grade === 'V3' ? grade : null;
}

/** A count for a badge: a whole number above 0, or 0 (no badge) for anything else. */
export function badgeCount(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const count = typeof value === 'number' ? value : text === '' ? NaN : Number(text);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The member reply: the member record; a refusal (`datas.error`, e.g. an expired token), which
 * asks for a new login; or an answer that cannot be read, which says so and changes nothing.
 */
export type MemberReply =
  | { kind: 'member'; data: JsonRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable'; message: string };

export function readMemberReply(answer: unknown): MemberReply {
  const datas = isRecord(answer) ? answer.datas : undefined;
  const read = readDatas(answer);
  if (!read.ok) {
    const refused = isRecord(datas) && datas.error !== undefined && datas.error !== null;
    return refused
      ? { kind: 'refused', message: read.message }
      : { kind: 'unreadable', message: read.message };
  }
  const info = isRecord(read.data) ? read.data.member_info : undefined;
  return isRecord(info)
    ? { kind: 'member', data: info }
    : { kind: 'unreadable', message: MALFORMED_ANSWER };
}

/** The promoter reply: `data.member_tuishou` when `state` is 200, otherwise nothing. */
export function readPromoterReply(answer: unknown): { member_tuishou: unknown } | null {
  const read = readState(answer);
  if (!read.ok || !isRecord(read.data) || !('member_tuishou' in read.data)) return null;
  return { member_tuishou: read.data.member_tuishou };
}

/** The token of the stored login record, or null when the record is unusable. */
export function recordToken(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return fieldText(record.vbrtoken);
}
