import { StoreBase } from './stores/base';
import type { PictureDesign } from '../pictures/paint';

/**
 * The store's helper for tests: the reads that find a test its data (an order in a given state,
 * goods with enough stock) and the changes that set a shop up for a case (a hostile name, a
 * balance, an offer about to end) that the shop's own operations never make. It holds the SQL
 * of the tests, as the store holds the shop's; it works over any connection to a shop's
 * database (the server's own, or another one, as another process would write).
 */

type Row = Record<string, unknown>;

/** A goods item as the tests choose it. */
export interface GoodsFixture {
  gid: number;
  storage: number;
  minimum_quantity: number;
  goods_name: string;
  price_cents: number;
  vid: number;
}

/** What a goods item the test needs must be; every field that is given must hold. */
export interface GoodsFilter {
  /** Stock of at least this many. */
  stockFrom?: number;
  /** Stock of at most this many. */
  stockTo?: number;
  /** Whether it has a minimum quantity above one. */
  minimum?: boolean;
  /** A price of at least this. */
  priceFromCents?: number;
  /** A price of at most this. */
  priceToCents?: number;
  /** A price below this. */
  priceBelowCents?: number;
  /** Of this store. */
  ofStore?: number;
  /** Of a store other than this one. */
  notOfStore?: number;
  /** None of these goods (those a test has already taken). */
  notAmong?: readonly number[];
  /** In nobody's cart. */
  notInCart?: boolean;
  /** Whether it has options. */
  choices?: boolean;
  /** Reviewed at least once. */
  reviewed?: boolean;
}

/** A table name as the schema has it: the only text that goes into a statement unbound. */
const TABLE_NAME = /^[a-z_]+$/;

export class TestData extends StoreBase {
  // --- the catalogue -----------------------------------------------------------------------

  /**
   * The goods items that pass the filter, in goods id order, from the `offset`-th on (a test that
   * needs an item no other test of its file touches takes one further on).
   */
  findGoods(filter: GoodsFilter, offset = 0): GoodsFixture {
    const where: string[] = [];
    const params: unknown[] = [];
    const need = (condition: string, ...values: unknown[]) => {
      where.push(condition);
      params.push(...values);
    };
    if (filter.stockFrom !== undefined) need('g.storage >= ?', filter.stockFrom);
    if (filter.stockTo !== undefined) need('g.storage <= ?', filter.stockTo);
    if (filter.minimum !== undefined)
      need(filter.minimum ? 'g.minimum_quantity > 1' : 'g.minimum_quantity = 1');
    if (filter.priceFromCents !== undefined) need('g.price_cents >= ?', filter.priceFromCents);
    if (filter.priceToCents !== undefined) need('g.price_cents <= ?', filter.priceToCents);
    if (filter.priceBelowCents !== undefined) need('g.price_cents < ?', filter.priceBelowCents);
    if (filter.ofStore !== undefined) need('c.vid = ?', filter.ofStore);
    if (filter.notOfStore !== undefined) need('c.vid <> ?', filter.notOfStore);
    if (filter.notAmong?.length)
      need('g.gid NOT IN (SELECT value FROM json_each(?))', JSON.stringify(filter.notAmong));
    if (filter.notInCart) need('g.gid NOT IN (SELECT gid FROM cart)');
    if (filter.choices !== undefined)
      need(`g.choice_values IS ${filter.choices ? 'NOT ' : ''}NULL`);
    if (filter.reviewed) need('EXISTS (SELECT 1 FROM reviews r WHERE r.common_id = c.common_id)');
    const found = this.one<GoodsFixture>(
      `SELECT g.gid, g.storage, g.minimum_quantity, g.goods_name, g.price_cents, c.vid
       FROM goods g JOIN goods_commons c ON c.common_id = g.common_id
       ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY g.gid LIMIT 1 OFFSET ?`,
      ...params,
      offset,
    );
    if (!found) throw new Error(`no goods item ${JSON.stringify(filter)} at ${offset}`);
    return found;
  }

  /** The goods id at this place in goods id order (0 is the lowest). */
  goodsIdAt(index: number): number {
    const gid = this.one<{ gid: number }>(
      'SELECT gid FROM goods ORDER BY gid LIMIT 1 OFFSET ?',
      index,
    )?.gid;
    if (gid === undefined) throw new Error(`no goods item at ${index}`);
    return gid;
  }

  /** The goods of a common item (the one shown first, `default_gid`). */
  defaultGoodsOf(commonId: number): number | undefined {
    return this.one<{ default_gid: number }>(
      'SELECT default_gid FROM goods_commons WHERE common_id = ?',
      commonId,
    )?.default_gid;
  }

  /** The common items that have options, in id order. */
  commonsWithChoices(): number[] {
    return this.all<{ common_id: number }>(
      'SELECT DISTINCT common_id FROM goods WHERE choice_values IS NOT NULL ORDER BY common_id',
    ).map((row) => row.common_id);
  }

  /** Every sale of a common item, all its option combinations together. */
  salesOf(commonId: number): number {
    return (
      this.one<{ sales: number }>(
        'SELECT SUM(salenum) AS sales FROM goods WHERE common_id = ?',
        commonId,
      )?.sales ?? 0
    );
  }

  /** The default goods of the first common item with a review with pictures and one below 4. */
  goodsWithMixedReviews(): number | undefined {
    return this.one<{ gid: number }>(
      `SELECT c.default_gid AS gid FROM goods_commons c WHERE
         (SELECT COUNT(*) FROM reviews r WHERE r.common_id = c.common_id AND r.images <> '') > 0
         AND (SELECT COUNT(*) FROM reviews r WHERE r.common_id = c.common_id AND r.scores < 4) > 0
       ORDER BY c.common_id LIMIT 1`,
    )?.gid;
  }

  /** Every review of a goods item's common item, with its score and pictures. */
  reviewsOfGoods(gid: number): { scores: number; images: string }[] {
    return this.all(
      `SELECT r.scores, r.images FROM reviews r JOIN goods g ON g.common_id = r.common_id
       WHERE g.gid = ?`,
      gid,
    );
  }

  /** Every review with its common item, score and words, in the order they were stored. */
  everyReview(): { common_id: number; scores: number; content: string }[] {
    return this.all('SELECT common_id, scores, content FROM reviews ORDER BY id');
  }

  /** Every common item with the goods it shows first (`default_gid`), in id order. */
  defaultGoodsOfEach(): { common_id: number; default_gid: number }[] {
    return this.all('SELECT common_id, default_gid FROM goods_commons ORDER BY common_id');
  }

  reviewCount(): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM reviews')!.n;
  }

  /** Names a goods item (its own name) and its common item (name and selling line). */
  renameGoods(gid: number, names: { goodsName?: string; name?: string; jingle?: string }): void {
    if (names.goodsName !== undefined)
      this.run('UPDATE goods SET goods_name = ? WHERE gid = ?', names.goodsName, gid);
    const common = 'common_id = (SELECT common_id FROM goods WHERE gid = ?)';
    if (names.name !== undefined)
      this.run(`UPDATE goods_commons SET name = ? WHERE ${common}`, names.name, gid);
    if (names.jingle !== undefined)
      this.run(`UPDATE goods_commons SET jingle = ? WHERE ${common}`, names.jingle, gid);
  }

  /** Appends to the name of a goods item's common item. */
  extendGoodsName(gid: number, suffix: string): void {
    this.run(
      `UPDATE goods_commons SET name = name || ?
       WHERE common_id = (SELECT common_id FROM goods WHERE gid = ?)`,
      suffix,
      gid,
    );
  }

  setGoodsBody(gid: number, body: string): void {
    this.run(
      'UPDATE goods_commons SET body = ? WHERE common_id = (SELECT common_id FROM goods WHERE gid = ?)',
      body,
      gid,
    );
  }

  raisePrice(gid: number, cents: number): void {
    this.run('UPDATE goods SET price_cents = price_cents + ? WHERE gid = ?', cents, gid);
  }

  setPrice(gid: number, cents: number): void {
    this.run('UPDATE goods SET price_cents = ? WHERE gid = ?', cents, gid);
  }

  setStock(gid: number, storage: number): void {
    this.run('UPDATE goods SET storage = ? WHERE gid = ?', storage, gid);
  }

  setGoodsPictures(gid: number, images: string): void {
    this.run('UPDATE goods SET images = ? WHERE gid = ?', images, gid);
  }

  /** A new review of a goods item's common item, the newest it has. */
  addReview(gid: number, review: { memberName: string; scores: number; content: string }): void {
    this.run(
      `INSERT INTO reviews (common_id, member_name, avatar, scores, content, images, added_at)
       SELECT common_id, ?, '', ?, ?, '', 4102444800 FROM goods WHERE gid = ?`,
      review.memberName,
      review.scores,
      review.content,
      gid,
    );
  }

  setStoreName(vid: number, name: string): void {
    this.run('UPDATE stores SET store_name = ? WHERE vid = ?', name, vid);
  }

  /** Names the store that sells a goods item. */
  renameStoreOf(gid: number, name: string): void {
    this.run(
      `UPDATE stores SET store_name = ?
       WHERE vid = (SELECT c.vid FROM goods g JOIN goods_commons c USING (common_id) WHERE g.gid = ?)`,
      name,
      gid,
    );
  }

  addHotKeyword(word: string, sort: number): void {
    this.run('INSERT INTO hot_keywords (word, sort) VALUES (?, ?)', word, sort);
  }

  removeHotKeyword(word: string): void {
    this.run('DELETE FROM hot_keywords WHERE word = ?', word);
  }

  /** The stored blocks of a decorated page (the home page is 0), as JSON text. */
  pageBlocks(pageId: number): string | undefined {
    return this.one<{ blocks: string }>(
      'SELECT blocks FROM decorated_pages WHERE page_id = ?',
      pageId,
    )?.blocks;
  }

  setPageBlocks(pageId: number, blocks: string): void {
    this.run('UPDATE decorated_pages SET blocks = ? WHERE page_id = ?', blocks, pageId);
  }

  removePage(pageId: number): void {
    this.run('DELETE FROM decorated_pages WHERE page_id = ?', pageId);
  }

  addPage(pageId: number, title: string, blocks: string): void {
    this.run(
      'INSERT INTO decorated_pages (page_id, title, blocks) VALUES (?, ?, ?)',
      pageId,
      title,
      blocks,
    );
  }

  /** The name and size of every picture drawn from the seed, by name. */
  pictureSizes(): { name: string; width: number; height: number }[] {
    return this.all('SELECT name, width, height FROM pictures ORDER BY name');
  }

  /** The design of a goods picture, `fromLast` places before the last by name (0 is the last). */
  goodsPictureFromLast(fromLast: number): PictureDesign {
    const design = this.one<PictureDesign>(
      `SELECT name, width, height, style, color1, color2 FROM pictures WHERE name LIKE 'goods/%'
       ORDER BY name DESC LIMIT 1 OFFSET ?`,
      fromLast,
    );
    if (!design) throw new Error(`no goods picture ${fromLast} from the last`);
    return design;
  }

  setPictureSize(name: string, width: number, height: number): void {
    this.run('UPDATE pictures SET width = ?, height = ? WHERE name = ?', width, height, name);
  }

  // --- shoppers and their sessions --------------------------------------------------------

  setPromoterState(memberId: number, state: number): void {
    this.run('UPDATE members SET tuishou = ? WHERE member_id = ?', state, memberId);
  }

  setBalance(memberId: number, cents: number): void {
    this.run('UPDATE members SET predeposit_cents = ? WHERE member_id = ?', cents, memberId);
  }

  addToBalance(memberId: number, cents: number): void {
    this.run(
      'UPDATE members SET predeposit_cents = predeposit_cents + ? WHERE member_id = ?',
      cents,
      memberId,
    );
  }

  setPoints(memberId: number, points: number): void {
    this.run('UPDATE members SET points = ? WHERE member_id = ?', points, memberId);
  }

  /** Every token the shop holds, ended or not, in text order. */
  tokens(): string[] {
    return this.all<{ token: string }>('SELECT token FROM tokens ORDER BY token').map(
      (row) => row.token,
    );
  }

  /** When a token was last written as used (seconds), if the shop holds it. */
  tokenUsedAt(token: string): number | undefined {
    return this.one<{ used_at: number }>('SELECT used_at FROM tokens WHERE token = ?', token)
      ?.used_at;
  }

  /** The files of every upload the shop holds a row of, by name. */
  uploadNames(): string[] {
    return this.all<{ file_name: string }>('SELECT file_name FROM uploads ORDER BY file_name').map(
      (row) => row.file_name,
    );
  }

  /** When an address was deleted (kept for the orders sent to it); null while it is in use. */
  addressDeletedAt(addressId: number): number | null {
    const row = this.one<{ deleted_at: number | null }>(
      'SELECT deleted_at FROM addresses WHERE address_id = ?',
      addressId,
    );
    if (!row) throw new Error(`no address ${addressId}`);
    return row.deleted_at;
  }

  /** Gives every real-name record in that status (3: refused) this id number. */
  setRealNameIdNumbers(status: number, idNumber: string): void {
    this.run('UPDATE real_names SET id_number = ? WHERE status = ?', idNumber, status);
  }

  setAddressName(addressId: number, name: string): void {
    this.run('UPDATE addresses SET true_name = ? WHERE address_id = ?', name, addressId);
  }

  // --- orders and after-sale ---------------------------------------------------------------

  /** The shopper's first order (by id) in that state. */
  firstOrder(
    memberId: number,
    state: number,
  ): {
    order_id: number;
    order_sn: string;
    vid: number;
    goods_cents: number;
    freight_cents: number;
  } {
    const order = this.one<{
      order_id: number;
      order_sn: string;
      vid: number;
      goods_cents: number;
      freight_cents: number;
    }>(
      `SELECT order_id, order_sn, vid, goods_cents, freight_cents FROM orders
       WHERE member_id = ? AND state = ? ORDER BY order_id LIMIT 1`,
      memberId,
      state,
    );
    if (!order) throw new Error(`member ${memberId} has no order in state ${state}`);
    return order;
  }

  /** The lines of an order, in line order. */
  orderLines(orderId: number): {
    order_goods_id: number;
    gid: number;
    goods_name: string;
    price_cents: number;
    quantity: number;
  }[] {
    return this.all(
      `SELECT order_goods_id, gid, goods_name, price_cents, quantity FROM order_goods
       WHERE order_id = ? ORDER BY order_goods_id`,
      orderId,
    );
  }

  orderState(orderId: number): number | undefined {
    return this.one<{ state: number }>('SELECT state FROM orders WHERE order_id = ?', orderId)
      ?.state;
  }

  setOrderState(orderId: number, state: number): void {
    this.run('UPDATE orders SET state = ? WHERE order_id = ?', state, orderId);
  }

  /** How many orders carry an offer (a row of `order_offers`). */
  orderOfferCount(): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM order_offers')!.n;
  }

  /** Puts every order of the shopper in one state into another. */
  moveOrders(memberId: number, from: number, to: number): void {
    this.run('UPDATE orders SET state = ? WHERE member_id = ? AND state = ?', to, memberId, from);
  }

  /** The parcel of an order, if it was shipped. */
  shipmentOf(orderId: number): { express_name: string; shipping_code: string } | undefined {
    return this.one(
      'SELECT express_name, shipping_code FROM shipments WHERE order_id = ?',
      orderId,
    );
  }

  /** The tracking lines of an order's parcel, the newest first. */
  shipmentEventsOf(orderId: number): { description: string }[] {
    return this.all(
      'SELECT description FROM shipment_events WHERE order_id = ? ORDER BY happened_at DESC',
      orderId,
    );
  }

  /** An after-sale application as stored, every column. */
  afterSaleRecord(refundId: number): Row | undefined {
    return this.one('SELECT * FROM refunds WHERE refund_id = ?', refundId);
  }

  afterSaleCount(): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM refunds')!.n;
  }

  /**
   * The shopper's applications of a kind (1 refund, 2 return), in any state or in one, and for a
   * return that is agreed, only those not sent back yet when `unsent`; the newest first.
   */
  afterSaleIds(
    memberId: number,
    kind: number,
    only: { state?: number; unsent?: boolean } = {},
  ): number[] {
    return this.all<{ refund_id: number }>(
      `SELECT refund_id FROM refunds WHERE member_id = ? AND kind = ?
         AND (? IS NULL OR state = ?) AND (? = 0 OR sent_at IS NULL)
       ORDER BY created_at DESC, refund_id DESC`,
      memberId,
      kind,
      only.state ?? null,
      only.state ?? null,
      only.unsent ? 1 : 0,
    ).map((row) => row.refund_id);
  }

  setAfterSaleDescription(refundId: number, text: string): void {
    this.run('UPDATE refunds SET description = ? WHERE refund_id = ?', text, refundId);
  }

  // --- service -----------------------------------------------------------------------------

  feedbackCount(): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM feedback')!.n;
  }

  setHelpArticle(helpId: number, title: string, body: string): void {
    this.run('UPDATE help_articles SET title = ?, body = ? WHERE help_id = ?', title, body, helpId);
  }

  /** Leaves one voucher of an offer to take. */
  leaveOneVoucher(offerId: number): void {
    this.run('UPDATE voucher_offers SET taken = total - 1 WHERE offer_id = ?', offerId);
  }

  setOfferEnd(offerId: number, endsAt: number): void {
    this.run('UPDATE voucher_offers SET ends_at = ? WHERE offer_id = ?', endsAt, offerId);
  }

  // --- any table ---------------------------------------------------------------------------

  /** Records that only the first `count` migrations ran, as an older server left its data. */
  setMigrationsRun(count: number): void {
    this.db.pragma(`user_version = ${Math.trunc(count)}`);
  }

  /** Puts a row into a table as it is, for a record the shop's operations would not make. */
  plant(table: string, row: Row): void {
    if (!TABLE_NAME.test(table)) throw new Error(`no table ${table}`);
    const columns = Object.keys(row);
    if (!columns.every((column) => TABLE_NAME.test(column))) throw new Error('bad column');
    this.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...Object.values(row),
    );
  }

  /**
   * Every row of every table, by table: the whole shop, to compare before and after. Rows come
   * in an order of their own content: some tables (WITHOUT ROWID, the search index's) have no
   * rowid to order by.
   */
  everyRow(): Record<string, Row[]> {
    const tables = this.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    const ordered = (rows: Row[]) =>
      rows
        .map((row) => [JSON.stringify(row), row] as const)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([, row]) => row);
    return Object.fromEntries(
      tables.map(({ name }) => [name, ordered(this.all<Row>(`SELECT * FROM "${name}"`))]),
    );
  }

  /**
   * Makes every change to a member's row fail until the returned function is called, for a
   * change that must be undone whole when its last step fails.
   */
  refuseMemberChanges(): () => void {
    this.db.exec(`CREATE TEMP TRIGGER refuse_member BEFORE UPDATE ON members
                  BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    return () => this.db.exec('DROP TRIGGER refuse_member');
  }
}
