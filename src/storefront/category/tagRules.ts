import type { Payload } from '../../net/schemas';
import { numberOf } from '../../net/values';
import type { PromotionTag } from '../PromotionBadge';

/** A tag page asks for page 1 of this size and loads no further pages. */
export const TAG_PAGE_SIZE = 100;

type TagAnswer = Payload<'goodsTagList'>;

/** A sibling tag of the tag screen's tabs. */
export type TagType = TagAnswer['types'][number];

export type TagId = TagType['id'];

/** A goods card of a tag page; its `promotion_type` is missing when it has no promotion. */
export type TagGoods = TagAnswer['goods_list'][number];

/** The tag screen's title and tabs. */
export type TagHeader = Pick<TagAnswer, 'tag_info' | 'types'>;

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

/**
 * The promotion tags of a tag card: one or two for the promotion kind, then the membership
 * card's. "黑卡价" needs a `promotion_type` member, so a card without one shows no such tag.
 */
export function tagBadges(goods: Pick<TagGoods, 'promotion_type' | 'plus_buy'>): TagBadgeLabel[] {
  const kind = goods.promotion_type;
  const plus = goods.plus_buy;
  const badges: TagBadgeLabel[] = [];
  if (kind !== undefined && Object.prototype.hasOwnProperty.call(BY_PROMOTION, kind)) {
    badges.push(...BY_PROMOTION[kind]!);
  }
  if (plus === 1) badges.push('黑卡专享');
  if (kind !== undefined && CARD_PRICE_KINDS.includes(kind) && plus === 2) {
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
  const wanted = numberOf(catid);
  if (wanted === null) return 0;
  const found = types.findIndex((type) => numberOf(type.id) === wanted);
  return found < 0 ? 0 : found;
}

/** The goods a tag page shows: at most one page of them. */
export function tagPageGoods(goods: readonly TagGoods[]): TagGoods[] {
  return goods.slice(0, TAG_PAGE_SIZE);
}
