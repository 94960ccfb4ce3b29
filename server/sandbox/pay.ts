import type { ShopStore } from '../db/store';

export const CARD_DAYS = 365;
const DAY = 86400;

export type CompletionAnswer = { ok: true } | { ok: false; error: string };

/**
 * Completes a payment this shop prepared, as the payment service would report it: the
 * orders of its payment number then await shipment, or the member holds the card a year
 * longer. A prepared payment completes once only.
 */
export function completeSandboxPayment(
  store: ShopStore,
  input: { method: string; prepayid: string; order_text: string },
  now: number,
): CompletionAnswer {
  return store.transaction(() => {
    let payment;
    if (input.method === 'weixin') {
      if (!input.prepayid) return { ok: false, error: '缺少prepayid' };
      payment = store.paymentByPrepayId(input.prepayid);
    } else if (input.method === 'alipay') {
      if (!input.order_text) return { ok: false, error: '缺少order_text' };
      payment = store.paymentByOrderText(input.order_text);
    } else {
      return { ok: false, error: 'method只能是weixin或alipay' };
    }
    if (!payment) return { ok: false, error: '未找到该笔支付' };
    if (payment.state !== 'prepared') return { ok: false, error: '该笔支付已完成' };
    if (payment.kind === 'order') {
      const moved = store.markOrdersPaid(payment.member_id, payment.pay_sn!, payment.method, now);
      if (moved === 0) return { ok: false, error: '订单已支付或已取消' };
    } else {
      const member = store.member(payment.member_id)!;
      const from = Math.max(now, member.plus_end_at ?? 0);
      store.extendCard(member.member_id, from + CARD_DAYS * DAY);
    }
    store.completePayment(payment.payment_id, now);
    return { ok: true };
  });
}
