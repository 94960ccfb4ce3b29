/*
 * Drives a test shop over HTTP through a purchase, from the confirmation page to the order list,
 * and checks the goods and cart pages as well. Pages are fetched as text and searched for
 * fragments, calls through shop.call change carts and orders, and direct reads of shop.app.shop
 * confirm what was stored. One shop serves all the tests, so orders, cart lines and stock changed
 * by one test are still there for the next. That is why tests compare with counts and stock read
 * just beforehand, and pick their own order or line out of a page.
 */
import { escapeHtml } from './html';
import type { GoodsFilter, GoodsFixture } from '../db/testData';
import { shopForTests, TEST_ACCOUNTS } from '../testing';
import { withScripts } from './pageText';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

/**
 * The login name must belong to a member; an unknown one makes the property read throw, which
 * fails the test at once.
 */
const memberId = (user = TEST_ACCOUNTS.demoUser) =>
  shop.app.shop.memberByLoginName(user)!.member_id;
/**
 * The address is joined without a slash, so shop.url has to end in one.
 */
const page = async (p: string) =>
  withScripts(await (await fetch(`${shop.url}appview/${p}`)).text());

type Goods = GoodsFixture;
const goodsWhere = (filter: GoodsFilter, offset = 0) => shop.data.findGoods(filter, offset);
/**
 * Reads the stock afresh from the store, so a call before and a call after an order show what the
 * order took.
 */
const stockOf = (gid: number) => shop.app.shop.goods(gid)!.storage;
/** The amount the confirmation page shows for a purchase, which the page sends with the order. */
async function shownAmount(query: string, k = keys.demo): Promise<string> {
  // Works on the raw response, because just the JSON block embedded in the page matters here.
  const text = await (await fetch(`${shop.url}appview/cwap_confirm.html?${query}&key=${k}`)).text();
  // The capture stops at the first '<', so the pattern matches only while the embedded JSON holds
  // no raw '<'.
  const island = /<script type="application\/json" id="page-data">([^<]*)<\/script>/.exec(text);
  return JSON.parse(island![1]!).order_amount as string;
}
/**
 * Asks the shop's own cart call instead of the store, so the ids and quantities are those a client
 * would be given.
 */
const cartLines = async (k = keys.demo) =>
  (await shop.call('cart', 'cart_list', { key: k })).datas.cart_list as {
    cart_id: number;
    gid: number;
    goods_num: number;
  }[];

describe('the confirmation page', () => {
  it('buying at once shows the address, the line and the totals, and the way to place it', async () => {
    // The stock leaves room for the two pieces, so the page is not refused for quantity.
    const goods = goodsWhere({ stockFrom: 6, minimum: false, priceBelowCents: 5000 });
    const text = await page(`cwap_confirm.html?gid=${goods.gid}&buynum=2&key=${keys.demo}`);
    expect(text).toContain('鹿小姐');
    expect(text).toContain(escapeHtml(goods.goods_name));
    expect(text).toContain('x2');
    // Two pieces plus 1000 cents, turned into yuan: a price of 1250 cents gives (2500 + 1000) /
    // 100, shown as 35.00.
    const amount = ((goods.price_cents * 2 + 1000) / 100).toFixed(2);
    expect(text).toContain(`id="order-amount">¥${amount}`);
    // When buying at once, the part before the bar in `cart_id` is the goods id; for a purchase
    // from the cart it is the id of the cart line.
    expect(text).toContain(`"cart_id":"${goods.gid}|2"`);
    expect(text).toContain("type: 'goSelePayMethod'");
  });

  it("from the cart shows the shopper's selected cart lines", async () => {
    // The demo shopper's cart must already hold at least two lines. The second is requested with
    // quantity 1, whatever the cart says.
    const [first, second] = await cartLines();
    const text = await page(
      `cwap_confirm.html?ifcart=1&cart_id=${first!.cart_id}|${first!.goods_num},${second!.cart_id}|1&key=${keys.demo}`,
    );
    expect(text).toContain(`data-line="${first!.gid}"`);
    expect(text).toContain(`data-line="${second!.gid}"`);
    expect(text).toContain('"ifcart":1');
  });

  // Each case supplies a function from a goods id to a query string, since the goods are not
  // chosen until the test runs.
  it.each([
    ['a guest', (g: number) => `gid=${g}&buynum=1&key=`, '请先登录'],
    [
      'a quantity above the stock',
      (g: number) => `gid=${g}&buynum=9999&key=${keys.demo}`,
      '库存不足',
    ],
    [
      'a malformed quantity',
      (g: number) => `gid=${g}&buynum=<b>&key=${keys.demo}`,
      '购买的商品有误',
    ],
    [
      'cart lines of another shopper',
      () => `ifcart=1&cart_id=999999|1&key=${keys.demo}`,
      '购物车中没有该商品',
    ],
  ])('refuses %s with a notice and nothing to submit', async (_, query, notice) => {
    // The upper bound of 100 makes sure that 9999 pieces exceed the stock.
    const goods = goodsWhere({ stockFrom: 1, stockTo: 100 });
    const text = await page(`cwap_confirm.html?${query(goods.gid)}`);
    expect(text).toContain(notice);
    expect(text).not.toContain('id="submit"');
    // The malformed quantity is itself `<b>`, so this also proves that the query is not echoed as
    // markup.
    expect(text).not.toContain('<b>');
  });
});

describe('placing the order', () => {
  it('makes one order per store under one payment number, takes the stock and clears the cart lines', async () => {
    // The second goods item is sought outside the first one's store, which is what forces the
    // purchase to split into two orders.
    const a = goodsWhere({ stockFrom: 11, minimum: false });
    const b = goodsWhere({ stockFrom: 11, minimum: false, notOfStore: a.vid });
    await shop.call('cart', 'cart_add', { key: keys.demo, gid: a.gid, quantity: 2 });
    await shop.call('cart', 'cart_add', { key: keys.demo, gid: b.gid, quantity: 1 });
    // The cart may hold other lines too, so the two just added are picked out by goods id.
    const lines = (await cartLines()).filter((l) => l.gid === a.gid || l.gid === b.gid);
    // Read after the cart calls and just before ordering, so the difference checked later belongs
    // to the order alone.
    const before = [stockOf(a.gid), stockOf(b.gid)];
    // Lines are written as id and quantity joined by a bar and separated by commas, for example
    // `12|2,13|1`.
    const cartId = lines.map((l) => `${l.cart_id}|${l.goods_num}`).join(',');
    const placed = await shop.call('buy', 'create_order', {
      key: keys.demo,
      ifcart: 1,
      cart_id: cartId,
      address_id: 2,
      order_amount: await shownAmount(`ifcart=1&cart_id=${cartId}`),
    });
    expect(placed.datas.pay_sn).toMatch(/^[0-9]{18}$/);
    // One payment number is expected to lead to both orders, each in state 1, awaiting payment.
    const orders = shop.app.shop.ordersOfPayment(memberId(), placed.datas.pay_sn);
    // Both sides are sorted, so the test does not depend on the sequence in which the orders are
    // returned.
    expect(orders.map((o) => [o.vid, o.state]).sort()).toEqual(
      [
        [a.vid, 1],
        [b.vid, 1],
      ].sort(),
    );
    expect([stockOf(a.gid), stockOf(b.gid)]).toEqual([before[0]! - 2, before[1]! - 1]);
    expect((await cartLines()).filter((l) => l.gid === a.gid || l.gid === b.gid)).toEqual([]);
  });

  // Each case returns just the fields that make the request wrong; they are spread last and so win
  // over the common ones.
  it.each([
    ['more than the stock', (g: Goods) => ({ cart_id: `${g.gid}|${g.storage + 1}` }), '库存不足'],
    [
      'the same goods twice',
      (g: Goods) => ({ cart_id: `${g.gid}|1,${g.gid}|1` }),
      '购买的商品有误',
    ],
    [
      "another shopper's address",
      (g: Goods) => ({ cart_id: `${g.gid}|1`, address_id: 3 }),
      '收货地址不存在',
    ],
  ])('refuses %s and places nothing', async (_, fields, text) => {
    // At least two in stock means that ordering one piece twice stays within the stock, so that
    // case must be refused for the repetition itself.
    const goods = goodsWhere({ stockFrom: 2, stockTo: 50, minimum: false }, 3);
    const count = shop.app.shop.orders(memberId()).length;
    // The amount of 1.00 was not read from the confirmation page, so each expected message has to
    // win over any objection to the amount.
    const answer = await shop.call('buy', 'create_order', {
      key: keys.demo,
      order_amount: '1.00',
      ...fields(goods),
    });
    expect(answer.datas.error).toContain(text);
    // A refusal must leave both the number of orders and the stock as they were.
    expect(shop.app.shop.orders(memberId()).length).toBe(count);
    expect(stockOf(goods.gid)).toBe(goods.storage);
  });

  it('refuses a guest', async () => {
    const goods = goodsWhere({ stockFrom: 2 });
    const answer = await shop.call('buy', 'create_order', { key: '', cart_id: `${goods.gid}|1` });
    expect(answer.datas.error).toBe('请先登录');
  });
});

describe('the order list page', () => {
  // Buys one piece at once and returns the payment number. The amount is read from the
  // confirmation page of the same shopper, so both steps must use the same key.
  async function placeOne(k = keys.demo): Promise<string> {
    const goods = goodsWhere({ stockFrom: 11, minimum: false }, 5);
    const order_amount = await shownAmount(`gid=${goods.gid}&buynum=1`, k);
    return (
      await shop.call('buy', 'create_order', { key: k, cart_id: `${goods.gid}|1`, order_amount })
    ).datas.pay_sn as string;
  }

  it('shows a new order awaiting payment with "gobuy", and once paid as awaiting shipment', async () => {
    const paySn = await placeOne();
    // The part of the page that shows this order: from its card's start to the next card.
    const card = (text: string) =>
      text.split('data-order="').find((part) => part.includes(`订单号 ${paySn}01`)) ?? '';
    // The card is recognised by its order number, which is the payment number followed by 01 for a
    // purchase with a single order.
    const unpaid = card(await page(`cwap_order_list.html?key=${keys.demo}`));
    expect(unpaid).toContain('待付款');
    // The attributes stand on separate lines in the page, hence the loose whitespace between them.
    expect(unpaid).toMatch(new RegExp(`data-act="pay"\\s+data-value="${paySn}"`));
    // Paying takes two steps: this call prepares the order text, and posting that text to the
    // sandbox completes the payment.
    const prepared = await shop.call('pay', 'pay_alipay_app', {
      key: keys.demo,
      payment_code: 'alipay',
      pay_sn: paySn,
    });
    const form = new FormData();
    form.append('method', 'alipay');
    form.append('order_text', prepared.datas.result);
    await fetch(`${shop.url}sandbox/pay/complete`, { method: 'POST', body: form });
    const paid = await page(`cwap_order_list.html?key=${keys.demo}&data-state=256`);
    expect(paid).toContain(`订单号 ${paySn}01`);
    expect(card(paid)).toContain('待发货');
    // The pay button carries the payment number as its value, so its absence shows that the order
    // can no longer be paid from here.
    expect(paid).not.toContain(`data-value="${paySn}"`);
  });

  it.each([
    [1, '待付款'],
    [256, '待发货'],
    [1024, '待收货'],
    [2048, '待评价'],
  ])('data-state %s lists only orders %s', async (state, label) => {
    const text = await page(`cwap_order_list.html?key=${keys.demo}&data-state=${state}`);
    // The quotes in the pattern matter: the tab links contain `data-state=256` without a quote
    // after the equals sign, so just the order cards are collected.
    const states = [...text.matchAll(/data-state="(\d+)"/g)].map((m) => Number(m[1]));
    const expected = shop.app.shop.orders(memberId()).filter((o) => o.state === state).length;
    expect(states).toEqual(Array(expected).fill(state));
    // The tabs show the same words, so the check includes the class of the state label. It needs
    // at least one order in each listed state.
    expect(text).toContain(`class="state">${label}`);
  });

  it("shows no other shopper's orders, and asks a guest to go home", async () => {
    // The other shopper's order is looked for in both lists, so its absence from the first cannot
    // be due to the order never having been made.
    const paySn = await placeOne(keys.other);
    expect(await page(`cwap_order_list.html?key=${keys.demo}`)).not.toContain(paySn);
    expect(await page(`cwap_order_list.html?key=${keys.other}`)).toContain(paySn);
    const guest = await page('cwap_order_list.html?key=');
    expect(guest).toContain('data-act="home"');
    expect(guest).not.toContain('data-order=');
  });
});

describe('the goods page', () => {
  // The same page has to answer under both directories.
  it.each(['appview', 'cwap'])('under %s shows the goods and the way to the cart', async (dir) => {
    const goods = goodsWhere({ stockFrom: 1 });
    const text = withScripts(
      await (await fetch(`${shop.url}${dir}/cwap_product_detail.html?gid=${goods.gid}`)).text(),
    );
    expect(text).toContain(escapeHtml(goods.goods_name));
    expect(text).toContain('data-act="cart"');
    expect(text).toContain("type: 'gocart'");
  });
});

describe('the cart page', () => {
  it.each([
    ['sold out', 0, '已售罄'],
    ['short of stock', 1, '库存不足，仅剩1件'],
  ])('a line %s is shown but cannot be chosen for "gotoPay"', async (_, storage, note) => {
    const goods = goodsWhere({ stockFrom: 11, minimum: false }, 7);
    // Two pieces go into the cart, so a stock of 1 is short and a stock of 0 is sold out.
    await shop.call('cart', 'cart_add', { key: keys.other, gid: goods.gid, quantity: 2 });
    const line = (await cartLines(keys.other)).find((l) => l.gid === goods.gid)!;
    // The stock drops after the line is in the cart, which is how a line comes to ask for more
    // than there is.
    shop.data.setStock(goods.gid, storage);
    const text = await page(`cwap_cart.html?key=${keys.other}`);
    const card = text.split('data-line="').find((part) => part.startsWith(`${line.cart_id}"`))!;
    expect(card).toContain(note);
    expect(card).toContain('disabled');
    expect(card).not.toContain('data-pick=');
    // The other lines can still be chosen.
    expect(text).toMatch(/data-pick="\d+\|\d+"/);
    // Later tests use the same shop, so the stock goes back to what it was when the goods were
    // picked.
    shop.data.setStock(goods.gid, goods.storage);
  });
});
