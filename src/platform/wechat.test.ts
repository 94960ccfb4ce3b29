/*
 * Exercises `nativeWeChat` and `nativeAlipay` against fake native modules. `linkedModule` supplies
 * jest mocks with default answers, `registered` wraps one in an api and asks for registration, and
 * the cases override single answers, then compare both the outcome handed back and the calls that
 * reached the module. Outcomes marked `unavailable` are kept distinct from plain failures
 * throughout. The cases for a silent SDK drive a fake app state and fake timers together, since no
 * answer from the module will end them.
 */
import { fakeAppState } from '../testing/fakeAppState';
import { MISSING as ALIPAY_MISSING, nativeAlipay } from './alipay';
import { ANSWER_GRACE_MS } from './pay/grace';
import { BAD_TIME_STAMP } from './pay/nativeAnswers';
import type {
  AlipayAnswer,
  LinkCard,
  NativeShareCard,
  NativeWeChatModule,
  NativeWeChatPay,
  WeChatAnswer,
} from './pay/types';
import { MISSING, nativeWeChat, NOT_AGREED, NOT_INSTALLED, REFUSED } from './wechat';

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

/** A module as the native side defines it, answering as WeChat would. */
function linkedModule() {
  // By default registration, the installed check and a payment succeed, while a share comes back
  // cancelled with -2. A test that shares without an override therefore expects `已取消分享`, not `ok:
  // true`.
  return {
    registerApp: jest.fn(async (_appId: string, _universalLink: string): Promise<boolean> => true),
    isInstalled: jest.fn(async (): Promise<boolean> => true),
    shareWebpage: jest.fn(async (_card: NativeShareCard): Promise<WeChatAnswer> => ({
      errCode: -2,
      errStr: '用户取消',
    })),
    pay: jest.fn(async (_request: NativeWeChatPay): Promise<WeChatAnswer> => ({ errCode: 0 })),
  } satisfies NativeWeChatModule;
}

/**
 * `register` is not awaited: a `pay`, `shareLink` or `isInstalled` called straight after it has to
 * take the pending registration into account by itself.
 */
function registered(module = linkedModule(), appState = fakeAppState().source) {
  const api = nativeWeChat(module, APP_ID, UNIVERSAL_LINK, appState);
  api.register(APP_ID);
  return { module, api };
}

/**
 * `toEqual` ignores properties that are undefined but not `unavailable: true`, so an expectation
 * written without this helper fails if an outcome is wrongly marked unavailable.
 */
const notAvailable = (message: string) => ({ ok: false, message, unavailable: true });

describe('WeChat registration', () => {
  it('happens only when asked, once, with the universal link', async () => {
    const module = linkedModule();
    const api = nativeWeChat(module, APP_ID, UNIVERSAL_LINK);
    // Gives a registration started by merely creating the api a turn of the microtask queue in
    // which to show itself.
    await Promise.resolve();
    expect(module.registerApp).not.toHaveBeenCalled();
    api.register(APP_ID);
    // This repeat comes while the first registration is still pending, and the one after the
    // payment comes when it has succeeded; neither may reach the module again.
    api.register(APP_ID);
    await expect(api.pay(payRequest)).resolves.toEqual({ ok: true });
    api.register(APP_ID);
    expect(module.registerApp.mock.calls).toEqual([[APP_ID, UNIVERSAL_LINK]]);
  });

  // The columns are the label, the module, the application id, whether `register` is called, and
  // the expected message. In the last row only the `register` call is absent, which gives
  // `NOT_AGREED` instead of `MISSING`.
  it.each<[string, ReturnType<typeof linkedModule> | undefined, string, boolean, string]>([
    ['without the module', undefined, APP_ID, true, MISSING],
    ['without an application id', linkedModule(), '', true, MISSING],
    [
      'with the module and an id, before the shopper agreed',
      linkedModule(),
      APP_ID,
      false,
      NOT_AGREED,
    ],
  ])('%s, sharing and paying are not available', async (_, module, appId, askToRegister, text) => {
    const api = nativeWeChat(module, appId);
    if (askToRegister) api.register(appId);
    await expect(api.shareLink(card)).resolves.toEqual(notAvailable(text));
    await expect(api.pay(payRequest)).resolves.toEqual(notAvailable(text));
    // The mock would answer true, so false here shows that the api decides without asking it.
    await expect(api.isInstalled()).resolves.toBe(false);
    if (module) {
      expect(module.registerApp).not.toHaveBeenCalled();
      expect(module.isInstalled).not.toHaveBeenCalled();
      expect(module.shareWebpage).not.toHaveBeenCalled();
      expect(module.pay).not.toHaveBeenCalled();
    }
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('ERR_REACT_CONTEXT_LOST'))],
  ])('that WeChat %s says so, and may be tried again', async (_, refusal) => {
    const module = linkedModule();
    // Only the first registration is refused. The second falls back to the mock's default `true`,
    // which lets the same api object recover.
    module.registerApp.mockImplementationOnce(refusal);
    const api = nativeWeChat(module, APP_ID, UNIVERSAL_LINK, fakeAppState().source);
    api.register(APP_ID);
    await expect(api.pay(payRequest)).resolves.toEqual(notAvailable(REFUSED));
    await expect(api.shareLink(card)).resolves.toEqual(notAvailable(REFUSED));
    expect(module.pay).not.toHaveBeenCalled();
    api.register(APP_ID);
    await expect(api.pay(payRequest)).resolves.toEqual({ ok: true });
    // Two calls match the two explicit `register` calls: the refused payment and share did not
    // retry the registration on their own.
    expect(module.registerApp).toHaveBeenCalledTimes(2);
  });
});

describe('WeChat installed or not', () => {
  it('without WeChat on the phone, sharing and paying say so and send nothing', async () => {
    const { module, api } = registered();
    // The answer holds for all the calls below, so the test does not depend on how often the api
    // asks.
    module.isInstalled.mockResolvedValue(false);
    await expect(api.isInstalled()).resolves.toBe(false);
    await expect(api.shareLink(card)).resolves.toEqual(notAvailable(NOT_INSTALLED));
    await expect(api.pay(payRequest)).resolves.toEqual(notAvailable(NOT_INSTALLED));
    expect(module.shareWebpage).not.toHaveBeenCalled();
    expect(module.pay).not.toHaveBeenCalled();
  });

  it('is asked of the SDK once registered', async () => {
    const { module, api } = registered();
    await expect(api.isInstalled()).resolves.toBe(true);
    // A check that fails is read as not installed; the rejection does not reach the caller.
    module.isInstalled.mockRejectedValueOnce(new Error('gone'));
    await expect(api.isInstalled()).resolves.toBe(false);
  });
});

describe('what reaches the WeChat module', () => {
  it.each<[LinkCard['scene'], 0 | 1]>([
    [2, 0],
    [3, 1],
  ])(
    'a card for client scene %p goes with SDK scene %p, its texts unchanged',
    async (scene, sdk) => {
      const { module, api } = registered();
      await api.shareLink({ ...card, scene });
      // Comparing the whole call list also proves that there was one call and that no field was
      // added or lost.
      expect(module.shareWebpage.mock.calls).toEqual([[{ ...card, scene: sdk }]]);
    },
  );

  it('a card for another scene is refused before the module is asked', async () => {
    const { module, api } = registered();
    // The cast gets a value past the `scene` type. 0 is also a number the SDK side accepts, so a
    // mapping that passed unknown scenes through unchanged would send this card.
    await expect(api.shareLink({ ...card, scene: 0 as LinkCard['scene'] })).resolves.toEqual({
      ok: false,
      message: '分享未完成',
    });
    expect(module.shareWebpage).not.toHaveBeenCalled();
  });

  it('a payment goes with the registered id and the time stamp as a number', async () => {
    const { module, api } = registered();
    await api.pay(payRequest);
    // `payRequest` holds the time stamp as the string '1412000000' and has no `appId`. `toEqual`
    // does not take a string for an equal number, so this pins the conversion as well as the added
    // id.
    expect(module.pay.mock.calls).toEqual([
      [{ ...payRequest, appId: APP_ID, timeStamp: 1412000000, package: 'Sign=WXPay' }],
    ]);
  });

  // Converting with `Number` alone would let some of these through: '1e9' would become 1000000000.
  // '4294967296' is 2 to the power 32, one more than an unsigned 32-bit integer can hold.
  it.each(['soon', '', '-5', '1e9', '4294967296'])(
    'a payment with the time stamp %p fails without reaching the module',
    async (timeStamp) => {
      const { module, api } = registered();
      await expect(api.pay({ ...payRequest, timeStamp })).resolves.toEqual({
        ok: false,
        message: BAD_TIME_STAMP,
      });
      expect(module.pay).not.toHaveBeenCalled();
    },
  );

  it("WeChat's answers and the module's failures are plain failures, not unavailable ones", async () => {
    const { module, api } = registered();
    module.pay.mockRejectedValueOnce(new Error('ERR_WECHAT_NOT_REGISTERED'));
    // Code -2 gives the client's own cancel text although the mock's `errStr` is `用户取消`; the -1
    // answer below has its `errStr` handed on as the message.
    await expect(api.shareLink(card)).resolves.toEqual({ ok: false, message: '已取消分享' });
    await expect(api.pay(payRequest)).resolves.toEqual({
      ok: false,
      message: 'ERR_WECHAT_NOT_REGISTERED',
    });
    module.pay.mockResolvedValueOnce({ errCode: -1, errStr: '签名错误' });
    await expect(api.pay(payRequest)).resolves.toEqual({ ok: false, message: '签名错误' });
  });
});

describe('an answer that never comes', () => {
  // The clock must be faked before a case starts its call, so that the grace runs on time the test
  // controls.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (appState: ReturnType<typeof fakeAppState>['source']) => Promise<unknown>]>([
    [
      'a WeChat payment',
      (appState) => {
        const module = linkedModule();
        // A promise that never settles leaves the app state and the clock as the only way to an
        // outcome.
        module.pay.mockReturnValue(new Promise(() => undefined));
        return registered(module, appState).api.pay(payRequest);
      },
    ],
    [
      'a WeChat share',
      (appState) => {
        const module = linkedModule();
        module.shareWebpage.mockReturnValue(new Promise(() => undefined));
        return registered(module, appState).api.shareLink(card);
      },
    ],
    [
      'an Alipay payment',
      (appState) =>
        nativeAlipay({ pay: () => new Promise(() => undefined) }, 'venbarpay', appState).pay('o'),
    ],
  ])('%s is not finished a grace after the shopper came back', async (what, start) => {
    const app = fakeAppState();
    let settled: unknown;
    // The outcome is stored, not awaited: an await here would block before the test could move the
    // clock.
    void start(app.source).then((outcome) => (settled = outcome));
    // Advancing by 0 still flushes microtasks, so the registration and the installed check can
    // settle before the shopper leaves the app.
    await jest.advanceTimersByTimeAsync(0);
    app.leave();
    app.back();
    // One millisecond short of the grace nothing may have settled; the next one brings the
    // outcome, which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The expected text is chosen by the end of the case's label, so a renamed share case must
    // still end in `share`.
    expect(settled).toEqual({
      ok: false,
      message: what.endsWith('share') ? '分享未完成' : '支付未完成',
    });
  });
});

describe('the Alipay phone layer', () => {
  it.each<[string, { pay: jest.Mock } | undefined, string]>([
    ['without the module', undefined, 'venbarpay'],
    ['without a return scheme', { pay: jest.fn() }, ''],
  ])('%s reports Alipay as not available and sends nothing', async (_, module, scheme) => {
    await expect(nativeAlipay(module, scheme).pay('out_trade_no=1')).resolves.toEqual(
      notAvailable(ALIPAY_MISSING),
    );
    if (module) expect(module.pay).not.toHaveBeenCalled();
  });

  // Status 9000 is a success. For 6001 the client's own cancel text replaces the `memo`, while for
  // 4000 the `memo` itself becomes the message.
  it.each<[AlipayAnswer, object]>([
    [{ resultStatus: '9000', memo: '', result: '{}' }, { ok: true }],
    [
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
      { ok: false, message: '已取消支付' },
    ],
    [
      { resultStatus: '4000', memo: '订单支付失败', result: '' },
      { ok: false, message: '订单支付失败' },
    ],
  ])(
    'hands the order text on unchanged, with the return scheme, and reads %p',
    async (answer, outcome) => {
      const pay = jest.fn(async (_order: string, _scheme: string) => answer);
      await expect(
        nativeAlipay({ pay }, 'venbarpay', fakeAppState().source).pay('out_trade_no=1&sign=2'),
      ).resolves.toEqual(outcome);
      // The order text is compared as one whole string, so reordering or encoding its fields again
      // would fail here.
      expect(pay.mock.calls).toEqual([['out_trade_no=1&sign=2', 'venbarpay']]);
    },
  );
});
