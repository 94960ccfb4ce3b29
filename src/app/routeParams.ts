/**
 * Every route of the client and the parameters its screen reads. Values that arrive from hosted
 * pages are untyped at run time, so screens still check what they read.
 *
 * This module imports nothing: navigation and the screens take route names and parameters from
 * here, and only the route table (`routes.ts`) imports the screens.
 */
export type Id = string | number;

export type TabParamList = {
  HomeScreenNew: undefined;
  CatScreen: undefined;
  CartScreen: undefined;
  MyScreen: undefined;
};

export type TabRouteName = keyof TabParamList;

export type RootStackParamList = {
  Tab: { screen?: TabRouteName } | undefined;
  Login: { tag?: string; tip?: string } | undefined;
  CartScreenPage: undefined;
  GoodsDetailNew: { gid: Id; team_id?: Id };
  GoodsDetail: { gid: Id };
  WebviewPage: { weburl: string; title?: string };
  NewScreen: undefined;
  SearchPage: undefined;
  TiXian: undefined;
  Vendor: { vid: Id };
  AccountMoney: undefined;
  CollectGoods: undefined;
  TuiShouBefore: undefined;
  VendorInstro: { vid: Id };
  TuiShouMarket: undefined;
  TrueNameAuth: undefined;
  TuiShouDian: undefined;
  TeamDetail: { weburl: string; title?: string };
  HelpCenter: undefined;
  MyVoucher: undefined;
  GetVoucher: undefined;
  AddressList: undefined;
  Special: { topicid: Id; title?: string };
  OrderRefund: { order_id: Id };
  OrderGoodsRefund: { order_id: Id; order_goods_id: Id };
  OrderGoodsReturn: { order_id: Id; order_goods_id: Id };
  PointLog: undefined;
  Register: undefined;
  FootPrint: undefined;
  /** Callers give a bare order-state number; it is kept as `orderState`. */
  OrderList: { orderState?: number } | undefined;
  InviteFriend: undefined;
  HelpCenterDetasil: { helpid: Id; helptitle?: string };
  OrderGoodsEvaluate: { orderid: Id; gid: Id };
  MyMessage: undefined;
  MemberInfo: undefined;
  ChangePasswd: undefined;
  AddNewAddress: undefined;
  EditAddress: { address_id: Id };
  AccountSafe: undefined;
  AccountSetting: undefined;
  MyMessageDetail: { messagetip: Id };
  OrderDetail: { orderid: Id };
  ViewOrderExpress: { orderid: Id };
  OrderEvaluate: { orderid: Id };
  FeedBack: undefined;
  SecondCat: { catid: Id };
  KeFu: { t_id?: Id; t_name?: string; gid?: Id };
  EvaluateList: { gid: Id };
  ConfirmOrder: { if_cart: Id; gid?: Id; buy_num?: Id; cart_id?: string };
  PaymentType: { order_sn?: string; tag?: string; type?: string };
  BlackCardScreen: undefined;
  TuiShouDianDetail: { u: string };
  TuiShou: undefined;
  ShiMingResult: { weburl?: string; title?: string; status?: Id } | undefined;
  BlackCardScree2: undefined;
  ZhuanPan: { weburl: string; title?: string; id?: Id };
  BlackProtocol: undefined;
  FlashSaleScreen: undefined;
  BlackDetail: { num: Id };
  MemberJuLeBu: undefined;
  /** The member centre opens it without `num`; the club page passes the text its page posted. */
  MemberJuLeBuDetail: { num?: Id } | undefined;
  InviteFriendAdv: undefined;
  HelpCenterCat: { i: Id; n?: string };
  ReturnRefundList: undefined;
  ReturnRefundDetail: { refund_id: Id };
  ReturnRefundSend: { refund_id: Id };
  ForgetPwd: undefined;
  ForgetPwdNext: { tel: string; smscode: string };
  HomeRightGoodsSearch: undefined;
  GoodsSearchScreen: undefined;
  ChooseCouponPage: undefined;
  MineCouponListPage: undefined;
  RecipientsCouponPage: undefined;
  GoodsSearchList: { keyword?: string; catid?: Id };
};

export type StackRouteName = keyof RootStackParamList;
export type RouteName = StackRouteName | TabRouteName;

/** Parameters of any route, stack or tab. */
export type RouteParams<R extends RouteName> = R extends StackRouteName
  ? RootStackParamList[R]
  : R extends TabRouteName
    ? TabParamList[R]
    : never;

/**
 * The parameters a route's screen is shown with: the route's own members, each of them possibly
 * missing, since hosted pages and links name screens with whatever they carry.
 */
export type ShownParams<R extends RouteName> = [RouteParams<R>] extends [undefined]
  ? Record<never, never>
  : Readonly<Partial<NonNullable<RouteParams<R>>>>;

/**
 * The stack's routes in the stack's order, the main screen first, and the tabs left to right.
 * Kept here rather than read off the route table, so that what checks a name (navigation, page
 * messages) needs no module that loads screens; the type checker holds both lists to the
 * parameter lists above, and the route table to the same names.
 */
const STACK_ROUTE_SET = {
  Tab: true,
  Login: true,
  CartScreenPage: true,
  GoodsDetailNew: true,
  GoodsDetail: true,
  WebviewPage: true,
  NewScreen: true,
  SearchPage: true,
  TiXian: true,
  Vendor: true,
  AccountMoney: true,
  CollectGoods: true,
  TuiShouBefore: true,
  VendorInstro: true,
  TuiShouMarket: true,
  TrueNameAuth: true,
  TuiShouDian: true,
  TeamDetail: true,
  HelpCenter: true,
  MyVoucher: true,
  GetVoucher: true,
  AddressList: true,
  Special: true,
  OrderRefund: true,
  OrderGoodsRefund: true,
  OrderGoodsReturn: true,
  PointLog: true,
  Register: true,
  FootPrint: true,
  OrderList: true,
  InviteFriend: true,
  HelpCenterDetasil: true,
  OrderGoodsEvaluate: true,
  MyMessage: true,
  MemberInfo: true,
  ChangePasswd: true,
  AddNewAddress: true,
  EditAddress: true,
  AccountSafe: true,
  AccountSetting: true,
  MyMessageDetail: true,
  OrderDetail: true,
  ViewOrderExpress: true,
  OrderEvaluate: true,
  FeedBack: true,
  SecondCat: true,
  KeFu: true,
  EvaluateList: true,
  ConfirmOrder: true,
  PaymentType: true,
  BlackCardScreen: true,
  TuiShouDianDetail: true,
  TuiShou: true,
  ShiMingResult: true,
  BlackCardScree2: true,
  ZhuanPan: true,
  BlackProtocol: true,
  FlashSaleScreen: true,
  BlackDetail: true,
  MemberJuLeBu: true,
  MemberJuLeBuDetail: true,
  InviteFriendAdv: true,
  HelpCenterCat: true,
  ReturnRefundList: true,
  ReturnRefundDetail: true,
  ReturnRefundSend: true,
  ForgetPwd: true,
  ForgetPwdNext: true,
  HomeRightGoodsSearch: true,
  GoodsSearchScreen: true,
  ChooseCouponPage: true,
  MineCouponListPage: true,
  RecipientsCouponPage: true,
  GoodsSearchList: true,
} satisfies { [R in StackRouteName]: true };

const TAB_ROUTE_SET = {
  HomeScreenNew: true,
  CatScreen: true,
  CartScreen: true,
  MyScreen: true,
} satisfies { [R in TabRouteName]: true };

export const STACK_ROUTE_NAMES = Object.keys(STACK_ROUTE_SET) as StackRouteName[];
export const TAB_ROUTE_NAMES = Object.keys(TAB_ROUTE_SET) as TabRouteName[];

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

export function isStackRoute(name: unknown): name is StackRouteName {
  return typeof name === 'string' && has(STACK_ROUTE_SET, name);
}

export function isTabRoute(name: unknown): name is TabRouteName {
  return typeof name === 'string' && has(TAB_ROUTE_SET, name);
}

export function isKnownRoute(name: unknown): name is StackRouteName | TabRouteName {
  return isStackRoute(name) || isTabRoute(name);
}

/**
 * Whether a name that arrives at run time (a start address, a page message, a link) may open a
 * screen. The main screen is the stack's first screen and stands there once: a second one would
 * build another home with its own requests, so its name opens nothing; a tab's name selects that
 * tab on it.
 */
export function isOpenableRoute(
  name: unknown,
): name is Exclude<StackRouteName, 'Tab'> | TabRouteName {
  return isTabRoute(name) || (isStackRoute(name) && name !== 'Tab');
}
