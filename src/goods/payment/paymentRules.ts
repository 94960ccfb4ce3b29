import { isRecord, MALFORMED_ANSWER, readStatus, type Answer } from '../../net/answers';
import type { WeChatPayRequest } from '../../platform/pay/types';

export type PayMethod = 'weixin' | 'alipay';

/** What the payment is for: the membership card ("buyheika") or the order of `order_sn`. */
export interface PaymentPurpose {
  type: string;
  order_sn: string;
}

export const CARD_PURPOSE = 'buyheika';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The purpose from the screen's parameters: a given `type` wins, and then no order is paid. */
export function purposeOf(params: Record<string, unknown> | undefined): PaymentPurpose {
  const type = text(params?.type);
  if (type) return { type, order_sn: '' };
  return { type: '', order_sn: text(params?.order_sn) };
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

const WECHAT_FIELDS = [
  ['partnerId', 'partnerid'],
  ['prepayId', 'prepayid'],
  ['nonceStr', 'noncestr'],
  ['timeStamp', 'timestamp'],
  ['package', 'package'],
  ['sign', 'sign'],
] as const;

/**
 * Reads the server's answer for the chosen method: `datas.status` 0 is a refusal with `msg`;
 * otherwise `datas.result` is handed on unchanged. A result the SDK could not take (fields
 * missing, no order text) is a refusal too, so nothing half-formed reaches the SDK.
 */
export function readPrepared(method: PayMethod, answer: unknown): Answer<Prepared> {
  const read = readStatus(answer);
  if (!read.ok) return read;
  const result = read.data;
  if (method === 'alipay') {
    return typeof result === 'string' && result !== ''
      ? { ok: true, data: { method, orderText: result } }
      : { ok: false, message: MALFORMED_ANSWER };
  }
  if (!isRecord(result)) return { ok: false, message: MALFORMED_ANSWER };
  const request = {} as Record<keyof WeChatPayRequest, string>;
  for (const [field, source] of WECHAT_FIELDS) {
    const value = result[source];
    if (typeof value !== 'string' && typeof value !== 'number') {
      return { ok: false, message: MALFORMED_ANSWER };
    }
    request[field] = String(value);
  }
  return { ok: true, data: { method, request } };
}
