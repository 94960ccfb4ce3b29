/*
 * Drives the card screen and its static second layout through the app's navigator, checking what
 * they show and which route each tap opens. A test first sets the session token and the answers of
 * the mocked requests, then opens a screen from the home route and reads the rendered texts and
 * the navigation stack. The token has to be set before the screen opens, because the screen asks
 * for member data only when it holds one. Promises are settled with real `setImmediate` turns
 * while other timers are faked, so a delayed move to the login happens only when a test advances
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { TOAST_THEN_MOVE_MS } from '../../account/login/useLater';
import { contrast } from '../../common/contrast';
import { setMoreContrast } from '../../testing/contrast';
import { MALFORMED_ANSWER } from '../../net/answers';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { freshStores } from '../../testing/stores';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();
const op = fakeOperation;

/**
 * Wraps a member record the way the member request answers it, under `datas.member_info`.
 */
const member = (info: Record<string, unknown>) => ({ datas: { member_info: info } });
const HOLDER = member({ member_plus: '1', plus_end_time_str: '2027-01-31' });
const NON_MEMBER = member({ member_plus: '0' });

/**
 * Filled when the replaced home screen renders, so it can be used only after `renderMall`.
 */
let home: AppNavigation;

beforeEach(async () => {
  await freshStores();
  mocks.clear();
  setKey('');
  // `flush` awaits a real `setImmediate`; were that faked too, its promise would never resolve and
  // every test that flushes would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
});
afterEach(endMall);

/**
 * Runs three event-loop turns inside `act`, so chained promise callbacks and the state updates
 * they cause are done before a test looks. It does not move the fake clock, so a pending delayed
 * login stays pending.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function openCard(route: 'BlackCardScreen' | 'BlackCardScree2' = 'BlackCardScreen') {
  await renderMall();
  act(() => void home.open('push', route));
  await flush();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

/**
 * The left text and the button's word, in that order. Reading `children` as one string works for
 * the main screen; the second layout nests several children there, so its test compares text
 * content instead.
 */
const barTexts = () => [
  screen.getByTestId('card-bar-left').props.children as string,
  screen.getByText(/^立即(购卡|续费)$/).props.children as string,
];

describe('the card screen', () => {
  it('asks nothing of a guest and offers the card, whose button leads to the login', async () => {
    await openCard();
    expect(op('memberInfo')).not.toHaveBeenCalled();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('黑卡会员特权');
    expect(barTexts()).toEqual(['399元/年', '立即购卡']);
    expect(screen.queryByTestId('card-valid-until')).toBeNull();
    await press('card-buy');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen', 'Login']);
  });

  // The flag counts as text or as a number. Without an end date the date reads as an empty string,
  // so the bar shows just '到期' and the validity line only its prefix.
  it.each<[string, unknown, string, [string, string]]>([
    ['"1" as text', HOLDER, '有效期至2027-01-31', ['2027-01-31到期', '立即续费']],
    [
      '1 as a number',
      member({ member_plus: 1, plus_end_time_str: '2028-02-29' }),
      '有效期至2028-02-29',
      ['2028-02-29到期', '立即续费'],
    ],
    [
      'a member without an end date',
      member({ member_plus: '1' }),
      '有效期至',
      ['到期', '立即续费'],
    ],
  ])('shows a member (%s) until when the card holds', async (_, answer, validity, bar) => {
    setKey('tok');
    op('memberInfo').mockResolvedValue(answer);
    await openCard();
    // Mounting and coming into view both can load the member data; opening the screen must still
    // send a single request.
    expect(op('memberInfo')).toHaveBeenCalledTimes(1);
    // The last row expects only the prefix, which a partial match would also find in front of any
    // date.
    expect(screen.getByTestId('card-valid-until')).toHaveTextContent(validity, { exact: true });
    expect(barTexts()).toEqual(bar);
  });

  // The button's target depends on the token alone, so buying and renewing lead to the same
  // payment route.
  it.each<[string, unknown]>([
    ['a non-member', NON_MEMBER],
    ['a member', HOLDER],
  ])('sends %s with a token to pay for the card', async (_, answer) => {
    setKey('tok');
    op('memberInfo').mockResolvedValue(answer);
    await openCard();
    await press('card-buy');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen', 'PaymentType']);
    expect(topRoute().params).toEqual({ type: 'buyheika' });
  });

  // Numbers count from 0, so 11 is the last benefit. Number 5 is the one whose label differs
  // between the two layouts.
  it.each<[number, string]>([
    [0, '买就返购买权'],
    [5, '1200元券'],
    [9, '贵宾专线'],
    [11, '联名卡权益'],
  ])('a tap on benefit %i (%s) opens its detail with that number', async (num, label) => {
    await openCard();
    expect(screen.getByTestId(`card-benefit-${num}`)).toHaveTextContent(label);
    await press(`card-benefit-${num}`);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen', 'BlackDetail']);
    expect(topRoute().params).toEqual({ num });
  });

  it('the agreement line opens the agreement', async () => {
    await openCard();
    expect(screen.getByTestId('card-agreement')).toHaveTextContent(
      '支付即视为同意《会员-用户协议》',
    );
    await press('card-agreement');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen', 'BlackProtocol']);
  });

  // The card screen stays mounted beneath the payment screen, so the second request comes from its
  // return into view, not from a new mount.
  it('asks again when shown again, so a card bought meanwhile shows at once', async () => {
    setKey('tok');
    op('memberInfo').mockResolvedValueOnce(NON_MEMBER).mockResolvedValueOnce(HOLDER);
    await openCard();
    expect(barTexts()).toEqual(['399元/年', '立即购卡']);
    await press('card-buy');
    await press('nav-back');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen']);
    expect(op('memberInfo')).toHaveBeenCalledTimes(2);
    expect(barTexts()).toEqual(['2027-01-31到期', '立即续费']);
  });

  it('on a refusal shows its text, then opens the login above the card screen', async () => {
    setKey('stale');
    op('memberInfo').mockResolvedValue({ datas: { error: '请重新登录' } });
    await openCard();
    expect(screen.getByTestId('toast')).toHaveTextContent('请重新登录');
    // The clock has not moved yet, so the toast is up while the login is still waiting.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen']);
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen', 'Login']);
  });

  // The second answers are functions so that the rejected promise is created only when the request
  // is made, not while the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a failed request', () => Promise.reject(new Error('网络不可用')), '网络不可用'],
    ['an answer without a member record', () => Promise.resolve({ datas: {} }), MALFORMED_ANSWER],
  ])('on %s shows the text and keeps what it showed', async (_, second, text) => {
    setKey('tok');
    op('memberInfo').mockResolvedValueOnce(HOLDER).mockImplementationOnce(second);
    await openCard();
    await press('card-agreement');
    await press('nav-back');
    expect(op('memberInfo')).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(barTexts()).toEqual(['2027-01-31到期', '立即续费']);
    // Passing the same delay that opens the login after a refusal shows that these failures
    // scheduled no such move.
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScreen']);
  });
});

describe('readable colours', () => {
  const colourOf = (testID: string, field: 'color' | 'backgroundColor') =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style)[field] as string;

  // The colour belongs to the link's text, so the node is found by its words rather than by the
  // link's test id.
  const agreementColour = () =>
    StyleSheet.flatten(screen.getByText(/会员-用户协议/).props.style).color as string;

  it("the bar and the agreement line in the card's own gold-grey and grey", async () => {
    await openCard();
    expect([colourOf('card-bar', 'backgroundColor'), agreementColour()]).toEqual([
      '#9f9166',
      '#7b7b7b',
    ]);
  });

  // 4.5 to 1 is the WCAG AA minimum for small text. The setting changes after the screen is open,
  // so the mounted parts must take up the new colours.
  it('asked for more contrast, the bar, its button and the agreement line pass for small text', async () => {
    await openCard();
    setMoreContrast(true);
    const bar = colourOf('card-bar', 'backgroundColor');
    const price = StyleSheet.flatten(screen.getByText('399元/年').props.style).color as string;
    expect(contrast(price, bar)).toBeGreaterThanOrEqual(4.5);
    const buy = StyleSheet.flatten(screen.getByText('立即购卡').props.style).color as string;
    expect(contrast(buy, colourOf('card-buy', 'backgroundColor'))).toBeGreaterThanOrEqual(4.5);
    // The card picture's foot is nearly black.
    expect(contrast(agreementColour(), '#221f1a')).toBeGreaterThanOrEqual(4.5);
    setMoreContrast(false);
  });
});

describe('the second layout', () => {
  it('shows sample values without a bar or a request, the sixth benefit named differently', async () => {
    // With a token present, the missing request is down to the layout itself; the main screen
    // would ask here.
    setKey('tok');
    await openCard('BlackCardScree2');
    expect(op('memberInfo')).not.toHaveBeenCalled();
    expect(screen.queryByTestId('nav-title')).toBeNull();
    expect(screen.getByTestId('card-benefit-5')).toHaveTextContent('月度礼包');
    expect(screen.getByTestId('card-benefit-0')).toHaveTextContent('买就返购买权');
    expect(screen.getByTestId('card-valid-until')).toHaveTextContent(/^有效期至\d{4}-\d\d-\d\d$/);
    expect(screen.getByTestId('card-bar-left')).toHaveTextContent(/^距到期\d+天$/);
    expect(screen.getByTestId('card-buy')).toHaveTextContent('立即续费');
  });

  // This layout passes no handlers to the benefits or the button, so they render as plain views
  // and pressing them leaves the stack unchanged.
  it('only the agreement line reacts', async () => {
    await openCard('BlackCardScree2');
    await press('card-benefit-9');
    await press('card-buy');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScree2']);
    await press('card-agreement');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'BlackCardScree2', 'BlackProtocol']);
  });
});
