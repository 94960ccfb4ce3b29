/*
 * Checks the paging rules on plain values, with nothing rendered and no request sent. Raw server
 * replies go through `readAnswer`, which turns them into a page of entries or a refusal text.
 * Hand-built pages of that shape are then folded into a `Paging` by `applyPage`, and `pageAtEnd`
 * tells which page the result would ask for next. Removals and the price text are checked on their
 * own. No state is shared between the tests, because each function returns a new value.
 */
import { MALFORMED_ANSWER } from '../../net/answers';
import { readAnswer } from '../../net/schemas';
import {
  applyPage,
  cleared,
  FIRST_PAGING,
  pageAtEnd,
  priceText,
  withoutGoods,
  type ListEntry,
  type Paging,
} from './paging';

/**
 * The operation name picks the reading rules, so the same answer can be read as either list.
 */
type ListOperation = 'favoritesList' | 'getUserFootorList';
const FAVOURITES: ListOperation = 'favoritesList';
const FOOTPRINTS: ListOperation = 'getUserFootorList';
/** A list reply read as its screen reads it. */
const readPage = (answer: unknown, list: ListOperation) => readAnswer(list, answer);

const entry = (gid: number): ListEntry => ({
  gid: String(gid),
  picture: `https://shop.test/${gid}.png`,
  goods_name: `商品${gid}`,
  goods_price: '9.90',
});
/** Entries with goods ids from `from` to `to`. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => entry(from + i));
/**
 * Turns the string ids back into numbers, so that order and duplicates can be compared at a
 * glance.
 */
const gids = (paging: Paging) => paging.entries.map((e) => Number(e.gid));

describe('a list reply', () => {
  // A raw entry as the server sends it: `picture` names the field that holds the image. The
  // numeric `gid` must come out as a string, and the extra `fav_id` must not come out at all,
  // since the `toEqual` below would report it.
  const server = (gid: number | string, picture: string) => ({
    gid,
    goods_name: '苹果',
    goods_price: '12.50',
    [picture]: 'https://shop.test/a.png',
    fav_id: 3,
  });

  it.each([
    ['favourites', FAVOURITES, 'favorites_list', 'goods_image_url'],
    ['footprints', FOOTPRINTS, 'browse_history', 'goods_image'],
  ])('%s: reads the entries from their list and picture fields', (_, name, list, picture) => {
    const read = readPage({ datas: { [list]: [server(7, picture)] }, hasmore: true }, name);
    expect(read).toEqual({
      ok: true,
      data: {
        entries: [
          {
            gid: '7',
            picture: 'https://shop.test/a.png',
            goods_name: '苹果',
            goods_price: '12.50',
          },
        ],
        hasmore: true,
      },
    });
  });

  it('does not read the other list’s fields', () => {
    // Read as footprints, the favourites list counts as absent, which gives an empty page and not
    // a refusal. The top-level `hasmore` belongs to neither list, so it still comes through as
    // true.
    const read = readPage(
      { datas: { favorites_list: [server(7, 'goods_image_url')] }, hasmore: true },
      FOOTPRINTS,
    );
    expect(read).toEqual({ ok: true, data: { entries: [], hasmore: true } });
  });

  it.each([
    ['true', true, true],
    ['1', true, 1],
    ['"1"', true, '1'],
    ['false', false, false],
    ['absent', false, undefined],
    ['inside datas only', false, 'in-datas'],
  ])('hasmore %s: more pages %s', (_, expected, hasmore) => {
    // 'in-datas' is a marker of this table and is not sent as a value: it moves a true `hasmore`
    // into `datas`, where it must be ignored. The other rows put their value at the top level.
    const answer =
      hasmore === 'in-datas'
        ? { datas: { favorites_list: [], hasmore: true } }
        : { datas: { favorites_list: [] }, hasmore };
    const read = readPage(answer, FAVOURITES);
    expect(read.ok && read.data.hasmore).toBe(expected);
  });

  it.each([
    ['a refusal', { datas: { error: '请先登录' } }, '请先登录'],
    ['no datas', { hasmore: true }, MALFORMED_ANSWER],
    ['a list that is no list', { datas: { favorites_list: 'none' } }, MALFORMED_ANSWER],
    ['no record at all', 'oops', MALFORMED_ANSWER],
  ])('%s is a refusal with its text', (_, answer, message) => {
    expect(readPage(answer, FAVOURITES)).toEqual({ ok: false, message });
  });

  it.each([
    ['absent', {}],
    ['null', { favorites_list: null }],
  ])('a list that is %s is an empty page', (_, datas) => {
    expect(readPage({ datas }, FAVOURITES)).toEqual({
      ok: true,
      data: { entries: [], hasmore: false },
    });
  });

  it('leaves out entries that are no record or have no goods id', () => {
    // Of these five, null and 'x' are no records, the third has no `gid` and the fourth has a
    // blank one. The last entry remains, its 9 read as '9'.
    const list = [null, 'x', { goods_name: '无编号' }, { gid: '' }, server(9, 'goods_image_url')];
    const read = readPage({ datas: { favorites_list: list } }, FAVOURITES);
    expect(read.ok && read.data.entries.map((e) => e.gid)).toEqual(['9']);
  });
});

describe('applyPage', () => {
  it('25 entries: pages of 10, 10 and 5, then nothing more to ask for', () => {
    // Page 1 with more to come sets `pn` to 1 + 1 = 2, which is the page the list's end then asks
    // for.
    let paging = applyPage(FIRST_PAGING, 1, { entries: range(1, 10), hasmore: true }, false);
    expect([paging.entries.length, paging.pn, paging.ishasmore]).toEqual([10, 2, true]);
    expect(pageAtEnd(paging)).toBe(2);

    paging = applyPage(paging, 2, { entries: range(11, 20), hasmore: true }, false);
    expect([paging.entries.length, paging.pn, paging.ishasmore]).toEqual([20, 3, true]);
    expect(pageAtEnd(paging)).toBe(3);

    // 20 + 5 = 25 entries. Without further pages `pn` is carried over from the state and stays 3,
    // so it is `ishasmore` that makes `pageAtEnd` return null.
    paging = applyPage(paging, 3, { entries: range(21, 25), hasmore: false }, false);
    expect(gids(paging)).toEqual(range(1, 25).map((e) => Number(e.gid)));
    expect([paging.pn, paging.ishasmore, paging.showLikePart]).toEqual([3, false, false]);
    expect(pageAtEnd(paging)).toBeNull();
  });

  it.each([
    ['page 1 again (back into focus)', 1, false],
    ['a pull (reset)', 1, true],
  ])('%s replaces what was shown and asks for page 2 next', (_, p, reset) => {
    // Two pages are shown and `pn` is 3. The new page 1 holds 5 to 14, which overlaps the 1 to 20
    // on show: appending it would give 30 entries with duplicates. `pn` must fall back to 2, or
    // page 2 would be skipped.
    const shown = applyPage(
      applyPage(FIRST_PAGING, 1, { entries: range(1, 10), hasmore: true }, false),
      2,
      { entries: range(11, 20), hasmore: true },
      false,
    );
    const again = applyPage(shown, p, { entries: range(5, 14), hasmore: true }, reset);
    expect(gids(again)).toEqual(range(5, 14).map((e) => Number(e.gid)));
    expect(again.pn).toBe(2);
  });

  it('a single page without more keeps pn at 1', () => {
    const paging = applyPage(FIRST_PAGING, 1, { entries: range(1, 4), hasmore: false }, false);
    expect([paging.pn, paging.ishasmore, pageAtEnd(paging)]).toEqual([1, false, null]);
  });

  it('an entry shown hides the empty view again', () => {
    // Starts from `cleared()` because its `showLikePart` is true; `FIRST_PAGING` already has false
    // and would prove nothing.
    const paging = applyPage(cleared(), 1, { entries: range(1, 1), hasmore: false }, false);
    expect(paging.showLikePart).toBe(false);
  });

  describe('an empty reply', () => {
    // The state after two full pages: 20 entries, with page 3 next.
    const twoPages: Paging = { entries: range(1, 20), pn: 3, ishasmore: true, showLikePart: false };

    it.each([
      ['page 1', 1, false],
      ['a reset', 1, true],
    ])(
      'to %s: the server has nothing, so the list empties and shows the empty view',
      (_, p, reset) => {
        // All four fields change here, `pn` going from 3 back to 1, so no old entry or page number
        // outlives the empty reply.
        expect(applyPage(twoPages, p, { entries: [], hasmore: false }, reset)).toEqual({
          entries: [],
          pn: 1,
          ishasmore: false,
          showLikePart: true,
        });
      },
    );

    it('to a further page keeps the entries and stops asking for more', () => {
      // The reply claims more pages although it is empty. `applyPage` overrides that claim with
      // false; otherwise each arrival at the end would ask for page 3 again.
      const paging = applyPage(twoPages, 3, { entries: [], hasmore: true }, false);
      expect(gids(paging)).toEqual(gids(twoPages));
      expect([paging.showLikePart, pageAtEnd(paging)]).toEqual([false, null]);
    });
  });
});

describe('removals', () => {
  it('every entry of the goods item leaves; the others keep their order', () => {
    // Goods item 1 stands at two places, with another entry between them, so removing just the
    // first match would leave [2, 1, 3].
    const paging: Paging = {
      entries: [entry(1), entry(2), entry(1), entry(3)],
      pn: 2,
      ishasmore: true,
      showLikePart: false,
    };
    const next = withoutGoods(paging, '1');
    expect(gids(next)).toEqual([2, 3]);
    expect([next.pn, next.ishasmore, next.showLikePart]).toEqual([2, true, false]);
  });

  it('removing the last entry shows the empty view', () => {
    const paging: Paging = { entries: [entry(4)], pn: 1, ishasmore: false, showLikePart: false };
    expect(withoutGoods(paging, '4')).toMatchObject({ entries: [], showLikePart: true });
  });

  it('a goods id that is not shown changes nothing', () => {
    const paging: Paging = { entries: [entry(4)], pn: 1, ishasmore: false, showLikePart: false };
    // `showLikePart` is worked out anew from the entries that remain; one is left, so it stays
    // false.
    expect(withoutGoods(paging, '5')).toEqual(paging);
  });
});

describe('priceText', () => {
  // Numbers lose their trailing zeros through `Number` and `String`, as in 12.50 to 12.5. A text
  // that is no number follows the sign unchanged. The blank row needs its own check in
  // `priceText`, because `Number('')` is 0 and would show as ¥0.
  it.each([
    ['12.50', '¥12.5'],
    ['30.00', '¥30'],
    ['0.05', '¥0.05'],
    ['199', '¥199'],
    [' 8.80 ', '¥8.8'],
    ['面议', '¥面议'],
    ['', '¥'],
  ])('%p shows as %p', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});
