/*
 * Runs the sandbox payments, the phone SDK layer and the dialler against fakes, without a real
 * server, SDK or phone. A sandbox payment opens a sheet in sandboxUi and stays pending until the
 * test answers it as the shopper would; a confirmed one then goes to the shop server through a
 * mocked fetch. The open sheet and global.fetch are shared between tests, so the sheet is
 * dismissed after each one and tests that pay in the sandbox install their own fetch first.
 */
import { nativeAlipay } from './alipay';
import { dial } from './dialler';
import { completeSandboxPayment } from '../net/sandboxPay';
import {
  completeSandboxPaymentsWith,
  sandboxAlipay,
  sandboxWeChat,
} from './sandbox/sandboxPayments';
import { sandboxUi } from './sandbox/sandboxUi';
import { nativeWeChat } from './wechat';
import { Linking } from 'react-native';

const payRequest = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'n',
  timeStamp: '1412000000',
  package: 'Sign=WXPay',
  sign: 'S',
};

/**
 * The fake response has only a status and text(), and the status is 200 even for a refusal, which
 * is told by the body alone.
 */
function answerServer(body: unknown) {
  const fetchMock = jest.fn(async () => ({ status: 200, text: async () => JSON.stringify(body) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Reads the form of the first request as name and value pairs in the order they were added; it
 * throws if no request was made.
 */
function sentFields(fetchMock: jest.Mock): [string, unknown][] {
  const init = (fetchMock.mock.calls[0] as unknown[])[1] as { body: FormData };
  return [...(init.body as unknown as Iterable<[string, unknown]>)];
}

// As the app's root does when it loads.
beforeAll(() => completeSandboxPaymentsWith(completeSandboxPayment));
// A shared card leaves its sheet open, and the next test would find it in current().
afterEach(() => sandboxUi.dismiss());

describe('sandbox payments', () => {
  it('completes a confirmed WeChat payment through the shop server', async () => {
    const fetchMock = answerServer({ ok: true });
    // Not awaited here: the promise settles only after the sheet is answered, so awaiting it now
    // would hang. The next line also relies on pay opening the sheet before it returns.
    const outcome = sandboxWeChat.pay(payRequest);
    const sheet = sandboxUi.current();
    expect(sheet).toMatchObject({ kind: 'pay', method: 'weixin' });
    if (sheet?.kind === 'pay') sheet.answer(true);
    await expect(outcome).resolves.toEqual({ ok: true });
    expect((fetchMock.mock.calls[0] as unknown[])[0]).toBe(
      'https://shop.test/sandbox/pay/complete',
    );
    expect(sentFields(fetchMock)).toEqual([
      ['method', 'weixin'],
      ['prepayid', payRequest.prepayId],
    ]);
  });

  it('reports a cancelled Alipay payment as a failure without asking the server', async () => {
    const fetchMock = answerServer({ ok: true });
    const outcome = sandboxAlipay.pay('out_trade_no=810&total_amount=1.00');
    const sheet = sandboxUi.current();
    if (sheet?.kind === 'pay') sheet.answer(false);
    await expect(outcome).resolves.toMatchObject({ ok: false });
    // The server would have accepted, so the failure can only come from the shopper's refusal.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sandboxUi.current()).toBeNull();
  });

  it('reports the server refusing a completion as a failure', async () => {
    answerServer({ ok: false, error: '订单已支付' });
    const outcome = sandboxAlipay.pay('order');
    const sheet = sandboxUi.current();
    if (sheet?.kind === 'pay') sheet.answer(true);
    await expect(outcome).resolves.toEqual({ ok: false, message: '订单已支付' });
  });

  it('shows a shared card with its link', async () => {
    await sandboxWeChat.shareLink({
      title: '好物',
      description: 'd',
      thumbUrl: 't',
      webpageUrl: 'https://shop.test/cwap/cwap_product_detail.html?gid=88',
      scene: 3,
    });
    expect(sandboxUi.current()).toEqual({
      kind: 'share',
      text: expect.stringContaining('https://shop.test/cwap/cwap_product_detail.html?gid=88'),
    });
  });
});

describe('phone SDK layer', () => {
  it('fails clearly when the native modules are not linked', async () => {
    // An unlinked module gives a resolved failure, not a rejection, so a caller reads it like any
    // other outcome.
    await expect(nativeWeChat(undefined).pay(payRequest)).resolves.toMatchObject({
      ok: false,
      message: expect.stringContaining('微信'),
    });
    await expect(nativeAlipay(undefined).pay('x')).resolves.toMatchObject({
      ok: false,
      message: expect.stringContaining('支付宝'),
    });
  });

  it('passes the six fields to a linked module with the app id and reads its outcome', async () => {
    const module = {
      registerApp: jest.fn(async () => true),
      isInstalled: jest.fn(async () => true),
      shareWebpage: jest.fn(async () => ({ errCode: -2, errStr: '用户取消' })),
      pay: jest.fn(async () => ({ errCode: 0 })),
    };
    const api = nativeWeChat(module);
    // Has to come before pay, since an unregistered WeChat reports itself as not available. It
    // returns nothing to wait for, and a payment started right after it must still go through.
    api.register('wx0123456789abcdef');
    await expect(api.pay(payRequest)).resolves.toEqual({ ok: true });
    // timeStamp stands after the spread so that the number replaces the text '1412000000'.
    expect(module.pay).toHaveBeenCalledWith({
      ...payRequest,
      appId: 'wx0123456789abcdef',
      timeStamp: 1412000000,
    });
    // A build without a universal link registers with none; the phone build's check asks for one.
    expect(module.registerApp).toHaveBeenCalledWith('wx0123456789abcdef', '');
    await expect(
      api.shareLink({ title: '', description: '', thumbUrl: '', webpageUrl: 'u', scene: 2 }),
    ).resolves.toEqual({ ok: false, message: '已取消分享' });
  });
});

describe('dialler', () => {
  it('hands the number over unchanged and stays quiet when refused', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    expect(() => dial('0086-0755-8888')).not.toThrow();
    expect(openURL).toHaveBeenCalledWith('tel:0086-0755-8888');
    // Gives the rejection from openURL a turn to be handled before the mock is removed; the check
    // for a throw above covers only the synchronous part of dial.
    await Promise.resolve();
    openURL.mockRestore();
  });
});
