/*
 * Checks the invitation, club and balance pages, first as plain table rows and then as screens in
 * the mounted app. The screen tests run on a fake `fetch`, which answers from `replies` and logs
 * each request in `sent`, and on fake timers, so the pause between a toast and the move after it
 * can be stepped through. A test must fill `replies` before calling `open`, because the club page
 * asks for its data as soon as it opens. Results are read from the stack, the top route's
 * parameters and the web view's address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import type { AppNavigation } from '../app/navigation';
import { getKey, setKey } from '../app/session';
import { TOAST_THEN_MOVE_MS } from '../account/login/useLater';
import { du } from '../common/du';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../testing/renderMall';
import { freshStores } from '../testing/stores';
import { CLUB_SCREENS } from './clubScreens';
import type { HostedScreen } from './hostedScreen';
import { topPage, post } from '../testing/hostedPage';

const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof CLUB_SCREENS;
const row = (route: Route) => CLUB_SCREENS[route] as HostedScreen;

/**
 * When a tab is showing, this is the main screen's own route, whose parameters name the tab, as in
 * `{ screen: 'MyScreen' }`.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

describe('rows', () => {
  it.each<[Route, Record<string, unknown>, string, string]>([
    ['InviteFriendAdv', {}, 'cwap_inviteFriends.html?key=T', 'cwap_inviteFriends.html?key='],
    ['MemberJuLeBu', {}, 'cwap_vip.html?key=T', 'cwap_vip.html?key='],
    ['MemberJuLeBuDetail', {}, 'cwap_useryue.html?key=T', 'cwap_useryue.html?key='],
    // `num` changes nothing in the address.
    ['MemberJuLeBuDetail', { num: '128.80' }, 'cwap_useryue.html?key=T', 'cwap_useryue.html?key='],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    expect(row(route).page(params, 'T')).toBe(SHOP + withToken);
    expect(row(route).page(params, '')).toBe(SHOP + withoutToken);
  });

  it.each<[Route, string, 'json' | 'text']>([
    ['InviteFriendAdv', '邀请好友', 'json'],
    ['MemberJuLeBu', 'VIP', 'text'],
    ['MemberJuLeBuDetail', '余额明细', 'json'],
  ])('%s is titled %s and reads %s messages', (route, title, form) => {
    expect(row(route).title).toBe(title);
    // A row that sets no `form` counts as reading JSON messages.
    expect(row(route).form ?? 'json').toBe(form);
  });
});

describe('screens', () => {
  let home: AppNavigation;
  let replies: Record<string, unknown>;
  let sent: { url: string; fields: [string, unknown][] }[];

  beforeEach(async () => {
    await freshStores();
    replies = {};
    sent = [];
    // Picks the reply by the `mod` value in the address; a request with no prepared reply gets an
    // empty object. The body is spread into name and value pairs, so `sent` can be compared with
    // plain arrays.
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const body = init?.body as unknown as Iterable<[string, unknown]> | undefined;
      sent.push({ url, fields: body ? [...body] : [] });
      const reply = replies[new URL(url).searchParams.get('mod') ?? ''];
      // A rejected promise stands for a lost connection; the word `offline` turns up again in the
      // expected toast.
      if (reply === 'fail') throw new TypeError('offline');
      return { status: 200, text: async () => JSON.stringify(reply ?? {}) } as Response;
    }) as unknown as typeof fetch;
    // Installed after `freshStores` has finished on real timers. The three functions left real let
    // promises and rendering settle while `setTimeout` waits for the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    // Screens must be replaced before `renderMall`. This probe is where `home` gets its value.
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => (home = navigation)),
    );
    // The member centre would ask for a login of its own; a stand-in keeps the stack plain.
    replaceScreen(
      'MyScreen',
      probe(() => undefined),
    );
  });
  afterEach(endMall);

  // Lets a chain of promises, such as request, body text and parsing, run to its end without
  // moving the clock. Each turn releases one step, so a longer chain may need more than five.
  // `act` applies the state changes that result.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });

  // The token is set before rendering so that the first address and request carry it. On return
  // the prepared answer has already been handled, but delayed moves are still pending.
  async function open(route: Route | 'MemberJuLeBuDetail', token: string, params?: unknown) {
    setKey(token);
    await renderMall();
    act(() => void home.open('push', route, params));
    await flush();
  }

  describe('InviteFriendAdv', () => {
    it.each<[string, string]>([
      ['tok-1', 'InviteFriend'],
      ['', 'Login'],
    ])('with token %j the fixed button opens %s', async (token, next) => {
      replies.tuiguang_qrcode = { datas: { tgsrc: 'https://shop.test/pictures/invite/A.png' } };
      await open('InviteFriendAdv', token);
      fireEvent.press(screen.getByText('立即邀请好友'));
      await flush();
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'InviteFriendAdv', next]);
    });

    // An absolutely positioned button takes no room in the layout, so without the web view's own
    // margin it would cover the foot of the page.
    it('lays the orange button over the foot and stops the page 50 points above it', async () => {
      await open('InviteFriendAdv', 'tok-1');
      expect(StyleSheet.flatten(screen.getByTestId('invite-now').props.style)).toMatchObject({
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        height: du(100),
        backgroundColor: '#e57801',
      });
      expect(StyleSheet.flatten(topPage().style)).toMatchObject({ marginBottom: 50 });
      expect(StyleSheet.flatten(screen.getByText('立即邀请好友').props.style)).toMatchObject({
        color: '#fff',
        fontSize: 18,
        fontWeight: '400',
      });
    });

    // The name must match in case and arrive as JSON: `gologin`, a route's name and the bare word
    // `goLogin` all leave the stack as it was.
    it.each<[string, string[]]>([
      ['{"type":"goLogin"}', ['InviteFriendAdv', 'Login']],
      ['{"type":"gologin"}', ['InviteFriendAdv']],
      ['{"type":"InviteFriend"}', ['InviteFriendAdv']],
      ['goLogin', ['InviteFriendAdv']],
    ])('the page message %s', async (message, stack) => {
      await open('InviteFriendAdv', '');
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      expect(topRoute().params).toBeUndefined();
    });
  });

  describe('MemberJuLeBu', () => {
    it.each<[string, string]>([
      ['the token', 'tok-1'],
      ['an empty key when logged out', ''],
    ])('asks for the member data once, with %s', async (_, token) => {
      replies.memberInfo = { datas: { member_info: { user_name: 'demo' } } };
      await open('MemberJuLeBu', token);
      expect(topPage().source.uri).toBe(`${SHOP}cwap_vip.html?key=${token}`);
      // Comparing the whole list also proves that no second request went out.
      expect(sent).toEqual([
        {
          url: 'https://shop.test/cmobile/index.php?app=usercenter&mod=memberInfo',
          fields: [['key', token]],
        },
      ]);
    });

    it('a refusal shows its text, then the login opens above the club page', async () => {
      replies.memberInfo = { datas: { error: '请先登录' } };
      await open('MemberJuLeBu', '');
      expect(screen.getByTestId('toast')).toHaveTextContent('请先登录');
      // The stack is still unchanged here: the toast gets its full time on screen before the login
      // covers it.
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MemberJuLeBu']);
      await act(async () => jest.advanceTimersByTime(TOAST_THEN_MOVE_MS));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MemberJuLeBu', 'Login']);
    });

    // `open` has already let the refusal in, so what is pending when the shopper goes back is the
    // delayed login. Leaving must cancel its effect, or Login would appear over the home tab.
    it('a refusal after the shopper has left the page opens no login', async () => {
      replies.memberInfo = { datas: { error: '登录已失效，请重新登录' } };
      await open('MemberJuLeBu', 'old');
      act(() => navigationRef.goBack());
      await act(async () => jest.advanceTimersByTime(TOAST_THEN_MOVE_MS));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    });

    // A null in the last column means no toast. The clock is advanced even so, to show that no
    // delayed login was waiting.
    it.each<[string, unknown, string | null]>([
      ['a member record changes nothing', { datas: { member_info: { user_name: 'demo' } } }, null],
      ['an answer of another shape changes nothing', { state: 401 }, null],
      ['a failed request shows why', 'fail', '网络连接失败，请检查网络后再试（offline）'],
    ])('%s', async (_, reply, toast) => {
      replies.memberInfo = reply;
      await open('MemberJuLeBu', 'tok-1');
      await act(async () => jest.advanceTimersByTime(TOAST_THEN_MOVE_MS));
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MemberJuLeBu']);
      if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      else expect(screen.queryByTestId('toast')).toBeNull();
    });

    // The club row reads plain text, so nothing is parsed: JSON naming a route is passed on as
    // `num` like any other text, and so is an empty message.
    it.each(['3', '128.80', '余额', '{"type":"MyScreen"}', ''])(
      'whatever the page posts (%j) opens the balance details with it as num',
      async (text) => {
        // A member record without an error keeps the refusal path, and its login, out of this
        // test.
        replies.memberInfo = { datas: { member_info: {} } };
        await open('MemberJuLeBu', 'tok-1');
        post(text);
        expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MemberJuLeBu', 'MemberJuLeBuDetail']);
        expect(topRoute().params).toEqual({ num: text });
        expect(topPage().source.uri).toBe(`${SHOP}cwap_useryue.html?key=tok-1`);
        // The club page below keeps its title mounted, so the last title is the one on top.
        expect(screen.getAllByTestId('nav-title').at(-1)).toHaveTextContent(/余额明细/);
      },
    );
  });

  describe('MemberJuLeBuDetail', () => {
    it('opened without num, as the member centre opens it, shows the balance page', async () => {
      await open('MemberJuLeBuDetail', 'tok-1');
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MemberJuLeBuDetail']);
      expect(topPage().source.uri).toBe(`${SHOP}cwap_useryue.html?key=tok-1`);
      // This page asks the server nothing itself.
      expect(sent).toEqual([]);
    });

    const stays = ['Tab:HomeScreenNew', 'MemberJuLeBuDetail'];
    // The message's `type` is used as a route name. MyScreen is a tab, so the stack shrinks to the
    // main screen, while AddressList is pushed and its `value` of 3 is dropped. An unknown route,
    // a numeric or missing type, bare text and a JSON array change nothing, so the top route still
    // has `num`.
    it.each<[string, string[], unknown]>([
      ['{"type":"MyScreen"}', ['Tab:MyScreen'], { screen: 'MyScreen' }],
      ['{"type":"AddressList","value":3}', [...stays, 'AddressList'], undefined],
      ['{"type":"NoSuchRoute"}', stays, { num: '1' }],
      ['{"type":7}', stays, { num: '1' }],
      ['{"value":"AddressList"}', stays, { num: '1' }],
      ['AddressList', stays, { num: '1' }],
      ['["AddressList"]', stays, { num: '1' }],
    ])('the page message %s', async (message, stack, topParams) => {
      await open('MemberJuLeBuDetail', 'tok-1', { num: '1' });
      post(message);
      expect(stackSummary()).toEqual(stack);
      // A route opened from the page gets no parameters of its own.
      expect(topRoute().params).toEqual(topParams);
      // Moving between screens on a page's request leaves the login untouched.
      expect(getKey()).toBe('tok-1');
    });
  });
});
