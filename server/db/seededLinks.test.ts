import { LOOKS } from './seedData/catalogue';
import { HOME_PAGE_ID } from './seed';
import { startShop, type TestShop } from '../testing';
import type { AppNavigation } from '../../src/app/navigation';
import { isOpenableRoute } from '../../src/app/routeParams';
import { goDetailPage } from '../../src/common/dispatch';
import { readAnswer } from '../../src/net/schemas';
import type { DiyBlock, PictureItem } from '../../src/storefront/diyModel';
import { effectiveLink } from '../../src/storefront/diyModel';

/**
 * Every entry of the seeded home and topic pages, followed as the app follows it: the item's
 * link through the app's own link dispatch to a route of its table, and that route to what its
 * screen shows (a goods list, a goods item, a topic, a store's page, the coupon centre). What
 * opens must be what the entry says: its caption, or for a picture without one, the goods its
 * picture shows.
 */

// The dispatch's neighbours that a link never reaches: the phone's storage, events and dialler.
jest.mock('../../src/app/loginState', () => ({ logout: jest.fn() }));
jest.mock('../../src/app/events', () => ({ CountEmitter: { emit: jest.fn() } }));
jest.mock('../../src/app/screenPrefetch', () => ({ prefetchRoute: jest.fn() }));
jest.mock('../../src/app/storage', () => ({ storage: { save: jest.fn() } }));
jest.mock('../../src/platform/dialler', () => ({ dial: jest.fn() }));
jest.mock('../../src/app/window', () => ({ W: 375 }));
jest.mock('../../src/platform/images', () => ({
  getPictureSize: () => Promise.reject(new Error('not here')),
  prefetchPicture: () => undefined,
}));

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

type Opened = { name: string; params: Record<string, unknown> };

/** Where the app goes for a link: the route it opens, or null when it opens nothing. */
function follow(type: string, value: string): Opened | null {
  const opened: Opened[] = [];
  const open = (_mode: string, name: string, params?: unknown) => {
    if (!isOpenableRoute(name)) return false;
    opened.push({ name, params: (params ?? {}) as Record<string, unknown> });
    return true;
  };
  const navigation = {
    open,
    push: (name: string, params?: unknown) => void open('push', name, params),
    navigate: (name: string, params?: unknown) => void open('navigate', name, params),
  } as unknown as AppNavigation;
  goDetailPage(navigation, type, value);
  expect(opened.length).toBeLessThanOrEqual(1);
  return opened[0] ?? null;
}

interface Goods {
  gid: number;
  name: string;
  /** The names of its category and the categories above it. */
  categories: string[];
  /** What its pictures show (seedData/catalogue.ts, LOOKS). */
  shape: string;
}

function goodsOf(gid: number): Goods {
  const row = shop.app.shop.goods(gid);
  if (!row) throw new Error(`no goods ${gid}`);
  const categories: string[] = [];
  for (let id = row.gc_id; id !== 0;) {
    const category = shop.app.shop.category(id)!;
    categories.push(category.gc_name);
    id = category.parent_id;
  }
  return { gid, name: row.name, categories, shape: LOOKS[categories[0]!]?.[0] ?? 'gift' };
}

/** What a screen shows: its goods, and any text of its own (a title, a store's page). */
interface Shown {
  route: string;
  goods: Goods[];
  text: string;
}

async function blocksOf(pageId: number): Promise<DiyBlock[]> {
  const answer =
    pageId === HOME_PAGE_ID
      ? await (await fetch(`${shop.url}cmobile/index.php?app=index`)).json()
      : await shop.call('index', 'topic', { topic_id: pageId }, 'GET');
  const read = readAnswer('home', answer);
  if (!read.ok) throw new Error(`page ${pageId}: ${read.message}`);
  return read.data as DiyBlock[];
}

function cardsOf(blocks: DiyBlock[]): Goods[] {
  const gids: number[] = [];
  for (const block of blocks) {
    if (block.type !== 'tuijianshangpin' && block.type !== 'dapei') continue;
    for (const card of block.data.goods_info ?? []) gids.push(Number(card.gid));
  }
  return gids.map(goodsOf);
}

async function shownBy(opened: Opened): Promise<Shown> {
  const { name, params } = opened;
  switch (name) {
    case 'GoodsSearchList': {
      // As the goods list asks for its first page.
      const answer = await shop.call(
        'goods',
        'goods_list',
        { keyword: String(params.keyword ?? ''), gc_id: String(params.catid ?? ''), page: 100 },
        'GET',
      );
      expect(answer.datas.error).toBeUndefined();
      const gids = (answer.datas.goods_list as { gid: number }[]).map((g) => g.gid);
      return { route: name, goods: gids.map(goodsOf), text: '' };
    }
    case 'GoodsDetailNew': {
      const answer = await shop.call('goods', 'goods_detail', { gid: String(params.gid) }, 'GET');
      expect(answer.datas.error).toBeUndefined();
      return { route: name, goods: [goodsOf(Number(answer.datas.goods_info.gid))], text: '' };
    }
    case 'Special': {
      const id = Number(params.topicid);
      const title = await shop.call('index', 'topic_title', { topic_id: id }, 'GET');
      expect(title.datas.error).toBeUndefined();
      return { route: name, goods: cardsOf(await blocksOf(id)), text: title.datas.title };
    }
    case 'Vendor': {
      const page = await fetch(`${shop.url}appview/cwap_go_shop.html?vid=${params.vid}&key=`);
      expect(page.status).toBe(200);
      const text = await page.text();
      const gids = [...text.matchAll(/data-gid="(\d+)"/g)].map((m) => Number(m[1]));
      return { route: name, goods: [...new Set(gids)].map(goodsOf), text };
    }
    case 'GetVoucher': {
      const page = await fetch(`${shop.url}appview/red_get_list.html?key=`);
      expect(page.status).toBe(200);
      return { route: name, goods: [], text: await page.text() };
    }
    default:
      throw new Error(`a link opens ${name}, which this test does not read`);
  }
}

const every = (category: string) => (shown: Shown) =>
  shown.goods.length > 0 && shown.goods.every((g) => g.categories.includes(category));

/** What each caption promises of the screen it opens. */
const CAPTIONS: Record<string, (shown: Shown) => boolean> = {
  女装: every('女装'),
  数码: every('数码家电'),
  水果: every('生鲜水果'),
  美妆: every('美妆个护'),
  领券: (shown) => shown.route === 'GetVoucher' && shown.text.includes('data-offer'),
  护肤专场: (shown) => shown.route === 'Special' && every('面部护肤')(shown),
  数码狂欢: (shown) => shown.text.includes('数码狂欢') && every('数码家电')(shown),
  零食铺子: every('休闲零食'),
  自营好物: (shown) =>
    shown.route === 'Vendor' && shown.text.includes('<span class="tag">自营</span>'),
  耳机: every('耳机'),
  口红: every('口红'),
  尝鲜: (shown) => shown.route === 'Special' && shown.text.includes('尝鲜'),
};

/** What a picture shows: the shape its style names ("banner:headphones"); null when none. */
function pictureShape(address: string): string | null {
  const name = new URL(address).pathname.replace(/^\/pictures\//, '');
  const picture = shop.app.shop.picture(name);
  if (!picture) return null;
  return /^(?:banner|product|icon):([a-z]+)/.exec(picture.style)?.[1] ?? null;
}

/** Whether a screen holds what a picture shows: the goods item itself, or among its goods. */
function showsShape(shown: Shown, shape: string): boolean {
  if (shape === 'ticket') return shown.route === 'GetVoucher';
  if (shown.route === 'GoodsDetailNew') return shown.goods[0]!.shape === shape;
  return shown.goods.some((g) => g.shape === shape);
}

interface Entry {
  page: number;
  where: string;
  item: PictureItem;
}

const PAGES = [HOME_PAGE_ID, 1, 2, 3, 4, 24];

async function entries(): Promise<Entry[]> {
  const out: Entry[] = [];
  for (const page of PAGES) {
    (await blocksOf(page)).forEach((block, b) => {
      if (block.type !== 'lunbo' && block.type !== 'tupianzuhe' && block.type !== 'nav') return;
      block.data.forEach((item, i) => out.push({ page, where: `${block.type} ${b}.${i}`, item }));
    });
  }
  return out;
}

describe('the seeded pages’ entries', () => {
  let all: Entry[] = [];
  beforeAll(async () => {
    all = await entries();
  });

  it('are many, on every page, each with a link the app follows', () => {
    expect(all.length).toBeGreaterThan(50);
    expect(new Set(all.map((e) => e.page))).toEqual(new Set(PAGES));
    const dead = all.filter((e) => {
      const link = effectiveLink(e.item);
      return follow(link.type, link.value) === null;
    });
    expect(dead.map((e) => [e.page, e.where, e.item.name])).toEqual([]);
  });

  it.each(PAGES)('page %i: every entry opens what its caption or picture says', async (page) => {
    const mismatches: unknown[] = [];
    for (const entry of all.filter((e) => e.page === page)) {
      const link = effectiveLink(entry.item);
      const opened = follow(link.type, link.value);
      if (!opened) continue; // counted above
      const shown = await shownBy(opened);
      const caption = entry.item.name.trim();
      if (caption) {
        const rule = CAPTIONS[caption];
        if (!rule || !rule(shown)) mismatches.push([entry.where, caption, opened]);
        continue;
      }
      const shape = entry.item.img ? pictureShape(entry.item.img) : null;
      // The one picture that fails to load shows nothing to live up to; it still leads to goods.
      if (shape === null) {
        if (shown.goods.length === 0) mismatches.push([entry.where, 'no picture', opened]);
        continue;
      }
      if (!showsShape(shown, shape)) {
        mismatches.push([entry.where, shape, opened, shown.goods.map((g) => g.name)]);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('give captions only the rules above hold them to, and every rule is used', () => {
    const captions = new Set(all.map((e) => e.item.name.trim()).filter((name) => name !== ''));
    expect([...captions].sort()).toEqual(Object.keys(CAPTIONS).sort());
  });

  it('open each topic they name, and a pairing shows goods of its picture', async () => {
    const topics = new Set(
      all.flatMap((e) => {
        const link = effectiveLink(e.item);
        return link.type === 'special' ? [Number(link.value)] : [];
      }),
    );
    expect([...topics].sort()).toEqual([1, 2, 3, 4]);
    const pairing = (await blocksOf(HOME_PAGE_ID)).find((b) => b.type === 'dapei');
    if (pairing?.type !== 'dapei') throw new Error('no pairing');
    const shape = pictureShape(pairing.dapei_img)!;
    expect(cardsOf([pairing]).some((g) => g.shape === shape)).toBe(true);
  });
});

describe('the link check itself', () => {
  it.each([
    ['a link type the app ignores', 'sighlogin', 'sign', null],
    ['a goods link', 'goods', '101', 'GoodsDetailNew'],
    ['a coupon-centre link', 'voucherlist', 'all', 'GetVoucher'],
  ])('%s', (_label, type, value, route) => {
    expect(follow(type, value)?.name ?? null).toBe(route);
  });

  it('tells a picture that shows other goods from one that shows its own', async () => {
    // The first goods item is a dress.
    const shown = await shownBy({ name: 'GoodsDetailNew', params: { gid: 101 } });
    expect(shown.goods[0]!.categories).toEqual(['连衣裙', '女装', '服饰鞋包']);
    expect(showsShape(shown, 'dress')).toBe(true);
    expect(showsShape(shown, 'headphones')).toBe(false);
    expect(every('女装')(shown)).toBe(true);
    expect(every('数码家电')(shown)).toBe(false);
  });
});
