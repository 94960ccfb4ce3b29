/*
 * Maps route names to functions that fetch their screens, in one table for the stack and one for
 * the tabs. A row's `load` either imports a screen module and picks its named export, or goes
 * through `hosted`, which imports one shared module and asks it for the screen of that route.
 * Evaluating the module fetches no screen; it builds both tables and then hands them to
 * `provideRouteTable`, so importing it has a side effect. `preloadMainScreen` passes two of the
 * same `load` functions to `loadScreen` ahead of time.
 */
import { withStackHeader } from '../platform/stackHeader';
import { loadScreen, type ScreenLoader } from '../app/lazyScreen';
import { provideRouteTable, type StackRouteTable, type TabRouteTable } from '../app/routeEntries';
import type { StackRouteName, TabRouteName } from '../app/routeParams';

export type { StackRouteEntry, TabRouteEntry } from '../app/routeEntries';
export {
  STACK_ROUTE_NAMES,
  TAB_ROUTE_NAMES,
  isKnownRoute,
  isOpenableRoute,
  isStackRoute,
  isTabRoute,
} from '../app/routeParams';

/**
 * The route table: every stack route in the stack's order, and the four tab routes. Screens are
 * loaded by `load()` when the route is first opened, so this table's own code is small; it is
 * the one module that reaches the screens: they take route names and parameters from
 * `routeParams.ts`, and the table's rows, where they need them, from `routeEntries.ts`.
 * The welcome picture is no route: it covers the main screen while that is being built, so
 * nothing can open it again.
 */

/** A route whose screen is a hosted page, drawn by the shared frame from its row. */
const hosted =
  (route: StackRouteName | TabRouteName): ScreenLoader =>
  () =>
    import('../hosted/screens').then((m) => m.hostedScreen(route));

/**
 * A hosted row repeats its key as the argument of `hosted`. The parameter's type refuses an
 * unknown name, but not a known name belonging to another row, so the two have to be kept equal by
 * hand. `satisfies` checks the rows against the table type yet keeps their inferred shape, which
 * lets `preloadMainScreen` read `Tab.load` directly.
 */
export const STACK_ROUTES = {
  Tab: { load: () => import('./MainTabs').then((m) => m.MainTabs), gesture: false },
  Login: { load: () => import('../account/login/Login').then((m) => m.Login), gesture: false },
  CartScreenPage: { load: hosted('CartScreenPage') },
  GoodsDetailNew: {
    // The import sits inside a function because a bare `import()` would start fetching as soon as
    // the table is evaluated. The `then` step unwraps the module, so the loader's promise gives
    // the component itself.
    load: () => import('../goods/detail/GoodsDetailNew').then((m) => m.GoodsDetailNew),
    // Names the same module as `load`, and a module is evaluated once, so whichever of the two
    // runs second reuses what the first brought in.
    warmUp: () => import('../goods/detail/GoodsDetailNew').then((m) => m.GoodsDetailWarmUp),
  },
  GoodsDetail: { load: hosted('GoodsDetail') },
  WebviewPage: { load: hosted('WebviewPage') },
  NewScreen: { load: () => import('../storefront/discovery/NewScreen').then((m) => m.NewScreen) },
  SearchPage: { load: () => import('../storefront/search/SearchPage').then((m) => m.SearchPage) },
  TiXian: { load: hosted('TiXian') },
  Vendor: { load: hosted('Vendor') },
  AccountMoney: { load: hosted('AccountMoney') },
  CollectGoods: {
    load: () => import('../account/favourites/CollectGoods').then((m) => m.CollectGoods),
  },
  TuiShouBefore: { load: hosted('TuiShouBefore') },
  VendorInstro: { load: hosted('VendorInstro') },
  TuiShouMarket: { load: hosted('TuiShouMarket') },
  TrueNameAuth: {
    load: () => import('../account/realName/TrueNameAuth').then((m) => m.TrueNameAuth),
  },
  TuiShouDian: { load: hosted('TuiShouDian') },
  TeamDetail: { load: hosted('TeamDetail') },
  HelpCenter: { load: hosted('HelpCenter') },
  MyVoucher: { load: hosted('MyVoucher') },
  GetVoucher: { load: hosted('GetVoucher') },
  AddressList: { load: hosted('AddressList') },
  Special: { load: () => import('../storefront/Special').then((m) => m.Special) },
  OrderRefund: { load: hosted('OrderRefund') },
  OrderGoodsRefund: { load: hosted('OrderGoodsRefund') },
  OrderGoodsReturn: { load: hosted('OrderGoodsReturn') },
  PointLog: { load: hosted('PointLog') },
  Register: { load: hosted('Register') },
  FootPrint: { load: () => import('../account/favourites/FootPrint').then((m) => m.FootPrint) },
  OrderList: { load: hosted('OrderList') },
  InviteFriend: {
    load: () => import('../referral/invite/InviteFriend').then((m) => m.InviteFriend),
  },
  HelpCenterDetasil: { load: hosted('HelpCenterDetasil') },
  OrderGoodsEvaluate: { load: hosted('OrderGoodsEvaluate') },
  MyMessage: { load: hosted('MyMessage') },
  MemberInfo: { load: hosted('MemberInfo') },
  ChangePasswd: { load: hosted('ChangePasswd') },
  AddNewAddress: { load: hosted('AddNewAddress') },
  EditAddress: { load: hosted('EditAddress') },
  AccountSafe: { load: hosted('AccountSafe') },
  AccountSetting: { load: hosted('AccountSetting') },
  MyMessageDetail: { load: hosted('MyMessageDetail') },
  OrderDetail: { load: hosted('OrderDetail') },
  ViewOrderExpress: { load: hosted('ViewOrderExpress') },
  OrderEvaluate: { load: hosted('OrderEvaluate') },
  FeedBack: { load: hosted('FeedBack') },
  SecondCat: { load: () => import('../storefront/category/SecondCat').then((m) => m.SecondCat) },
  KeFu: { load: hosted('KeFu') },
  EvaluateList: { load: hosted('EvaluateList') },
  ConfirmOrder: { load: hosted('ConfirmOrder') },
  PaymentType: { load: () => import('../goods/payment/PaymentType').then((m) => m.PaymentType) },
  BlackCardScreen: {
    load: () => import('../referral/card/BlackCardScreen').then((m) => m.BlackCardScreen),
  },
  TuiShouDianDetail: {
    load: () => import('../storefront/TuiShouDianDetail').then((m) => m.TuiShouDianDetail),
  },
  TuiShou: { load: hosted('TuiShou') },
  ShiMingResult: { load: hosted('ShiMingResult') },
  BlackCardScree2: {
    load: () => import('../referral/card/BlackCardScree2').then((m) => m.BlackCardScree2),
  },
  ZhuanPan: { load: hosted('ZhuanPan') },
  BlackProtocol: { load: hosted('BlackProtocol') },
  FlashSaleScreen: {
    load: () => import('../storefront/flashSale/FlashSaleScreen').then((m) => m.FlashSaleScreen),
  },
  BlackDetail: { load: hosted('BlackDetail') },
  MemberJuLeBu: { load: hosted('MemberJuLeBu') },
  MemberJuLeBuDetail: { load: hosted('MemberJuLeBuDetail') },
  InviteFriendAdv: { load: hosted('InviteFriendAdv') },
  HelpCenterCat: { load: hosted('HelpCenterCat') },
  ReturnRefundList: { load: hosted('ReturnRefundList') },
  ReturnRefundDetail: { load: hosted('ReturnRefundDetail') },
  ReturnRefundSend: { load: hosted('ReturnRefundSend') },
  ForgetPwd: { load: hosted('ForgetPwd') },
  ForgetPwdNext: { load: hosted('ForgetPwdNext') },
  HomeRightGoodsSearch: {
    load: () =>
      import('../storefront/goodsList/HomeRightGoodsSearch').then((m) => m.HomeRightGoodsSearch),
  },
  GoodsSearchScreen: {
    load: () =>
      import('../storefront/goodsList/GoodsSearchScreen').then((m) => m.GoodsSearchScreen),
  },
  ChooseCouponPage: {
    // `withStackHeader` is given the pending import, not a finished component, and is called
    // inside `load` so that nothing starts before the route needs it. The title is not passed to
    // it; it stays in the row as `headerTitle`.
    load: () =>
      withStackHeader(import('../coupons/ChooseCouponPage').then((m) => m.ChooseCouponPage)),
    headerTitle: '选择优惠券',
  },
  MineCouponListPage: {
    load: () =>
      withStackHeader(import('../coupons/MineCouponListPage').then((m) => m.MineCouponListPage)),
    headerTitle: '优惠券',
  },
  RecipientsCouponPage: {
    load: () =>
      withStackHeader(
        import('../coupons/RecipientsCouponPage').then((m) => m.RecipientsCouponPage),
      ),
    headerTitle: '领券中心',
  },
  GoodsSearchList: {
    load: () => import('../storefront/goodsList/GoodsSearchList').then((m) => m.GoodsSearchList),
  },
} satisfies StackRouteTable;

/** The main screen's tabs, left to right. */
export const TAB_ROUTES = {
  HomeScreenNew: {
    label: '首页',
    icon: require('../../assets/images/home.png'),
    // The label and icon are ready as soon as the table is evaluated, while the screen waits for
    // this call, so a tab can be described before its screen has been fetched.
    load: () => import('../storefront/HomeScreenNew').then((m) => m.HomeScreenNew),
  },
  CatScreen: {
    label: '分类',
    icon: require('../../assets/images/category.png'),
    load: () => import('../storefront/category/CatScreen').then((m) => m.CatScreen),
  },
  CartScreen: {
    label: '购物车',
    icon: require('../../assets/images/cart.png'),
    load: hosted('CartScreen'),
  },
  MyScreen: {
    label: '我的',
    icon: require('../../assets/images/center.png'),
    load: () => import('../account/member/MyScreen').then((m) => m.MyScreen),
  },
} satisfies TabRouteTable;

// Has to stay below both tables: they are `const`, and reading one before its declaration has run
// throws. Handing the rows over lets other modules get them from `routeEntries` without importing
// this module, which would close an import circle through the screens.
provideRouteTable(STACK_ROUTES, TAB_ROUTES);

/**
 * Starts loading what the main screen shows first (the tab bar and the home); resolves when
 * both are here, or failed.
 */
export function preloadMainScreen(): Promise<void> {
  // Both loads are started before either is waited for, so they run side by side and the wait is
  // as long as the slower one.
  const both = [
    loadScreen(STACK_ROUTES.Tab.load, { main: true }),
    loadScreen(TAB_ROUTES.HomeScreenNew.load, { main: true }),
  ];
  // `allSettled` does not reject when a load fails, whereas `Promise.all` would reject at the
  // first failure without waiting for the other. If the tab bar fails and the home arrives, this
  // still resolves with `undefined` once both have ended, so a caller can't learn of a failure
  // here.
  return Promise.allSettled(both).then(() => undefined);
}
