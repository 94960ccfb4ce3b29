/*
 * Tests hosted pages at three levels: the functions that build addresses, whole screens mounted in
 * the app, and `HostedPageView` rendered alone. Screen tests open a route, post messages as the
 * page would, and compare the stack and the top page's address. The session key runs through them
 * all: it is set before opening to see it in an address, and changed while a page is open or
 * covered to see the page follow. `home` is handed over through the callback given to
 * `setUpScreenTests`, so it is usable once the app has been rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/navigationRef';
import type { AppNavigation } from '../app/navigation';
import { getKey, setKey } from '../app/session';
import { storage } from '../app/storage';
import {
  renderMall,
  replaceScreen,
  settleScreens,
  stackSummary,
  setUpScreenTests,
} from '../testing/renderMall';
import { webViewReloads } from '../testing/mocks';
import {
  PAGE_LOAD_FAILED,
  PAGE_NOT_OPENED,
  PAGE_REFUSED,
  RELOAD_LABEL,
} from '../common/PageFailure';
import { GENERIC_SCREENS } from './genericScreens';
import { HostedPageView } from './HostedPageView';
import { pageUrl } from '../net/pageUrl';
import { topPage, post, type HostedPageProps } from '../testing/hostedPage';

const SHOP = 'https://shop.test/appview/';

describe('page addresses', () => {
  // Each value would break an unencoded query: `&` starts a new pair, `#` cuts the query off, and
  // `+` is read as a space. The last one must have its percent signs encoded again, or the page
  // would read 常 instead of the literal text.
  it.each<[string, string]>([
    ['Chinese with a space', '常见 问题'],
    ["the query's own marks", '退换&售后#1 50%'],
    ['a plus and an equals sign', 'a+b=c'],
    ['a value that looks encoded already', '%E5%B8%B8'],
  ])('a page reads a value with %s whole', (_, value) => {
    const address = pageUrl('cwap_help_cate.html', [
      ['i', 3],
      ['n', value],
    ]);
    // Parsing the address back, as a page would, tests what is read and not one particular way of
    // encoding. Numbers come back as text, so 3 is expected as '3'.
    const read = new URL(address);
    expect(read.origin + read.pathname).toBe(SHOP + 'cwap_help_cate.html');
    expect([...read.searchParams]).toEqual([
      ['i', '3'],
      ['n', value],
    ]);
    // An unescaped `#` in 退换&售后#1 50% would leave `#1 50%` here and cut it from the value.
    expect(read.hash).toBe('');
  });

  // An empty value keeps its pair, so a logged-out page still gets `key=`. Without pairs there is
  // not even a question mark.
  it('writes an empty key, and no query when there is none', () => {
    expect(pageUrl('cwap_user_msg.html', [['key', '']])).toBe(SHOP + 'cwap_user_msg.html?key=');
    expect(pageUrl('cwap_hei_protocol.html')).toBe(SHOP + 'cwap_hei_protocol.html');
  });

  // The page opens as the shopper of this app: a `key` pair in the address given carries the
  // app's token, whoever's the address held; an address without one gets none.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_dis_income.html?key=', title: '我的团队' },
      'mine',
      SHOP + 'cwap_dis_income.html?key=mine',
    ],
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_user_account.html?key=b2b2', title: '官方客服' },
      'mine',
      SHOP + 'cwap_user_account.html?key=mine',
    ],
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_user_account.html?key=b2b2', title: '官方客服' },
      '',
      SHOP + 'cwap_user_account.html?key=',
    ],
    [
      'WebviewPage',
      { weburl: SHOP + 'a.html?monkey=1&k%65y=b2&x=2#key=b3', title: '' },
      'mine',
      SHOP + 'a.html?monkey=1&key=mine&x=2#key=b3',
    ],
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_register_tel.html', title: '用户注册' },
      'mine',
      SHOP + 'cwap_register_tel.html',
    ],
    [
      'TeamDetail',
      { weburl: SHOP + 'cwap_grade_detail.html?type=2&key=t', title: '团队列表' },
      'mine',
      SHOP + 'cwap_grade_detail.html?type=2&key=mine',
    ],
    [
      'ZhuanPan',
      { weburl: SHOP + 'cwap_Lucky_draw.html', title: '转盘', id: 7 },
      'mine',
      SHOP + 'cwap_Lucky_draw.html?chou_id=7',
    ],
    [
      'ShiMingResult',
      { weburl: SHOP + 'cwap_user_audit.html', title: '实名认证', status: 1 },
      'mine',
      SHOP + 'cwap_user_audit.html?status=1',
    ],
  ])('%s given %j opens it with the token %p', (route, params, token, expected) => {
    const row = GENERIC_SCREENS[route as 'WebviewPage']!;
    // In the `a.html` case `monkey` is left alone because the whole name has to match, `k%65y` is
    // recognised as `key` once decoded and gets `mine`, and the pair after `#` stays because it is
    // not part of the query. The ZhuanPan and ShiMingResult addresses come without a key, so they
    // gain their own parameter and no token.
    expect(row.page(params, token)).toBe(expected);
  });
});

describe('generic screens', () => {
  let home: AppNavigation;

  setUpScreenTests((navigation) => (home = navigation));

  // Leaves the home tab and one WebviewPage on the stack, which is why the tests below either
  // expect both names or cut the first off.
  async function openWebviewPage(params: Record<string, unknown>) {
    await renderMall();
    act(() => void home.open('push', 'WebviewPage', params));
  }

  it.each<[string, string, string[], string]>([
    [
      'viewfenxiaoteam',
      '{"type":"viewfenxiaoteam","value":3}',
      ['WebviewPage', 'TeamDetail'],
      SHOP + 'cwap_grade_detail.html?type=3&key=tok',
    ],
    [
      'register_agreement',
      '{"type":"register_agreement"}',
      ['WebviewPage', 'WebviewPage'],
      SHOP + 'vbr_register_protocol.html',
    ],
    [
      'Zhuangpan',
      '{"type":"Zhuangpan","value":"12"}',
      ['WebviewPage', 'TeamDetail'],
      SHOP + 'cwap_Lucky_draw.html?chou_id=12&key=tok',
    ],
    [
      'ShiMingResult',
      '{"type":"ShiMingResult","value":2}',
      ['WebviewPage', 'TeamDetail'],
      SHOP + 'cwap_user_audit.html?key=tok&status=2',
    ],
    [
      'viewfenxiaoteam logged out',
      '{"type":"viewfenxiaoteam","value":1}',
      ['WebviewPage', 'TeamDetail'],
      SHOP + 'cwap_grade_detail.html?type=1&key=',
    ],
    [
      'ShiMingResult logged out',
      '{"type":"ShiMingResult","value":"0"}',
      ['WebviewPage', 'TeamDetail'],
      SHOP + 'cwap_user_audit.html?key=&status=0',
    ],
  ])('%s on WebviewPage opens the next page on top', async (name, message, stack, address) => {
    // The end of the case's name decides the login. The opened page's address says `key=tok` in
    // every case, so the logged-out cases prove that the next address takes its key from the
    // session and not from the page that sent the message.
    setKey(name.endsWith('logged out') ? '' : 'tok');
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=tok', title: '我的团队' });
    post(message);
    expect(stackSummary().slice(1)).toEqual(stack);
    expect(topPage().source.uri).toBe(address);
  });

  it('a page covered by the screen it opened still has its messages acted on, once', async () => {
    setKey('tok');
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=tok', title: '我的团队' });
    // Kept before the next screen opens, because `topPage()` would then return the new page. Its
    // handler is called directly further down, since `post` reaches the top page alone.
    const covered = topPage();
    post('{"type":"register_agreement"}');
    expect(stackSummary().slice(1)).toEqual(['WebviewPage', 'WebviewPage']);
    act(() =>
      covered.onMessage({
        nativeEvent: { data: '{"type":"viewfenxiaoteam","value":4}', url: covered.source.uri! },
      }),
    );
    // A single TeamDetail shows that the message was not handled a second time by the page on top.
    expect(stackSummary().slice(1)).toEqual(['WebviewPage', 'WebviewPage', 'TeamDetail']);
    expect(topPage().source.uri).toBe(SHOP + 'cwap_grade_detail.html?type=4&key=tok');
  });

  it('MyScreen opens the member centre tab, which, logged out, opens the login over it', async () => {
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=', title: '我的团队' });
    post('{"type":"MyScreen"}');
    // Opening a tab drops the page that asked for it, so the stack shrinks to the tab. The login
    // comes a moment later, once the screens have settled.
    expect(stackSummary()).toEqual(['Tab:MyScreen']);
    await settleScreens();
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
  });

  it('Zhuangpan on ZhuanPan opens another draw page that carries no key', async () => {
    setKey('tok');
    await renderMall();
    act(() =>
      home.push('ZhuanPan', { weburl: SHOP + 'cwap_Lucky_draw.html', title: '转盘', id: 1 }),
    );
    post('{"type":"Zhuangpan","value":5}');
    expect(stackSummary().slice(1)).toEqual(['ZhuanPan', 'ZhuanPan']);
    // The address given to a draw page has no `key` pair, so none is added although the shopper is
    // logged in. The 5 comes from the message and replaces the 1 this screen was opened with.
    expect(topPage().source.uri).toBe(SHOP + 'cwap_Lucky_draw.html?chou_id=5');
  });

  it('register_submit logs in with the token it carries and returns to the first screen', async () => {
    await openWebviewPage({ weburl: SHOP + 'cwap_register_tel.html', title: '用户注册' });
    // Puts a second page on the stack first, so that the submit has to close both pages and not
    // just the one that sent it.
    post('{"type":"register_agreement"}');
    post('{"type":"register_submit","value":"new-member-token"}');
    expect(getKey()).toBe('new-member-token');
    // The session has the new key at once, while the stored copy is written afterwards; the
    // pending write must finish before it is read back.
    await act(async () => storage.settle());
    await expect(storage.load('key')).resolves.toBe('new-member-token');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  // Covers bodies that are not JSON objects, names that differ in case, names meant for other
  // screens, and `toString`, which a plain lookup would find on the prototype.
  it.each([
    ['text that is not JSON', 'register_submit'],
    ['a JSON array', '["register_submit"]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a type of another case', '{"type":"Register_Submit","value":"x"}'],
    ['an inherited name', '{"type":"toString"}'],
    ['a type of another screen', '{"type":"gogoodsdetail","value":1}'],
    ['no type', '{"value":"x"}'],
  ])('ignores %s', async (_, message) => {
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=', title: '我的团队' });
    const before = JSON.stringify(navigationRef.getRootState());
    post(message);
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    // The `Register_Submit` case carries a token, so a loose match on the name would show up here
    // as a changed key.
    expect(getKey()).toBe('');
  });

  it('ignores a message from a page outside the shop', async () => {
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=', title: '我的团队' });
    // The same message logs the shopper in when a shop page sends it. The path here also begins
    // with `/appview/`, so a matching path is not enough: the sender's host counts.
    post('{"type":"register_submit","value":"evil"}', 'https://evil.example/appview/x.html');
    expect(getKey()).toBe('');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
  });

  // Only the shop's pages are loaded; the screen says so instead of loading for ever.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['opened without parameters', undefined],
    ['given a page of another site', { weburl: 'https://evil.example/x.html', title: '外部' }],
  ])('%s it says the page cannot be opened, and Back leaves', async (_, params) => {
    await renderMall();
    act(() => void home.open('push', 'WebviewPage', params));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'WebviewPage']);
    // A refused address must not mount a web view at all, nor a loading sign, because no load
    // would ever end it.
    expect(screen.queryByTestId('hosted-page')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_REFUSED);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('a page that fails shows why under the bar; 重新加载 loads it again, Back leaves', async () => {
    const address = SHOP + 'cwap_dis_income.html?key=';
    await openWebviewPage({ weburl: address, title: '我的团队' });
    // A function, so that the props are read afresh each time; a saved copy would miss what
    // changes after a failure or a reload.
    const page = () => screen.getByTestId('hosted-page').props;
    act(() => page().onHttpError({ nativeEvent: { url: address, statusCode: 500 } }));
    // The shop answered: the page could not be opened, which is not a failed connection.
    expect(screen.getByRole('alert')).toHaveTextContent(`${PAGE_NOT_OPENED}（HTTP 500）`, {
      exact: true,
    });
    expect(screen.getByText('我的团队')).toBeTruthy();
    // Reloading must clear the alert and ask for the same address again. The second failure is
    // then of the other kind, a lost connection, and gets its own wording with the description in
    // brackets.
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(page().source).toEqual({ uri: address });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => page().onError({ nativeEvent: { url: address, description: 'offline' } }));
    expect(screen.getByRole('alert')).toHaveTextContent(`${PAGE_LOAD_FAILED}（offline）`);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('shows the title from its parameters and goes back with the back button', async () => {
    await openWebviewPage({ weburl: SHOP + 'cwap_dis_income.html?key=', title: '我的团队' });
    expect(screen.getByText('我的团队')).toBeTruthy();
    // Takes the last back button because more than one may be mounted; the last belongs to the
    // screen on top.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });
});

describe('pages opened with the token follow the login', () => {
  let home: AppNavigation;
  const reloads = webViewReloads();
  const { open } = setUpScreenTests(
    (navigation) => (home = navigation),
    () => reloads.mockClear(),
  );
  // An empty login screen keeps the real form out, so the key changes exactly when the test sets
  // it.
  beforeEach(() => replaceScreen('Login', () => null));

  /** Logs in (or out) as `token` on a login screen above the page, which then closes. */
  function logInAbove(token: string) {
    act(() => void home.open('push', 'Login'));
    // The key changes while the page is still covered, and going back then shows the page under
    // the new login. Swapping the two steps would test a page on show instead.
    act(() => setKey(token));
    act(() => navigationRef.goBack());
  }

  it('after goLogin on the goods evaluation and a login, the page opens with the new key', async () => {
    setKey('');
    await open('OrderGoodsEvaluate', { orderid: 6, gid: 140 });
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_evaluation.html?key=&order_id=6&gid=140');
    post('{"type":"goLogin"}');
    expect(stackSummary().at(-1)).toBe('Login');
    // The new key must replace the empty one in place: `order_id=6` and `gid=140` have to survive
    // the login.
    act(() => setKey('new-key'));
    act(() => navigationRef.goBack());
    expect(stackSummary().at(-1)).toBe('OrderGoodsEvaluate');
    expect(topPage().source.uri).toBe(
      SHOP + 'cwap_user_evaluation.html?key=new-key&order_id=6&gid=140',
    );
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['MyVoucher', {}, 'red_list.html?key=old', 'red_list.html?key=new'],
    [
      'OrderDetail',
      { orderid: 4 },
      'cwap_order_detail.html?key=old&order_id=4',
      'cwap_order_detail.html?key=new&order_id=4',
    ],
    ['TuiShou', {}, 'cwap_tuishou.html?key=old', 'cwap_tuishou.html?key=new'],
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_dis_income.html?key=old', title: '我的团队' },
      'cwap_dis_income.html?key=old',
      'cwap_dis_income.html?key=new',
    ],
  ])('%s, covered during a new login, opens with the new token', async (route, params, was, is) => {
    setKey('old');
    await open(route, params);
    expect(topPage().source.uri).toBe(SHOP + was);
    logInAbove('new');
    expect(stackSummary().at(-1)).toBe(route);
    expect(topPage().source.uri).toBe(SHOP + is);
    // Shown again with the same login, it stays as it is.
    act(() => void home.open('push', 'Login'));
    // The second visit changes no key, so the address must be the one from the first return.
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + is);
    // The new token arrives through a new address. Calling `reload()` as well would load the page
    // twice.
    expect(reloads).not.toHaveBeenCalled();
  });

  // WebviewPage appears in this table and in the one above. What decides is whether the address it
  // was given holds a `key` pair, not the route.
  it.each<[string, Record<string, unknown>, string]>([
    ['EvaluateList', { gid: 3 }, 'cwap_pro_eval_list.html?gid=3'],
    ['HelpCenterDetasil', { helpid: 8, helptitle: '退款' }, 'cwap_help_info.html?i=8'],
    ['VendorInstro', { vid: 3 }, 'cwap_shop_intro.html?vid=3'],
    [
      'WebviewPage',
      { weburl: SHOP + 'cwap_register_tel.html', title: '用户注册' },
      'cwap_register_tel.html',
    ],
  ])('%s, whose page takes no token, stays as it was after a login', async (route, params, at) => {
    setKey('old');
    await open(route, params);
    logInAbove('new');
    expect(topPage().source.uri).toBe(SHOP + at);
    expect(reloads).not.toHaveBeenCalled();
  });

  // Nothing covers the page here, so it has to react to the session itself and not to being shown
  // again. Logging out leaves `key=` with no value.
  it('a page on show follows a login or a logout at once', async () => {
    setKey('old');
    await open('MyMessage');
    act(() => setKey('new'));
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_msg.html?key=new');
    act(() => setKey(''));
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_msg.html?key=');
  });
});

describe('HostedPageView', () => {
  function pageOf() {
    return screen.getByTestId('hosted-page').props as HostedPageProps;
  }

  // The address is taken on mounting and then held. A caller that changes `webUrl` alone sees no
  // effect, so the page keeps its place when its owner renders again.
  it('never reloads while refresh stays 0, whatever else changes', () => {
    const view = render(<HostedPageView webUrl={SHOP + 'a.html'} refresh={0} />);
    view.rerender(<HostedPageView webUrl={SHOP + 'b.html'} refresh={0} handleMessage={() => {}} />);
    expect(pageOf().source.uri).toBe(SHOP + 'a.html');
  });

  // A rise in `refresh` from 0 to 1 takes over `b.html`. The next render has `c.html` but still 1,
  // so `b.html` stays until the number rises again.
  it('takes the new address when refresh rises', () => {
    const view = render(<HostedPageView webUrl={SHOP + 'a.html'} refresh={0} />);
    view.rerender(<HostedPageView webUrl={SHOP + 'b.html'} refresh={1} />);
    expect(pageOf().source.uri).toBe(SHOP + 'b.html');
    view.rerender(<HostedPageView webUrl={SHOP + 'c.html'} refresh={1} />);
    expect(pageOf().source.uri).toBe(SHOP + 'b.html');
  });

  it('hands JSON objects to its owner and drops the rest', () => {
    const handleMessage = jest.fn();
    render(<HostedPageView webUrl={SHOP + 'a.html'} handleMessage={handleMessage} />);
    for (const data of ['{"type":"TuiShou","value":1}', 'not json', '[1]']) {
      act(() => pageOf().onMessage({ nativeEvent: { data, url: SHOP + 'a.html' } }));
    }
    // Three messages give one call: `not json` does not parse, and `[1]` parses but is an array.
    // The owner gets the parsed object, not the text.
    expect(handleMessage.mock.calls).toEqual([[{ type: 'TuiShou', value: 1 }]]);
  });
});

// The two screens read a route's name differently, MemberInfo from a bare text and AccountMoney
// from `type` in a JSON message, so each reserved name is tried in both forms.
describe('names a page may not open', () => {
  let home: AppNavigation;

  setUpScreenTests((navigation) => (home = navigation));

  // The welcome shows once a run and the main screen stands once at the bottom of the stack.
  it.each<[string, 'MemberInfo' | 'AccountMoney', string]>([
    ['a route name', 'MemberInfo', 'Welcome'],
    ['a route name', 'MemberInfo', 'Tab'],
    ['a type read as a route name', 'AccountMoney', '{"type":"Welcome"}'],
    ['a type read as a route name', 'AccountMoney', '{"type":"Tab"}'],
  ])('%s on %s: %s opens nothing', async (_, route, body) => {
    await renderMall();
    act(() => home.push(route));
    const before = JSON.stringify(navigationRef.getRootState());
    post(body);
    // Runs the clock on so that anything opened after a delay would also be there before the state
    // is compared.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(screen.queryByTestId('welcome')).toBeNull();
    // Hidden elements are included because a second main screen would cover the first, and
    // counting visible ones alone would miss that.
    expect(
      screen.getAllByTestId('tab-HomeScreenNew', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});
