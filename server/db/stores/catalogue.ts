import type { PictureDesign } from '../../pictures/paint';
import { StoreBase, likeContains } from './base';
import type {
  CategoryRow,
  StoreRow,
  GoodsRow,
  GoodsCardRow,
  ChoiceValueRow,
  ReviewRow,
  StoreGoodsRow,
} from './rows';

export type GoodsSort = 'overall' | 'price_asc' | 'price_desc' | 'sales_desc' | 'sales_asc';

/** ORDER BY clauses by sort choice: chosen from this table, never built from input. */
const GOODS_ORDER: Record<GoodsSort, string> = {
  overall: 'c.sort ASC, c.common_id ASC',
  price_asc: 'g.price_cents ASC, c.common_id ASC',
  price_desc: 'g.price_cents DESC, c.common_id ASC',
  sales_desc: 'sales DESC, c.common_id ASC',
  sales_asc: 'sales ASC, c.common_id ASC',
};

/** The sales of all combinations of a listed goods item, for the sorts by sales. */
const LISTED_SALES =
  '(SELECT SUM(x.salenum) FROM goods x WHERE x.common_id = c.common_id) AS sales';

export interface GoodsQuery {
  /** Every term must appear in the goods name, selling line or category name. */
  terms: string[];
  /** Limit to these categories; null for all. */
  gcIds: number[] | null;
  priceFromCents: number | null;
  priceToCents: number | null;
  sort: GoodsSort;
  offset: number;
  limit: number;
}

/**
 * The most search terms whose goods-list statements are kept prepared: the list's SQL has one
 * condition per term, so each count of terms is a statement text of its own. Searches with more
 * terms (the request interface sends at most five) are prepared for the one use.
 */
const PREPARED_TERMS = 8;

/** The shop facts and pictures, the catalogue, its tags and pages, and the stores' goods. */
export class CatalogueStore extends StoreBase {
  meta(name: string): string | undefined {
    return this.one<{ value: string }>('SELECT value FROM meta WHERE name = ?', name)?.value;
  }

  setMeta(name: string, value: string): void {
    this.run(
      'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      name,
      value,
    );
  }

  picture(name: string): PictureDesign | undefined {
    return this.one<PictureDesign>(
      'SELECT name, width, height, style, color1, color2 FROM pictures WHERE name = ?',
      name,
    );
  }

  allPictures(): PictureDesign[] {
    return this.all<PictureDesign>(
      'SELECT name, width, height, style, color1, color2 FROM pictures',
    );
  }

  categoriesUnder(parentId: number): CategoryRow[] {
    return this.all<CategoryRow>(
      'SELECT gc_id, parent_id, gc_name, pic FROM categories WHERE parent_id = ? ORDER BY sort, gc_id',
      parentId,
    );
  }

  category(gcId: number): CategoryRow | undefined {
    return this.one<CategoryRow>(
      'SELECT gc_id, parent_id, gc_name, pic FROM categories WHERE gc_id = ?',
      gcId,
    );
  }

  /** The category and every category below it. */
  categoryAndDescendants(gcId: number): number[] {
    return this.all<{ gc_id: number }>(
      `WITH RECURSIVE tree (gc_id) AS (
         SELECT gc_id FROM categories WHERE gc_id = ?
         UNION SELECT c.gc_id FROM categories c JOIN tree t ON c.parent_id = t.gc_id)
       SELECT gc_id FROM tree`,
      gcId,
    ).map((r) => r.gc_id);
  }

  /** One page of goods: one line per goods item, shown by its default combination. */
  listGoods(query: GoodsQuery): { total: number; rows: GoodsCardRow[] } {
    const where: string[] = [];
    const params: unknown[] = [];
    for (const term of query.terms) {
      where.push(
        `(c.name LIKE ? ESCAPE '\\' OR c.jingle LIKE ? ESCAPE '\\' OR cat.gc_name LIKE ? ESCAPE '\\')`,
      );
      const pattern = likeContains(term);
      params.push(pattern, pattern, pattern);
    }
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
    const from = `FROM goods_commons c
      JOIN goods g ON g.gid = c.default_gid
      JOIN categories cat ON cat.gc_id = c.gc_id
      ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`;
    const prepare = (sql: string) =>
      query.terms.length <= PREPARED_TERMS ? this.statement(sql) : this.db.prepare(sql);
    const total = (prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    // The cards show no sales: they are summed only for the sorts by sales.
    const bySales = query.sort === 'sales_desc' || query.sort === 'sales_asc';
    const rows = prepare(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy${bySales ? `, ${LISTED_SALES}` : ''}
       ${from} ORDER BY ${GOODS_ORDER[query.sort]} LIMIT ? OFFSET ?`,
    ).all(...params, query.limit, query.offset) as GoodsCardRow[];
    return { total, rows };
  }

  goods(gid: number): GoodsRow | undefined {
    return this.one<GoodsRow>(
      `SELECT g.gid, g.common_id, g.goods_name, g.price_cents, g.storage, g.minimum_quantity,
              g.salenum, g.images, g.choice_values, g.spec_key, c.name, c.jingle, c.body, c.vid, c.gc_id,
              c.promotion_type, c.plus_buy, c.cart_xian
       FROM goods g JOIN goods_commons c ON c.common_id = g.common_id WHERE g.gid = ?`,
      gid,
    );
  }

  combinations(commonId: number): { gid: number; spec_key: string }[] {
    return this.all(
      'SELECT gid, spec_key FROM goods WHERE common_id = ? AND spec_key IS NOT NULL ORDER BY gid',
      commonId,
    );
  }

  choiceValues(commonId: number): ChoiceValueRow[] {
    return this.all<ChoiceValueRow>(
      `SELECT sg.group_id, sg.name AS group_name, sv.value_id, sv.name AS value_name
       FROM spec_groups sg JOIN spec_values sv ON sv.group_id = sg.group_id
       WHERE sg.common_id = ? ORDER BY sg.sort, sg.group_id, sv.sort, sv.value_id`,
      commonId,
    );
  }

  reviews(commonId: number, limit: number): ReviewRow[] {
    return this.all<ReviewRow>(
      `SELECT member_name, avatar, scores, content, images, added_at FROM reviews
       WHERE common_id = ? ORDER BY added_at DESC, id DESC LIMIT ?`,
      commonId,
      limit,
    );
  }

  reviewCounts(commonId: number): { all: number; good: number } {
    return this.one<{ all: number; good: number }>(
      `SELECT COUNT(*) AS "all", COALESCE(SUM(scores >= 4), 0) AS good
       FROM reviews WHERE common_id = ?`,
      commonId,
    )!;
  }

  store(vid: number): StoreRow | undefined {
    return this.one<StoreRow>(
      `SELECT vid, store_name, store_tel, is_own_shop, desccredit, servicecredit, deliverycredit
       FROM stores WHERE vid = ?`,
      vid,
    );
  }

  /** A store's recommended goods, other than the given goods item. */
  storeCommend(vid: number, exceptCommonId: number, limit: number): GoodsCardRow[] {
    return this.all<GoodsCardRow>(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy
       FROM goods_commons c JOIN goods g ON g.gid = c.default_gid
       WHERE c.vid = ? AND c.is_commend = 1 AND c.common_id <> ?
       ORDER BY c.sort, c.common_id LIMIT ?`,
      vid,
      exceptCommonId,
      limit,
    );
  }

  /** Goods cards for a list of goods ids, in the order given; unknown ids are left out. */
  goodsCards(gids: number[]): GoodsCardRow[] {
    const rows = this.all<GoodsCardRow & { gid: number }>(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy
       FROM goods g JOIN goods_commons c ON c.common_id = g.common_id
       WHERE g.gid IN (SELECT value FROM json_each(?))`,
      JSON.stringify(gids),
    );
    const byId = new Map(rows.map((r) => [r.gid, r]));
    return gids.flatMap((gid) => {
      const row = byId.get(gid);
      return row ? [row] : [];
    });
  }

  tags(): { id: number; tag_name: string }[] {
    return this.all('SELECT id, tag_name FROM goods_tags ORDER BY sort, id');
  }

  tag(id: number): { id: number; tag_name: string } | undefined {
    return this.one('SELECT id, tag_name FROM goods_tags WHERE id = ?', id);
  }

  tagGoods(tagId: number, offset: number, limit: number): { total: number; rows: GoodsCardRow[] } {
    const total = this.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM goods_tag_items WHERE tag_id = ?',
      tagId,
    )!.n;
    const rows = this.all<GoodsCardRow>(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy
       FROM goods_tag_items t
       JOIN goods_commons c ON c.common_id = t.common_id
       JOIN goods g ON g.gid = c.default_gid
       WHERE t.tag_id = ? ORDER BY t.sort, c.common_id LIMIT ? OFFSET ?`,
      tagId,
      limit,
      offset,
    );
    return { total, rows };
  }

  hotKeywords(): string[] {
    return this.all<{ word: string }>('SELECT word FROM hot_keywords ORDER BY sort').map(
      (r) => r.word,
    );
  }

  decoratedPage(pageId: number): { title: string; blocks: string } | undefined {
    return this.one('SELECT title, blocks FROM decorated_pages WHERE page_id = ?', pageId);
  }

  /** Every topic page (each decorated page but the home page, which has id 0), by id. */
  topics(): { page_id: number; title: string; blocks: string }[] {
    return this.all(
      'SELECT page_id, title, blocks FROM decorated_pages WHERE page_id > 0 ORDER BY page_id',
    );
  }

  /** Every goods item of a store, recommended ones first. */
  storeGoods(vid: number): StoreGoodsRow[] {
    return this.all<StoreGoodsRow>(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy,
              (SELECT COALESCE(SUM(x.salenum), 0) FROM goods x WHERE x.common_id = c.common_id) AS sales
       FROM goods_commons c JOIN goods g ON g.gid = c.default_gid
       WHERE c.vid = ? ORDER BY c.is_commend DESC, c.sort, c.common_id`,
      vid,
    );
  }

  /** Keeps a picture design that is drawn on request; an existing one stays as it is. */
  ensurePicture(design: PictureDesign): void {
    this.run(
      `INSERT OR IGNORE INTO pictures (name, width, height, style, color1, color2)
       VALUES (?, ?, ?, ?, ?, ?)`,
      design.name,
      design.width,
      design.height,
      design.style,
      design.color1,
      design.color2,
    );
  }
}
