/*
 * Checks the translation between the app's share and payment data and what the WeChat and Alipay
 * SDKs take and answer. Outgoing cases start from one valid card and one valid request and change
 * at most one field, so a refusal can only come from that field. Incoming cases feed raw answers,
 * malformed ones included, and compare the whole outcome with its exact message. The functions are
 * pure, so nothing is mocked and no case depends on another.
 */
import {
  alipayOutcome,
  nativePayRequest,
  nativeShareCard,
  sdkScene,
  wechatOutcome,
  type WeChatAction,
} from './nativeAnswers';
import type { LinkCard, Outcome } from './types';

const card: LinkCard = {
  title: '有机苹果',
  description: '脆甜多汁',
  thumbUrl: 'https://shop.test/a.png',
  webpageUrl: 'https://shop.test/cwap/cwap_product_detail.html?gid=1024',
  scene: 2,
};

const request = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1412000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('share scenes', () => {
  // 0 and 1 are the SDK's own scenes and are refused as input, so a scene already translated
  // cannot pass a second time. The text '2' is refused because the comparison is strict.
  it.each<[unknown, 0 | 1 | null]>([
    [2, 0],
    [3, 1],
    [0, null],
    [1, null],
    [4, null],
    ['2', null],
    [undefined, null],
  ])('client scene %p is SDK scene %p', (scene, expected) => {
    expect(sdkScene(scene)).toBe(expected);
  });

  it('a card keeps its texts and addresses and gets the SDK scene; another scene is refused', () => {
    expect(nativeShareCard({ ...card, scene: 3 })).toEqual({ ...card, scene: 1 });
    // The cast gets past the type, which allows only 2 and 3; at run time sdkScene gives null for
    // 1 and the whole card is refused.
    expect(nativeShareCard({ ...card, scene: 1 as LinkCard['scene'] })).toBeNull();
  });
});

describe('WeChat payment fields', () => {
  it('are the server six with the application id, the time stamp as a number and package kept', () => {
    expect(nativePayRequest('wx0123456789abcdef', request)).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: 1412000000,
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  // A stamp needs one to ten digits, then a value from 1 to 4294967295. 4294967296 has ten digits
  // and fails only the range; 99999999999 already fails on its eleven digits. Number() alone would
  // accept '1.412e9' and the leading space.
  it.each<[string, number | null]>([
    ['1', 1],
    ['4294967295', 4294967295],
    ['4294967296', null],
    ['99999999999', null],
    ['0', null],
    ['-1412000000', null],
    ['1412000000.5', null],
    ['1.412e9', null],
    [' 1412000000', null],
    ['', null],
    ['abc', null],
  ])('time stamp %p', (timeStamp, expected) => {
    expect(nativePayRequest('wx1', { ...request, timeStamp })?.timeStamp ?? null).toBe(expected);
  });
});

describe("WeChat's answers", () => {
  // The codes 0, -2 and -99 are settled before errStr is read, so the text sent with -99 is not
  // shown. For other whole codes errStr wins if anything is left after trimming, which '  ' fails.
  // A missing or fractional code drops errStr too, so 'x' does not appear.
  it.each<[string, WeChatAction, unknown, Outcome]>([
    ['paid', 'pay', { errCode: 0 }, { ok: true }],
    ['shared', 'share', { errCode: 0, errStr: '' }, { ok: true }],
    [
      'cancelled payment',
      'pay',
      { errCode: -2, errStr: 'user cancel' },
      { ok: false, message: '已取消支付' },
    ],
    ['cancelled share', 'share', { errCode: -2 }, { ok: false, message: '已取消分享' }],
    [
      'common error with text',
      'pay',
      { errCode: -1, errStr: '签名错误' },
      { ok: false, message: '签名错误' },
    ],
    [
      'common error without text',
      'pay',
      { errCode: -1 },
      { ok: false, message: '微信出错，支付未完成' },
    ],
    [
      'sending failed',
      'share',
      { errCode: -3, errStr: '  ' },
      { ok: false, message: '未能发送到微信，分享未完成' },
    ],
    [
      'authorisation denied',
      'pay',
      { errCode: -4 },
      { ok: false, message: '微信拒绝了授权，支付未完成' },
    ],
    [
      'unsupported',
      'share',
      { errCode: -5 },
      { ok: false, message: '当前微信版本不支持，请升级微信后再试' },
    ],
    [
      'an unknown code',
      'pay',
      { errCode: -7 },
      { ok: false, message: '支付未完成（微信返回 -7）' },
    ],
    [
      'an unknown code with text',
      'pay',
      { errCode: 42, errStr: '订单已关闭' },
      { ok: false, message: '订单已关闭' },
    ],
    ['a code as text', 'pay', { errCode: '0' }, { ok: true }],
    [
      'replaced by a later call',
      'pay',
      { errCode: -99, errStr: 'superseded by a later call' },
      { ok: false, message: '支付未完成' },
    ],
    ['no code', 'share', { errStr: 'x' }, { ok: false, message: '分享未完成' }],
    ['a fractional code', 'pay', { errCode: 0.5 }, { ok: false, message: '支付未完成' }],
    ['nothing', 'pay', undefined, { ok: false, message: '支付未完成' }],
    ['the old answer shape', 'pay', { ok: true }, { ok: false, message: '支付未完成' }],
  ])('%s', (_, action, answer, expected) => {
    expect(wechatOutcome(answer, action)).toEqual(expected);
  });
});

describe("Alipay's results", () => {
  // A missing status still shows the memo, unlike a missing WeChat code: it falls through to the
  // last step, which tries the memo, then the text for the status, then the general message. 'abc'
  // with an empty memo reaches the third. 6001 has a fixed message, so its memo is not repeated.
  it.each<[string, unknown, Outcome]>([
    [
      'paid',
      { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' },
      { ok: true },
    ],
    ['paid, status as a number', { resultStatus: 9000 }, { ok: true }],
    [
      'cancelled',
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
      { ok: false, message: '已取消支付' },
    ],
    [
      'processing, with memo',
      { resultStatus: '8000', memo: '正在处理中', result: '' },
      { ok: false, message: '正在处理中' },
    ],
    [
      'processing, no memo',
      { resultStatus: '8000', memo: '', result: '' },
      { ok: false, message: '支付结果确认中，请稍后在订单中查看' },
    ],
    [
      'failed',
      { resultStatus: '4000', memo: '订单支付失败', result: '' },
      { ok: false, message: '订单支付失败' },
    ],
    [
      'failed, no memo',
      { resultStatus: '4000', memo: '', result: '' },
      { ok: false, message: '支付失败' },
    ],
    [
      'network error',
      { resultStatus: '6002', memo: '' },
      { ok: false, message: '网络连接出错，支付未完成' },
    ],
    [
      'repeated request',
      { resultStatus: '5000', memo: '重复请求' },
      { ok: false, message: '重复请求' },
    ],
    [
      'replaced by a later call',
      { resultStatus: '-99', memo: '', result: '' },
      { ok: false, message: '支付未完成' },
    ],
    ['garbage status', { resultStatus: 'abc', memo: '' }, { ok: false, message: '支付未完成' }],
    ['missing status', { memo: '系统繁忙' }, { ok: false, message: '系统繁忙' }],
    ['nothing', null, { ok: false, message: '支付未完成' }],
  ])('%s', (_, answer, expected) => {
    expect(alipayOutcome(answer)).toEqual(expected);
  });
});
