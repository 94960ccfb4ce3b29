import { takeDataLock } from './db/dataLock';
import { growCatalogue } from './db/growCatalogue';
import { openDatabase } from './db/open';
import { seedShop } from './db/seed';
import { readSettings } from './settings';

/**
 * Makes the shop's catalogue as large as asked (`npm run grow-shop -- 100000`): seeds the shop
 * when it has no data yet, then adds goods items (db/growCatalogue.ts) until it holds that many.
 * Refused while a server runs on the data folder. The last line printed is JSON:
 * `{"goods":…,"combinations":…,"firstGid":…,"lastGid":…,"seconds":…}`.
 */
function grow(): void {
  const goods = Number(process.argv[2]);
  if (!Number.isInteger(goods) || goods < 1) {
    throw new Error('Give the number of goods items: npm run grow-shop -- 100000');
  }
  const settings = readSettings();
  const lock = takeDataLock(settings.dataDir);
  try {
    const db = openDatabase(settings.dataDir);
    try {
      const started = Date.now();
      const seeded = db.prepare("SELECT value FROM meta WHERE name = 'seeded_at'").get();
      if (!seeded) seedShop(db, settings);
      const grown = growCatalogue(db, goods);
      const ids = db.prepare('SELECT MIN(gid) AS first, MAX(gid) AS last FROM goods').get() as {
        first: number;
        last: number;
      };
      console.log(
        `The shop in ${settings.dataDir} holds ${grown.goodsCount} goods items ` +
          `(${grown.added} added), ${grown.combinationCount} goods ids.`,
      );
      console.log(
        JSON.stringify({
          goods: grown.goodsCount,
          combinations: grown.combinationCount,
          firstGid: ids.first,
          lastGid: ids.last,
          seconds: (Date.now() - started) / 1000,
        }),
      );
    } finally {
      db.close();
    }
  } finally {
    lock.release();
  }
}

try {
  grow();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
