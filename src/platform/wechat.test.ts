/*
 * Checks the wrappers around the WeChat and Alipay native modules, with mocks in the modules'
 * place. The cases keep two failures apart: `unavailable: true` when the wrapper has no module or
 * application id to work with, and a plain message when a module was asked and did not succeed.
 */
import { nativeAlipay } from './alipay';
import type { LinkCard, NativeWeChatModule } from './pay/types';
import { nativeWeChat } from './wechat';

const APP_ID = 'wx0123456789abcdef';
const UNIVERSAL_LINK = 'https://shop.test/app/wechat/';
const card: LinkCard = {
  title: '有机苹果',
  description: '脆甜多汁',
  thumbUrl: 'https://shop.test/a.png',
  webpageUrl: 'https://shop.test/cwap/cwap_product_detail.html?gid=1024',
  scene: 2,
};
const payRequest = {
  partnerId: '1900000109',
  prepayId: 'wx201',
  nonceStr: 'n',
  timeStamp: '1412000000',
  package: 'Sign=WXPay',
  sign: 'S',
};

type Answer = { ok: boolean; message?: string };

/**
 * Makes fresh mocks on each call, so counts do not mix between cases. Registering and paying
 * succeed by default, while sharing is refused with a message. `satisfies` checks the shape
 * against the real interface yet keeps the mock types, so `.mock.calls` stays reachable.
 */
function linkedModule() {
  return {
    registerApp: jest.fn(async (_appId: string, _universalLink: string): Promise<Answer> => ({
      ok: true,
    })),
    shareWebpage: jest.fn(async (_card: LinkCard): Promise<Answer> => ({
      ok: false,
      message: '用户取消',
    })),
    pay: jest.fn(async (_request: typeof payRequest): Promise<Answer> => ({ ok: true })),
  } satisfies NativeWeChatModule;
}

const MISSING = { ok: false, message: '此版本未接入微信，无法完成操作', unavailable: true };

describe('the WeChat phone layer', () => {
  it('registers the application id it is built with, once, with its universal link', () => {
    const module = linkedModule();
    const api = nativeWeChat(module, APP_ID, UNIVERSAL_LINK);
    // The id was registered when the wrapper was made; this repeat is dropped because it equals
    // the registered one.
    api.register(APP_ID);
    expect(module.registerApp.mock.calls).toEqual([[APP_ID, UNIVERSAL_LINK]]);
  });

  it.each<[string, ReturnType<typeof linkedModule> | undefined, string]>([
    ['without the module', undefined, APP_ID],
    ['without an application id', linkedModule(), ''],
  ])('%s, sharing and paying report WeChat as not available', async (_, module, appId) => {
    const api = nativeWeChat(module, appId);
    await expect(api.shareLink(card)).resolves.toEqual(MISSING);
    await expect(api.pay(payRequest)).resolves.toEqual(MISSING);
    // The first row has no module to inspect. In the second, the empty id must stop even the
    // registration.
    if (module) {
      expect(module.shareWebpage).not.toHaveBeenCalled();
      expect(module.pay).not.toHaveBeenCalled();
      expect(module.registerApp).not.toHaveBeenCalled();
    }
  });

  it('a refusal or cancellation of a linked module is a plain failure, not an unavailable one', async () => {
    const module = linkedModule();
    // Paying rejects here while sharing resolves with `ok: false`, so both ways a module can fail
    // are covered.
    module.pay.mockRejectedValueOnce(new Error('WXErrCodeUserCancel'));
    const api = nativeWeChat(module, APP_ID);
    await expect(api.shareLink(card)).resolves.toEqual({ ok: false, message: '用户取消' });
    await expect(api.pay(payRequest)).resolves.toEqual({
      ok: false,
      message: 'WXErrCodeUserCancel',
    });
    expect(module.shareWebpage).toHaveBeenCalledWith(card);
  });
});

describe('the Alipay phone layer', () => {
  it('without the module reports Alipay as not available', async () => {
    await expect(nativeAlipay(undefined).pay('out_trade_no=1')).resolves.toEqual({
      ok: false,
      message: '此版本未接入支付宝，无法完成支付',
      unavailable: true,
    });
  });

  it('hands the order text on unchanged, with the return scheme; a failure there is a plain one', async () => {
    // The answer carries no message, so the expected text is the wrapper's own default.
    const pay = jest.fn(async () => ({ ok: false }));
    await expect(nativeAlipay({ pay }, 'venbarpay').pay('out_trade_no=1&sign=2')).resolves.toEqual({
      ok: false,
      message: '支付未完成',
    });
    // The order text stays one string, `&sign=2` included, and the scheme travels as a separate
    // argument.
    expect(pay.mock.calls).toEqual([['out_trade_no=1&sign=2', 'venbarpay']]);
  });
});
