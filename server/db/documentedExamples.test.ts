import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './open';
import { TestData } from './testData';
import { shopForTests, startShop, tempDataDir, type TestShop } from '../testing';

/**
 * What the READMEs tell a reader to try works on a freshly seeded shop, and on a data folder
 * seeded by an older server once it has been opened by this one.
 */

const ROOT = path.join(__dirname, '../..');
const DOCS = ['README.md', 'server/README.md'].map((name) => ({
  name,
  text: fs.readFileSync(path.join(ROOT, name), 'utf8'),
}));

/** Goods ids in the addresses the documents give as examples (`gid=…`). */
const documentedGids = DOCS.flatMap(({ name, text }) =>
  [...text.matchAll(/[?&]gid=(\d+)/g)].map((match) => [name, Number(match[1])] as const),
);

async function realNameResentUnchanged(shop: TestShop) {
  const key = await shop.login();
  const earlier = await shop.call('real_name', 'real_name', { key });
  expect(earlier.stats).toBe(200);
  const record = earlier.real_name;
  return shop.call('real_name', 'real_name_examine', {
    key,
    is: record.member_real_z,
    the: record.member_real_f,
    real_id_number: record.member_id_number,
    real_name: record.member_real_name,
  });
}

describe('a freshly seeded shop', () => {
  const shop = shopForTests();

  it('the documents name goods by id', () => {
    expect(documentedGids.length).toBeGreaterThan(0);
  });

  it.each(documentedGids)('%s: goods %i exists and can be opened', async (_, gid) => {
    const detail = await shop.call('goods', 'goods_detail', { key: '', gid, team_id: '' }, 'GET');
    expect(detail.datas.error).toBeUndefined();
    expect(detail.datas.goods_info.gid).toBe(gid);
  });

  it("takes the demo shopper's refused real-name record sent again as it is", async () => {
    await expect(realNameResentUnchanged(shop)).resolves.toMatchObject({ stats: 200 });
  });
});

describe('a data folder seeded by an older server', () => {
  it("gets a demo real-name record that the shop's own checks take", async () => {
    const dataDir = tempDataDir();
    await (await startShop(dataDir)).close();
    // Put the folder back as the older server left it: the old seeded number, before migration 8.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    const data = new TestData(db);
    data.setRealNameIdNumbers(3, '110101199003078888');
    data.setMigrationsRun(7);
    db.close();

    const shop = await startShop(dataDir);
    try {
      await expect(realNameResentUnchanged(shop)).resolves.toMatchObject({ stats: 200 });
    } finally {
      await shop.close();
    }
  });
});
