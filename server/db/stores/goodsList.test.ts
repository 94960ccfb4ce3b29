/*
 * Checks the pure functions that decide how a page of goods is read. Bucket ranges are tested
 * against random prices: the helpers rebuild the per-level counts, sum those the ranges select,
 * and the total has to equal a plain filter. Tables of examples fix how search terms become
 * phrases, prefixes, query text or a single trigram. Plan choice is tested with example sizes,
 * then with random ones against a cost bound worked out anew in the test. Fixed seeds make the
 * random runs repeatable.
 */
import * as fc from 'fast-check';
import { PRICE_LEVEL_BITS, PRICE_LEVELS } from '../listingSchema';
import {
  GATHER_COST,
  choosePlan,
  indexSearch,
  matchQuery,
  priceBuckets,
  singleTrigram,
  type ListSizes,
} from './goodsList';

/** The bucket counts as the triggers keep them, for a list of prices. */
function bucketCounts(prices: number[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const price of prices) {
    for (let level = 0; level < PRICE_LEVELS; level += 1) {
      // Each price is counted once on every level, so the same goods can be reached through
      // several levels. `Math.floor` also sends negative prices down: -1 falls in bucket -1, not
      // 0.
      const key = `${level}:${Math.floor(price / 2 ** (level * PRICE_LEVEL_BITS))}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * Ranges that overlap, on one level or across two, add a price twice, so the sum exposes double
 * counting as well as gaps.
 */
function summed(prices: number[], low: number | null, high: number | null): number {
  const counts = bucketCounts(prices);
  let sum = 0;
  for (const range of priceBuckets(low, high)) {
    for (const [key, n] of counts) {
      const [level, bucket] = key.split(':').map(Number) as [number, number];
      if (level === range.level && bucket >= range.from && bucket <= range.to) sum += n;
    }
  }
  return sum;
}

describe('price buckets', () => {
  // The two narrow ranges make prices and bounds fall close together, and the last one crosses
  // zero.
  const price = fc.oneof(
    fc.integer({ min: 0, max: 100_000_000_000 }),
    fc.integer({ min: 0, max: 70_000 }),
    fc.integer({ min: -5_000, max: 5_000 }),
  );
  const bound = fc.option(price, { nil: null });

  it('add up to the goods priced within the bounds, for any prices and bounds', () => {
    fc.assert(
      fc.property(fc.array(price, { maxLength: 40 }), bound, bound, (prices, low, high) => {
        // `low` may exceed `high` here; nothing passes the filter then, and the ranges must sum to
        // 0.
        const inside = prices.filter(
          (p) => (low === null || p >= low) && (high === null || p <= high),
        ).length;
        expect(summed(prices, low, high)).toBe(inside);
      }),
      { numRuns: 3000, seed: 24 },
    );
  });

  it.each([
    ['no bounds', null, null],
    ['a floor', 12_345, null],
    ['a ceiling', null, 98_765_432],
    ['a wide range', 1, 99_999_999_999],
    ['a narrow range', 19_900, 19_990],
  ])('read few buckets: %s', (_label, low, high) => {
    const ranges = priceBuckets(low, high);
    // Two ranges at most for each level below the top, plus the one that ends the loop.
    expect(ranges.length).toBeLessThanOrEqual(2 * PRICE_LEVELS - 1);
    // The top level is left out because an open bound runs to the safe integer limit there.
    for (const r of ranges.filter((r) => r.level < PRICE_LEVELS - 1)) {
      expect(r.to - r.from).toBeLessThan(2 ** PRICE_LEVEL_BITS);
    }
  });

  it('are none for an empty range', () => {
    expect(priceBuckets(500, 499)).toEqual([]);
  });
});

describe('search terms', () => {
  // Length is counted in code points: '😀😀' is four UTF-16 units but two characters, so it is
  // padded as a pair.
  it.each([
    [['连衣裙'], ['连衣裙'], []],
    [['Nova', 'BT', 'x'], ['nova', 'bt '], ['x']],
    [['裙', '蓝牙耳机'], ['蓝牙耳机'], ['裙']],
    [['"A&B"', '50%'], ['"a&b"', '50%'], []],
    [['😀😀😀'], ['😀😀😀'], []],
    [['😀😀'], ['😀😀 '], []],
    [['😀'], [], ['😀']],
  ])('%j: phrases %j, prefixes %j', (terms, phrases, prefixes) => {
    const search = indexSearch(terms)!;
    expect(search.phrases).toEqual(phrases);
    expect(search.prefixes.map(([from]) => from)).toEqual(prefixes);
  });

  it('finds nothing when no term is given', () => {
    expect(indexSearch([])).toBeNull();
  });

  it('asks for every phrase and one trigram of each short term', () => {
    // The trigram lists follow the order of the one-character terms: the first belongs to '裙', the
    // second to 'a'.
    const search = indexSearch(['蓝牙耳机', '裙', 'ab', '"A"', 'a'])!;
    expect(matchQuery(search, [['裙子 ', '裙  '], ['abc']])).toBe(
      '"蓝牙耳机" AND "ab " AND """a""" AND ("裙子 " OR "裙  ") AND ("abc")',
    );
    // 'a' begins no trigram here, so no goods can hold every term.
    expect(matchQuery(search, [['裙  '], []])).toBeNull();
  });

  it.each([
    [['连衣裙'], [], '连衣裙'],
    [['手机'], [], '手机 '],
    [['蓝牙耳机'], [], null],
    [['裙'], [['裙子 ']], '裙子 '],
    [['裙'], [['裙子 ', '裙  ']], null],
    [['连衣裙', '裙'], [['裙子 ']], null],
  ])('%j, its one-character terms beginning %j, is the one trigram %j', (terms, trigrams, one) => {
    expect(singleTrigram(indexSearch(terms)!, trigrams)).toBe(one);
  });
});

describe('the plan of a page', () => {
  const sizes = (over: Partial<ListSizes>): ListSizes => ({
    listed: 100_000,
    matched: 100_000,
    priced: null,
    categorised: null,
    searched: null,
    overall: true,
    sortedByPrice: false,
    oneCategory: false,
    ...over,
  });

  // With pages of 8, the narrow price range would walk about 8 · 100,000 / 30 ≈ 26,667 entries,
  // while gathering its 30 goods costs 180.
  it.each([
    ['the whole list', sizes({}), 0, { kind: 'walk', fromEnd: false }],
    ['its last page', sizes({}), 99_992, { kind: 'walk', fromEnd: true }],
    [
      'a wide price range',
      sizes({ matched: 70_000, priced: 70_000 }),
      0,
      { kind: 'walk', fromEnd: false },
    ],
    [
      'a narrow price range',
      sizes({ matched: 30, priced: 30 }),
      0,
      { kind: 'gather', by: 'price' },
    ],
    [
      'a narrow price range sorted by price',
      sizes({ matched: 30, priced: 30, overall: false, sortedByPrice: true }),
      0,
      { kind: 'walk', fromEnd: false },
    ],
    [
      'one category in the overall order',
      sizes({ matched: 1_500, categorised: 1_500, oneCategory: true }),
      0,
      { kind: 'walk', fromEnd: false },
    ],
    [
      'a search in the overall order',
      sizes({ matched: 3_000, searched: 3_000 }),
      0,
      { kind: 'walkSearch', fromEnd: false },
    ],
    [
      'a search sorted by sales',
      sizes({ matched: 300, searched: 300, overall: false }),
      0,
      { kind: 'gather', by: 'search' },
    ],
    [
      'a common word sorted by sales',
      sizes({ matched: 40_000, searched: 40_000, overall: false }),
      0,
      { kind: 'walk', fromEnd: false },
    ],
    [
      'a search within a few categories',
      sizes({ matched: 50, searched: 3_000, categorised: 60 }),
      0,
      { kind: 'gather', by: 'category' },
    ],
  ] as const)('%s', (_label, given, offset, plan) => {
    expect(choosePlan(given, offset, 8)).toEqual(plan);
  });

  it('never costs more than √(gather cost · page end · listed) steps of an index', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1_000_000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 0, max: 10_000 }),
        fc.integer({ min: 1, max: 100 }),
        (listed, share, offset, limit) => {
          const matched = Math.max(1, Math.round(listed * share));
          // An offset past the last match would leave no goods needed, or fewer than none.
          fc.pre(offset < matched);
          const given = sizes({ listed, matched, priced: matched });
          const plan = choosePlan(given, offset, limit);
          const fromEnd = offset > matched - offset - limit;
          const needed = fromEnd ? matched - offset : offset + limit;
          const cost =
            plan.kind === 'gather'
              ? matched * GATHER_COST
              : Math.min(listed, (needed * listed) / matched);
          // The smaller of two costs never exceeds the root of their product, and `matched`
          // cancels out of that product. For 100,000 listed and 8 needed the bound is about 2,191,
          // reached near 365 matches; the small addend absorbs rounding.
          expect(cost).toBeLessThanOrEqual(Math.sqrt(GATHER_COST * needed * listed) + 1e-6);
        },
      ),
      { numRuns: 2000, seed: 24 },
    );
  });
});
