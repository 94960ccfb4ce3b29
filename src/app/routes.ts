/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { StackRouteName, TabRouteName } from './routeParams';

/**
 * The route table: every stack route in the stack's order, and the four tab routes. Screens are
 * fetched by `screen()` when the route is first opened, so this table imports no screen module.
 */
export interface StackRouteEntry {
  /**
   * A function rather than the component itself, so the `require` inside it runs when the route is
   * opened and not when this table is built. `require` evaluates a module once and hands back the
   * same exports afterwards, so calling `screen()` again costs little. The props are `any` because
   * each screen declares its own, and one narrower props type here would not fit them all.
   */
  screen: () => ComponentType<any>;
  /** Routes that show the standard header bar, with this title ("" for none). */
  headerTitle?: string;
  /** The back-swipe gesture; the platform default when absent. */
  gesture?: false;
}

/** A route whose screen is a hosted page, drawn by the shared frame from its row. */
const hosted = (route: StackRouteName) => () => require('../hosted/screens').hostedScreen(route);

/**
 * `require` gives untyped modules, so the type checker does not compare a path or an export name
 * with the screen's module: after renaming an export, change its row too, or `screen()` returns
 * undefined when that route opens. The paths are written out as literals because the bundler
 * resolves them at build time and could not follow one put together from the route name.
 * `satisfies` checks the rows while each keeps its own narrow type, so a row without `headerTitle`
 * has no such member unless it is read as a `StackRouteEntry`.
 */
export const STACK_ROUTES = {
  Welcome: { screen: () => require('./Welcome').Welcome, gesture: false },
  Tab: { screen: () => require('./MainTabs').MainTabs, gesture: false },
  Login: { screen: () => require('../account/login/Login').Login, gesture: false },
  CartScreenPage: { screen: hosted('CartScreenPage') },
  GoodsDetailNew: { screen: () => require('../goods/detail/GoodsDetailNew').GoodsDetailNew },
  GoodsDetail: { screen: hosted('GoodsDetail') },
  WebviewPage: { screen: hosted('WebviewPage') },
  NewScreen: { screen: () => require('../storefront/discovery/NewScreen').NewScreen },
  SearchPage: { screen: () => require('../storefront/search/SearchPage').SearchPage },
  TiXian: { screen: hosted('TiXian') },
  Vendor: { screen: hosted('Vendor') },
  AccountMoney: { screen: hosted('AccountMoney') },
  CollectGoods: { screen: () => require('../account/favourites/CollectGoods').CollectGoods },
  TuiShouBefore: { screen: hosted('TuiShouBefore') },
  VendorInstro: { screen: hosted('VendorInstro') },
  TuiShouMarket: { screen: hosted('TuiShouMarket') },
  TrueNameAuth: { screen: () => require('../account/realName/TrueNameAuth').TrueNameAuth },
  TuiShouDian: { screen: hosted('TuiShouDian') },
  TeamDetail: { screen: hosted('TeamDetail') },
  HelpCenter: { screen: hosted('HelpCenter') },
  MyVoucher: { screen: hosted('MyVoucher') },
  GetVoucher: { screen: hosted('GetVoucher') },
  AddressList: { screen: hosted('AddressList') },
  Special: { screen: () => require('../storefront/Special').Special },
  OrderRefund: { screen: hosted('OrderRefund') },
  OrderGoodsRefund: { screen: hosted('OrderGoodsRefund') },
  OrderGoodsReturn: { screen: hosted('OrderGoodsReturn') },
  PointLog: { screen: hosted('PointLog') },
  Register: { screen: hosted('Register') },
  FootPrint: { screen: () => require('../account/favourites/FootPrint').FootPrint },
  OrderList: { screen: hosted('OrderList') },
  InviteFriend: { screen: () => require('../referral/invite/InviteFriend').InviteFriend },
  HelpCenterDetasil: { screen: hosted('HelpCenterDetasil') },
  OrderGoodsEvaluate: { screen: hosted('OrderGoodsEvaluate') },
  MyMessage: { screen: hosted('MyMessage') },
  MemberInfo: { screen: hosted('MemberInfo') },
  ChangePasswd: { screen: hosted('ChangePasswd') },
  AddNewAddress: { screen: hosted('AddNewAddress') },
  EditAddress: { screen: hosted('EditAddress') },
  AccountSafe: { screen: hosted('AccountSafe') },
  AccountSetting: { screen: hosted('AccountSetting') },
  MyMessageDetail: { screen: hosted('MyMessageDetail') },
  OrderDetail: { screen: hosted('OrderDetail') },
  ViewOrderExpress: { screen: hosted('ViewOrderExpress') },
  OrderEvaluate: { screen: hosted('OrderEvaluate') },
  FeedBack: { screen: hosted('FeedBack') },
  SecondCat: { screen: () => require('../storefront/category/SecondCat').SecondCat },
  KeFu: { screen: hosted('KeFu') },
  EvaluateList: { screen: hosted('EvaluateList') },
  ConfirmOrder: { screen: hosted('ConfirmOrder') },
  PaymentType: { screen: () => require('../goods/payment/PaymentType').PaymentType },
  BlackCardScreen: {
    screen: () => require('../referral/card/BlackCardScreen').BlackCardScreen,
  },
  TuiShouDianDetail: {
    screen: () => require('../storefront/TuiShouDianDetail').TuiShouDianDetail,
  },
  TuiShou: { screen: hosted('TuiShou') },
  ShiMingResult: { screen: () => require('../account/realName/ShiMingResult').ShiMingResult },
  BlackCardScree2: {
    // The key, the export and the name in `RootStackParamList` share this exact spelling. Route
    // names also arrive as plain strings at run time, so a respelling has to be made everywhere at
    // once.
    screen: () => require('../referral/card/BlackCardScree2').BlackCardScree2,
  },
  ZhuanPan: { screen: hosted('ZhuanPan') },
  BlackProtocol: { screen: hosted('BlackProtocol') },
  FlashSaleScreen: {
    screen: () => require('../storefront/flashSale/FlashSaleScreen').FlashSaleScreen,
  },
  BlackDetail: { screen: hosted('BlackDetail') },
  MemberJuLeBu: { screen: hosted('MemberJuLeBu') },
  MemberJuLeBuDetail: { screen: hosted('MemberJuLeBuDetail') },
  InviteFriendAdv: { screen: hosted('InviteFriendAdv') },
  HelpCenterCat: { screen: hosted('HelpCenterCat') },
  ReturnRefundList: { screen: hosted('ReturnRefundList') },
  ReturnRefundDetail: { screen: hosted('ReturnRefundDetail') },
  ReturnRefundSend: { screen: hosted('ReturnRefundSend') },
  ForgetPwd: { screen: hosted('ForgetPwd') },
  ForgetPwdNext: { screen: hosted('ForgetPwdNext') },
  HomeRightGoodsSearch: {
    screen: () => require('../storefront/goodsList/HomeRightGoodsSearch').HomeRightGoodsSearch,
    headerTitle: '',
  },
  GoodsSearchScreen: {
    // No `headerTitle`, unlike the coupon rows below, so this route is shown without the standard
    // header bar.
    screen: () => require('../storefront/goodsList/GoodsSearchScreen').GoodsSearchScreen,
  },
  ChooseCouponPage: {
    screen: () => require('../pages/voucher/ChooseCouponPage').ChooseCouponPage,
    headerTitle: '选择优惠券',
  },
  MineCouponListPage: {
    screen: () => require('../pages/voucher/MineCouponListPage').MineCouponListPage,
    headerTitle: '优惠券',
  },
  RecipientsCouponPage: {
    screen: () => require('../pages/voucher/RecipientsCouponPage').RecipientsCouponPage,
    headerTitle: '领券中心',
  },
  GoodsSearchList: {
    screen: () => require('../storefront/goodsList/GoodsSearchList').GoodsSearchList,
  },
} satisfies { [R in StackRouteName]: StackRouteEntry };

/**
 * Tabs have no `headerTitle` or `gesture`: those belong to stack routes, and the tabs are shown
 * inside the stack's `Tab` screen.
 */
export interface TabRouteEntry {
  label: string;
  /**
   * In React Native, requiring an image gives a numeric asset id, not a path. Unlike the screens,
   * the icons are required directly in the rows, so all four are resolved as soon as this module
   * loads.
   */
  icon: number;
  screen: () => ComponentType<any>;
}

/** The main screen's tabs, left to right. */
export const TAB_ROUTES = {
  HomeScreenNew: {
    label: '首页',
    icon: require('../../assets/images/home.png'),
    screen: () => require('../storefront/HomeScreenNew').HomeScreenNew,
  },
  CatScreen: {
    label: '分类',
    icon: require('../../assets/images/category.png'),
    screen: () => require('../storefront/category/CatScreen').CatScreen,
  },
  CartScreen: {
    label: '购物车',
    icon: require('../../assets/images/cart.png'),
    // Calls `hostedScreen` directly because `hosted` above accepts only a `StackRouteName`, and
    // `CartScreen` is a tab name. The `require` still sits inside the arrow function, so it waits
    // for the tab's first opening as in the other rows. The stack's `CartScreenPage` is a separate
    // route with its own row.
    screen: () => require('../hosted/screens').hostedScreen('CartScreen'),
  },
  MyScreen: {
    label: '我的',
    icon: require('../../assets/images/center.png'),
    screen: () => require('../account/member/MyScreen').MyScreen,
  },
} satisfies { [R in TabRouteName]: TabRouteEntry };

/**
 * `Object.keys` lists string keys in the order they were written, so the order of the rows above
 * is the order of this list, and moving a row moves its name. It returns `string[]`, hence the
 * cast, which checks nothing by itself.
 */
export const STACK_ROUTE_NAMES = Object.keys(STACK_ROUTES) as StackRouteName[];
/**
 * Gives HomeScreenNew, CatScreen, CartScreen, MyScreen: the tab bar's order from left to right.
 */
export const TAB_ROUTE_NAMES = Object.keys(TAB_ROUTES) as TabRouteName[];

/**
 * Looks at own properties only. With the `in` operator, names such as "toString" or "constructor",
 * which every plain object inherits, would count as routes.
 */
const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/**
 * Takes `unknown` because names may come from outside the typed code. `routeParams.ts` exports
 * guards of the same names that read its own sets; these read the tables here, so importing them
 * also loads this module and its icons.
 */
export function isStackRoute(name: unknown): name is StackRouteName {
  // The type test must come first: `hasOwnProperty` turns its argument into a string, so the array
  // ['Login'] would otherwise pass as "Login" and be narrowed to a route name it is not.
  // Undefined, null and numbers give false without throwing.
  return typeof name === 'string' && has(STACK_ROUTES, name);
}

/**
 * The two tables share no key, so a name is a stack route or a tab and never both: "CartScreen"
 * passes here and fails `isStackRoute`, and "CartScreenPage" does the reverse.
 */
export function isTabRoute(name: unknown): name is TabRouteName {
  return typeof name === 'string' && has(TAB_ROUTES, name);
}

/**
 * Known does not mean openable from outside: "Tab" passes here, while `isOpenableRoute` in
 * `routeParams.ts` refuses it.
 */
export function isKnownRoute(name: unknown): name is StackRouteName | TabRouteName {
  return isStackRoute(name) || isTabRoute(name);
}
