/*
 * Checks the cart, confirmation, goods and order-list rows of the hosted table at two levels. The
 * first group calls a row's `page` function directly with a token and compares the address. The
 * second mounts the app, opens a screen, posts a message as the web page would, and reads the
 * resulting stack and the top route's parameters. Those tests share `home`, the navigation handed
 * over while the app renders, so nothing may use it before `open` or `renderMall` has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import type { AppNavigation } from '../app/navigation';
import { setKey } from '../app/session';
import type { HostedScreen } from './hostedScreen';
import { HOSTED_SCREENS } from './screens';
import { renderMall, setUpScreenTests, stackSummary } from '../testing/renderMall';
import { webViewReloads } from '../testing/mocks';
import { topPage, post, expectIgnored } from '../testing/hostedPage';

/**
 * Counts web view reloads. The tests expect exact totals, so the count is cleared through the
 * second callback given to `setUpScreenTests`.
 */
const mockReloads = webViewReloads();

const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof HOSTED_SCREENS;
/**
 * The cast gives each row the full `HostedScreen` type. It checks nothing at run time, so a route
 * absent from the table fails when its field is read.
 */
const row = (route: Route) => HOSTED_SCREENS[route] as HostedScreen;

/**
 * Gives the route on top of the root stack. The non-null assertions hold only while the app is
 * mounted, because the ref has no root state before that.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

describe('page addresses', () => {
  // Each row holds a route, its parameters, the address with token `T` and the address with an
  // empty token. Logged out, `key=` stays in the address with no value; GoodsDetail carries no key
  // at all. Cart lines are percent-encoded, so `31|2,40|1` becomes `31%7C2%2C40%7C1`. An
  // `orderState` of 0 gives the same address as none.
  it.each<[Route, Record<string, unknown>, string, string]>([
    ['CartScreen', {}, 'cwap_cart.html?key=T', 'cwap_cart.html?key='],
    ['CartScreenPage', {}, 'cwap_cart.html?key=T', 'cwap_cart.html?key='],
    [
      'ConfirmOrder',
      { if_cart: 0, gid: 1024, buy_num: 2 },
      'cwap_confirm.html?gid=1024&buynum=2&key=T',
      'cwap_confirm.html?gid=1024&buynum=2&key=',
    ],
    [
      'ConfirmOrder',
      { if_cart: 1, cart_id: '31|2,40|1' },
      'cwap_confirm.html?ifcart=1&cart_id=31%7C2%2C40%7C1&key=T',
      'cwap_confirm.html?ifcart=1&cart_id=31%7C2%2C40%7C1&key=',
    ],
    [
      'GoodsDetail',
      { gid: 88 },
      'cwap_product_detail.html?gid=88',
      'cwap_product_detail.html?gid=88',
    ],
    [
      'OrderList',
      { orderState: 2048 },
      'cwap_order_list.html?key=T&data-state=2048',
      'cwap_order_list.html?key=&data-state=2048',
    ],
    [
      'OrderList',
      { orderState: 1 },
      'cwap_order_list.html?key=T&data-state=1',
      'cwap_order_list.html?key=&data-state=1',
    ],
    ['OrderList', { orderState: 0 }, 'cwap_order_list.html?key=T', 'cwap_order_list.html?key='],
    ['OrderList', {}, 'cwap_order_list.html?key=T', 'cwap_order_list.html?key='],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    expect(row(route).page(params, 'T')).toBe(SHOP + withToken);
    expect(row(route).page(params, '')).toBe(SHOP + withoutToken);
  });

  // `confirmPage` compares the text of `if_cart` with `0` and `1`. A value of 2 or a missing one
  // passes both tests and reaches the empty string at its end.
  it.each([{ if_cart: 2, gid: 1, buy_num: 1 }, { gid: 1, buy_num: 1 }, {}])(
    'a confirmation with if_cart other than 0 or 1 has no page: %j',
    (params) => {
      expect(row('ConfirmOrder').page(params, 'T')).toBe('');
    },
  );

  it.each<[Route, string]>([
    ['CartScreen', '购物车'],
    ['CartScreenPage', '购物车'],
    ['ConfirmOrder', '确认订单'],
    ['OrderList', '我的订单'],
  ])('%s is titled %s', (route, title) => {
    expect(row(route).title).toBe(title);
  });
});

describe('messages', () => {
  let home: AppNavigation;

  const { open } = setUpScreenTests(
    (navigation) => (home = navigation),
    () => mockReloads.mockClear(),
  );
  // Tests start logged in; the logged-out ones call `setKey('')` before they render.
  beforeEach(() => {
    setKey('tok');
  });

  // Columns are the route, the posted message, the opening parameters, the stack above the home
  // tab and the top route's parameters. ConfirmOrder is missing from its expected stack because
  // PaymentType replaces it. Order numbers are quoted in the JSON: 780526122210000001 is above
  // 2^53, so as a number it would lose digits.
  it.each<[Route, string, unknown, string[], object | undefined]>([
    [
      'CartScreenPage',
      '{"type":"gogoodsdetail","value":95}',
      undefined,
      ['CartScreenPage', 'GoodsDetailNew'],
      { gid: 95 },
    ],
    [
      'CartScreenPage',
      '{"type":"gologin"}',
      undefined,
      ['CartScreenPage', 'Login'],
      { tag: 'cart' },
    ],
    [
      'CartScreenPage',
      '{"type":"gotoPay","value":"31|2,40|1"}',
      undefined,
      ['CartScreenPage', 'ConfirmOrder'],
      { if_cart: 1, cart_id: '31|2,40|1' },
    ],
    [
      'ConfirmOrder',
      '{"type":"goSelePayMethod","value":"780526122210000001"}',
      { if_cart: 0, gid: 95, buy_num: 2 },
      ['PaymentType'],
      { order_sn: '780526122210000001', tag: 'order' },
    ],
    [
      'GoodsDetail',
      '{"type":"vieworderexpress","value":7}',
      { gid: 88 },
      ['GoodsDetail', 'ViewOrderExpress'],
      { orderid: 7 },
    ],
    [
      'OrderList',
      '{"type":"goorderdetail","value":12}',
      256,
      ['OrderList', 'OrderDetail'],
      { orderid: 12 },
    ],
    ['OrderList', '{"type":"Vendor","value":3}', undefined, ['OrderList', 'Vendor'], { vid: 3 }],
    [
      'OrderList',
      '{"type":"vieworderexpress","value":12}',
      undefined,
      ['OrderList', 'ViewOrderExpress'],
      { orderid: 12 },
    ],
    [
      'OrderList',
      '{"type":"evaluateordershop","value":12}',
      undefined,
      ['OrderList', 'OrderEvaluate'],
      { orderid: 12 },
    ],
    [
      'OrderList',
      '{"type":"gobuy","value":"780526122210000001"}',
      undefined,
      ['OrderList', 'PaymentType'],
      { order_sn: '780526122210000001' },
    ],
  ])('%s: %s', async (route, message, params, stack, topParams) => {
    await open(route, params);
    post(message);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
    expect(topRoute().params).toEqual(topParams);
  });

  // Opening a tab route leaves one stack entry, so the web page that posted the message is gone
  // and Back can't return to it.
  it.each<[Route, string, string]>([
    ['GoodsDetail', '{"type":"gocart"}', 'Tab:CartScreen'],
    ['OrderList', '{"type":"gohome"}', 'Tab:HomeScreenNew'],
  ])('%s: %s shows a tab of the main screen', async (route, message, tab) => {
    await open(route, { gid: 1 });
    post(message);
    expect(stackSummary()).toEqual([tab]);
  });

  // A message counts as ignored for different reasons: `delefinish` has an empty handler,
  // `gogoodsderail` is one letter away from a handled name, and `gotoPay` belongs to the cart, not
  // to the confirmation.
  it.each<[Route, string, unknown]>([
    ['CartScreenPage', '{"type":"delefinish","value":31}', undefined],
    ['CartScreenPage', '{"type":"gogoodsderail","value":95}', undefined],
    ['ConfirmOrder', '{"type":"gotoPay","value":"1|1"}', { if_cart: 1, cart_id: '1|1' }],
    ['GoodsDetail', '{"type":"gogoodsdetail","value":1}', { gid: 1 }],
    ['OrderList', '{"type":"goorderlist"}', undefined],
  ])('%s ignores %s', async (route, message, params) => {
    await open(route, params);
    expectIgnored(message);
  });

  it('a logged-out cart tab loads an empty key and its login leads to Login with tag cart', async () => {
    setKey('');
    await renderMall();
    act(() => void home.navigate('CartScreen'));
    expect(topPage().source.uri).toBe(SHOP + 'cwap_cart.html?key=');
    post('{"type":"gologin"}');
    expect(stackSummary()).toEqual(['Tab:CartScreen', 'Login']);
    expect(topRoute().params).toEqual({ tag: 'cart' });
  });

  // The cart is shown again three times: after the goods page, after login and after a tab change.
  // The total ends at 2 because the return from login brings a new address, which loads the page
  // without a reload call.
  it('the cart reloads each time it is shown again, with the token of that moment', async () => {
    setKey('');
    await renderMall();
    act(() => void home.navigate('CartScreen'));
    post('{"type":"gogoodsdetail","value":95}');
    act(() => navigationRef.goBack());
    expect(mockReloads).toHaveBeenCalledTimes(1);
    post('{"type":"gologin"}');
    act(() => setKey('tok'));
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_cart.html?key=tok');
    act(() => void home.navigate('HomeScreenNew'));
    act(() => void home.navigate('CartScreen'));
    expect(mockReloads).toHaveBeenCalledTimes(2);
  });

  // This row has no `reloadOnFocus`, so covering and uncovering it must leave the half-filled page
  // alone. A token changed while it is covered still alters the address.
  it('the confirmation keeps its page when shown again, and follows a new login', async () => {
    await open('ConfirmOrder', { if_cart: 0, gid: 95, buy_num: 2 });
    act(() => void home.open('push', 'WebviewPage', { weburl: SHOP + 'a.html', title: 'a' }));
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_confirm.html?gid=95&buynum=2&key=tok');
    expect(mockReloads).not.toHaveBeenCalled();
    // The order is confirmed by the shopper logged in now.
    act(() => void home.open('push', 'WebviewPage', { weburl: SHOP + 'a.html', title: 'a' }));
    act(() => setKey('other'));
    act(() => navigationRef.goBack());
    expect(topPage().source.uri).toBe(SHOP + 'cwap_confirm.html?gid=95&buynum=2&key=other');
  });

  // Back removes CartScreenPage along with the payment screen, so it is more than one step back.
  it('back from a payment screen that replaced the confirmation returns to the main screen', async () => {
    await open('CartScreenPage');
    post('{"type":"gotoPay","value":"31|2"}');
    post('{"type":"goSelePayMethod","value":"780526122210000001"}');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'CartScreenPage', 'PaymentType']);
    // Covered screens stay mounted with their own arrows, so the last match is the one on top.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('the stacked cart has a small back arrow that goes back; the cart tab has none', async () => {
    await renderMall();
    act(() => void home.navigate('CartScreen'));
    expect(screen.queryAllByTestId('nav-back')).toHaveLength(0);
    act(() => void home.open('push', 'CartScreenPage'));
    // `getByTestId` fails on more than one match, which also proves that the cart tab underneath
    // still draws no arrow. The padding of 10 comes from `left: 10` in the row.
    const back = screen.getByTestId('nav-back');
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ paddingLeft: 10 });
    fireEvent.press(back);
    expect(stackSummary()).toEqual(['Tab:CartScreen']);
  });

  // These follow from the row's `noBar`, `backArrow: false` and `bottomGap: 50`, the last arriving
  // as the web view's bottom margin.
  it('the goods web page has no bar and leaves 50 points free at the foot', async () => {
    await open('GoodsDetail', { gid: 88 });
    expect(screen.queryByTestId('nav-title')).toBeNull();
    expect(screen.queryAllByTestId('nav-back')).toHaveLength(0);
    expect(StyleSheet.flatten(topPage().style as object)).toMatchObject({ marginBottom: 50 });
  });
});
