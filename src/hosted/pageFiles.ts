/**
 * The hosted pages the client opens under the shop's "appview/" base, as plain data that tools
 * outside the app (the shop checker) can read without the app's view code. The hosted screen
 * tables are the source: pageFiles.test.ts runs them and holds this list equal to what they open.
 */
export interface HostedPageFile {
  /** The page's file name under "appview/". */
  file: string;
  /** The names of the query pairs the client gives it, on any of its ways in. */
  query: readonly string[];
  /** The screen that shows it acts on what the page posts to the app. */
  listens: boolean;
}

export const HOSTED_PAGE_FILES: readonly HostedPageFile[] = [
  { file: 'cwap_grade_detail.html', query: ['type', 'key'], listens: true },
  { file: 'vbr_register_protocol.html', query: [], listens: true },
  // Opened from the consent question of a phone's first start (their default addresses).
  { file: 'vbr_privacy_policy.html', query: [], listens: true },
  { file: 'vbr_user_agreement.html', query: [], listens: true },
  { file: 'cwap_Lucky_draw.html', query: ['chou_id', 'key'], listens: true },
  { file: 'cwap_user_audit.html', query: ['key', 'status'], listens: true },
  { file: 'cwap_cart.html', query: ['key'], listens: true },
  {
    file: 'cwap_confirm.html',
    query: ['ifcart', 'cart_id', 'key', 'gid', 'buynum'],
    listens: true,
  },
  { file: 'cwap_product_detail.html', query: ['gid'], listens: true },
  { file: 'cwap_order_delivery.html', query: ['key', 'order_id'], listens: false },
  { file: 'cwap_order_list.html', query: ['key', 'data-state'], listens: true },
  { file: 'cwap_order_detail.html', query: ['key', 'order_id'], listens: true },
  { file: 'cwap_go_shop.html', query: ['key', 'vid'], listens: true },
  { file: 'cwap_user_evaluation_shop.html', query: ['key', 'order_id'], listens: true },
  { file: 'cwap_refund_all.html', query: ['order_id', 'key'], listens: true },
  { file: 'cwap_refund.html', query: ['order_id', 'order_goods_id', 'key'], listens: true },
  { file: 'cwap_return.html', query: ['order_id', 'order_goods_id', 'key'], listens: true },
  { file: 'cwap_im_detail.html', query: ['gid', 't_id', 'key'], listens: true },
  { file: 'cwap_user_evaluation.html', query: ['key', 'order_id', 'gid'], listens: true },
  { file: 'cwap_user_refund.html', query: ['key'], listens: true },
  { file: 'cwap_user_return.html', query: ['key'], listens: true },
  { file: 'cwap_user_refund_info.html', query: ['key', 'refund_id'], listens: false },
  { file: 'cwap_user_refund_send.html', query: ['key', 'refund_id'], listens: true },
  { file: 'cwap_pro_eval_list.html', query: ['gid'], listens: false },
  { file: 'cwap_address_list.html', query: ['key'], listens: true },
  { file: 'cwap_address.html', query: ['key'], listens: true },
  { file: 'cwap_address_edit.html', query: ['key', 'address_id'], listens: true },
  { file: 'cwap_user_account.html', query: ['key'], listens: true },
  { file: 'cwap_profile.html', query: ['key'], listens: true },
  { file: 'cwap_change_psd_login.html', query: ['key'], listens: true },
  { file: 'cwap_account_safe.html', query: ['key'], listens: true },
  { file: 'cwap_forget_psd.html', query: [], listens: true },
  { file: 'cwap_confirm_psd.html', query: [], listens: true },
  { file: 'cwap_register_tel.html', query: [], listens: true },
  { file: 'cwap_user_msg.html', query: ['key'], listens: true },
  { file: 'cwap_user_msg_info.html', query: ['t', 'key'], listens: true },
  { file: 'cwap_feedback.html', query: ['key'], listens: false },
  { file: 'cwap_help_center.html', query: ['key'], listens: true },
  { file: 'cwap_help_cate.html', query: ['i', 'n'], listens: true },
  { file: 'cwap_help_info.html', query: ['i'], listens: false },
  { file: 'cwap_pointslog_list.html', query: ['key'], listens: false },
  { file: 'red_list.html', query: ['key'], listens: true },
  { file: 'red_get_list.html', query: ['key'], listens: true },
  { file: 'cwap_blackVip_info.html', query: ['num'], listens: false },
  { file: 'cwap_hei_protocol.html', query: [], listens: false },
  { file: 'cwap_inviteFriends.html', query: ['key'], listens: true },
  { file: 'cwap_vip.html', query: ['key'], listens: true },
  { file: 'cwap_useryue.html', query: ['key'], listens: true },
  { file: 'cwap_tuishou_before.html', query: ['key'], listens: true },
  { file: 'cwap_tuishou.html', query: ['key'], listens: true },
  { file: 'cwap_fenxiao_market.html', query: ['key'], listens: true },
  { file: 'cwap_xiaodian.html', query: ['key'], listens: true },
  { file: 'cash_add.html', query: ['key'], listens: true },
  { file: 'cwap_shop_intro.html', query: ['vid'], listens: false },
  { file: 'cwap_found_list.html', query: [], listens: true },
  { file: 'cwap_Rotary_table_list.html', query: ['key'], listens: true },
  { file: 'cwap_user_Prize_list.html', query: ['key'], listens: true },
  { file: 'cwap_dis_income.html', query: ['key'], listens: true },
  { file: 'cwap_disincome_detail.html', query: ['key'], listens: true },
  // Not a hosted screen's: the goods detail shows it in its own "详情" tab.
  { file: 'cwap_product_info.html', query: ['gid'], listens: true },
];
