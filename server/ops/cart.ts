/*
 * Answers the cart calls and the buy check that comes before an order. Each operation first
 * settles who the shopper is, then reads its fields, and throws a Refusal with a message for the
 * shopper when something does not fit. Adding to the cart and the buy check share one quantity
 * rule, and listing and deleting share one cart answer. Amounts stay in whole cents while they are
 * added up and become text only in the answer.
 */
import type { MemberRow, ShopStore } from '../db/store';
import { firstPicture, Refusal, shopper, TEXTS, yuan, type Operation } from './kit';
import { offerFor, offerTitle } from './offer';
import { choiceText } from '../db/choices';

/**
 * Most pieces one add may name; the four digits that parsePurchase accepts reach the same ceiling.
 */
const MAX_QUANTITY = 9999;
export const FREE_FREIGHT_CENTS = 19900;
export const FREIGHT_CENTS = 1000;

/** One "id|quantity" entry of a purchase; entries are joined with ",". */
export function parsePurchase(text: string): { id: number; quantity: number }[] {
  const entries = text.trim().split(',');
  // The empty text needs its own test because splitting it still yields one empty entry. The count
  // is checked before any entry is parsed.
  if (text.trim() === '' || entries.length > 50) throw new Refusal('购买的商品有误');
  return entries.map((entry) => {
    // "12|3" gives id 12 and quantity 3; zero, signs and leading zeros do not match. Fifteen
    // digits stay below the largest integer a number holds exactly, so the id is not rounded.
    const m = /^([1-9][0-9]{0,14})\|([1-9][0-9]{0,3})$/.exec(entry.trim());
    if (!m) throw new Refusal('购买的商品有误');
    return { id: Number(m[1]), quantity: Number(m[2]) };
  });
}

/** Refuses a quantity that the goods item's stock or minimum order quantity does not allow. */
export function checkQuantity(
  goods: { goods_name: string; storage: number; minimum_quantity: number },
  quantity: number,
): void {
  // Tested first, so that sold-out goods get their own message and not one saying that 0 are left.
  if (goods.storage <= 0) throw new Refusal(`${goods.goods_name} 已售罄`);
  if (quantity > goods.storage)
    throw new Refusal(`库存不足，${goods.goods_name} 仅剩${goods.storage}件`);
  // With a stock of 5 and a minimum of 3, the quantities 3 to 5 pass. When the stock is below the
  // minimum, no quantity does.
  if (quantity < goods.minimum_quantity) {
    throw new Refusal(`${goods.goods_name} 最少购买${goods.minimum_quantity}件`);
  }
}

function cartListAnswer(store: ShopStore, origin: string, member: MemberRow) {
  const lines = store.cartLines(member.member_id).map((line) => ({
    cart_id: line.cart_id,
    gid: line.gid,
    goods_name: line.goods_name,
    goods_spec: choiceText(line.choice_values),
    goods_price: yuan(line.price_cents),
    goods_num: line.quantity,
    goods_storage: line.storage,
    goods_image_url: firstPicture(origin, line.images),
    store_id: line.vid,
    store_name: line.store_name,
    goods_sum: yuan(line.price_cents * line.quantity),
  }));
  // Added up again from cents, because the lines above already hold their prices as text.
  const total = store
    .cartLines(member.member_id)
    .reduce((sum, line) => sum + line.price_cents * line.quantity, 0);
  // The count is of lines, not pieces: two lines of 3 and 4 pieces answer 2.
  return { datas: { cart_list: lines, sum: yuan(total), cart_count: lines.length } };
}

export const cartOperations: Record<string, Operation> = {
  'cart/cart_add': {
    shape: 'status',
    run(ctx) {
      const member = shopper(ctx);
      const gid = ctx.fields.id('gid', '商品编号');
      const quantity = ctx.fields.int('quantity', '购买数量', 1, 1, MAX_QUANTITY);
      // Reading the cart, checking and adding run in one transaction, so that the quantity checked
      // is still the one being added to.
      return ctx.store.transaction(() => {
        const goods = ctx.store.goods(gid);
        if (!goods) throw new Refusal(TEXTS.goodsMissing);
        const inCart = ctx.store.cartQuantity(member.member_id, gid);
        // The sum is what must fit: with 2 in the cart and a minimum of 3, adding 1 passes.
        checkQuantity(goods, inCart + quantity);
        ctx.store.addToCart(member.member_id, gid, quantity, ctx.now());
        return {
          datas: {
            status: 1,
            msg: '加入购物车成功',
            result: { cart_count: ctx.store.cartCount(member.member_id) },
          },
        };
      });
    },
  },
  'cart/cart_list': {
    shape: 'datas',
    run(ctx) {
      return cartListAnswer(ctx.store, ctx.origin, shopper(ctx));
    },
  },
  /** Used by the cart page: removes one of the shopper's cart lines. */
  'cart/cart_del': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const cartId = ctx.fields.id('cart_id', '购物车编号');
      // The member's id goes along with the line's id, and a false answer becomes a refusal. On
      // success the caller gets the remaining cart and needs no second call.
      if (!ctx.store.removeCartLine(member.member_id, cartId)) {
        throw new Refusal('购物车中没有该商品');
      }
      return cartListAnswer(ctx.store, ctx.origin, member);
    },
  },
  'buy/confirm': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      // This decides what the ids in cart_id mean: cart lines when it is 1, goods ids otherwise.
      const fromCart = ctx.fields.raw('ifcart').trim() === '1';
      const entries = parsePurchase(ctx.fields.raw('cart_id'));
      // The first entry that fails throws, so a purchase is answered whole or not at all.
      const lines = entries.map(({ id, quantity }) => {
        let gid = id;
        if (fromCart) {
          const line = ctx.store.cartLine(member.member_id, id);
          if (!line) throw new Refusal('购物车中没有该商品');
          // Only the goods id is taken from the cart line; the quantity is the one the request
          // names.
          gid = line.gid;
        }
        const goods = ctx.store.goods(gid);
        if (!goods) throw new Refusal(TEXTS.goodsMissing);
        checkQuantity(goods, quantity);
        return {
          cart_id: fromCart ? id : null,
          gid,
          goods_name: goods.goods_name,
          goods_price: yuan(goods.price_cents),
          goods_num: quantity,
          goods_image_url: firstPicture(ctx.origin, goods.images),
          cents: goods.price_cents * quantity,
        };
      });
      const goodsCents = lines.reduce((sum, line) => sum + line.cents, 0);
      // Freight looks at the goods total before the offer comes off: goods of 19900 cents ship
      // free, even if the offer then brings the amount below that.
      const freight = goodsCents >= FREE_FREIGHT_CENTS ? 0 : FREIGHT_CENTS;
      // The shop's offer comes off the amount, as on the confirmation.
      const off = offerFor(goodsCents);
      // The first address is offered, or null when the shopper has none.
      const address = ctx.store.addresses(member.member_id)[0] ?? null;
      // The cents are stripped from each line and answered as goods_sum text. The offer key is
      // left out altogether when nothing comes off.
      return {
        datas: {
          ifcart: fromCart ? 1 : 0,
          goods_list: lines.map(({ cents, ...line }) => ({ ...line, goods_sum: yuan(cents) })),
          goods_total: yuan(goodsCents),
          freight: yuan(freight),
          ...(off ? { offer: { title: offerTitle(), amount: yuan(off) } } : {}),
          order_amount: yuan(goodsCents + freight - off),
          address_info: address,
        },
      };
    },
  },
};
