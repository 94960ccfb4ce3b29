/*
 * Checks the rows of ORDER_SCREENS at two levels. The first group calls the rows directly, without
 * rendering, and compares page addresses, titles and the absence of message handlers. The second
 * renders the app, opens a screen, posts JSON text as its page would, and reads back the
 * navigation stack, the top page's address and the number of reloads. The tests of the second
 * group share the session key and one reload mock, so both have to be put back to a known state
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import type { AppNavigation } from '../app/navigation';
import { setKey } from '../app/session';
import { renderMall, setUpScreenTests, stackSummary } from '../testing/renderMall';
import { titleOf, type HostedScreen } from './hostedScreen';
import { ORDER_SCREENS } from './orderScreens';
import { webViewReloads } from '../testing/mocks';
import { topPage, post, expectIgnored } from '../testing/hostedPage';

/**
 * One mock counts the reloads for the whole file, so the assertions on it rely on the mockClear
 * callback handed to setUpScreenTests.
 */
const mockReloads = webViewReloads();

/**
 * Expected addresses are this base plus a literal file name and query, so the order of the query
 * pairs is part of what is compared.
 */
const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof ORDER_SCREENS;
/**
 * The cast widens a row to the general HostedScreen, so that optional members such as
 * `initialState` and `messages` can be read for any route, whatever state type the row was built
 * with.
 */
const row = (route: Route) => ORDER_SCREENS[route] as HostedScreen;

/**
 * Reads the params of the focused root route. The non-null assertions need a mounted navigator, so
 * call it only after a screen has been opened.
 */
function topParams() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!.params;
}

describe('rows', () => {
  // Each case gives the route, its params, and the address expected with the token "T" and with an
  // empty one. An empty token keeps its pair, as in `?key=&order_id=12`. EvaluateList has the same
  // address twice because its page takes no token.
  it.each<[Route, Record<string, unknown>, string, string]>([
    [
      'OrderDetail',
      { orderid: 12 },
      'cwap_order_detail.html?key=T&order_id=12',
      'cwap_order_detail.html?key=&order_id=12',
    ],
    [
      'ViewOrderExpress',
      { orderid: '7' },
      'cwap_order_delivery.html?key=T&order_id=7',
      'cwap_order_delivery.html?key=&order_id=7',
    ],
    [
      'OrderEvaluate',
      { orderid: 6 },
      'cwap_user_evaluation_shop.html?key=T&order_id=6',
      'cwap_user_evaluation_shop.html?key=&order_id=6',
    ],
    [
      'OrderGoodsEvaluate',
      { orderid: 6, gid: 140 },
      'cwap_user_evaluation.html?key=T&order_id=6&gid=140',
      'cwap_user_evaluation.html?key=&order_id=6&gid=140',
    ],
    [
      'OrderRefund',
      { order_id: 4 },
      'cwap_refund_all.html?order_id=4&key=T',
      'cwap_refund_all.html?order_id=4&key=',
    ],
    [
      'OrderGoodsRefund',
      { order_id: 4, order_goods_id: 5 },
      'cwap_refund.html?order_id=4&order_goods_id=5&key=T',
      'cwap_refund.html?order_id=4&order_goods_id=5&key=',
    ],
    [
      'OrderGoodsReturn',
      { order_id: 5, order_goods_id: 6 },
      'cwap_return.html?order_id=5&order_goods_id=6&key=T',
      'cwap_return.html?order_id=5&order_goods_id=6&key=',
    ],
    [
      'ReturnRefundDetail',
      { refund_id: 2 },
      'cwap_user_refund_info.html?key=T&refund_id=2',
      'cwap_user_refund_info.html?key=&refund_id=2',
    ],
    [
      'ReturnRefundSend',
      { refund_id: 2 },
      'cwap_user_refund_send.html?key=T&refund_id=2',
      'cwap_user_refund_send.html?key=&refund_id=2',
    ],
    [
      'EvaluateList',
      { gid: 88 },
      'cwap_pro_eval_list.html?gid=88',
      'cwap_pro_eval_list.html?gid=88',
    ],
    ['ReturnRefundList', {}, 'cwap_user_refund.html?key=T', 'cwap_user_refund.html?key='],
    // Opened by a bare route name: the ids are simply empty.
    [
      'OrderDetail',
      {},
      'cwap_order_detail.html?key=T&order_id=',
      'cwap_order_detail.html?key=&order_id=',
    ],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    // Rows without `initialState` get an empty state. ReturnRefundList starts on segment "1",
    // which is why the refund page is the one expected of it.
    const state = row(route).initialState?.(params) ?? {};
    expect(row(route).page(params, 'T', state)).toBe(SHOP + withToken);
    expect(row(route).page(params, '', state)).toBe(SHOP + withoutToken);
  });

  // ReturnRefundList is not among these: its title is an empty string, and the switch shown in its
  // place is tested further down.
  it.each<[Route, string]>([
    ['OrderDetail', '订单详情'],
    ['ViewOrderExpress', '查看物流'],
    ['OrderEvaluate', '订单评价'],
    ['OrderGoodsEvaluate', '订单评价'],
    ['OrderRefund', '订单退款'],
    ['OrderGoodsRefund', '订单商品退款'],
    ['OrderGoodsReturn', '订单商品退货'],
    ['ReturnRefundDetail', '退款退货详情'],
    ['ReturnRefundSend', '发货'],
    ['EvaluateList', '全部评价'],
  ])('%s is titled %s', (route, title) => {
    // Params and state are empty here, so these titles must not depend on what a screen was opened
    // with.
    expect(titleOf(row(route), { params: {}, state: {} })).toBe(title);
  });

  it.each<[Route]>([['ViewOrderExpress'], ['ReturnRefundDetail'], ['EvaluateList']])(
    '%s takes no messages',
    (route) => {
      // A missing table and an empty one count as the same. `anyMessage` is checked too, since a
      // row could act on messages through it without a single table entry.
      expect(row(route).messages ?? {}).toEqual({});
      expect(row(route).anyMessage).toBeUndefined();
    },
  );
});

describe('messages', () => {
  // Filled in by the first callback below; only the test that builds its own stack uses it.
  let home: AppNavigation;

  const { open } = setUpScreenTests(
    (navigation) => (home = navigation),
    () => mockReloads.mockClear(),
  );
  beforeEach(() => {
    // Set before a screen opens, so the first address it builds already has `key=tok`. Tests that
    // log in again start from this value.
    setKey('tok');
  });

  // Each case gives the route to open, its params, the posted text, the route expected on top and
  // that route's exact params. Ids must keep their JSON type: a value of "140" arrives as a string
  // and 140 as a number. Undefined at the end means that the next screen is opened without params.
  it.each<[Route, unknown, string, string, object | undefined]>([
    [
      'OrderDetail',
      { orderid: 4 },
      '{"type":"vieworderexpress","value":4}',
      'ViewOrderExpress',
      { orderid: 4 },
    ],
    [
      'OrderDetail',
      { orderid: 4 },
      '{"type":"gogoodsdetail","value":"140"}',
      'GoodsDetailNew',
      { gid: '140' },
    ],
    [
      'OrderDetail',
      { orderid: 6 },
      '{"type":"evaluateordershop","value":6}',
      'OrderEvaluate',
      { orderid: 6 },
    ],
    [
      'OrderDetail',
      { orderid: 4 },
      '{"type":"ordertuikuan","value":4}',
      'OrderRefund',
      { order_id: 4 },
    ],
    [
      'OrderDetail',
      { orderid: 4 },
      '{"type":"goodstuikuan","value":4,"order_goods_id":5}',
      'OrderGoodsRefund',
      { order_id: 4, order_goods_id: 5 },
    ],
    [
      'OrderDetail',
      { orderid: 5 },
      '{"type":"goodstuihuo","value":5,"order_goods_id":"6"}',
      'OrderGoodsReturn',
      { order_id: 5, order_goods_id: '6' },
    ],
    [
      'OrderDetail',
      { orderid: 4 },
      '{"type":"goKeFu","value":2}',
      'KeFu',
      { t_id: 2, t_name: '客服' },
    ],
    ['OrderDetail', { orderid: 4 }, '{"type":"goorderlist"}', 'OrderList', undefined],
    [
      'OrderEvaluate',
      { orderid: 6 },
      '{"type":"evagoods","value":6,"gid":140}',
      'OrderGoodsEvaluate',
      { orderid: 6, gid: 140 },
    ],
    ['OrderGoodsEvaluate', { orderid: 6, gid: 140 }, '{"type":"goLogin"}', 'Login', undefined],
    [
      'OrderRefund',
      { order_id: 4 },
      '{"type":"gogoodsderail","value":140}',
      'GoodsDetailNew',
      { gid: 140 },
    ],
    [
      'OrderGoodsRefund',
      { order_id: 4, order_goods_id: 5 },
      '{"type":"gogoodsderail","value":140}',
      'GoodsDetailNew',
      { gid: 140 },
    ],
    [
      'OrderGoodsReturn',
      { order_id: 5, order_goods_id: 6 },
      '{"type":"gogoodsderail","value":141}',
      'GoodsDetailNew',
      { gid: 141 },
    ],
    [
      'ReturnRefundList',
      undefined,
      '{"type":"gorefunddetail","value":1}',
      'ReturnRefundDetail',
      { refund_id: 1 },
    ],
    [
      'ReturnRefundList',
      undefined,
      '{"type":"sendgoods","value":2}',
      'ReturnRefundSend',
      { refund_id: 2 },
    ],
    [
      'ReturnRefundSend',
      { refund_id: 2 },
      '{"type":"gogoodsdetail","value":141}',
      'GoodsDetailNew',
      { gid: 141 },
    ],
    [
      'ReturnRefundSend',
      { refund_id: 2 },
      '{"type":"gorefunddetail","value":2}',
      'ReturnRefundDetail',
      { refund_id: 2 },
    ],
  ])('%s %j: %s opens its screen on top', async (route, params, message, next, nextParams) => {
    await open(route, params);
    post(message);
    // The whole stack is compared, so a handler that replaced the posting screen instead of
    // opening above it would fail.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route, next]);
    expect(topParams()).toEqual(nextParams);
  });

  it('"goorderlist" opens a new, unfiltered list above the detail, not the list beneath it', async () => {
    await open('OrderList', 256);
    post('{"type":"goorderdetail","value":4}');
    post('{"type":"goorderlist"}');
    // Had the handler gone back to the existing list, only the tab and one OrderList would be
    // left.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'OrderList', 'OrderDetail', 'OrderList']);
    // There is no `data-state` pair: the new list gets no params, so its state filter is 0 and the
    // pair is left out.
    expect(topPage().source.uri).toBe(SHOP + 'cwap_order_list.html?key=tok');
  });

  // Both message names are bound to popToTop in their rows, so "goback" here closes everything
  // above the main screen and not just the form.
  it.each<[Route, unknown, string]>([
    ['OrderRefund', { order_id: 4 }, '{"type":"goorderderail"}'],
    ['OrderGoodsRefund', { order_id: 4, order_goods_id: 5 }, '{"type":"goback"}'],
    ['OrderGoodsReturn', { order_id: 5, order_goods_id: 6 }, '{"type":"goback"}'],
  ])(
    '%s: %s closes the order screens beneath and returns to the main screen',
    async (route, params, message) => {
      // The stack is built by hand because `open` puts a screen straight above the main screen,
      // where closing one screen and closing all of them would look the same.
      await renderMall();
      // `void` makes the callback return undefined, so act does not take a returned value for a
      // promise. With an act for each push, a screen is rendered before the next one covers it.
      act(() => void home.open('push', 'OrderList'));
      act(() => void home.open('push', 'OrderDetail', { orderid: 4 }));
      act(() => void home.open('push', route, params));
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    },
  );

  // Every message here except the last is handled by some other order screen, which shows that the
  // lookup goes by the posting screen's own table. The last differs from a handled one only in its
  // capitals.
  it.each<[Route, unknown, string]>([
    // The refund screens spell their goods message one way, the others the other way.
    ['OrderRefund', { order_id: 4 }, '{"type":"gogoodsdetail","value":140}'],
    ['OrderGoodsRefund', { order_id: 4, order_goods_id: 5 }, '{"type":"gogoodsdetail","value":1}'],
    ['OrderGoodsReturn', { order_id: 5, order_goods_id: 6 }, '{"type":"goorderderail"}'],
    ['ReturnRefundSend', { refund_id: 2 }, '{"type":"gogoodsderail","value":141}'],
    ['OrderDetail', { orderid: 4 }, '{"type":"gogoodsderail","value":140}'],
    ['OrderDetail', { orderid: 1 }, '{"type":"gobuy","value":"780526122210000001"}'],
    ['OrderGoodsEvaluate', { orderid: 6, gid: 140 }, '{"type":"evagoods","value":6,"gid":140}'],
    ['OrderEvaluate', { orderid: 6 }, '{"type":"goevashop"}'],
    ['ViewOrderExpress', { orderid: 5 }, '{"type":"vieworderexpress","value":5}'],
    ['ReturnRefundDetail', { refund_id: 1 }, '{"type":"gorefunddetail","value":1}'],
    ['EvaluateList', { gid: 88 }, '{"type":"gogoodsdetail","value":88}'],
    ['ReturnRefundList', undefined, '{"type":"GoRefundDetail","value":1}'],
  ])('%s %j ignores %s', async (route, params, message) => {
    await open(route, params);
    expectIgnored(message);
  });

  it('"goevashop" leaves only the goods evaluation; the shop evaluation beneath reloads', async () => {
    await open('OrderDetail', { orderid: 6 });
    post('{"type":"evaluateordershop","value":6}');
    post('{"type":"evagoods","value":6,"gid":140}');
    // The shop evaluation is covered but has not been shown again yet, so the single reload
    // counted below must come from the return to it.
    expect(mockReloads).not.toHaveBeenCalled();
    post('{"type":"goevashop"}');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'OrderDetail', 'OrderEvaluate']);
    // This one comes from `reloadOnFocus` on the OrderEvaluate row. OrderDetail stays covered and
    // adds none.
    expect(mockReloads).toHaveBeenCalledTimes(1);
    expect(topPage().source.uri).toBe(SHOP + 'cwap_user_evaluation_shop.html?key=tok&order_id=6');
  });

  it('the order detail keeps its page when shown again, and follows a new login', async () => {
    await open('OrderDetail', { orderid: 4 });
    post('{"type":"vieworderexpress","value":4}');
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_order_detail.html?key=tok&order_id=4');
    // OrderDetail does not set `reloadOnFocus`, so coming back with the same token must not load
    // its page again.
    expect(mockReloads).not.toHaveBeenCalled();
    post('{"type":"vieworderexpress","value":4}');
    // The key changes while the detail is covered; its address must still be the new one once the
    // screen is back on top.
    act(() => setKey('other'));
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_order_detail.html?key=other&order_id=4');
  });

  describe('the refund/return switch', () => {
    // The ids end in the segment's key, "1" for refunds and "2" for returns, the same keys that
    // pick the page file.
    const segment = (n: '1' | '2') => screen.getByTestId(`after-sale-segment-${n}`);

    it('starts on refunds and loads the page of each list it is switched to', async () => {
      await open('ReturnRefundList');
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_refund.html?key=tok');
      expect(segment('1').props.accessibilityState).toEqual({ selected: true });
      fireEvent.press(segment('2'));
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_return.html?key=tok');
      expect(segment('2').props.accessibilityState).toEqual({ selected: true });
      expect(segment('1').props.accessibilityState).toEqual({ selected: false });
      // A new login shows the list of its own at once, and the token is read again at the tap.
      act(() => setKey('later'));
      // The chosen segment survives the change of key: still the return page, now with the new
      // token.
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_return.html?key=later');
      fireEvent.press(segment('1'));
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_refund.html?key=later');
      // Switching lists changes the state of one screen and never navigates, so two taps leave a
      // single entry on the stack.
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'ReturnRefundList']);
    });

    it('a tap on the list already shown changes nothing', async () => {
      await open('ReturnRefundList');
      fireEvent.press(segment('1'));
      expect(topPage().source.uri).toBe(SHOP + 'cwap_user_refund.html?key=tok');
      // The address alone could not reveal a needless reload of the same page, hence the count.
      expect(mockReloads).not.toHaveBeenCalled();
    });

    it('stands in the title place, grey when chosen, with the page right under the bar', async () => {
      await open('ReturnRefundList');
      // The query form is used because getByTestId would throw when nothing matches.
      expect(screen.queryByTestId('nav-title')).toBeNull();
      expect(screen.getByText('退款列表')).toBeTruthy();
      // flatten merges nested or listed styles into one object, so the check does not depend on
      // how the style was put together.
      expect(StyleSheet.flatten(segment('1').props.style)).toMatchObject({
        backgroundColor: '#7f7f7f',
      });
      // The segment that is not chosen must have no background at all, not merely another colour.
      expect(StyleSheet.flatten(segment('2').props.style).backgroundColor).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByText('退款列表').props.style)).toMatchObject({
        color: '#fff',
      });
      expect(StyleSheet.flatten(screen.getByText('退货列表').props.style)).toMatchObject({
        color: '#333',
      });
      // Screens beneath may have back buttons of their own, so the last match is taken as the top
      // screen's.
      fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    });

    // ReturnRefundList sets `noDivider` and OrderDetail does not. The second case also proves that
    // the search can find a divider, without which a count of 0 would mean little.
    it.each<[Route, unknown, number]>([
      ['ReturnRefundList', undefined, 0],
      ['OrderDetail', { orderid: 4 }, 1],
    ])('%s (%j) has %i dividers under its bar', async (route, params, count) => {
      await open(route, params);
      const frame = screen.getAllByTestId('hosted-screen').at(-1)!;
      // A divider is recognised by its height of 0.5. Only host elements, whose type is a string,
      // are counted; otherwise a component and the view it renders could both match and one
      // divider would count twice.
      const dividers = frame.findAll(
        (node: ReturnType<typeof screen.getByTestId>) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 0.5,
      );
      expect(dividers).toHaveLength(count);
    });
  });
});
