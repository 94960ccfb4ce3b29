/*
 * Tests the five-tab screen pushed above the home tab: its bar, the contents it keeps alive and
 * the messages its discovery page may send. The web view is replaced by a plain view that exposes
 * its props, so a test can call `onMessage` as the hosted page would and then read the navigation
 * stack. Two counters, one for web views and one for the member centre, tell a content that was
 * kept from one that was created again. The replacements are set up before the mall is rendered,
 * and `home` gets its navigation object during that render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { LABEL_COLOR, SELECTED_TINT } from './newScreenRules';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so the prefix has to stay.
 */
const mockMounts = jest.fn();
// The web view keeps its props and counts how often one is created.
jest.mock('react-native-webview', () => {
  // Required inside the factory because the lifted call runs before this file's imports are
  // available.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    // Gives the ref stub methods, so code that reloads the page or injects a script through it
    // does not fail.
    React.useImperativeHandle(ref, () => ({ reload: jest.fn(), injectJavaScript: jest.fn() }));
    // Once per web view created, with the page it was created for.
    const [source] = React.useState(props.source);
    // `source` comes from state and keeps its first value, so the effect runs once per web view
    // even if each render passes a new but equal object.
    React.useEffect(() => mockMounts(source), [source]);
    // A test ID passed by the caller wins, which is how the discovery page is found as
    // `hosted-page`.
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  // Provides both export styles, so it does not matter which one the importing code uses.
  return { __esModule: true, WebView, default: WebView };
});

const DISCOVERY_URL = 'https://shop.test/appview/cwap_found_list.html';

type WebViewProps = {
  source: { uri?: string };
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
};

let home: AppNavigation;
/**
 * Lives outside the component so that the count outlasts it; a second creation raises it to 2.
 */
let memberCentres = 0;

/** Stands in for the member centre: counts its creations. */
function CountedMemberCentre() {
  // The empty dependency list makes this run once per creation and not on each render, so hiding
  // and showing the tab leaves the count alone.
  useEffect(() => {
    memberCentres += 1;
  }, []);
  return <Text>member centre</Text>;
}

beforeEach(() => {
  setKey('');
  memberCentres = 0;
  // Clears the recorded calls but keeps the same function, which the mocked web view still refers
  // to.
  mockMounts.mockClear();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  // Every request fails at once, and the fresh mock lets a test check that none was sent.
  global.fetch = jest.fn(() => Promise.reject(new Error('no server'))) as unknown as typeof fetch;
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
  replaceScreen('MyScreen', CountedMemberCentre);
});
afterEach(endMall);

async function openNewScreen() {
  await renderMall();
  // `void` drops the result of `push`, so `act` gets a callback that returns nothing.
  act(() => void home.push('NewScreen'));
}

const tab = (key: string) => screen.getByTestId(`new-tab-${key}`);
const select = (key: string) => fireEvent.press(tab(key));
// Contents of other tabs are kept, hidden, so look among hidden elements too.
const content = (key: string) =>
  screen.queryByTestId(`new-content-${key}`, { includeHiddenElements: true });
/**
 * Valid only for a tab that has been selected at least once; for any other the content is null and
 * this throws.
 */
const isShown = (key: string) => StyleSheet.flatten(content(key)!.props.style).display !== 'none';

function discoveryPage(): WebViewProps {
  // Looked up anew on each call, so a message goes to the handler of the latest render.
  return within(content('discover')!).getByTestId('hosted-page', { includeHiddenElements: true })
    .props as WebViewProps;
}

function post(data: string) {
  // Wraps the text as a web view message does, with the discovery page's own address as its
  // sender.
  act(() => discoveryPage().onMessage({ nativeEvent: { data, url: DISCOVERY_URL } }));
}

/** Web views created for the discovery page (the welcome screen preloads pages of its own). */
const discoveryMounts = () =>
  mockMounts.mock.calls.filter(([source]) => source?.uri === DISCOVERY_URL).length;

function topParams() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!.params;
}

describe('the tab bar', () => {
  it('holds the five tabs in order and starts on the first, the payment screen', async () => {
    await openNewScreen();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'NewScreen']);
    const labels = within(screen.getByTestId('new-tab-bar'))
      .getAllByRole('tab')
      .map((node) => within(node).getByText(/.+/).props.children);
    // `children` holds the label as a plain string, so this compares both wording and order.
    expect(labels).toEqual(['首页', '分类', '发现', '购物车', '个人中心']);
    expect(within(content('home')!).getByTestId('payment-screen')).toBeTruthy();
    expect(screen.getByTestId('new-tab-bar')).toHaveStyle({ height: 55 });
  });

  it.each(['home', 'category', 'discover', 'cart', 'mine'])(
    'tints only the selected tab %s; the others keep their icons and dark grey labels',
    async (selected) => {
      await openNewScreen();
      select(selected);
      // Checks all five tabs for each selection, so a tint left on the previously selected one is
      // caught. An unselected icon must have no tint at all, which keeps its own colours.
      for (const key of ['home', 'category', 'discover', 'cart', 'mine']) {
        const icon = StyleSheet.flatten(screen.getByTestId(`new-tab-icon-${key}`).props.style);
        const label = within(tab(key)).getByText(/.+/);
        expect([icon.width, icon.height]).toEqual([22, 22]);
        expect(icon.tintColor).toBe(key === selected ? SELECTED_TINT : undefined);
        expect(label).toHaveStyle({ color: key === selected ? SELECTED_TINT : LABEL_COLOR });
        expect(tab(key).props.accessibilityState).toEqual({ selected: key === selected });
      }
    },
  );

  it('creates a content when its tab is first selected and keeps it while the screen lives', async () => {
    await openNewScreen();
    // A tab that was never selected has no content at all, which differs from one that is merely
    // hidden.
    expect(content('mine')).toBeNull();
    expect(content('discover')).toBeNull();
    select('mine');
    expect(memberCentres).toBe(1);
    expect(isShown('mine')).toBe(true);
    expect(isShown('home')).toBe(false);
    select('discover');
    select('mine');
    select('mine');
    // `mine` has been left and selected again, then pressed once more while current, and still
    // counts a single creation.
    expect(memberCentres).toBe(1);
    expect(isShown('mine')).toBe(true);
    expect(isShown('discover')).toBe(false);
    // The discovery page was loaded once and is still the same page.
    select('discover');
    expect(discoveryMounts()).toBe(1);
  });

  it('shows the tag screen empty: it has no tag to ask for', async () => {
    await openNewScreen();
    select('category');
    expect(isShown('category')).toBe(true);
    // The tab passes no tag id, and without one the tag screen sends nothing. The check covers
    // everything since the mall was opened, so the payment content must not have sent a request
    // either.
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it("a content's back button leaves the tab screen", async () => {
    await openNewScreen();
    // Searched inside the content because a back button there has to leave the whole tab screen,
    // not just switch tabs.
    fireEvent.press(within(content('home')!).getByTestId('nav-back'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });
});

describe('the discovery page', () => {
  it('shows the hosted page under the bar "发现" with no buttons', async () => {
    await openNewScreen();
    select('discover');
    const page = within(content('discover')!);
    expect(page.getByTestId('nav-title')).toHaveTextContent('发现');
    expect(page.queryByTestId('nav-back')).toBeNull();
    expect(discoveryPage().source).toEqual({ uri: DISCOVERY_URL });
  });

  // The `type` picks the route and the name of its parameter, and `value` is passed on with its
  // JSON type: 12 stays a number in `{ gid: 12 }`.
  it.each<[string, string, object]>([
    ['{"type":"keyword","value":"连衣裙"}', 'GoodsSearchList', { keyword: '连衣裙' }],
    ['{"type":"special","value":1}', 'Special', { topicid: 1 }],
    ['{"type":"goods","value":12}', 'GoodsDetailNew', { gid: 12 }],
  ])('%s opens %s above the tab screen', async (body, route, params) => {
    await openNewScreen();
    select('discover');
    post(body);
    // The route is added above `NewScreen` and does not replace it, which is what lets going back
    // return to the same tab.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'NewScreen', route]);
    expect(topParams()).toEqual(params);
    // Back again, the tab screen is still on its discovery tab with the same page.
    act(() => navigationRef.goBack());
    expect(isShown('discover')).toBe(true);
    // Still one creation, so the hosted page was not loaded again on the way back.
    expect(discoveryMounts()).toBe(1);
  });

  // Covers well-formed JSON with a type that opens nothing, plain text that happens to be a route
  // name, and JSON that breaks off. None may throw or change the stack.
  it.each(['{"type":"goorderdetail","value":1}', 'GoodsDetailNew', '{"type":'])(
    'ignores %s',
    async (body) => {
      await openNewScreen();
      select('discover');
      post(body);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'NewScreen']);
    },
  );
});
