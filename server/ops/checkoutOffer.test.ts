/*
 * Runs whole purchases against a started shop and follows one amount from the confirmation page
 * through the placed orders to the payment. The amounts are read out of the served pages and
 * compared, as two-decimal text, with sums worked out here in cents. Most cases share one shop,
 * its cart and its stock, so each takes goods no other case has used. The last one starts a second
 * shop on older data and then opens that database directly.
 */
import { FREE_FREIGHT_CENTS, FREIGHT_CENTS } from './cart';
import { SHOP_OFFER } from './offer';
import { PRICE_CHANGED } from './order';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db/open';
import { ORDER_OFFERS } from '../db/migrations';
import { MIGRATIONS, migrate } from '../db/schema';
import { TestData, type GoodsFilter, type GoodsFixture } from '../db/testData';
import { dataDirBefore, startShop, TEST_ACCOUNTS, type TestShop } from '../testing';

/**
 * The home's notice promises an offer ("全场满199减20"): the confirmation shows it, the orders
 * carry it, the payment asks for what the confirmation showed, and a refund gives back no more
 * than was paid. The amount the shopper confirmed goes with the order: when the purchase costs
 * anything else by then, nothing is placed and the answer names the new amount.
 */

let shop: TestShop;
let key = '';
beforeAll(async () => {
  shop = await startShop();
  key = await shop.login();
});
afterAll(() => shop.close());

/**
 * A function, because the shop exists only once beforeAll has run.
 */
const memberId = () => shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
const yuan = (cents: number) => (cents / 100).toFixed(2);

type Goods = GoodsFixture;

/** Goods that can be bought one at a time, other than those already taken by a case. */
const taken: number[] = [];
function goodsWhere(filter: GoodsFilter): Goods {
  // A case's filter may override the stock and minimum, but notAmong comes last, so goods already
  // taken stay excluded.
  const found = shop.data.findGoods({
    stockFrom: 5,
    minimum: false,
    ...filter,
    notAmong: taken,
  });
  // Prices and stock change during the cases; taking each goods item once keeps one case from
  // upsetting another. It also makes two picks in the same case differ.
  taken.push(found.gid);
  return found;
}

/** The confirmation page of a purchase: the amount it shows and sends, and its offer lines. */
async function confirmation(purchase: string) {
  // Fetches the page as a browser would, with the shopper's key in the query.
  const text = await (
    await fetch(`${shop.url}appview/cwap_confirm.html?${purchase}&key=${key}`)
  ).text();
  // The pattern stops at the first "<", so it relies on the embedded JSON holding none. If the
  // block is not found, the next line throws and the case fails.
  const island = /<script type="application\/json" id="page-data">([^<]*)<\/script>/.exec(text);
  const data = JSON.parse(island![1]!) as { order_amount: string; cart_id: string };
  // The amount the page submits and the amount it displays are kept apart, so that a difference
  // between them shows. A missing offer or hint becomes null.
  return {
    text,
    sent: data.order_amount,
    shown: /id="order-amount">¥([0-9.]+)</.exec(text)?.[1],
    offer: /id="offer">-¥([0-9.]+)</.exec(text)?.[1] ?? null,
    hint: /id="offer-hint">\s*<span>([^<]+)</.exec(text)?.[1] ?? null,
    cartId: data.cart_id,
  };
}

/** A purchase of these goods, one of each, as the confirmation page of buying at once names it. */
const purchaseOf = (goods: Goods[]) =>
  goods.length === 1
    ? `gid=${goods[0]!.gid}&buynum=1`
    : `ifcart=1&cart_id=${goods.map((g) => `${g.gid}|1`).join(',')}`;

/**
 * The caller's fields are spread last, so they can add to or replace the defaults. Without
 * order_amount in them, none is sent.
 */
async function place(cartId: string, fields: Record<string, string>) {
  return shop.call('buy', 'create_order', { key, cart_id: cartId, address_id: 1, ...fields });
}

const orderCount = () => shop.app.shop.orders(memberId()).length;

describe('the opening offer', () => {
  it('is what the home notice promises', async () => {
    const home = await (await fetch(`${shop.url}cmobile/index.php?app=index`)).json();
    const notice = (home.datas as { type: string; text?: string }[]).find(
      (b) => b.type === 'gonggao',
    )!.text!;
    // "满199减20" yields 199 and 20, which times 100 are the 19900 and 2000 cents of the offer.
    const [, threshold, off] = /满(\d+)减(\d+)/.exec(notice)!;
    expect([Number(threshold) * 100, Number(off) * 100]).toEqual([
      SHOP_OFFER.thresholdCents,
      SHOP_OFFER.offCents,
    ]);
  });

  const { thresholdCents: T, offCents: OFF } = SHOP_OFFER;
  // The table is built before the shop starts, so each row holds a function that picks its goods
  // only when the case runs.
  it.each<[string, () => Goods[], number]>([
    ['one goods item below the threshold', () => [goodsWhere({ priceBelowCents: T - 1000 })], 0],
    [
      'one goods item at the threshold',
      () => [goodsWhere({ priceFromCents: T, priceToCents: T })],
      OFF,
    ],
    [
      'one goods item above it',
      () => [goodsWhere({ priceFromCents: T + 1, priceToCents: 60000 })],
      OFF,
    ],
    [
      'two stores below it each, above it together',
      () => {
        // Each price is below the threshold of 19900, but together they make at least 11000 + 9000
        // = 20000, so the offer must look at the whole purchase and not at each store.
        const a = goodsWhere({ priceFromCents: 11000, priceToCents: T - 1 });
        return [a, goodsWhere({ priceFromCents: 9000, priceToCents: T - 1, notOfStore: a.vid })];
      },
      OFF,
    ],
  ])('%s: shown, carried by the orders and asked by the payment', async (_label, pick, off) => {
    const goods = pick();
    const goodsCents = goods.reduce((sum, g) => sum + g.price_cents, 0);
    // Freight is added per goods item because the two-item case uses two stores and so gives two
    // orders. At 11000 and 9000 cents that is 20000 + 2000 freight - 2000 offer = 20000.
    const freight = goods.reduce(
      (sum, g) => sum + (g.price_cents >= FREE_FREIGHT_CENTS ? 0 : FREIGHT_CENTS),
      0,
    );
    const expected = yuan(goodsCents + freight - off);
    if (goods.length > 1) {
      for (const g of goods) await shop.call('cart', 'cart_add', { key, gid: g.gid, quantity: 1 });
    }
    // From the cart the purchase names cart lines; buying at once, goods ids.
    const lines = (await shop.call('cart', 'cart_list', { key })).datas.cart_list as {
      cart_id: number;
      gid: number;
    }[];
    const purchase =
      goods.length === 1
        ? purchaseOf(goods)
        : `ifcart=1&cart_id=${goods
            .map((g) => `${lines.find((l) => l.gid === g.gid)!.cart_id}|1`)
            .join(',')}`;
    const shown = await confirmation(purchase);
    // Both the displayed and the submitted amount must be right, since the shopper sees one and
    // the order is checked against the other.
    expect([shown.shown, shown.sent]).toEqual([expected, expected]);
    if (goods.length === 1) {
      // The goods detail's buy check, before the confirmation opens, totals it alike.
      const check = await shop.call('buy', 'confirm', { key, cart_id: `${goods[0]!.gid}|1` });
      expect(check.datas.order_amount).toBe(expected);
    }
    // Below the threshold, the page names what is missing instead: goods of 15000 cents lack 4900,
    // shown as ¥49.00.
    if (off) {
      expect(shown.offer).toBe(yuan(off));
      expect(shown.text).toContain('满199减20');
      expect(shown.hint).toBeNull();
    } else {
      expect(shown.offer).toBeNull();
      expect(shown.hint).toBe(`再买¥${yuan(T - goodsCents)}可享满199减20`);
    }

    // The order repeats the cart_id and amount the confirmation page carried, as the page itself
    // would send them.
    const placed = await place(shown.cartId, {
      ifcart: goods.length === 1 ? '0' : '1',
      order_amount: shown.sent,
    });
    expect(placed.datas.error).toBeUndefined();
    // One payment number covers all the orders of a purchase, one per store here.
    const orders = shop.app.shop.ordersOfPayment(memberId(), placed.datas.pay_sn);
    expect(orders).toHaveLength(goods.length);
    // The shares must add up to the offer exactly: no cent may be lost or gained in rounding.
    expect(orders.reduce((sum, o) => sum + o.off_cents, 0)).toBe(off);
    expect(
      yuan(orders.reduce((sum, o) => sum + o.goods_cents + o.freight_cents - o.off_cents, 0)),
    ).toBe(expected);
    // Each order bears its share, in proportion to its goods.
    for (const order of orders) {
      // Rounding may move a share by less than one cent. Orders of 11000 and 9000 cents split the
      // 2000 into 1100 and 900.
      expect(Math.abs(order.off_cents - (off * order.goods_cents) / goodsCents)).toBeLessThan(1);
    }

    const prepared = await shop.call('pay', 'pay_alipay_app', {
      payment_code: 'alipay',
      key,
      pay_sn: placed.datas.pay_sn,
    });
    // The prepared payment is a query string whose biz_content field is JSON, so it is unpacked
    // twice to reach the amount.
    const content = new URLSearchParams(prepared.datas.result as string).get('biz_content')!;
    expect(JSON.parse(content).total_amount).toBe(expected);

    // Each order's page shows its own total and its own share of the offer, not those of the
    // purchase. An order without a share must not mention the offer.
    for (const order of orders) {
      const detail = await (
        await fetch(
          `${shop.url}appview/cwap_order_detail.html?key=${key}&order_id=${order.order_id}`,
        )
      ).text();
      expect(detail).toContain(
        `id="order-amount">¥${yuan(order.goods_cents + order.freight_cents - order.off_cents)}`,
      );
      if (order.off_cents) expect(detail).toContain(`-¥${yuan(order.off_cents)}`);
      else expect(detail).not.toContain('满199减20');
    }
  });

  it('gives back no more than a line cost the shopper once the offer is shared out', async () => {
    // Both goods come from the same store, so there is one order with two lines. At 12000 and 9000
    // cents or more, they pass the threshold together.
    const a = goodsWhere({ priceFromCents: 12000, priceToCents: T - 1 });
    const b = goodsWhere({ priceFromCents: 9000, priceToCents: T - 1, ofStore: a.vid });
    for (const g of [a, b]) await shop.call('cart', 'cart_add', { key, gid: g.gid, quantity: 1 });
    const lines = (await shop.call('cart', 'cart_list', { key })).datas.cart_list as {
      cart_id: number;
      gid: number;
    }[];
    const cartId = [a, b].map((g) => `${lines.find((l) => l.gid === g.gid)!.cart_id}|1`).join(',');
    const confirm = await confirmation(`ifcart=1&cart_id=${cartId}`);
    const placed = await place(cartId, { ifcart: '1', order_amount: confirm.sent });
    const [order] = shop.app.shop.ordersOfPayment(memberId(), placed.datas.pay_sn);
    // As the only order of the purchase, it bears the whole offer.
    expect(order!.off_cents).toBe(SHOP_OFFER.offCents);
    // The state is set directly, without a payment, because a refund of a line is allowed in state
    // 256.
    shop.data.setOrderState(order!.order_id, 256);
    const orderLines = shop.app.shop.orderLinesOf(memberId(), [order!.order_id]);
    const first = orderLines.find((l) => l.gid === a.gid)!;
    // The line's part of the offer, rounded down. With lines of 12000 and 9000 cents it is 2000 *
    // 12000 / 21000 = 1142, which leaves 10858 to refund.
    const share = Math.floor(
      (SHOP_OFFER.offCents * a.price_cents) / (a.price_cents + b.price_cents),
    );
    const refund = (amount: number) =>
      shop.call('member_refund', 'refund_goods', {
        key,
        order_id: order!.order_id,
        order_goods_id: first.order_goods_id,
        reason: '拍错了/不想要了',
        refund_amount: yuan(amount),
      });
    // The line's full price is more than was paid for it, so it is refused with the allowed range.
    const tooMuch = await refund(a.price_cents);
    expect(tooMuch.datas.error).toBe(`退款金额应在0.01至${yuan(a.price_cents - share)}元之间`);
    // The highest allowed amount goes through, which also shows that the refused attempt left no
    // application standing: one would block the line.
    const paid = await refund(a.price_cents - share);
    expect(paid.datas.error).toBeUndefined();
  });
});

describe('a price that changes after the confirmation', () => {
  const { thresholdCents: T } = SHOP_OFFER;
  // In the first row the price goes from 19900 to 59700 and keeps the offer. In the second it
  // drops to 18900, where the offer is lost and freight is due: 18900 + 1000 = 19900, more than
  // the 17900 to 19400 confirmed before.
  it.each<[string, GoodsFilter, (price: number) => number]>([
    ['rises', { priceFromCents: T, priceToCents: T }, (price) => price * 3],
    ['falls below the offer', { priceFromCents: T, priceToCents: T + 1500 }, () => T - 1000],
  ])(
    '%s: the order is refused with the new amount, and placed once confirmed again',
    async (_label, filter, change) => {
      const goods = goodsWhere(filter);
      const before = await confirmation(purchaseOf([goods]));
      const count = orderCount();
      // The price changes between the two confirmations, so the first one holds an amount that is
      // no longer true.
      shop.data.setPrice(goods.gid, change(goods.price_cents));
      const after = await confirmation(purchaseOf([goods]));
      // Guards the case itself: if both amounts were equal, the order below would rightly be
      // accepted.
      expect(after.sent).not.toBe(before.sent);

      const refused = await place(`${goods.gid}|1`, { order_amount: before.sent });
      // The whole answer is compared, so it may hold nothing but the message and the new amount,
      // and no payment number.
      expect(refused).toEqual({ datas: { error: PRICE_CHANGED, order_amount: after.sent } });
      expect(orderCount()).toBe(count);
      // The stock is still what it was when the goods were picked, so the refused order took none.
      expect(shop.app.shop.goods(goods.gid)!.storage).toBe(goods.storage);

      // The same purchase with the new amount is accepted, and the stored order adds up to that
      // amount.
      const placed = await place(`${goods.gid}|1`, { order_amount: after.sent });
      expect(placed.datas.pay_sn).toMatch(/^[0-9]+$/);
      const [order] = shop.app.shop.ordersOfPayment(memberId(), placed.datas.pay_sn);
      expect(yuan(order!.goods_cents + order!.freight_cents - order!.off_cents)).toBe(after.sent);
    },
  );

  it.each([
    ['no amount', {}],
    ['an amount that is not one', { order_amount: '1..0' }],
  ])('refuses an order with %s and places nothing', async (_label, fields) => {
    const goods = goodsWhere({ priceFromCents: 1001 });
    const count = orderCount();
    // The goods themselves can be bought, so the amount is what gets the order refused.
    const answer = await place(`${goods.gid}|1`, fields);
    expect(answer.datas.error).toMatch(/订单金额/);
    expect(orderCount()).toBe(count);
  });
});

describe('a shop seeded before the offer', () => {
  it('gets it at its next start: its orders cost what they did, new ones carry the offer', async () => {
    // The data directory is made as it was before the ORDER_OFFERS migration; starting a shop on
    // it brings the tables up to date.
    const dataDir = dataDirBefore(ORDER_OFFERS);
    const old = await startShop(dataDir);
    try {
      const token = await old.login();
      const member = old.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
      const before = old.app.shop.orders(member);
      expect(before.length).toBeGreaterThan(0);
      // Orders from before the offer read as zero off, so their totals stay as they were.
      expect(before.every((o) => o.off_cents === 0)).toBe(true);
      // Searches the second shop's own data; the goodsWhere helper would look in the shared one.
      const goods = old.data.findGoods({
        priceFromCents: SHOP_OFFER.thresholdCents,
        stockFrom: 2,
        minimum: false,
      });
      const page = await (
        await fetch(`${old.url}appview/cwap_confirm.html?gid=${goods.gid}&buynum=1&key=${token}`)
      ).text();
      const amount = /id="order-amount">¥([0-9.]+)</.exec(page)![1]!;
      const placed = await old.call('buy', 'create_order', {
        key: token,
        cart_id: `${goods.gid}|1`,
        order_amount: amount,
      });
      const [order] = old.app.shop.ordersOfPayment(member, placed.datas.pay_sn);
      expect(order!.off_cents).toBe(SHOP_OFFER.offCents);
    } finally {
      // Closed even when a check fails, and before the database file is opened directly below.
      await old.close();
    }
    // Run again (a user_version set back by hand), the migration keeps what the table holds.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    try {
      const data = new TestData(db);
      const count = () => data.orderOfferCount();
      // The one row belongs to the order just placed. The older orders, with nothing off, have
      // none.
      expect(count()).toBe(1);
      // The migration's index equals the number of migrations before it, so migrate starts again
      // at this very one and runs to the end of the list.
      data.setMigrationsRun(MIGRATIONS.indexOf(ORDER_OFFERS));
      expect(migrate(db)).toBe(MIGRATIONS.length);
      // Still one row: running the migration a second time neither empties the table nor adds to
      // it.
      expect(count()).toBe(1);
    } finally {
      db.close();
    }
  });
});
