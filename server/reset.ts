import fs from 'node:fs';
import path from 'node:path';
import { takeDataLock } from './db/dataLock';
import { openDatabase } from './db/open';
import { seedShop } from './db/seed';
import { UPLOAD_DIR } from './ops/realname';
import { OLD_PICTURE_CACHES, PICTURE_CACHE } from './pictures/cache';
import { readSettings } from './settings';

/**
 * Seeds the shop afresh: every order, cart and upload made since is gone. Refused while a
 * server runs on the data folder, whose data it would pull away.
 */
function reset(): void {
  const settings = readSettings();
  const lock = takeDataLock(settings.dataDir);
  try {
    for (const folder of [PICTURE_CACHE, ...OLD_PICTURE_CACHES, UPLOAD_DIR]) {
      fs.rmSync(path.join(settings.dataDir, folder), { recursive: true, force: true });
    }
    const db = openDatabase(settings.dataDir);
    try {
      const result = seedShop(db, settings);
      console.log(
        `Shop seeded afresh in ${settings.dataDir}: ${result.goodsCount} goods, ${result.combinationCount} goods ids.`,
      );
      console.log(`Demo login: ${settings.demoUser} / ${settings.demoPassword}`);
    } finally {
      db.close();
    }
  } finally {
    lock.release();
  }
}

try {
  reset();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
