/*
 * Tests kept answers at three levels: over HTTP against a running test shop, by running the goods
 * operations directly with fields that record their reads, and on `AnswerCache` itself over a
 * small in-memory database. The HTTP tests mostly follow one path: ask so that the answer is kept,
 * change the data, ask again and compare. Tests of one describe block share a shop and their
 * changes stay in it, so each reads its starting point afresh instead of relying on fixed values.
 * The in-memory tests get a new database each time.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { compressAnswer } from '../http/compression';
import { ChangeWatch } from '../db/changes';
import { DATABASE_FILE } from '../db/open';
import { migrate } from '../db/schema';
import { TestData } from '../db/testData';
import { goodsOperations, LIST_FIELDS } from './goods';
import { Fields, type OperationContext } from './kit';
import { AnswerCache } from './pageCache';
import { shopForTests, decodedBody, rawRequest, type RawResponse, type TestShop } from '../testing';

/**
 * Kept answers (pageCache.ts) are the answers the data gives: every change to what they show,
 * made by the server or by any other connection, shows in the next answer.
 */

type Json = Record<string, any>;
/**
 * The exact fields a page's goods card has: the comparisons use `toEqual`, so a field added to the
 * answer must be added here and in `cardFromData` too.
 */
type Card = { gid: number; goods_image: string; goods_name: string; goods_price: string };
/** A change of the shop's data, made through the store's test helper on some connection. */
type Write = (change: (data: TestData) => void) => void;

/** The two ways data changes under a running server. */
const WRITERS: [string, (shop: TestShop) => Write][] = [
  ["the server's own connection", (shop) => (change) => change(shop.data)],
  [
    'another connection',
    (shop) => (change) => {
      // A separate connection to the same database file, opened for one change and closed even
      // when the change throws. The server's own connection takes no part in the write, so the
      // server has to notice it from the database.
      const db = new Database(path.join(shop.dataDir, DATABASE_FILE));
      try {
        change(new TestData(db));
      } finally {
        db.close();
      }
    },
  ],
];

function operationUrl(shop: TestShop, query: string): string {
  return `${shop.url}cmobile/index.php?${query}`;
}

/**
 * Refusals pass the status check as well, since they arrive with 200 and their text in `datas`. A
 * `host` makes the server see the request as coming in under another origin.
 */
async function getJson(shop: TestShop, query: string, host?: string): Promise<Json> {
  const response = await rawRequest(operationUrl(shop, query), {
    headers: host ? { host } : {},
  });
  expect(response.statusCode).toBe(200);
  return JSON.parse(decodedBody(response).toString('utf8')) as Json;
}

/** The goods cards of an expanded page, in page order. */
function cardsOf(blocks: Json[]): Card[] {
  // Blocks that carry no goods, with `goods_info` null or absent, add nothing to the list.
  return blocks.flatMap((block) => (block.data?.goods_info as Card[] | null | undefined) ?? []);
}

/** A goods card as the catalogue now has it, with the shop's own picture address. */
function cardFromData(shop: TestShop, gid: number): Card {
  // Read straight from the catalogue, past the kept answers, so it can serve as the expected
  // value. Only the first of the comma-separated pictures is shown, and 19900 cents become
  // "199.00".
  const row = shop.app.shop.goods(gid)!;
  return {
    gid,
    goods_image: shop.url + row.images.split(',')[0],
    goods_name: row.name,
    goods_price: (row.price_cents / 100).toFixed(2),
  };
}

/** Changes to one goods item that its cards show. */
const CARD_CHANGES: [string, (data: TestData, gid: number) => void][] = [
  ['price', (data, gid) => data.raisePrice(gid, 1111)],
  ['name', (data, gid) => data.extendGoodsName(gid, ' 新款')],
  ['pictures', (data, gid) => data.setGoodsPictures(gid, `pictures/goods/changed-${gid}.png`)],
];

// The body runs once for each writer, with a shop of its own, so the same expectations are held
// against both ways of changing data.
describe.each(WRITERS)('the home page, changed through %s', (_, writer) => {
  const shop = shopForTests();
  let write: Write;
  beforeAll(() => {
    write = writer(shop);
  });

  it.each(CARD_CHANGES)(
    "shows a card's new %s, and every other card as before",
    async (_w, change) => {
      const before = cardsOf((await getJson(shop, 'app=index&mod=')).datas);
      // The same answer again, now kept.
      expect(cardsOf((await getJson(shop, 'app=index&mod=')).datas)).toEqual(before);
      // Any card would do; the first one is sure to be on the page.
      const gid = before[0]!.gid;
      write((data) => change(data, gid));
      const after = cardsOf((await getJson(shop, 'app=index&mod=')).datas);
      const changed = cardFromData(shop, gid);
      // One goods item may stand in several blocks, so every card with its id is expected to
      // change and all others to stay equal, in the same order.
      expect(after).toEqual(before.map((card) => (card.gid === gid ? changed : card)));
      // Without this line a change that had no effect on the card would pass, because old and new
      // would be the same.
      expect(after).not.toEqual(before);
    },
  );

  it('shows changed blocks, a removed page and the page put back', async () => {
    // The stored text is saved first, as the last step puts the page back from it and expects the
    // full answer again.
    const stored = shop.data.pageBlocks(0)!;
    const full = (await getJson(shop, 'app=index&mod=')).datas as Json[];
    expect(full.length).toBeGreaterThan(2);

    // Dropping the first stored block must drop exactly the first block of the answer, which is
    // why the comparison is with `full.slice(1)`.
    write((data) => data.setPageBlocks(0, JSON.stringify(JSON.parse(stored).slice(1))));
    expect((await getJson(shop, 'app=index&mod=')).datas).toEqual(full.slice(1));

    write((data) => data.removePage(0));
    // This empty answer is itself a candidate for keeping, so the step after it also shows that
    // adding a page replaces it.
    expect((await getJson(shop, 'app=index&mod=')).datas).toEqual([]);

    write((data) => data.addPage(0, '首页', stored));
    expect((await getJson(shop, 'app=index&mod=')).datas).toEqual(full);
  });
});

describe('topic pages', () => {
  const shop = shopForTests();
  let hosts: string[];
  beforeAll(() => {
    const port = new URL(shop.url).port;
    // Two names for the same server and port: the data is shared and only the origin differs.
    hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  });

  it("are kept for each origin, each with that origin's addresses, and follow a card's change", async () => {
    const topic = async (host: string) =>
      (await getJson(shop, 'app=index&mod=topic&topic_id=1', host)).datas as Json[];
    // Both origins are asked at the same time, so answers for the two are built before either is
    // asked again.
    const first = await Promise.all(hosts.map(topic));
    for (const [i, host] of hosts.entries()) {
      // Collects each scheme-and-host prefix in the answer. The set of them must hold the asking
      // origin alone; an answer kept without regard to the origin would bring in the other host's
      // addresses.
      const addresses = JSON.stringify(first[i]).match(/https?:\/\/[^/"]+\//g) ?? [];
      expect(addresses.length).toBeGreaterThan(3);
      expect(new Set(addresses)).toEqual(new Set([`http://${host}/`]));
      // Asked again, in the other order.
      expect(await topic(host)).toEqual(first[i]);
    }

    const gid = cardsOf(first[0]!)[0]!.gid;
    shop.data.setPrice(gid, 123456);
    // One price change has to reach the answers of both origins: 123456 cents show as 1234.56, and
    // the picture address still belongs to the host that asked.
    for (const host of hosts) {
      const cards = cardsOf(await topic(host)).filter((card) => card.gid === gid);
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        expect(card.goods_price).toBe('1234.56');
        expect(card.goods_image.startsWith(`http://${host}/`)).toBe(true);
      }
    }
  });

  it.each([
    ['0', '专题编号有误'],
    ['999', '专题不存在'],
  ])('still refuse topic %s, with the home page kept', async (id, error) => {
    // Fills the cache with another answer of the same `app`, which must not be given out for a
    // refused topic. Each topic is then asked twice, so that the refusal is also seen to repeat.
    await getJson(shop, 'app=index&mod=');
    for (let i = 0; i < 2; i += 1) {
      expect((await getJson(shop, `app=index&mod=topic&topic_id=${id}`)).datas).toEqual({ error });
    }
  });
});

describe.each(WRITERS)('goods lists and details, changed through %s', (_, writer) => {
  const shop = shopForTests();
  let write: Write;
  beforeAll(() => {
    write = writer(shop);
  });

  // Asks for the first ten goods with every filter sent but empty.
  const LIST = 'app=goods&mod=goods_list&key=&order=&keyword=&gc_id=&pn=1&page=10';

  it("show a listed goods item's new price and name", async () => {
    const before = (await getJson(shop, LIST)).datas.goods_list as Json[];
    expect(before.length).toBe(10);
    const gid = before[1]!.gid as number;
    write((data) => data.setPrice(gid, 98765));
    write((data) => data.renameGoods(gid, { name: '换了名字' }));
    const after = (await getJson(shop, LIST)).datas.goods_list as Json[];
    // The array comparison fixes positions too: under the empty order, neither the new price nor
    // the new name may move the card. The price appears in two fields, and both must follow.
    expect(after).toEqual(
      before.map((card) =>
        card.gid === gid
          ? { ...card, goods_name: '换了名字', goods_price: '987.65', show_price: '987.65' }
          : card,
      ),
    );
  });

  /** Changes to a goods item's detail, and what the next detail shows of each. */
  const DETAIL_CHANGES: [
    string,
    (data: TestData, gid: number) => void,
    (datas: Json) => unknown,
    unknown,
  ][] = [
    [
      'a new review',
      (data, gid) =>
        data.addReview(gid, { memberName: '新买家', scores: 5, content: '刚写的评价' }),
      (datas) => datas.comment[0].geval_content,
      '刚写的评价',
    ],
    [
      'a stock change',
      (data, gid) => data.setStock(gid, 4321),
      (datas) => datas.goods_info.goods_storage,
      4321,
    ],
    [
      "the store's new name",
      (data, gid) => data.renameStoreOf(gid, '改名的店'),
      (datas) => datas.store_info.store_name,
      '改名的店',
    ],
  ];

  it.each(DETAIL_CHANGES)('show %s in the goods detail', async (_w, change, read, expected) => {
    const gid = ((await getJson(shop, LIST)).datas.goods_list as Json[])[0]!.gid as number;
    const query = `app=goods&mod=goods_detail&gid=${gid}`;
    const before = (await getJson(shop, query)).datas;
    // The value must be absent beforehand, otherwise a stale answer would pass the last check.
    // This request also gets the answer kept before the write.
    expect(read(before)).not.toEqual(expected);
    write((data) => change(data, gid));
    expect(read((await getJson(shop, query)).datas)).toEqual(expected);
  });
});

describe("a goods detail's own fields of the shopper", () => {
  const shop = shopForTests();

  // The guest's detail is asked before and after the shopper's. The two answers should differ only
  // in the favourite mark and the cart count, and filling these in for a shopper must leave the
  // guest's answer untouched.
  it('follow favourites and the cart, while the guest answer stays the same', async () => {
    const key = await shop.login();
    const gid = ((await getJson(shop, 'app=goods&mod=goods_list')).datas.goods_list as Json[])[2]!
      .gid as number;
    const detail = (withKey: boolean) =>
      getJson(shop, `app=goods&mod=goods_detail&gid=${gid}${withKey ? `&key=${key}` : ''}`);
    const guest = await detail(false);
    const start = await detail(true);
    expect(start.datas.is_favorate).toBe(false);

    await shop.call('userfollow', 'favorites_add', { key, gid });
    await shop.call('cart', 'cart_add', { key, gid, quantity: 1 });
    const member = await detail(true);
    expect(member).toEqual({
      datas: { ...guest.datas, is_favorate: true, cart_count: start.datas.cart_count + 1 },
    });
    // The fields in the order the answer always had them.
    expect(Object.keys(member.datas)).toEqual(Object.keys(guest.datas));
    expect(Object.keys(guest.datas).slice(5, 9)).toEqual([
      'total_comment',
      'is_favorate',
      'cart_count',
      'store_info',
    ]);
    expect(await detail(false)).toEqual(guest);
  });
});

// A field that the operation reads but the key lacks would let two different requests share one
// answer. These tests find the fields actually read and compare them with the key's.
describe('the key of a kept goods answer', () => {
  const shop = shopForTests();

  /** Fields that remember which of them were read. */
  class ReadFields extends Fields {
    readonly read = new Set<string>();
    /**
     * `required`, `id`, `int` and `price` all read through `raw`, so overriding this one method
     * records them too. `has` looks at the values directly and is not recorded.
     */
    override raw(name: string): string {
      this.read.add(name);
      return super.raw(name);
    }
  }

  /** Runs an operation directly on the shop's data, once per set of fields. */
  function fieldsRead(mod: string, sets: Record<string, string>[]): Set<string> {
    // The sets are merged because one request need not reach every branch: a refusal, for
    // instance, ends the run before later fields are read.
    const read = new Set<string>();
    for (const values of sets) {
      const fields = new ReadFields(values);
      // Holds just the fields, the store and the origin; the cast lets it stand in for a whole
      // context.
      const ctx = { fields, store: shop.app.shop, origin: shop.url } as unknown as OperationContext;
      try {
        goodsOperations[`goods/${mod}`]!.run(ctx);
      } catch {
        // A refusal reads fields too.
      }
      for (const name of fields.read) read.add(name);
    }
    return read;
  }

  it('holds every field the goods list reads', () => {
    const read = fieldsRead('goods_list', [
      {},
      { key: '3', order: '1', price_from: '10', price_to: '500', keyword: '鞋 男', gc_id: '1' },
      { pn: '2', page: '5', gc_id: '999999' },
      { key: '9' },
    ]);
    expect(read.size).toBeGreaterThanOrEqual(LIST_FIELDS.length);
    // Equality works both ways: a field read but not listed fails, and so does a listed field that
    // no set leads the operation to read. A new filter therefore needs both an entry in
    // `LIST_FIELDS` and a set here that uses it.
    expect([...read].sort()).toEqual([...LIST_FIELDS].sort());
  });

  it("holds the goods detail's goods id; the token only picks the shopper's own fields", () => {
    const gid = String(shop.data.goodsIdAt(0));
    // The ids cover a valid and a refused value, and the key is 64 hex digits, the form the token
    // check accepts.
    expect(
      [...fieldsRead('goods_detail', [{ gid }, { gid: 'x' }, { gid, key: 'f'.repeat(64) }])].sort(),
    ).toEqual(['gid', 'key']);
  });
});

describe('kept compressed forms', () => {
  const shop = shopForTests();

  const fetchIndex = (encoding?: string): Promise<RawResponse> =>
    rawRequest(operationUrl(shop, 'app=index&mod='), {
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  it.each(['br', 'gzip'] as const)(
    'go out as the compression hook sends them: %s',
    async (coding) => {
      const plain = await fetchIndex();
      // The lower weight on `identity` makes the compressed form the preferred one.
      const packed = await fetchIndex(`${coding}, identity;q=0.5`);
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      // Both forms must name the same request headers in `Vary`, the plain one too, so that a
      // cache between shop and browser does not hand one form to a client that asked for the
      // other.
      expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
      expect(plain.headers.vary).toBe('Origin, Accept-Encoding');
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(decodedBody(packed)).toEqual(plain.rawPayload);
      // The hook's own settings: the same bytes it would have made for this body.
      expect(packed.rawPayload).toEqual(await compressAnswer(plain.rawPayload, coding));
      // Asked with a different header that picks the same coding, the answer must again be the
      // same bytes.
      expect((await fetchIndex(coding)).rawPayload).toEqual(packed.rawPayload);
    },
  );

  it('follow the page when it changes', async () => {
    const before = decodedBody(await fetchIndex('br'));
    shop.data.setPageBlocks(0, '[]');
    // A compressed form kept apart from its page would still decode to the old content here. The
    // length check below shows that there was a full page to replace.
    expect(decodedBody(await fetchIndex('br')).toString()).toBe('{"datas":[]}');
    expect(before.length).toBeGreaterThan(1000);
  });
});

describe('a kept answer', () => {
  let db: Database.Database;
  let watch: ChangeWatch;
  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    // The least data the tests need: one goods item at 100 cents and an empty home page.
    db.exec(`
      INSERT INTO stores (vid, store_name, store_tel, desccredit, servicecredit, deliverycredit)
        VALUES (1, '店', '1', 5, 5, 5);
      INSERT INTO categories (gc_id, gc_name) VALUES (1, '类');
      INSERT INTO goods_commons (common_id, vid, gc_id, name, default_gid) VALUES (1, 1, 1, '货', 1);
      INSERT INTO goods (gid, common_id, goods_name, price_cents, storage, images)
        VALUES (1, 1, '货', 100, 10, 'a.png');
      INSERT INTO decorated_pages (page_id, title, blocks) VALUES (0, '首页', '[]');`);
    watch = new ChangeWatch(db);
  });
  afterEach(() => db.close());

  /** A cache of the goods price, counting how often it was read. */
  function priceCache(topic: 'pages' | 'catalogue', capacity = 8) {
    // Whatever the topic, the cached value is the price. The topic only decides which writes make
    // the cache build again, so the tests below look at the build count more than at the value.
    const cache = new AnswerCache<number>(watch, topic, capacity);
    let builds = 0;
    const price = db.prepare('SELECT price_cents FROM goods WHERE gid = 1').pluck();
    return {
      cache,
      get: (key = 'k') =>
        cache.get(key, () => {
          builds += 1;
          return price.get() as number;
        }),
      builds: () => builds,
    };
  }

  it('is built once while nothing changes', () => {
    const { get, builds } = priceCache('pages');
    expect([get(), get(), get()]).toEqual([100, 100, 100]);
    expect(builds()).toBe(1);
  });

  /** A write, and whether a page answer and a catalogue answer are built again after it. */
  const WRITES: [string, string, { pages: boolean; catalogue: boolean }][] = [
    [
      'a sale',
      'UPDATE goods SET storage = storage - 1, salenum = salenum + 1',
      { pages: false, catalogue: true },
    ],
    ['a price', 'UPDATE goods SET price_cents = price_cents + 1', { pages: true, catalogue: true }],
    ['a name', "UPDATE goods_commons SET name = '新货'", { pages: true, catalogue: true }],
    ['a description', "UPDATE goods_commons SET body = '介绍'", { pages: false, catalogue: true }],
    ['a page', "UPDATE decorated_pages SET blocks = '[{}]'", { pages: true, catalogue: false }],
    [
      'a review',
      "INSERT INTO reviews (common_id, member_name, avatar, scores, content, added_at) VALUES (1, 'a', '', 5, 'b', 1)",
      { pages: false, catalogue: true },
    ],
    [
      'a new goods item',
      "INSERT INTO goods (gid, common_id, goods_name, price_cents, storage, images) VALUES (2, 1, 'x', 1, 1, '')",
      { pages: true, catalogue: true },
    ],
    [
      'a hot keyword',
      "INSERT INTO hot_keywords (word, sort) VALUES ('词', 1)",
      { pages: false, catalogue: false },
    ],
  ];

  // Both caches are filled before the write, so a count of 2 means the write caused a rebuild and
  // 1 means the kept answer was used. A sale leaves pages alone because their cards show neither
  // stock nor sales.
  it.each(WRITES)('after %s is built again only when it shows it', (_w, sql, rebuilt) => {
    const pages = priceCache('pages');
    const catalogue = priceCache('catalogue');
    pages.get();
    catalogue.get();
    db.exec(sql);
    pages.get();
    catalogue.get();
    expect({ pages: pages.builds() === 2, catalogue: catalogue.builds() === 2 }).toEqual(rebuilt);
  });

  it('is not kept from inside a transaction, so a rolled-back change is never served', () => {
    const { get, builds } = priceCache('pages');
    expect(get()).toBe(100);
    expect(() =>
      db.transaction(() => {
        db.exec('UPDATE goods SET price_cents = 555');
        // Inside the transaction the new price is seen, so the answer kept before it is not used.
        expect(get()).toBe(555);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(get()).toBe(100);
    expect(get()).toBe(100);
    // One build before the transaction, one inside it, and one for the two reads after the
    // rollback together.
    expect(builds()).toBe(3);
  });

  // The error reaches the caller, the builder is called again the next time, and no entry is left
  // behind.
  it('is not kept when building it fails', () => {
    const cache = new AnswerCache<number>(watch, 'pages', 8);
    let calls = 0;
    const failing = () => {
      calls += 1;
      throw new Error('no such page');
    };
    expect(() => cache.get('k', failing)).toThrow('no such page');
    expect(() => cache.get('k', failing)).toThrow('no such page');
    expect(calls).toBe(2);
    expect(cache.size).toBe(0);
  });

  // With room for two, reading `a` again makes `b` the oldest, so `c` pushes `b` out. That makes
  // three builds; `a` is still there, and asking for `b` is the fourth, with the size staying at
  // 2.
  it('lets the least recently used answer go when the cache is full', () => {
    const { cache, get, builds } = priceCache('pages', 2);
    get('a');
    get('b');
    get('a');
    get('c');
    expect(cache.size).toBe(2);
    expect(builds()).toBe(3);
    get('a');
    expect(builds()).toBe(3);
    get('b');
    expect(builds()).toBe(4);
    expect(cache.size).toBe(2);
  });
});
