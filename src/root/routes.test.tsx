/*
 * Checks the route table on its own, then the navigation built from it. For navigation, probe
 * screens take the place of real ones and hand their navigation objects to the test, which calls
 * them directly and reads the resulting stack. The tab bar is worked by presses instead. The last
 * two groups go through the route names one by one, loading the screen behind each and looking for
 * its row in the glossary.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  probe,
  renderMall,
  restoreScreens,
  stackSummary,
  replaceScreen,
} from '../testing/renderMall';
import { navigationRef } from '../app/navigationRef';
import type { AppNavigation } from '../app/navigation';
import type { StackRouteName } from '../app/routeParams';
import {
  isKnownRoute,
  isTabRoute,
  STACK_ROUTE_NAMES,
  STACK_ROUTES,
  TAB_ROUTE_NAMES,
  TAB_ROUTES,
} from './routes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Puts the real screens back after a test has swapped in a probe, so that later tests, such as
  // the one loading each route's screen, meet the table as it was.
  restoreScreens();
  jest.useRealTimers();
});

describe('route table', () => {
  it('holds the 74 stack routes, the main screen first, and the 4 tabs in order', () => {
    expect(STACK_ROUTE_NAMES).toHaveLength(74);
    expect(STACK_ROUTE_NAMES.slice(0, 2)).toEqual(['Tab', 'Login']);
    expect(STACK_ROUTE_NAMES.at(-1)).toBe('GoodsSearchList');
    expect(TAB_ROUTE_NAMES).toEqual(['HomeScreenNew', 'CatScreen', 'CartScreen', 'MyScreen']);
    // 74 + 4 = 78 distinct names: a name used twice, or both as a tab and as a stack route, would
    // make the set smaller.
    expect(new Set([...STACK_ROUTE_NAMES, ...TAB_ROUTE_NAMES]).size).toBe(78);
  });

  // The names are listed apart from the table, for what checks a name without loading screens;
  // the stack is built in the list's order.
  it('lists the names in the order of the table', () => {
    expect(STACK_ROUTE_NAMES).toEqual(Object.keys(STACK_ROUTES));
    expect(TAB_ROUTE_NAMES).toEqual(Object.keys(TAB_ROUTES));
  });

  // The welcome picture covers the main screen while that is built; nothing can open it again.
  it.each([
    'Welcome',
    'VbrSendAddress',
    'VbrOrderList',
    'goodsdetailnew',
    'toString',
    '__proto__',
    '',
  ])('"%s" is not a route', (name) => expect(isKnownRoute(name)).toBe(false));
});

describe('navigation', () => {
  let home: AppNavigation;
  // Shared by the search and goods probes: it holds the navigation object of whichever reported
  // last, so its meaning moves as screens open.
  let top: AppNavigation;

  beforeEach(() => {
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => (home = navigation)),
    );
    replaceScreen(
      'SearchPage',
      probe((navigation) => (top = navigation)),
    );
    replaceScreen(
      'GoodsDetailNew',
      probe((navigation) => (top = navigation)),
    );
  });

  it('builds the main screen on its first tab under the welcome picture, shown after 3000 ms', async () => {
    await renderMall({ pastWelcome: false });
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    // The main screen is hidden from screen readers while the welcome is up, and queries can skip
    // such elements unless told to include them.
    expect(screen.getByTestId('mall', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('welcome')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('welcome')).toBeNull();
    expect(screen.getByTestId('mall').props['aria-hidden']).toBe(false);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  // The main screen stands once at the bottom of the stack: its name opens no second one.
  it.each(['VbrSendAddress', 'Welcome', 'Tab'])(
    'does nothing for a name it may not open: %s',
    async (name) => {
      await renderMall();
      act(() => home.push('SearchPage'));
      // The whole state is compared as text, so a changed parameter or a re-created route counts
      // as a difference even when the screen names stay the same.
      const before = JSON.stringify(navigationRef.getRootState());
      for (const mode of ['navigate', 'push', 'replace'] as const) {
        expect(top.open(mode, name, { value: 1 })).toBe(false);
        expect(home.open(mode, name)).toBe(false);
      }
      // Runs timers still waiting, so a navigation that was merely put off would show in the state
      // compared next.
      await act(async () => jest.runOnlyPendingTimers());
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      expect(screen.queryByTestId('welcome')).toBeNull();
    },
  );

  it.each(['navigate', 'replace'] as const)(
    '%s to the cart tab from a stacked screen shows the main screen on that tab',
    async (mode) => {
      await renderMall();
      act(() => home.push('SearchPage'));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage']);
      act(() => void top.open(mode, 'CartScreen'));
      // The search page is gone: going to a tab returns to the existing main screen and drops what
      // lay above it.
      expect(stackSummary()).toEqual(['Tab:CartScreen']);
    },
  );

  it('push opens a second goods detail above the first; replace takes the caller place', async () => {
    await renderMall();
    act(() => home.push('GoodsDetailNew', { gid: 88 }));
    act(() => top.push('GoodsDetailNew', { gid: 95 }));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew', 'GoodsDetailNew']);
    // By now `top` belongs to the second goods page, so that one gives way to the search page and
    // the first stays. Popping 2 from there removes both and leaves the main screen.
    act(() => top.replace('SearchPage'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew', 'SearchPage']);
    act(() => top.pop(2));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('popToTop returns to the main screen and goBack closes one screen', async () => {
    await renderMall();
    act(() => home.push('GoodsDetailNew', { gid: 1 }));
    act(() => top.push('SearchPage'));
    act(() => top.goBack());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
    act(() => top.push('SearchPage'));
    act(() => top.popToTop());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  // A bare value is wrapped as `orderState` and text becomes a number: "256" gives { orderState:
  // 256 }. Nothing, or an object without that field, gives no parameters at all.
  it.each<[unknown, unknown]>([
    [2048, { orderState: 2048 }],
    ['256', { orderState: 256 }],
    [undefined, undefined],
    [{ other: 1 }, undefined],
  ])('the order list opened with %p gets %p', async (given, params) => {
    await renderMall();
    act(() => void home.open('navigate', 'OrderList', given));
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes.at(-1)).toMatchObject({ name: 'OrderList' });
    expect(routes.at(-1)?.params).toEqual(params);
  });

  it('shows the standard header bar with its title only on the routes that have one', async () => {
    // Looks for the native header element by its type name, since the bar's title is a property of
    // that element. The list follows the stack from the bottom up: the last entry is the open
    // screen, the first the main screen.
    const headers = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
      ).map((node: { props: Record<string, unknown> }) => ({
        title: node.props.title,
        hidden: node.props.hidden === true,
      }));
    await renderMall();
    act(() => home.navigate('MineCouponListPage'));
    expect(headers().at(-1)).toEqual({ title: '优惠券', hidden: false });
    act(() => home.navigate('Login'));
    expect(headers().at(-1)).toMatchObject({ hidden: true });
    expect(headers()[0]).toMatchObject({ hidden: true });
  });
});

describe('tab bar', () => {
  it('creates a tab screen on first selection and keeps it', async () => {
    const mounts: string[] = [];
    function Mine() {
      // With no dependencies the effect runs once per mount, so a second entry in `mounts` would
      // mean the tab had been thrown away and built again.
      useEffect(() => void mounts.push('MyScreen'), []);
      return <Text>member centre</Text>;
    }
    replaceScreen('MyScreen', Mine);
    await renderMall();
    expect(mounts).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-MyScreen'));
    expect(mounts).toEqual(['MyScreen']);
    fireEvent.press(screen.getByTestId('tab-MyScreen'));
    // Leaving for another tab and coming back is the step that would remount a screen that is not
    // kept.
    fireEvent.press(screen.getByTestId('tab-CatScreen'));
    fireEvent.press(screen.getByTestId('tab-MyScreen'));
    expect(mounts).toEqual(['MyScreen']);
    expect(stackSummary()).toEqual(['Tab:MyScreen']);
  });

  it('labels the four tabs', async () => {
    await renderMall();
    for (const label of ['首页', '分类', '购物车', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('README', () => {
  it.each([...TAB_ROUTE_NAMES, ...STACK_ROUTE_NAMES])('%s has a screen to show', async (name) => {
    const entry = isTabRoute(name) ? TAB_ROUTES[name] : STACK_ROUTES[name as StackRouteName];
    const Screen: unknown = await entry.load();
    // A component wrapped by `memo` or `forwardRef` is an object, not a function. `typeof null` is
    // "object" too, hence the separate check for null.
    expect(['function', 'object']).toContain(typeof Screen);
    expect(Screen).not.toBeNull();
  });
});

describe('the glossary', () => {
  const glossary = readFileSync(join(__dirname, '../../docs/glossary.md'), 'utf8');

  it.each([...STACK_ROUTE_NAMES, ...TAB_ROUTE_NAMES])('says what the route %s is', (route) => {
    // Wants a table row that starts with the name in backticks and has text in its second cell: "|
    // `Login` | x" passes, an empty second cell does not. The `m` flag lets `^` match at the start
    // of any line.
    expect(glossary).toMatch(new RegExp(`^\\| \`${route}\` +\\| \\S`, 'm'));
  });
});
