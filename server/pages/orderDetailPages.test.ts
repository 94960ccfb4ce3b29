/*
 * Checks the order detail and delivery pages against the orders in a test shop's data. Each test
 * picks a shopper's order by its state, fetches the page with that shopper's key and compares the
 * text with the stored rows, so ids and names need not be written out here. What a page lets the
 * shopper do is read from its `data-post` attributes.
 */
import { escapeHtml } from './html';
import { shopForTests } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

type Who = keyof typeof keys;
const page = async (p: string) => (await fetch(`${shop.url}appview/${p}`)).text();

/** The first seeded order of a shopper in a state. */
const orderOf = (who: Who, state: number) => shop.data.firstOrder(shop.memberIds[who], state);
const linesOf = (orderId: number) => shop.data.orderLines(orderId);

const detail = (who: Who, orderId: number) =>
  page(`cwap_order_detail.html?key=${keys[who]}&order_id=${orderId}`);
/**
 * A set, because a way may be posted from several places on a page, such as once for each order
 * line; the tests ask only whether it is offered.
 */
const posted = (text: string) =>
  new Set([...text.matchAll(/data-post="([^"]+)"/g)].map((m) => m[1]));

/**
 * The ways that depend on the order's state. Filtering this list keeps its order, so the expected
 * ways in the table below must be written in the same order.
 */
const EVERY_WAY = [
  'vieworderexpress',
  'ordertuikuan',
  'goodstuikuan',
  'goodstuihuo',
  'evaluateordershop',
];

describe('the order detail page', () => {
  // The same state can offer different ways: at 1024 the demo shopper gets only the delivery link,
  // while the other shopper may also ask for a refund or a return.
  it.each<[Who, number, string, string[]]>([
    ['demo', 1, '待付款', []],
    ['other', 256, '待发货', ['ordertuikuan', 'goodstuikuan']],
    // Its only line is being returned.
    ['demo', 1024, '待收货', ['vieworderexpress']],
    ['other', 1024, '待收货', ['vieworderexpress', 'goodstuikuan', 'goodstuihuo']],
    [
      'other',
      2048,
      '待评价',
      ['vieworderexpress', 'goodstuikuan', 'goodstuihuo', 'evaluateordershop'],
    ],
    // Its only line was returned.
    ['demo', 4096, '已完成', ['vieworderexpress']],
    ['demo', 0, '已取消', []],
  ])('%s: an order in state %i (%s) offers %j', async (who, state, label, ways) => {
    const order = orderOf(who, state);
    const text = await detail(who, order.order_id);
    expect(text).toContain(`data-state="${state}"`);
    expect(text).toContain(`<div class="big">${label}</div>`);
    const offered = posted(text);
    expect(EVERY_WAY.filter((way) => offered.has(way))).toEqual(ways);
    // These three are expected in every state, cancelled orders included.
    for (const way of ['goorderlist', 'goKeFu', 'gogoodsdetail']) expect(offered).toContain(way);
  });

  it('names the order, the store for the service chat, every line and its ways, and the sum', async () => {
    const order = orderOf('other', 2048);
    const text = await detail('other', order.order_id);
    expect(text).toContain(order.order_sn);
    expect(text).toMatch(new RegExp(`data-post="goKeFu"\\s+data-value="${order.vid}"`));
    // Both amounts are in cents and are added before the division: 1990 for goods and 500 for
    // freight would show as ¥24.90.
    expect(text).toContain(
      `id="order-amount">¥${((order.goods_cents + order.freight_cents) / 100).toFixed(2)}`,
    );
    expect(text).toContain('王杰 13900139000');
    for (const line of linesOf(order.order_id)) {
      expect(text).toContain(escapeHtml(line.goods_name));
      expect(text).toContain(`data-post="gogoodsdetail" data-value="${line.gid}"`);
      for (const way of ['goodstuikuan', 'goodstuihuo']) {
        // The pattern allows a line break between attributes, but their order is fixed: way, order
        // id, then the id of the line.
        expect(text).toMatch(
          new RegExp(
            `data-post="${way}"\\s+data-value="${order.order_id}"\\s+data-field-order_goods_id="${line.order_goods_id}"`,
          ),
        );
      }
    }
  });

  it('shows a line under application with its standing instead of its ways', async () => {
    const order = orderOf('demo', 256);
    // Relies on this order having a line without an application first and one under application
    // second.
    const [free, held] = linesOf(order.order_id);
    const text = await detail('demo', order.order_id);
    expect(text).toContain(`data-field-order_goods_id="${free!.order_goods_id}"`);
    expect(text).not.toContain(`data-field-order_goods_id="${held!.order_goods_id}"`);
    expect(text).toContain('待商家审核');
    // An application already stands, so the whole order cannot be refunded besides.
    expect(posted(text)).not.toContain('ordertuikuan');
  });

  it('shows names and addresses that hold markup as text', async () => {
    const order = orderOf('other', 1);
    const hostile = '<img src=x onerror=alert(1)>';
    // The name must show up in its escaped form, beginning with `&lt;img`, so the second
    // expectation also proves that this address is the one the page prints.
    shop.data.setAddressName(3, hostile);
    const text = await detail('other', order.order_id);
    expect(text).not.toContain(hostile);
    expect(text).toContain(escapeHtml(hostile));
  });
});

describe('the delivery page', () => {
  const events = (orderId: number) => shop.data.shipmentEventsOf(orderId);

  it.each<[Who, number, string]>([
    ['other', 1024, '运输中'],
    ['other', 2048, '已签收'],
    ['demo', 4096, '已签收'],
  ])(
    '%s: an order in state %i shows its parcel %s with every tracking line, newest first',
    async (who, state, shown) => {
      const order = orderOf(who, state);
      const parcel = shop.data.shipmentOf(order.order_id)!;
      const text = await page(
        `cwap_order_delivery.html?key=${keys[who]}&order_id=${order.order_id}`,
      );
      expect(text).toMatch(new RegExp(`id="parcel-state">\\s*${shown}\\s*<`));
      expect(text).toContain(parcel.express_name);
      expect(text).toContain(`<span id="waybill">${parcel.shipping_code}</span>`);
      const lines = events(order.order_id);
      // Guards the checks below, which would pass without proving anything if the list were empty.
      expect(lines.length).toBeGreaterThan(2);
      // `indexOf` gives -1 for a description that is not on the page, which the next check
      // catches.
      const places = lines.map((line) => text.indexOf(escapeHtml(line.description)));
      expect(places.every((place) => place > 0)).toBe(true);
      // Positions that are already ascending mean the page keeps the order of the stored events.
      // The compare function is needed because a plain sort goes by text and would put 1000 before
      // 900.
      expect([...places].sort((a, b) => a - b)).toEqual(places);
      // Checked both ways: the signed-for text must be there for a delivered parcel and absent for
      // one still on its way.
      expect(text.includes('快件已签收')).toBe(shown === '已签收');
    },
  );

  // A cancelled order has its own notice, though it lacks a parcel just like one that was not
  // sent.
  it.each<[Who, number, string]>([
    ['other', 256, '商家还未发货'],
    ['demo', 1, '商家还未发货'],
    ['demo', 0, '订单已取消'],
  ])('%s: an order in state %i has no parcel yet: %s', async (who, state, notice) => {
    const order = orderOf(who, state);
    const text = await page(`cwap_order_delivery.html?key=${keys[who]}&order_id=${order.order_id}`);
    expect(text).toContain(notice);
    expect(text).not.toContain('id="events"');
  });
});
