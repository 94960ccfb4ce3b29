import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db/open';
import { MIGRATIONS, migrate } from '../db/schema';
import { TestData } from '../db/testData';
import { shopForTests, startShop, tempDataDir } from '../testing';
import { shrinkTo } from './sizes';
import { readAnswer } from '../../src/net/schemas';
import { prepareDiyBlocks, type SizingEnv } from '../../src/storefront/diyModel';

// The client's own sizing pass, without the phone: the window and picture modules stand aside.
jest.mock('../../src/app/window', () => ({ W: 375 }));
jest.mock('../../src/platform/images', () => ({
  getPictureSize: () => Promise.reject(new Error('not here')),
  prefetchPicture: () => undefined,
}));

type Size = [number, number];

/** The natural sizes the seed had before pictures were kept to twice their drawn size. */
const EARLIER: Record<string, Size> = {
  'banner/home-4.png': [1125, 540],
  'banner/dapei.png': [1125, 600],
  'nav/women.png': [96, 96],
  'nav/digital.png': [96, 96],
  'nav/fruit.png': [96, 96],
  'nav/coupon.png': [96, 96],
  'nav/sign.png': [96, 96],
  'combo/s0-1.png': [1000, 500],
  'combo/s1-1.png': [750, 300],
  'combo/s2-2.png': [400, 300],
  'combo/s2-4.png': [360, 360],
  'combo/s3-1.png': [240, 240],
  'combo/s3-2.png': [240, 240],
  'combo/s3-3.png': [240, 240],
};

/** A size some earlier design had that gives `size` now (one of them, where several do). */
function earlierSize(name: string, size: Size): Size {
  const [w, h] = size;
  const known = EARLIER[name];
  if (known) return known;
  if (name.startsWith('goods/') && w === 750 && h === 750) return [800, 800];
  if (name.startsWith('goods/') && w === 752 && h === 940) return [800, 1000];
  if (name.startsWith('review/') && w === 160 && h === 160) return [400, 400];
  if (name.startsWith('avatar/r') && w === 70 && h === 70) return [96, 96];
  if (name.startsWith('avatar/team-') && w === 88 && h === 88) return [120, 120];
  if (name.startsWith('category/') && w === 100 && h === 100) {
    return Number(/(\d+)/.exec(name)![1]) % 2 === 0 ? [200, 200] : [120, 120];
  }
  if (name.startsWith('category/') && w === 102 && h === 170) return [120, 200];
  if (name.startsWith('category/') && w === 170 && h === 102) return [200, 120];
  return size;
}

/**
 * The largest box each shrunk design is drawn in at W = 375, and which side the picture must
 * fill twice over: [least width, least height] in pixels.
 */
const LEAST: [RegExp, Size][] = [
  [/^banner\/home-4\.png$/, [750, 360]], // contained in 375 × 180
  [/^banner\/dapei\.png$/, [750, 0]], // fitted to W
  [/^combo\/s0-1\.png$/, [750, 0]], // style 0: fitted to W
  [/^combo\/s1-1\.png$/, [710, 0]], // style 1: fitted to W - 20
  [/^combo\/s2-\d\.png$/, [344, 0]], // style 2: fitted to (W - 30) / 2
  [/^combo\/s3-\d\.png$/, [222, 0]], // style 3: fitted to (W - 40) / 3
  [/^nav\//, [88, 88]], // 44 square
  [/^goods\//, [750, 750]], // cover in the goods detail's W × W
  [/^category\//, [100, 100]], // cover in du(100) = 50 square
  [/^review\//, [160, 160]], // 80 square on the reviews page, 60 on the goods detail
  [/^avatar\/r/, [70, 70]], // 35 on the goods detail, 32 on the reviews page
  [/^avatar\/team-/, [88, 88]], // 44 in the team list
];

type Row = ReturnType<TestData['pictureSizes']>[number];

const pictureRows = (db: Database.Database): Row[] => new TestData(db).pictureSizes();

const shop = shopForTests();
let fresh: Row[];
beforeAll(() => {
  fresh = shop.data.pictureSizes();
});

describe('shrinking a picture', () => {
  it.each([
    [800, 800, 750, 750, [750, 750]],
    [800, 1000, 750, 750, [752, 940]],
    [640, 1000, 750, 750, [640, 1000]],
    [750, 1000, 750, 750, [750, 1000]],
    [1125, 540, 750, 0, [750, 360]],
    [750, 420, 643, 360, [650, 364]],
    [1000, 500, 750, 0, [750, 375]],
    [750, 300, 710, 0, [710, 284]],
    [200, 120, 100, 100, [170, 102]],
    [200, 64, 100, 100, [200, 64]],
    [345, 368, 344, 367, [345, 368]],
    // Less than 5 % fewer pixels: not worth a change.
    [345, 345, 344, 344, [345, 345]],
  ])('%i × %i to at least %i × %i: %j', (w, h, leastW, leastH, expected) => {
    const out = shrinkTo(w, h, leastW, leastH);
    expect(out).toEqual(expected);
    expect(out[0] * h).toBe(out[1] * w);
  });
});

describe('the seeded pictures', () => {
  it('that were shrunk keep their proportions and twice the box they are drawn in', () => {
    let shrunk = 0;
    for (const row of fresh) {
      const [w0, h0] = earlierSize(row.name, [row.width, row.height]);
      if (w0 === row.width && h0 === row.height) continue;
      shrunk++;
      expect([row.name, row.width * h0]).toEqual([row.name, row.height * w0]);
      expect(row.width).toBeLessThan(w0);
      const rule = LEAST.find(([pattern]) => pattern.test(row.name));
      expect([row.name, rule !== undefined]).toEqual([row.name, true]);
      const [leastW, leastH] = rule![1];
      expect([row.name, row.width >= leastW, row.height >= leastH]).toEqual([row.name, true, true]);
    }
    expect(shrunk).toBeGreaterThan(100);
  });

  it.each([320, 360, 375, 390, 393, 412, 414, 428, 430])(
    'give the client the same display sizes as before at W = %i',
    async (W) => {
      const pages: unknown[] = [
        (await (await fetch(`${shop.url}cmobile/index.php?app=index`)).json()).datas,
      ];
      for (const topic of [1, 2, 3, 24]) {
        pages.push((await shop.call('index', 'topic', { topic_id: topic }, 'GET')).datas);
      }
      const byName = new Map(fresh.map((r) => [r.name, [r.width, r.height] as Size]));
      const sized = async (blocks: unknown, earlier: boolean) => {
        // Read as the home page reads them, each time afresh.
        const read = readAnswer('home', { datas: blocks });
        if (!read.ok) throw new Error(`the page cannot be read: ${read.message}`);
        const copy = read.data;
        const env: SizingEnv = {
          W,
          prefetch: () => undefined,
          getSize: async (uri) => {
            const name = new URL(uri).pathname.replace(/^\/pictures\//, '');
            const now = byName.get(name);
            if (!now) throw new Error('no such picture');
            const [width, height] = earlier ? earlierSize(name, now) : now;
            return { width, height };
          },
        };
        prepareDiyBlocks(copy, () => undefined, env);
        await new Promise((resolve) => setImmediate(resolve));
        return copy;
      };
      let written = 0;
      for (const blocks of pages) {
        const now = await sized(blocks, false);
        const before = await sized(blocks, true);
        expect(now).toEqual(before);
        written += JSON.stringify(now).match(/"width":\d+/g)?.length ?? 0;
      }
      // The pass did write sizes: carousels, the pairing and the combinations' pictures.
      expect(written).toBeGreaterThan(30);
    },
  );

  it('are given to a running shop by migration 7, as a fresh seed gives them', async () => {
    const dataDir = tempDataDir();
    const other = await startShop(dataDir);
    await other.close();
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    try {
      const data = new TestData(db);
      let reverted = 0;
      data.transaction(() => {
        for (const row of data.pictureSizes()) {
          const [w, h] = earlierSize(row.name, [row.width, row.height]);
          if (w === row.width && h === row.height) continue;
          data.setPictureSize(row.name, w, h);
          reverted++;
        }
      });
      expect(reverted).toBeGreaterThan(100);
      expect(pictureRows(db)).not.toEqual(fresh);
      // As the shop was before migration 7; the later ones run again too.
      data.setMigrationsRun(6);
      expect(migrate(db)).toBe(MIGRATIONS.length);
      expect(pictureRows(db)).toEqual(fresh);
    } finally {
      db.close();
    }
  });
});
