/**
 * The goods detail's rules as plain functions over plain data: reading a detail reply, the
 * option choice and its combination key, the quantity stepper, what a purchase tap leads to, and
 * the share card. The screen holds the state; these functions say how it changes.
 */
import { AppVbrDomain } from '../../app/config';
import { isRecord, MALFORMED_ANSWER, readDatasRecord, type JsonRecord } from '../../net/answers';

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

export interface ChoiceValue {
  specs_value_id: number;
  specs_value_name: string;
  /** 1: this value is marked in its group. */
  default: number;
}

export interface ChoiceGroup {
  goods_spec_name: string;
  goods_spec_value: ChoiceValue[];
}

/** The part of `goods_info` the screen reads, with numbers already made numbers. */
export interface GoodsInfo {
  gid: string;
  goods_name: string;
  goods_jingle: string;
  goods_price: string;
  goods_salenum: string;
  goods_storage: number;
  minimum_quantity: number;
  goods_spec: unknown;
  is_own_shop: number;
  cart_xian: number;
}

export interface Review {
  member_avatar: string;
  geval_frommembername: string;
  geval_scores: number;
  addtimestr: string;
  geval_content: string;
  geval_image_list: string[];
}

export interface RecommendedGoods {
  gid: string;
  goods_image_url: string;
  goods_name: string;
  goods_price: string;
}

export interface StoreInfo {
  vid: string;
  store_name: string;
  store_tel: string;
}

/** Everything one successful detail reply sets, in one step. */
export interface DetailPatch {
  goods_detail: JsonRecord;
  goods_info: GoodsInfo;
  lunbo_array: string[];
  evaluatedata: Review[];
  evaluateinfo: { all: number; good_percent: number } | null;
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

export type DetailReading = { ok: true; patch: DetailPatch } | { ok: false; message: string };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number from a number or its text; `fallback` for anything else. */
export function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whether `goods_spec` says the goods item has options at all. */
export function hasChoices(goodsSpec: unknown): boolean {
  return !(
    goodsSpec === undefined ||
    goodsSpec === null ||
    goodsSpec === false ||
    goodsSpec === 0 ||
    goodsSpec === ''
  );
}

/** The chosen text: a space and the value's name for each value, in ascending value-id order. */
export function chosenText(goodsSpec: unknown): string {
  if (!isRecord(goodsSpec) && !Array.isArray(goodsSpec)) return '';
  const values = goodsSpec as Record<string, unknown>;
  return Object.keys(values)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ' ' + text(values[id]))
    .join('');
}

function readGroups(value: unknown): ChoiceGroup[] {
  return list(value)
    .filter(isRecord)
    .map((group) => ({
      goods_spec_name: text(group.goods_spec_name),
      goods_spec_value: list(group.goods_spec_value)
        .filter(isRecord)
        .map((v) => ({
          specs_value_id: wholeNumber(v.specs_value_id, NaN),
          specs_value_name: text(v.specs_value_name),
          default: wholeNumber(v.default, 0) === 1 ? 1 : 0,
        }))
        .filter((v) => Number.isFinite(v.specs_value_id)),
    }));
}

function readCombinations(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, gid] of Object.entries(value)) {
    const id = text(gid);
    if (id !== '') out[key] = id;
  }
  return out;
}

function readReview(entry: JsonRecord): Review {
  return {
    member_avatar: text(entry.member_avatar),
    geval_frommembername: text(entry.geval_frommembername),
    geval_scores: wholeNumber(entry.geval_scores, 0),
    addtimestr: text(entry.addtimestr),
    geval_content: text(entry.geval_content),
    geval_image_list: list(entry.geval_image_list)
      .map(text)
      .filter((p) => p !== ''),
  };
}

function credit(credits: JsonRecord, name: string): unknown {
  const entry = credits[name];
  return isRecord(entry) && 'credit' in entry ? entry.credit : undefined;
}

/**
 * Reads a detail reply. A refusal gives its text; a reply lacking the goods, its pictures, its
 * reviews or the shop's scores counts as a failed request. `flag` is the screen's current one:
 * the first reply of a goods item with options leaves the choice open, every later one counts
 * the item's own values as chosen.
 */
export function readDetailReply(answer: unknown, flag: number): DetailReading {
  const read = readDatasRecord(answer);
  if (!read.ok) return { ok: false, message: read.message };
  const datas = read.data;
  const info = datas.goods_info;
  const credits = isRecord(datas.store_comment) ? datas.store_comment.store_credit : undefined;
  const scores = isRecord(credits)
    ? [
        credit(credits, 'store_desccredit'),
        credit(credits, 'store_servicecredit'),
        credit(credits, 'store_deliverycredit'),
      ]
    : [];
  if (
    !isRecord(info) ||
    typeof datas.goods_image !== 'string' ||
    !Array.isArray(datas.comment) ||
    scores.length !== 3 ||
    scores.some((s) => s === undefined)
  ) {
    return { ok: false, message: MALFORMED_ANSWER };
  }

  const goods_info: GoodsInfo = {
    gid: text(info.gid),
    goods_name: text(info.goods_name),
    goods_jingle: text(info.goods_jingle),
    goods_price: text(info.goods_price),
    goods_salenum: text(info.goods_salenum),
    goods_storage: wholeNumber(info.goods_storage, 0),
    minimum_quantity: wholeNumber(info.minimum_quantity, 1),
    goods_spec: info.goods_spec,
    is_own_shop: wholeNumber(info.is_own_shop, 0),
    cart_xian: wholeNumber(info.cart_xian, 0),
  };

  let sele_spec: string = DEFAULT_CHOICE;
  let seleTitle: string = LABEL_CHOSEN;
  let goods_map_spec: ChoiceGroup[] = [];
  let spec_list: Record<string, string> = {};
  let nextFlag = flag;
  if (hasChoices(info.goods_spec)) {
    goods_map_spec = readGroups(datas.goods_map_spec);
    spec_list = readCombinations(datas.spec_list);
    if (flag === 1) {
      sele_spec = chosenText(info.goods_spec);
    } else {
      nextFlag = 1;
      sele_spec = '';
      seleTitle = LABEL_CHOOSE;
    }
  }

  const total = isRecord(datas.total_comment) ? datas.total_comment : null;
  const shop = isRecord(datas.store_info) ? datas.store_info : {};
  return {
    ok: true,
    patch: {
      goods_detail: datas,
      goods_info,
      lunbo_array: datas.goods_image.split(','),
      evaluatedata: datas.comment.filter(isRecord).map(readReview),
      evaluateinfo: total
        ? { all: wholeNumber(total.all, 0), good_percent: wholeNumber(total.good_percent, 100) }
        : null,
      sele_gid: goods_info.gid,
      sele_spec,
      buy_num: startingQuantity(goods_info.minimum_quantity),
      goods_map_spec,
      spec_list,
      is_collect: datas.is_favorate === true || wholeNumber(datas.is_favorate, 0) === 1,
      store_info: {
        vid: text(shop.vid),
        store_name: text(shop.store_name),
        store_tel: text(shop.store_tel),
      },
      cart_count: Math.max(0, wholeNumber(datas.cart_count, 0)),
      seleTitle,
      flag: nextFlag,
      HWRecommendList: list(datas.goods_commend_list)
        .filter(isRecord)
        .map((g) => ({
          gid: text(g.gid),
          goods_image_url: text(g.goods_image_url),
          goods_name: text(g.goods_name),
          goods_price: text(g.goods_price),
        }))
        .filter((g) => g.gid !== ''),
      miaoshu: text(scores[0]),
      taidu: text(scores[1]),
      fahuospeed: text(scores[2]),
    },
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

/** Lines in a cart list reply, whether the server sends them as a list or as a map. */
export function cartLineCount(cartList: unknown): number {
  if (Array.isArray(cartList)) return cartList.length;
  if (isRecord(cartList)) return Object.keys(cartList).length;
  return 0;
}

/** The share link of a goods item, under the shop's "cwap/" share pages. */
export function goodsShareUrl(gid: string): string {
  return AppVbrDomain + 'cwap/cwap_product_detail.html?gid=' + encodeURIComponent(gid);
}

/** The WeChat link card for a goods item, to a chat (2) or to Moments (3). */
export function shareCard(
  info: Pick<GoodsInfo, 'gid' | 'goods_name' | 'goods_jingle'>,
  goodsDetail: JsonRecord,
  scene: 2 | 3,
) {
  const images = typeof goodsDetail.goods_image === 'string' ? goodsDetail.goods_image : '';
  return {
    title: info.goods_name,
    description: info.goods_jingle,
    thumbUrl: images.split(',')[0] ?? '',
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
