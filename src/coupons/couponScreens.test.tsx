/*
 * Runs the coupon screens inside the whole app and checks what a shopper sees and what must stay
 * untouched. Each test starts from fresh stores and a home screen replaced by a probe, whose
 * navigation object then opens the coupon screen. Local marks and tab highlights are read back
 * through test ids, and a mocked `fetch` shows whether the server was asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import type { StackRouteName } from '../app/routeParams';
import { W } from '../app/window';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../testing/renderMall';
import { freshStores, secureItems } from '../testing/stores';
import { COUPON_TABS, SAMPLE_COUPONS } from './couponRules';

/**
 * Assigned by the probe's callback in `beforeEach`, so it is usable only after `renderMall` has
 * drawn the home screen.
 */
let home: AppNavigation;
let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  await freshStores();
  // These three stay real so that async work relying on them can still finish while the other
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
  // The promise never settles: a request would be recorded by the spy but get no answer that could
  // change the screen.
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => undefined));
});
// The app is ended first, so the mocked `fetch` is still in place while it shuts down.
afterEach(() => {
  endMall();
  fetchSpy.mockRestore();
});

/** Opens a coupon screen by name, as a hosted page would, over the main screen. */
async function open(route: StackRouteName) {
  // Rendering has to come first, since it is what sets `home`.
  await renderMall();
  await act(async () => void home.open('navigate', route));
}

/**
 * Collects the titles of native header bars that are not hidden. It returns a list, so a second
 * visible header would fail the comparison too.
 */
const headerTitles = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { hidden?: boolean } }) =>
      node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
  ).map((node: { props: Record<string, unknown> }) => node.props.title);

const prices = () => screen.getAllByTestId('coupon-price').map((node) => node.props.children);
/**
 * One entry per matching node, in screen order, so a test can tell which card is ticked.
 */
const checked = (testID: string) =>
  screen.getAllByTestId(testID).map((node) => node.props.accessibilityState?.checked);
/**
 * The tab's style is a nested array; flattening merges it, with later entries winning, to give the
 * colour in effect.
 */
const tabColour = (index: number) =>
  StyleSheet.flatten(screen.getByText(COUPON_TABS[index]!).props.style).color;
/**
 * Goes by whether the bar exists, not by its colour: an unselected tab is expected to have no
 * underline node at all.
 */
const underlined = () =>
  COUPON_TABS.map((_, index) => screen.queryByTestId(`coupon-tab-${index}-underline`) !== null);

// Each row holds the route, the header title, the screen's test id and the test id of its cards.
describe.each<[StackRouteName, string, string, string]>([
  ['MineCouponListPage', '优惠券', 'mine-coupon-list', 'ticket-card'],
  ['ChooseCouponPage', '选择优惠券', 'choose-coupon', 'ticket-card'],
  ['RecipientsCouponPage', '领券中心', 'recipients-coupon', 'received-card'],
])('%s', (route, title, screenID, cardID) => {
  it(`shows the header "${title}" and the sample coupons in order, asking the server nothing`, async () => {
    await open(route);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route]);
    expect(headerTitles()).toEqual([title]);
    expect(screen.getAllByTestId(cardID)).toHaveLength(SAMPLE_COUPONS.length);
    expect(prices()).toEqual(SAMPLE_COUPONS.map((coupon) => String(coupon.price)));
    expect(screen.getAllByTestId('coupon-rule').map((node) => node.props.children)).toEqual(
      SAMPLE_COUPONS.map((coupon) => coupon.priceDesc),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('sets the default status bar on white over a grey page', async () => {
    await open(route);
    const page = screen.getByTestId(screenID);
    expect(within(page).UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'default',
      backgroundColor: '#fff',
    });
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('#f6f6f6');
  });
});

describe('MineCouponListPage', () => {
  it('starts on "未使用"; a tab moves the highlight and underline, never the list', async () => {
    await open('MineCouponListPage');
    const looks = () => [COUPON_TABS.map((_, index) => tabColour(index)), underlined()];
    expect(looks()).toEqual([
      ['#e27700', '#181818', '#181818'],
      [true, false, false],
    ]);
    // No `typeStr` is passed on this page, so its cards are plain and carry no mark.
    expect(screen.queryByTestId('coupon-mark')).toBeNull();

    fireEvent.press(screen.getByTestId('coupon-tab-2'));
    expect(looks()).toEqual([
      ['#181818', '#181818', '#e27700'],
      [false, false, true],
    ]);
    // The same prices after a tab press show that the tabs do not filter the list.
    expect(prices()).toEqual(SAMPLE_COUPONS.map((coupon) => String(coupon.price)));

    // Back to the first tab, whose key is 0.
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    expect(underlined()).toEqual([true, false, false]);
    expect(screen.getByTestId('coupon-tab-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('draws each tab a third of the window wide on a white bar 40 high', async () => {
    await open('MineCouponListPage');
    const bar = screen.getByTestId('coupon-tabs');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 40,
      backgroundColor: '#fff',
    });
    const widths = [0, 1, 2].map(
      (index) => StyleSheet.flatten(screen.getByTestId(`coupon-tab-${index}`).props.style).width,
    );
    expect(new Set(widths).size).toBe(1);
    // Compared approximately because a third of the width may not be an exact floating-point
    // number.
    expect(widths[0]! * 3).toBeCloseTo(W);
  });
});

describe('ChooseCouponPage', () => {
  it('lists the no-coupon line first, then the choosable cards, each keeping its own mark', async () => {
    await open('ChooseCouponPage');
    const list = screen.getByTestId('choose-coupon');
    const order = within(list)
      .getAllByRole('checkbox')
      .map((node) => node.props.testID);
    expect(order).toEqual(['no-coupon-line', 'ticket-card', 'ticket-card']);

    // The second card is tapped before the first, and the line last. All three end up ticked,
    // which shows that no choice clears another.
    fireEvent.press(screen.getAllByTestId('ticket-card')[1]!);
    expect(checked('ticket-card')).toEqual([false, true]);
    fireEvent.press(screen.getAllByTestId('ticket-card')[0]!);
    fireEvent.press(screen.getByTestId('no-coupon-line'));
    expect([...checked('no-coupon-line'), ...checked('ticket-card')]).toEqual([true, true, true]);
  });

  it('choosing and going back changes nothing elsewhere, and a new visit starts unchosen', async () => {
    await open('ChooseCouponPage');
    const storedBefore = await AsyncStorage.getAllKeys();
    fireEvent.press(screen.getAllByTestId('ticket-card')[0]!);
    fireEvent.press(screen.getByTestId('no-coupon-line'));
    // Going back unmounts the screen and drops its local state, which is why the second visit
    // below finds three unticked marks.
    await act(async () => home.goBack());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // Compares the stored key names only, so it would notice an added or removed key but not a
    // changed value.
    expect(await AsyncStorage.getAllKeys()).toEqual(storedBefore);
    expect(secureItems.size).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();

    await act(async () => void home.open('navigate', 'ChooseCouponPage'));
    expect([...checked('no-coupon-line'), ...checked('ticket-card')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
