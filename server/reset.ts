import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from './db/open';
import { seedShop } from './db/seed';
import { UPLOAD_DIR } from './ops/realname';
import { OLD_PICTURE_CACHES, PICTURE_CACHE } from './pictures/cache';
import { readSettings } from './settings';

/** Seeds the shop afresh: every order, cart and upload made since is gone. */
function reset(): void {
  const settings = readSettings();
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
}

reset();
