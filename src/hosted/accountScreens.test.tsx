/*
 * Checks the account rows of the hosted-page table at two levels. The first group calls the rows'
 * page builders and reads their settings directly, without rendering. The second opens the screens
 * in the rendered app, posts message bodies as the web page would, and then compares the
 * navigation stack, the page address, the session token and the stored entries. Token, storage,
 * navigation and the fetch mock are shared globals, so a test sets the token it needs before
 * opening a screen. The password reset tests at the end also replace fetch with scripted answers.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { login } from '../app/loginState';
import type { AppNavigation } from '../app/navigation';
import { getKey, setKey } from '../app/session';
import { NotFoundError, storage, type StorageKey } from '../app/storage';
import { MALFORMED_ANSWER } from '../net/answers';
import { renderMall, setUpScreenTests, stackSummary } from '../testing/renderMall';
import { ACCOUNT_SCREENS } from './accountScreens';
import type { HostedScreen } from './hostedScreen';
import { webViewReloads } from '../testing/mocks';
import { topPage, post } from '../testing/hostedPage';

/**
 * This spy lives as long as the module, so its calls would add up across tests; the second
 * callback given to setUpScreenTests clears it.
 */
const mockReloads = webViewReloads();

const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof ACCOUNT_SCREENS;
const row = (route: Route) => ACCOUNT_SCREENS[route] as HostedScreen;

/**
 * Reads the route at the root stack's current index. The non-null assertions require a mounted
 * navigator, so call it only after a screen has been opened.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

/**
 * Waits for storage to settle before loading. A missing entry becomes undefined, but another error
 * is returned as the value, so an expectation of undefined fails on it instead of passing by
 * accident.
 */
async function stored(name: StorageKey): Promise<unknown> {
  await storage.settle();
  return storage.load(name).catch((error) => (error instanceof NotFoundError ? undefined : error));
}

describe('rows', () => {
  // Each case gives a route, its parameters, and the address expected with token 'T' and with an
  // empty token. An empty token still leaves "key=" in the address, and a missing address_id gives
  // an empty value, not the word "undefined".
  it.each<[Route, Record<string, unknown>, string, string]>([
    ['AddressList', {}, 'cwap_address_list.html?key=T', 'cwap_address_list.html?key='],
    ['AddNewAddress', {}, 'cwap_address.html?key=T', 'cwap_address.html?key='],
    [
      'EditAddress',
      { address_id: 7 },
      'cwap_address_edit.html?key=T&address_id=7',
      'cwap_address_edit.html?key=&address_id=7',
    ],
    [
      'EditAddress',
      {},
      'cwap_address_edit.html?key=T&address_id=',
      'cwap_address_edit.html?key=&address_id=',
    ],
    ['AccountSetting', {}, 'cwap_user_account.html?key=T', 'cwap_user_account.html?key='],
    ['MemberInfo', {}, 'cwap_profile.html?key=T', 'cwap_profile.html?key='],
    ['ChangePasswd', {}, 'cwap_change_psd_login.html?key=T', 'cwap_change_psd_login.html?key='],
    ['AccountSafe', {}, 'cwap_account_safe.html?key=T', 'cwap_account_safe.html?key='],
    // These three carry no token, even when one is held.
    ['ForgetPwd', {}, 'cwap_forget_psd.html', 'cwap_forget_psd.html'],
    [
      'ForgetPwdNext',
      { tel: '13800138000', smscode: '123456' },
      'cwap_confirm_psd.html',
      'cwap_confirm_psd.html',
    ],
    ['Register', {}, 'cwap_register_tel.html', 'cwap_register_tel.html'],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    // The match is on the whole string, so the order of the query parameters counts: key comes
    // before address_id.
    expect(row(route).page(params, 'T')).toBe(SHOP + withToken);
    expect(row(route).page(params, '')).toBe(SHOP + withoutToken);
  });

  it.each<[Route, string, 'json' | 'route']>([
    ['AddressList', '我的地址', 'json'],
    ['AddNewAddress', '新增地址', 'json'],
    ['EditAddress', '编辑地址', 'json'],
    ['AccountSetting', '设置', 'route'],
    ['MemberInfo', '个人信息', 'route'],
    ['ChangePasswd', '修改密码', 'route'],
    ['AccountSafe', '账号安全', 'route'],
    ['ForgetPwd', '忘记密码', 'json'],
    ['ForgetPwdNext', '重设密码', 'json'],
    ['Register', '用户注册', 'json'],
  ])('%s is titled %s and reads %s messages', (route, title, form) => {
    expect(row(route).title).toBe(title);
    // A row may leave its form out; the fallback is the same 'json' that handlePostedMessage
    // applies.
    expect(row(route).form ?? 'json').toBe(form);
  });
});

describe('screens', () => {
  // Navigation captured by the setup callback. Tests use it to push a further screen on top of one
  // that is already open.
  let home: AppNavigation;

  const { open } = setUpScreenTests(
    (navigation) => (home = navigation),
    () => mockReloads.mockClear(),
  );
  // By default a request fails, so a test that needs an answer must install its own mock. The mock
  // also lets a test prove that no request was sent.
  beforeEach(() => {
    global.fetch = jest.fn(() => Promise.reject(new Error('no server'))) as unknown as typeof fetch;
  });

  describe('JSON messages', () => {
    // The fourth column is the stack expected above the home tab, and the last is the parameters
    // of the top route. The edit message shows the renaming on the way: its value 12 arrives as
    // address_id 12.
    it.each<[Route, unknown, string, string[], object | undefined]>([
      ['AddressList', undefined, '{"type":"add"}', ['AddressList', 'AddNewAddress'], undefined],
      [
        'AddressList',
        undefined,
        '{"type":"edit","value":12}',
        ['AddressList', 'EditAddress'],
        { address_id: 12 },
      ],
      [
        'ForgetPwd',
        undefined,
        '{"type":"goConfirm","tel":"13800138000","smscode":"654321"}',
        ['ForgetPwd', 'ForgetPwdNext'],
        { tel: '13800138000', smscode: '654321' },
      ],
      [
        'Register',
        undefined,
        '{"type":"register_agreement"}',
        ['Register', 'WebviewPage'],
        { weburl: SHOP + 'vbr_register_protocol.html', title: '用户注册协议' },
      ],
    ])('%s %j: %s', async (route, params, message, stack, topParams) => {
      setKey('tok');
      await open(route, params);
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      expect(topRoute().params).toEqual(topParams);
    });

    it.each<[Route, unknown]>([
      ['AddNewAddress', undefined],
      ['EditAddress', { address_id: 3 }],
    ])(
      'goaddresslist on %s returns to the address list, which loads its page anew',
      async (route, params) => {
        setKey('tok');
        await open('AddressList');
        // Pushed above the open list, so that the list stays in the stack and can be returned to.
        act(() => void home.open('push', route, params));
        expect(mockReloads).not.toHaveBeenCalled();
        post('{"type":"goaddresslist"}');
        expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'AddressList']);
        // The token has not changed, so following the token alone would leave the page as it is.
        // The one call comes from a reload on focus: the refresh counter goes from 0 to 1 with the
        // same address, which makes HostedPageView reload the web view.
        expect(mockReloads).toHaveBeenCalledTimes(1);
        expect(topPage().source.uri).toBe(SHOP + 'cwap_address_list.html?key=tok');
      },
    );

    it('the address list comes back with the token of that moment', async () => {
      await open('AddressList');
      post('{"type":"add"}');
      // The token changes while the list is covered by the form, so the list has to build its
      // address again when it is shown, not reuse the one with the empty token.
      act(() => setKey('later'));
      post('{"type":"goaddresslist"}');
      expect(topPage().source.uri).toBe(SHOP + 'cwap_address_list.html?key=later');
    });

    // Bodies a screen must pass over: text that is not JSON, a type in other letter case, and
    // types that belong to another screen. "toString" guards the handler lookup against names that
    // plain objects inherit, which would otherwise be found and called.
    it.each<[Route, unknown, string]>([
      ['AddressList', undefined, '{"type":"goaddresslist"}'],
      ['AddressList', undefined, 'add'],
      ['AddressList', undefined, '{"type":"Add"}'],
      ['EditAddress', { address_id: 3 }, '{"type":"edit","value":3}'],
      ['ForgetPwd', undefined, '{"type":"confirmPwd","value":"secret"}'],
      ['Register', undefined, '{"type":"goConfirm","tel":"1","smscode":"2"}'],
      ['Register', undefined, '{"type":"toString"}'],
    ])('%s %j ignores %s', async (route, params, message) => {
      await open(route, params);
      // Comparing the whole serialized state also catches changed parameters or a replaced route,
      // which a list of route names could miss.
      const before = JSON.stringify(navigationRef.getRootState());
      post(message);
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      expect(global.fetch).not.toHaveBeenCalled();
      expect(getKey()).toBe('');
    });

    // Login is opened first so that there are two screens to close; the expected stack holds only
    // the home tab. The token is checked both in the session and in storage, since it has to be in
    // both.
    it('register_submit on Register keeps the new token and closes Login and Register', async () => {
      await renderMall();
      act(() => void home.open('push', 'Login'));
      act(() => void home.open('push', 'Register'));
      post('{"type":"register_submit","value":"member-token"}');
      expect(getKey()).toBe('member-token');
      await expect(stored('key')).resolves.toBe('member-token');
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    });
  });

  describe('route-name messages', () => {
    // Columns are the open screen, the token, the posted body and the resulting stack.
    // AccountSetting and AccountSafe send a guest to Login, and for AccountSetting even an unknown
    // name does so, which shows that the token is checked before the name. MemberInfo and
    // ChangePasswd open the named route without a token. A JSON body on such a screen is taken as
    // a route name and matches none.
    it.each<[Route, string, string, string[]]>([
      ['AccountSetting', 'tok', 'MemberInfo', ['AccountSetting', 'MemberInfo']],
      ['AccountSetting', '', 'MemberInfo', ['AccountSetting', 'Login']],
      ['AccountSetting', '', 'NoSuchRoute', ['AccountSetting', 'Login']],
      ['AccountSetting', 'tok', 'NoSuchRoute', ['AccountSetting']],
      ['AccountSafe', 'tok', 'ChangePasswd', ['AccountSafe', 'ChangePasswd']],
      ['AccountSafe', '', 'ChangePasswd', ['AccountSafe', 'Login']],
      ['MemberInfo', '', 'ChangePasswd', ['MemberInfo', 'ChangePasswd']],
      ['MemberInfo', 'tok', 'AddressList', ['MemberInfo', 'AddressList']],
      ['ChangePasswd', '', 'ForgetPwd', ['ChangePasswd', 'ForgetPwd']],
      ['ChangePasswd', 'tok', '{"type":"AccountSafe"}', ['ChangePasswd']],
      // Only the settings screen knows the logout word.
      ['MemberInfo', 'tok', 'login_out', ['MemberInfo']],
      ['AccountSafe', 'tok', 'login_out', ['AccountSafe']],
    ])('%s with token %j: %s', async (route, token, body, stack) => {
      setKey(token);
      await open(route);
      post(body);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      expect(topRoute().params).toBeUndefined();
      // Neither opening a route nor being sent to Login may change the token; this also shows that
      // login_out has no effect outside the settings screen.
      expect(getKey()).toBe(token);
    });

    // Logging out has to end in the same state whether or not anyone was logged in, so the second
    // case runs with nothing to remove.
    it.each([
      ['logged in', true],
      ['already logged out', false],
    ])(
      'login_out when %s empties the token and the store and opens Login above the settings',
      async (_, loggedIn) => {
        if (loggedIn) login({ key: 'tok-1', username: 'demo', member_id: 1 });
        // An entry unrelated to the login, saved to show that logout removes its own entries and
        // does not empty the whole store.
        storage.save('hisVbrSearch', 'kept');
        await open('AccountSetting');
        post('login_out');
        expect(getKey()).toBe('');
        expect(await stored('key')).toBeUndefined();
        expect(await stored('vbrlogininfo')).toBeUndefined();
        expect(await stored('hisVbrSearch')).toBe('kept');
        expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'AccountSetting', 'Login']);
      },
    );

    // Logout changes the token from 'tok-1' to an empty one. The settings address carries the
    // token, so the rebuilt address differs and the page takes it.
    it('after logout the settings page beneath Login is opened again as a guest', async () => {
      login({ key: 'tok-1', username: 'demo', member_id: 1 });
      await open('AccountSetting');
      post('login_out');
      act(() => navigationRef.goBack());
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'AccountSetting']);
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_account.html?key=');
      // Now logged out, a route name leads to Login.
      post('AccountSafe');
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'AccountSetting', 'Login']);
    });
  });

  describe('the second reset step', () => {
    let fetchMock: jest.Mock;

    // Installs a fetch that runs respond anew for each request and returns its result as JSON text
    // with status 200. If respond rejects, the fetch rejects too, which is how the offline case is
    // made.
    function answerServer(respond: () => Promise<unknown>) {
      fetchMock = jest.fn(async () => {
        const body = await respond();
        return { status: 200, text: async () => JSON.stringify(body) };
      });
      global.fetch = fetchMock as unknown as typeof fetch;
    }

    // Spreads each FormData body into name and value pairs in the order they were added, so a
    // comparison covers the order and reveals extra fields.
    function sent() {
      return fetchMock.mock.calls.map(([url, init]) => ({
        url: url as string,
        fields: [...((init as { body: FormData }).body as unknown as Iterable<[string, unknown]>)],
      }));
    }

    // Calls the web view's message handler inside an async act, so that the request it starts and
    // the updates that follow can run before the test goes on.
    async function confirm(password: string) {
      await act(async () => {
        topPage().onMessage({
          nativeEvent: {
            data: JSON.stringify({ type: 'confirmPwd', value: password }),
            url: topPage().source.uri!,
          },
        });
      });
    }

    async function openReset() {
      // Logged in or not, the reset carries no token.
      setKey('tok');
      await open('ForgetPwdNext', { tel: '13800138000', smscode: '123456' });
    }

    // Two attempts, the first one refused, show that the phone number and code are still there for
    // the retry. The exact field list also proves that the token 'tok' held in the session is not
    // sent.
    it('sends the new password with the phone number and code of the first step, every time', async () => {
      answerServer(async () => ({ datas: { state: 'failuer', error: '验证码错误或已过期' } }));
      await openReset();
      await confirm('first-pass');
      await confirm('second-pass');
      expect(sent()).toEqual(
        ['first-pass', 'second-pass'].map((password) => ({
          url: 'https://shop.test/cmobile/index.php?app=login_mobile&mod=editpass',
          fields: [
            ['password', password],
            ['mobile', '13800138000'],
            ['code', '123456'],
          ],
        })),
      );
    });

    // Each case gives a server answer, the text shown and the stack afterwards. The refusal word
    // is matched exactly as 'failuer', so 'Failuer' counts as success. Without a state, an error
    // text decides for refusal and empty datas for success; without datas the answer is malformed,
    // whatever state stands beside it.
    it.each<[string, () => Promise<unknown>, string, string[]]>([
      [
        'a refusal shows its text and stays',
        async () => ({ datas: { state: 'failuer', error: '验证码错误或已过期' } }),
        '验证码错误或已过期',
        ['ForgetPwdNext'],
      ],
      [
        'a success opens Login',
        async () => ({ datas: { state: 'success', msg: '密码修改成功' } }),
        '修改成功',
        ['ForgetPwdNext', 'Login'],
      ],
      [
        'another spelling is not a refusal',
        async () => ({ datas: { state: 'Failuer' } }),
        '修改成功',
        ['ForgetPwdNext', 'Login'],
      ],
      [
        'an error without a state is a refusal',
        async () => ({ datas: { error: '验证码错误' } }),
        '验证码错误',
        ['ForgetPwdNext'],
      ],
      [
        'datas without a state is a success',
        async () => ({ datas: {} }),
        '修改成功',
        ['ForgetPwdNext', 'Login'],
      ],
      [
        'an answer without datas is a failure',
        async () => ({ state: 'failuer' }),
        MALFORMED_ANSWER,
        ['ForgetPwdNext'],
      ],
      [
        'a request that fails shows why',
        () => Promise.reject(new Error('offline')),
        '网络连接失败，请检查网络后再试（offline）',
        ['ForgetPwdNext'],
      ],
    ])('%s', async (_, respond, toast, stack) => {
      answerServer(respond);
      await openReset();
      await confirm('new-pass-1');
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      // After a success Login covers the reset screen, so the toast beneath it may count as
      // hidden; without this option the query could miss it.
      expect(screen.getByText(toast, { includeHiddenElements: true })).toBeTruthy();
      // Even a successful reset leaves the current session's token alone.
      expect(getKey()).toBe('tok');
    });

    it('a success that arrives after the screen has closed changes nothing', async () => {
      // Holds the resolve function of the pending answer, so the test decides when the server
      // replies. It is set only once the request has called respond, so give must come after
      // confirm.
      let give: (value: unknown) => void = () => undefined;
      answerServer(() => new Promise((resolve) => (give = resolve)));
      await openReset();
      await confirm('new-pass-1');
      act(() => navigationRef.goBack());
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      await act(async () => give({ datas: { state: 'success' } }));
      // The answer passes through several promise steps before an action could navigate. These
      // extra turns let them finish, so that the checks below do not pass merely by running too
      // early.
      for (let turn = 0; turn < 3; turn++) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      // Proves that a request was really sent, so the unchanged stack and the absent toast come
      // from the closed screen and not from a submit that never happened.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
      expect(screen.queryByText('修改成功', { includeHiddenElements: true })).toBeNull();
    });

    it('its toast sits at the top on a translucent black box', async () => {
      answerServer(async () => ({ datas: { state: 'failuer', error: '验证码错误或已过期' } }));
      await openReset();
      await confirm('new-pass-1');
      const toast = screen.getByTestId('reset-toast');
      expect(StyleSheet.flatten(toast.props.style)).toMatchObject({ top: 100 });
      // The box is found by climbing two parents from the text, so this check depends on how the
      // toast nests its views and needs adjusting if a layer is added.
      const box = screen.getByText('验证码错误或已过期').parent!.parent!;
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#00000090' });
    });
  });
});
