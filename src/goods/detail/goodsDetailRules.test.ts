/*
 * Checks the rules behind the product screen without mounting a component. Raw detail replies pass
 * through readAnswer and then detailPatch, joined in readDetailReply, so those tests cover reading
 * and deriving together. Where the order of replies matters, the flag from one is fed into the
 * next. Smaller tests call a single rule with plain values, and their table rows hold the input
 * first and the expected result last.
 */
import { readAnswer } from '../../net/schemas';
import {
  cartIdOf,
  choiceLine,
  combinationGid,
  combinationKey,
  detailPatch,
  editQuantity,
  markValue,
  messageToast,
  purchaseStep,
  reachedEnd,
  shareCard,
  starCount,
  TEXTS,
  type ChoiceGroup,
} from './goodsDetailRules';
import { goodsDetailReply } from '../../testing/goodsDetailReply';
import { MALFORMED_ANSWER } from '../../net/answers';

/** A detail reply as the shop sends it, for a shirt in two colours; `info` and `datas` change what a case needs. */
function reply(info: Record<string, unknown> = {}, datas: Record<string, unknown> = {}) {
  // Members spread last win, and one given as undefined still overwrites the value above it. The
  // merge is shallow: a row that passes goods_map_spec replaces the whole list.
  return goodsDetailReply(
    {
      gid: 95,
      goods_name: '纯棉T恤',
      goods_jingle: '亲肤透气',
      goods_price: '59.00',
      goods_salenum: 12,
      goods_storage: 8,
      goods_spec: { 12: 'L', 3: '白色' },
      ...info,
    },
    {
      goods_map_spec: [
        {
          goods_spec_name: '颜色',
          goods_spec_value: [
            { specs_value_id: 3, specs_value_name: '白色', default: 1 },
            { specs_value_id: 4, specs_value_name: '黑色', default: 0 },
          ],
        },
      ],
      spec_list: { '3|12': 95, '4|12': 96 },
      store_info: { vid: 1, store_name: '好物店', store_tel: '400' },
      cart_count: 3,
      goods_commend_list: [],
      ...datas,
    },
  );
}

/** A detail reply read as the screen reads it: through its answer schema, then what it sets. */
function readDetailReply(raw: unknown, flag: number) {
  const answer = readAnswer('goodsDetail', raw);
  // A refused answer is returned as it is and never reaches detailPatch, so it carries no patch.
  // The literal true lets callers narrow the type with read.ok.
  return answer.ok ? { ok: true as const, patch: detailPatch(answer.data, flag) } : answer;
}

describe('the choice rule over a sequence of replies', () => {
  // Each row: the `goods_spec` of successive replies, and what the screen shows after each.
  it.each<[string, unknown[], [number, string, string][]]>([
    [
      'with options: the first reply asks for a choice, later ones name the values by id',
      [
        { 12: 'L', 3: '白色' },
        { 12: 'L', 3: '白色' },
        { 4: '黑色', 12: 'L' },
      ],
      [
        [1, '', '规格数量选择'],
        [1, ' 白色 L', '已选'],
        [1, ' 黑色 L', '已选'],
      ],
    ],
    [
      'without options the text is always the default',
      [null, false, ''],
      [
        [0, '默认', '已选'],
        [0, '默认', '已选'],
        [0, '默认', '已选'],
      ],
    ],
    [
      'an empty map still counts as options',
      [{}, {}],
      [
        [1, '', '规格数量选择'],
        [1, '', '已选'],
      ],
    ],
    [
      'values ordered as numbers, not as texts',
      [
        { 100: '大', 9: '红' },
        { 100: '大', 9: '红' },
      ],
      [
        [1, '', '规格数量选择'],
        [1, ' 红 大', '已选'],
      ],
    ],
  ])('%s', (_, replies, expected) => {
    // In the first row, reply one turns the flag to 1 and leaves the text empty; reply two arrives
    // with 1, so the same goods_spec now reads ' 白色 L'. Without options the flag stays 0 and the
    // text stays '默认'. In the last row 9 comes before 100, where text order would put 100 first.
    let flag = 0;
    const seen = replies.map((goods_spec) => {
      const read = readDetailReply(reply({ goods_spec }), flag);
      if (!read.ok) throw new Error(read.message);
      // Has to be stored before the next reply is read, or that reply would be treated as the
      // first.
      flag = read.patch.flag;
      return [read.patch.flag, read.patch.sele_spec, read.patch.seleTitle];
    });
    expect(seen).toEqual(expected);
  });

  it('a refused reply keeps the flag where it was', () => {
    // The result holds no patch, so there is no new flag for the caller to take over.
    expect(readDetailReply({ datas: { error: '商品不存在' } }, 0)).toEqual({
      ok: false,
      message: '商品不存在',
    });
  });
});

describe('what one reply sets', () => {
  it('reads pictures, scores, quantity and counts', () => {
    const read = readDetailReply(reply({}, { is_favorate: true }), 1);
    if (!read.ok) throw new Error(read.message);
    // Only the listed members are compared. The goods ids are sent as the numbers 95 and 96 and
    // come out as texts, both in sele_gid and in spec_list.
    expect(read.patch).toMatchObject({
      lunbo_array: ['https://shop.test/a.png', 'https://shop.test/b.png'],
      sele_gid: '95',
      buy_num: 2,
      is_collect: true,
      cart_count: 3,
      miaoshu: '4.8',
      taidu: '4.7',
      fahuospeed: '4.9',
      spec_list: { '3|12': '95', '4|12': '96' },
    });
  });

  it('an empty picture list still gives the carousel one page', () => {
    const read = readDetailReply(reply({}, { goods_image: '' }), 0);
    // A refused reply would put false here, which fails the comparison as well.
    expect(read.ok && read.patch.lunbo_array).toEqual(['']);
  });

  // One missing or misshapen member from these rows refuses the whole reply instead of taking a
  // default. The row for one store score sends only store_desccredit, so the others are absent; a
  // score that is present but null is accepted and reads as ''.
  it.each([
    ['goods_info', { goods_info: undefined }],
    ['goods_image', { goods_image: undefined }],
    ['comment', { comment: undefined }],
    ['the store scores', { store_comment: undefined }],
    ['one store score', { store_comment: { store_credit: { store_desccredit: { credit: 5 } } } }],
    ['a goods id', { goods_info: { goods_name: '纯棉T恤' } }],
    ['a readable picture list', { goods_image: { 0: 'a.png' } }],
    ['a list of reviews', { comment: 5 }],
  ])('a reply without %s is unreadable', (_, datas) => {
    expect(readDetailReply(reply({}, datas), 0)).toEqual({
      ok: false,
      message: MALFORMED_ANSWER,
    });
  });

  // Odd members a shop sends: what the screen makes of each (the rest of the reply as usual).
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'numbers as texts',
      { goods_storage: '8', minimum_quantity: '3.0', cart_xian: '1' },
      { cart_count: '4', is_favorate: '1' },
      { buy_num: 3, cart_count: 4, is_collect: true },
    ],
    [
      'unreadable numbers take their defaults',
      { minimum_quantity: 'many', goods_storage: null },
      { cart_count: -2, is_favorate: 'no' },
      { buy_num: 1, cart_count: 0, is_collect: false },
    ],
    [
      'a value without an id, a combination without goods and a card without a goods id',
      {},
      {
        goods_map_spec: [
          {
            goods_spec_name: '颜色',
            goods_spec_value: [
              { specs_value_id: 'x', specs_value_name: '?' },
              { specs_value_id: '4', specs_value_name: '黑色', default: '1' },
              null,
            ],
          },
          'stray',
        ],
        spec_list: { '3|12': 95, '4|12': '' },
        goods_commend_list: [{ goods_name: '无编号' }, { gid: 7, goods_name: '袜子' }],
      },
      {
        goods_map_spec: [
          {
            goods_spec_name: '颜色',
            goods_spec_value: [{ specs_value_id: 4, specs_value_name: '黑色', default: 1 }],
          },
        ],
        spec_list: { '3|12': '95' },
        HWRecommendList: [{ gid: '7', goods_image_url: '', goods_name: '袜子', goods_price: '' }],
      },
    ],
    [
      'stray reviews, review counts and a store that are no records',
      {},
      {
        comment: [null, { geval_scores: '5', geval_image_list: ['p.png', '', 3] }],
        total_comment: 'none',
        store_info: 'closed',
      },
      {
        evaluatedata: [
          {
            member_avatar: '',
            geval_frommembername: '',
            geval_scores: 5,
            addtimestr: '',
            geval_content: '',
            geval_image_list: ['p.png', '3'],
          },
        ],
        evaluateinfo: { all: 0, good_percent: 100 },
        store_info: { vid: '', store_name: '', store_tel: '' },
      },
    ],
    [
      'a store score of null',
      {},
      {
        store_comment: {
          store_credit: {
            store_desccredit: { credit: null },
            store_servicecredit: { credit: '4.7' },
            store_deliverycredit: { credit: 5 },
          },
        },
      },
      { miaoshu: '', taidu: '4.7', fahuospeed: '5' },
    ],
  ])('%s', (_, info, datas, expected) => {
    const read = readDetailReply(reply(info, datas), 0);
    if (!read.ok) throw new Error(read.message);
    // Lists have to match in length, so an entry that should be dropped fails the case if it
    // stays. Of the review pictures 'p.png', '' and 3, just 'p.png' and '3' remain. A minimum of
    // '3.0' gives quantity 3, and a cart count of -2 gives 0.
    expect(read.patch).toMatchObject(expected);
  });
});

describe('the combination', () => {
  // Sizes stand before colours although their ids are larger, so group order (11, 3) differs from
  // the order of ids in a key (3, 11).
  const groups: ChoiceGroup[] = [
    {
      goods_spec_name: '尺码',
      goods_spec_value: [
        { specs_value_id: 11, specs_value_name: 'M', default: 1 },
        { specs_value_id: 12, specs_value_name: 'L', default: 0 },
      ],
    },
    {
      goods_spec_name: '颜色',
      goods_spec_value: [
        { specs_value_id: 3, specs_value_name: '白色', default: 1 },
        { specs_value_id: 4, specs_value_name: '黑色', default: 0 },
      ],
    },
  ];

  it('marking 12 beside 3 gives the key "3|12" and that combination\'s goods id', () => {
    const marked = markValue(groups, 0, 12);
    expect(marked[0]!.goods_spec_value.map((v) => v.default)).toEqual([0, 1]);
    // Asks for the same object: a group that was not touched is passed on, not copied.
    expect(marked[1]).toBe(groups[1]);
    // Group order and text order would both give '12|3'; sorting the ids as numbers gives '3|12'.
    expect(combinationKey(marked)).toBe('3|12');
    expect(combinationGid(marked, { '3|12': '95', '11|3': '90' })).toBe('95');
  });

  it('a combination the shop does not sell gives no goods id', () => {
    const marked = markValue(groups, 1, 4);
    expect(combinationKey(marked)).toBe('4|11');
    expect(combinationGid(marked, { '3|12': '95' })).toBeNull();
    // Object.create puts '4|11' on the prototype, so an inherited key must not count as a
    // combination.
    expect(combinationGid(marked, Object.create({ '4|11': '7' }))).toBeNull();
  });
});

describe('the quantity stepper', () => {
  // The numbers are the starting quantity, minimum, stock and resulting quantity. A refused step
  // keeps the quantity and adds a toast: 2 cannot go below a minimum of 2. Even with a minimum of
  // 0, quantity 1 does not go down to 0.
  it.each<[string, 'minus' | 'plus', number, number, number, number, string | undefined]>([
    ['at the minimum', 'minus', 2, 2, 8, 2, TEXTS.belowMinimum],
    ['above the minimum', 'minus', 3, 2, 8, 2, undefined],
    ['minimum 0, quantity 1', 'minus', 1, 0, 8, 1, TEXTS.leastOne],
    ['stock 5 reached', 'plus', 4, 1, 5, 5, undefined],
    ['stock 5 exceeded', 'plus', 5, 1, 5, 5, TEXTS.aboveStock],
  ])('%s: %s from %i', (_, step, from, minimum, stock, to, toast) => {
    const next = editQuantity(step, from, { minimum_quantity: minimum, goods_storage: stock });
    expect(next).toEqual(toast ? { buy_num: to, toast } : { buy_num: to });
  });
});

describe('what a purchase tap leads to', () => {
  // Unchanged, these values lead to 'send', so each row replaces only what it needs.
  const ready = { loaded: true, loggedIn: true, sele_spec: ' 白色', buy_num: 2, goods_storage: 5 };
  // A stock of 0 is below the quantity of 1, yet the answer is 'unloaded', so loading is checked
  // before stock. The logged-out rows show that it also comes before login, and login before the
  // choice.
  const unloaded = { loaded: false, sele_spec: '默认', buy_num: 1, goods_storage: 0 };
  it.each<[string, 'cart' | 'buy', Partial<typeof ready>, string]>([
    ['never loaded, cart', 'cart', unloaded, 'unloaded'],
    ['never loaded, buy (no stock known)', 'buy', unloaded, 'unloaded'],
    ['never loaded, logged out', 'buy', { ...unloaded, loggedIn: false }, 'unloaded'],
    ['logged out, cart', 'cart', { loggedIn: false }, 'login'],
    ['logged out, buy', 'buy', { loggedIn: false, sele_spec: '' }, 'login'],
    ['no choice yet, cart', 'cart', { sele_spec: '' }, 'choose'],
    ['no choice yet, buy', 'buy', { sele_spec: '' }, 'choose'],
    ['buy above stock', 'buy', { buy_num: 6 }, 'short'],
    ['buy exactly the stock', 'buy', { buy_num: 5 }, 'send'],
    ['cart above stock: the server decides', 'cart', { buy_num: 6 }, 'send'],
  ])('%s', (_, action, change, expected) => {
    expect(purchaseStep(action, { ...ready, ...change })).toBe(expected);
  });

  it('the buy check names goods 1024, two pieces, as 1024|2', () => {
    expect(cartIdOf('1024', 2)).toBe('1024|2');
  });
});

describe('small readings', () => {
  // Cart lines may come as a list or as an object with numbers for keys, and both are counted by
  // entries. A null, a text or a missing list reads as an empty cart, not as a refused reply.
  it.each([
    [[{ a: 1 }, { a: 2 }], 2],
    [{ 7: {}, 8: {}, 9: {} }, 3],
    [null, 0],
    ['x', 0],
    [undefined, 0],
  ])('cart list %j has %i lines', (list, n) => {
    const read = readAnswer('cartList', { datas: { cart_list: list } });
    expect(read.ok && read.data.cart_list.length).toBe(n);
  });

  // A score out of range or with a fraction is neither clamped nor rounded: 6 gives 0 stars, not
  // 5.
  it.each([
    [4, 4],
    [5, 5],
    [0, 0],
    [6, 0],
    [-1, 0],
    [2.5, 0],
  ])('score %d shows %i stars', (score, stars) => {
    expect(starCount(score)).toBe(stars);
  });

  // The leading space of the text is kept. An empty text drops the quantity as well and leaves a
  // single space.
  it.each([
    ['默认', 1, '默认 x1'],
    [' 白色 L', 3, ' 白色 L x3'],
    ['', 3, ' '],
  ])('choice line of %j and %i reads %j', (text, n, line) => {
    expect(choiceLine(text, n)).toBe(line);
  });

  // Up to 11 points may remain: 711 - 700 = 11 counts as the end, 712 - 700 = 12 does not.
  it.each([
    [0, 700, 711, true],
    [0, 700, 712, false],
    [300, 500, 800, true],
  ])('offset %i, visible %i, content %i: at the end %s', (offset, visible, content, end) => {
    expect(reachedEnd(offset, visible, content)).toBe(end);
  });

  // The popup toast needs both a seleSpecing of 1 and an open popup; either one alone falls back
  // to the page.
  it.each<[number, boolean, 'popup' | 'page']>([
    [1, true, 'popup'],
    [1, false, 'page'],
    [0, true, 'page'],
    [0, false, 'page'],
  ])('a message with seleSpecing %i and the popup open %s goes to the %s toast', (n, open, to) => {
    expect(messageToast(n, open)).toBe(to);
  });

  it('the share card links the goods page under cwap/ with the first picture', () => {
    // The second picture plays no part, and the scene is handed through unchanged.
    const card = shareCard(
      { gid: '95', goods_name: '纯棉T恤', goods_jingle: '亲肤透气' },
      ['https://shop.test/a.png', 'https://shop.test/b.png'],
      3,
    );
    expect(card).toEqual({
      title: '纯棉T恤',
      description: '亲肤透气',
      thumbUrl: 'https://shop.test/a.png',
      webpageUrl: 'https://shop.test/cwap/cwap_product_detail.html?gid=95',
      scene: 3,
    });
  });
});
