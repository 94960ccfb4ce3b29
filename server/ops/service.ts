import type { ChatLineRow, VoucherOfferRow, VoucherRow } from '../db/store';
import { Refusal, shopper, type Operation, type OperationContext } from './kit';
import { startOfDay } from './luckydraw';

/**
 * The service pages' own operations. Each acts only for the shopper of `key`, on that
 * shopper's rows:
 *
 * - `member_message/read_all` (key): every message of the shopper counts as read.
 * - `member_chat/send` (key, t_id, content, gid): one line to the service of store `t_id`;
 *   with `gid` the line is a card of that goods item and `content` may be empty.
 * - `member_feedback/add` (key, type, content, contact).
 * - `member_points/sign_in` (key): once a day (from midnight, UTC+8), SIGN_IN_POINTS points.
 * - `member_voucher/take` (key, offer_id): one coupon of a coupon-centre offer.
 */

export const SIGN_IN_POINTS = 5;
export const CHAT_MAX = 500;
export const FEEDBACK_MIN = 5;
export const FEEDBACK_MAX = 500;

/** The kinds of feedback the form offers, by the value it sends. */
export const FEEDBACK_KINDS: Readonly<Record<string, string>> = {
  function: '功能建议',
  bug: '使用问题',
  goods: '商品问题',
  service: '服务投诉',
  other: '其他',
};

export type OfferState = 'open' | 'held' | 'gone' | 'upcoming' | 'ended';

/**
 * Whether the shopper can take a coupon of the offer now: the offer must run, have stock, and
 * the shopper must hold fewer than its limit. A shopper who holds the limit sees "held" even
 * once the stock is gone.
 */
export function offerState(offer: VoucherOfferRow, held: number, now: number): OfferState {
  if (now < offer.starts_at) return 'upcoming';
  if (now >= offer.ends_at) return 'ended';
  if (held >= offer.per_member) return 'held';
  if (offer.taken >= offer.total) return 'gone';
  return 'open';
}

const OFFER_REFUSALS: Readonly<Record<Exclude<OfferState, 'open'>, string>> = {
  upcoming: '活动尚未开始',
  ended: '活动已结束',
  held: '您已领取过该优惠券',
  gone: '优惠券已被抢光',
};

/** 1 unused, 2 used, 3 expired: an unused coupon past its end date counts as expired. */
export function voucherState(voucher: Pick<VoucherRow, 'state' | 'end_at'>, now: number): number {
  return voucher.state === 1 && voucher.end_at <= now ? 3 : voucher.state;
}

/** Days in a row the shopper signed in, counting back from today (or yesterday, if not yet). */
export function signInStreak(days: readonly number[], today: number): number {
  let expected = days[0] === today ? today : today - 86400;
  let streak = 0;
  for (const day of days) {
    if (day !== expected) break;
    streak += 1;
    expected -= 86400;
  }
  return streak;
}

/** A chat line as the page script shows it. */
export function chatLineData(line: ChatLineRow) {
  return {
    line_id: line.line_id,
    sender: line.sender,
    body: line.body,
    gid: line.gid,
    goods_name: line.goods_name,
    price_cents: line.price_cents,
    created_at: line.created_at,
  };
}

function optionalId(ctx: OperationContext, name: string, label: string): number | null {
  return ctx.fields.raw(name).trim() === '' ? null : ctx.fields.id(name, label);
}

export const serviceOperations: Record<string, Operation> = {
  'member_message/read_all': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      return { datas: { read: ctx.store.markAllMessagesRead(member.member_id) } };
    },
  },
  'member_chat/send': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const vid = ctx.fields.id('t_id', '店铺');
      if (!ctx.store.store(vid)) throw new Refusal('店铺不存在');
      const gid = optionalId(ctx, 'gid', '商品');
      if (gid !== null && !ctx.store.goods(gid)) throw new Refusal('商品不存在或已下架');
      const body = ctx.fields.raw('content').trim();
      if (body === '' && gid === null) throw new Refusal('请输入消息内容');
      if (body.length > CHAT_MAX) throw new Refusal(`消息不能超过${CHAT_MAX}字`);
      const id = ctx.store.addChatLine(
        member.member_id,
        vid,
        { sender: 'member', body, gid },
        ctx.now(),
      );
      return { datas: { line: chatLineData(ctx.store.chatLine(member.member_id, id)!) } };
    },
  },
  'member_feedback/add': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const kind = ctx.fields.raw('type').trim();
      if (!Object.prototype.hasOwnProperty.call(FEEDBACK_KINDS, kind)) {
        throw new Refusal('请选择反馈类型');
      }
      const content = ctx.fields.raw('content').trim();
      if ([...content].length < FEEDBACK_MIN) {
        throw new Refusal(`反馈内容不能少于${FEEDBACK_MIN}个字`);
      }
      if ([...content].length > FEEDBACK_MAX) {
        throw new Refusal(`反馈内容不能超过${FEEDBACK_MAX}个字`);
      }
      const contact = ctx.fields.raw('contact').trim();
      if (contact.length > 50) throw new Refusal('联系方式过长');
      const id = ctx.store.addFeedback(member.member_id, { kind, content, contact }, ctx.now());
      return { datas: { feedback_id: id } };
    },
  },
  'member_points/sign_in': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const now = ctx.now();
      const today = startOfDay(now);
      return ctx.store.transaction(() => {
        if (!ctx.store.addSignIn(member.member_id, today, SIGN_IN_POINTS)) {
          throw new Refusal('今天已经签到过了');
        }
        ctx.store.changePoints(member.member_id, SIGN_IN_POINTS, '每日签到', now);
        const days = ctx.store.signInDays(member.member_id, 400);
        return {
          datas: {
            points: SIGN_IN_POINTS,
            total: ctx.store.member(member.member_id)!.points,
            streak: signInStreak(days, today),
          },
        };
      });
    },
  },
  'member_voucher/take': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const offerId = ctx.fields.id('offer_id', '优惠券');
      const now = ctx.now();
      return ctx.store.transaction(() => {
        const offer = ctx.store.voucherOffer(offerId);
        if (!offer) throw new Refusal('优惠券不存在');
        const held = ctx.store.vouchersTaken(member.member_id).get(offerId) ?? 0;
        const state = offerState(offer, held, now);
        if (state !== 'open') throw new Refusal(OFFER_REFUSALS[state]);
        const id = ctx.store.takeVoucher(member.member_id, offer, now);
        if (id === false) throw new Refusal(OFFER_REFUSALS.gone);
        const after = ctx.store.voucherOffer(offerId)!;
        return {
          datas: {
            voucher_id: id,
            state: offerState(after, held + 1, now),
            left: Math.max(0, after.total - after.taken),
          },
        };
      });
    },
  },
};
