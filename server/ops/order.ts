import type { AddressRow, GoodsRow, MemberRow, ShopStore } from '../db/store';
import { randomText } from './security';
import { FREE_FREIGHT_CENTS, FREIGHT_CENTS, checkQuantity, parsePurchase } from './cart';
import { Refusal, shopper, TEXTS, yuan, type Operation } from './kit';
import { offerFor, offerTitle, splitOff } from './offer';

/** One line of a purchase, as the confirmation page shows it and the order keeps it. */
export interface PurchaseLine {
  /** The cart line it came from, when the purchase is of cart lines. */
  cartId: number | null;
  goods: GoodsRow;
  quantity: number;
}

/**
 * The orders a purchase becomes: one per store, each with its own freight and its share of the
 * shop's offer.
 */
export interface StoreOrder {
  vid: number;
  lines: PurchaseLine[];
  goodsCents: number;
  freightCents: number;
  offCents: number;
}

/**
 * The goods of a purchase text ("id|quantity" entries joined with ","): goods ids when buying at
 * once, the shopper's own cart line ids when buying from the cart. Every line is checked against
 * the stock and the minimum quantity; the same goods item twice is refused.
 */
export function purchaseLines(
  store: ShopStore,
  member: MemberRow,
  fromCart: boolean,
  text: string,
): PurchaseLine[] {
  const seen = new Set<number>();
  return parsePurchase(text).map(({ id, quantity }) => {
    let gid = id;
    if (fromCart) {
      const line = store.cartLine(member.member_id, id);
      if (!line) throw new Refusal('购物车中没有该商品');
      gid = line.gid;
    }
    if (seen.has(gid)) throw new Refusal('购买的商品有误');
    seen.add(gid);
    const goods = store.goods(gid);
    if (!goods) throw new Refusal(TEXTS.goodsMissing);
    checkQuantity(goods, quantity);
    return { cartId: fromCart ? id : null, goods, quantity };
  });
}

export function storeOrders(lines: readonly PurchaseLine[]): StoreOrder[] {
  const byStore = new Map<number, PurchaseLine[]>();
  for (const line of lines) {
    const group = byStore.get(line.goods.vid) ?? [];
    group.push(line);
    byStore.set(line.goods.vid, group);
  }
  const orders = [...byStore].map(([vid, group]) => {
    const goodsCents = group.reduce((sum, l) => sum + l.goods.price_cents * l.quantity, 0);
    return {
      vid,
      lines: group,
      goodsCents,
      freightCents: goodsCents >= FREE_FREIGHT_CENTS ? 0 : FREIGHT_CENTS,
      offCents: 0,
    };
  });
  const goods = orders.map((order) => order.goodsCents);
  const shares = splitOff(goods, offerFor(goods.reduce((sum, cents) => sum + cents, 0)));
  orders.forEach((order, i) => (order.offCents = shares[i]!));
  return orders;
}

/** The sums of a purchase's orders: what the confirmation shows and the payment asks. */
export function purchaseSums(orders: readonly StoreOrder[]) {
  const sum = (pick: (order: StoreOrder) => number) =>
    orders.reduce((total, order) => total + pick(order), 0);
  const goodsCents = sum((o) => o.goodsCents);
  const freightCents = sum((o) => o.freightCents);
  const offCents = sum((o) => o.offCents);
  return { goodsCents, freightCents, offCents, payCents: goodsCents + freightCents - offCents };
}

/** The refusal of an order whose total is no longer the one the shopper confirmed. */
export const PRICE_CHANGED = '商品价格有变动，请确认新的金额后再提交订单';

/** The address an order goes to: the one chosen, else the shopper's default. */
export function deliveryAddress(
  store: ShopStore,
  member: MemberRow,
  chosen: number | null,
): AddressRow {
  const addresses = store.addresses(member.member_id);
  const address = chosen === null ? addresses[0] : addresses.find((a) => a.address_id === chosen);
  if (!address) throw new Refusal(chosen === null ? '请先添加收货地址' : '收货地址不存在');
  return address;
}

function newPaySn(store: ShopStore): string {
  for (;;) {
    const paySn = '7' + randomText(17, '0123456789');
    if (!store.paySnTaken(paySn)) return paySn;
  }
}

export const orderOperations: Record<string, Operation> = {
  /**
   * Used by the confirmation page: places the purchase as one order per store, all under one
   * new payment number, takes the stock and clears the cart lines that were bought. The page
   * sends the amount it showed (`order_amount`); when the purchase no longer costs that (a price
   * or the offer changed meanwhile), nothing is placed and the answer names the new amount, so
   * that the shopper confirms again.
   */
  'buy/create_order': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const fromCart = ctx.fields.raw('ifcart').trim() === '1';
      const chosen = ctx.fields.raw('address_id').trim()
        ? ctx.fields.id('address_id', '收货地址')
        : null;
      const confirmed = ctx.fields.price('order_amount', '订单金额');
      if (confirmed === null) throw new Refusal('请确认订单金额后再提交订单');
      return ctx.store.transaction(() => {
        const lines = purchaseLines(ctx.store, member, fromCart, ctx.fields.raw('cart_id'));
        const address = deliveryAddress(ctx.store, member, chosen);
        const placed = storeOrders(lines);
        const { payCents } = purchaseSums(placed);
        if (payCents !== confirmed) {
          return { datas: { error: PRICE_CHANGED, order_amount: yuan(payCents) } };
        }
        const paySn = newPaySn(ctx.store);
        const orders = placed.map((order, i) => {
          const orderSn = `${paySn}${String(i + 1).padStart(2, '0')}`;
          const orderId = ctx.store.createOrder({
            order_sn: orderSn,
            pay_sn: paySn,
            member_id: member.member_id,
            vid: order.vid,
            goods_cents: order.goodsCents,
            freight_cents: order.freightCents,
            address_id: address.address_id,
            created_at: ctx.now(),
          });
          if (order.offCents > 0) ctx.store.addOrderOffer(orderId, offerTitle(), order.offCents);
          for (const line of order.lines) {
            if (!ctx.store.takeStock(line.goods.gid, line.quantity)) {
              throw new Refusal(`库存不足，${line.goods.goods_name} 仅剩${line.goods.storage}件`);
            }
            ctx.store.addOrderLine(orderId, line.goods, line.quantity);
            if (line.cartId !== null) ctx.store.removeCartLine(member.member_id, line.cartId);
          }
          return { order_id: orderId, order_sn: orderSn };
        });
        return { datas: { pay_sn: paySn, order_list: orders } };
      });
    },
  },
};
