/*
 * Checks both directions between the navigator's screens and the query part of a page address, and
 * then the two chained together. The first tables pin exact results for `addressOfScreens` and
 * `screensOfAddress`; the last two feed the address written for a state back in, and expect either
 * the same routes or the main screen. The functions are called directly on plain state objects,
 * with no navigator. The cases share only constants and small state builders, so they can run in
 * any order.
 */
import {
  addressOfScreens,
  MAIN_SCREEN,
  screensOfAddress,
  type ScreensState,
} from './screenAddress';

/**
 * The base address of the hosted pages, given to both functions. It ends in a slash so that the
 * cases can append a page name directly. The cases on `evil.example` lie outside it, which is why
 * they are refused on reading.
 */
const PAGES = 'https://shop.example.com/appview/';
/**
 * Must not be empty: `addressOfScreens` skips its token check for an empty token, and the cases
 * that expect a screen to be named alone would then fail.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** The main screen with one screen above it. */
const above = (name: string, params?: object): ScreensState => ({
  routes: [{ name: 'Tab' }, params ? { name, params } : { name }],
});
/**
 * Puts the tab in the nested state, which `shownTab` reads before the `screen` parameter. `above`
 * sets no `index`, so there the last route counts as the one shown.
 */
const onTab = (tab: string): ScreensState => ({
  routes: [{ name: 'Tab', state: { index: 0, routes: [{ name: tab }] } }],
});

describe('addressOfScreens', () => {
  // Each row is a title, the state and the expected address. The keyword "手机 & 壳#1" shows why
  // values are encoded: its space, "&" and "#" become %20, %26 and %23, so they cannot split or
  // cut off the query. A token in the page's own `key` pair is blanked and the other parameters
  // stay; under `Key` it survives into the value, so the whole list is dropped, title included,
  // leaving `?route=WebviewPage`.
  it.each<[string, ScreensState, string]>([
    ['the main screen on its first tab', MAIN_SCREEN, ''],
    ['the home tab chosen again', onTab('HomeScreenNew'), ''],
    ['another tab', onTab('CatScreen'), '?route=CatScreen'],
    [
      'the tab a navigation asked for, before the tabs have a state',
      { routes: [{ name: 'Tab', params: { screen: 'MyScreen' } }] },
      '?route=MyScreen',
    ],
    [
      'the tab shown among several',
      {
        routes: [
          {
            name: 'Tab',
            state: { index: 1, routes: [{ name: 'HomeScreenNew' }, { name: 'CartScreen' }] },
          },
        ],
      },
      '?route=CartScreen',
    ],
    [
      'a goods list of a category',
      above('GoodsSearchList', { catid: 12 }),
      '?route=GoodsSearchList&catid=12',
    ],
    [
      'a goods list of a keyword with the marks of a query',
      above('GoodsSearchList', { keyword: '手机 & 壳#1' }),
      '?route=GoodsSearchList&keyword=%E6%89%8B%E6%9C%BA%20%26%20%E5%A3%B3%231',
    ],
    [
      'a goods item of a team, with a parameter the rules do not name',
      above('GoodsDetailNew', { gid: 88, team_id: '3', from: 'x' }),
      '?route=GoodsDetailNew&gid=88&team_id=3',
    ],
    [
      'an order filter',
      above('OrderList', { orderState: 1024 }),
      '?route=OrderList&orderState=1024',
    ],
    [
      'a topic without a title',
      above('Special', { topicid: 24, title: '' }),
      '?route=Special&topicid=24',
    ],
    [
      'a topic whose title is too long: as it is, for the rules to refuse',
      above('Special', { topicid: 24, title: '长'.repeat(31) }),
      `?route=Special&topicid=24&title=${encodeURIComponent('长'.repeat(31))}`,
    ],
    [
      "a hosted page: the page's own token pair is emptied",
      above('WebviewPage', {
        weburl: `${PAGES}cwap_user_audit.html?key=${TOKEN}&status=1`,
        title: '实名认证',
      }),
      `?route=WebviewPage&weburl=${encodeURIComponent(`${PAGES}cwap_user_audit.html?key=&status=1`)}&title=${encodeURIComponent('实名认证')}`,
    ],
    [
      'a page of another site: as it is, for the rules to refuse',
      above('WebviewPage', { weburl: 'https://evil.example/a.html', title: 'x' }),
      `?route=WebviewPage&weburl=${encodeURIComponent('https://evil.example/a.html')}&title=x`,
    ],
    [
      'a page that carries the token under another name: named alone',
      above('WebviewPage', { weburl: `${PAGES}cwap_help.html?Key=${TOKEN}`, title: 'x' }),
      '?route=WebviewPage',
    ],
    [
      'a value that holds the token: named alone',
      above('GoodsSearchList', { keyword: `x${TOKEN}` }),
      '?route=GoodsSearchList',
    ],
    // Screens that act on what they are given are named alone.
    [
      'a payment',
      above('PaymentType', { order_sn: '8100', tag: '1', type: 'x' }),
      '?route=PaymentType',
    ],
    [
      'the second step of a password reset',
      above('ForgetPwdNext', { tel: '13712345678', smscode: '123456' }),
      '?route=ForgetPwdNext',
    ],
    [
      'the draw page',
      above('ZhuanPan', { weburl: `${PAGES}cwap_Lucky_draw.html`, id: 1 }),
      '?route=ZhuanPan',
    ],
    [
      'the top of a deeper stack',
      {
        routes: [
          { name: 'Tab' },
          { name: 'GoodsSearchList', params: { catid: 12 } },
          { name: 'GoodsDetailNew', params: { gid: 95 } },
        ],
      },
      '?route=GoodsDetailNew&gid=95',
    ],
    [
      'the screen shown, not the last of the list',
      {
        index: 1,
        routes: [
          { name: 'Tab' },
          { name: 'HelpCenter' },
          { name: 'GoodsDetailNew', params: { gid: 95 } },
        ],
      },
      '?route=HelpCenter',
    ],
    ['no screens', { routes: [] }, ''],
  ])('%s', (_, state, address) => {
    // `toBe` compares the whole string, so the order of the parameters and their encoding are
    // pinned too. In the team case `from` must be gone, and `gid` must stand before `team_id`.
    expect(addressOfScreens(state, PAGES, TOKEN)).toBe(address);
  });
});

describe('screensOfAddress', () => {
  // Rows are a title, the query and the expected state. Values read from a query are strings, so
  // catid=12 comes back as '12'; `orderState` is the exception and becomes the number 1024. A
  // stack screen is placed over `Tab` with `index: 1`, which leaves the main screen beneath it to
  // go back to. A tab adds no second route, only a nested state.
  it.each<[string, string, ScreensState]>([
    ['the bare page', '', MAIN_SCREEN],
    ['the home tab', '?route=HomeScreenNew', MAIN_SCREEN],
    [
      'another tab',
      '?route=CatScreen',
      { routes: [{ name: 'Tab', state: { routes: [{ name: 'CatScreen' }] } }] },
    ],
    [
      'a goods list',
      '?route=GoodsSearchList&catid=12',
      { index: 1, routes: [{ name: 'Tab' }, { name: 'GoodsSearchList', params: { catid: '12' } }] },
    ],
    [
      'an order filter, kept as a number',
      '?route=OrderList&orderState=1024',
      { index: 1, routes: [{ name: 'Tab' }, { name: 'OrderList', params: { orderState: 1024 } }] },
    ],
    [
      'all orders',
      '?route=OrderList',
      { index: 1, routes: [{ name: 'Tab' }, { name: 'OrderList' }] },
    ],
    ['a screen without rules', '?route=PaymentType', MAIN_SCREEN],
    [
      'a screen without rules, with its parameters',
      '?route=PaymentType&order_sn=8100&tag=1',
      MAIN_SCREEN,
    ],
    ['a route the app lacks', '?route=VbrSendAddress', MAIN_SCREEN],
    ['the main screen by name', '?route=Tab', MAIN_SCREEN],
    ['a parameter that fails its rule', '?route=GoodsDetailNew&gid=%3Cscript%3E', MAIN_SCREEN],
    ['a query that does not decode', '?route=%zz', MAIN_SCREEN],
  ])('%s', (_, search, state) => {
    // `toEqual` compares by structure and treats an undefined member as absent. The undecodable
    // "%zz" must give the main screen as well, so an exception from decoding would fail its row.
    expect(screensOfAddress(search, PAGES)).toEqual(state);
  });

  // What an address names is what it opens again, for every screen that may be opened from one.
  it.each<[string, ScreensState]>([
    ['a goods list', above('GoodsSearchList', { keyword: '连衣裙 50%', catid: '7' })],
    ['a goods item', above('GoodsDetailNew', { gid: '88', team_id: '3' })],
    ['an order filter', above('OrderList', { orderState: 256 })],
    ['a help article', above('HelpCenterDetasil', { helpid: '4', helptitle: '如何退货？' })],
    [
      'a hosted page',
      above('WebviewPage', { weburl: `${PAGES}cwap_help.html?type=2`, title: '帮助' }),
    ],
    ['a cart confirmation', above('ConfirmOrder', { if_cart: '1', cart_id: '31|2,40|1' })],
  ])('opens %s again', (_, state) => {
    // The ids in these rows are strings because that is how they come back from an address; a
    // numeric `gid: 88` would return as '88' and fail the comparison. `orderState: 256` can stay a
    // number, since the reader restores it.
    const opened = screensOfAddress(addressOfScreens(state, PAGES, TOKEN), PAGES);
    // Only the routes are compared: the opened state carries `index: 1`, which the states built by
    // `above` leave out.
    expect(opened.routes).toEqual(state.routes);
  });

  // A screen whose address the rules refuse shows the main screen only when opened again.
  it.each<[string, ScreensState]>([
    ['a payment', above('PaymentType', { order_sn: '8100', tag: '1' })],
    ['a password reset', above('ForgetPwdNext', { tel: '13712345678', smscode: '123456' })],
    [
      'a keyword longer than an address takes',
      above('GoodsSearchList', { keyword: '词'.repeat(51) }),
    ],
    ['a topic with an overlong title', above('Special', { topicid: 24, title: '长'.repeat(31) })],
    ['a page of another site', above('WebviewPage', { weburl: 'https://evil.example/a.html' })],
    [
      'a page with the token under another name',
      above('TeamDetail', { weburl: `${PAGES}cwap_help.html?Key=${TOKEN}` }),
    ],
  ])('opens nothing again for %s', (_, state) => {
    // Compares the whole state, so a leftover `index` or second route would fail. The rows get
    // here in two ways: the payment, the password reset and the page with the token are written as
    // a bare route name, without what they were given, while the overlong title and the page of
    // another site are written in full and refused on reading.
    expect(screensOfAddress(addressOfScreens(state, PAGES, TOKEN), PAGES)).toEqual(MAIN_SCREEN);
  });
});
