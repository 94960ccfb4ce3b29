import type Database from 'better-sqlite3';

/**
 * What a kept answer is built from, by the tables (and for updates the columns) whose changes
 * make it out of date.
 *
 * - `pages`: the decorated pages and the goods cards they embed (see ShopStore.goodsCards).
 * - `catalogue`: everything the goods list and goods detail show, stock and sales included.
 */
const WATCHED = {
  pages: {
    decorated_pages: null,
    goods: ['gid', 'common_id', 'price_cents', 'images'],
    goods_commons: ['common_id', 'name', 'jingle', 'promotion_type', 'plus_buy'],
  },
  catalogue: {
    goods: null,
    goods_commons: null,
    categories: null,
    stores: null,
    spec_groups: null,
    spec_values: null,
    reviews: null,
  },
} as const satisfies Record<string, Record<string, readonly string[] | null>>;

export type ChangeTopic = keyof typeof WATCHED;

/**
 * Counts the changes to what kept answers are built from, so that a cache can tell whether an
 * answer it holds is still the one the data would give.
 *
 * Writes through this server's own connection are seen by TEMP triggers: they belong to this
 * connection only (nothing is added to the database file, no migration) and call back into
 * this process for every row inserted, deleted or updated in a watched table. Writes by any
 * other connection (another process, `npm run reset-shop`, a tool) are seen through
 * `PRAGMA data_version`, which moves whenever another connection commits: that counts as a
 * change of every topic.
 *
 * A count only ever grows. A change made in a transaction that is then rolled back still
 * counts (an answer is built once more than needed); callers keep nothing built while a
 * transaction is open, since it may show rows that are rolled back.
 */
export class ChangeWatch {
  private readonly counts: Record<ChangeTopic, number> = { pages: 0, catalogue: 0 };
  private readonly dataVersion: Database.Statement;
  private lastDataVersion: number;

  constructor(private readonly db: Database.Database) {
    // One function per connection; the name is ours (SQLite has no function of that name).
    db.function('shop_changed', { deterministic: false, varargs: false }, (topic: unknown) => {
      if (topic === 'pages' || topic === 'catalogue') this.counts[topic] += 1;
      return null;
    });
    for (const [topic, tables] of Object.entries(WATCHED)) {
      for (const [table, columns] of Object.entries(tables)) {
        const bump = `BEGIN SELECT shop_changed('${topic}'); END`;
        const name = `shop_changed_${topic}_${table}`;
        const updateOf = columns ? ` OF ${columns.join(', ')}` : '';
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON main.${table} ${bump};
           CREATE TEMP TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON main.${table} ${bump};
           CREATE TEMP TRIGGER IF NOT EXISTS ${name}_update
             AFTER UPDATE${updateOf} ON main.${table} ${bump};`,
        );
      }
    }
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.lastDataVersion = this.dataVersion.get() as number;
  }

  /** The number of changes to the topic so far: an answer built at one count holds while it stays. */
  count(topic: ChangeTopic): number {
    const dataVersion = this.dataVersion.get() as number;
    if (dataVersion !== this.lastDataVersion) {
      this.lastDataVersion = dataVersion;
      for (const name of Object.keys(this.counts) as ChangeTopic[]) this.counts[name] += 1;
    }
    return this.counts[topic];
  }

  /** False inside a transaction: what is read there may still be rolled back. */
  get settled(): boolean {
    return !this.db.inTransaction;
  }
}
