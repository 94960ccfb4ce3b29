import type Database from 'better-sqlite3';
import { listingCounts, listingRows, searchTexts } from './listingSchema';
import { SeededRandom } from './random';
import { PROMOTIONS, REVIEWERS, reviewTexts } from './seedData/catalogue';
import { seedWriter } from './seedTables';

/**
 * A seeded shop made larger: goods items added to its third-level categories until the
 * catalogue holds the number asked for, for trying the shop (and measuring it) at the size of
 * a real one. Every new item is a variant of a seeded one (its category, store, pictures and
 * selling line) under a name of its own: a brand, the seeded name, a line and a model code, so
 * that a search word finds a share of the catalogue as it would in a real shop (a kind of
 * goods: about 1 in 60; a brand: 1 in 40; a model code: a few items). Some items have two
 * option groups of two values, some have reviews. The same count always gives the same shop.
 * Everything goes in one transaction through prepared statements; the catalogue's triggers
 * are set aside meanwhile, and what they keep is then filled in for the new goods at once.
 */

const BRANDS = [
  '优品',
  '悦家',
  '森野',
  '简屿',
  '木子',
  '拾光',
  '南风',
  '北岸',
  '初见',
  '知音',
  '星河',
  '云栖',
  '青禾',
  '白露',
  '朗悦',
  '启航',
  '暖阳',
  '山川',
  '橙心',
  '鹿岛',
  '小满',
  '立秋',
  '素言',
  '时光',
  '乐活',
  '原野',
  '晴空',
  '微澜',
  '锦绣',
  '华彩',
  'Nova',
  'Lumo',
  'Kiwa',
  'Orbi',
  'Zest',
  'Mira',
  'Tova',
  'Vela',
  'Pico',
  'Rune',
];
const LINES = [
  '经典款',
  '升级款',
  '轻享版',
  '尊享版',
  '旗舰款',
  '青春版',
  '礼盒装',
  '家庭装',
  'Pro',
  'Max',
  'Lite',
  'Plus',
  '2024款',
  '2025款',
  '限定款',
  '基础款',
];
const OPTIONS: [string, [string, string], [string, string], number][] = [
  ['颜色', ['雾白', '深灰'], ['款式', '标准'], 0],
  ['规格', ['小号', '大号'], ['包装', '简装'], 1500],
  ['版本', ['标准版', '高配版'], ['套餐', '单品'], 8000],
];
const PRICE_STEPS = [0.5, 0.7, 0.8, 0.9, 1, 1, 1.1, 1.2, 1.5, 2, 3];

interface Template {
  vid: number;
  gc_id: number;
  name: string;
  jingle: string;
  price_cents: number;
  images: string;
  avatars: string[];
}

export interface GrownCatalogue {
  /** Goods items (list entries) in the catalogue now. */
  goodsCount: number;
  /** Goods ids (option combinations) in the catalogue now. */
  combinationCount: number;
  /** Goods items this call added. */
  added: number;
}

const one = (db: Database.Database, sql: string) => db.prepare(sql).pluck().get() as number;

/** Adds goods items until the catalogue holds `goodsCount` of them (none when it already does). */
export function growCatalogue(
  db: Database.Database,
  goodsCount: number,
  now = Date.now(),
): GrownCatalogue {
  const insert = seedWriter(db);
  const nowSec = Math.floor(now / 1000);
  let added = 0;
  db.transaction(() => {
    const have = one(db, 'SELECT COUNT(*) FROM goods_commons');
    if (have >= goodsCount) return;
    const templates = db
      .prepare(
        `SELECT c.vid, c.gc_id, c.name, c.jingle, g.price_cents, g.images,
                (SELECT group_concat(r.avatar) FROM reviews r WHERE r.common_id = c.common_id) AS avatars
         FROM goods_commons c JOIN goods g ON g.gid = c.default_gid ORDER BY c.common_id`,
      )
      .all()
      .map((row) => {
        const r = row as Omit<Template, 'avatars'> & { avatars: string | null };
        return { ...r, avatars: r.avatars ? r.avatars.split(',') : [] } as Template;
      });
    if (templates.length === 0) throw new Error('the shop has no goods to make variants of');
    const fallbackAvatars = templates.flatMap((t) => t.avatars);
    // The same additions for the same shop and count, whatever the clock.
    const random = new SeededRandom(0x5eed + have);
    let commonId = one(db, 'SELECT COALESCE(MAX(common_id), 0) FROM goods_commons') + 1;
    let gid = one(db, 'SELECT COALESCE(MAX(gid), 0) FROM goods') + 1;
    let groupId = one(db, 'SELECT COALESCE(MAX(group_id), 0) FROM spec_groups') + 1;
    let valueId = one(db, 'SELECT COALESCE(MAX(value_id), 0) FROM spec_values') + 1;
    const firstCommonId = commonId;
    const triggers = db
      .prepare(
        `SELECT name, sql FROM sqlite_master
         WHERE type = 'trigger'
           AND tbl_name IN ('goods', 'goods_commons', 'categories', 'goods_listing')`,
      )
      .all() as { name: string; sql: string }[];
    for (const trigger of triggers) db.exec(`DROP TRIGGER ${trigger.name}`);

    for (let n = have; n < goodsCount; n += 1, added += 1) {
      const t = templates[random.int(0, templates.length - 1)]!;
      const cid = commonId++;
      const name = `${random.pick(BRANDS)}${t.name} ${random.pick(LINES)} ${String.fromCharCode(
        65 + random.int(0, 25),
      )}${random.int(10, 999)}`;
      const price = Math.max(
        100,
        Math.round((t.price_cents * random.pick(PRICE_STEPS)) / 100) * 100 - random.pick([0, 10]),
      );
      const images = t.images;
      insert('goods_commons', {
        common_id: cid,
        vid: t.vid,
        gc_id: t.gc_id,
        name,
        jingle: t.jingle,
        body: `<p>${name}：${t.jingle}。</p>`,
        default_gid: gid,
        is_commend: random.chance(0.3) ? 1 : 0,
        promotion_type: random.pick(PROMOTIONS),
        plus_buy: random.chance(0.1) ? 1 : 0,
        cart_xian: random.chance(0.2) ? 1 : 0,
        sort: random.int(0, 100),
      });
      if (random.chance(0.7)) {
        insert('goods', {
          gid: gid++,
          common_id: cid,
          goods_name: name,
          price_cents: price,
          storage: random.int(0, 500),
          minimum_quantity: 1,
          salenum: random.int(0, 20000),
          images,
          choice_values: null,
          spec_key: null,
        });
      } else {
        const [firstName, firstValues, [secondName, secondValue], extra] = random.pick(OPTIONS);
        const first = groupId++;
        const second = groupId++;
        insert('spec_groups', { group_id: first, common_id: cid, name: firstName, sort: 0 });
        insert('spec_groups', { group_id: second, common_id: cid, name: secondName, sort: 1 });
        const values = firstValues.map((value, i) => {
          const id = valueId++;
          insert('spec_values', { value_id: id, group_id: first, name: value, sort: i });
          return { id, value, extra: i * extra };
        });
        const secondId = valueId++;
        insert('spec_values', { value_id: secondId, group_id: second, name: secondValue, sort: 0 });
        for (const v of values) {
          const ids = [v.id, secondId].sort((a, b) => a - b);
          const names: Record<number, string> = { [v.id]: v.value, [secondId]: secondValue };
          insert('goods', {
            gid: gid++,
            common_id: cid,
            goods_name: `${name} ${ids.map((id) => names[id]).join(' ')}`,
            price_cents: price + v.extra,
            storage: random.int(0, 500),
            minimum_quantity: 1,
            salenum: random.int(0, 10000),
            images,
            choice_values: JSON.stringify(names),
            spec_key: ids.join('|'),
          });
        }
      }
      const avatars = t.avatars.length ? t.avatars : fallbackAvatars;
      if (avatars.length && random.chance(0.5)) {
        for (let r = random.int(1, 3); r > 0; r -= 1) {
          const member_name = random.pick(REVIEWERS);
          const avatar = random.pick(avatars);
          const scores = random.chance(0.8) ? random.int(4, 5) : random.int(1, 3);
          insert('reviews', {
            id: null,
            common_id: cid,
            member_name,
            avatar,
            scores,
            content: random.pick(reviewTexts(scores)),
            images: '',
            added_at: nowSec - random.int(1, 90) * 86400,
          });
        }
      }
    }
    // What the triggers would have kept, for the new goods at once; the search index in the
    // order of its rowids, which it takes fastest.
    db.exec(listingRows(firstCommonId));
    db.exec(listingCounts(firstCommonId));
    const index = db.prepare(
      `INSERT INTO goods_search (rowid, name, jingle, category, pairs)
       VALUES ((? << 32) + ?, ?, ?, ?, ?)`,
    );
    const listed = db.prepare(
      `SELECT l.sort, l.common_id, c.name, c.jingle, cat.gc_name
       FROM goods_listing l JOIN goods_commons c ON c.common_id = l.common_id
       JOIN categories cat ON cat.gc_id = l.gc_id
       WHERE l.common_id >= ?
       ORDER BY l.sort, l.common_id`,
    );
    for (const row of listed.all(firstCommonId) as {
      sort: number;
      common_id: number;
      name: string;
      jingle: string;
      gc_name: string;
    }[]) {
      index.run(row.sort, row.common_id, ...searchTexts(row.name, row.jingle, row.gc_name));
    }
    for (const trigger of triggers) db.exec(trigger.sql);
  })();
  return {
    goodsCount: one(db, 'SELECT COUNT(*) FROM goods_commons'),
    combinationCount: one(db, 'SELECT COUNT(*) FROM goods'),
    added,
  };
}
