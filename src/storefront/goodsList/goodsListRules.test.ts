/*
 * Pins down the pure rules behind the goods list, mostly as tables of input and expected result.
 * Sort queries are checked through the address `prepareOperation` builds from them, and page
 * answers go through `readAnswer` before `combineAnswer`, so the schema and the rule are tested
 * together as the list uses them. The remaining tables cover promotion tags, footer text, the
 * back-to-top button, the back arrow and the reading of route values.
 */
import { MALFORMED_ANSWER } from '../../net/answers';
import { prepareOperation } from '../../net/operations';
import { readAnswer } from '../../net/schemas';
import { textOf } from '../../net/values';
import {
  ALL_LOADED_TEXT,
  backCount,
  combineAnswer,
  FIRST_QUERY,
  footerText,
  getParam,
  gotopShown,
  LOADING_TEXT,
  promotionTags,
  type PageState,
  type SortChoice,
  type SortQuery,
} from './goodsListRules';

/**
 * Addresses are compared as whole strings, so the order of the parameters counts as well as their
 * values.
 */
const BASE = 'https://shop.test/cmobile/index.php?app=goods&mod=goods_list&';

/** The address a goods list request with this sort query sends. */
const address = (query: SortQuery, rest: { keyword?: string; gc_id?: string; pn?: number } = {}) =>
  prepareOperation('goodsList', {
    ...query,
    keyword: rest.keyword ?? '',
    gc_id: rest.gc_id ?? '',
    pn: rest.pn ?? 1,
    page: 8,
  }).url;

/**
 * Starts from the overall tab without bounds; a row names just the members it changes.
 */
const choice = (over: Partial<SortChoice>): SortChoice => ({
  selectIndex: 1,
  isSortPrice: false,
  minimumPrice: '',
  highestPrice: '',
  ...over,
});

describe('the sort query', () => {
  // An absent member is left out of the address, while an empty one is sent as `price_from=`. This
  // is what tells the opening request apart from a later return to the overall tab.
  it('the first request carries order and key only, no price members', () => {
    expect(address(FIRST_QUERY)).toBe(`${BASE}order=&key=&keyword=&gc_id=&pn=1&page=8`);
  });

  // The bounds travel with whichever tab is chosen, and `isSortPrice` matters on the price tab
  // alone. With tab 2, high to low, 10 and 50, `sortOrder` gives order 2 and key 3, and the bounds
  // follow unchanged.
  it.each<[string, Partial<SortChoice>, string]>([
    ['综合', { selectIndex: 1 }, 'order=&key=&price_from=&price_to='],
    ['价格 从低到高', { selectIndex: 2 }, 'order=1&key=3&price_from=&price_to='],
    ['价格 从高到低', { selectIndex: 2, isSortPrice: true }, 'order=2&key=3&price_from=&price_to='],
    ['销量 without bounds', { selectIndex: 3 }, 'order=2&key=1&price_from=&price_to='],
    [
      '销量 keeps the bounds',
      { selectIndex: 3, minimumPrice: '5', highestPrice: '9' },
      'order=2&key=1&price_from=5&price_to=9',
    ],
    [
      '从高到低 with 10 and 50',
      { selectIndex: 2, isSortPrice: true, minimumPrice: '10', highestPrice: '50' },
      'order=2&key=3&price_from=10&price_to=50',
    ],
    [
      'reversed and partial bounds go as typed',
      { selectIndex: 2, minimumPrice: '90', highestPrice: '1.' },
      'order=1&key=3&price_from=90&price_to=1.',
    ],
    // Hidden behind the overall tab, the price order changes nothing.
    [
      '综合 ignores the price order',
      { selectIndex: 1, isSortPrice: true },
      'order=&key=&price_from=&price_to=',
    ],
  ])('%s', (_, over, query) => {
    expect(address(getParam(choice(over)))).toBe(`${BASE}${query}&keyword=&gc_id=&pn=1&page=8`);
  });

  // Each keyword holds characters that mean something in an address. Unescaped, "c#d" would lose
  // its end to the hash and "x=1&pn=9" would add a second `pn`.
  it.each(['a&b', 'c#d', 'x=1&pn=9', ' 连衣裙 夏 '])(
    'the keyword %j reaches the server whole',
    (keyword) => {
      const url = new URL(address(getParam(choice({})), { keyword, gc_id: '12', pn: 3 }));
      // `getAll` rather than `get`, since `get` returns the first value and would hide a duplicate
      // parameter.
      expect(url.searchParams.getAll('keyword')).toEqual([keyword]);
      expect(url.searchParams.getAll('pn')).toEqual(['3']);
      expect(url.searchParams.get('gc_id')).toBe('12');
      expect(url.hash).toBe('');
    },
  );
});

describe('combineAnswer', () => {
  const card = (gid: number) => ({
    gid,
    goods_image_url: `https://shop.test/${gid}.png`,
    goods_name: `g${gid}`,
    goods_price: '1.00',
  });
  const shown = [card(1), card(2)];
  // The paging values as a request captured them when it was sent; `pn` is the page that request
  // asked for.
  const captured = (pn: number, goods_list = shown): PageState => ({
    goods_list,
    pn,
    hasmore: true,
  });
  // `page_total` is left untyped so that rows can send it as text or leave it out.
  const page = (gids: number[], page_total: unknown) => ({
    datas: { goods_list: gids.map(card) },
    page_total,
  });

  // More pages remain only while the captured `pn` is below `page_total`. Page 2 of 3 gives 2 < 3,
  // so `pn` becomes 3 and `hasmore` stays true; page 3 of 3 gives 3 < 3, which is false, so `pn`
  // stays 3 and the paging ends.
  it.each<[string, PageState, unknown, PageState]>([
    [
      'page 1 replaces the goods',
      captured(1),
      page([7], 3),
      { goods_list: [card(7)], pn: 2, hasmore: true },
    ],
    [
      'a later page is appended',
      captured(2),
      page([3], 3),
      { goods_list: [...shown, card(3)], pn: 3, hasmore: true },
    ],
    [
      'the last page ends the paging',
      captured(3),
      page([5], 3),
      { goods_list: [...shown, card(5)], pn: 3, hasmore: false },
    ],
    ['a single page', captured(1), page([9], 1), { goods_list: [card(9)], pn: 1, hasmore: false }],
    ['no pages at all', captured(1), page([], 0), { goods_list: [], pn: 1, hasmore: false }],
    [
      'page_total as text',
      captured(1),
      page([1], '2'),
      { goods_list: [card(1)], pn: 2, hasmore: true },
    ],
    [
      'without page_total nothing more is asked',
      captured(1),
      page([1], undefined),
      { goods_list: [card(1)], pn: 1, hasmore: false },
    ],
    [
      'page 1 combines with the goods captured, not later ones',
      captured(2, []),
      page([4], 2),
      { goods_list: [card(4)], pn: 2, hasmore: false },
    ],
  ])('%s', (_, before, answer, after) => {
    expect(combineAnswer(before, readAnswer('goodsList', answer))).toEqual({
      ok: true,
      state: after,
    });
  });

  // A refusal shows the server's own text, whereas an answer the schema cannot read shows the
  // general malformed text. Neither outcome carries a state, so the caller has nothing to
  // overwrite its goods with.
  it.each<[string, unknown, string]>([
    ['a refusal', { datas: { error: '搜索内容过长' }, page_total: 3 }, '搜索内容过长'],
    ['no goods list', { datas: {}, page_total: 3 }, MALFORMED_ANSWER],
    ['no datas', { page_total: 3 }, MALFORMED_ANSWER],
    ['a number for the goods list', { datas: { goods_list: 7 }, page_total: 3 }, MALFORMED_ANSWER],
    // A card that opens nothing is an answer the list cannot show.
    [
      'a card without a gid',
      { datas: { goods_list: [{ goods_name: '无编号' }] }, page_total: 3 },
      MALFORMED_ANSWER,
    ],
  ])('%s changes nothing and gives the text to show', (_, answer, message) => {
    expect(combineAnswer(captured(2), readAnswer('goodsList', answer))).toEqual({
      ok: false,
      message,
    });
  });
});

describe('promotionTags', () => {
  // "toString" is a name every object inherits; without the own-property check the lookup would
  // return a function instead of tags. One kind can give two tags, and their order is part of the
  // result.
  it.each<[unknown, string[]]>([
    ['tuan', ['团购']],
    ['xianshi', ['限时购']],
    ['pin_tuan', ['拼团', '手机专享']],
    ['man_song', ['满赠']],
    ['zero_area', []],
    ['', []],
    [null, []],
    [undefined, []],
    ['toString', []],
  ])('%p shows %p', (type, tags) => {
    // Read as the list reads a card's promotion kind.
    const read = readAnswer('goodsList', {
      datas: { goods_list: [{ gid: 1, promotion_type: type }] },
      page_total: 1,
    });
    // Narrows the type, and makes a row the schema rejects fail with the reader's message instead
    // of a wrong tag list.
    if (!read.ok) throw new Error(read.message);
    expect(promotionTags(read.data.goods_list[0]!.promotion_type)).toEqual(tags);
  });
});

describe('footerText', () => {
  // No goods with next page 1 means nothing has been loaded yet or the list is empty, and neither
  // has a footer. No goods with next page 2 does show one.
  it.each<[number, number, boolean, string | null]>([
    [0, 1, true, null],
    [0, 1, false, null],
    [8, 2, true, LOADING_TEXT],
    [8, 1, false, ALL_LOADED_TEXT],
    [0, 2, true, LOADING_TEXT],
  ])('%i goods, next page %i, more %s: %p', (count, pn, more, text) => {
    expect(footerText(count, pn, more)).toBe(text);
  });
});

describe('gotopShown', () => {
  // Exactly 100 keeps whatever was shown before, so the button does not flicker at the boundary.
  it.each<[boolean, number, boolean]>([
    [false, 101, true],
    [true, 99, false],
    [false, 100, false],
    [true, 100, true],
    [true, 0, false],
  ])('shown %s at %i pt: %s', (shown, y, next) => expect(gotopShown(shown, y)).toBe(next));
});

describe('backCount', () => {
  // Two screens close only when both conditions hold: a keyword, and the search page directly
  // below. An unknown screen below counts as any other.
  it.each<[string, string | undefined, number]>([
    ['连衣裙', 'SearchPage', 2],
    ['连衣裙', 'Tab', 1],
    ['连衣裙', 'Special', 1],
    ['', 'SearchPage', 1],
    ['', 'Tab', 1],
    ['连衣裙', undefined, 1],
  ])('keyword %j over %s closes %i', (keyword, below, count) => {
    expect(backCount(keyword, below)).toBe(count);
  });
});

describe('route values as the list reads them', () => {
  // Missing values and NaN must read as empty text, or the list would search for words such as
  // "undefined".
  it.each<[unknown, string]>([
    ['tea', 'tea'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%p reads as %j', (value, text) => expect(textOf(value)).toBe(text));
});
