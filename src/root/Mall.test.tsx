/*
 * Mounts the whole mall and takes one sandbox payment through it: the pay call brings up the
 * sheet, confirming sends a request to the shop through a stubbed fetch, and the pending promise
 * then resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sandboxWeChat } from '../platform/sandbox/sandboxPayments';
import { endMall, renderMall } from '../testing/renderMall';

const shopFetch = globalThis.fetch;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(() => {
  endMall();
  globalThis.fetch = shopFetch;
});

describe('the mall', () => {
  it("draws the sandbox's payment sheet and completes a confirmed payment with the shop", async () => {
    await renderMall();
    // Stubbed only after the mount, so requests made during start-up do not appear in the call
    // list checked below.
    const fetchMock = jest.fn(async () => ({ status: 200, text: async () => '{"ok":true}' }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    let outcome: ReturnType<typeof sandboxWeChat.pay> | undefined;
    await act(async () => {
      // Kept, not awaited: the promise settles only after the sheet is answered, so waiting here
      // would hang.
      outcome = sandboxWeChat.pay({
        partnerId: '1900000109',
        prepayId: 'wx2014',
        nonceStr: 'n',
        timeStamp: '1412000000',
        package: 'Sign=WXPay',
        sign: 'S',
      });
    });
    expect(screen.getByTestId('sandbox-pay-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    await expect(outcome).resolves.toEqual({ ok: true });
    expect(fetchMock.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://shop.test/sandbox/pay/complete',
    ]);
    expect(screen.queryByTestId('sandbox-pay-sheet')).toBeNull();
  });
});
