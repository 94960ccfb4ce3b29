/*
 * Tests the payment screen from the outside: the mall is rendered, the screen is pushed over a
 * chosen stack, and the tests press its buttons. Both payment platform modules are mocked and
 * `fetch` is replaced, so what can be checked is the request sent, what reaches the SDK layer, the
 * toast and the stack left behind. The usual order is to set the server's answer, open the screen,
 * choose a method if Alipay is not wanted, confirm, then look. The tests share `home`, `fetchMock`
 * and the two `pay` mocks, which are prepared anew before a test or by the test itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { alipay } from '../../platform/alipay';
import type { Outcome } from '../../platform/pay/types';
import { wechat } from '../../platform/wechat';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { WECHAT_PAY_RESULT } from '../../testing/paymentReply';

// Jest hoists these calls above the imports, so the screen and this file receive the same mock
// objects. The factories create their functions inline because file-level constants would not be
// initialised yet.
jest.mock('../../platform/wechat', () => ({
  wechat: { register: jest.fn(), shareLink: jest.fn(), pay: jest.fn() },
}));
jest.mock('../../platform/alipay', () => ({ alipay: { pay: jest.fn() } }));

const wechatPay = wechat.pay as jest.Mock;
const alipayPay = alipay.pay as jest.Mock;

const API = 'https://shop.test/cmobile/index.php';
const WECHAT_RESULT = WECHAT_PAY_RESULT;

/**
 * Set when the probe standing in for the home screen is drawn, so it can be used only after
 * `renderMall`.
 */
let home: AppNavigation;
let fetchMock: jest.Mock;

/**
 * Gives the same body with HTTP status 200 to every request until it is called again. Each call
 * installs a new mock, so request counts start from zero.
 */
function answerServer(body: unknown) {
  fetchMock = jest.fn(async () => ({ status: 200, text: async () => JSON.stringify(body) }));
  global.fetch = fetchMock as unknown as typeof fetch;
}

/**
 * Spreading the form data keeps its fields in the order they were appended. Comparing the result
 * with `toEqual` therefore fails on an extra, missing or reordered field.
 */
function sent(): { url: string; fields: [string, unknown][] }[] {
  return fetchMock.mock.calls.map(([url, init]) => ({
    url: url as string,
    fields: [...((init as { body: FormData }).body as unknown as Iterable<[string, unknown]>)],
  }));
}

/** Opens the payment screen over the main screen, or over a screen opened first. */
async function openPayment(params: Record<string, unknown>, below: string[] = []) {
  await renderMall();
  for (const route of below) act(() => void home.open('push', route, { weburl: '', title: '' }));
  act(() => void home.open('push', 'PaymentType', params));
}

/**
 * The async `act` lets the promises started by the press settle, so that the answer, the SDK
 * outcome and the navigation can be checked right after it.
 */
async function pressConfirm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pay-confirm'));
  });
}

function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

beforeEach(() => {
  setKey('tok');
  // These three stay real because promise continuations and the async `act` need them to move on;
  // the other timers stand still unless a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
  // `mockReset` also drops implementations that an earlier test installed, such as the real layers
  // put in further down. Without it they would leak into later tests; afterwards both methods
  // succeed by default.
  wechatPay.mockReset().mockResolvedValue({ ok: true } satisfies Outcome);
  alipayPay.mockReset().mockResolvedValue({ ok: true } satisfies Outcome);
});
afterEach(endMall);

describe('the request that prepares the payment', () => {
  // A null third column presses no method line, which proves the default choice. The last row
  // passes an order number together with the card type and expects no `pay_sn` field.
  it.each<
    [string, Record<string, unknown>, 'weixin' | 'alipay' | null, string, [string, unknown][]]
  >([
    [
      'an order with Alipay left chosen',
      { order_sn: '780526122210000001', tag: 'order' },
      null,
      `${API}?app=pay&mod=pay_alipay_app`,
      [
        ['payment_code', 'alipay'],
        ['key', 'tok'],
        ['pay_sn', '780526122210000001'],
      ],
    ],
    [
      'an order with WeChat',
      { order_sn: '780526122210000001' },
      'weixin',
      `${API}?app=pay&mod=pay_weixin_app`,
      [
        ['payment_code', 'weixin'],
        ['key', 'tok'],
        ['pay_sn', '780526122210000001'],
      ],
    ],
    [
      'the card with WeChat',
      { type: 'buyheika' },
      'weixin',
      `${API}?app=pay&mod=member_update_app`,
      [
        ['payment_code', 'weixin'],
        ['key', 'tok'],
      ],
    ],
    [
      'the card with Alipay, even when an order number comes along',
      { type: 'buyheika', order_sn: '780526122210000001' },
      'alipay',
      `${API}?app=pay&mod=pay_alipay_heika_app`,
      [
        ['payment_code', 'alipay'],
        ['key', 'tok'],
      ],
    ],
  ])('%s', async (_, params, tap, url, fields) => {
    // A refusal ends the attempt after the preparing request, so the list of sent requests holds
    // exactly one entry.
    answerServer({ datas: { status: 0, msg: '稍后再试' } });
    await openPayment(params);
    if (tap) fireEvent.press(screen.getByTestId(`pay-${tap}`));
    await pressConfirm();
    expect(sent()).toEqual([{ url, fields }]);
  });

  it('marks the chosen line, Alipay at first', async () => {
    await openPayment({ order_sn: '1' });
    const checked = () =>
      screen.getAllByRole('radio', { checked: true }).map((line) => line.props.testID as string);
    expect(checked()).toEqual(['pay-alipay']);
    fireEvent.press(screen.getByTestId('pay-weixin'));
    expect(checked()).toEqual(['pay-weixin']);
  });
});

describe('handing over to the SDK and leaving', () => {
  it('passes the six WeChat fields on and, paid, shows all orders in place of the screen', async () => {
    answerServer({ datas: { status: 1, msg: '', result: WECHAT_RESULT } });
    await openPayment({ order_sn: '780526122210000001', tag: 'order' }, ['WebviewPage']);
    fireEvent.press(screen.getByTestId('pay-weixin'));
    await pressConfirm();
    // Comparing the whole call list checks three things at once: one call, one argument, and no
    // fields beyond these six.
    expect(wechatPay.mock.calls).toEqual([
      [
        {
          partnerId: '1900000109',
          prepayId: 'wx201',
          nonceStr: 'n0nce',
          timeStamp: '1766400000',
          package: 'Sign=WXPay',
          sign: 'ABCDEF',
        },
      ],
    ]);
    // `OrderList` takes the place of `PaymentType`, while the `WebviewPage` below it stays.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage', 'OrderList']);
    expect(topRoute().params).toBeUndefined();
  });

  // Alipay is used throughout, as no method line is pressed. The `WebviewPage` opened below must
  // disappear too, which tells a return to the first screen from a single step back.
  it.each<[string, Record<string, unknown>, Outcome, string[]]>([
    ['a paid card', { type: 'buyheika' }, { ok: true }, ['Tab:HomeScreenNew']],
    [
      'a failed order payment',
      { order_sn: '9001' },
      { ok: false, message: 'x' },
      ['Tab:HomeScreenNew'],
    ],
    [
      'a cancelled card payment',
      { type: 'buyheika' },
      { ok: false, message: '用户取消' },
      ['Tab:HomeScreenNew'],
    ],
  ])('%s returns to the first screen without a message', async (_, params, outcome, stack) => {
    answerServer({ datas: { status: 1, result: 'app_id=1&sign=2' } });
    alipayPay.mockResolvedValue(outcome);
    await openPayment(params, ['WebviewPage']);
    await pressConfirm();
    expect(alipayPay).toHaveBeenCalledWith('app_id=1&sign=2');
    expect(stackSummary()).toEqual(stack);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The server column holds functions because the table is built while tests are being collected;
  // the answer has to be installed when its own test runs.
  it.each<[string, () => void, string]>([
    [
      'a refusal shows its msg',
      () => answerServer({ datas: { status: 0, msg: '订单已支付或已取消' } }),
      '订单已支付或已取消',
    ],
    [
      'a result the SDK cannot take is refused',
      () => answerServer({ datas: { status: 1, result: { prepayid: 'wx1' } } }),
      '服务器应答格式有误',
    ],
    [
      'a failed request shows its failure',
      () => {
        fetchMock = jest.fn(async () => Promise.reject(new Error('offline')));
        global.fetch = fetchMock as unknown as typeof fetch;
      },
      '网络连接失败，请检查网络后再试（offline）',
    ],
  ])('%s in the toast and stays', async (_, server, toast) => {
    server();
    await openPayment({ order_sn: '9001', tag: 'order' });
    fireEvent.press(screen.getByTestId('pay-weixin'));
    await pressConfirm();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(wechatPay).not.toHaveBeenCalled();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'PaymentType']);
  });

  describe('a phone build that cannot reach the payment application', () => {
    // `requireActual` goes past the mocks above, so these rows run the real layers with a
    // hand-made native module.
    const { nativeAlipay } =
      jest.requireActual<typeof import('../../platform/alipay')>('../../platform/alipay');
    const { nativeWeChat } =
      jest.requireActual<typeof import('../../platform/wechat')>('../../platform/wechat');
    // Every method here succeeds, so a row's message can come only from the one condition that row
    // changes.
    const linked = {
      registerApp: jest.fn(async () => true),
      isInstalled: jest.fn(async () => true),
      shareWebpage: jest.fn(async () => ({ errCode: 0 })),
      pay: jest.fn(async () => ({ errCode: 0 })),
    };

    it.each<[string, 'weixin' | 'alipay', unknown, () => void, string]>([
      [
        'Alipay not linked',
        'alipay',
        'app_id=1&sign=2',
        () => alipayPay.mockImplementation(nativeAlipay(undefined).pay),
        '此版本未接入支付宝，无法完成支付',
      ],
      [
        'WeChat not linked',
        'weixin',
        WECHAT_RESULT,
        () => wechatPay.mockImplementation(nativeWeChat(undefined, 'wx0123456789abcdef').pay),
        '此版本未接入微信，无法完成操作',
      ],
      [
        'WeChat linked without an application id',
        'weixin',
        WECHAT_RESULT,
        () => wechatPay.mockImplementation(nativeWeChat(linked, '').pay),
        '此版本未接入微信，无法完成操作',
      ],
      [
        'WeChat linked before the shopper agreed to the privacy policy',
        'weixin',
        WECHAT_RESULT,
        () => wechatPay.mockImplementation(nativeWeChat(linked, 'wx0123456789abcdef').pay),
        '同意隐私政策后才能使用微信',
      ],
      [
        'WeChat not installed',
        'weixin',
        WECHAT_RESULT,
        () => {
          // Registration has to come first: without it this row would stop at the privacy message,
          // as the row above does, and never reach the installation check.
          const api = nativeWeChat(
            { ...linked, isInstalled: async () => false },
            'wx0123456789abcdef',
          );
          api.register('wx0123456789abcdef');
          wechatPay.mockImplementation(api.pay);
        },
        '未安装微信',
      ],
      [
        'Alipay linked without a return scheme',
        'alipay',
        'app_id=1&sign=2',
        () =>
          alipayPay.mockImplementation(
            nativeAlipay({ pay: async () => ({ resultStatus: '9000', memo: '', result: '' }) }, '')
              .pay,
          ),
        '此版本未接入支付宝，无法完成支付',
      ],
    ])('%s: says so and stays on the screen', async (_, method, result, layer, text) => {
      // Runs after `beforeEach` has reset the mocks, so the real `pay` replaces the default
      // success for this test only.
      layer();
      answerServer({ datas: { status: 1, result } });
      await openPayment({ order_sn: '9001', tag: 'order' });
      fireEvent.press(screen.getByTestId(`pay-${method}`));
      await pressConfirm();
      expect(screen.getByTestId('toast')).toHaveTextContent(text);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'PaymentType']);
      expect(linked.pay).not.toHaveBeenCalled();
    });
  });

  it('starts again on the next press after a refusal, but not while one is running', async () => {
    answerServer({ datas: { status: 0, msg: '稍后再试' } });
    await openPayment({ order_sn: '9001' });
    // Both presses fall inside one `act`, so the second arrives before the first request's answer
    // has been handled. One request is expected from the two; the later press, made after the
    // refusal, brings the count to 2.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pay-confirm'));
      fireEvent.press(screen.getByTestId('pay-confirm'));
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await pressConfirm();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('the back button', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['opened by the confirmation', { order_sn: '1', tag: 'order' }, ['Tab:HomeScreenNew']],
    [
      'opened by the order list',
      { order_sn: '1' },
      ['Tab:HomeScreenNew', 'WebviewPage', 'WebviewPage'],
    ],
    [
      'opened by the card screen',
      { type: 'buyheika' },
      ['Tab:HomeScreenNew', 'WebviewPage', 'WebviewPage'],
    ],
  ])('%s', async (_, params, stack) => {
    // Two pages lie below so that the outcomes differ: one step back leaves three entries, a
    // return to the first screen leaves one.
    await openPayment(params, ['WebviewPage', 'WebviewPage']);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stackSummary()).toEqual(stack);
  });
});
