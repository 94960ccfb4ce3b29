/*
 * Checks the goods list and goods detail operations by calling them on one shop made for tests.
 * The `list` helper sends a full set of list fields, so a test names just the fields it changes,
 * and `prices` turns the answered price texts into numbers. Expected values come from the answers
 * themselves or from the shop's data layer, which keeps the tests free of fixed catalogue sizes.
 * One test renames a goods item in the shared shop, so a later test in this file must not count on
 * the first item's seeded name.
 */
import { shopForTests } from '../testing';

const shop = shopForTests();

/**
 * An empty text leaves a filter or sort unset, so `list({})` asks for the whole catalogue in
 * overall order, eight goods to a page. The spread comes last so that given fields win over these
 * defaults.
 */
const list = (fields: Record<string, string | number>) =>
  shop.call(
    'goods',
    'goods_list',
    {
      order: '',
      key: '',
      price_from: '',
      price_to: '',
      keyword: '',
      gc_id: '',
      pn: 1,
      page: 8,
      ...fields,
    },
    'GET',
  );

/**
 * Prices are answered as text, and text would compare wrongly: '100.00' sorts before '39.50'.
 */
const prices = (answer: { datas: { goods_list: { goods_price: string }[] } }) =>
  answer.datas.goods_list.map((g) => Number(g.goods_price));

describe('goods list paging', () => {
  it.each([5, 8, 13])(
    'pages of %i cover every goods item once, and page_total counts them',
    async (size) => {
      const first = await list({ page: size });
      const total = first.total as number;
      // With 30 goods and pages of 8 this expects 4 pages, the last holding 6.
      expect(first.page_total).toBe(Math.ceil(total / size));
      const seen: number[] = [];
      for (let pn = 1; pn <= first.page_total; pn++) {
        const page = await list({ page: size, pn });
        expect(page.hasmore).toBe(pn < first.page_total);
        seen.push(...page.datas.goods_list.map((g: { gid: number }) => g.gid));
      }
      expect(seen).toHaveLength(total);
      // Both checks are needed: a list with one item twice and another left out still has the
      // right length, but its set is one short.
      expect(new Set(seen).size).toBe(total);
      // A page past the end is an empty list and not a refusal.
      expect((await list({ page: size, pn: first.page_total + 1 })).datas.goods_list).toEqual([]);
    },
  );

  it('answers no pages for a search without results', async () => {
    const answer = await list({ keyword: '不存在的商品名称' });
    expect(answer.datas.goods_list).toEqual([]);
    expect(answer.page_total).toBe(0);
  });
});

describe('goods list sorting and price bounds', () => {
  // The largest page size the list operation works with. The tests here that compare whole lists
  // rely on the test catalogue fitting on this one page.
  const all = { page: 100 };
  it.each([
    ['price low to high', { order: 1, key: 3 }, (a: number, b: number) => a - b],
    ['price high to low', { order: 2, key: 3 }, (a: number, b: number) => b - a],
  ])('%s', async (_label, sort, compare) => {
    const got = prices(await list({ ...all, ...sort }));
    // Without a good number of prices the order check below would prove little.
    expect(got.length).toBeGreaterThan(60);
    // `sort` changes an array in place, so a copy is sorted; sorting `got` itself would compare it
    // with itself and pass for any order.
    expect(got).toEqual([...got].sort(compare));
  });

  it('sales sort puts the best sellers first', async () => {
    // List cards carry no sales figure, so each card is traced back to its goods and then to the
    // sales of its `common_id`, the number the order is checked against.
    const sales = (await list({ ...all, order: 2, key: 1 })).datas.goods_list.map(
      (g: { gid: number }) => {
        const goods = shop.app.shop.goods(g.gid)!;
        return shop.data.salesOf(goods.common_id);
      },
    );
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('the overall order differs from the price order', async () => {
    expect(prices(await list(all))).not.toEqual(prices(await list({ ...all, order: 1, key: 3 })));
  });

  // The texts are what is sent, the numbers what must come out of them: '300' to '100' has to act
  // as 100 to 300, and an empty bound leaves that side open.
  it.each([
    ['both bounds', '100', '300', 100, 300],
    ['only a floor', '1000', '', 1000, Infinity],
    ['only a ceiling', '', '50', 0, 50],
    ['reversed bounds', '300', '100', 100, 300],
    ['decimal bounds', '39.5', '59.00', 39.5, 59],
  ])('%s', async (_label, from, to, low, high) => {
    const got = prices(await list({ ...all, price_from: from, price_to: to, order: 1, key: 3 }));
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((p) => p >= low && p <= high)).toBe(true);
    // Counts the goods the filter should have dropped. Kept and dropped goods together must make
    // up the full total, which catches a filter that loses goods inside the bounds, for example
    // one priced exactly 100.
    const outside = prices(await list(all)).filter((p) => p < low || p > high);
    expect(got.length + outside.length).toBe((await list(all)).total);
  });

  // A bound that is no plain amount must give an error text rather than be ignored, which would
  // show the shopper an unfiltered list.
  it.each(['abc', '1,000', '-5'])('refuses the price bound %j', async (bound) => {
    expect((await list({ price_from: bound })).datas.error).toBeTruthy();
  });
});

describe('keywords and categories', () => {
  it('finds goods by a word of their name', async () => {
    const names = (await list({ keyword: '连衣裙', page: 100 })).datas.goods_list.map(
      (g: { goods_name: string }) => g.goods_name,
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n: string) => n.includes('连衣裙'))).toBe(true);
  });

  // Quotes, comment marks and the SQL wildcards `%` and `_` must have no special meaning. Keywords
  // with spaces are first split into words, so `' OR '1'='1` is looked for as three pieces.
  it.each([
    "'",
    '"',
    '%',
    '_',
    '&',
    '#',
    "' OR '1'='1",
    '%" OR 1=1 --',
    '\\',
    '; DROP TABLE goods;',
  ])('the keyword %j is searched as plain text', async (keyword) => {
    const answer = await list({ keyword, page: 100 });
    expect(answer.datas.error).toBeUndefined();
    // If `%` or `_` worked as a wildcard, it would match every goods item and the total would
    // equal that of the unfiltered list.
    expect(answer.total).toBeLessThan((await list({})).total);
    for (const g of answer.datas.goods_list as { goods_name: string; goods_jingle: string }[]) {
      expect(g.goods_name + g.goods_jingle).toContain(keyword);
    }
  });

  it('a goods name holding those characters is found by them, and only it', async () => {
    const gid = (await list({})).datas.goods_list[0].gid as number;
    shop.data.renameGoods(gid, { name: `50%折扣 "A&B" 店's_好物` });
    // The last keyword cuts across a space, so it is searched as the two words `%折扣` and `"A&B`,
    // and both have to be found in the new name.
    for (const keyword of ['50%', '"A&B"', "店's_", '%折扣 "A&B']) {
      const found = (await list({ keyword })).datas.goods_list.map((g: { gid: number }) => g.gid);
      expect(found).toEqual([gid]);
    }
  });

  it('a category answers the goods of every category under it', async () => {
    const top = shop.app.shop.categoriesUnder(0)[0]!;
    // Includes the top category itself as well as everything below it, since goods may hang at any
    // level.
    const under = shop.app.shop.categoryAndDescendants(top.gc_id);
    const gids = (await list({ gc_id: top.gc_id, page: 100 })).datas.goods_list.map(
      (g: { gid: number }) => g.gid,
    );
    expect(gids.length).toBeGreaterThan(3);
    for (const gid of gids) expect(under).toContain(shop.app.shop.goods(gid)!.gc_id);
    expect((await list({ gc_id: 99999 })).datas.error).toBeTruthy();
  });
});

describe('option combinations', () => {
  const detail = (gid: number) =>
    shop.call('goods', 'goods_detail', { key: '', gid, team_id: '' }, 'GET');

  it('every combination key, made as the app makes it, leads to goods with exactly those values', async () => {
    const withChoices = shop.data.commonsWithChoices();
    expect(withChoices.length).toBeGreaterThan(10);
    let crossed = 0;
    // Eight goods are enough here, as each one costs a detail call for every pair of its option
    // values.
    for (const commonId of withChoices.slice(0, 8)) {
      const first = (await detail(shop.data.defaultGoodsOf(commonId)!)).datas;
      expect(first.goods_map_spec).toHaveLength(2);
      const [groupA, groupB] = first.goods_map_spec as {
        goods_spec_value: { specs_value_id: number }[];
      }[];
      for (const a of groupA!.goods_spec_value) {
        for (const b of groupB!.goods_spec_value) {
          // A combination key holds the smaller value id first, whichever group it comes from: 12
          // and 7 give `7|12`. The compare function matters, because a plain `sort` goes by text
          // and would put 12 before 7.
          const key = [a.specs_value_id, b.specs_value_id].sort((x, y) => x - y).join('|');
          // Counts the pairs whose order the sort really changed, so that the check at the end can
          // tell that such goods were covered.
          if (a.specs_value_id > b.specs_value_id) crossed++;
          const gid = first.spec_list[key];
          expect(gid).toBeDefined();
          const combo = (await detail(gid)).datas;
          expect(combo.goods_info.gid).toBe(gid);
          // The keys of `goods_spec` are value ids as text; they become sorted numbers so that
          // both sides compare alike.
          expect(
            Object.keys(combo.goods_info.goods_spec)
              .map(Number)
              .sort((x, y) => x - y),
          ).toEqual([a.specs_value_id, b.specs_value_id].sort((x, y) => x - y));
          // Collects the values marked as chosen across both groups: exactly one from each, the
          // pair that led here.
          const marked = combo.goods_map_spec.flatMap(
            (g: { goods_spec_value: { specs_value_id: number; default: number }[] }) =>
              g.goods_spec_value.filter((v) => v.default === 1).map((v) => v.specs_value_id),
          );
          expect(marked.sort((x: number, y: number) => x - y)).toEqual(
            [a.specs_value_id, b.specs_value_id].sort((x, y) => x - y),
          );
        }
      }
      // Groups of 3 and 4 values must give 12 keys, so `spec_list` holds no key beyond the pairs
      // tried above.
      expect(Object.keys(first.spec_list)).toHaveLength(
        groupA!.goods_spec_value.length * groupB!.goods_spec_value.length,
      );
    }
    // Some goods number their second group first, so key order is not group order.
    expect(crossed).toBeGreaterThan(0);
  });

  it('goods without options have none, and an unknown goods id is refused', async () => {
    const gid = shop.data.findGoods({ choices: false }).gid;
    const plain = (await detail(gid)).datas;
    expect(plain.goods_info.goods_spec).toBeNull();
    expect(plain.goods_map_spec).toEqual([]);
    expect((await detail(999999)).datas.error).toBeTruthy();
    // A lenient parse would read this as goods 12. The cast is there because `detail` takes a
    // number.
    expect((await detail('12abc' as never)).datas.error).toBeTruthy();
  });
});
