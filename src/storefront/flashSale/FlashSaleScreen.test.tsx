import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { HIGHLIGHT_BACKGROUND, OFFERS, PLAIN_BACKGROUND } from './flashSaleRules';

let home: AppNavigation;
let fetchMock: jest.Mock;

beforeEach(() => {
  // These three stay real so that promise and rendering work can go on while the other timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  fetchMock = jest.fn(() => Promise.reject(new Error('no server')));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The probe hands over its navigation when it is rendered, so `home` can be used once
  // `renderMall` has finished.
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
});
afterEach(endMall);

async function openFlashSale() {
  await renderMall();
  act(() => void home.push('FlashSaleScreen'));
}

/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const background = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`flash-slot-${index}`).props.style).backgroundColor;
const slotBackgrounds = () => [0, 1, 2, 3, 4, 5, 6].map(background);
const offerTexts = () =>
  OFFERS.map((offer) =>
    within(screen.getByTestId(`offer-${offer.id}`))
      .queryAllByText(/.+/)
      .map((node) => node.props.children),
  );
const offerCard = (index: number) => within(screen.getByTestId(`offer-${OFFERS[index]!.id}`));

it('shows the banner, the time bar and the eight offers, and asks the server for nothing', async () => {
  await openFlashSale();
  expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'FlashSaleScreen']);
  expect(screen.getByTestId('flash-banner')).toBeTruthy();
  expect(within(screen.getByTestId('flash-slot-0')).getByText('正在抢购中')).toBeTruthy();
  expect(within(screen.getByTestId('flash-slot-6')).getByText('7:00')).toBeTruthy();
  expect(slotBackgrounds()).toEqual([HIGHLIGHT_BACKGROUND, ...Array(6).fill(PLAIN_BACKGROUND)]);
  for (const offer of OFFERS) {
    const card = within(screen.getByTestId(`offer-${offer.id}`));
    expect(card.getByText(offer.goodsSummary)).toBeTruthy();
    expect(card.getByTestId('offer-present-price')).toHaveTextContent(offer.presentPrice);
    expect(card.getByTestId(offer.isFavorite ? 'offer-following' : 'offer-follow')).toBeTruthy();
  }
  expect(fetchMock).not.toHaveBeenCalled();
});

it('a tap on the second offer\'s "关注" turns it into "已关注" for as long as the screen stays', async () => {
  await openFlashSale();
  // A function rather than a value, so that each check looks the card up afresh after the tap.
  const second = () => offerCard(1);
  expect(second().getByText('关注')).toBeTruthy();
  fireEvent.press(second().getByTestId('offer-follow'));
  expect(second().queryByText('关注')).toBeNull();
  expect(second().getByText('已关注')).toBeTruthy();
  // The followed box takes no taps, and the other cards are untouched.
  expect(second().getByTestId('offer-following').props.onClick).toBeUndefined();
  expect(offerCard(2).getByText('关注')).toBeTruthy();
  fireEvent.press(screen.getByTestId('flash-slot-2'));
  expect(second().getByText('已关注')).toBeTruthy();
  expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'FlashSaleScreen']);
});

it('a new flash sale screen starts again from the built-in values', async () => {
  await openFlashSale();
  fireEvent.press(offerCard(1).getByTestId('offer-follow'));
  fireEvent.press(screen.getByTestId('flash-slot-3'));
  // Going back first removes the screen; pushing again then builds a new one with fresh state.
  act(() => home.goBack());
  act(() => void home.push('FlashSaleScreen'));
  expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'FlashSaleScreen']);
  expect(offerCard(1).getByText('关注')).toBeTruthy();
  expect(background(0)).toBe(HIGHLIGHT_BACKGROUND);
  expect(background(3)).toBe(PLAIN_BACKGROUND);
});

// The second row taps the lit slot again to show that a tap selects and does not toggle.
it.each([
  ['the fourth slot', [3], 3],
  ['the fourth slot, then the highlighted one again', [3, 3], 3],
  ['the last slot, then the first', [6, 0], 0],
])('a tap on %s moves the highlight and leaves the list as it was', async (_, taps, lit) => {
  await openFlashSale();
  const before = offerTexts();
  for (const index of taps) fireEvent.press(screen.getByTestId(`flash-slot-${index}`));
  expect(slotBackgrounds().indexOf(HIGHLIGHT_BACKGROUND)).toBe(lit);
  // `indexOf` finds just the first lit slot, so the count is needed to rule out a second one.
  expect(slotBackgrounds().filter((colour) => colour === HIGHLIGHT_BACKGROUND)).toHaveLength(1);
  expect(offerTexts()).toEqual(before);
});

it('pulling to refresh and reaching the end load nothing and show no indicator', async () => {
  await openFlashSale();
  const list = screen.getByTestId('flash-offers');
  await act(async () => {
    // The handlers are called directly, as no real scrolling happens here. `onRefresh` has to
    // exist, while `onEndReached` may be absent.
    list.props.onRefresh();
    list.props.onEndReached?.({ distanceFromEnd: 0 });
  });
  expect(screen.getByTestId('flash-offers').props.refreshing).toBe(false);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(screen.getAllByTestId(/^offer-\d+$/)).toHaveLength(8);
});
