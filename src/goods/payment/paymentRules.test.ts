/*
 * Runs raw server replies through `readAnswer` and then through the reader for WeChat or Alipay,
 * and compares the result with what the SDK would be given or the message the shopper would see.
 * Each reply is read under both operations of its method, for an order and for the membership
 * card, which must agree.
 */
import { MALFORMED_ANSWER } from '../../net/answers';
import { readAnswer } from '../../net/schemas';
import { preparedAlipay, preparedWeChat } from './paymentRules';
import { WECHAT_PAY_RESULT } from '../../testing/paymentReply';

const FIELDS = WECHAT_PAY_RESULT;

/**
 * The envelope of an accepted reply: `status` 1 with the payload in `result`. The refusals below
 * use `status` 0 and carry their text in `msg`.
 */
const prepared = (result: unknown) => ({ datas: { status: 1, msg: '', result } });

describe('what the SDK is handed', () => {
  // In the first row the number 1766400000 must come out as the text '1766400000', and the extra
  // `appid` must be dropped.
  it.each<[string, unknown, unknown]>([
    [
      'the six fields under the names the SDK uses, a number as its text',
      prepared({ ...FIELDS, timestamp: 1766400000, appid: 'sandbox' }),
      {
        ok: true,
        data: {
          method: 'weixin',
          request: {
            partnerId: '1900000109',
            prepayId: 'wx201',
            nonceStr: 'n0nce',
            timeStamp: '1766400000',
            package: 'Sign=WXPay',
            sign: 'ABCDEF',
          },
        },
      },
    ],
    // A field the server left empty would reach the SDK as nothing to sign with.
    [
      'a field of null',
      prepared({ ...FIELDS, sign: null }),
      { ok: false, message: MALFORMED_ANSWER },
    ],
    [
      'a field left out',
      prepared({ ...FIELDS, noncestr: undefined }),
      { ok: false, message: MALFORMED_ANSWER },
    ],
    [
      'an order text in place of the fields',
      prepared('app_id=1'),
      { ok: false, message: MALFORMED_ANSWER },
    ],
    [
      'a refusal',
      { datas: { status: 0, msg: '订单已支付或已取消' } },
      { ok: false, message: '订单已支付或已取消' },
    ],
  ])('WeChat: %s', (_, raw, expected) => {
    expect(preparedWeChat(readAnswer('payWeixinApp', raw))).toEqual(expected);
    expect(preparedWeChat(readAnswer('memberUpdateApp', raw))).toEqual(expected);
  });

  // The text must pass through unchanged, since altering it could break the signature it carries.
  it.each<[string, unknown, unknown]>([
    [
      'the order text unchanged',
      prepared('app_id=1&sign=2'),
      { ok: true, data: { method: 'alipay', orderText: 'app_id=1&sign=2' } },
    ],
    ['an empty order text', prepared(''), { ok: false, message: MALFORMED_ANSWER }],
    ['a number for the order text', prepared(12), { ok: false, message: MALFORMED_ANSWER }],
    ['the WeChat fields', prepared(FIELDS), { ok: false, message: MALFORMED_ANSWER }],
    ['a refusal', { datas: { status: 0, msg: '稍后再试' } }, { ok: false, message: '稍后再试' }],
  ])('Alipay: %s', (_, raw, expected) => {
    expect(preparedAlipay(readAnswer('payAlipayApp', raw))).toEqual(expected);
    expect(preparedAlipay(readAnswer('payAlipayHeikaApp', raw))).toEqual(expected);
  });
});
