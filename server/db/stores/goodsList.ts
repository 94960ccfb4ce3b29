import { PRICE_LEVEL_BITS, PRICE_LEVELS, indexedForm } from '../listingSchema';

/**
 * How the goods list is read (listingSchema.ts holds what it reads): the price buckets a total
 * is summed over, the search index queries a keyword's terms become, and the choice between
 * reading a sort's index in order and gathering a smaller set of goods to sort.
 */

/** Buckets `from`–`to` (both included) of one level of the price counts. */
export interface BucketRange {
  level: number;
  from: number;
  to: number;
}

const WIDTH = 2 ** PRICE_LEVEL_BITS;

/**
 * The bucket ranges whose counts add up to the listed goods priced from `low` to `high` cents
 * (both included; null: no bound). Each bucket of the range is counted once: whole buckets of a
 * level are taken from the level above, so a level adds at most two ranges of fewer than
 * 2^PRICE_LEVEL_BITS buckets, one at each end.
 */
export function priceBuckets(low: number | null, high: number | null): BucketRange[] {
  const ranges: BucketRange[] = [];
  // The first and last bucket of the current level that are wanted; null: unbounded.
  let lo = low;
  let hi = high;
  for (let level = 0; ; level += 1) {
    if (lo !== null && hi !== null && lo > hi) return ranges;
    const up = lo === null ? null : Math.ceil(lo / WIDTH);
    const down = hi === null ? null : Math.floor((hi + 1) / WIDTH) - 1;
    if (level === PRICE_LEVELS - 1 || (up !== null && down !== null && up > down)) {
      ranges.push({
        level,
        from: lo ?? Number.MIN_SAFE_INTEGER,
        to: hi ?? Number.MAX_SAFE_INTEGER,
      });
      return ranges;
    }
    if (lo !== null && up !== null && lo < up * WIDTH) {
      ranges.push({ level, from: lo, to: up * WIDTH - 1 });
    }
    if (hi !== null && down !== null && (down + 1) * WIDTH <= hi) {
      ranges.push({ level, from: (down + 1) * WIDTH, to: hi });
    }
    lo = up;
    hi = down;
  }
}

/** A search as the search index is asked it (see listingSchema.ts). */
export interface IndexSearch {
  /**
   * The terms of two characters or more, in the index's form, each a phrase of trigrams: a
   * term of two is its pair, followed by a space as the index writes pairs.
   */
  phrases: string[];
  /**
   * The terms of one character, each as the range of index terms (trigrams) that begin with it:
   * `[from, below)`. The term is any one of them.
   */
  prefixes: [string, string][];
}

/** A text as a full-text query string: in double quotes, its own doubled. */
export function queryString(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** Above every index term that begins with a text of one character. */
const AFTER_PREFIX = '\u{10FFFF}'.repeat(3);

/**
 * What the index is asked for the goods whose name, selling line or category name holds every
 * term (search terms hold no white space). Null when there are no terms.
 */
export function indexSearch(terms: readonly string[]): IndexSearch | null {
  if (terms.length === 0) return null;
  const search: IndexSearch = { phrases: [], prefixes: [] };
  for (const term of terms) {
    const form = indexedForm(term);
    const length = [...form].length;
    if (length >= 3) search.phrases.push(form);
    else if (length === 2) search.phrases.push(`${form} `);
    else search.prefixes.push([form, form + AFTER_PREFIX]);
  }
  return search;
}

/**
 * The full-text query for a search, given the index terms each one-character term may be:
 * every phrase and one of each such term's trigrams. Null when such a term begins no trigram at
 * all (nothing holds it).
 */
export function matchQuery(search: IndexSearch, trigrams: readonly string[][]): string | null {
  if (trigrams.some((options) => options.length === 0)) return null;
  return [
    ...search.phrases.map(queryString),
    ...trigrams.map((options) => `(${options.map(queryString).join(' OR ')})`),
  ].join(' AND ');
}

/**
 * The one trigram a search comes to, when it does (one term of two or three characters, or of
 * one that begins a single trigram): its goods are then the rows that hold that index term,
 * whose number the index's vocabulary gives.
 */
export function singleTrigram(search: IndexSearch, trigrams: readonly string[][]): string | null {
  if (search.phrases.length === 1 && trigrams.length === 0) {
    return [...search.phrases[0]!].length === 3 ? search.phrases[0]! : null;
  }
  if (search.phrases.length === 0 && trigrams.length === 1 && trigrams[0]!.length === 1) {
    return trigrams[0]![0]!;
  }
  return null;
}

/** How a page of the list is found. */
export type ListPlan =
  /** The sort's index in order (from its far end when the page is nearer that end). */
  | { kind: 'walk'; fromEnd: boolean }
  /** The search's goods as the index gives them: in the overall order (see listingSchema.ts). */
  | { kind: 'walkSearch'; fromEnd: boolean }
  /** The goods of one set (a price range, some categories, a search) gathered and sorted. */
  | { kind: 'gather'; by: 'price' | 'category' | 'search' };

/** Sizes the plan is chosen by, every one an exact count. */
export interface ListSizes {
  /** Every listed goods item. */
  listed: number;
  /** The goods the whole query matches. */
  matched: number;
  /** The goods in the price range alone, in the categories alone, found by the search alone. */
  priced: number | null;
  categorised: number | null;
  searched: number | null;
  /** The sort is the overall one. */
  overall: boolean;
  /** The sort's index starts with the price (the price range is a range of it). */
  sortedByPrice: boolean;
  /** The categories are one: in the overall order, the category's index is read instead. */
  oneCategory: boolean;
}

/**
 * What one goods item gathered and sorted costs, in steps of an index read in order: a gathered
 * item is looked up and goes through the sorter, a step reads the next index entry. Reading the
 * search's goods in order with a price range or categories to check looks each one up too.
 */
export const GATHER_COST = 6;

/**
 * The cheaper way to the page at `offset` (of `limit` goods): reading an index in order passes
 * about `domain / matched` entries for each goods item the page needs (counted from the nearer
 * end), gathering costs each goods item of its set. A walk is then never dearer than
 * √(GATHER_COST · page end · listed) steps when a gathering is possible, whatever the filters.
 */
export function choosePlan(sizes: ListSizes, offset: number, limit: number): ListPlan {
  const fromEnd = offset > sizes.matched - offset - limit;
  const needed = fromEnd ? sizes.matched - offset : offset + limit;
  const matched = Math.max(sizes.matched, 1);
  const walkCost = (domain: number, step: number) =>
    Math.min(domain, (needed * domain) / matched) * step;
  // The sort's index, read whole or (for a price sort) over the price range only; for one
  // category in the overall order, the category's index.
  const domain = sizes.sortedByPrice
    ? (sizes.priced ?? sizes.listed)
    : sizes.overall && sizes.oneCategory
      ? (sizes.categorised ?? sizes.listed)
      : sizes.listed;
  let best: ListPlan = { kind: 'walk', fromEnd };
  let bestCost = walkCost(domain, 1);
  if (sizes.overall && sizes.searched !== null) {
    const filtered = sizes.priced !== null || sizes.categorised !== null;
    const cost = walkCost(sizes.searched, filtered ? GATHER_COST : 1);
    if (cost < bestCost) {
      best = { kind: 'walkSearch', fromEnd };
      bestCost = cost;
    }
  }
  const gathers: [Extract<ListPlan, { kind: 'gather' }>['by'], number | null][] = [
    ['search', sizes.searched],
    ['category', sizes.categorised],
    ['price', sizes.priced],
  ];
  for (const [by, size] of gathers) {
    if (size !== null && size * GATHER_COST < bestCost) {
      best = { kind: 'gather', by };
      bestCost = size * GATHER_COST;
    }
  }
  return best;
}
