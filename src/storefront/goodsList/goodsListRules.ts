import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';
import type { PromotionTag } from '../PromotionBadge';

/** The sort tabs: 1 "综合" (overall), 2 "价格" (price), 3 "销量" (sales). */
export type SortTab = 1 | 2 | 3;

export const SORT_TABS: readonly { tab: SortTab; label: string }[] = [
  { tab: 1, label: '综合' },
  { tab: 2, label: '价格' },
  { tab: 3, label: '销量' },
];

/** What the list is sorted and filtered by. `isSortPrice` true is high to low. */
export interface SortChoice {
  selectIndex: SortTab;
  isSortPrice: boolean;
  minimumPrice: string;
  highestPrice: string;
}

/** The sort part of a goods list request. `key` here is the sort field, not the token. */
export interface SortQuery {
  order: string;
  key: string;
  price_from?: string;
  price_to?: string;
}

/** The list's first request: the server's own order, and no price members at all. */
export const FIRST_QUERY: SortQuery = { order: '', key: '' };

/** Order and sort field of a tab: price 1/3 low to high, 2/3 high to low; sales 2/1. */
export function sortOrder(
  selectIndex: SortTab,
  isSortPrice: boolean,
): { order: string; key: string } {
  if (selectIndex === 2) return { order: isSortPrice ? '2' : '1', key: '3' };
  if (selectIndex === 3) return { order: '2', key: '1' };
  return { order: '', key: '' };
}

/** The sort query of the current choice, with both price bounds as typed. */
export function getParam(choice: SortChoice): SortQuery {
  return {
    ...sortOrder(choice.selectIndex, choice.isSortPrice),
    price_from: choice.minimumPrice,
    price_to: choice.highestPrice,
  };
}

/** One goods card of the list, as the goods list's answer schema reads it. */
export type GoodsListCard = Payload<'goodsList'>['goods_list'][number];

/** The paging values a request captures when it is sent. */
export interface PageState {
  goods_list: GoodsListCard[];
  /** The page the request asks for, which is the next page to request. */
  pn: number;
  hasmore: boolean;
}

export type PageOutcome = { ok: true; state: PageState } | { ok: false; message: string };

/**
 * A page answer combined with the values its request captured: page 1 replaces the goods, a
 * later page is appended; the next page is asked for only while `pn` is below `page_total`.
 * A refusal changes nothing.
 */
export function combineAnswer(
  captured: PageState,
  answer: Answer<Payload<'goodsList'>>,
): PageOutcome {
  if (!answer.ok) return { ok: false, message: answer.message };
  const { goods_list: page, page_total } = answer.data;
  const goods_list = captured.pn === 1 ? page : [...captured.goods_list, ...page];
  if (captured.pn < page_total)
    return { ok: true, state: { goods_list, pn: captured.pn + 1, hasmore: true } };
  return { ok: true, state: { goods_list, pn: captured.pn, hasmore: false } };
}

const TAGS: Readonly<Record<string, readonly PromotionTag[]>> = {
  tuan: ['团购'],
  xianshi: ['限时购'],
  pin_tuan: ['拼团', '手机专享'],
  man_song: ['满赠'],
};

/** The promotion tags a goods list card shows, in order. */
export function promotionTags(promotion_type: string | undefined): readonly PromotionTag[] {
  if (promotion_type === undefined) return [];
  return Object.prototype.hasOwnProperty.call(TAGS, promotion_type) ? TAGS[promotion_type]! : [];
}

export const LOADING_TEXT = '数据加载中···';
export const ALL_LOADED_TEXT = '数据加载完毕';
export const NO_GOODS_TEXT = '没有查找到商品';

/**
 * The footer under the last cell: while more pages remain, "loading", then "all loaded". An
 * empty first page has none.
 */
export function footerText(count: number, pn: number, hasmore: boolean): string | null {
  if (count === 0 && pn <= 1) return null;
  return hasmore ? LOADING_TEXT : ALL_LOADED_TEXT;
}

/** The back-to-top button is shown below 100 pt of scrolling and hidden above; at 100 it stays. */
export function gotopShown(shown: boolean, offsetY: number): boolean {
  if (offsetY > 100) return true;
  if (offsetY < 100) return false;
  return shown;
}

/**
 * How many screens the back arrow closes. A keyword search that started on the search page
 * closes that page too, so Back returns to where the search began; in every other case (a
 * category, a decorated keyword link) only the list closes, so the screen that opened it stays.
 */
export function backCount(keyword: string, screenBelow: string | undefined): 1 | 2 {
  return keyword !== '' && screenBelow === 'SearchPage' ? 2 : 1;
}
