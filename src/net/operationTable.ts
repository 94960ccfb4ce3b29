/**
 * The request interface's operations as data: module, mod, method and fields of each. It
 * imports nothing, so the answer schemas and the request code can both name the operations.
 */

/** G: GET with fields in the address; P: multipart POST; U: multipart POST with a file part. */
export type Method = 'G' | 'P' | 'U';

export interface OperationEntry {
  app: string;
  mod: string | null;
  method: Method;
  /** Every field besides app and mod, in the order sent. */
  fields: readonly string[];
  /**
   * The field `key` carries the logged-in user's token, taken at the moment of sending, unless
   * the caller names the token itself (screens that act for the stored login record do).
   */
  token?: true;
  /** Fields whose value is always the same. */
  fixed?: Readonly<Record<string, string>>;
  /** Fields left out of the request when the caller gives no value. */
  optional?: readonly string[];
}

/** Every operation of the shop server's request interface. */
export const OPERATIONS = {
  home: { app: 'index', mod: null, method: 'G', fields: [] },
  searchKeyList: { app: 'index', mod: 'search_key_list', method: 'G', fields: [] },
  topic: { app: 'index', mod: 'topic', method: 'G', fields: ['topic_id'] },
  topicTitle: { app: 'index', mod: 'topic_title', method: 'G', fields: ['topic_id'] },
  categoryTree: { app: 'goods_cat', mod: null, method: 'G', fields: [] },
  category23: { app: 'goods_cat', mod: 'category_23', method: 'G', fields: ['gc_id'] },
  goodsTagList: { app: 'goods', mod: 'goods_tag_list', method: 'G', fields: ['id', 'pn', 'page'] },
  goodsList: {
    app: 'goods',
    mod: 'goods_list',
    method: 'G',
    // Here `key` is the sort field, not the token.
    fields: ['order', 'key', 'price_from', 'price_to', 'keyword', 'gc_id', 'pn', 'page'],
    // The list's first request carries no price bounds at all; later ones send them, empty or not.
    optional: ['price_from', 'price_to'],
  },
  goodsDetail: {
    app: 'goods',
    mod: 'goods_detail',
    method: 'G',
    fields: ['key', 'gid', 'team_id'],
    token: true,
  },
  goodsBody: { app: 'goods', mod: 'goods_body_xcx', method: 'G', fields: ['gid'] },
  cartAdd: {
    app: 'cart',
    mod: 'cart_add',
    method: 'P',
    fields: ['key', 'gid', 'quantity'],
    token: true,
  },
  cartList: { app: 'cart', mod: 'cart_list', method: 'P', fields: ['key'], token: true },
  buyConfirm: { app: 'buy', mod: 'confirm', method: 'P', fields: ['key', 'cart_id'], token: true },
  favoritesAdd: {
    app: 'userfollow',
    mod: 'favorites_add',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
  },
  favoritesDel: {
    app: 'userfollow',
    mod: 'favorites_del',
    method: 'P',
    fields: ['key', 'fav_id'],
    token: true,
  },
  favoritesList: {
    app: 'userfollow',
    mod: 'favorites_list',
    method: 'P',
    fields: ['key', 'rows', 'pn'],
    token: true,
    fixed: { rows: '10' },
  },
  addUserBrowserGoods: {
    app: 'usercenter',
    mod: 'addUserBrowserGoods',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
  },
  getUserFootorList: {
    app: 'usercenter',
    mod: 'getUserFootorList',
    method: 'P',
    fields: ['key', 'rows', 'pn'],
    token: true,
    fixed: { rows: '10' },
  },
  delFooter: {
    app: 'usercenter',
    mod: 'delFooter',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
    fixed: { gid: 'all' },
  },
  memberInfo: { app: 'usercenter', mod: 'memberInfo', method: 'P', fields: ['key'], token: true },
  tuiguangQrcode: {
    app: 'usercenter',
    mod: 'tuiguang_qrcode',
    method: 'G',
    fields: ['key'],
    token: true,
  },
  tuishouUser: { app: 'tuishou', mod: 'user', method: 'P', fields: ['key'], token: true },
  getmyxiaodian: {
    app: 'tuishou',
    mod: 'getmyxiaodian',
    method: 'G',
    // type "1": the promotion market; type "4" with `u`: a promoter's shop front.
    fields: ['key', 'type', 'u'],
    token: true,
    optional: ['u'],
  },
  tuishouBefore: {
    app: 'tuishou',
    mod: 'tuishou_before',
    method: 'P',
    fields: ['key'],
    token: true,
  },
  login: {
    app: 'login',
    mod: 'index',
    method: 'P',
    fields: ['username', 'password', 'client'],
    fixed: { client: 'android' },
  },
  editpass: {
    app: 'login_mobile',
    mod: 'editpass',
    method: 'P',
    fields: ['password', 'mobile', 'code'],
  },
  realName: { app: 'real_name', mod: 'real_name', method: 'P', fields: ['key'], token: true },
  realNameExamine: {
    app: 'real_name',
    mod: 'real_name_examine',
    method: 'P',
    fields: ['key', 'is', 'the', 'real_id_number', 'real_name'],
    token: true,
  },
  picUpload: {
    app: 'real_name',
    mod: 'pic_upload',
    method: 'U',
    fields: ['file', 'key', 'name'],
    token: true,
    fixed: { name: 'file' },
  },
  memberUpdateApp: {
    app: 'pay',
    mod: 'member_update_app',
    method: 'P',
    fields: ['payment_code', 'key'],
    token: true,
    fixed: { payment_code: 'weixin' },
  },
  payWeixinApp: {
    app: 'pay',
    mod: 'pay_weixin_app',
    method: 'P',
    fields: ['payment_code', 'key', 'pay_sn'],
    token: true,
    fixed: { payment_code: 'weixin' },
  },
  payAlipayHeikaApp: {
    app: 'pay',
    mod: 'pay_alipay_heika_app',
    method: 'P',
    fields: ['payment_code', 'key'],
    token: true,
    fixed: { payment_code: 'alipay' },
  },
  payAlipayApp: {
    app: 'pay',
    mod: 'pay_alipay_app',
    method: 'P',
    fields: ['payment_code', 'key', 'pay_sn'],
    token: true,
    fixed: { payment_code: 'alipay' },
  },
} as const satisfies Record<string, OperationEntry>;

export type OperationName = keyof typeof OPERATIONS;
