/*
 * Checks the table of service screens in two ways. The first block reads the rows directly,
 * calling their address and title functions with plain parameters and looking at which message
 * handlers they declare. The second opens the routes in the running navigator, posts messages as
 * the hosted pages would, and then compares the stack, the top route's parameters, the bar title
 * and the page address. Its tests share a session token set before each one and a counter of web
 * view reloads, so a test that needs another token has to set it before opening its screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { setKey } from '../app/session';
import { probe, replaceScreen, setUpScreenTests, stackSummary } from '../testing/renderMall';
import { titleOf, type HostedScreen } from './hostedScreen';
import { SERVICE_SCREENS } from './serviceScreens';
import { webViewReloads } from '../testing/mocks';
import { topPage, post, expectIgnored } from '../testing/hostedPage';

// The operator's customer-service number, as a build would carry it.
jest.mock('../settings/config', () => ({
  ...jest.requireActual('../settings/config'),
  SERVICE_TEL: '400-820-8820',
}));

/**
 * One counter serves the whole file. The callback handed to setUpScreenTests clears it, and the
 * checks that no reload happened depend on calls from earlier tests being gone.
 */
const mockReloads = webViewReloads();

/**
 * The base the rows' addresses are expected to begin with. The rows take theirs from the
 * configured hosted-page base through pageUrl, so the two must agree; the expected values in the
 * tables hold only what follows it.
 */
const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof SERVICE_SCREENS;
/**
 * A lookup in a HostedTable may give undefined, which the cast hides. A route without a row would
 * therefore fail at the first member read from it, not here.
 */
const row = (route: Route) => SERVICE_SCREENS[route] as HostedScreen;

/**
 * Parameters of the route the root stack is on, found through the state's index. The navigator
 * must already be mounted, so call it after open.
 */
function topParams() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!.params;
}

/**
 * Screens lower in the stack can stay rendered and keep their titles, so the last title found is
 * taken as the top screen's.
 */
function shownTitle() {
  return screen.getAllByTestId('nav-title').at(-1)!.props.children;
}

describe('rows', () => {
  // Each case holds the route, its parameters, the address expected with token "T" and the address
  // expected with an empty token. The two are equal for the help category and article, whose rows
  // ignore the token argument.
  it.each<[Route, Record<string, unknown>, string, string]>([
    ['MyMessage', {}, 'cwap_user_msg.html?key=T', 'cwap_user_msg.html?key='],
    [
      'MyMessageDetail',
      { messagetip: 17 },
      'cwap_user_msg_info.html?t=17&key=T',
      'cwap_user_msg_info.html?t=17&key=',
    ],
    ['FeedBack', {}, 'cwap_feedback.html?key=T', 'cwap_feedback.html?key='],
    ['HelpCenter', {}, 'cwap_help_center.html?key=T', 'cwap_help_center.html?key='],
    // The category name goes in percent-encoded (UTF-8); neither help page takes the token.
    [
      'HelpCenterCat',
      { i: 3, n: '售后服务' },
      'cwap_help_cate.html?i=3&n=%E5%94%AE%E5%90%8E%E6%9C%8D%E5%8A%A1',
      'cwap_help_cate.html?i=3&n=%E5%94%AE%E5%90%8E%E6%9C%8D%E5%8A%A1',
    ],
    // A name with the query's own marks in it is one value all the same.
    [
      'HelpCenterCat',
      { i: 5, n: '退换&售后#1 50%' },
      'cwap_help_cate.html?i=5&n=%E9%80%80%E6%8D%A2%26%E5%94%AE%E5%90%8E%231%2050%25',
      'cwap_help_cate.html?i=5&n=%E9%80%80%E6%8D%A2%26%E5%94%AE%E5%90%8E%231%2050%25',
    ],
    [
      'HelpCenterDetasil',
      { helpid: 8, helptitle: '如何申请退款' },
      'cwap_help_info.html?i=8',
      'cwap_help_info.html?i=8',
    ],
    ['PointLog', {}, 'cwap_pointslog_list.html?key=T', 'cwap_pointslog_list.html?key='],
    [
      'KeFu',
      { gid: 140, t_id: 2, t_name: '衣橱优选' },
      'cwap_im_detail.html?gid=140&t_id=2&key=T',
      'cwap_im_detail.html?gid=140&t_id=2&key=',
    ],
    // From the order detail: no goods, so the pair stays empty.
    [
      'KeFu',
      { t_id: 2, t_name: '客服' },
      'cwap_im_detail.html?gid=&t_id=2&key=T',
      'cwap_im_detail.html?gid=&t_id=2&key=',
    ],
    ['MyVoucher', {}, 'red_list.html?key=T', 'red_list.html?key='],
    ['GetVoucher', {}, 'red_get_list.html?key=T', 'red_get_list.html?key='],
    // Opened by a bare route name: the ids are simply empty.
    ['MyMessageDetail', {}, 'cwap_user_msg_info.html?t=&key=T', 'cwap_user_msg_info.html?t=&key='],
    ['HelpCenterCat', {}, 'cwap_help_cate.html?i=&n=', 'cwap_help_cate.html?i=&n='],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    expect(row(route).page(params, 'T')).toBe(SHOP + withToken);
    // An empty token must leave the pair in place with nothing after the equals sign, because
    // pageUrl keeps a pair whose value is empty: message 17 gives "t=17&key=", not "t=17".
    expect(row(route).page(params, '')).toBe(SHOP + withoutToken);
  });

  // Covers fixed titles and titles computed from the route's parameters. A category opened without
  // a name gets an empty title, not the word "undefined", since the parameter passes through
  // fieldText first.
  it.each<[Route, Record<string, unknown>, string]>([
    ['MyMessage', {}, '消息中心'],
    ['MyMessageDetail', { messagetip: 1 }, '消息通知'],
    ['FeedBack', {}, '意见反馈'],
    ['HelpCenter', {}, '帮助中心'],
    ['HelpCenterCat', { i: 3, n: '售后服务' }, '售后服务'],
    ['HelpCenterCat', {}, ''],
    ['HelpCenterDetasil', { helpid: 8, helptitle: '如何申请退款' }, '如何申请退款'],
    ['PointLog', {}, '积分明细'],
    ['KeFu', { t_id: 2, t_name: '客服' }, '客服'],
    ['MyVoucher', {}, '我的优惠券'],
    ['GetVoucher', {}, '领券中心'],
  ])('%s %j is titled %j', (route, params, title) => {
    expect(titleOf(row(route), { params, state: {} })).toBe(title);
  });

  it.each<[Route]>([['FeedBack'], ['HelpCenterDetasil'], ['PointLog']])(
    '%s takes no messages',
    (route) => {
      // A row may leave out its messages altogether, which counts here the same as an empty table.
      expect(row(route).messages ?? {}).toEqual({});
      // Checked apart from the table, because a row can act on messages through anyMessage while
      // declaring no types at all, as the help centre does.
      expect(row(route).anyMessage).toBeUndefined();
    },
  );

  it('no screen of the family reloads when shown again', () => {
    for (const route of Object.keys(SERVICE_SCREENS) as Route[]) {
      // The route is placed in both arrays so that a failure names the row at fault. A row that
      // leaves the flag out counts as not reloading.
      expect([route, row(route).reloadOnFocus ?? false]).toEqual([route, false]);
    }
  });
});

describe('messages', () => {
  const { open } = setUpScreenTests(undefined, () => mockReloads.mockClear());
  beforeEach(() => {
    // The token that addresses in this block end with, unless a test sets another.
    setKey('tok');
    // The screens these pages open stand in as blanks: only where the stack goes matters here.
    const blank = probe(() => undefined);
    replaceScreen('MyScreen', blank);
    replaceScreen('GoodsDetailNew', blank);
  });

  // Each case holds the route, its parameters, the posted message, the route that should open and
  // that route's exact parameters. Identifiers keep the type they were posted with, so 5 stays a
  // number and "2" stays a text. Fields the row does not pick are dropped: the help centre's
  // message carries helpid 9, yet the category receives just i and n.
  it.each<[Route, unknown, string, string, object | undefined]>([
    [
      'MyMessage',
      undefined,
      '{"type":"goMessageDetail","value":5}',
      'MyMessageDetail',
      { messagetip: 5 },
    ],
    [
      'MyMessageDetail',
      { messagetip: 5 },
      '{"type":"goOrderDetail","value":12}',
      'OrderDetail',
      { orderid: 12 },
    ],
    [
      'MyMessageDetail',
      { messagetip: 6 },
      '{"type":"goRefundOrderDetail","value":"2"}',
      'ReturnRefundDetail',
      { refund_id: '2' },
    ],
    ['MyMessageDetail', { messagetip: 6 }, '{"type":"goLogin"}', 'Login', undefined],
    [
      'HelpCenter',
      undefined,
      '{"i":3,"n":"售后服务","helpid":9}',
      'HelpCenterCat',
      { i: 3, n: '售后服务' },
    ],
    // The help centre reads no type: whatever it says, the category opens.
    [
      'HelpCenter',
      undefined,
      '{"type":"goLogin","i":"2","n":"配送说明"}',
      'HelpCenterCat',
      { i: '2', n: '配送说明' },
    ],
    [
      'HelpCenterCat',
      { i: 3, n: '售后服务' },
      '{"helpid":8,"helptitle":"如何申请退款","i":1}',
      'HelpCenterDetasil',
      { helpid: 8, helptitle: '如何申请退款' },
    ],
    [
      'KeFu',
      { t_id: 1, t_name: '客服' },
      '{"type":"goods","value":140}',
      'GoodsDetailNew',
      { gid: 140 },
    ],
    [
      'KeFu',
      { t_id: 1, t_name: '客服' },
      '{"type":"gogoodsdetail","value":"141"}',
      'GoodsDetailNew',
      { gid: '141' },
    ],
    [
      'KeFu',
      { t_id: 5, t_name: '客服' },
      '{"type":"evaluateordershop","value":11}',
      'OrderEvaluate',
      { orderid: 11 },
    ],
    ['MyVoucher', undefined, '{"type":"goVoucher"}', 'GetVoucher', undefined],
    ['MyVoucher', undefined, '{"type":"goLogin"}', 'Login', undefined],
    ['GetVoucher', undefined, '{"type":"goLogin"}', 'Login', undefined],
  ])('%s %j: %s opens its screen on top', async (route, params, message, next, nextParams) => {
    await open(route, params);
    post(message);
    // The whole stack is compared, so the new screen must lie over the page that posted and not
    // replace it.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route, next]);
    expect(topParams()).toEqual(nextParams);
  });

  it.each<[Route, unknown, string, string]>([
    // On the message centre "goLogin" leads home, not to the login screen.
    ['MyMessage', undefined, '{"type":"goLogin"}', 'Tab:HomeScreenNew'],
    ['MyMessageDetail', { messagetip: 1 }, '{"type":"goMyScreen"}', 'Tab:MyScreen'],
    ['MyVoucher', undefined, '{"type":"goHome"}', 'Tab:HomeScreenNew'],
    ['GetVoucher', undefined, '{"type":"goHome"}', 'Tab:HomeScreenNew'],
  ])('%s %j: %s returns to the main screen on %s', async (route, params, message, tab) => {
    await open(route, params);
    post(message);
    // A single entry shows that the service page has left the stack; a tab shown with the page
    // still above it would fail.
    expect(stackSummary()).toEqual([tab]);
  });

  // Near misses that must do nothing: types that belong to another row, types differing in case or
  // by a letter, and posts that are plain text, a list or a quoted string where the help pages
  // expect a record. "toString" guards the lookup by type against finding a member that every
  // object inherits.
  it.each<[Route, unknown, string]>([
    ['MyMessage', undefined, '{"type":"goOrderDetail","value":1}'],
    ['MyMessage', undefined, '{"type":"gomessagedetail","value":1}'],
    ['MyMessageDetail', { messagetip: 1 }, '{"type":"goMessageDetail","value":1}'],
    ['MyMessageDetail', { messagetip: 1 }, '{"type":"goHome"}'],
    ['FeedBack', undefined, '{"type":"goLogin"}'],
    ['PointLog', undefined, '{"type":"goHome"}'],
    ['HelpCenterDetasil', { helpid: 1, helptitle: 't' }, '{"helpid":2,"helptitle":"u"}'],
    ['HelpCenter', undefined, 'HelpCenterCat'],
    ['HelpCenter', undefined, '[{"i":1,"n":"x"}]'],
    ['HelpCenterCat', { i: 1, n: 'x' }, '"HelpCenterDetasil"'],
    ['KeFu', { t_id: 1, t_name: '客服' }, '{"type":"goKeFu","value":1}'],
    ['KeFu', { t_id: 1, t_name: '客服' }, '{"type":"gogoodsderail","value":1}'],
    ['GetVoucher', undefined, '{"type":"goVoucher"}'],
    ['MyVoucher', undefined, '{"type":"toString"}'],
  ])('%s %j ignores %s', async (route, params, message) => {
    await open(route, params);
    expectIgnored(message);
  });

  it('browses help: the category and the article are titled by what the pages posted', async () => {
    await open('HelpCenter');
    expect(shownTitle()).toBe('帮助中心');
    expect(topPage().source.uri).toBe(SHOP + 'cwap_help_center.html?key=tok');
    post('{"i":4,"n":"优惠券与积分"}');
    expect(shownTitle()).toBe('优惠券与积分');
    // The name posted by the help centre is used twice: unchanged as the bar title, and
    // percent-encoded as UTF-8 in the address.
    expect(topPage().source.uri).toBe(
      SHOP + 'cwap_help_cate.html?i=4&n=%E4%BC%98%E6%83%A0%E5%88%B8%E4%B8%8E%E7%A7%AF%E5%88%86',
    );
    post('{"helpid":10,"helptitle":"如何领取优惠券"}');
    expect(shownTitle()).toBe('如何领取优惠券');
    expect(topPage().source.uri).toBe(SHOP + 'cwap_help_info.html?i=10');
    // All three help screens remain stacked, so going back retraces the category and then the help
    // centre.
    expect(stackSummary()).toEqual([
      'Tab:HomeScreenNew',
      'HelpCenter',
      'HelpCenterCat',
      'HelpCenterDetasil',
    ]);
  });

  // Joins two families: the order page's message opens the chat, and the posted 3 must arrive as
  // t_id. No goods id comes along, so gid is sent as an empty pair.
  it('the chat from an order detail is titled "客服" and talks to the store the order named', async () => {
    await open('OrderDetail', { orderid: 4 });
    post('{"type":"goKeFu","value":3}');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'OrderDetail', 'KeFu']);
    expect(shownTitle()).toBe('客服');
    expect(topPage().source.uri).toBe(SHOP + 'cwap_im_detail.html?gid=&t_id=3&key=tok');
  });

  it('the chat’s telephone dials the configured number', async () => {
    // The spy keeps the test from handing a number to the platform. It is restored in the finally
    // block, so a failed expectation cannot leave Linking replaced for later tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await open('KeFu', { t_id: 2, t_name: '客服' });
      const picture = screen.getByTestId('kefu-dial').findByType(Image);
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 22, height: 22 });
      expect(StyleSheet.flatten(screen.getByTestId('kefu-dial').props.style)).toMatchObject({
        paddingRight: 15,
      });
      fireEvent.press(screen.getByTestId('kefu-dial'));
      // The number comes from the mocked settings at the top; the mock is hoisted above the
      // imports, so the row's module already sees it when it loads.
      expect(openURL).toHaveBeenCalledWith('tel:400-820-8820');
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'KeFu']);
    } finally {
      openURL.mockRestore();
    }
  });

  it.each<[Route, unknown]>([
    ['MyMessage', undefined],
    ['HelpCenter', undefined],
  ])('only the chat has a right button, not %s', async (route, params) => {
    await open(route, params);
    // queryByTestId gives null for a missing element where getByTestId would throw, which is what
    // lets absence be asserted.
    expect(screen.queryByTestId('kefu-dial')).toBeNull();
  });

  it('the coupon centre opens over my coupons, and back returns to them as they were', async () => {
    await open('MyVoucher');
    post('{"type":"goVoucher"}');
    expect(shownTitle()).toBe('领券中心');
    act(() => navigationRef.goBack());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'MyVoucher']);
    expect(shownTitle()).toBe('我的优惠券');
    expect(topPage().source.uri).toBe(SHOP + 'red_list.html?key=tok');
    // Coming back with the same token must leave the page alone, so its address is unchanged and
    // no reload is counted.
    expect(mockReloads).not.toHaveBeenCalled();
    // A login in between: the shopper's coupons are the new shopper's.
    post('{"type":"goVoucher"}');
    // The token changes while the coupon list lies under the coupon centre. Its address must
    // follow the session, so after going back it ends in "later" and not in the token it was
    // opened with.
    act(() => setKey('later'));
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'red_list.html?key=later');
  });

  // The message opened above has its own address with t=5; closing it must uncover the message
  // centre at its old address, without a reload.
  it('the message centre keeps its page when a message above it closes', async () => {
    await open('MyMessage');
    post('{"type":"goMessageDetail","value":5}');
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_msg_info.html?t=5&key=tok');
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_msg.html?key=tok');
    expect(mockReloads).not.toHaveBeenCalled();
  });

  it('logged out, the pages open with an empty token and no login is asked for', async () => {
    // Replaces the token set before each test, and has to come before open so that the page is
    // first built without one.
    setKey('');
    await open('PointLog');
    expect(topPage().source.uri).toBe(SHOP + 'cwap_pointslog_list.html?key=');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'PointLog']);
  });
});
