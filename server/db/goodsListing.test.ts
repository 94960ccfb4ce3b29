/*
 * Runs a table of filters, sorts and page numbers through both the reference query and
 * ShopStore.listGoods on the same database and expects equal totals and rows. The comparison is
 * made on a grown catalogue, again after a series of writes, and across the migration of an older
 * data folder. Another group records the SQL that the store prepares and reads SQLite's query
 * plans for it, so that a correct but slow list fails as well. Floors on the number of
 * comparisons, results and plans keep a test from passing on an empty table.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { growCatalogue } from './growCatalogue';
import { GOODS_LISTING } from './listingSchema';
import { DATABASE_FILE, openDatabase } from './open';
import { seedShop } from './seed';
import { ShopStore, likeContains, type GoodsQuery, type GoodsSort } from './store';
import { TEST_ACCOUNTS, dataDirBefore, tempDataDir } from '../testing';

/**
 * The goods list read through its listing (db/listingSchema.ts, db/stores/goodsList.ts) answers
 * exactly what the list's first form answered: that form, one query over the whole catalogue,
 * is kept here as the reference and run beside it.
 */

const ORDER: Record<GoodsSort, string> = {
  overall: 'c.sort ASC, c.common_id ASC',
  price_asc: 'g.price_cents ASC, c.common_id ASC',
  price_desc: 'g.price_cents DESC, c.common_id ASC',
  sales_desc: 'sales DESC, c.common_id ASC',
  sales_asc: 'sales ASC, c.common_id ASC',
};

/** The list as its first form read it. */
function referenceList(db: Database.Database, query: GoodsQuery) {
  // Conditions and values are pushed in step, because the placeholders are bound by position. The
  // count and the page share both.
  const where: string[] = [];
  const params: unknown[] = [];
  for (const term of query.terms) {
    // One term may match in the name, the jingle or the category name, so its pattern is bound
    // three times. Terms are joined by AND: two words may match in different columns, but both
    // must match.
    where.push(
      `(c.name LIKE ? ESCAPE '\\' OR c.jingle LIKE ? ESCAPE '\\' OR cat.gc_name LIKE ? ESCAPE '\\')`,
    );
    const pattern = likeContains(term);
    params.push(pattern, pattern, pattern);
  }
  // Null means no category filter, while an empty list would match nothing. The ids travel as one
  // JSON value, so the number of placeholders does not depend on how many there are.
  if (query.gcIds) {
    where.push('c.gc_id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(query.gcIds));
  }
  if (query.priceFromCents !== null) {
    where.push('g.price_cents >= ?');
    params.push(query.priceFromCents);
  }
  if (query.priceToCents !== null) {
    where.push('g.price_cents <= ?');
    params.push(query.priceToCents);
  }
  // These are inner joins: a goods item whose default_gid has no row in goods drops out of both
  // the total and the rows.
  const from = `FROM goods_commons c
    JOIN goods g ON g.gid = c.default_gid
    JOIN categories cat ON cat.gc_id = c.gc_id
    ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  // ORDER speaks of `sales`, which is not a selected column, so the text is swapped for a
  // subquery: 'ORDER BY sales DESC' becomes 'ORDER BY (SELECT SUM…) DESC', with the common_id
  // tie-break kept. The price and overall sorts do not contain the text and pass through
  // unchanged.
  const rows = db
    .prepare(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy
       ${from} ORDER BY ${ORDER[query.sort]} LIMIT ? OFFSET ?`.replace(
        'ORDER BY sales',
        'ORDER BY (SELECT SUM(x.salenum) FROM goods x WHERE x.common_id = c.common_id)',
      ),
    )
    .all(...params, query.limit, query.offset);
  return { total, rows };
}

const SORTS: GoodsSort[] = ['overall', 'price_asc', 'price_desc', 'sales_desc', 'sales_asc'];

/**
 * A field left out puts no limit on the list; query() turns it into an empty term list or null.
 * Prices are in cents and both ends are included.
 */
interface Filter {
  terms?: string[];
  gcIds?: number[] | null;
  from?: number | null;
  to?: number | null;
}

/** The filters of the table: every kind the list takes, each at its edges. */
function filters(store: ShopStore): [string, Filter][] {
  // Walks down the first branch of the category tree, so the first top category needs a child and
  // a grandchild.
  const top = store.categoriesUnder(0)[0]!.gc_id;
  const second = store.categoriesUnder(top)[0]!.gc_id;
  const leaf = store.categoriesUnder(second)[0]!.gc_id;
  // Takes a price that a goods row really has, a third of the way through the table, so that the
  // 'one price' filter with equal ends tests a value from the data.
  const somePrice = store.db
    .prepare(
      'SELECT price_cents FROM goods ORDER BY gid LIMIT 1 OFFSET (SELECT COUNT(*) / 3 FROM goods)',
    )
    .pluck()
    .get() as number;
  // The labels are also keys: the test after the writes picks its cases by them, and a label
  // changed here alone would drop out there without an error.
  return [
    ['everything', {}],
    ['a price range', { from: 5_000, to: 50_000 }],
    ['a floor', { from: 100_000 }],
    ['a ceiling', { to: 5_000 }],
    ['one price', { from: somePrice, to: somePrice }],
    ['a narrow range', { from: 12_300, to: 12_999 }],
    ['no price at all', { from: 1, to: 9 }],
    ['a top category', { gcIds: store.categoryAndDescendants(top) }],
    ['a second-level category', { gcIds: store.categoryAndDescendants(second) }],
    ['a third-level category', { gcIds: [leaf] }],
    ['a category and a price range', { gcIds: store.categoryAndDescendants(top), to: 30_000 }],
    ['a word of three characters', { terms: ['连衣裙'] }],
    ['a word of four characters', { terms: ['蓝牙耳机'] }],
    ['a word of two characters', { terms: ['耳机'] }],
    ['two characters inside a word', { terms: ['蓝牙'] }],
    ['two characters in the middle of a name', { terms: ['降噪'] }],
    ['one character', { terms: ['裙'] }],
    ['one character, the last of a text', { terms: ['机'] }],
    ['a two-character text, whole', { terms: ['裙子'] }],
    ['a category name only', { terms: ['女装'] }],
    ['a brand in capitals', { terms: ['NOVA'] }],
    ['a brand in its own letters', { terms: ['Nova'] }],
    ['a model code', { terms: ['k12'] }],
    ['two words', { terms: ['优品', '耳机'] }],
    ['a long and a short word', { terms: ['连衣裙', '裙'] }],
    ['words of every length', { terms: ['Pro', 'x', '蓝牙'] }],
    ['a per cent sign', { terms: ['50%'] }],
    ['quotes and an ampersand', { terms: ['"A&B"'] }],
    ['an apostrophe and an underscore', { terms: ["店's_"] }],
    ['letters that differ in case only', { terms: ['mIxEd'] }],
    ['a backslash', { terms: ['\\'] }],
    ['a percent sign alone', { terms: ['%'] }],
    ['nothing of the catalogue', { terms: ['不存在的商品'] }],
    ['one character of nothing', { terms: ['卍'] }],
    ['a word and a price range', { terms: ['耳机'], from: 10_000, to: 40_000 }],
    ['a word and a category', { terms: ['经典款'], gcIds: store.categoryAndDescendants(top) }],
  ];
}

/**
 * Page numbers start at 1, so page 3 of size 8 has offset 16.
 */
function query(filter: Filter, sort: GoodsSort, size: number, pn: number): GoodsQuery {
  return {
    terms: filter.terms ?? [],
    gcIds: filter.gcIds ?? null,
    priceFromCents: filter.from ?? null,
    priceToCents: filter.to ?? null,
    sort,
    offset: (pn - 1) * size,
    limit: size,
  };
}

/** The pages of the table: the first, second, middle, last and one past the last. */
function pages(total: number, size: number): number[] {
  // With 20 results and size 8 the last page is 3, which gives pages 1, 2, 3 and 4. With no
  // results the last page counts as 1, which gives 1 and 2. The Set removes the repeats that short
  // lists produce.
  const last = Math.max(1, Math.ceil(total / size));
  return [...new Set([1, 2, Math.ceil(last / 2), last, last + 1])];
}

/**
 * Goods that meet the listing's edges: a name of special characters and letters of both cases,
 * a text of two characters, a goods item whose default combination is missing (not listed),
 * one whose default combination is another item's (it has no sales of its own).
 */
function addEdges(db: Database.Database): void {
  db.transaction(() => {
    // Needs at least 73 goods items in the catalogue; with fewer, some of the three ids would be
    // undefined.
    const ids = db
      .prepare('SELECT common_id FROM goods_commons ORDER BY common_id LIMIT 3 OFFSET 70')
      .pluck()
      .all() as number[];
    db.prepare('UPDATE goods_commons SET name = ? WHERE common_id = ?').run(
      `50%折扣 "A&B" 店's_好物 MiXeD \\`,
      ids[0],
    );
    db.prepare('UPDATE goods_commons SET name = ?, jingle = ? WHERE common_id = ?').run(
      '裙子',
      '',
      ids[1],
    );
    const next =
      (db.prepare('SELECT MAX(common_id) FROM goods_commons').pluck().get() as number) + 1;
    // Store, category, jingle and sort are copied from an existing goods item, so the references
    // to stores and categories hold.
    const insert = db.prepare(
      `INSERT INTO goods_commons (common_id, vid, gc_id, name, jingle, default_gid, sort)
       SELECT ?, vid, gc_id, ?, jingle, ?, sort FROM goods_commons WHERE common_id = ?`,
    );
    // The default_gid column has no REFERENCES clause in the schema, so a gid that no goods row
    // has can be stored.
    insert.run(next, '没有默认规格的耳机', 999_999_999, ids[2]);
    const borrowed = db
      .prepare('SELECT default_gid FROM goods_commons WHERE common_id = ?')
      .pluck()
      .get(ids[2]) as number;
    // No goods row carries this new common_id, so its SUM of sales is NULL. SQLite orders NULL
    // below numbers, which puts the item last by falling sales and first by rising sales, and the
    // listing has to agree.
    insert.run(next + 1, '借来规格的耳机', borrowed, ids[2]);
  })();
}

/** A shop of a few thousand goods with the edges above, fully migrated. */
function grownShop(): ShopStore {
  const db = openDatabase(tempDataDir());
  seedShop(db, TEST_ACCOUNTS);
  growCatalogue(db, 2_500);
  addEdges(db);
  return new ShopStore(db);
}

/**
 * Returns how many pages were compared, so that the caller can demand a minimum.
 */
function expectSameLists(store: ShopStore, cases: [string, Filter][], sorts: GoodsSort[]) {
  let compared = 0;
  for (const [label, filter] of cases) {
    for (const sort of sorts) {
      for (const size of [8, 100]) {
        // The total depends on neither sort nor page, so page 1 is enough to work out which pages
        // to ask for.
        const { total } = referenceList(store.db, query(filter, sort, size, 1));
        // The last entry of pages() lies past the end, so at(-2) is the last real page: 250
        // results at size 100 give 1, 2, 3, 4 and so page 3. Without results it is page 1 again.
        for (const pn of size === 8 ? pages(total, size) : [1, pages(total, size).at(-2)!]) {
          const q = query(filter, sort, size, pn);
          const expected = { label, sort, size, pn, ...referenceList(store.db, q) };
          // Label, sort, size and page stand on both sides only so that a failure shows which case
          // it was.
          expect({ label, sort, size, pn, ...store.listGoods(q) }).toEqual(expected);
          compared += 1;
        }
      }
    }
  }
  return compared;
}

describe('the goods list over a grown catalogue', () => {
  // Built once and shared by the tests of this group; the writes of the second one stay in it for
  // the next.
  let store: ShopStore;
  beforeAll(() => {
    store = grownShop();
  });
  afterAll(() => store.db.close());

  it('answers every filter, sort and page as the whole-catalogue query does', () => {
    const cases = filters(store);
    // The table reaches goods, empty answers and pages past the end.
    const totals = cases.map(([, f]) => referenceList(store.db, query(f, 'overall', 8, 1)).total);
    expect(totals.filter((t) => t === 0).length).toBeGreaterThanOrEqual(3);
    expect(totals.filter((t) => t > 100).length).toBeGreaterThanOrEqual(8);
    // The 36 filters times 5 sorts give 180 lists, each compared on at least 4 pages, which makes
    // 720. Passing 900 therefore needs many lists that run over several pages.
    expect(expectSameLists(store, cases, SORTS)).toBeGreaterThan(900);
  });

  it('keeps answering so after the writes a shop makes', () => {
    const db = store.db;
    // The EXISTS condition leaves out goods items without a default combination, since the steps
    // below update, sell, delete and copy that row.
    const grown = db
      .prepare(
        `SELECT c.common_id, c.default_gid, c.gc_id FROM goods_commons c
         WHERE c.common_id > 100 AND EXISTS (SELECT 1 FROM goods g WHERE g.gid = c.default_gid)
         ORDER BY c.common_id LIMIT 12`,
      )
      .all() as { common_id: number; default_gid: number; gc_id: number }[];
    const [a, b, c, d, e, f, g, h] = grown;
    const other = store.categoriesUnder(store.categoriesUnder(0).at(-1)!.gc_id)[0]!;
    const leaf = store.categoriesUnder(other.gc_id)[0]!.gc_id;
    const secondCombination = db.prepare(
      'SELECT gid FROM goods WHERE common_id = ? AND gid <> ? ORDER BY gid LIMIT 1',
    );
    // Orders: two goods items become the best sellers, others sell a little.
    for (const [i, item] of grown.slice(0, 6).entries()) {
      // Stock is raised first because the sales below are huge: the first item sells 1,000,000,
      // the second 2,000,000 and the other four 7 each, and takeStock must accept them all.
      db.prepare('UPDATE goods SET storage = 10000000 WHERE gid = ?').run(item.default_gid);
      expect(store.takeStock(item.default_gid, i < 2 ? 1_000_000 * (i + 1) : 7)).toBe(true);
    }
    // A price edit, a renamed goods item and category, a goods item moved and re-sorted.
    db.prepare('UPDATE goods SET price_cents = 12_345 WHERE gid = ?').run(a!.default_gid);
    db.prepare("UPDATE goods_commons SET name = '改名的蓝牙耳机 Nova' WHERE common_id = ?").run(
      b!.common_id,
    );
    // The category name is part of the search, so this one write changes the answers for the goods
    // in that category, although none of their own rows is touched.
    db.prepare("UPDATE categories SET gc_name = '改名的连衣裙类' WHERE gc_id = ?").run(c!.gc_id);
    db.prepare('UPDATE goods_commons SET gc_id = ?, sort = -5 WHERE common_id = ?').run(
      leaf,
      d!.common_id,
    );
    // Another default combination; a default combination removed (the goods item leaves the
    // list) and one put back; a goods item added; a goods item removed whole.
    const another = secondCombination.get(e!.common_id, e!.default_gid) as
      { gid: number } | undefined;
    // A goods item may have a single combination, in which case there is nothing to switch to and
    // the step is left out.
    if (another) {
      db.prepare('UPDATE goods_commons SET default_gid = ? WHERE common_id = ?').run(
        another.gid,
        e!.common_id,
      );
    }
    // Read before the delete and asserted further down, which proves that there was a row to
    // remove.
    const removed = db.prepare('SELECT * FROM goods WHERE gid = ?').get(f!.default_gid);
    db.prepare('DELETE FROM goods WHERE gid = ?').run(f!.default_gid);
    // The whole row is kept and inserted again column by column, with the column names serving as
    // named parameters, so it returns under the same gid and default_gid points at it once more.
    const putBack = db.prepare('SELECT * FROM goods WHERE gid = ?').get(g!.default_gid) as Record<
      string,
      unknown
    >;
    db.prepare('DELETE FROM goods WHERE gid = ?').run(g!.default_gid);
    db.prepare(
      `INSERT INTO goods (${Object.keys(putBack).join(', ')})
       VALUES (${Object.keys(putBack)
         .map((k) => '@' + k)
         .join(', ')})`,
    ).run(putBack);
    growCatalogue(db, 2_510);
    // Reviews and goods rows refer to goods_commons, so they are deleted before the row they point
    // at.
    db.prepare('DELETE FROM reviews WHERE common_id = ?').run(h!.common_id);
    db.prepare('DELETE FROM goods WHERE common_id = ?').run(h!.common_id);
    db.prepare('DELETE FROM goods_commons WHERE common_id = ?').run(h!.common_id);
    expect(removed).toBeDefined();

    // filters() is run afresh, so its sample price and category ids come from the data as it is
    // after the writes.
    const cases = filters(store).filter(([label]) =>
      [
        'everything',
        'a price range',
        'one price',
        'a top category',
        'a third-level category',
        'a word of three characters',
        'a word of four characters',
        'a word of two characters',
        'two characters inside a word',
        'one character',
        'a brand in capitals',
        'a word and a category',
      ].includes(label),
    );
    cases.push(['the renamed category', { terms: ['连衣裙类'] }]);
    // This pair of characters occurs in both new names, the goods item's and the category's, so it
    // finds goods through either.
    cases.push(['a pair of the renamed goods item', { terms: ['名的'] }]);
    cases.push(['the edited price', { from: 12_345, to: 12_345 }]);
    // The 12 picked cases and 3 added ones times 5 sorts, on at least 4 pages each, make 300
    // comparisons or more. Falling to 200 would mean that labels no longer match.
    expect(expectSameLists(store, cases, SORTS)).toBeGreaterThan(200);
  });

  it('refuses a sort that the search index cannot hold', () => {
    const some = store.db.prepare('SELECT MIN(common_id) FROM goods_listing').pluck().get();
    // 2 ** 40 is a whole number, 1,099,511,627,776, so what is refused here is its size and not a
    // fraction.
    expect(() =>
      store.db.prepare('UPDATE goods_commons SET sort = ? WHERE common_id = ?').run(2 ** 40, some),
    ).toThrow(/whole-number sort/);
  });
});

/** The goods tables and the count tables, under their own names or the statements' aliases. */
const GOODS_TABLES =
  /^(c|g|x|l|p|goods|goods_commons|goods_listing|goods_price_counts|goods_category_counts)$/;

/** Every statement a call runs, with the values it was given. */
function statementsOf(db: Database.Database, run: () => void): { sql: string; args: unknown[] }[] {
  const seen: { sql: string; args: unknown[] }[] = [];
  // Bound to the database because it is called below as a plain function, and kept so that it can
  // be put back afterwards.
  const prepare = db.prepare.bind(db);
  const spied = db as unknown as { prepare: (sql: string) => Database.Statement };
  spied.prepare = (sql: string) => {
    const statement = prepare(sql);
    const proxy: Database.Statement = new Proxy(statement, {
      get(target, key) {
        // Read from the statement itself and, below, called with it as `this`: better-sqlite3's
        // native methods do not work on a Proxy.
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== 'function') return value;
        if (key === 'all' || key === 'get' || key === 'iterate') {
          return (...args: unknown[]) => {
            seen.push({ sql, args });
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (...args: unknown[]) => {
          // Methods such as pluck() return the statement they were called on. Handing back the
          // proxy instead keeps the chain watched, so the get() in prepare(sql).pluck().get(id) is
          // still recorded.
          const result = (value as (...a: unknown[]) => unknown).apply(target, args);
          return result === target ? proxy : result;
        };
      },
    });
    return proxy;
  };
  try {
    run();
  } finally {
    // Put back even when the call throws, since the database is shared with the tests that follow.
    spied.prepare = prepare;
  }
  return seen;
}

describe('the goods list statements', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = grownShop().db;
  });
  afterAll(() => db.close());

  it('read the goods through their indexes for every list form: no scan of a goods table', () => {
    // A fresh store, so that every statement is prepared (and seen) anew.
    const store = new ShopStore(db);
    const plans = new Set<string>();
    for (const [label, filter] of filters(store)) {
      for (const sort of SORTS) {
        // Page 200 at size 8 skips 1,592 rows, so the plans of deep pages are looked at as well as
        // those of the first two.
        for (const pn of [1, 2, 200]) {
          const statements = statementsOf(db, () => store.listGoods(query(filter, sort, 8, pn)));
          for (const { sql, args } of statements) {
            // The statement is explained with the values it ran with, because SQLite's
            // placeholders have to be bound here too. The spy is already off, so this is not
            // recorded itself.
            const plan = (
              db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]
            ).map((row) => row.detail);
            plans.add(plan.join(' / '));
            for (const line of plan) {
              // A goods table (or count table) read whole: `SCAN c` without an index. An index
              // read in order (`SCAN l USING COVERING INDEX …`) stops at the page.
              const scan = /^SCAN (\w+)/.exec(line);
              // The pattern is anchored at both ends, so `SCAN cat` (categories) or a scan of
              // json_each passes, while `SCAN c` goes on to the check.
              if (!scan || !GOODS_TABLES.test(scan[1]!)) continue;
              // Only `line` is really tested; the other fields are equal on both sides and name
              // the failing list.
              expect({ label, sort, pn, line, sql }).toEqual({
                label,
                sort,
                pn,
                line: expect.stringMatching(/^SCAN l USING COVERING INDEX goods_listing_/),
                sql,
              });
            }
          }
        }
      }
    }
    // The forms reach every kind of plan.
    const all = [...plans].join('\n');
    // Without this the loop above could pass simply because no plan ever used the listing.
    for (const index of [
      'goods_listing_overall',
      'goods_listing_category',
      'goods_listing_price_up',
      'goods_listing_price_down',
      'goods_listing_sales_up',
      'goods_listing_sales_down',
    ]) {
      expect(all).toContain(index);
    }
    // SQLite reports reading a virtual table as a SCAN even when the table answers from its own
    // index, so this line is no sign of a full read.
    expect(all).toMatch(/SCAN goods_search VIRTUAL TABLE/);
  });

  it("find a store's recommendations and a goods detail's options by index", () => {
    const store = new ShopStore(db);
    // Looked up before the recording starts, so that its own queries are not counted among the two
    // below.
    const goods = store.goods(
      db.prepare('SELECT default_gid FROM goods_commons LIMIT 1 OFFSET 40').pluck().get() as number,
    )!;
    const statements = statementsOf(db, () => {
      store.storeCommend(goods.vid, goods.common_id, 8);
      store.choiceValues(goods.common_id);
    });
    // One statement for each call: a query repeated for every row would raise the number.
    expect(statements).toHaveLength(2);
    for (const { sql, args } of statements) {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((row) => row.detail)
        .join('\n');
      // Stricter than the check of the list: with the `m` flag, a SCAN at the start of any plan
      // line fails, even one through an index.
      expect(plan).not.toMatch(/^SCAN /m);
      // SQLite names a temporary B-tree when it has to sort rows itself, so the order must come
      // from the index.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe('a data folder from before the listing', () => {
  it('answers every list as it did once the server has migrated it', () => {
    const dataDir = dataDirBefore(GOODS_LISTING);
    // Opened read-only, so collecting the expected answers cannot change the folder before it is
    // migrated.
    const old = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    // This store only supplies category ids for the filters; the expected lists come from
    // referenceList, which does not touch the listing tables.
    const store = new ShopStore(old);
    const cases = filters(store);
    const expected = cases.flatMap(([, filter]) =>
      SORTS.flatMap((sort) =>
        [1, 2, 8].map((pn) => referenceList(old, query(filter, sort, 8, pn))),
      ),
    );
    old.close();

    const migrated = new ShopStore(openDatabase(dataDir));
    try {
      // Uses the cases worked out before the migration, nested in the same order, so the two
      // arrays match position by position: 36 filters, 5 sorts and 3 pages make 540 answers.
      const answers = cases.flatMap(([, filter]) =>
        SORTS.flatMap((sort) =>
          [1, 2, 8].map((pn) => migrated.listGoods(query(filter, sort, 8, pn))),
        ),
      );
      expect(answers).toEqual(expected);
      // Guards against two sets of empty answers being equal.
      expect(expected.filter((answer) => answer.rows.length > 0).length).toBeGreaterThan(100);
    } finally {
      migrated.db.close();
    }
  });

  it('runs the migration again unharmed (a version set back by hand)', () => {
    const db = openDatabase(tempDataDir());
    try {
      seedShop(db, TEST_ACCOUNTS);
      const store = new ShopStore(db);
      const before = filters(store).map(([, f]) => store.listGoods(query(f, 'sales_desc', 8, 1)));
      // Runs the migration's SQL on a database that already has the listing; the lists must come
      // out the same, with no goods doubled or lost.
      db.exec(GOODS_LISTING);
      expect(filters(store).map(([, f]) => store.listGoods(query(f, 'sales_desc', 8, 1)))).toEqual(
        before,
      );
    } finally {
      db.close();
    }
  });
});
