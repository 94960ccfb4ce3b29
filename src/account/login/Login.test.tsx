/*
 * Drives the login screen through the app's navigator, with each request operation replaced by a
 * mock, and judges it by the toast, the session token, the stored items and the stack of open
 * screens. A test first queues the answer of `op('login')`, then opens the screen, fills the form
 * and presses the button; `waitToLeave` then passes the delay between the confirmation and the
 * leaving. The setup hands over the navigation object that the opening helpers share, so they can
 * push screens only after `renderMall` has run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { getKey } from '../../app/session';
import { storage } from '../../app/storage';
import { renderMall, stackSummary, setUpScreenTests } from '../../testing/renderMall';
import { secureItems } from '../../testing/stores';
import { TOAST_THEN_MOVE_MS } from './useLater';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';
import { topPage } from '../../testing/hostedPage';
import { contrast } from '../../common/contrast';
import { SHADES } from '../../common/legibleColors';
import { setMoreContrast } from '../../testing/contrast';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();
const op = fakeOperation;

/**
 * One accepted answer, followed through the tests: `key` becomes both the session token and
 * `vbrtoken`, and the number 1 in `member_id` is stored as the text '1'.
 */
const ACCEPTED = { datas: { key: 'tok-9', username: 'demo', member_id: 1 } };

let home: AppNavigation;

setUpScreenTests(
  (navigation) => (home = navigation),
  () => mocks.clear(),
);

/**
 * Lets the promise callbacks already queued run, together with the renders they cause.
 * `setImmediate` has to be the real one here, or the wait would never end, while `waitToLeave`
 * needs fake timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Opens the login screen over a generic page, as most callers do. */
async function openLogin(params?: Record<string, unknown>) {
  // The generic page between the home tab and the login screen makes "one screen back" and "to the
  // home tab" end in different stacks, so the tests can tell them apart.
  await renderMall();
  act(() => void home.open('push', 'WebviewPage', { weburl: '', title: '' }));
  act(() => void home.open('push', 'Login', params));
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Returns once a prepared answer has been handled. With an unanswered mock it returns too, leaving
 * the login still on its way, which the tests of a held answer rely on.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  await flush();
}

/**
 * Advances by the screen's own delay constant, so a changed delay needs no change here.
 */
async function waitToLeave() {
  await act(async () => {
    jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
  });
}

/**
 * Gives the element, not its text, and throws when there is no toast; a test for absence has to
 * use `queryByTestId` instead.
 */
const toastText = () => screen.getByTestId('toast');

describe('the form', () => {
  it('shows the logo, both fields and the spelled-out button', async () => {
    await openLogin();
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    // The sandbox shop's name, a build that names no shop of its own.
    expect(screen.getByTestId('login-shop-name')).toHaveTextContent('好物商城', { exact: true });
    expect(screen.getByPlaceholderText('手机号/账号').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    expect(screen.getByText(' 登\u00a0\u00a0录')).toBeTruthy();
  });

  it('names its fields and buttons for screen readers; asked for more contrast, they read', async () => {
    await openLogin();
    // Both this and `button` are functions, so that each call reads the colours of the current
    // render; values kept from before the switch would be the old ones.
    const placeholders = () =>
      ['手机号/账号', '密码'].map((name) => screen.getByLabelText(name).props.placeholderTextColor);
    const button = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: ' 登\u00a0\u00a0录' }).props.style)
        .backgroundColor as string;
    expect(placeholders()).toEqual([SHADES.mutedOnWhite.brand, SHADES.mutedOnWhite.brand]);
    expect(button()).toBe(SHADES.loginButton.brand);
    setMoreContrast(true);
    // 4.5 is the WCAG AA minimum contrast ratio for normal-size text. The placeholders stand on
    // the screen's white background, while the button's white label stands on the button colour.
    for (const colour of placeholders()) {
      expect(contrast(colour, '#fff')).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast('#fff', button())).toBeGreaterThanOrEqual(4.5);
    setMoreContrast(false);
    expect(screen.getByRole('link', { name: '手机快速注册' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '忘记密码' })).toBeTruthy();
  });

  // The form check returns before the login is marked as busy, so an incomplete form costs no
  // request and does not block the next press.
  it.each([
    ['nothing typed', '', ''],
    ['no password', 'demo', ''],
    ['no account', '', 'demo123456'],
  ])('%s: asks for both and sends nothing', async (_, username, password) => {
    await openLogin();
    fill(username, password);
    await submit();
    expect(toastText()).toHaveTextContent('请输入完整的信息!');
    expect(op('login')).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, spaces included', async () => {
    await openLogin();
    fill(' demo', 'pass word ');
    await submit();
    // Comparing the whole list of calls also proves that there was exactly one, with a single
    // argument.
    expect(op('login').mock.calls).toEqual([[{ username: ' demo', password: 'pass word ' }]]);
  });

  it.each([
    ['手机快速注册', 'Register'],
    ['忘记密码', 'ForgetPwd'],
  ])('"%s" opens %s', async (label, route) => {
    await openLogin();
    fireEvent.press(screen.getByText(label));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage', 'Login', route]);
  });
});

describe('a successful login', () => {
  it('stores the token and the login record at once, then goes back', async () => {
    op('login').mockResolvedValueOnce(ACCEPTED);
    await openLogin();
    fill('demo', 'demo123456');
    await submit();
    expect(toastText()).toHaveTextContent('登录成功');
    expect(getKey()).toBe('tok-9');
    // The token is readable from the session at once, but the writes to storage finish later;
    // without this wait the two items might not be there yet.
    await storage.settle();
    expect(JSON.parse(secureItems.get('key')!)).toBe('tok-9');
    expect(JSON.parse(secureItems.get('vbrlogininfo')!)).toEqual({
      vbrtoken: 'tok-9',
      vbrusername: 'demo',
      vbruserid: '1',
    });
    // The confirmation stays readable for a moment before the screen goes.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage', 'Login']);
    await waitToLeave();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
  });

  // The cart case drops the generic page as well, since its target is a tab. `tip: 'pop1'` makes
  // no difference after a login, though it does for the back button, tested further down.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['opened by the cart', { tag: 'cart' }, ['Tab:CartScreen']],
    ['opened by the member centre', { tip: 'pop1' }, ['Tab:HomeScreenNew', 'WebviewPage']],
    ['opened without parameters', undefined, ['Tab:HomeScreenNew', 'WebviewPage']],
  ])('%s', async (_, params, stack) => {
    op('login').mockResolvedValueOnce(ACCEPTED);
    await openLogin(params);
    fill('demo', 'demo123456');
    await submit();
    await waitToLeave();
    expect(stackSummary()).toEqual(stack);
  });

  it('takes one login at a time, so a second press cannot close a second screen', async () => {
    let accept: (value: unknown) => void = () => undefined;
    // Answers every call in the same held way, so a second request, if one were sent, would be
    // counted rather than fail for want of an answer.
    op('login').mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    await openLogin();
    fill('demo', 'demo123456');
    await submit();
    await submit();
    expect(op('login')).toHaveBeenCalledTimes(1);
    accept(ACCEPTED);
    await flush();
    // This press comes after the success but before the screen leaves. The busy mark is cleared
    // only on a failure, so the press sends nothing.
    await submit();
    await waitToLeave();
    expect(op('login')).toHaveBeenCalledTimes(1);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
  });

  it('leaves nothing behind when the shopper went back before the moment passed', async () => {
    op('login').mockResolvedValueOnce(ACCEPTED);
    await openLogin({ tip: '' });
    fill('demo', 'demo123456');
    await submit();
    // Back closes the login screen while its delayed leaving is still due. When that moment
    // passes, the generic page must stay: a second step back would leave only the home tab.
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitToLeave();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
  });
});

describe('a successful login while another screen covers the login screen', () => {
  /** The login answer, held until the test gives it. */
  function holdLogin() {
    let accept: (value: unknown) => void = () => undefined;
    op('login').mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
    // The wrapper looks up `accept` when it is called. Returning `accept` itself would hand out
    // the empty starting function, because the real one is assigned only when the login request is
    // made.
    return (value: unknown) => accept(value);
  }

  it.each<[string, Record<string, unknown> | undefined, string, string, string[]]>([
    [
      'registration, opened after the answer',
      undefined,
      '手机快速注册',
      'after',
      ['Tab:HomeScreenNew', 'WebviewPage', 'Register'],
    ],
    [
      'password recovery, opened before the answer',
      undefined,
      '忘记密码',
      'before',
      ['Tab:HomeScreenNew', 'WebviewPage', 'ForgetPwd'],
    ],
    [
      'registration, opened by the cart',
      { tag: 'cart' },
      '手机快速注册',
      'after',
      ['Tab:CartScreen', 'Register'],
    ],
    [
      'password recovery, opened by the cart before the answer',
      { tag: 'cart' },
      '忘记密码',
      'before',
      ['Tab:CartScreen', 'ForgetPwd'],
    ],
  ])(
    '%s: only the login screen leaves, and back leads below it',
    async (_, params, link, when, stack) => {
      const accept = holdLogin();
      await openLogin(params);
      fill('demo', 'demo123456');
      await submit();
      if (when === 'before') fireEvent.press(screen.getByText(link));
      accept(ACCEPTED);
      await flush();
      if (when === 'after') fireEvent.press(screen.getByText(link));
      await waitToLeave();
      expect(stackSummary()).toEqual(stack);
      expect(getKey()).toBe('tok-9');
      // Login has left from beneath the covering screen, so going back removes just the last
      // entry: from home, generic page and Register to home and generic page.
      act(() => navigationRef.goBack());
      expect(stackSummary()).toEqual(stack.slice(0, -1));
    },
  );

  // The login screen is covered and uncovered within the delay. Leaving twice would also take the
  // generic page, which the expected stack still holds.
  it('a login screen shown again before the moment passed leaves once, as usual', async () => {
    op('login').mockResolvedValueOnce(ACCEPTED);
    await openLogin();
    fill('demo', 'demo123456');
    await submit();
    fireEvent.press(screen.getByText('忘记密码'));
    act(() => navigationRef.goBack());
    await waitToLeave();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
  });
});

describe('a login that does not succeed', () => {
  it.each<[string, () => void, string]>([
    [
      'a refusal shows the server text',
      () => op('login').mockResolvedValueOnce({ datas: { error: '用户名或密码错误' } }),
      '用户名或密码错误',
    ],
    [
      'an acceptance without a token is no login',
      () => op('login').mockResolvedValueOnce({ datas: { username: 'demo' } }),
      '服务器应答格式有误',
    ],
    [
      'a failed request shows its text',
      () => op('login').mockRejectedValueOnce(new Error('网络连接失败')),
      '网络连接失败',
    ],
  ])('%s, stores nothing and stays with the typed texts', async (_, server, text) => {
    // The table is built while tests are collected, so its rows hold functions; the answer is
    // queued only in the test that uses it, not for all three at once.
    server();
    await openLogin();
    fill('demo', 'wrong');
    await submit();
    // Passes the delay after which a success would leave, so that the unchanged stack below means
    // something.
    await waitToLeave();
    expect(toastText()).toHaveTextContent(text);
    expect(getKey()).toBe('');
    await storage.settle();
    expect(secureItems.size).toBe(0);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage', 'Login']);
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  // The queued answers are used in order, refusal first. The second call shows that a refusal
  // clears the busy mark.
  it('may be tried again after a refusal', async () => {
    op('login')
      .mockResolvedValueOnce({ datas: { error: '用户名或密码错误' } })
      .mockResolvedValueOnce(ACCEPTED);
    await openLogin();
    fill('demo', 'wrong');
    await submit();
    fill('demo', 'demo123456');
    await submit();
    expect(op('login')).toHaveBeenCalledTimes(2);
    expect(getKey()).toBe('tok-9');
  });
});

// Here the parameters decide differently than after a login: `tag: 'cart'` leads to the home tab,
// not the cart, and `tip: 'pop1'` skips the generic page.
describe('the back button', () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['without parameters: one screen back', undefined, ['Tab:HomeScreenNew', 'WebviewPage']],
    ['from the member centre: the home tab', { tip: 'pop1' }, ['Tab:HomeScreenNew']],
    ['from the cart: the home tab, not the cart', { tag: 'cart' }, ['Tab:HomeScreenNew']],
    ['with an empty tip: one screen back', { tip: '' }, ['Tab:HomeScreenNew', 'WebviewPage']],
  ])('%s', async (_, params, stack) => {
    await openLogin(params);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stackSummary()).toEqual(stack);
  });

  it('has the back-swipe gesture off', async () => {
    await openLogin();
    const state = navigationRef.getRootState()!;
    // The options read next belong to the focused route, so this makes sure that it is Login.
    expect(state.routes[state.index]!.name).toBe('Login');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});

describe('after a password reset', () => {
  // Plays the hosted page's part: it posts its message as JSON text, the reset request succeeds,
  // and a login screen ends up above the reset screen. `topPage` is read after the push, when that
  // page is on top.
  async function resetPassword() {
    op('editpass').mockResolvedValue({ datas: { state: 'success' } });
    await renderMall();
    act(() => void home.open('push', 'ForgetPwdNext', { tel: '13800138000', smscode: '123456' }));
    const page = topPage();
    await act(async () => {
      page.onMessage({
        nativeEvent: {
          data: JSON.stringify({ type: 'confirmPwd', value: 'new-pass-2' }),
          url: page.source.uri ?? '',
        },
      });
    });
    await flush();
  }

  it('the login screen that covers the reset shows "修改成功" where it can be read', async () => {
    await resetPassword();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'ForgetPwdNext', 'Login']);
    // Found without hidden elements: it is on the screen on show, not behind it.
    expect(within(screen.getByTestId('login-screen')).getByTestId('toast')).toHaveTextContent(
      '修改成功',
    );
    expect(screen.getAllByText('修改成功')).toHaveLength(1);
  });

  // The login screen has route parameters here, as they carry the news, yet they do not send the
  // back button to the home tab.
  it('its back button still leads one screen back', async () => {
    await resetPassword();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'ForgetPwdNext']);
  });

  it('a login screen opened without news shows no toast', async () => {
    await openLogin();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the toast', () => {
  it('sits at the top on a solid backing that keeps its white text readable over the logo', async () => {
    op('login').mockResolvedValueOnce({ datas: { error: '用户名或密码错误' } });
    await openLogin();
    fill('demo', 'wrong');
    await submit();
    // Two steps up from the message is the element with the backing colour, so this depends on how
    // `Toast` nests its views.
    const box = screen.getByText('用户名或密码错误').parent!.parent!;
    // The pattern below accepts three or six hex digits only; a colour with an alpha part, such as
    // eight digits or `rgba()`, does not match.
    const { backgroundColor } = StyleSheet.flatten(box.props.style);
    // Opaque: nothing of the logo beneath shows through.
    expect(backgroundColor).toMatch(/^#[0-9a-f]{3}([0-9a-f]{3})?$/i);
    // The screen's `#333` backing gives about 12.6 to 1 against white, well above the limit.
    expect(contrast('#ffffff', backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });
});
