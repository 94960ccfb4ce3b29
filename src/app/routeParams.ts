/**
 * Every route of the client and the parameters its screen reads. Values that arrive from hosted
 * pages are untyped at run time, so screens still check what they read.
 */
type Id = string | number;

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
  MyMessageDetail: { messagetip: string };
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
