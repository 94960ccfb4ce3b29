/*
 * Merges the page tables of the feature modules into one map from file name to renderer and looks
 * renderers up in it by name. The map is built once, when this module loads; the lookup hands back
 * a function, and the caller runs it with a PageContext to get the page's text. Spreads apply from
 * top to bottom, so a file name present in two tables silently gets the renderer of the later one.
 * The index of screens and titles is separate, descriptive data that the lookup does not read: a
 * new row there makes no page available, and a new renderer adds no row.
 */
import { accountPages } from './account';
import { afterSalePages } from './afterSale';
import { cardPages } from './card';
import { cartPages } from './cart';
import { checkoutPages } from './checkout';
import { discoveryPages } from './discovery';
import { clubPages } from './club';
import { distributionPages } from './distribution';
import { drawPages } from './draws';
import { evaluationPages } from './evaluations';
import { genericPages } from './generic';
import { goodsPages } from './goods';
import { orderPages } from './orders';
import { policyPages } from './policies';
import { servicePages } from './service';
import type { PageRenderer } from './types';

export type { PageContext, PageRenderer } from './types';

/** Every page the app opens under "appview/", with the screen that frames it. */
export const HOSTED_PAGE_INDEX: readonly { page: string; screen: string; title: string }[] = [
  { page: 'vbr_register_protocol.html', screen: 'WebviewPage', title: '用户注册协议' },
  { page: 'vbr_privacy_policy.html', screen: 'WebviewPage (consent)', title: '隐私政策' },
  { page: 'vbr_user_agreement.html', screen: 'WebviewPage (consent)', title: '用户协议' },
  { page: 'cwap_grade_detail.html', screen: 'TeamDetail', title: '团队列表' },
  { page: 'cwap_Lucky_draw.html', screen: 'TeamDetail / ZhuanPan', title: '转盘' },
  { page: 'cwap_user_audit.html', screen: 'TeamDetail / WebviewPage', title: '实名认证' },
  { page: 'cwap_disincome_detail.html', screen: 'WebviewPage', title: '分销佣金明细' },
  { page: 'cwap_dis_income.html', screen: 'WebviewPage', title: '我的团队' },
  { page: 'cwap_user_Prize_list.html', screen: 'WebviewPage', title: '奖品列表' },
  { page: 'cwap_Rotary_table_list.html', screen: 'WebviewPage', title: '转盘列表' },
  { page: 'cwap_order_list.html', screen: 'OrderList', title: '我的订单' },
  { page: 'cwap_order_detail.html', screen: 'OrderDetail', title: '订单详情' },
  { page: 'cwap_order_delivery.html', screen: 'ViewOrderExpress', title: '查看物流' },
  { page: 'cwap_user_evaluation_shop.html', screen: 'OrderEvaluate', title: '订单评价' },
  { page: 'cwap_user_evaluation.html', screen: 'OrderGoodsEvaluate', title: '订单评价' },
  { page: 'cwap_refund_all.html', screen: 'OrderRefund', title: '订单退款' },
  { page: 'cwap_refund.html', screen: 'OrderGoodsRefund', title: '订单商品退款' },
  { page: 'cwap_return.html', screen: 'OrderGoodsReturn', title: '订单商品退货' },
  { page: 'cwap_user_refund.html', screen: 'ReturnRefundList', title: '退款列表' },
  { page: 'cwap_user_return.html', screen: 'ReturnRefundList', title: '退货列表' },
  { page: 'cwap_user_refund_info.html', screen: 'ReturnRefundDetail', title: '退款退货详情' },
  { page: 'cwap_user_refund_send.html', screen: 'ReturnRefundSend', title: '发货' },
  { page: 'cwap_pro_eval_list.html', screen: 'EvaluateList', title: '全部评价' },
  { page: 'cwap_address_list.html', screen: 'AddressList', title: '我的地址' },
  { page: 'cwap_address.html', screen: 'AddNewAddress', title: '新增地址' },
  { page: 'cwap_address_edit.html', screen: 'EditAddress', title: '编辑地址' },
  { page: 'cwap_user_account.html', screen: 'AccountSetting', title: '设置' },
  { page: 'cwap_profile.html', screen: 'MemberInfo', title: '个人信息' },
  { page: 'cwap_change_psd_login.html', screen: 'ChangePasswd', title: '修改密码' },
  { page: 'cwap_account_safe.html', screen: 'AccountSafe', title: '账号安全' },
  { page: 'cwap_forget_psd.html', screen: 'ForgetPwd', title: '忘记密码' },
  { page: 'cwap_confirm_psd.html', screen: 'ForgetPwdNext', title: '重设密码' },
  { page: 'cwap_register_tel.html', screen: 'Register', title: '用户注册' },
  { page: 'cwap_user_msg.html', screen: 'MyMessage', title: '消息中心' },
  { page: 'cwap_user_msg_info.html', screen: 'MyMessageDetail', title: '消息通知' },
  { page: 'cwap_feedback.html', screen: 'FeedBack', title: '意见反馈' },
  { page: 'cwap_help_center.html', screen: 'HelpCenter', title: '帮助中心' },
  { page: 'cwap_help_cate.html', screen: 'HelpCenterCat', title: '帮助分类' },
  { page: 'cwap_help_info.html', screen: 'HelpCenterDetasil', title: '帮助详情' },
  { page: 'cwap_pointslog_list.html', screen: 'PointLog', title: '积分明细' },
  { page: 'cwap_user_points.html', screen: '(named page)', title: '签到积分' },
  { page: 'cwap_im_detail.html', screen: 'KeFu', title: '客服' },
  { page: 'red_list.html', screen: 'MyVoucher', title: '我的优惠券' },
  { page: 'red_get_list.html', screen: 'GetVoucher', title: '领券中心' },
  { page: 'cwap_fenxiao_market.html', screen: 'TuiShouMarket', title: '推广市场' },
  { page: 'cwap_tuishou.html', screen: 'TuiShou', title: '成为推客' },
  { page: 'cwap_tuishou_before.html', screen: 'TuiShouBefore', title: '分销招募计划' },
  { page: 'cwap_xiaodian.html', screen: 'TuiShouDian', title: '我的小店' },
  { page: 'cwap_useryue.html', screen: 'AccountMoney / MemberJuLeBuDetail', title: '我的余额' },
  { page: 'cash_add.html', screen: 'TiXian', title: '我的余额' },
  { page: 'cwap_shop_intro.html', screen: 'VendorInstro', title: '店铺介绍' },
  { page: 'cwap_go_shop.html', screen: 'Vendor', title: '店铺' },
  { page: 'cwap_cart.html', screen: 'CartScreen / CartScreenPage', title: '购物车' },
  { page: 'cwap_confirm.html', screen: 'ConfirmOrder', title: '确认订单' },
  { page: 'cwap_product_detail.html', screen: 'GoodsDetail', title: '商品详情' },
  { page: 'cwap_product_info.html', screen: 'GoodsDetailNew (详情)', title: '图文详情' },
  { page: 'cwap_found_list.html', screen: 'NewScreen (发现)', title: '发现' },
  { page: 'cwap_blackVip_info.html', screen: 'BlackDetail', title: '黑卡会员权益' },
  { page: 'cwap_hei_protocol.html', screen: 'BlackProtocol', title: '会员——用户协议' },
  { page: 'cwap_inviteFriends.html', screen: 'InviteFriendAdv', title: '邀请好友' },
  { page: 'cwap_vip.html', screen: 'MemberJuLeBu', title: 'VIP' },
];

/** The hosted pages this shop serves so far. */
export const HOSTED_PAGES: Readonly<Record<string, PageRenderer>> = {
  ...cartPages,
  ...checkoutPages,
  ...orderPages,
  ...evaluationPages,
  ...afterSalePages,
  ...accountPages,
  ...genericPages,
  ...drawPages,
  ...goodsPages,
  ...discoveryPages,
  ...clubPages,
  ...distributionPages,
  ...cardPages,
  ...servicePages,
  ...policyPages,
};

/**
 * Matches the whole file name exactly, including case and the ".html" ending, with no "appview/"
 * in front and no query behind, because the tables are keyed that way. For example,
 * 'cwap_user_msg.html' is a key of servicePages and yields messageListPage, unless a table spread
 * after it has the same key, while 'cwap_user_msg' or 'appview/cwap_user_msg.html' finds nothing
 * there. Nothing is rendered here and nothing is thrown for an unknown name: the result is
 * undefined, so the caller has to check it before calling it and decide what to answer for a page
 * the map lacks.
 */
export function findHostedPage(name: string): PageRenderer | undefined {
  // The own-property test matters because HOSTED_PAGES is a plain object and inherits from
  // Object.prototype. With a bare index, the name 'toString' or 'constructor' would return an
  // inherited function, which the type would pass off as a PageRenderer and a caller would then
  // run as a page; here the test is false for such names and the result is undefined. The method
  // is borrowed from Object.prototype instead of being called on the map, so the test does not
  // depend on which keys the merged tables contain. Keep it if the lookup is rewritten, or give
  // the map a null prototype.
  return Object.prototype.hasOwnProperty.call(HOSTED_PAGES, name) ? HOSTED_PAGES[name] : undefined;
}
