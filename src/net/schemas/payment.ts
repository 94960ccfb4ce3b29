import * as v from '../valibot';
import { textOf } from '../values';
import { answerReading } from './reading';

/**
 * A field handed to the payment SDK unchanged: a text, or a number as its decimal text. Unlike
 * other texts, `null` is no value: the SDK cannot pay with an empty field the server left out.
 */
const sdkField = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((value): string => textOf(value)),
);

/** What the server prepares for a WeChat payment: the six fields the SDK signs with. */
const wechatPayment = v.object({
  partnerid: sdkField,
  prepayid: sdkField,
  noncestr: sdkField,
  timestamp: sdkField,
  package: sdkField,
  sign: sdkField,
});

/** What the server prepares for an Alipay payment: the signed order text, never empty. */
const alipayOrder = v.pipe(v.string(), v.nonEmpty());

/** The payment operations: an order's or the membership card's payment, by either SDK. */
export const paymentAnswers = {
  memberUpdateApp: answerReading('status', wechatPayment),
  payWeixinApp: answerReading('status', wechatPayment),
  payAlipayHeikaApp: answerReading('status', alipayOrder),
  payAlipayApp: answerReading('status', alipayOrder),
};
