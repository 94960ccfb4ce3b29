import type Database from 'better-sqlite3';
import type { PictureDesign } from '../pictures/paint';
import { DEFAULT_POLICY } from '../settings';

/**
 * The shop's data access: every statement the server runs, each with bound parameters.
 * Operations that act for a shopper take the shopper's member id first and touch only rows
 * of that member.
 */

export interface CategoryRow {
  gc_id: number;
  parent_id: number;
  gc_name: string;
  pic: string;
}

export interface StoreRow {
  vid: number;
  store_name: string;
  store_tel: string;
  is_own_shop: number;
  desccredit: number;
  servicecredit: number;
  deliverycredit: number;
}

export interface GoodsRow {
  gid: number;
  common_id: number;
  goods_name: string;
  price_cents: number;
  storage: number;
  minimum_quantity: number;
  salenum: number;
  images: string;
  choice_values: string | null;
  spec_key: string | null;
  name: string;
  jingle: string;
  body: string;
  vid: number;
  gc_id: number;
  promotion_type: string | null;
  plus_buy: number;
  cart_xian: number;
}

export interface GoodsCardRow {
  gid: number;
  goods_name: string;
  jingle: string;
  price_cents: number;
  images: string;
  promotion_type: string | null;
  plus_buy: number;
}

export interface SpecValueRow {
  group_id: number;
  group_name: string;
  value_id: number;
  value_name: string;
}

export interface ReviewRow {
  member_name: string;
  avatar: string;
  scores: number;
  content: string;
  images: string;
  added_at: number;
}

export interface MemberRow {
  member_id: number;
  username: string;
  mobile: string | null;
  password_hash: string;
  nickname: string;
  avatar: string;
  grade_id: string;
  plus_end_at: number | null;
  tuishou: number;
  invite_code: string;
  points: number;
  predeposit_cents: number;
}

export interface CartLineRow {
  cart_id: number;
  gid: number;
  quantity: number;
  goods_name: string;
  price_cents: number;
  storage: number;
  minimum_quantity: number;
  images: string;
  choice_values: string | null;
  store_name: string;
  vid: number;
}

export interface ListedGoodsRow {
  gid: number;
  goods_name: string;
  price_cents: number;
  images: string;
}

export interface OrderRow {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  member_id: number;
  vid: number;
  state: number;
  goods_cents: number;
  freight_cents: number;
}

export interface OrderListRow {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  vid: number;
  state: number;
  goods_cents: number;
  freight_cents: number;
  created_at: number;
  store_name: string;
}

export interface OrderLineRow {
  order_goods_id: number;
  order_id: number;
  gid: number;
  goods_name: string;
  price_cents: number;
  quantity: number;
  images: string | null;
  choice_values: string | null;
}

export interface OrderDetailRow extends OrderListRow {
  paid_at: number | null;
  payment_code: string | null;
  /** The address the order went to; null when the order names none. */
  true_name: string | null;
  mob_phone: string | null;
  area_info: string | null;
  address: string | null;
}

export interface ShipmentRow {
  order_id: number;
  express_name: string;
  shipping_code: string;
  shipped_at: number;
}

export interface ShipmentEventRow {
  happened_at: number;
  description: string;
}

/**
 * A refund (kind 1) or return (kind 2) with its order and, for one order line, that line.
 * state: 1 under review, 2 agreed, 3 refused, 4 done.
 */
export interface AfterSaleRow {
  refund_id: number;
  order_id: number;
  order_goods_id: number | null;
  kind: number;
  amount_cents: number;
  reason: string;
  description: string;
  store_note: string;
  state: number;
  created_at: number;
  express_name: string | null;
  shipping_code: string | null;
  sent_at: number | null;
  order_sn: string;
  vid: number;
  store_name: string;
  gid: number | null;
  goods_name: string | null;
  price_cents: number | null;
  quantity: number | null;
  images: string | null;
  choice_values: string | null;
}

const AFTER_SALE_SELECT = `SELECT r.refund_id, r.order_id, r.order_goods_id, r.kind,
    r.amount_cents, r.reason, r.description, r.store_note, r.state, r.created_at,
    r.express_name, r.shipping_code, r.sent_at, o.order_sn, o.vid, s.store_name,
    og.gid, og.goods_name, og.price_cents, og.quantity, g.images, g.choice_values
  FROM refunds r JOIN orders o ON o.order_id = r.order_id
  JOIN stores s ON s.vid = o.vid
  LEFT JOIN order_goods og ON og.order_goods_id = r.order_goods_id AND og.order_id = r.order_id
  LEFT JOIN goods g ON g.gid = og.gid`;

export interface LineReviewRow {
  order_goods_id: number;
  scores: number;
  content: string;
  added_at: number;
}

export interface StoreEvaluationRow {
  desc_score: number;
  service_score: number;
  delivery_score: number;
  created_at: number;
}

export interface PaymentRow {
  payment_id: number;
  member_id: number;
  kind: 'order' | 'card';
  pay_sn: string | null;
  method: 'weixin' | 'alipay';
  amount_cents: number;
  prepay_id: string | null;
  order_text: string | null;
  state: 'prepared' | 'completed';
}

export interface RealNameRow {
  member_id: number;
  real_name: string;
  id_number: string;
  pic_front: string;
  pic_back: string;
  status: number;
  fail_reason: string | null;
}

export interface AddressRow {
  address_id: number;
  true_name: string;
  mob_phone: string;
  area_info: string;
  address: string;
  is_default: number;
}

export type AddressFields = Pick<AddressRow, 'true_name' | 'mob_phone' | 'area_info' | 'address'>;

export interface SessionRow {
  client: string;
  created_at: number;
  /** 1 for the session of the token asked about. */
  current: number;
}

/** How the store keeps tokens: its clock (seconds) and the policy's two token settings. */
export interface SessionRules {
  now(): number;
  tokenLifetimeDays: number;
  tokensPerShopper: number;
}

/** A token's stored last use is brought up to date once it is this old (seconds). */
export const TOKEN_RENEWAL = 3600;

/**
 * The condition that no record names the upload `u`: real-name records are the ones that hold
 * uploads (pic_front, pic_back, kept as "uploads/<file name>"). Any text holding the file name
 * counts, whatever the form of the address around it.
 */
const UNCLAIMED = `NOT EXISTS (
  SELECT 1 FROM real_names r
  WHERE instr(r.pic_front, u.file_name) > 0 OR instr(r.pic_back, u.file_name) > 0)`;

export interface TeamMemberRow {
  id: number;
  grade: number;
  nickname: string;
  avatar: string;
  mobile: string;
  order_count: number;
  sales_cents: number;
  joined_at: number;
}

export interface CommissionRow {
  id: number;
  grade: number;
  buyer_nickname: string;
  order_sn: string;
  goods_name: string;
  order_cents: number;
  amount_cents: number;
  state: number;
  created_at: number;
}

export interface LuckyDrawRow {
  chou_id: number;
  title: string;
  intro: string;
  picture: string;
  cost_points: number;
  daily_times: number;
  starts_at: number;
  ends_at: number;
}

export interface LuckyPrizeRow {
  prize_id: number;
  chou_id: number;
  name: string;
  kind: 'goods' | 'points';
  points: number;
  weight: number;
  stock: number | null;
}

export interface PromoterApplicationRow {
  member_id: number;
  real_name: string;
  mobile: string;
  reason: string;
  created_at: number;
}

export interface BalanceLogRow {
  id: number;
  amount_cents: number;
  balance_cents: number;
  description: string;
  created_at: number;
}

export interface WithdrawalRow {
  id: number;
  amount_cents: number;
  method: 'alipay' | 'bank';
  account_name: string;
  account_no: string;
  state: number;
  created_at: number;
}

/** A store's goods as its shop page lists them, with the sales of all its combinations. */
export interface StoreGoodsRow extends GoodsCardRow {
  sales: number;
}

export interface WonPrizeRow {
  id: number;
  chou_id: number;
  prize_id: number;
  prize_name: string;
  code: string;
  state: number;
  won_at: number;
  title: string;
  kind: 'goods' | 'points';
}

export type MessageKind = 'notice' | 'order' | 'refund' | 'member';

export interface MessageRow {
  message_id: number;
  title: string;
  body: string;
  is_read: number;
  created_at: number;
  kind: MessageKind;
  ref_id: number | null;
}

export interface HelpCategoryRow {
  cat_id: number;
  name: string;
  intro: string;
  articles: number;
}

export interface HelpArticleRow {
  help_id: number;
  cat_id: number;
  title: string;
  body: string;
  updated_at: number;
}

export interface ChatLineRow {
  line_id: number;
  sender: 'member' | 'store';
  body: string;
  gid: number | null;
  created_at: number;
  /** The goods of a goods card; null for a plain line or goods no longer sold. */
  goods_name: string | null;
  price_cents: number | null;
  images: string | null;
}

export interface PointsLogRow {
  id: number;
  points: number;
  description: string;
  created_at: number;
}

export interface VoucherRow {
  voucher_id: number;
  title: string;
  price: number;
  limit_cents: number;
  state: number;
  end_at: number;
  offer_id: number | null;
  taken_at: number | null;
  store_name: string | null;
}

export interface VoucherOfferRow {
  offer_id: number;
  vid: number | null;
  store_name: string | null;
  title: string;
  price: number;
  limit_cents: number;
  total: number;
  taken: number;
  per_member: number;
  valid_days: number;
  starts_at: number;
  ends_at: number;
}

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

/** Escapes a text for LIKE ... ESCAPE '\': it then matches only itself. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * The most search terms whose goods-list statements are kept prepared: the list's SQL has one
 * condition per term, so each count of terms is a statement text of its own. Searches with more
 * terms (the request interface sends at most five) are prepared for the one use.
 */
const PREPARED_TERMS = 8;

export class ShopStore {
  /**
   * Every statement the store has run, by its SQL text, prepared once. The texts are constants
   * of this file or built from a bounded set of choices (see listGoods), so the map holds at
   * most a few hundred statements.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  private run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  // --- shop facts --------------------------------------------------------------------------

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

  // --- catalogue ---------------------------------------------------------------------------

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

  specValues(commonId: number): SpecValueRow[] {
    return this.all<SpecValueRow>(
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

  // --- shoppers and sessions ---------------------------------------------------------------

  memberByLoginName(name: string): MemberRow | undefined {
    return this.one<MemberRow>(
      'SELECT * FROM members WHERE username = ? OR mobile = ? ORDER BY username = ? DESC LIMIT 1',
      name,
      name,
      name,
    );
  }

  memberByMobile(mobile: string): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', mobile);
  }

  member(memberId: number): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE member_id = ?', memberId);
  }

  memberByInviteCode(code: string): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE invite_code = ?', code);
  }

  /**
   * The clock and the rules that tokens are kept by: a token ends when unused for the lifetime,
   * and a shopper holds at most so many. buildServer sets them from the shop's policy.
   */
  sessionRules: SessionRules = {
    now: () => Math.floor(Date.now() / 1000),
    tokenLifetimeDays: DEFAULT_POLICY.tokenLifetimeDays,
    tokensPerShopper: DEFAULT_POLICY.tokensPerShopper,
  };

  /** Tokens last used at or before this time have ended. */
  private tokenCutoff(at: number): number {
    return at - this.sessionRules.tokenLifetimeDays * 86400;
  }

  /**
   * The shopper of a live token, whose use renews it. The last use is written only when the one
   * stored is TOKEN_RENEWAL seconds old or more: requests then cost a write an hour per token,
   * not one each, and a token can end at most that hour early, little next to a lifetime of days.
   */
  memberByToken(token: string): MemberRow | undefined {
    const now = this.sessionRules.now();
    const found = this.one<MemberRow & { token_used_at: number }>(
      `SELECT m.*, t.used_at AS token_used_at FROM tokens t
       JOIN members m ON m.member_id = t.member_id WHERE t.token = ? AND t.used_at > ?`,
      token,
      this.tokenCutoff(now),
    );
    if (!found) return undefined;
    const { token_used_at: usedAt, ...member } = found;
    if (now - usedAt >= TOKEN_RENEWAL) {
      this.run('UPDATE tokens SET used_at = ? WHERE token = ?', now, token);
    }
    return member;
  }

  createMember(row: {
    username: string;
    mobile: string;
    password_hash: string;
    nickname: string;
    invite_code: string;
    created_at: number;
  }): number {
    return Number(
      this.run(
        `INSERT INTO members (username, mobile, password_hash, nickname, invite_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        row.username,
        row.mobile,
        row.password_hash,
        row.nickname,
        row.invite_code,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  /**
   * A new session. Of the shopper's other live tokens, those beyond the limit end (the ones
   * unused the longest), and so do the shopper's ended ones.
   */
  saveToken(token: string, memberId: number, client: string, at: number): void {
    const cutoff = this.tokenCutoff(at);
    this.transaction(() => {
      this.run(
        'INSERT INTO tokens (token, member_id, client, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
        token,
        memberId,
        client,
        at,
        at,
      );
      this.run(
        `DELETE FROM tokens WHERE member_id = ? AND token <> ? AND (used_at <= ? OR token NOT IN (
           SELECT token FROM tokens WHERE member_id = ? AND token <> ? AND used_at > ?
           ORDER BY used_at DESC, created_at DESC, rowid DESC LIMIT ?))`,
        memberId,
        token,
        cutoff,
        memberId,
        token,
        cutoff,
        Math.max(0, this.sessionRules.tokensPerShopper - 1),
      );
    });
  }

  /** Deletes every token that has ended by `at`; answers how many. */
  dropEndedTokens(at: number): number {
    return this.run('DELETE FROM tokens WHERE used_at <= ?', this.tokenCutoff(at)).changes;
  }

  revokeTokens(memberId: number): void {
    this.run('DELETE FROM tokens WHERE member_id = ?', memberId);
  }

  revokeToken(token: string): void {
    this.run('DELETE FROM tokens WHERE token = ?', token);
  }

  /**
   * Ends every session of the member but the one of `keep`; answers how many live ones ended
   * (ended tokens not yet cleared go too, uncounted).
   */
  revokeOtherTokens(memberId: number, keep: string): number {
    return this.transaction(() => {
      this.run(
        'DELETE FROM tokens WHERE member_id = ? AND token <> ? AND used_at <= ?',
        memberId,
        keep,
        this.tokenCutoff(this.sessionRules.now()),
      );
      return this.run('DELETE FROM tokens WHERE member_id = ? AND token <> ?', memberId, keep)
        .changes;
    });
  }

  /** The member's live sessions, newest first, the one of `token` marked. */
  sessions(memberId: number, token: string): SessionRow[] {
    return this.all<SessionRow>(
      `SELECT client, created_at, token = ? AS current FROM tokens
       WHERE member_id = ? AND used_at > ? ORDER BY created_at DESC, rowid DESC`,
      token,
      memberId,
      this.tokenCutoff(this.sessionRules.now()),
    );
  }

  setNickname(memberId: number, nickname: string): void {
    this.run('UPDATE members SET nickname = ? WHERE member_id = ?', nickname, memberId);
  }

  setPassword(memberId: number, passwordHash: string): void {
    this.run('UPDATE members SET password_hash = ? WHERE member_id = ?', passwordHash, memberId);
  }

  saveSmsCode(mobile: string, code: string, at: number): void {
    this.run(
      `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      mobile,
      code,
      at,
    );
  }

  smsCode(mobile: string): { code: string; sent_at: number } | undefined {
    return this.one('SELECT code, sent_at FROM sms_codes WHERE mobile = ?', mobile);
  }

  dropSmsCode(mobile: string): void {
    this.run('DELETE FROM sms_codes WHERE mobile = ?', mobile);
  }

  memberCounts(memberId: number): {
    favorites: number;
    footprints: number;
    awaitingPayment: number;
    awaitingShipment: number;
    awaitingReceipt: number;
    awaitingEvaluation: number;
    openRefunds: number;
  } {
    return this.one(
      `SELECT
         (SELECT COUNT(*) FROM favorites WHERE member_id = @m) AS favorites,
         (SELECT COUNT(*) FROM footprints WHERE member_id = @m) AS footprints,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 1) AS awaitingPayment,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 256) AS awaitingShipment,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 1024) AS awaitingReceipt,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 2048) AS awaitingEvaluation,
         (SELECT COUNT(*) FROM refunds WHERE member_id = @m AND state IN (1, 2)) AS openRefunds`,
      { m: memberId },
    )!;
  }

  extendCard(memberId: number, until: number): void {
    this.run('UPDATE members SET plus_end_at = ? WHERE member_id = ?', until, memberId);
  }

  // --- cart ----------------------------------------------------------------------------------

  cartLines(memberId: number): CartLineRow[] {
    return this.all<CartLineRow>(
      `SELECT ct.cart_id, ct.gid, ct.quantity, g.goods_name, g.price_cents, g.storage,
              g.minimum_quantity, g.images, g.choice_values, s.store_name, s.vid
       FROM cart ct
       JOIN goods g ON g.gid = ct.gid
       JOIN goods_commons c ON c.common_id = g.common_id
       JOIN stores s ON s.vid = c.vid
       WHERE ct.member_id = ? ORDER BY ct.added_at DESC, ct.cart_id DESC`,
      memberId,
    );
  }

  cartLine(memberId: number, cartId: number): CartLineRow | undefined {
    return this.cartLines(memberId).find((line) => line.cart_id === cartId);
  }

  cartQuantity(memberId: number, gid: number): number {
    return (
      this.one<{ quantity: number }>(
        'SELECT quantity FROM cart WHERE member_id = ? AND gid = ?',
        memberId,
        gid,
      )?.quantity ?? 0
    );
  }

  cartCount(memberId: number): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?', memberId)!
      .n;
  }

  addToCart(memberId: number, gid: number, quantity: number, at: number): void {
    this.run(
      `INSERT INTO cart (member_id, gid, quantity, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, gid) DO UPDATE SET quantity = quantity + excluded.quantity,
         added_at = excluded.added_at`,
      memberId,
      gid,
      quantity,
      at,
    );
  }

  removeCartLine(memberId: number, cartId: number): boolean {
    return (
      this.run('DELETE FROM cart WHERE member_id = ? AND cart_id = ?', memberId, cartId).changes > 0
    );
  }

  // --- favourites and footprints ------------------------------------------------------------

  isFavorite(memberId: number, gid: number): boolean {
    return !!this.one('SELECT 1 FROM favorites WHERE member_id = ? AND gid = ?', memberId, gid);
  }

  addFavorite(memberId: number, gid: number, at: number): number {
    this.run(
      'INSERT INTO favorites (member_id, gid, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      memberId,
      gid,
      at,
    );
    return this.one<{ fav_id: number }>(
      'SELECT fav_id FROM favorites WHERE member_id = ? AND gid = ?',
      memberId,
      gid,
    )!.fav_id;
  }

  removeFavorite(memberId: number, gid: number): boolean {
    return (
      this.run('DELETE FROM favorites WHERE member_id = ? AND gid = ?', memberId, gid).changes > 0
    );
  }

  favorites(
    memberId: number,
    offset: number,
    limit: number,
  ): (ListedGoodsRow & { fav_id: number })[] {
    return this.all(
      `SELECT f.fav_id, g.gid, g.goods_name, g.price_cents, g.images
       FROM favorites f JOIN goods g ON g.gid = f.gid
       WHERE f.member_id = ? ORDER BY f.added_at DESC, f.fav_id DESC LIMIT ? OFFSET ?`,
      memberId,
      limit,
      offset,
    );
  }

  addFootprint(memberId: number, gid: number, at: number): void {
    this.run(
      `INSERT INTO footprints (member_id, gid, viewed_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, gid) DO UPDATE SET viewed_at = excluded.viewed_at`,
      memberId,
      gid,
      at,
    );
  }

  footprints(
    memberId: number,
    offset: number,
    limit: number,
  ): (ListedGoodsRow & { viewed_at: number })[] {
    return this.all(
      `SELECT g.gid, g.goods_name, g.price_cents, g.images, f.viewed_at
       FROM footprints f JOIN goods g ON g.gid = f.gid
       WHERE f.member_id = ? ORDER BY f.viewed_at DESC, f.gid DESC LIMIT ? OFFSET ?`,
      memberId,
      limit,
      offset,
    );
  }

  clearFootprints(memberId: number, gid: number | null): number {
    return gid === null
      ? this.run('DELETE FROM footprints WHERE member_id = ?', memberId).changes
      : this.run('DELETE FROM footprints WHERE member_id = ? AND gid = ?', memberId, gid).changes;
  }

  // --- addresses and orders -----------------------------------------------------------------

  /** The shopper's address book, the default first; deleted addresses are not in it. */
  addresses(memberId: number): AddressRow[] {
    return this.all<AddressRow>(
      `SELECT address_id, true_name, mob_phone, area_info, address, is_default FROM addresses
       WHERE member_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, address_id`,
      memberId,
    );
  }

  address(memberId: number, addressId: number): AddressRow | undefined {
    return this.one<AddressRow>(
      `SELECT address_id, true_name, mob_phone, area_info, address, is_default FROM addresses
       WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
      memberId,
      addressId,
    );
  }

  addAddress(memberId: number, row: AddressFields): number {
    return Number(
      this.run(
        `INSERT INTO addresses (member_id, true_name, mob_phone, area_info, address, is_default)
         VALUES (?, ?, ?, ?, ?, 0)`,
        memberId,
        row.true_name,
        row.mob_phone,
        row.area_info,
        row.address,
      ).lastInsertRowid,
    );
  }

  /** Changes one of the shopper's addresses; false when the shopper has no such address. */
  updateAddress(memberId: number, addressId: number, row: AddressFields): boolean {
    return (
      this.run(
        `UPDATE addresses SET true_name = ?, mob_phone = ?, area_info = ?, address = ?
         WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
        row.true_name,
        row.mob_phone,
        row.area_info,
        row.address,
        memberId,
        addressId,
      ).changes > 0
    );
  }

  /** Takes an address out of the book (orders sent to it keep it); false when there is none. */
  deleteAddress(memberId: number, addressId: number, at: number): boolean {
    return (
      this.run(
        `UPDATE addresses SET deleted_at = ?, is_default = 0
         WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
        at,
        memberId,
        addressId,
      ).changes > 0
    );
  }

  /** Makes one address the default and every other one not; false when there is no such one. */
  setDefaultAddress(memberId: number, addressId: number): boolean {
    if (!this.address(memberId, addressId)) return false;
    this.run(
      `UPDATE addresses SET is_default = (address_id = ?) WHERE member_id = ? AND deleted_at IS NULL`,
      addressId,
      memberId,
    );
    return true;
  }

  ordersOfPayment(memberId: number, paySn: string): OrderRow[] {
    return this.all<OrderRow>(
      `SELECT order_id, order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents
       FROM orders WHERE member_id = ? AND pay_sn = ? ORDER BY order_id`,
      memberId,
      paySn,
    );
  }

  orders(memberId: number): OrderRow[] {
    return this.all<OrderRow>(
      `SELECT order_id, order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents
       FROM orders WHERE member_id = ? ORDER BY created_at DESC, order_id DESC`,
      memberId,
    );
  }

  /** Marks the member's orders of a payment number paid; answers how many moved. */
  markOrdersPaid(memberId: number, paySn: string, method: string, at: number): number {
    return this.run(
      `UPDATE orders SET state = 256, payment_code = ?, paid_at = ?
       WHERE member_id = ? AND pay_sn = ? AND state = 1`,
      method,
      at,
      memberId,
      paySn,
    ).changes;
  }

  paySnTaken(paySn: string): boolean {
    return !!this.one('SELECT 1 FROM orders WHERE pay_sn = ? LIMIT 1', paySn);
  }

  /** A new order awaiting payment; answers its id. */
  createOrder(row: {
    order_sn: string;
    pay_sn: string;
    member_id: number;
    vid: number;
    goods_cents: number;
    freight_cents: number;
    address_id: number;
    created_at: number;
  }): number {
    return Number(
      this.run(
        `INSERT INTO orders (order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents,
                             address_id, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
        row.order_sn,
        row.pay_sn,
        row.member_id,
        row.vid,
        row.goods_cents,
        row.freight_cents,
        row.address_id,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  addOrderLine(
    orderId: number,
    goods: { gid: number; goods_name: string; price_cents: number },
    quantity: number,
  ): void {
    this.run(
      `INSERT INTO order_goods (order_id, gid, goods_name, price_cents, quantity)
       VALUES (?, ?, ?, ?, ?)`,
      orderId,
      goods.gid,
      goods.goods_name,
      goods.price_cents,
      quantity,
    );
  }

  /** Takes a bought quantity from the stock; false when the stock does not hold it. */
  takeStock(gid: number, quantity: number): boolean {
    return (
      this.run(
        `UPDATE goods SET storage = storage - ?, salenum = salenum + ?
         WHERE gid = ? AND storage >= ?`,
        quantity,
        quantity,
        gid,
        quantity,
      ).changes > 0
    );
  }

  /** The shopper's orders for the order list, newest first, of one state or of all. */
  orderList(memberId: number, state: number | null): OrderListRow[] {
    return this.all<OrderListRow>(
      `SELECT o.order_id, o.order_sn, o.pay_sn, o.vid, o.state, o.goods_cents, o.freight_cents,
              o.created_at, s.store_name
       FROM orders o JOIN stores s ON s.vid = o.vid
       WHERE o.member_id = ? AND (? IS NULL OR o.state = ?)
       ORDER BY o.created_at DESC, o.order_id DESC`,
      memberId,
      state,
      state,
    );
  }

  /** The lines of the shopper's orders, with the goods' pictures and chosen options. */
  orderLinesOf(memberId: number, orderIds: readonly number[]): OrderLineRow[] {
    if (orderIds.length === 0) return [];
    return this.all<OrderLineRow>(
      `SELECT og.order_goods_id, og.order_id, og.gid, og.goods_name, og.price_cents, og.quantity,
              g.images, g.choice_values
       FROM order_goods og JOIN orders o ON o.order_id = og.order_id
       LEFT JOIN goods g ON g.gid = og.gid
       WHERE o.member_id = ? AND og.order_id IN (SELECT value FROM json_each(?))
       ORDER BY og.order_goods_id`,
      memberId,
      JSON.stringify(orderIds),
    );
  }

  // --- order detail, delivery, after-sale service and evaluations ----------------------------

  /** One of the shopper's orders with its store and the address it was sent to. */
  orderDetail(memberId: number, orderId: number): OrderDetailRow | undefined {
    return this.one<OrderDetailRow>(
      `SELECT o.order_id, o.order_sn, o.pay_sn, o.vid, o.state, o.goods_cents, o.freight_cents,
              o.created_at, o.paid_at, o.payment_code, s.store_name,
              a.true_name, a.mob_phone, a.area_info, a.address
       FROM orders o JOIN stores s ON s.vid = o.vid
       LEFT JOIN addresses a ON a.address_id = o.address_id AND a.member_id = o.member_id
       WHERE o.member_id = ? AND o.order_id = ?`,
      memberId,
      orderId,
    );
  }

  /** The parcel of one of the shopper's orders, once it has left the store. */
  shipment(memberId: number, orderId: number): ShipmentRow | undefined {
    return this.one<ShipmentRow>(
      `SELECT sh.order_id, sh.express_name, sh.shipping_code, sh.shipped_at
       FROM shipments sh JOIN orders o ON o.order_id = sh.order_id
       WHERE o.member_id = ? AND sh.order_id = ?`,
      memberId,
      orderId,
    );
  }

  /** The carrier's tracking lines of a parcel of the shopper's, newest first. */
  shipmentEvents(memberId: number, orderId: number): ShipmentEventRow[] {
    return this.all<ShipmentEventRow>(
      `SELECT e.happened_at, e.description
       FROM shipment_events e JOIN orders o ON o.order_id = e.order_id
       WHERE o.member_id = ? AND e.order_id = ?
       ORDER BY e.happened_at DESC, e.id DESC`,
      memberId,
      orderId,
    );
  }

  /** The shopper's refunds (kind 1) or returns (kind 2), newest first. */
  afterSales(memberId: number, kind: number): AfterSaleRow[] {
    return this.all<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.kind = ?
       ORDER BY r.created_at DESC, r.refund_id DESC`,
      memberId,
      kind,
    );
  }

  afterSale(memberId: number, refundId: number): AfterSaleRow | undefined {
    return this.one<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.refund_id = ?`,
      memberId,
      refundId,
    );
  }

  /** Every application made for one of the shopper's orders, oldest first. */
  afterSalesOfOrder(memberId: number, orderId: number): AfterSaleRow[] {
    return this.all<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.order_id = ? ORDER BY r.refund_id`,
      memberId,
      orderId,
    );
  }

  /** A new application, under review; answers its id. */
  createAfterSale(row: {
    member_id: number;
    order_id: number;
    order_goods_id: number | null;
    kind: number;
    amount_cents: number;
    reason: string;
    description: string;
    created_at: number;
  }): number {
    return Number(
      this.run(
        `INSERT INTO refunds (member_id, order_id, order_goods_id, kind, amount_cents, reason,
                              description, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        row.member_id,
        row.order_id,
        row.order_goods_id,
        row.kind,
        row.amount_cents,
        row.reason,
        row.description,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  /**
   * Records the parcel that takes a return's goods back: only for the shopper's own agreed
   * return that has not been sent yet.
   */
  markReturnSent(
    memberId: number,
    refundId: number,
    parcel: { express_name: string; shipping_code: string },
    at: number,
  ): boolean {
    return (
      this.run(
        `UPDATE refunds SET express_name = ?, shipping_code = ?, sent_at = ?
         WHERE member_id = ? AND refund_id = ? AND kind = 2 AND state = 2 AND sent_at IS NULL`,
        parcel.express_name,
        parcel.shipping_code,
        at,
        memberId,
        refundId,
      ).changes > 0
    );
  }

  /** The reviews the shopper wrote for the lines of one order. */
  lineReviews(memberId: number, orderId: number): LineReviewRow[] {
    return this.all<LineReviewRow>(
      `SELECT r.order_goods_id, r.scores, r.content, r.added_at
       FROM reviews r JOIN order_goods og ON og.order_goods_id = r.order_goods_id
       JOIN orders o ON o.order_id = og.order_id
       WHERE o.member_id = ? AND o.order_id = ? AND r.member_id = ?`,
      memberId,
      orderId,
      memberId,
    );
  }

  addLineReview(
    member: Pick<MemberRow, 'member_id' | 'nickname' | 'avatar'>,
    row: { common_id: number; order_goods_id: number; scores: number; content: string },
    at: number,
  ): void {
    this.run(
      `INSERT INTO reviews (common_id, member_name, avatar, scores, content, images, added_at,
                            member_id, order_goods_id)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`,
      row.common_id,
      member.nickname,
      member.avatar,
      row.scores,
      row.content,
      at,
      member.member_id,
      row.order_goods_id,
    );
  }

  storeEvaluation(memberId: number, orderId: number): StoreEvaluationRow | undefined {
    return this.one<StoreEvaluationRow>(
      `SELECT desc_score, service_score, delivery_score, created_at FROM store_evaluations
       WHERE member_id = ? AND order_id = ?`,
      memberId,
      orderId,
    );
  }

  saveStoreEvaluation(
    memberId: number,
    order: { order_id: number; vid: number },
    scores: Pick<StoreEvaluationRow, 'desc_score' | 'service_score' | 'delivery_score'>,
    at: number,
  ): void {
    this.run(
      `INSERT INTO store_evaluations (order_id, member_id, vid, desc_score, service_score,
                                      delivery_score, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      order.order_id,
      memberId,
      order.vid,
      scores.desc_score,
      scores.service_score,
      scores.delivery_score,
      at,
    );
  }

  /** Moves an order awaiting evaluation to finished; false when it was not awaiting one. */
  finishOrder(memberId: number, orderId: number): boolean {
    return (
      this.run(
        'UPDATE orders SET state = 4096 WHERE member_id = ? AND order_id = ? AND state = 2048',
        memberId,
        orderId,
      ).changes > 0
    );
  }

  // --- payments -----------------------------------------------------------------------------

  savePayment(row: Omit<PaymentRow, 'payment_id' | 'state'> & { created_at: number }): number {
    return Number(
      this.run(
        `INSERT INTO payments (member_id, kind, pay_sn, method, amount_cents, prepay_id, order_text,
                               created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        row.member_id,
        row.kind,
        row.pay_sn,
        row.method,
        row.amount_cents,
        row.prepay_id,
        row.order_text,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  paymentByPrepayId(prepayId: string): PaymentRow | undefined {
    return this.one<PaymentRow>(
      "SELECT * FROM payments WHERE method = 'weixin' AND prepay_id = ?",
      prepayId,
    );
  }

  paymentByOrderText(orderText: string): PaymentRow | undefined {
    return this.one<PaymentRow>(
      "SELECT * FROM payments WHERE method = 'alipay' AND order_text = ?",
      orderText,
    );
  }

  /** Completes a prepared payment; false when it was completed before. */
  completePayment(paymentId: number, at: number): boolean {
    return (
      this.run(
        "UPDATE payments SET state = 'completed', completed_at = ? WHERE payment_id = ? AND state = 'prepared'",
        at,
        paymentId,
      ).changes > 0
    );
  }

  // --- real-name verification and uploads ---------------------------------------------------

  realName(memberId: number): RealNameRow | undefined {
    return this.one<RealNameRow>(
      `SELECT member_id, real_name, id_number, pic_front, pic_back, status, fail_reason
       FROM real_names WHERE member_id = ?`,
      memberId,
    );
  }

  submitRealName(
    memberId: number,
    row: { real_name: string; id_number: string; pic_front: string; pic_back: string },
    at: number,
  ): void {
    this.run(
      `INSERT INTO real_names (member_id, real_name, id_number, pic_front, pic_back, status,
                               fail_reason, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, NULL, ?)
       ON CONFLICT (member_id) DO UPDATE SET real_name = excluded.real_name,
         id_number = excluded.id_number, pic_front = excluded.pic_front,
         pic_back = excluded.pic_back, status = 1, fail_reason = NULL,
         updated_at = excluded.updated_at`,
      memberId,
      row.real_name,
      row.id_number,
      row.pic_front,
      row.pic_back,
      at,
    );
  }

  saveUpload(fileName: string, memberId: number, mime: string, size: number, at: number): void {
    this.run(
      'INSERT INTO uploads (file_name, member_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
      fileName,
      memberId,
      mime,
      size,
      at,
    );
  }

  upload(fileName: string): { member_id: number; mime: string } | undefined {
    return this.one('SELECT member_id, mime FROM uploads WHERE file_name = ?', fileName);
  }

  /** Uploads made at or before `before` that no record names, oldest first. */
  unclaimedUploads(before: number): string[] {
    return this.all<{ file_name: string }>(
      `SELECT file_name FROM uploads u WHERE created_at <= ? AND ${UNCLAIMED}
       ORDER BY created_at, file_name`,
      before,
    ).map((row) => row.file_name);
  }

  /** Deletes the row of an upload, unless a record names it; answers whether it went. */
  dropUnclaimedUpload(fileName: string): boolean {
    return (
      this.run(`DELETE FROM uploads AS u WHERE file_name = ? AND ${UNCLAIMED}`, fileName).changes >
      0
    );
  }

  /** The bytes of every picture the member has uploaded and the shop still keeps. */
  uploadedBytes(memberId: number): number {
    return (
      this.one<{ bytes: number }>(
        'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ?',
        memberId,
      )?.bytes ?? 0
    );
  }

  // --- the promoter's team and commissions --------------------------------------------------

  /** How many team members the promoter has in each grade that has any. */
  teamCounts(memberId: number): { grade: number; count: number }[] {
    return this.all(
      `SELECT grade, COUNT(*) AS count FROM team_members WHERE promoter_id = ?
       GROUP BY grade ORDER BY grade`,
      memberId,
    );
  }

  teamMembers(memberId: number, grade: number): TeamMemberRow[] {
    return this.all<TeamMemberRow>(
      `SELECT id, grade, nickname, avatar, mobile, order_count, sales_cents, joined_at
       FROM team_members WHERE promoter_id = ? AND grade = ? ORDER BY joined_at DESC, id DESC`,
      memberId,
      grade,
    );
  }

  commissions(memberId: number): CommissionRow[] {
    return this.all<CommissionRow>(
      `SELECT id, grade, buyer_nickname, order_sn, goods_name, order_cents, amount_cents, state,
              created_at
       FROM commissions WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      memberId,
    );
  }

  // --- lucky draws ---------------------------------------------------------------------------

  luckyDraws(): LuckyDrawRow[] {
    return this.all<LuckyDrawRow>(
      `SELECT chou_id, title, intro, picture, cost_points, daily_times, starts_at, ends_at
       FROM lucky_draws ORDER BY sort, chou_id`,
    );
  }

  luckyDraw(chouId: number): LuckyDrawRow | undefined {
    return this.one<LuckyDrawRow>(
      `SELECT chou_id, title, intro, picture, cost_points, daily_times, starts_at, ends_at
       FROM lucky_draws WHERE chou_id = ?`,
      chouId,
    );
  }

  /** The wheel's slots, clockwise from the top. */
  luckyPrizes(chouId: number): LuckyPrizeRow[] {
    return this.all<LuckyPrizeRow>(
      `SELECT prize_id, chou_id, name, kind, points, weight, stock
       FROM lucky_prizes WHERE chou_id = ? ORDER BY sort, prize_id`,
      chouId,
    );
  }

  /** The shopper's turns of one wheel since a moment. */
  turnsSince(memberId: number, chouId: number, since: number): number {
    return this.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM won_prizes WHERE member_id = ? AND chou_id = ? AND won_at >= ?',
      memberId,
      chouId,
      since,
    )!.n;
  }

  wonPrizes(memberId: number): WonPrizeRow[] {
    return this.all<WonPrizeRow>(
      `SELECT w.id, w.chou_id, w.prize_id, w.prize_name, w.code, w.state, w.won_at, d.title,
              p.kind
       FROM won_prizes w JOIN lucky_draws d ON d.chou_id = w.chou_id
       JOIN lucky_prizes p ON p.prize_id = w.prize_id
       WHERE w.member_id = ? ORDER BY w.won_at DESC, w.id DESC`,
      memberId,
    );
  }

  /** Takes one from a limited prize's stock; false when none is left. */
  takePrize(prizeId: number): boolean {
    return (
      this.run(
        'UPDATE lucky_prizes SET stock = stock - 1 WHERE prize_id = ? AND (stock IS NULL OR stock > 0)',
        prizeId,
      ).changes > 0
    );
  }

  recordWin(
    memberId: number,
    row: { chou_id: number; prize_id: number; prize_name: string; code: string; state: number },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO won_prizes (member_id, chou_id, prize_id, prize_name, code, state, won_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        memberId,
        row.chou_id,
        row.prize_id,
        row.prize_name,
        row.code,
        row.state,
        at,
      ).lastInsertRowid,
    );
  }

  /** Adds (or, when negative, takes) points with a log line; false when too few are left. */
  changePoints(memberId: number, points: number, description: string, at: number): boolean {
    const changed = this.run(
      'UPDATE members SET points = points + ? WHERE member_id = ? AND points + ? >= 0',
      points,
      memberId,
      points,
    ).changes;
    if (changed === 0) return false;
    this.run(
      'INSERT INTO points_log (member_id, points, description, created_at) VALUES (?, ?, ?, ?)',
      memberId,
      points,
      description,
      at,
    );
    return true;
  }

  // --- messages, help, service chat, feedback, sign-ins and coupons ------------------------

  /** The shopper's messages, newest first. */
  messages(memberId: number): MessageRow[] {
    return this.all<MessageRow>(
      `SELECT message_id, title, body, is_read, created_at, kind, ref_id FROM messages
       WHERE member_id = ? ORDER BY created_at DESC, message_id DESC`,
      memberId,
    );
  }

  message(memberId: number, messageId: number): MessageRow | undefined {
    return this.one<MessageRow>(
      `SELECT message_id, title, body, is_read, created_at, kind, ref_id FROM messages
       WHERE member_id = ? AND message_id = ?`,
      memberId,
      messageId,
    );
  }

  addMessage(
    memberId: number,
    row: { title: string; body: string; kind: MessageKind; ref_id: number | null },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO messages (member_id, title, body, is_read, created_at, kind, ref_id)
         VALUES (?, ?, ?, 0, ?, ?, ?)`,
        memberId,
        row.title,
        row.body,
        at,
        row.kind,
        row.ref_id,
      ).lastInsertRowid,
    );
  }

  /** True when the message was unread and now is read. */
  markMessageRead(memberId: number, messageId: number): boolean {
    return (
      this.run(
        'UPDATE messages SET is_read = 1 WHERE member_id = ? AND message_id = ? AND is_read = 0',
        memberId,
        messageId,
      ).changes > 0
    );
  }

  markAllMessagesRead(memberId: number): number {
    return this.run('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0', memberId)
      .changes;
  }

  /** Help categories in their order, with how many articles each holds. */
  helpCategories(): HelpCategoryRow[] {
    return this.all<HelpCategoryRow>(
      `SELECT c.cat_id, c.name, c.intro,
         (SELECT COUNT(*) FROM help_articles a WHERE a.cat_id = c.cat_id) AS articles
       FROM help_categories c ORDER BY c.sort, c.cat_id`,
    );
  }

  helpCategory(catId: number): HelpCategoryRow | undefined {
    return this.one<HelpCategoryRow>(
      `SELECT c.cat_id, c.name, c.intro,
         (SELECT COUNT(*) FROM help_articles a WHERE a.cat_id = c.cat_id) AS articles
       FROM help_categories c WHERE c.cat_id = ?`,
      catId,
    );
  }

  helpArticles(catId: number): HelpArticleRow[] {
    return this.all<HelpArticleRow>(
      `SELECT help_id, cat_id, title, body, updated_at FROM help_articles
       WHERE cat_id = ? ORDER BY sort, help_id`,
      catId,
    );
  }

  helpArticle(helpId: number): HelpArticleRow | undefined {
    return this.one<HelpArticleRow>(
      'SELECT help_id, cat_id, title, body, updated_at FROM help_articles WHERE help_id = ?',
      helpId,
    );
  }

  /** The newest `limit` lines of the shopper's chat with a store, oldest first. */
  chatLines(memberId: number, vid: number, limit: number): ChatLineRow[] {
    return this.all<ChatLineRow>(
      `SELECT * FROM (
         SELECT l.line_id, l.sender, l.body, l.gid, l.created_at,
           g.goods_name, g.price_cents, g.images
         FROM chat_lines l LEFT JOIN goods g ON g.gid = l.gid
         WHERE l.member_id = ? AND l.vid = ? ORDER BY l.line_id DESC LIMIT ?
       ) ORDER BY line_id`,
      memberId,
      vid,
      limit,
    );
  }

  chatLine(memberId: number, lineId: number): ChatLineRow | undefined {
    return this.one<ChatLineRow>(
      `SELECT l.line_id, l.sender, l.body, l.gid, l.created_at,
         g.goods_name, g.price_cents, g.images
       FROM chat_lines l LEFT JOIN goods g ON g.gid = l.gid
       WHERE l.member_id = ? AND l.line_id = ?`,
      memberId,
      lineId,
    );
  }

  addChatLine(
    memberId: number,
    vid: number,
    row: { sender: 'member' | 'store'; body: string; gid: number | null },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO chat_lines (member_id, vid, sender, body, gid, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        memberId,
        vid,
        row.sender,
        row.body,
        row.gid,
        at,
      ).lastInsertRowid,
    );
  }

  addFeedback(
    memberId: number,
    row: { kind: string; content: string; contact: string },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO feedback (member_id, kind, content, contact, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        memberId,
        row.kind,
        row.content,
        row.contact,
        at,
      ).lastInsertRowid,
    );
  }

  /** The shopper's feedback, newest first. */
  feedbackOf(
    memberId: number,
  ): { feedback_id: number; kind: string; content: string; created_at: number }[] {
    return this.all(
      `SELECT feedback_id, kind, content, created_at FROM feedback
       WHERE member_id = ? ORDER BY feedback_id DESC`,
      memberId,
    );
  }

  /** The shopper's points changes, newest first. */
  pointsLog(memberId: number): PointsLogRow[] {
    return this.all<PointsLogRow>(
      `SELECT id, points, description, created_at FROM points_log
       WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      memberId,
    );
  }

  /** The days the shopper signed in on (their midnights), newest first. */
  signInDays(memberId: number, limit: number): number[] {
    return this.all<{ day_start: number }>(
      'SELECT day_start FROM sign_ins WHERE member_id = ? ORDER BY day_start DESC LIMIT ?',
      memberId,
      limit,
    ).map((row) => row.day_start);
  }

  /** False when the shopper has already signed in on that day. */
  addSignIn(memberId: number, dayStart: number, points: number): boolean {
    return (
      this.run(
        'INSERT OR IGNORE INTO sign_ins (member_id, day_start, points) VALUES (?, ?, ?)',
        memberId,
        dayStart,
        points,
      ).changes > 0
    );
  }

  /** The shopper's coupons, those that run out soonest first. */
  vouchers(memberId: number): VoucherRow[] {
    return this.all<VoucherRow>(
      `SELECT v.voucher_id, v.title, v.price, v.limit_cents, v.state, v.end_at, v.offer_id,
         v.taken_at, s.store_name
       FROM vouchers v
         LEFT JOIN voucher_offers o ON o.offer_id = v.offer_id
         LEFT JOIN stores s ON s.vid = o.vid
       WHERE v.member_id = ? ORDER BY v.end_at, v.voucher_id`,
      memberId,
    );
  }

  voucherOffers(): VoucherOfferRow[] {
    return this.all<VoucherOfferRow>(
      `SELECT o.offer_id, o.vid, s.store_name, o.title, o.price, o.limit_cents, o.total, o.taken,
         o.per_member, o.valid_days, o.starts_at, o.ends_at
       FROM voucher_offers o LEFT JOIN stores s ON s.vid = o.vid
       ORDER BY o.sort, o.offer_id`,
    );
  }

  voucherOffer(offerId: number): VoucherOfferRow | undefined {
    return this.one<VoucherOfferRow>(
      `SELECT o.offer_id, o.vid, s.store_name, o.title, o.price, o.limit_cents, o.total, o.taken,
         o.per_member, o.valid_days, o.starts_at, o.ends_at
       FROM voucher_offers o LEFT JOIN stores s ON s.vid = o.vid WHERE o.offer_id = ?`,
      offerId,
    );
  }

  /** How many coupons of each offer the shopper holds, by offer id. */
  vouchersTaken(memberId: number): Map<number, number> {
    const rows = this.all<{ offer_id: number; n: number }>(
      `SELECT offer_id, COUNT(*) AS n FROM vouchers
       WHERE member_id = ? AND offer_id IS NOT NULL GROUP BY offer_id`,
      memberId,
    );
    return new Map(rows.map((row) => [row.offer_id, row.n]));
  }

  /**
   * Takes one coupon of the offer out of its stock for the shopper; false when none is left.
   * The caller checks the shopper's own limit in the same transaction.
   */
  takeVoucher(memberId: number, offer: VoucherOfferRow, at: number): number | false {
    const taken = this.run(
      'UPDATE voucher_offers SET taken = taken + 1 WHERE offer_id = ? AND taken < total',
      offer.offer_id,
    ).changes;
    if (taken === 0) return false;
    return Number(
      this.run(
        `INSERT INTO vouchers
           (member_id, title, price, limit_cents, state, end_at, offer_id, taken_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
        memberId,
        offer.title,
        offer.price,
        offer.limit_cents,
        at + offer.valid_days * 86400,
        offer.offer_id,
        at,
      ).lastInsertRowid,
    );
  }

  // --- promoters, balances and withdrawals ---------------------------------------------------

  promoterApplication(memberId: number): PromoterApplicationRow | undefined {
    return this.one<PromoterApplicationRow>(
      'SELECT member_id, real_name, mobile, reason, created_at FROM promoter_applications WHERE member_id = ?',
      memberId,
    );
  }

  /**
   * Files a shopper's application and puts it under review. Only a shopper who is not a
   * promoter and has nothing under review may apply (a refused one may apply again); answers
   * false, changing nothing, for anyone else.
   */
  applyAsPromoter(
    memberId: number,
    row: { real_name: string; mobile: string; reason: string },
    at: number,
  ): boolean {
    return this.transaction(() => {
      const changed = this.run(
        'UPDATE members SET tuishou = 2 WHERE member_id = ? AND tuishou IN (0, 3)',
        memberId,
      ).changes;
      if (changed !== 1) return false;
      this.run(
        `INSERT INTO promoter_applications (member_id, real_name, mobile, reason, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET real_name = excluded.real_name,
           mobile = excluded.mobile, reason = excluded.reason, created_at = excluded.created_at`,
        memberId,
        row.real_name,
        row.mobile,
        row.reason,
        at,
      );
      return true;
    });
  }

  balanceLog(memberId: number, limit: number): BalanceLogRow[] {
    return this.all<BalanceLogRow>(
      `SELECT id, amount_cents, balance_cents, description, created_at FROM balance_log
       WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      memberId,
      limit,
    );
  }

  withdrawals(memberId: number, limit: number): WithdrawalRow[] {
    return this.all<WithdrawalRow>(
      `SELECT id, amount_cents, method, account_name, account_no, state, created_at
       FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      memberId,
      limit,
    );
  }

  /**
   * Takes a withdrawal request: the amount leaves the balance at once, in the same step as the
   * check that the balance covers it, so two requests at the same moment cannot both spend it.
   * Answers null, changing nothing, when the balance is short.
   */
  requestWithdrawal(
    memberId: number,
    row: {
      amount_cents: number;
      method: 'alipay' | 'bank';
      account_name: string;
      account_no: string;
    },
    at: number,
  ): { id: number; balance_cents: number } | null {
    return this.transaction(() => {
      const taken = this.run(
        `UPDATE members SET predeposit_cents = predeposit_cents - ?
         WHERE member_id = ? AND predeposit_cents >= ?`,
        row.amount_cents,
        memberId,
        row.amount_cents,
      ).changes;
      if (taken !== 1) return null;
      const balance = this.one<{ cents: number }>(
        'SELECT predeposit_cents AS cents FROM members WHERE member_id = ?',
        memberId,
      )!.cents;
      const id = Number(
        this.run(
          `INSERT INTO withdrawals (member_id, amount_cents, method, account_name, account_no, state, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?)`,
          memberId,
          row.amount_cents,
          row.method,
          row.account_name,
          row.account_no,
          at,
        ).lastInsertRowid,
      );
      this.run(
        `INSERT INTO balance_log (member_id, amount_cents, balance_cents, description, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        memberId,
        -row.amount_cents,
        balance,
        '提现申请',
        at,
      );
      return { id, balance_cents: balance };
    });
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

/** Tables a seed may fill, with their columns; rows are inserted with bound values. */
export const SEED_TABLES = {
  meta: ['name', 'value'],
  pictures: ['name', 'width', 'height', 'style', 'color1', 'color2'],
  categories: ['gc_id', 'parent_id', 'gc_name', 'pic', 'sort'],
  stores: [
    'vid',
    'store_name',
    'store_tel',
    'is_own_shop',
    'desccredit',
    'servicecredit',
    'deliverycredit',
  ],
  goods_commons: [
    'common_id',
    'vid',
    'gc_id',
    'name',
    'jingle',
    'body',
    'default_gid',
    'is_commend',
    'promotion_type',
    'plus_buy',
    'cart_xian',
    'sort',
  ],
  spec_groups: ['group_id', 'common_id', 'name', 'sort'],
  spec_values: ['value_id', 'group_id', 'name', 'sort'],
  goods: [
    'gid',
    'common_id',
    'goods_name',
    'price_cents',
    'storage',
    'minimum_quantity',
    'salenum',
    'images',
    'choice_values',
    'spec_key',
  ],
  goods_tags: ['id', 'tag_name', 'sort'],
  goods_tag_items: ['tag_id', 'common_id', 'sort'],
  reviews: ['id', 'common_id', 'member_name', 'avatar', 'scores', 'content', 'images', 'added_at'],
  hot_keywords: ['word', 'sort'],
  decorated_pages: ['page_id', 'title', 'blocks'],
  members: [
    'member_id',
    'username',
    'mobile',
    'password_hash',
    'nickname',
    'avatar',
    'grade_id',
    'plus_end_at',
    'tuishou',
    'invite_code',
    'points',
    'predeposit_cents',
    'created_at',
  ],
  cart: ['cart_id', 'member_id', 'gid', 'quantity', 'added_at'],
  favorites: ['fav_id', 'member_id', 'gid', 'added_at'],
  footprints: ['member_id', 'gid', 'viewed_at'],
  addresses: [
    'address_id',
    'member_id',
    'true_name',
    'mob_phone',
    'area_info',
    'address',
    'is_default',
  ],
  orders: [
    'order_id',
    'order_sn',
    'pay_sn',
    'member_id',
    'vid',
    'state',
    'goods_cents',
    'freight_cents',
    'address_id',
    'payment_code',
    'created_at',
    'paid_at',
  ],
  order_goods: ['order_goods_id', 'order_id', 'gid', 'goods_name', 'price_cents', 'quantity'],
  refunds: [
    'refund_id',
    'member_id',
    'order_id',
    'order_goods_id',
    'kind',
    'amount_cents',
    'reason',
    'state',
    'created_at',
    'description',
    'store_note',
    'express_name',
    'shipping_code',
    'sent_at',
  ],
  shipments: ['order_id', 'express_name', 'shipping_code', 'shipped_at'],
  shipment_events: ['id', 'order_id', 'happened_at', 'description'],
  messages: ['message_id', 'member_id', 'title', 'body', 'is_read', 'created_at', 'kind', 'ref_id'],
  points_log: ['id', 'member_id', 'points', 'description', 'created_at'],
  vouchers: ['voucher_id', 'member_id', 'title', 'price', 'limit_cents', 'state', 'end_at'],
  real_names: [
    'member_id',
    'real_name',
    'id_number',
    'pic_front',
    'pic_back',
    'status',
    'fail_reason',
    'updated_at',
  ],
  team_members: [
    'id',
    'promoter_id',
    'grade',
    'nickname',
    'avatar',
    'mobile',
    'order_count',
    'sales_cents',
    'joined_at',
  ],
  commissions: [
    'id',
    'member_id',
    'grade',
    'buyer_nickname',
    'order_sn',
    'goods_name',
    'order_cents',
    'amount_cents',
    'state',
    'created_at',
  ],
  lucky_draws: [
    'chou_id',
    'title',
    'intro',
    'picture',
    'cost_points',
    'daily_times',
    'starts_at',
    'ends_at',
    'sort',
  ],
  lucky_prizes: ['prize_id', 'chou_id', 'name', 'kind', 'points', 'weight', 'stock', 'sort'],
  won_prizes: ['id', 'member_id', 'chou_id', 'prize_id', 'prize_name', 'code', 'state', 'won_at'],
  balance_log: ['id', 'member_id', 'amount_cents', 'balance_cents', 'description', 'created_at'],
  help_categories: ['cat_id', 'name', 'intro', 'sort'],
  help_articles: ['help_id', 'cat_id', 'title', 'body', 'sort', 'updated_at'],
  chat_lines: ['line_id', 'member_id', 'vid', 'sender', 'body', 'gid', 'created_at'],
  voucher_offers: [
    'offer_id',
    'vid',
    'title',
    'price',
    'limit_cents',
    'total',
    'taken',
    'per_member',
    'valid_days',
    'starts_at',
    'ends_at',
    'sort',
  ],
} as const;

export type SeedTable = keyof typeof SEED_TABLES;
export type SeedRow<T extends SeedTable> = {
  [C in (typeof SEED_TABLES)[T][number]]: string | number | null;
};

/** Writes seed rows; one prepared insert per table. */
export function seedWriter(db: Database.Database) {
  const inserts = new Map<SeedTable, Database.Statement>();
  return function insert<T extends SeedTable>(table: T, row: SeedRow<T>): void {
    let statement = inserts.get(table);
    const columns = SEED_TABLES[table] as readonly string[];
    if (!statement) {
      statement = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
      );
      inserts.set(table, statement);
    }
    statement.run(row);
  };
}

/** Empties every table the seed fills, children first. */
export function clearShop(db: Database.Database): void {
  const order = [
    'withdrawals',
    'balance_log',
    'promoter_applications',
    'won_prizes',
    'lucky_prizes',
    'lucky_draws',
    'commissions',
    'team_members',
    'payments',
    'uploads',
    'real_names',
    'feedback',
    'sign_ins',
    'chat_lines',
    'help_articles',
    'help_categories',
    'vouchers',
    'voucher_offers',
    'points_log',
    'messages',
    'refunds',
    'store_evaluations',
    'shipment_events',
    'shipments',
    // Reviews may name the order line they were written for.
    'reviews',
    'order_goods',
    'orders',
    'addresses',
    'footprints',
    'favorites',
    'cart',
    'sms_codes',
    'tokens',
    'members',
    'decorated_pages',
    'hot_keywords',
    'goods_tag_items',
    'goods_tags',
    'goods',
    'spec_values',
    'spec_groups',
    'goods_commons',
    'stores',
    'categories',
    'pictures',
    'meta',
  ] as const;
  for (const table of order) db.prepare(`DELETE FROM ${table}`).run();
}
