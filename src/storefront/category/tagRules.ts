import type { PromotionTag } from '../PromotionBadge';
import { isRecord, readDatasRecord } from '../../net/answers';

/** A tag page asks for page 1 of this size and loads no further pages. */
export const TAG_PAGE_SIZE = 100;

export type TagId = number | string;

export interface TagType {
  id: TagId;
  tag_name: string;
}

export interface TagGoods {
  gid: number | string;
  goods_image_url: string;
  goods_name: string;
  goods_jingle: string;
  show_price: string;
  /** Absent when the goods item has no promotion; kept as sent otherwise. */
  promotion_type?: unknown;
  plus_buy?: unknown;
}

export type TagBadgeLabel = PromotionTag;

const BY_PROMOTION: Record<string, TagBadgeLabel[]> = {
  tuan: ['团购'],
  xianshi: ['限时购'],
  pin_tuan: ['拼团', '手机专享'],
  zero_area: ['买就返'],
  man_song: ['满赠'],
};

/** Promotion kinds under which the membership-card price is shown (an empty kind counts). */
const CARD_PRICE_KINDS = ['zero_area', '', 'man_song'];

/** A number or its decimal text as a number; anything else is no number. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The promotion tags of a tag card: one or two for the promotion kind, then the membership
 * card's. "黑卡价" needs a `promotion_type` member, so a card without one shows no such tag.
 */
export function tagBadges(goods: {
  promotion_type?: unknown;
  plus_buy?: unknown;
}): TagBadgeLabel[] {
  const kind = goods.promotion_type;
  const plus = asNumber(goods.plus_buy);
  const badges: TagBadgeLabel[] = [];
  if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(BY_PROMOTION, kind)) {
    badges.push(...BY_PROMOTION[kind]!);
  }
  if (plus === 1) badges.push('黑卡专享');
  if (typeof kind === 'string' && CARD_PRICE_KINDS.includes(kind) && plus === 2) {
    badges.push('黑卡价');
  }
  return badges;
}

/** The tag id a screen was opened with, as text; null when none was given. */
export function givenTagId(catid: unknown): string | null {
  if (typeof catid === 'number' && Number.isFinite(catid)) return String(catid);
  if (typeof catid === 'string' && catid.trim() !== '') return catid.trim();
  return null;
}

/** The index of the opening tag among the sibling tags, ids compared as numbers; 0 if absent. */
export function initpage(types: readonly TagType[], catid: TagId): number {
  const wanted = asNumber(catid);
  const found = types.findIndex((type) => asNumber(type.id) === wanted);
  return found < 0 ? 0 : found;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function idOf(value: unknown): TagId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export interface TagHeader {
  tag_info: { tag_name: string };
  types: TagType[];
}

/** The title and sibling tags of a tag answer; null for a refusal or an unreadable answer. */
export function readTagHeader(answer: unknown): TagHeader | null {
  const read = readDatasRecord(answer);
  if (!read.ok) return null;
  const { tag_info, types } = read.data;
  if (!isRecord(tag_info) || !Array.isArray(types)) return null;
  return {
    tag_info: { tag_name: textOf(tag_info.tag_name) },
    types: types.filter(isRecord).flatMap((type) => {
      const id = idOf(type.id);
      return id === null ? [] : [{ id, tag_name: textOf(type.tag_name) }];
    }),
  };
}

/** The goods of a tag answer, at most one page of them; null when there is no list to show. */
export function readTagGoods(answer: unknown): TagGoods[] | null {
  const read = readDatasRecord(answer);
  if (!read.ok || !Array.isArray(read.data.goods_list)) return null;
  return read.data.goods_list
    .filter(isRecord)
    .flatMap((goods) => {
      const gid = idOf(goods.gid);
      if (gid === null) return [];
      const card: TagGoods = {
        gid,
        goods_image_url: textOf(goods.goods_image_url),
        goods_name: textOf(goods.goods_name),
        goods_jingle: textOf(goods.goods_jingle),
        show_price: textOf(goods.show_price),
        plus_buy: goods.plus_buy,
      };
      if ('promotion_type' in goods) card.promotion_type = goods.promotion_type;
      return [card];
    })
    .slice(0, TAG_PAGE_SIZE);
}
