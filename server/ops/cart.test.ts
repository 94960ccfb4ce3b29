/*
 * Exercises the cart and the buy check through the shop's own calls, as a logged-in shopper. Goods
 * are picked by the stock and minimum a case needs, not by fixed ids, so the quantities are worked
 * out from the goods found. The same limits are tried on both paths, because adding to the cart
 * counts what is already there while the buy check looks at the requested quantity alone.
 */
import type { GoodsFilter } from '../db/testData';
import { shopForTests, TEST_ACCOUNTS } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

const goodsWhere = (filter: GoodsFilter) => shop.data.findGoods(filter);

describe('stock and minimum quantity', () => {
  it('adds to the cart up to the stock, counting what the cart already holds', async () => {
    // Goods already in the cart would start above zero and spoil the count. With a stock of 4, the
    // adds are 3, then 1, then 1 too many.
    const goods = goodsWhere({ stockFrom: 4, stockTo: 50, minimum: false, notInCart: true });
    const add = (quantity: number) =>
      shop.call('cart', 'cart_add', { key: keys.demo, gid: goods.gid, quantity });
    expect((await add(goods.storage - 1)).datas.status).toBe(1);
    expect((await add(1)).datas.status).toBe(1);
    // One piece is within the stock on its own; it is refused only because the cart already holds
    // the full stock.
    const over = await add(1);
    expect(over.datas.status).toBe(0);
    expect(over.datas.msg).toContain('库存不足');
    const lines = (await shop.call('cart', 'cart_list', { key: keys.demo })).datas.cart_list;
    // The refused add must leave the line as it was, at exactly the stock.
    expect(lines.find((l: { gid: number }) => l.gid === goods.gid).goods_num).toBe(goods.storage);
  });

  it.each([
    ['a sold-out combination', { stockFrom: 0, stockTo: 0 }, () => 1, '已售罄'],
    [
      'fewer than the minimum',
      { minimum: true, stockFrom: 11 },
      (g: { minimum_quantity: number }) => g.minimum_quantity - 1,
      '最少购买',
    ],
  ])('refuses %s in the cart and at the buy check', async (_label, condition, quantity, text) => {
    // Stock is checked before the minimum, so the second row needs goods with enough stock for its
    // quantity to get as far as the minimum check.
    const goods = goodsWhere(condition);
    const cart = await shop.call('cart', 'cart_add', {
      key: keys.demo,
      gid: goods.gid,
      quantity: quantity(goods),
    });
    expect(cart.datas).toMatchObject({ status: 0 });
    expect(cart.datas.msg).toContain(text);
    const buy = await shop.call('buy', 'confirm', {
      key: keys.demo,
      cart_id: `${goods.gid}|${quantity(goods)}`,
    });
    expect(buy.datas.error).toContain(text);
  });

  it('the buy check allows exactly the stock and refuses one more', async () => {
    const goods = goodsWhere({ stockFrom: 3, stockTo: 40, minimum: false });
    // Without ifcart, the number before the bar is a goods id, not a cart line id.
    const ok = await shop.call('buy', 'confirm', {
      key: keys.demo,
      cart_id: `${goods.gid}|${goods.storage}`,
    });
    expect(ok.datas.error).toBeUndefined();
    expect(ok.datas.goods_list[0]).toMatchObject({ gid: goods.gid, goods_num: goods.storage });
    const over = await shop.call('buy', 'confirm', {
      key: keys.demo,
      cart_id: `${goods.gid}|${goods.storage + 1}`,
    });
    expect(over.datas.error).toContain('库存不足');
  });

  it.each(['', '12', '12|', '|2', '12|0', '12|-1', 'a|b', '12|2|3'])(
    'refuses the cart_id %j',
    async (cartId) => {
      expect(
        (await shop.call('buy', 'confirm', { key: keys.demo, cart_id: cartId })).datas.error,
      ).toBeTruthy();
    },
  );
});

describe('the buy check from the cart', () => {
  it("takes the shopper's own cart lines and totals them", async () => {
    const lines = (await shop.call('cart', 'cart_list', { key: keys.demo })).datas.cart_list as {
      cart_id: number;
      goods_num: number;
      goods_price: string;
    }[];
    // Needs at least one line in the demo shopper's cart: an empty purchase text would be refused.
    const chosen = lines.slice(0, 2);
    const answer = await shop.call('buy', 'confirm', {
      key: keys.demo,
      ifcart: 1,
      cart_id: chosen.map((l) => `${l.cart_id}|${l.goods_num}`).join(','),
    });
    // Each price is rounded to whole cents before it is multiplied, since 19.99 * 100 gives
    // slightly less than 1999 in floating point.
    const expected = chosen.reduce(
      (sum, l) => sum + Math.round(Number(l.goods_price) * 100) * l.goods_num,
      0,
    );
    expect(Math.round(Number(answer.datas.goods_total) * 100)).toBe(expected);
  });

  it("refuses another shopper's cart line", async () => {
    const otherKey = await shop.login(TEST_ACCOUNTS.otherUser, TEST_ACCOUNTS.otherPassword);
    const otherLine = (await shop.call('cart', 'cart_list', { key: otherKey })).datas.cart_list[0];
    // The line exists, but under the other shopper, so looking it up for the demo shopper must
    // find nothing.
    const answer = await shop.call('buy', 'confirm', {
      key: keys.demo,
      ifcart: 1,
      cart_id: `${otherLine.cart_id}|1`,
    });
    expect(answer.datas.error).toBeTruthy();
  });
});
