/*
 * Drives the app with start addresses handed over by a mock of the link watcher. A test puts a
 * link in `mockLink` before rendering, and the mock delivers it as soon as the app subscribes;
 * later arrivals are played by calling the `open` callback kept in `mockWatch`. The navigation
 * state then tells which screen was opened and with which parameters.
 */
import { act, screen } from '@testing-library/react-native';

import { endMall, renderMall, stackSummary } from '../testing/renderMall';
import { navigationRef } from '../app/navigationRef';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
let mockLink: { name: string; params: Record<string, string> } | null = null;
/** What the watch of start addresses was given, and whether it was stopped. */
const mockWatch: { open?: (link: NonNullable<typeof mockLink>) => void; stopped: boolean } = {
  stopped: false,
};
jest.mock('../platform/launchLink', () => ({
  watchLaunchLinks: (open: NonNullable<typeof mockWatch.open>) => {
    mockWatch.open = open;
    mockWatch.stopped = false;
    if (mockLink) open(mockLink);
    return () => {
      mockWatch.stopped = true;
    };
  },
}));

// These three stay real so that promise work can finish while the test moves the timers by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(endMall);

describe('start address', () => {
  it('opens the named screen above the main screen once the welcome screen is gone', async () => {
    mockLink = { name: 'GoodsDetailNew', params: { gid: '88' } };
    await renderMall({ pastWelcome: false });
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // One millisecond short of the welcome's 3000 the link must still be waiting; the next step of
    // 1 ms lets it through.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ gid: '88' });
  });

  it.each<[Record<string, string>, unknown]>([
    [{ orderState: '1024' }, { orderState: 1024 }],
    [{ orderState: 'all' }, undefined],
    [{}, undefined],
  ])('opens the order list from %p with the filter %p', async (params, expected) => {
    // Address parameters arrive as text: "1024" becomes the number 1024, while "all" is no number
    // and leaves the list without parameters.
    mockLink = { name: 'OrderList', params };
    await renderMall();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'OrderList']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(expected);
  });

  it('opens an address that arrives while the app runs above what is open', async () => {
    mockLink = null;
    await renderMall();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // Each link gets its own `act`, so the first screen is in the stack before the second is
    // opened above it.
    await act(async () => mockWatch.open!({ name: 'TuiShouDianDetail', params: { u: 'VB8K2Q' } }));
    await act(async () => mockWatch.open!({ name: 'GoodsDetailNew', params: { gid: '101' } }));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'TuiShouDianDetail', 'GoodsDetailNew']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ gid: '101' });
  });

  it('watches for addresses only once the welcome has gone, and stops with the app', async () => {
    mockLink = null;
    // The record outlives a single test, so a callback left by an earlier one is cleared before
    // checking that none is set.
    mockWatch.open = undefined;
    const view = await renderMall({ pastWelcome: false });
    expect(mockWatch.open).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mockWatch.open).toBeDefined();
    expect(mockWatch.stopped).toBe(false);
    view.unmount();
    expect(mockWatch.stopped).toBe(true);
  });

  // The welcome and the main screen are there once a run: an address naming either opens nothing.
  it.each(['VbrSendAddress', 'Welcome-ish', 'Welcome', 'Tab'])(
    'ignores a route that no address may open: %s',
    async (name) => {
      mockLink = { name, params: {} };
      await renderMall();
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      expect(screen.queryByTestId('welcome')).toBeNull();
      // A single home tab button, counted with hidden elements, shows that no second main screen
      // was built.
      expect(
        screen.getAllByTestId('tab-HomeScreenNew', { includeHiddenElements: true }),
      ).toHaveLength(1);
      expect(
        screen.queryAllByTestId(/^welcome-preload-/, { includeHiddenElements: true }),
      ).toHaveLength(0);
    },
  );
});
