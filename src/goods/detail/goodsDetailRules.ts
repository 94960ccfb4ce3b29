/**
 * The goods detail's rules as plain functions over plain data: what a detail reply sets, the
 * option choice and its combination key, the quantity stepper, what a purchase tap leads to, and
 * the share card. The screen holds the state; these functions say how it changes.
 */
import { AppVbrDomain } from '../../settings/config';
import type { Payload } from '../../net/schemas';

export const DEFAULT_CHOICE = '默认';
export const LABEL_CHOSEN = '已选';
export const LABEL_CHOOSE = '规格数量选择';
export const TIP_PULL = '上拉查看更多详情';
export const TIP_RELEASE = '释放查看更多详情';

export const TEXTS = {
  belowMinimum: '不能小于起订量',
  leastOne: '库存最小为1',
  aboveStock: '购买数量不能超过最大库存',
  chooseFirst: '请选择相应的规格',
  shortOfStock: '库存不足',
  cartAdded: '加车成功',
  favouriteAdded: '收藏成功',
  favouriteRemoved: '取消收藏',
  bodyFailed: '商品详情获取失败',
  /** Shown for purchases and options while no detail reply has arrived and none has failed. */
  notLoaded: '商品信息尚未加载，请稍后再试',
  /** A set of marked values that the shop sells no goods item for. */
  noCombination: '该规格组合暂无商品，请重新选择',
} as const;

type Detail = Payload<'goodsDetail'>;

/** The part of `goods_info` the screen reads, with numbers already made numbers. */
export type GoodsInfo = Detail['goods_info'];
export type ChoiceGroup = Detail['goods_map_spec'][number];
export type ChoiceValue = ChoiceGroup['goods_spec_value'][number];
export type Review = Detail['comment'][number];
export type RecommendedGoods = Detail['goods_commend_list'][number];
export type StoreInfo = Detail['store_info'];

/** Everything one successful detail reply sets, in one step. */
export interface DetailPatch {
  goods_info: GoodsInfo;
  lunbo_array: string[];
  evaluatedata: Review[];
  evaluateinfo: Detail['total_comment'] | null;
  sele_gid: string;
  sele_spec: string;
  buy_num: number;
  goods_map_spec: ChoiceGroup[];
  spec_list: Record<string, string>;
  is_collect: boolean;
  store_info: StoreInfo;
  cart_count: number;
  seleTitle: string;
  flag: number;
  HWRecommendList: RecommendedGoods[];
  miaoshu: string;
  taidu: string;
  fahuospeed: string;
}

/** The chosen text: a space and the value's name for each value, in ascending value-id order. */
export function chosenText(values: Readonly<Record<string, string>>): string {
  return Object.keys(values)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ' ' + values[id])
    .join('');
}

/**
 * What a detail reply sets. `flag` is the screen's current one: the first reply of a goods item
 * with options leaves the choice open, every later one counts the item's own values as chosen.
 */
export function detailPatch(detail: Detail, flag: number): DetailPatch {
  const info = detail.goods_info;
  let sele_spec: string = DEFAULT_CHOICE;
  let seleTitle: string = LABEL_CHOSEN;
  let goods_map_spec: ChoiceGroup[] = [];
  let spec_list: Record<string, string> = {};
  let nextFlag = flag;
  if (info.goods_spec !== null) {
    goods_map_spec = detail.goods_map_spec;
    spec_list = detail.spec_list;
    if (flag === 1) {
      sele_spec = chosenText(info.goods_spec);
    } else {
      nextFlag = 1;
      sele_spec = '';
      seleTitle = LABEL_CHOOSE;
    }
  }

  const credits = detail.store_comment.store_credit;
  return {
    goods_info: info,
    lunbo_array: detail.goods_image.split(','),
    evaluatedata: detail.comment,
    evaluateinfo: detail.total_comment,
    sele_gid: info.gid,
    sele_spec,
    buy_num: startingQuantity(info.minimum_quantity),
    goods_map_spec,
    spec_list,
    is_collect: detail.is_favorate,
    store_info: detail.store_info,
    cart_count: Math.max(0, detail.cart_count),
    seleTitle,
    flag: nextFlag,
    HWRecommendList: detail.goods_commend_list,
    miaoshu: credits.store_desccredit.credit,
    taidu: credits.store_servicecredit.credit,
    fahuospeed: credits.store_deliverycredit.credit,
  };
}

/**
 * The quantity a reply starts with: the minimum order quantity, but never below one piece (the
 * stepper itself never goes below one either).
 */
export function startingQuantity(minimum: number): number {
  return Math.max(1, minimum);
}

/** The option line's grey text: the chosen values and, once chosen, "x" and the quantity. */
export function choiceLine(seleSpec: string, buyNum: number): string {
  return seleSpec === '' ? ' ' : `${seleSpec} x${buyNum}`;
}

/** Marks `valueId` in the group at `groupIndex` and unmarks that group's other values. */
export function markValue(
  groups: readonly ChoiceGroup[],
  groupIndex: number,
  valueId: number,
): ChoiceGroup[] {
  return groups.map((group, i) =>
    i !== groupIndex
      ? group
      : {
          ...group,
          goods_spec_value: group.goods_spec_value.map((v) => ({
            ...v,
            default: v.specs_value_id === valueId ? 1 : 0,
          })),
        },
  );
}

/** The combination key: every marked value id, ascending as numbers, joined with "|". */
export function combinationKey(groups: readonly ChoiceGroup[]): string {
  return groups
    .flatMap((group) => group.goods_spec_value.filter((v) => v.default === 1))
    .map((v) => v.specs_value_id)
    .sort((a, b) => a - b)
    .join('|');
}

/** The goods id of the marked combination; null when the shop sells none for it. */
export function combinationGid(
  groups: readonly ChoiceGroup[],
  combinations: Readonly<Record<string, string>>,
): string | null {
  const key = combinationKey(groups);
  return Object.prototype.hasOwnProperty.call(combinations, key) ? combinations[key]! : null;
}

export type QuantityStep = 'minus' | 'plus';

/** The stepper: the new quantity, and the toast to show when the step was refused or bent. */
export function editQuantity(
  step: QuantityStep,
  buyNum: number,
  info: Pick<GoodsInfo, 'minimum_quantity' | 'goods_storage'>,
): { buy_num: number; toast?: string } {
  if (step === 'minus') {
    if (buyNum <= info.minimum_quantity) return { buy_num: buyNum, toast: TEXTS.belowMinimum };
    const next = buyNum - 1;
    if (next <= 0) return { buy_num: 1, toast: TEXTS.leastOne };
    return { buy_num: next };
  }
  const next = buyNum + 1;
  if (next > info.goods_storage) return { buy_num: buyNum, toast: TEXTS.aboveStock };
  return { buy_num: next };
}

export type PurchaseStep = 'unloaded' | 'login' | 'choose' | 'short' | 'send';

/**
 * What a tap on "加入购物车" (`cart`) or "立即购买" (`buy`) leads to. Nothing can be bought
 * before a detail reply has shown the goods item. Only buying tests the stock; for the cart the
 * server decides.
 */
export function purchaseStep(
  action: 'cart' | 'buy',
  state: {
    loaded: boolean;
    loggedIn: boolean;
    sele_spec: string;
    buy_num: number;
    goods_storage: number;
  },
): PurchaseStep {
  if (!state.loaded) return 'unloaded';
  if (!state.loggedIn) return 'login';
  if (state.sele_spec === '') return 'choose';
  if (action === 'buy' && state.buy_num > state.goods_storage) return 'short';
  return 'send';
}

/** The buy check's `cart_id`: goods id and quantity joined by a vertical bar. */
export function cartIdOf(gid: string | number, buyNum: number): string {
  return `${gid}|${buyNum}`;
}

/** The share link of a goods item, under the shop's "cwap/" share pages. */
export function goodsShareUrl(gid: string): string {
  return AppVbrDomain + 'cwap/cwap_product_detail.html?gid=' + encodeURIComponent(gid);
}

/** The WeChat link card for a goods item, to a chat (2) or to Moments (3): its first picture. */
export function shareCard(
  info: Pick<GoodsInfo, 'gid' | 'goods_name' | 'goods_jingle'>,
  pictures: readonly string[],
  scene: 2 | 3,
) {
  return {
    title: info.goods_name,
    description: info.goods_jingle,
    thumbUrl: pictures[0] ?? '',
    webpageUrl: goodsShareUrl(info.gid),
    scene,
  };
}

/**
 * Which toast a message of the purchase actions goes to: the popup's own once the popup has
 * been opened by the shopper, the page's otherwise. While the popup is closed its toast cannot
 * be seen, so the page's shows the message instead of letting it vanish.
 */
export function messageToast(seleSpecing: number, popupOpen: boolean): 'popup' | 'page' {
  return seleSpecing === 1 && popupOpen ? 'popup' : 'page';
}

/** Stars of a review: one per point for the scores 1 to 5, none for any other score. */
export function starCount(score: number): number {
  return Number.isInteger(score) && score >= 1 && score <= 5 ? score : 0;
}

/** Room left below the content's end, within which a fling that stops opens the details. */
export const PULL_MARGIN = 11;
export const PULL_DELAY_MS = 2000;

export function reachedEnd(offset: number, visible: number, content: number): boolean {
  return offset + visible >= content - PULL_MARGIN;
}

/** Width weights of the bottom bar's two purchase buttons: [buy now, add to cart]. */
export function buttonWeights(cartXian: number): { buy: number; cart: number; buyLight: boolean } {
  return cartXian === 1
    ? { buy: 2, cart: 2, buyLight: true }
    : { buy: 3, cart: 2, buyLight: false };
}
