/*
 * Renders the order confirmation and the goods page, and resolves the shopper for both from the
 * token in key. The confirmation turns the query into a purchase, lets the shop's order functions
 * split it by store and price it, and only then draws addresses, order cards and sums. The
 * purchase and the amount shown go to the browser as page data, next to the confirmOrder script.
 * The goods page also works for guests and adds order tracking for a known shopper.
 */
import type { MemberRow } from '../db/store';
import { firstPicture, Refusal, yuan } from '../ops/kit';
import { offerTitle, SHOP_OFFER } from '../ops/offer';
import {
  deliveryAddress,
  purchaseLines,
  purchaseSums,
  storeOrders,
  type StoreOrder,
} from '../ops/order';
import { html, type SafeHtml } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';
import { choiceText } from '../db/choices';

/**
 * Exactly 64 lowercase hex digits; uppercase letters or surrounding characters fail.
 */
const TOKEN = /^[0-9a-f]{64}$/;

/**
 * Returns undefined alike for a missing, malformed or unknown token, so callers have one guest
 * case to handle.
 */
export function pageShopper(ctx: PageContext): MemberRow | undefined {
  const token = ctx.query.key ?? '';
  return TOKEN.test(token) ? ctx.store.memberByToken(token) : undefined;
}

const CONFIRM_STYLE = html`<style>
  .address {
    align-items: flex-start;
  }
  .address.chosen {
    outline: 1px solid #f02c51;
  }
  .address input {
    margin-top: 4px;
    accent-color: #e2294c;
  }
  .sum {
    display: flex;
    justify-content: space-between;
    padding: 4px 0;
  }
</style>`;

/** The purchase a confirmation address names: the gid + buynum form, or cart lines. */
function purchaseOf(query: PageContext['query']): { ifcart: 0 | 1; cartId: string } {
  // Cart lines are used only when ifcart is exactly 1; anything else is read as a direct purchase.
  if ((query.ifcart ?? '') === '1') return { ifcart: 1, cartId: query.cart_id ?? '' };
  // gid=12 and buynum=3 give 12|3, and a missing parameter leaves its side empty, down to a bare
  // |. Nothing is checked at this point; purchaseLines receives the text as it is.
  return { ifcart: 0, cartId: `${query.gid ?? ''}|${query.buynum ?? ''}` };
}

function notice(title: string, text: string): string {
  return layout({ title, body: html`<div class="empty">${text}</div>` });
}

/**
 * A StoreOrder belongs to one store, so freight appears once per card and not per line; 0 cents
 * reads 包邮.
 */
function orderCard(ctx: PageContext, order: StoreOrder): SafeHtml {
  const shop = ctx.store.store(order.vid);
  return html`<div class="card">
    <div class="muted">${shop?.store_name ?? ''}</div>
    ${order.lines.map(
      (line) =>
        html`<div class="row" data-line="${line.goods.gid}" style="margin-top:8px">
          <img class="thumb" src="${firstPicture(ctx.origin, line.goods.images)}" alt="" />
          <div class="grow">
            <div class="ellipsis">${line.goods.goods_name}</div>
            <div class="muted">${choiceText(line.goods.choice_values)}</div>
            <div class="row">
              <span class="price grow">¥${yuan(line.goods.price_cents)}</span
              ><span>x${line.quantity}</span>
            </div>
          </div>
        </div>`,
    )}
    <div class="sum muted" style="margin-top:8px">
      <span>运费</span><span>${order.freightCents ? '¥' + yuan(order.freightCents) : '包邮'}</span>
    </div>
  </div>`;
}

/**
 * The order confirmation: the delivery address, the lines by store with their freight and the
 * amount to pay. "提交订单" places the order and hands its payment number to the app.
 */
function confirmPage(ctx: PageContext): string {
  const member = pageShopper(ctx);
  if (!member) return notice('确认订单', '请先登录后再下单');
  const purchase = purchaseOf(ctx.query);
  let orders: StoreOrder[];
  try {
    orders = storeOrders(purchaseLines(ctx.store, member, purchase.ifcart === 1, purchase.cartId));
  } catch (error) {
    // A Refusal's message is shown to the shopper in place of the order; any other error goes on
    // to the caller, so that it is not passed off as a problem with the purchase.
    if (error instanceof Refusal) return notice('确认订单', error.message);
    throw error;
  }
  const addresses = ctx.store.addresses(member.member_id);
  let chosen: number | null = null;
  // With null for the address id the choice is left to deliveryAddress. If it throws, whatever the
  // reason, no address is marked and the page still appears.
  try {
    chosen = deliveryAddress(ctx.store, member, null).address_id;
  } catch {
    chosen = null;
  }
  // These sums cover all stores together, unlike the freight in the cards, which is per store.
  const { goodsCents, freightCents, offCents, payCents } = purchaseSums(orders);
  // Submitting is disabled while the shopper has no address. The offer row has two forms: with a
  // nonzero offCents it shows the deduction, otherwise the amount still missing, so goods for 8000
  // cents against a threshold of, say, 10000 would ask for 2000 cents more.
  const body = html`${CONFIRM_STYLE}
    <div id="addresses">
      ${
        addresses.length === 0
          ? html`<div class="card muted">还没有收货地址，请先在“我的地址”中添加</div>`
          : addresses.map(
              (a) =>
                html`<label
                  class="card row address${a.address_id === chosen ? ' chosen' : ''}"
                  data-address="${a.address_id}"
                >
                  <input
                    type="radio"
                    name="address"
                    value="${a.address_id}"
                    ${a.address_id === chosen ? 'checked' : ''}
                  />
                  <div class="grow">
                    <div>${a.true_name} ${a.mob_phone}</div>
                    <div class="muted">${a.area_info} ${a.address}</div>
                  </div>
                </label>`,
            )
      }
    </div>
    ${orders.map((order) => orderCard(ctx, order))}
    <div class="card">
      <div class="sum"><span>商品金额</span><span id="goods-total">¥${yuan(goodsCents)}</span></div>
      <div class="sum"><span>运费</span><span id="freight">¥${yuan(freightCents)}</span></div>
      ${
        offCents
          ? html`<div class="sum">
              <span>${offerTitle()}</span><span class="price" id="offer">-¥${yuan(offCents)}</span>
            </div>`
          : html`<div class="sum muted" id="offer-hint">
              <span>再买¥${yuan(SHOP_OFFER.thresholdCents - goodsCents)}可享${offerTitle()}</span>
            </div>`
      }
    </div>
    <div class="footer row">
      <div class="grow">
        实付款：<span class="price" id="order-amount">¥${yuan(payCents)}</span>
      </div>
      <button class="btn" type="button" id="submit" ${addresses.length ? '' : 'disabled'}>
        提交订单
      </button>
    </div>`;
  return layout({
    title: '确认订单',
    body,
    // The amount shown goes with the order: the shop refuses it when the purchase costs
    // anything else by then.
    data: { ifcart: purchase.ifcart, cart_id: purchase.cartId, order_amount: yuan(payCents) },
    scripts: ['confirmOrder'],
  });
}

/** States of an order whose parcel is on its way or has arrived. */
const SHIPPED = new Set([1024, 2048, 4096]);

/**
 * The goods page: picture, name, price and shop, the way to the cart and, for a shopper whose
 * token the address carries, the tracking of their shipped orders of this goods item.
 */
export function goodsPage(ctx: PageContext): string {
  const raw = ctx.query.gid ?? '';
  // Zero, signs and leading zeros are turned down. Fifteen digits at most stay below 2^53, about
  // 9.007e15, so Number keeps the id exact.
  const goods = /^[1-9][0-9]{0,14}$/.test(raw) ? ctx.store.goods(Number(raw)) : undefined;
  if (!goods) return notice('商品不存在', '商品不存在或已下架');
  const shop = ctx.store.store(goods.vid);
  const member = pageShopper(ctx);
  const shipped = member
    ? (() => {
        // Works in two steps: first the member's orders in a shipped state, then their lines, to
        // see which contain this goods item. The lines of all those orders are fetched in one
        // call.
        const orders = ctx.store
          .orderList(member.member_id, null)
          .filter((o) => SHIPPED.has(o.state));
        // A set, so an order with two lines of the same goods, for instance in different choices,
        // counts once.
        const withGoods = new Set(
          ctx.store
            .orderLinesOf(
              member.member_id,
              orders.map((o) => o.order_id),
            )
            .filter((line) => line.gid === goods.gid)
            .map((line) => line.order_id),
        );
        // Filtering the order list, instead of listing the set, keeps the sequence orderList
        // returned.
        return orders.filter((o) => withGoods.has(o.order_id));
      })()
    : [];
  // shipped is empty for a guest, which leaves out the tracking rows. Each button carries the
  // order id, while the shopper reads order_sn.
  const body = html`<img
      src="${firstPicture(ctx.origin, goods.images)}"
      alt=""
      style="width:100%;display:block;aspect-ratio:1;object-fit:cover;background:#eee"
    />
    <div class="card">
      <div style="font-size:16px" id="goods-name">${goods.goods_name}</div>
      <div class="muted">${goods.jingle}</div>
      <div class="row" style="margin-top:6px">
        <span class="price grow" style="font-size:22px">¥${yuan(goods.price_cents)}</span>
        <span class="muted">已售${goods.salenum}件</span>
      </div>
    </div>
    <div class="card row">
      <span class="grow">${shop?.store_name ?? ''}</span>
      <span class="muted">库存${goods.storage}件</span>
    </div>
    ${shipped.map(
      (o) =>
        html`<div class="card row">
          <span class="grow muted">订单 ${o.order_sn}</span>
          <button class="btn ghost" type="button" data-act="express" data-order="${o.order_id}">
            查看物流
          </button>
        </div>`,
    )}
    <div class="footer row">
      <span class="grow muted">在App中选好款式后购买</span>
      <button class="btn" type="button" data-act="cart">购物车</button>
    </div>`;
  return layout({ title: goods.goods_name, body, scripts: ['goodsDetail'] });
}

export const checkoutPages: Record<string, PageRenderer> = {
  'cwap_confirm.html': confirmPage,
  'cwap_product_detail.html': goodsPage,
};
