/*
 * Runs two tables, one of page addresses and one of write operations, that name the demo shopper's
 * records while the key belongs to someone else or to nobody. Pages must answer with a notice and
 * none of the order's marks; operations must answer with an error and leave a snapshot of the
 * records as it was. The ids are looked up in the shop's data, so a refusal concerns a record that
 * exists and not a mistyped id.
 */
import { shopForTests } from '../testing';

/**
 * The order and after-sale pages and operations, asked by the second shopper (or a guest) about
 * the demo shopper's orders and applications: nothing is shown and nothing changes.
 */

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

const page = async (p: string) => (await fetch(`${shop.url}appview/${p}`)).text();

/** The demo shopper's first order in a state, with its first line. */
function demoOrder(state: number) {
  // The line's fields are spread last, so they win over the order's where both have the same name.
  // The order must have at least one line, or the ids taken from it would be undefined.
  const order = shop.data.firstOrder(shop.memberIds.demo, state);
  const [line] = shop.data.orderLines(order.order_id);
  return { order_id: order.order_id, order_sn: order.order_sn, ...line! };
}
/**
 * Takes the first matching application; with none in that state the id would be undefined and the
 * address would name no record.
 */
const demoRefund = (kind: number, state: number) =>
  shop.data.afterSaleIds(shop.memberIds.demo, kind, { state })[0]!;

/** Everything of the demo shopper's orders that the others must not change. */
function demoRecords() {
  // Orders are reduced to id and state, refunds are kept as whole rows, reviews are only counted,
  // and store evaluations are compared for all shoppers. A change to another order column would
  // therefore go unnoticed here.
  const all = shop.data.everyRow();
  const own = (rows: Record<string, unknown>[] = []) =>
    rows.filter((row) => row.member_id === shop.memberIds.demo);
  return {
    orders: own(all.orders).map(({ order_id, state }) => ({ order_id, state })),
    refunds: own(all.refunds),
    reviews: all.reviews?.length,
    evaluations: all.store_evaluations,
  };
}

describe('the demo shopper’s orders, asked for by someone else', () => {
  // Addresses are functions so that the ids are looked up when a test runs, not while the table is
  // being built.
  type Asked = () => string;
  const pages: [string, Asked, string][] = [
    [
      'the order detail',
      () => `cwap_order_detail.html?order_id=${demoOrder(256).order_id}`,
      '订单不存在',
    ],
    [
      'the delivery',
      () => `cwap_order_delivery.html?order_id=${demoOrder(1024).order_id}`,
      '订单不存在',
    ],
    [
      'the shop evaluation',
      () => `cwap_user_evaluation_shop.html?order_id=${demoOrder(2048).order_id}`,
      '订单不存在',
    ],
    [
      'the goods evaluation',
      () =>
        `cwap_user_evaluation.html?order_id=${demoOrder(2048).order_id}&gid=${demoOrder(2048).gid}`,
      '订单中没有该商品',
    ],
    [
      'the whole refund',
      () => `cwap_refund_all.html?order_id=${demoOrder(256).order_id}`,
      '订单不存在',
    ],
    [
      'the line refund',
      () =>
        `cwap_refund.html?order_id=${demoOrder(256).order_id}&order_goods_id=${demoOrder(256).order_goods_id}`,
      '订单商品不存在',
    ],
    [
      'the line return',
      () =>
        `cwap_return.html?order_id=${demoOrder(1024).order_id}&order_goods_id=${demoOrder(1024).order_goods_id}`,
      '订单商品不存在',
    ],
    [
      'the application detail',
      () => `cwap_user_refund_info.html?refund_id=${demoRefund(2, 2)}`,
      '售后记录不存在',
    ],
    [
      'the return shipment',
      () => `cwap_user_refund_send.html?refund_id=${demoRefund(2, 2)}`,
      '售后记录不存在',
    ],
  ];

  it.each(pages)('%s shows the second shopper nothing of it', async (_, asked, notice) => {
    // The key is appended with `&`, so every address in the table must already carry a query.
    const text = await page(`${asked()}&key=${keys.other}`);
    expect(text).toContain(notice);
    expect(text).not.toContain('鹿小姐');
    // Looks for the numbers of all three orders, not just the one asked for, so a page that shows
    // a different order of the demo shopper fails too.
    for (const state of [256, 1024, 2048]) expect(text).not.toContain(demoOrder(state).order_sn);
    expect(text).not.toMatch(/id="(apply|review|store|send)-form"/);
    expect(text).not.toContain('data-line=');
  });

  it.each(pages)('%s asks a guest to log in', async (_, asked) => {
    // No key, a well-formed key that belongs to nobody, and text with quotes and spaces, which has
    // to be encoded to arrive as one value.
    for (const key of ['', 'f'.repeat(64), "' OR 1=1 --"]) {
      const text = await page(`${asked()}&key=${encodeURIComponent(key)}`);
      expect(text).toContain('请先登录');
      expect(text).not.toContain('data-line=');
    }
  });

  it('the second shopper’s lists hold none of the demo shopper’s applications', async () => {
    for (const file of ['cwap_user_refund.html', 'cwap_user_return.html']) {
      const theirs = await page(`${file}?key=${keys.other}`);
      const mine = await page(`${file}?key=${keys.demo}`);
      // Shows that the marker does appear for its owner; without this, its absence from the other
      // list would prove little. The second shopper must have no applications of their own for the
      // next check to hold.
      expect(mine).toContain('data-refund=');
      expect(theirs).not.toContain('data-refund=');
    }
  });

  // Each row gives the operation's two names and a function for its fields, without a key, since
  // the test adds the second shopper's and then an empty one.
  it.each<[string, string, () => Record<string, string | number>]>([
    [
      'member_refund',
      'refund_all',
      () => ({ order_id: demoOrder(256).order_id, reason: '其他原因' }),
    ],
    [
      'member_refund',
      'refund_goods',
      () => ({
        order_id: demoOrder(256).order_id,
        order_goods_id: demoOrder(256).order_goods_id,
        reason: '其他原因',
      }),
    ],
    [
      'member_refund',
      'return_goods',
      () => ({
        order_id: demoOrder(2048).order_id,
        order_goods_id: demoOrder(2048).order_goods_id,
        reason: '质量问题',
      }),
    ],
    [
      'member_refund',
      'ship',
      () => ({
        refund_id: demoRefund(2, 2),
        express_name: '顺丰速运',
        shipping_code: 'SF123456789',
      }),
    ],
    [
      'member_evaluate',
      'goods',
      () => ({ order_id: demoOrder(2048).order_id, gid: demoOrder(2048).gid, scores: 1 }),
    ],
    [
      'member_evaluate',
      'store',
      () => ({
        order_id: demoOrder(2048).order_id,
        desc_score: 1,
        service_score: 1,
        delivery_score: 1,
      }),
    ],
  ])(
    '%s/%s on the demo shopper’s order is refused and changes nothing',
    async (app, mod, fields) => {
      const before = demoRecords();
      const answer = await shop.call(app, mod, { key: keys.other, ...fields() });
      // Two wordings are accepted because a missing order or application and a missing line are
      // reported differently, as in 订单不存在 and 订单中没有该商品.
      expect(answer.datas.error).toMatch(/不存在|没有该商品/);
      const guest = await shop.call(app, mod, { key: '', ...fields() });
      expect(guest.datas.error).toBe('请先登录');
      // Compared once after both attempts, so a change made by either the second shopper or the
      // guest is caught.
      expect(demoRecords()).toEqual(before);
    },
  );
});
