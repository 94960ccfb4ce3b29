/*
 * Prepares sandbox payments through WeChat or Alipay, either for a shopper's unpaid orders or for
 * the yearly membership card. Each operation checks the payment method, then the shopper, and
 * settles the amount from stored orders or the fixed card price, never from the request. A builder
 * for the method then signs its fields with the shop's own secret, saves a payment row and returns
 * what the app needs to start paying. Nothing here marks an order as paid.
 */
import { createHmac } from 'node:crypto';
import { CARD_PRICE_CENTS } from '../db/seed';
import type { MemberRow, ShopStore } from '../db/store';
import { randomText } from './security';
import { Refusal, shopper, yuan, type Operation, type OperationContext } from './kit';
import { SHOP_NAME } from '../shopName';

/** The sandbox merchant's numbers; no real payment service ever sees them. */
export const SANDBOX_WECHAT_PARTNER = '1900000109';
export const SANDBOX_ALIPAY_APP = '2021000000000001';
const CARD_SUBJECT = '黑卡会员年卡';

/** The shop's signing secret for sandbox payments, made once per shop. */
function paySecret(store: ShopStore): string {
  // The secret must persist: a new one would give different signatures for the same text.
  let secret = store.meta('sandbox_pay_secret');
  if (!secret) {
    secret = randomText(48);
    store.setMeta('sandbox_pay_secret', secret);
  }
  return secret;
}

/**
 * Gives 64 uppercase hex digits over the exact text, so field order and spelling are part of what
 * is signed.
 */
function sign(store: ShopStore, text: string): string {
  return createHmac('sha256', paySecret(store)).update(text).digest('hex').toUpperCase();
}

function methodOf(ctx: OperationContext, expected: 'weixin' | 'alipay'): void {
  if (ctx.fields.raw('payment_code').trim() !== expected) throw new Refusal('支付方式有误');
}

/** What an order payment covers: the shopper's unpaid orders of that payment number. */
function orderAmount(ctx: OperationContext, member: MemberRow): { paySn: string; cents: number } {
  const paySn = ctx.fields.raw('pay_sn').trim();
  if (!/^[0-9]{6,32}$/.test(paySn)) throw new Refusal('支付单号有误');
  const orders = ctx.store.ordersOfPayment(member.member_id, paySn);
  if (orders.length === 0) throw new Refusal('订单不存在');
  // Only orders in state 1 are charged, so a payment number with some orders already settled can
  // still be paid for the rest.
  const unpaid = orders.filter((o) => o.state === 1);
  if (unpaid.length === 0) throw new Refusal('订单已支付或已取消');
  // Whole cents throughout: goods 10000, freight 800 and discount 500 add 10300 to the sum.
  return {
    paySn,
    cents: unpaid.reduce((sum, o) => sum + o.goods_cents + o.freight_cents - o.off_cents, 0),
  };
}

function weixinAnswer(
  ctx: OperationContext,
  member: MemberRow,
  kind: 'order' | 'card',
  paySn: string | null,
  cents: number,
) {
  const prepayid = `wx${randomText(30, '0123456789abcdef')}`;
  // Object.entries keeps this alphabetical order, so the signed text starts
  // appid=sandbox&noncestr=…; moving a field changes the signature.
  const fields = {
    appid: 'sandbox',
    noncestr: randomText(32),
    package: 'Sign=WXPay',
    partnerid: SANDBOX_WECHAT_PARTNER,
    prepayid,
    timestamp: String(ctx.now()),
  };
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  ctx.store.savePayment({
    member_id: member.member_id,
    kind,
    pay_sn: paySn,
    method: 'weixin',
    amount_cents: cents,
    prepay_id: prepayid,
    order_text: null,
    created_at: ctx.now(),
  });
  // The signature also covers appid, which is not among these fields, so recomputing it needs that
  // value as well.
  return {
    datas: {
      status: 1,
      msg: '',
      result: {
        partnerid: fields.partnerid,
        prepayid,
        noncestr: fields.noncestr,
        timestamp: fields.timestamp,
        package: fields.package,
        sign: sign(ctx.store, signed),
      },
    },
  };
}

function alipayTime(seconds: number): string {
  // Takes seconds and writes UTC without a zone: 0 becomes "1970-01-01 00:00:00".
  return new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);
}

function alipayAnswer(
  ctx: OperationContext,
  member: MemberRow,
  kind: 'order' | 'card',
  paySn: string | null,
  cents: number,
  subject: string,
) {
  // A card purchase has no payment number, so its trade number starts with HK; the eight random
  // digits tell repeated attempts for one order apart.
  const params: [string, string][] = [
    ['app_id', SANDBOX_ALIPAY_APP],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: `${paySn ?? 'HK'}${randomText(8, '0123456789')}`,
        total_amount: yuan(cents),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', alipayTime(ctx.now())],
    ['version', '1.0'],
  ];
  // The signature is made over the plain values and before sign joins the list; percent-encoding
  // comes afterwards, so a check must decode the values first.
  const unsigned = params.map(([k, v]) => `${k}=${v}`).join('&');
  params.push(['sign', sign(ctx.store, unsigned)]);
  const orderText = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  ctx.store.savePayment({
    member_id: member.member_id,
    kind,
    pay_sn: paySn,
    method: 'alipay',
    amount_cents: cents,
    prepay_id: null,
    order_text: orderText,
    created_at: ctx.now(),
  });
  return { datas: { status: 1, msg: '', result: orderText } };
}

export const payOperations: Record<string, Operation> = {
  'pay/member_update_app': {
    shape: 'status',
    run(ctx) {
      // A wrong method is refused before the shopper is looked up, and nothing is saved.
      methodOf(ctx, 'weixin');
      const member = shopper(ctx);
      return weixinAnswer(ctx, member, 'card', null, CARD_PRICE_CENTS);
    },
  },
  'pay/pay_weixin_app': {
    shape: 'status',
    run(ctx) {
      methodOf(ctx, 'weixin');
      const member = shopper(ctx);
      const { paySn, cents } = orderAmount(ctx, member);
      return weixinAnswer(ctx, member, 'order', paySn, cents);
    },
  },
  'pay/pay_alipay_heika_app': {
    shape: 'status',
    run(ctx) {
      methodOf(ctx, 'alipay');
      const member = shopper(ctx);
      return alipayAnswer(ctx, member, 'card', null, CARD_PRICE_CENTS, CARD_SUBJECT);
    },
  },
  'pay/pay_alipay_app': {
    shape: 'status',
    run(ctx) {
      methodOf(ctx, 'alipay');
      const member = shopper(ctx);
      const { paySn, cents } = orderAmount(ctx, member);
      return alipayAnswer(ctx, member, 'order', paySn, cents, `${SHOP_NAME}订单 ${paySn}`);
    },
  },
};
