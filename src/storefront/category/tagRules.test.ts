/*
 * Tests the tag rules both directly and behind `readAnswer`, so that badges and goods lists are
 * judged on values in the form the schema gives them. The helpers build a raw server answer, read
 * it as `goodsTagList` and hand the result to the rule, with null standing for an answer that
 * could not be read. Which tab opens and which id was given are checked by direct calls, since
 * those functions take plain values.
 */
import { readAnswer } from '../../net/schemas';
import { givenTagId, initpage, TAG_PAGE_SIZE, tagBadges, tagPageGoods } from './tagRules';
import { PROMOTION_BADGE_COLORS } from '../PromotionBadge';

/** A tag answer with these goods, as the server sends it. */
const tagAnswer = (goods_list: unknown) => ({
  datas: { tag_info: { id: 2, tag_name: '限时抢购' }, types: [], goods_list },
});

/** The title and tabs an answer gives the tag screen; null leaves it empty. */
const readTagHeader = (answer: unknown) => {
  // The answer is read as a whole: if it is refused there is neither a title nor tabs, never one
  // without the other.
  const read = readAnswer('goodsTagList', answer);
  return read.ok ? { tag_info: read.data.tag_info, types: read.data.types } : null;
};

/** The goods an answer gives a tag page; null leaves it empty. */
const readTagGoods = (answer: unknown) => {
  // The cut to one page happens after reading, so an unreadable list gives null while an empty one
  // gives an empty array.
  const read = readAnswer('goodsTagList', answer);
  return read.ok ? tagPageGoods(read.data.goods_list) : null;
};

/** The promotion tags of a card with these members, read as a tag page reads its goods. */
const badgesOf = (card: Record<string, unknown>) => {
  // A refused answer becomes an empty list here and so reaches the throw below. Returning no
  // badges instead would let the rows that expect none pass for the wrong reason.
  const [read] = readTagGoods(tagAnswer([{ gid: 1, ...card }])) ?? [];
  if (!read) throw new Error('the card was not read');
  return tagBadges(read);
};

describe('tagBadges', () => {
  // `tagBadges` compares `plus_buy` strictly with 1 and 2, so the rows with `'1'` and `'2'` show
  // that reading turns text into numbers first. With 2, only `zero_area`, `man_song` and the empty
  // kind add `黑卡价`; `tuan` keeps just its own badge. A null kind is not treated as the empty one,
  // or the last row would show the card price.
  it.each([
    ['tuan', 0, ['团购']],
    ['xianshi', 0, ['限时购']],
    ['pin_tuan', 0, ['拼团', '手机专享']],
    ['zero_area', 0, ['买就返']],
    ['man_song', 0, ['满赠']],
    ['tuan', 1, ['团购', '黑卡专享']],
    ['pin_tuan', '1', ['拼团', '手机专享', '黑卡专享']],
    ['', 1, ['黑卡专享']],
    ['', 2, ['黑卡价']],
    ['', '2', ['黑卡价']],
    ['zero_area', 2, ['买就返', '黑卡价']],
    ['man_song', 2, ['满赠', '黑卡价']],
    ['tuan', 2, ['团购']],
    ['xianshi', 2, ['限时购']],
    ['pin_tuan', 2, ['拼团', '手机专享']],
    ['', 0, []],
    ['', '', []],
    ['unknown', 1, ['黑卡专享']],
    ['unknown', 2, []],
    [null, 2, []],
  ])('promotion_type %j with plus_buy %j shows %j', (promotion_type, plus_buy, shown) => {
    expect(badgesOf({ promotion_type, plus_buy })).toEqual(shown);
  });

  // `黑卡专享` depends on `plus_buy` alone, so it survives a missing kind; `黑卡价` needs the member to
  // be present.
  it.each([
    [2, []],
    [1, ['黑卡专享']],
    [undefined, []],
  ])('without a promotion_type member and plus_buy %j shows %j', (plus_buy, shown) => {
    expect(badgesOf({ plus_buy })).toEqual(shown);
  });

  it('has a colour for every tag it can give', () => {
    // Runs the five known kinds and the empty one with both `plus_buy` values, which together
    // reach every label the function can push.
    const all = new Set(
      ['tuan', 'xianshi', 'pin_tuan', 'zero_area', 'man_song', ''].flatMap((promotion_type) =>
        [1, 2].flatMap((plus_buy) => tagBadges({ promotion_type, plus_buy })),
      ),
    );
    // Equality works both ways: it fails for a badge without a colour and also for a colour that
    // no badge uses.
    expect([...all].sort()).toEqual(Object.keys(PROMOTION_BADGE_COLORS).sort());
  });
});

/**
 * One id is text on purpose, so a match must not depend on which side is a number.
 */
const types = [
  { id: 1, tag_name: '今日团购' },
  { id: '2', tag_name: '限时抢购' },
  { id: 7, tag_name: '全部好物' },
];

describe('initpage', () => {
  // Ids are compared as numbers, so `'07'` becomes 7 and finds index 2, where a text comparison
  // would fall back to 0. An unknown 99 and the non-numeric `'abc'` both give 0, the same index as
  // a real match on tag 1.
  it.each([
    [1, 0],
    ['7', 2],
    [2, 1],
    ['07', 2],
    [99, 0],
    ['abc', 0],
  ])('tag %j opens tab %i', (catid, index) => {
    expect(initpage(types, catid)).toBe(index);
  });

  // An empty list still gives 0 and not the -1 of a failed search, so the caller never receives a
  // negative index.
  it('opens the first tab when there are no sibling tags', () => {
    expect(initpage([], 3)).toBe(0);
  });
});

describe('givenTagId', () => {
  // Numbers become text and text is trimmed, so callers get one form. Blank text, NaN and other
  // types count as no id.
  it.each([
    [5, '5'],
    ['12', '12'],
    [' 12 ', '12'],
    ['', null],
    ['  ', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    [{}, null],
  ])('%j is %j', (catid, id) => {
    expect(givenTagId(catid)).toBe(id);
  });
});

describe('the title and tabs of a tag answer', () => {
  it('reads the title and the sibling tags that carry an id', () => {
    // A sibling without an id is dropped without spoiling the rest, and the numeric name 3 is read
    // as `'3'`.
    const answer = {
      datas: {
        tag_info: { id: 2, tag_name: '限时抢购' },
        types: [{ id: 1, tag_name: '今日团购' }, { tag_name: '无编号' }, { id: 2, tag_name: 3 }],
        goods_list: [],
      },
    };
    expect(readTagHeader(answer)).toEqual({
      tag_info: { tag_name: '限时抢购' },
      types: [
        { id: 1, tag_name: '今日团购' },
        { id: 2, tag_name: '3' },
      ],
    });
  });

  it.each([
    ['an error answer', { datas: { error: '标签不存在' } }],
    ['no tag_info', { datas: { types: [] } }],
    ['no types', { datas: { tag_info: { tag_name: 'a' } } }],
    ['not JSON records', 'oops'],
  ])('reads %s as nothing', (_, answer) => {
    expect(readTagHeader(answer)).toBeNull();
  });
});

const goods = (gid: number, more: Record<string, unknown> = {}) => ({
  gid,
  goods_image_url: `https://shop.test/${gid}.png`,
  goods_name: `商品${gid}`,
  goods_jingle: '好物',
  show_price: '9.90',
  plus_buy: 0,
  ...more,
});

describe('the goods of a tag answer', () => {
  it('keeps a missing promotion_type missing and an empty one empty', () => {
    const [without, empty] = readTagGoods(
      tagAnswer([goods(1), goods(2, { promotion_type: '', plus_buy: 2 })]),
    )!;
    // Checked with `toHaveProperty` because `toEqual` treats a missing member and an undefined one
    // as the same.
    expect(without).not.toHaveProperty('promotion_type');
    expect(tagBadges(without!)).toEqual([]);
    expect(empty).toMatchObject({ promotion_type: '', plus_buy: 2 });
    expect(tagBadges(empty!)).toEqual(['黑卡价']);
  });

  it('shows the first 100 of a longer list', () => {
    const list = Array.from({ length: 150 }, (_, i) => goods(i + 1));
    const read = readTagGoods(tagAnswer(list))!;
    expect(read).toHaveLength(TAG_PAGE_SIZE);
    expect(read[0]!.gid).toBe(1);
    // Index 99 holding gid 100 shows that the cut keeps the front of the list in its original
    // order.
    expect(read[99]!.gid).toBe(100);
  });

  it('leaves out goods without a gid and reads numbers as text', () => {
    // One bad item costs only itself: the entry without a gid disappears, while the other stays
    // and its price 12.5 becomes text.
    const read = readTagGoods(tagAnswer([{ goods_name: 'x' }, goods(3, { show_price: 12.5 })]));
    expect(read).toEqual([
      {
        gid: 3,
        goods_image_url: 'https://shop.test/3.png',
        goods_name: '商品3',
        goods_jingle: '好物',
        show_price: '12.5',
        plus_buy: 0,
      },
    ]);
  });

  // Unlike a bad item, a bad list refuses the whole answer; an object with the key 0 does not pass
  // for an array.
  it.each([
    ['an error answer', { datas: { error: '标签不存在' } }],
    ['no list', tagAnswer(undefined)],
    ['a list that is not one', tagAnswer({ 0: goods(1) })],
  ])('reads %s as nothing', (_, answer) => {
    expect(readTagGoods(answer)).toBeNull();
  });
});
