/*
 * Runs the consent question through the whole mounted mall, with the WeChat module mocked so that
 * registrations can be counted. The tests start the app, answer the question or leave it open, and
 * then look at the dialog, the stored record and the register calls. A later start is played by
 * unmounting the app and rendering it again without clearing the stores, so the second run meets
 * what the first one kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { topPage } from '../testing/hostedPage';
import {
  endMall,
  renderMall,
  replaceScreen,
  settleScreens,
  stackSummary,
} from '../testing/renderMall';
import { freshStores } from '../testing/stores';
import { wechat } from '../platform/wechat';
import { POLICY_VERSION } from '../app/consent';
import { navigationRef } from '../app/navigationRef';
import { AGREE, DECLINE } from './PrivacyConsent';
import { WELCOME_MS } from './Welcome';

jest.mock('../platform/wechat', () => ({
  wechat: { register: jest.fn(), shareLink: jest.fn(), pay: jest.fn() },
}));
const register = jest.mocked(wechat.register);

beforeEach(async () => {
  await freshStores();
  // The mocked module is created once for all these tests, so recorded calls would otherwise carry
  // over.
  register.mockClear();
  // Comes before any render, so that the welcome's timer is a fake one the tests can advance.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  // A one-line category screen gives the decline test a known text to find behind that tab.
  replaceScreen('CatScreen', () => <Text>分类页</Text>);
});
afterEach(endMall);

/**
 * Looked up afresh at each use; the query form gives null for an absent dialog where the get form
 * would throw.
 */
const dialog = () => screen.queryByTestId('consent-dialog');
const stored = () => AsyncStorage.getItem('privacyConsent');

/** A start with nothing of a consent seeded: what is stored already counts. */
async function start({ pastWelcome = true } = {}) {
  const view = await renderMall({ agreed: false, pastWelcome });
  await settleScreens();
  return view;
}

/** Ends this run of the app, as closing it would; the stores stay as they are. */
function quit(view: { unmount(): void }) {
  view.unmount();
  // The next start's registrations are then counted from zero.
  register.mockClear();
}

describe('the first start', () => {
  it('asks once the welcome has gone, over the main screen, and registers nothing', async () => {
    await start({ pastWelcome: false });
    // Stops one millisecond short of the welcome's time; the step after it supplies the last one,
    // which pins the moment the question appears.
    await act(async () => jest.advanceTimersByTime(WELCOME_MS - 1));
    expect(dialog()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(dialog()).not.toBeNull();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    expect(screen.getByRole('heading', { name: '个人信息保护提示' })).toBeTruthy();
    expect(screen.getByText(/^欢迎使用好物商城！/)).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    expect(screen.getByRole('button', { name: DECLINE })).toBeTruthy();
    expect(screen.getByRole('button', { name: AGREE })).toBeTruthy();
    // The screens under it are out of reach of a screen reader while it asks.
    expect(screen.queryByTestId('tab-HomeScreenNew')).toBeNull();
    // The tab is mounted all the same: the question covers the screens and does not replace them.
    expect(screen.getByTestId('tab-HomeScreenNew', { includeHiddenElements: true })).toBeTruthy();
    // A further minute without an answer must lead to neither a registration nor a stored record.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(register).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('"同意" keeps the answer, registers WeChat at once, and a later start asks nothing', async () => {
    const first = await start();
    expect(register).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: AGREE }));
    await settleScreens();
    expect(dialog()).toBeNull();
    // Comparing the whole call list checks both the id and that there was a single call.
    expect(register.mock.calls).toEqual([['wx0123456789abcdef']]);
    expect(JSON.parse((await stored())!)).toEqual({
      version: POLICY_VERSION,
      agreedAt: expect.any(Number),
    });

    quit(first);
    await start({ pastWelcome: false });
    // Registered at start-up, while the welcome still shows.
    expect(register.mock.calls).toEqual([['wx0123456789abcdef']]);
    // Goes past the moment when the first start would have asked, so that the absent dialog means
    // something.
    await act(async () => jest.advanceTimersByTime(WELCOME_MS));
    await settleScreens();
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('tab-HomeScreenNew')).toBeTruthy();
    // Still the one call from start-up: the end of the welcome adds no second registration.
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The records fail in different ways: a version that differs, no version at all, valid JSON that
  // holds the current version but is a string and not an object, and text on which JSON.parse
  // throws. None may count as consent, and none may stop the app from starting.
  it.each<[string, string]>([
    ['an earlier version of the texts', JSON.stringify({ version: '2019-01-01', agreedAt: 1 })],
    ['a record without a version', JSON.stringify({ agreedAt: 1 })],
    ['a bare text', JSON.stringify(POLICY_VERSION)],
    ['something unreadable', '{broken'],
  ])('asks again, registering nothing, over %s', async (_, value) => {
    await AsyncStorage.setItem('privacyConsent', value);
    await start();
    expect(dialog()).not.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('"不同意"', () => {
  it('closes the question and leaves the shop usable without WeChat, for this run only', async () => {
    const first = await start();
    fireEvent.press(screen.getByRole('button', { name: DECLINE }));
    await settleScreens();
    expect(dialog()).toBeNull();
    fireEvent.press(screen.getByTestId('tab-CatScreen'));
    expect(stackSummary()).toEqual(['Tab:CatScreen']);
    expect(screen.getByText('分类页')).toBeTruthy();
    // Opening a page through the ref shows that the stack still takes new screens after a refusal.
    act(() => void navigationRef.navigate('WebviewPage', { weburl: 'https://shop.test/x.html' }));
    expect(stackSummary()).toEqual(['Tab:CatScreen', 'WebviewPage']);
    expect(register).not.toHaveBeenCalled();
    // Declining leaves no record, which is why the restart below asks again.
    expect(await stored()).toBeNull();

    quit(first);
    await start();
    expect(dialog()).not.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the links of the question', () => {
  it.each([
    ['《隐私政策》', 'https://shop.test/appview/vbr_privacy_policy.html', '隐私政策'],
    ['《用户协议》', 'https://shop.test/appview/vbr_user_agreement.html', '用户协议'],
  ])('%s opens %s in the page frame; coming back asks again', async (label, weburl, title) => {
    await start();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
    // The last route in the root state is the topmost screen, here the opened page.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ weburl, title });
    // The question is hidden, not answered, while the page is on top; going back below brings it
    // up again.
    expect(dialog()).toBeNull();
    expect(topPage().source.uri).toBe(weburl);
    expect(screen.getByText(title)).toBeTruthy();

    act(() => navigationRef.goBack());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    expect(dialog()).not.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});
