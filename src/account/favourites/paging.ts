import { YUAN } from '../../common/theme';
import type { Payload } from '../../net/schemas';

/**
 * The paging scheme the favourites and the footprints share: pages of ten entries, asked for by
 * page number from 1, the next page known from the reply's top-level `hasmore`.
 */

/** Entries per page; the list requests send it as `rows`. */
export const PAGE_ROWS = 10;

/** One goods line of either list; `picture` is read from the list's own picture field. */
export type ListEntry = PageReply['entries'][number];

/** What the lists keep between pages; the screens call the entries by their own names. */
export interface Paging {
  entries: ListEntry[];
  /** The next page to ask for. */
  pn: number;
  /** The server has further pages. */
  ishasmore: boolean;
  /** The empty view is shown. */
  showLikePart: boolean;
}

export const FIRST_PAGING: Paging = { entries: [], pn: 1, ishasmore: false, showLikePart: false };

/**
 * One list reply, read alike for both lists: the entries (those without a goods id left out)
 * and whether the server has further pages.
 */
export type PageReply = Payload<'favoritesList'> | Payload<'getUserFootorList'>;

/**
 * The list after the reply to page `p` (`reset`: a pull-to-refresh load). Page 1 and a reset
 * replace the entries, further pages are appended; the next page is p + 1 only while the server
 * has more.
 *
 * An empty reply shows the empty view. For page 1 or a reset the server has nothing left, so the
 * old entries go with it; an empty further page leaves the entries shown and stops the paging,
 * so the end of the list does not ask for the same empty page again and again.
 */
export function applyPage(state: Paging, p: number, reply: PageReply, reset: boolean): Paging {
  const first = p === 1 || reset;
  if (reply.entries.length === 0) {
    if (first) return { entries: [], pn: 1, ishasmore: false, showLikePart: true };
    return { ...state, ishasmore: false };
  }
  return {
    entries: first ? reply.entries : [...state.entries, ...reply.entries],
    pn: reply.hasmore ? p + 1 : state.pn,
    ishasmore: reply.hasmore,
    showLikePart: false,
  };
}

/** The page to ask for when the list reaches its end, or null when there is none. */
export function pageAtEnd(state: Paging): number | null {
  return state.ishasmore ? state.pn : null;
}

/** A favourite removed: every entry of that goods item leaves; an emptied list shows the view. */
export function withoutGoods(state: Paging, gid: string): Paging {
  const entries = state.entries.filter((entry) => entry.gid !== gid);
  return { ...state, entries, showLikePart: entries.length === 0 };
}

/** Every entry removed (footprints cleared): the empty view, and paging from the start. */
export function cleared(): Paging {
  return { entries: [], pn: 1, ishasmore: false, showLikePart: true };
}

/**
 * "¥" and the price read as a number, so trailing zeros of the decimals go (12.50 shows as 12.5,
 * 30.00 as 30). A price that is not a number is shown as the server wrote it.
 */
export function priceText(price: string): string {
  const trimmed = price.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  return YUAN + (Number.isFinite(value) ? String(value) : trimmed);
}
