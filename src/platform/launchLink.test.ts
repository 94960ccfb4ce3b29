/*
 * Checks how the phone version of `watchLaunchLinks` turns addresses into screens, with
 * `readLaunchAddress` as its reader. `startWith` replaces both `Linking` sources before the watch
 * starts: the start address resolves from a promise, and the handler for later addresses is kept
 * in `later` so that a test can deliver one by hand.
 */
import { Linking } from 'react-native';

import { readLaunchAddress } from '../app/launchAddress';
import { watchLaunchLinks } from './launchLink';

// The test build's shop address is https://shop.test/ (jest.setup.ts).
const GOODS = 'https://shop.test/cwap/cwap_product_detail.html?gid=101';
const MARKET = 'https://shop.test/cwap/cwap_fenxiao_market.html?u=VB8K2Q';

let later: ((event: { url: string }) => void) | undefined;
const remove = jest.fn();

function startWith(initial: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    handler: (event: { url: string }) => void,
  ) => {
    later = handler;
    return { remove };
  }) as never);
  const open = jest.fn();
  const stop = watchLaunchLinks(open, readLaunchAddress);
  return { open, stop };
}

afterEach(() => {
  jest.restoreAllMocks();
  remove.mockClear();
  later = undefined;
});

describe('watchLaunchLinks on a phone', () => {
  it('opens the share address that started the app, then each one that arrives', async () => {
    const { open } = startWith(GOODS);
    // The start address reaches `open` in a promise callback queued by `startWith`, so one turn of
    // the microtask queue is enough.
    await Promise.resolve();
    expect(open.mock.calls).toEqual([[{ name: 'GoodsDetailNew', params: { gid: '101' } }]]);
    later!({ url: MARKET });
    expect(open).toHaveBeenLastCalledWith({ name: 'TuiShouDianDetail', params: { u: 'VB8K2Q' } });
  });

  it.each([
    ['no address', null],
    ["WeChat's answer", 'wx0123456789abcdef://pay/?returnKey=&ret=0'],
    ['another host', 'https://evil.example/cwap/cwap_product_detail.html?gid=101'],
    ['a hostile goods id', 'https://shop.test/cwap/cwap_product_detail.html?gid=..%2F1'],
  ])('opens nothing for %s', async (_, address) => {
    const { open } = startWith(address);
    await Promise.resolve();
    if (address) later!({ url: address });
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing once stopped, not even the first address that comes late', async () => {
    const { open, stop } = startWith(GOODS);
    stop();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
    // The mocked `remove` detaches nothing, so this still reaches the watcher's handler, and its
    // `watching` flag is what keeps `open` uncalled.
    later!({ url: MARKET });
    expect(open).not.toHaveBeenCalled();
  });
});
