/** The rows the shop store answers with, one shape per statement family. */

export interface CategoryRow {
  gc_id: number;
  /**
   * The type allows no null, so a top category holds a number here as well.
   */
  parent_id: number;
  gc_name: string;
  pic: string;
}

/**
 * TypeScript checks nothing between these shapes and the SQL that fills them: a column renamed in
 * or left out of a statement still compiles and reads as undefined at run time, so change both
 * together.
 */
export interface StoreRow {
  vid: number;
  store_name: string;
  store_tel: string;
  is_own_shop: number;
  desccredit: number;
  servicecredit: number;
  deliverycredit: number;
}

/**
 * Combines two tables: price, storage and goods_name belong to one goods item, while name, jingle,
 * body and vid come from its common item and are shared by all its option combinations. Changing
 * the name through one gid, as renameGoods does, therefore changes it for the siblings too.
 */
export interface GoodsRow {
  gid: number;
  common_id: number;
  goods_name: string;
  price_cents: number;
  storage: number;
  /**
   * Holds 1 for goods without a minimum, so a real minimum starts at 2.
   */
  minimum_quantity: number;
  /**
   * Counts this one combination. A total for the common item has to be summed: combinations with 3
   * and 5 sold make 8.
   */
  salenum: number;
  images: string;
  /**
   * Null for goods without options, which is how findGoods tells the two apart.
   */
  choice_values: string | null;
  spec_key: string | null;
  name: string;
  jingle: string;
  body: string;
  vid: number;
  gc_id: number;
  promotion_type: string | null;
  plus_buy: number;
  cart_xian: number;
}

export interface GoodsCardRow {
  gid: number;
  goods_name: string;
  jingle: string;
  price_cents: number;
  images: string;
  promotion_type: string | null;
  plus_buy: number;
}

/**
 * One row per value, with its group repeated: a group of three values arrives as three rows with
 * the same group_id, and the reader has to gather them.
 */
export interface ChoiceValueRow {
  group_id: number;
  group_name: string;
  value_id: number;
  value_name: string;
}

export interface ReviewRow {
  member_name: string;
  avatar: string;
  scores: number;
  content: string;
  images: string;
  added_at: number;
}

export interface MemberRow {
  member_id: number;
  username: string;
  mobile: string | null;
  password_hash: string;
  nickname: string;
  avatar: string;
  /**
   * A string, while grade in the team and commission rows is a number, so convert before
   * comparing.
   */
  grade_id: string;
  plus_end_at: number | null;
  tuishou: number;
  invite_code: string;
  points: number;
  /**
   * A snapshot in cents. Add to the balance inside the statement, as addToBalance does; a sum
   * worked out from this row would overwrite any change made in between.
   */
  predeposit_cents: number;
}

export interface CartLineRow {
  cart_id: number;
  gid: number;
  quantity: number;
  goods_name: string;
  price_cents: number;
  storage: number;
  minimum_quantity: number;
  images: string;
  choice_values: string | null;
  store_name: string;
  vid: number;
}

export interface ListedGoodsRow {
  gid: number;
  goods_name: string;
  price_cents: number;
  images: string;
}

export interface OrderRow {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  member_id: number;
  vid: number;
  state: number;
  goods_cents: number;
  freight_cents: number;
  /** What an offer took off the order. */
  off_cents: number;
}

/**
 * Leaves out member_id, which OrderRow has, so a caller cannot tell from the row whose order it
 * is; the statement has to restrict that.
 */
export interface OrderListRow {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  vid: number;
  state: number;
  goods_cents: number;
  freight_cents: number;
  /** What an offer took off the order. */
  off_cents: number;
  created_at: number;
  store_name: string;
}

export interface OrderLineRow {
  /**
   * Identifies the line rather than the goods, so two purchases of the same gid stay apart.
   * After-sale rows and line reviews refer to a line by this id.
   */
  order_goods_id: number;
  order_id: number;
  gid: number;
  goods_name: string;
  price_cents: number;
  quantity: number;
  images: string | null;
  choice_values: string | null;
}

export interface OrderDetailRow extends OrderListRow {
  /** The offer's name, as it was when the order was placed; null when none applied. */
  off_title: string | null;
  paid_at: number | null;
  payment_code: string | null;
  /** The address the order went to; null when the order names none. */
  true_name: string | null;
  mob_phone: string | null;
  area_info: string | null;
  address: string | null;
}

export interface ShipmentRow {
  order_id: number;
  express_name: string;
  shipping_code: string;
  shipped_at: number;
}

/**
 * Carries no order id: only the statement that asked ties an event to its parcel.
 */
export interface ShipmentEventRow {
  happened_at: number;
  description: string;
}

/**
 * A refund (kind 1) or return (kind 2) with its order and, for one order line, that line.
 * state: 1 under review, 2 agreed, 3 refused, 4 done.
 */
export interface AfterSaleRow {
  refund_id: number;
  order_id: number;
  /**
   * Null when the application is not for a single line; the fields from gid to choice_values are
   * then null too.
   */
  order_goods_id: number | null;
  kind: number;
  amount_cents: number;
  reason: string;
  description: string;
  store_note: string;
  state: number;
  created_at: number;
  express_name: string | null;
  shipping_code: string | null;
  /**
   * Null until the goods are sent back. afterSaleIds finds unsent returns by this null, not by the
   * state.
   */
  sent_at: number | null;
  order_sn: string;
  vid: number;
  store_name: string;
  gid: number | null;
  goods_name: string | null;
  price_cents: number | null;
  quantity: number | null;
  images: string | null;
  choice_values: string | null;
}

export interface LineReviewRow {
  order_goods_id: number;
  scores: number;
  content: string;
  added_at: number;
}

export interface StoreEvaluationRow {
  desc_score: number;
  service_score: number;
  delivery_score: number;
  created_at: number;
}

export interface PaymentRow {
  payment_id: number;
  member_id: number;
  kind: 'order' | 'card';
  /**
   * The row has no order_id, so this number, which order rows carry too, is what can lead from a
   * payment to an order.
   */
  pay_sn: string | null;
  method: 'weixin' | 'alipay';
  amount_cents: number;
  prepay_id: string | null;
  order_text: string | null;
  state: 'prepared' | 'completed';
}

export interface RealNameRow {
  member_id: number;
  real_name: string;
  id_number: string;
  pic_front: string;
  pic_back: string;
  status: number;
  fail_reason: string | null;
}

export interface AddressRow {
  address_id: number;
  true_name: string;
  mob_phone: string;
  area_info: string;
  address: string;
  is_default: number;
}

/**
 * Leaves out address_id and is_default, so code given only these fields cannot pick another
 * address or change the default one. Renaming one of the four in AddressRow stops the build here.
 */
export type AddressFields = Pick<AddressRow, 'true_name' | 'mob_phone' | 'area_info' | 'address'>;

export interface SessionRow {
  client: string;
  created_at: number;
  /** 1 for the session of the token asked about. */
  current: number;
}

export interface TeamMemberRow {
  id: number;
  grade: number;
  nickname: string;
  avatar: string;
  mobile: string;
  order_count: number;
  sales_cents: number;
  joined_at: number;
}

export interface CommissionRow {
  id: number;
  grade: number;
  buyer_nickname: string;
  order_sn: string;
  goods_name: string;
  order_cents: number;
  amount_cents: number;
  state: number;
  created_at: number;
}

export interface LuckyDrawRow {
  chou_id: number;
  title: string;
  intro: string;
  picture: string;
  cost_points: number;
  daily_times: number;
  starts_at: number;
  ends_at: number;
}

export interface LuckyPrizeRow {
  prize_id: number;
  chou_id: number;
  name: string;
  kind: 'goods' | 'points';
  points: number;
  weight: number;
  /**
   * Null and 0 are different values, so test for null explicitly; a falsy check would merge a
   * prize without a stock figure with one that has run out.
   */
  stock: number | null;
}

export interface PromoterApplicationRow {
  member_id: number;
  real_name: string;
  mobile: string;
  reason: string;
  created_at: number;
}

export interface BalanceLogRow {
  id: number;
  amount_cents: number;
  balance_cents: number;
  description: string;
  created_at: number;
}

export interface WithdrawalRow {
  id: number;
  amount_cents: number;
  method: 'alipay' | 'bank';
  account_name: string;
  /**
   * Kept as text because a number would drop leading zeros and lose digits beyond 2^53.
   */
  account_no: string;
  state: number;
  created_at: number;
}

/** A store's goods as its shop page lists them, with the sales of all its combinations. */
export interface StoreGoodsRow extends GoodsCardRow {
  sales: number;
}

export interface WonPrizeRow {
  id: number;
  chou_id: number;
  prize_id: number;
  prize_name: string;
  code: string;
  state: number;
  won_at: number;
  title: string;
  kind: 'goods' | 'points';
}

export type MessageKind = 'notice' | 'order' | 'refund' | 'member';

export interface MessageRow {
  message_id: number;
  title: string;
  body: string;
  is_read: number;
  created_at: number;
  kind: MessageKind;
  ref_id: number | null;
}

export interface HelpCategoryRow {
  cat_id: number;
  name: string;
  intro: string;
  articles: number;
}

export interface HelpArticleRow {
  help_id: number;
  cat_id: number;
  title: string;
  body: string;
  updated_at: number;
}

export interface ChatLineRow {
  line_id: number;
  sender: 'member' | 'store';
  body: string;
  /**
   * Not proof that the goods fields below are filled: check goods_name before drawing a goods
   * card.
   */
  gid: number | null;
  created_at: number;
  /** The goods of a goods card; null for a plain line or goods no longer sold. */
  goods_name: string | null;
  price_cents: number | null;
  images: string | null;
}

export interface PointsLogRow {
  id: number;
  points: number;
  description: string;
  created_at: number;
}

export interface VoucherRow {
  voucher_id: number;
  title: string;
  /**
   * Has no _cents in its name, unlike limit_cents beside it, so settle the unit before doing sums
   * with the two.
   */
  price: number;
  limit_cents: number;
  state: number;
  end_at: number;
  offer_id: number | null;
  taken_at: number | null;
  store_name: string | null;
}

export interface VoucherOfferRow {
  offer_id: number;
  vid: number | null;
  store_name: string | null;
  title: string;
  price: number;
  limit_cents: number;
  total: number;
  /**
   * What is left to take is total minus taken: with a total of 100 and 99 taken, one remains.
   */
  taken: number;
  per_member: number;
  valid_days: number;
  starts_at: number;
  ends_at: number;
}
