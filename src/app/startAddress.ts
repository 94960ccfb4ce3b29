import type { RouteName } from './routeParams';
import shareLinks from './shareLinks.json';

/** A screen to open above the main screen when the app starts on an address. */
export interface StartAddress {
  name: string;
  params: Record<string, string>;
}

/** A parameter's rule: the value the screen is opened with, or null when it opens nothing. */
type ValueRule = (value: string, pages: string) => string | null;

interface ParameterRule {
  rule: ValueRule;
  /** May be left out; when given, it is given once and passes its rule. */
  optional?: true;
}

const matching =
  (pattern: RegExp): ValueRule =>
  (value) =>
    pattern.test(value) ? value : null;

/** A server id: digits only. */
const id = matching(/^\d{1,18}$/);

/**
 * A text shown as it is (a title, a search word): up to `longest` characters, none of them a
 * control character or a mark that turns the writing direction.
 */
const shownText =
  (longest: number): ValueRule =>
  (value) =>
    [...value].length <= longest && !/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u.test(value)
      ? value
      : null;

/** The file part of a hosted page's address: plain names in folders, ending in ".html". */
const PAGE_FILE = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.html$/;

/**
 * A hosted page of the shop, whole (`pages` is where the shop's hosted pages live): its file
 * under `pages`, no fragment, and a query whose pairs all decode. A token it carries is someone
 * else's: each `key` pair is kept, emptied, for the screen to fill with the app's own token. The
 * address comes back written afresh (each name and value encoded once).
 */
const shopPage: ValueRule = (value, pages) => {
  if (pages === '' || !value.startsWith(pages)) return null;
  const rest = value.slice(pages.length);
  const cut = rest.indexOf('?');
  const file = cut < 0 ? rest : rest.slice(0, cut);
  if (!PAGE_FILE.test(file)) return null;
  if (cut < 0) return value;
  const search = rest.slice(cut + 1);
  if (/[#\\\s]/.test(search)) return null;
  const pairs = queryPairs(search);
  if (!pairs) return null;
  const query = pairs.map(
    ([name, text]) =>
      `${encodeURIComponent(name)}=${name === 'key' ? '' : encodeURIComponent(text)}`,
  );
  return pages + file + (query.length ? '?' + query.join('&') : '');
};

const required = (rule: ValueRule): ParameterRule => ({ rule });
const optional = (rule: ValueRule): ParameterRule => ({ rule, optional: true });

/**
 * The screens a start address may open, each with the rule of every parameter it may be given.
 * A screen not listed here opens nothing; a parameter not listed for its screen is left out.
 * Screens that act on what they are given (an order to pay, a password to reset, a draw) are not
 * listed: they are reached through the app only. The order confirmation is: it shows what a
 * link names, and nothing is ordered until the shopper places the order there.
 */
const PARAMETER_RULES: { readonly [R in RouteName]?: Readonly<Record<string, ParameterRule>> } = {
  // The tabs, and screens that take nothing.
  HomeScreenNew: {},
  CatScreen: {},
  CartScreen: {},
  MyScreen: {},
  Login: {},
  CartScreenPage: {},
  NewScreen: {},
  SearchPage: {},
  TiXian: {},
  AccountMoney: {},
  CollectGoods: {},
  TuiShouBefore: {},
  TuiShouMarket: {},
  TrueNameAuth: {},
  TuiShouDian: {},
  HelpCenter: {},
  MyVoucher: {},
  GetVoucher: {},
  AddressList: {},
  PointLog: {},
  Register: {},
  FootPrint: {},
  InviteFriend: {},
  MyMessage: {},
  MemberInfo: {},
  ChangePasswd: {},
  AddNewAddress: {},
  AccountSafe: {},
  AccountSetting: {},
  FeedBack: {},
  BlackCardScreen: {},
  TuiShou: {},
  BlackCardScree2: {},
  BlackProtocol: {},
  FlashSaleScreen: {},
  MemberJuLeBu: {},
  InviteFriendAdv: {},
  ReturnRefundList: {},
  ForgetPwd: {},
  HomeRightGoodsSearch: {},
  GoodsSearchScreen: {},
  ChooseCouponPage: {},
  MineCouponListPage: {},
  RecipientsCouponPage: {},
  // Goods, shops and the storefront.
  GoodsDetailNew: { gid: required(id), team_id: optional(id) },
  GoodsDetail: { gid: required(id) },
  EvaluateList: { gid: required(id) },
  Vendor: { vid: required(id) },
  VendorInstro: { vid: required(id) },
  Special: { topicid: required(id), title: optional(shownText(30)) },
  SecondCat: { catid: required(id) },
  GoodsSearchList: { keyword: optional(shownText(50)), catid: optional(id) },
  // Buying at once (`gid`, `buy_num`) or from the cart (`cart_id`: goods id "|" quantity, by ",").
  ConfirmOrder: {
    if_cart: required(matching(/^[01]$/)),
    gid: optional(id),
    buy_num: optional(matching(/^[1-9]\d{0,3}$/)),
    cart_id: optional(matching(/^\d{1,18}\|[1-9]\d{0,3}(?:,\d{1,18}\|[1-9]\d{0,3}){0,49}$/)),
  },
  // The promoter's invitation code, as the shop hands it out.
  TuiShouDianDetail: { u: required(matching(/^[A-Za-z0-9]{1,32}$/)) },
  BlackDetail: { num: required(id) },
  MemberJuLeBuDetail: { num: optional(id) },
  // Orders and after-sale service, by id: the pages show the shopper's own, by the app's token.
  OrderList: { orderState: optional(matching(/^(0|1|256|1024|2048)$/)) },
  OrderDetail: { orderid: required(id) },
  ViewOrderExpress: { orderid: required(id) },
  OrderEvaluate: { orderid: required(id) },
  OrderGoodsEvaluate: { orderid: required(id), gid: required(id) },
  OrderRefund: { order_id: required(id) },
  OrderGoodsRefund: { order_id: required(id), order_goods_id: required(id) },
  OrderGoodsReturn: { order_id: required(id), order_goods_id: required(id) },
  ReturnRefundDetail: { refund_id: required(id) },
  ReturnRefundSend: { refund_id: required(id) },
  EditAddress: { address_id: required(id) },
  // Messages, help and service.
  MyMessageDetail: { messagetip: required(id) },
  HelpCenterCat: { i: required(id), n: optional(shownText(30)) },
  HelpCenterDetasil: { helpid: required(id), helptitle: optional(shownText(30)) },
  KeFu: { t_id: required(id), t_name: optional(shownText(30)), gid: optional(id) },
  // Any hosted page of the shop, never with a token of the address's own.
  WebviewPage: { weburl: required(shopPage), title: optional(shownText(30)) },
  TeamDetail: { weburl: required(shopPage), title: optional(shownText(30)) },
};

/**
 * The pairs of a query ("a=1&b=2", with or without its "?"), decoded as a form is ("+" is a
 * space); null when a pair does not decode.
 */
export function queryPairs(search: string): [string, string][] | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const cut = part.indexOf('=');
    const [rawKey, rawValue] = cut < 0 ? [part, ''] : [part.slice(0, cut), part.slice(cut + 1)];
    try {
      pairs.push([
        decodeURIComponent(rawKey.replace(/\+/g, ' ')),
        decodeURIComponent(rawValue.replace(/\+/g, ' ')),
      ]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/**
 * Holds a start address to its screen's rules: the screen must be listed, each parameter of its
 * rules given once at most (once exactly unless optional) and passing its rule; the screen is
 * opened with those parameters alone.
 */
function checked(
  name: string,
  pairs: readonly [string, string][],
  pages: string,
): StartAddress | null {
  if (!Object.prototype.hasOwnProperty.call(PARAMETER_RULES, name)) return null;
  const rules = PARAMETER_RULES[name as RouteName]!;
  const params: Record<string, string> = {};
  for (const [key, { rule, optional: mayLack }] of Object.entries(rules)) {
    const values = pairs.filter(([k]) => k === key).map(([, v]) => v);
    if (values.length === 0 && mayLack) continue;
    if (values.length !== 1) return null;
    const value = rule(values[0]!, pages);
    if (value === null) return null;
    params[key] = value;
  }
  return { name, params };
}

/**
 * The web build's start address: `/?route=GoodsDetailNew&gid=88` opens that screen, with the
 * pairs its rules name as its parameters, as text. `pages` is where the shop's hosted pages live
 * (a page address must be one of them).
 */
export function routeStartAddress(search: string, pages: string): StartAddress | null {
  const pairs = queryPairs(search);
  const routes = pairs?.filter(([key]) => key === 'route') ?? [];
  if (!pairs || routes.length !== 1 || !routes[0]![1]) return null;
  return checked(
    routes[0]![1],
    pairs.filter(([key]) => key !== 'route'),
    pages,
  );
}

/** Scheme, authority and path of an https or http address; query and fragment apart. */
const ADDRESS = /^(https?):\/\/([^/?#\\@]+)(\/[^?#\\]*)(\?[^#]*)?(#.*)?$/i;

/**
 * A share address of the shop (`<shop>cwap/cwap_product_detail.html?gid=101`,
 * `<shop>cwap/cwap_fenxiao_market.html?u=VB8K2Q`) as the screen it shows in the app: the goods
 * detail or the promoter's shop front. The address must be under the shop address exactly
 * (scheme, host, port and path) and its one parameter must pass the screen's rule; other query
 * pairs (WeChat adds its own) are left out. Anything else opens nothing.
 */
export function shareStartAddress(address: string, shop: string): StartAddress | null {
  const found = ADDRESS.exec(address);
  const base = ADDRESS.exec(shop);
  if (!found || !base) return null;
  const [, scheme, authority, path, search = ''] = found;
  const [, shopScheme, shopAuthority, shopPath] = base;
  if (scheme!.toLowerCase() !== 'https' || shopScheme!.toLowerCase() !== 'https') return null;
  if (authority!.toLowerCase() !== shopAuthority!.toLowerCase()) return null;
  const link = Object.values(shareLinks).find((entry) => shopPath + entry.page === path);
  const pairs = queryPairs(search);
  if (!link || !pairs) return null;
  return checked(
    link.route,
    pairs.filter(([key]) => key === link.param),
    '',
  );
}
