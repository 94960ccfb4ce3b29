import type { PictureDesign } from '../../pictures/paint';
import { StoreBase } from './base';
import { COMMON_ID_OF_ROWID } from '../listingSchema';
import {
  choosePlan,
  indexSearch,
  matchQuery,
  priceBuckets,
  singleTrigram,
  type IndexSearch,
  type ListPlan,
  type ListSizes,
} from './goodsList';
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

/**
 * Each sort: its index (listingSchema.ts) and its ORDER BY, forwards and from the far end. Chosen
 * from this table, never built from input.
 */
const SORTS: Record<GoodsSort, { index: string; order: string; reverse: string }> = {
  overall: {
    index: 'goods_listing_overall',
    order: 'l.sort ASC, l.common_id ASC',
    reverse: 'l.sort DESC, l.common_id DESC',
  },
  price_asc: {
    index: 'goods_listing_price_up',
    order: 'l.price_cents ASC, l.common_id ASC',
    reverse: 'l.price_cents DESC, l.common_id DESC',
  },
  price_desc: {
    index: 'goods_listing_price_down',
    order: 'l.price_cents DESC, l.common_id ASC',
    reverse: 'l.price_cents ASC, l.common_id DESC',
  },
  sales_desc: {
    index: 'goods_listing_sales_down',
    order: 'l.sales DESC, l.common_id ASC',
    reverse: 'l.sales ASC, l.common_id DESC',
  },
  sales_asc: {
    index: 'goods_listing_sales_up',
    order: 'l.sales ASC, l.common_id ASC',
    reverse: 'l.sales DESC, l.common_id DESC',
  },
};

/**
 * What a list is filtered by: its search terms as one full-text query (null: no search), and
 * the one index term that query comes to, when it does.
 */
interface ListFilter {
  gcIds: number[] | null;
  priceFromCents: number | null;
  priceToCents: number | null;
  match: string | null;
  trigram?: string | null;
}

/** The search's goods as common ids, a subquery. */
const SEARCHED_IDS = `SELECT rowid ${COMMON_ID_OF_ROWID} FROM goods_search WHERE goods_search MATCH ?`;

/**
 * A list's conditions on its listing rows l: in the categories and the price range, and
 * (unless `searched` says the search is joined already) found by the search.
 */
function listConditions(filter: ListFilter, searched = false): { sql: string; params: unknown[] } {
  const sql: string[] = [];
  const params: unknown[] = [];
  if (filter.gcIds) {
    if (filter.gcIds.length === 1) {
      sql.push('l.gc_id = ?');
      params.push(filter.gcIds[0]);
    } else {
      sql.push('l.gc_id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(filter.gcIds));
    }
  }
  if (filter.priceFromCents !== null || filter.priceToCents !== null) {
    sql.push('l.price_cents BETWEEN ? AND ?');
    params.push(
      filter.priceFromCents ?? Number.MIN_SAFE_INTEGER,
      filter.priceToCents ?? Number.MAX_SAFE_INTEGER,
    );
  }
  if (filter.match !== null && !searched) {
    sql.push(`l.common_id IN (${SEARCHED_IDS})`);
    params.push(filter.match);
  }
  return { sql: sql.length ? sql.join(' AND ') : 'true', params };
}

/** The search index joined to its listing rows, FROM and WHERE, with the list's conditions. */
function searchedGoods(filter: ListFilter): { sql: string; params: unknown[] } {
  const where = listConditions(filter, true);
  return {
    sql: `FROM goods_search CROSS JOIN goods_listing l
      ON l.common_id = goods_search.rowid ${COMMON_ID_OF_ROWID}
      WHERE goods_search MATCH ? AND ${where.sql}`,
    params: [filter.match, ...where.params],
  };
}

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

  /**
   * One page of goods: one line per goods item, shown by its default combination. The total is
   * summed from the price counts, or counted in the search index; the page is read from an
   * index in its order or gathered from the smallest set the filters name and sorted, whichever
   * passes fewer goods (goodsList.ts). Everything is read in one snapshot of the database.
   */
  listGoods(query: GoodsQuery): { total: number; rows: GoodsCardRow[] } {
    return this.transaction(() => {
      const search = indexSearch(query.terms);
      const { match, trigram } =
        search === null ? { match: null, trigram: null } : this.matchOf(search);
      if (search !== null && match === null) return { total: 0, rows: [] };
      const filter: ListFilter = { ...query, match, trigram };
      const total = this.listCount(filter);
      if (total === 0 || query.offset >= total) return { total, rows: [] };
      const none = { gcIds: null, priceFromCents: null, priceToCents: null, match: null };
      const priced = query.priceFromCents !== null || query.priceToCents !== null;
      // The goods of one filter alone: the total when it is the only one.
      const filters = [query.gcIds !== null, priced, match !== null].filter(Boolean).length;
      const alone = (only: Partial<ListFilter>) =>
        filters === 1 ? total : this.listCount({ ...none, ...only });
      const sizes: ListSizes = {
        listed: this.listCount(none),
        matched: total,
        priced: priced
          ? alone({ priceFromCents: query.priceFromCents, priceToCents: query.priceToCents })
          : null,
        categorised: query.gcIds === null ? null : alone({ gcIds: query.gcIds }),
        searched: match === null ? null : alone({ match, trigram }),
        overall: query.sort === 'overall',
        sortedByPrice: query.sort === 'price_asc' || query.sort === 'price_desc',
        oneCategory: query.gcIds?.length === 1,
      };
      const plan = choosePlan(sizes, query.offset, query.limit);
      return { total, rows: this.listCards(this.listPage(query, filter, plan, total)) };
    });
  }

  /** The full-text query of a search: its short terms as the trigrams they begin (goodsList.ts). */
  private matchOf(search: IndexSearch): { match: string | null; trigram: string | null } {
    const trigrams = search.prefixes.map(
      ([from, below]) =>
        this.statement('SELECT term FROM goods_search_terms WHERE term >= ? AND term < ?')
          .pluck()
          .all(from, below) as string[],
    );
    return { match: matchQuery(search, trigrams), trigram: singleTrigram(search, trigrams) };
  }

  /** How many listed goods the filter matches (the search index holds only listed goods). */
  private listCount(filter: ListFilter): number {
    const priced = filter.priceFromCents !== null || filter.priceToCents !== null;
    if (filter.match === null) {
      const ranges = JSON.stringify(
        priceBuckets(filter.priceFromCents, filter.priceToCents).map((r) => [
          r.level,
          r.from,
          r.to,
        ]),
      );
      const bucketed =
        'p.level = r.value ->> 0 AND p.bucket BETWEEN r.value ->> 1 AND r.value ->> 2';
      if (filter.gcIds === null) {
        return this.one<{ n: number }>(
          `SELECT COALESCE(SUM(p.listed), 0) AS n FROM json_each(?) r
           JOIN goods_price_counts p ON ${bucketed}`,
          ranges,
        )!.n;
      }
      return this.one<{ n: number }>(
        `SELECT COALESCE(SUM(p.listed), 0) AS n FROM json_each(?) k CROSS JOIN json_each(?) r
         JOIN goods_category_counts p ON p.gc_id = k.value AND ${bucketed}`,
        JSON.stringify(filter.gcIds),
        ranges,
      )!.n;
    }
    if (filter.gcIds === null && !priced) {
      if (filter.trigram) {
        return (
          this.one<{ n: number }>(
            'SELECT doc AS n FROM goods_search_terms WHERE term = ?',
            filter.trigram,
          )?.n ?? 0
        );
      }
      return this.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM goods_search WHERE goods_search MATCH ?',
        filter.match,
      )!.n;
    }
    const found = searchedGoods(filter);
    return this.one<{ n: number }>(`SELECT COUNT(*) AS n ${found.sql}`, ...found.params)!.n;
  }

  /** The common ids of the page, in the sort's order. */
  private listPage(query: GoodsQuery, filter: ListFilter, plan: ListPlan, total: number): number[] {
    const sort = SORTS[query.sort];
    const page = (sql: string, order: string, fromEnd: boolean, params: unknown[]) => {
      const statement = this.statement(`${sql} ORDER BY ${order} LIMIT ? OFFSET ?`).pluck();
      if (!fromEnd) return statement.all(...params, query.limit, query.offset) as number[];
      // The same page counted from the other end of the same order, turned round.
      const end = Math.min(query.offset + query.limit, total);
      return (statement.all(...params, end - query.offset, total - end) as number[]).reverse();
    };
    if (plan.kind === 'walkSearch' || (plan.kind === 'gather' && plan.by === 'search')) {
      const plain =
        filter.gcIds === null && filter.priceFromCents === null && filter.priceToCents === null;
      if (plan.kind === 'walkSearch' && plain) {
        return page(
          `SELECT rowid ${COMMON_ID_OF_ROWID} FROM goods_search WHERE goods_search MATCH ?`,
          plan.fromEnd ? 'rowid DESC' : 'rowid',
          plan.fromEnd,
          [filter.match],
        );
      }
      const found = searchedGoods(filter);
      const order =
        plan.kind === 'gather'
          ? sort.order
          : plan.fromEnd
            ? 'goods_search.rowid DESC'
            : 'goods_search.rowid';
      return page(
        `SELECT l.common_id ${found.sql}`,
        order,
        plan.kind === 'walkSearch' && plan.fromEnd,
        found.params,
      );
    }
    const where = listConditions(filter);
    const index =
      plan.kind === 'gather'
        ? plan.by === 'price'
          ? 'goods_listing_price_up'
          : 'goods_listing_category'
        : query.sort === 'overall' && query.gcIds?.length === 1
          ? 'goods_listing_category'
          : sort.index;
    const fromEnd = plan.kind === 'walk' && plan.fromEnd;
    return page(
      `SELECT l.common_id FROM goods_listing l INDEXED BY ${index} WHERE ${where.sql}`,
      fromEnd ? sort.reverse : sort.order,
      fromEnd,
      where.params,
    );
  }

  /** The cards of goods items by common id, in the order given. */
  private listCards(commonIds: number[]): GoodsCardRow[] {
    return this.all<GoodsCardRow>(
      `SELECT g.gid, c.name AS goods_name, c.jingle, g.price_cents, g.images, c.promotion_type,
              c.plus_buy
       FROM json_each(?) j
       CROSS JOIN goods_commons c ON c.common_id = j.value
       JOIN goods g ON g.gid = c.default_gid
       ORDER BY j.key`,
      JSON.stringify(commonIds),
    );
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
