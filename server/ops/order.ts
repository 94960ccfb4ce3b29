import type { AddressRow, GoodsRow, MemberRow, ShopStore } from '../db/store';
import { randomText } from './security';
import { FREE_FREIGHT_CENTS, FREIGHT_CENTS, checkQuantity, parsePurchase } from './cart';
import { Refusal, shopper, TEXTS, type Operation } from './kit';

/** One line of a purchase, as the confirmation page shows it and the order keeps it. */
export interface PurchaseLine {
  /** The cart line it came from, when the purchase is of cart lines. */
  cartId: number | null;
  goods: GoodsRow;
  quantity: number;
}

/** The orders a purchase becomes: one per store, each with its own freight. */
export interface StoreOrder {
  vid: number;
  lines: PurchaseLine[];
  goodsCents: number;
  freightCents: number;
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
  return [...byStore].map(([vid, group]) => {
    const goodsCents = group.reduce((sum, l) => sum + l.goods.price_cents * l.quantity, 0);
    return {
      vid,
      lines: group,
      goodsCents,
      freightCents: goodsCents >= FREE_FREIGHT_CENTS ? 0 : FREIGHT_CENTS,
    };
  });
}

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
   * new payment number, takes the stock and clears the cart lines that were bought.
   */
  'buy/create_order': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const fromCart = ctx.fields.raw('ifcart').trim() === '1';
      const chosen = ctx.fields.raw('address_id').trim()
        ? ctx.fields.id('address_id', '收货地址')
        : null;
      return ctx.store.transaction(() => {
        const lines = purchaseLines(ctx.store, member, fromCart, ctx.fields.raw('cart_id'));
        const address = deliveryAddress(ctx.store, member, chosen);
        const paySn = newPaySn(ctx.store);
        const orders = storeOrders(lines).map((order, i) => {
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
