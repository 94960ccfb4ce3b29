/**
 * What the coupon cards and the coupon screens compute, as plain functions over plain data. The
 * three native coupon screens run on a built-in list: they load, send and keep nothing.
 */

/** One coupon as a card draws it. */
export interface Coupon {
  /** The coupon's value in yuan, a whole number. */
  price: number;
  /** The rule text: spend so much, save so much. */
  priceDesc: string;
  id: string;
}

/** The sample coupons every coupon screen lists, in this order. */
export const SAMPLE_COUPONS: readonly Coupon[] = Object.freeze([
  Object.freeze({ price: 10, priceDesc: '满99元减10元', id: '0' }),
  Object.freeze({ price: 30, priceDesc: '满299元减30元', id: '1' }),
]);

/** The card texts that do not come from the coupon: the same sample on every card. */
export const SAMPLE_VALIDITY = '2019.06.01-2019.06.30';
export const SAMPLE_DAYS_LEFT = 3;
export const SAMPLE_DESCRIPTION =
  '仅限新用户首次下单使用，全场通用（特价商品除外），不与其他优惠同时使用，每个账号限用一张，过期作废。';

/** The unit written after the value. */
export const YUAN_UNIT = '元';

/** Only "2" makes a ticket card choosable; any other value, or none, draws a plain card. */
export function isChoosable(typeStr: unknown): boolean {
  return typeStr === '2';
}

/** The value as the card writes it: the whole number of yuan, 0 included. */
export function valueText(price: number): string {
  return String(price);
}

/** Lines of the description: one while collapsed, all of them (no limit) once expanded. */
export function descriptionLines(expanded: boolean): number | undefined {
  return expanded ? undefined : 1;
}

/** A card is the window width less this on each side. */
export const CARD_INSET = 15;
/** The dashed line stops this far in from either side of the card. */
export const DASH_INSET = 16;
export const DASH_LENGTH = 3;
export const DASH_GAP = 3;

/** How many whole dashes, with their gaps between them, fit across a line of this length. */
export function dashCount(length: number): number {
  if (!(length >= DASH_LENGTH)) return 0;
  return Math.floor((length + DASH_GAP) / (DASH_LENGTH + DASH_GAP));
}

/** The dashes across a card drawn in a window of this width. */
export function cardDashes(windowWidth: number): number {
  return dashCount(windowWidth - 2 * CARD_INSET - 2 * DASH_INSET);
}

/** The state tabs of the user's coupons, left to right. */
export const COUPON_TABS = ['未使用', '已使用', '已失效'] as const;

export const TAB_SELECTED_COLOR = '#e27700';
export const TAB_COLOR = '#181818';

export interface TabLook {
  color: string;
  /** The underline bar's colour, or none. */
  underline: string | undefined;
}

/** The selected tab is orange and underlined in the same orange; the others dark, bare. */
export function tabLook(index: number, selectIndex: number): TabLook {
  return index === selectIndex
    ? { color: TAB_SELECTED_COLOR, underline: TAB_SELECTED_COLOR }
    : { color: TAB_COLOR, underline: undefined };
}
