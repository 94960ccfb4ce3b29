/*
 * Checks what a start address does to the navigation stack: when its screen opens, how its
 * parameters are converted, and which names are refused. Each test sets the mocked link before
 * rendering the app, then compares the stack summary.
 */
import { act, screen } from '@testing-library/react-native';

import { endMall, renderMall, stackSummary } from '../testing/renderMall';
import { navigationRef } from './navigationRef';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names start with "mock". The link is read when launchLink is called, so it must be set
 * before renderMall.
 */
let mockLink: { name: string; params: Record<string, string> } | null = null;
jest.mock('../platform/launchLink', () => ({ launchLink: () => mockLink }));

// The listed functions stay real so that promise work can still settle while the clock is faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(endMall);

describe('start address', () => {
  it('opens the named screen above the main screen once the welcome screen is gone', async () => {
    mockLink = { name: 'GoodsDetailNew', params: { gid: '88' } };
    await renderMall({ pastWelcome: false });
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // One millisecond short of the three-second welcome: 2999 opens nothing, and 1 more reaches
    // 3000 and opens the screen.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ gid: '88' });
  });

  // A numeric state arrives as text and becomes a number; "all" or a missing state leaves the
  // route without params.
  it.each<[Record<string, string>, unknown]>([
    [{ orderState: '1024' }, { orderState: 1024 }],
    [{ orderState: 'all' }, undefined],
    [{}, undefined],
  ])('opens the order list from %p with the filter %p', async (params, expected) => {
    mockLink = { name: 'OrderList', params };
    await renderMall();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'OrderList']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(expected);
  });

  // The welcome and the main screen are there once a run: an address naming either opens nothing.
  it.each(['VbrSendAddress', 'Welcome-ish', 'Welcome', 'Tab'])(
    'ignores a route that no address may open: %s',
    async (name) => {
      mockLink = { name, params: {} };
      await renderMall();
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      // Twenty more seconds prove that a refused name is not merely opened late.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      expect(screen.queryByTestId('welcome')).toBeNull();
      // Hidden elements are counted too, since a second main screen lying under the first would
      // otherwise go unnoticed.
      expect(
        screen.getAllByTestId('tab-HomeScreenNew', { includeHiddenElements: true }),
      ).toHaveLength(1);
      expect(
        screen.queryAllByTestId(/^welcome-preload-/, { includeHiddenElements: true }),
      ).toHaveLength(0);
    },
  );
});
