import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';
import { textOf } from '../../net/values';
import type { WeChatPayRequest } from '../../platform/pay/types';

export type PayMethod = 'weixin' | 'alipay';

/** What the payment is for: the membership card ("buyheika") or the order of `order_sn`. */
export interface PaymentPurpose {
  type: string;
  order_sn: string;
}

export const CARD_PURPOSE = 'buyheika';

/** The purpose from the screen's parameters: a given `type` wins, and then no order is paid. */
export function purposeOf(params: Record<string, unknown> | undefined): PaymentPurpose {
  const type = textOf(params?.type);
  if (type) return { type, order_sn: '' };
  return { type: '', order_sn: textOf(params?.order_sn) };
}

/** The request that prepares the payment, by purpose and method. */
export type PaymentRequest =
  | { name: 'payWeixinApp' | 'payAlipayApp'; params: { pay_sn: string } }
  | { name: 'memberUpdateApp' | 'payAlipayHeikaApp'; params: Record<string, never> };

export function paymentRequest(purpose: PaymentPurpose, method: PayMethod): PaymentRequest {
  if (purpose.type === CARD_PURPOSE) {
    return { name: method === 'weixin' ? 'memberUpdateApp' : 'payAlipayHeikaApp', params: {} };
  }
  return {
    name: method === 'weixin' ? 'payWeixinApp' : 'payAlipayApp',
    params: { pay_sn: purpose.order_sn },
  };
}

/** What the server prepared for the chosen SDK, or the refusal to show. */
export type Prepared =
  { method: 'weixin'; request: WeChatPayRequest } | { method: 'alipay'; orderText: string };

/** The server's WeChat fields, as the SDK names them. */
export function wechatRequest(fields: Payload<'payWeixinApp'>): WeChatPayRequest {
  return {
    partnerId: fields.partnerid,
    prepayId: fields.prepayid,
    nonceStr: fields.noncestr,
    timeStamp: fields.timestamp,
    package: fields.package,
    sign: fields.sign,
  };
}

/**
 * What the server prepared, for the SDK of its method; a refusal (or an answer the SDK could not
 * take, which the answer's schema refuses) stays one, so nothing half-formed reaches the SDK.
 */
export function preparedWeChat(answer: Answer<Payload<'payWeixinApp'>>): Answer<Prepared> {
  return answer.ok
    ? { ok: true, data: { method: 'weixin', request: wechatRequest(answer.data) } }
    : answer;
}

export function preparedAlipay(answer: Answer<Payload<'payAlipayApp'>>): Answer<Prepared> {
  return answer.ok ? { ok: true, data: { method: 'alipay', orderText: answer.data } } : answer;
}
