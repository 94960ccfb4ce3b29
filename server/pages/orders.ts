/*
 * Renders three pages about a shopper's orders: the list with its filter tabs, one order in
 * detail, and the tracking of its parcel. Each renderer finds the shopper from the page context,
 * reads rows from ctx.store under that member id and returns a finished HTML string; a guest, or
 * an order that is not found, ends early with a short message. The detail and parcel pages share
 * ownOrder for this, while the list makes its own check. State numbers choose the labels, hints
 * and buttons, and the after-sale rules decide which refund and return entries appear.
 */
import type { AfterSaleRow, OrderDetailRow, OrderLineRow } from '../db/store';
import { firstPicture, formatDate, yuan } from '../ops/kit';
import { choiceText } from '../db/choices';
import {
  lineApplication,
  lineRefusal,
  orderTotal,
  REFUND,
  RETURN,
  wholeRefundRefusal,
} from '../ops/afterSale';
import { pageShopper } from './checkout';
import { html, type SafeHtml } from './html';
import { layout } from './layout';
import { afterSaleTag, dateTime, goodsLine, kv, noticePage, orderPage, queryId } from './orderKit';
import type { PageContext, PageRenderer } from './types';

/** The order states a shopper sees, by the number the orders keep. */
export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  0: '已取消',
  1: '待付款',
  256: '待发货',
  1024: '待收货',
  2048: '待评价',
  4096: '已完成',
};

/** The filter tabs: all orders, then the four states the member centre opens. */
const FILTERS: readonly [number, string][] = [
  [0, '全部'],
  [1, '待付款'],
  [256, '待发货'],
  [1024, '待收货'],
  [2048, '待评价'],
];

/**
 * Placed in the body by the list page itself, because that page is built with layout and does not
 * get the stylesheet of orderPage.
 */
const LIST_STYLE = html`<style>
  .tabs {
    position: sticky;
    top: 0;
    z-index: 2;
    display: flex;
    background: #fff;
    border-bottom: 0.5px solid #e5e5e5;
  }
  .tabs a {
    flex: 1;
    text-align: center;
    height: 42px;
    line-height: 42px;
  }
  .tabs a.on {
    color: #f02c51;
    border-bottom: 2px solid #f02c51;
  }
  .state {
    color: #f02c51;
  }
  .actions {
    display: flex;
    justify-content: flex-end;
    gap: 10px;
    margin-top: 10px;
  }
  .actions .btn {
    height: 32px;
    line-height: 30px;
    font-size: 13px;
  }
</style>`;

/**
 * Anything that does not name a tab falls back to 0, all orders. '256' gives 256, whereas '4096'
 * is a real state but has no tab and so gives 0, as do 'abc' and a missing value.
 */
function filterOf(query: PageContext['query']): number {
  const raw = query['data-state'] ?? '';
  const value = /^[0-9]{1,5}$/.test(raw) ? Number(raw) : 0;
  return FILTERS.some(([state]) => state === value) ? value : 0;
}

/**
 * The shopper's orders with their state, filtered by `data-state`; an unpaid order can be paid
 * from here with its payment number.
 */
function orderListPage(ctx: PageContext): string {
  // A guest gets a page with a way home before any order is read. It loads the same script as the
  // full list, since its button uses `data-act` too.
  const member = pageShopper(ctx);
  if (!member) {
    return layout({
      title: '我的订单',
      body: html`<div class="empty">
        <p>登录后可查看订单</p>
        <button class="btn" type="button" data-act="home">去首页</button>
      </div>`,
      scripts: ['orderList'],
    });
  }
  const filter = filterOf(ctx.query);
  // Filter 0 becomes null here, so the store is asked for no particular state; passing 0 on would
  // mean the cancelled orders.
  const orders = ctx.store.orderList(member.member_id, filter || null);
  // The lines of all listed orders are fetched in one call and grouped by order id, which avoids a
  // query per order. Within an order they keep the sequence in which the store returned them.
  const lines = new Map<number, OrderLineRow[]>();
  for (const line of ctx.store.orderLinesOf(
    member.member_id,
    orders.map((o) => o.order_id),
  )) {
    lines.set(line.order_id, [...(lines.get(line.order_id) ?? []), line]);
  }
  // The key is repeated in the tab links, because the page knows the shopper by its query and a
  // link without it would open the guest view.
  const key = ctx.query.key ?? '';
  // The link for all orders leaves `data-state` out, and a missing value is read back as 0, so the
  // two agree.
  const tabs = html`<nav class="tabs">
    ${FILTERS.map(
      ([state, label]) =>
        html`<a
          href="cwap_order_list.html?key=${encodeURIComponent(key)}${
            state ? `&data-state=${state}` : ''
          }"
          class="${state === filter ? 'on' : ''}"
          >${label}</a
        >`,
    )}
  </nav>`;
  // A card opens the order's detail, yet the store name and the buttons inside it carry their own
  // `data-act` and value, so clicks have to be resolved from the innermost element outwards. The
  // pay button sends the payment number where the others send the order id, because one payment
  // may cover the orders of several stores. Paying is offered in state 1, tracking in 1024, 2048
  // and 4096, and rating in 2048 alone. An order without lines still gets its card.
  const body = html`${LIST_STYLE}${tabs}
    <div id="orders">
      ${
        orders.length === 0
          ? html`<div class="empty">
              <p>还没有相关订单</p>
              <button class="btn" type="button" data-act="home">去逛逛</button>
            </div>`
          : orders.map(
              (order) =>
                html`<div
                  class="card"
                  data-order="${order.order_id}"
                  data-state="${order.state}"
                  data-act="detail"
                  data-value="${order.order_id}"
                >
                  <div class="row">
                    <span class="grow" data-act="vendor" data-value="${order.vid}"
                      >${order.store_name} ›</span
                    >
                    <span class="state">${ORDER_STATE_TEXT[order.state] ?? ''}</span>
                  </div>
                  ${(lines.get(order.order_id) ?? []).map(
                    (line) =>
                      html`<div class="row" style="margin-top:8px">
                        <img
                          class="thumb"
                          src="${firstPicture(ctx.origin, line.images ?? '')}"
                          alt=""
                        />
                        <div class="grow">
                          <div class="ellipsis">${line.goods_name}</div>
                          <div class="muted">${choiceText(line.choice_values)}</div>
                          <div class="row">
                            <span class="grow">¥${yuan(line.price_cents)}</span
                            ><span class="muted">x${line.quantity}</span>
                          </div>
                        </div>
                      </div>`,
                  )}
                  <div class="row muted" style="margin-top:8px">
                    <span class="grow"
                      >${formatDate(order.created_at)} · 订单号 ${order.order_sn}</span
                    >
                    <span>实付 <b class="price">¥${yuan(orderTotal(order))}</b></span>
                  </div>
                  <div class="actions">
                    ${
                      order.state === 1
                        ? html`<button
                            class="btn"
                            type="button"
                            data-act="pay"
                            data-value="${order.pay_sn}"
                          >
                            去支付
                          </button>`
                        : null
                    }
                    ${
                      order.state === 1024 || order.state === 2048 || order.state === 4096
                        ? html`<button
                            class="btn ghost"
                            type="button"
                            data-act="express"
                            data-value="${order.order_id}"
                          >
                            查看物流
                          </button>`
                        : null
                    }
                    ${
                      order.state === 2048
                        ? html`<button
                            class="btn"
                            type="button"
                            data-act="evaluate"
                            data-value="${order.order_id}"
                          >
                            评价
                          </button>`
                        : null
                    }
                  </div>
                </div>`,
            )
      }
    </div>`;
  // Built with layout and the orderList script, which the `data-act` attributes above are meant
  // for; the other two pages use orderPage.
  return layout({ title: '我的订单', body, scripts: ['orderList'] });
}

// --- one order ------------------------------------------------------------------------------

/** What the shopper is told at the head of an order, by its state. */
const STATE_HINTS: Readonly<Record<number, string>> = {
  0: '订单已取消',
  1: '请尽快完成支付，超时订单将自动取消',
  256: '商家正在备货，请耐心等待',
  1024: '包裹正在路上，请注意查收',
  2048: '包裹已签收，快去评价吧',
  4096: '交易完成，感谢您的支持',
};

/** States whose parcel has left the store. */
const SHIPPED = new Set([1024, 2048, 4096]);

/**
 * A payment code without an entry here leaves the value blank on the detail page, though the row
 * itself is still shown.
 */
const PAYMENT_NAMES: Readonly<Record<string, string>> = {
  weixin: '微信支付',
  alipay: '支付宝支付',
};

/** The order of the page's `order_id`, when it is the shopper's own. */
function ownOrder(ctx: PageContext): { order: OrderDetailRow; memberId: number } | string {
  // Returns either the order with its member id or a sentence to show, so callers must test for a
  // string before using the result.
  const member = pageShopper(ctx);
  if (!member) return '请先登录后查看订单';
  // The lookup takes the member id along with the order id. A missing or malformed id arrives as
  // 0, finds no order and gets the same answer as an unknown one.
  const order = ctx.store.orderDetail(member.member_id, queryId(ctx, 'order_id'));
  return order ? { order, memberId: member.member_id } : '订单不存在';
}

/** Under a line: its application's standing, or the ways to apply that its order allows. */
function lineAfterSale(
  order: OrderDetailRow,
  records: readonly AfterSaleRow[],
  line: OrderLineRow,
): SafeHtml | null {
  // An application already held for the line replaces the buttons, so a shopper sees its standing
  // and no second way to apply.
  const held = lineApplication(records, line.order_goods_id);
  if (held) {
    // An application whose `order_goods_id` is null covers the whole order, and the extra words
    // tell the shopper that it was not made for this line alone.
    return html`<div class="line-actions">
      ${held.order_goods_id === null ? html`<span class="muted">整单退款</span>` : null}
      ${afterSaleTag(held)}
    </div>`;
  }
  // lineRefusal gives a reason or null, and null means allowed. Refund and return are asked
  // separately, so a line can offer one, both or neither.
  const refund = lineRefusal(order, records, line.order_goods_id, REFUND) === null;
  const give = lineRefusal(order, records, line.order_goods_id, RETURN) === null;
  // Null leaves the space under the goods line empty, where an empty container would still add its
  // margin.
  if (!refund && !give) return null;
  // The order id alone would not tell which line is meant, so the line's own id travels in an
  // additional field.
  const button = (type: string, label: string) =>
    html`<button
      class="btn ghost gray small"
      type="button"
      data-post="${type}"
      data-value="${order.order_id}"
      data-field-order_goods_id="${line.order_goods_id}"
    >
      ${label}
    </button>`;
  return html`<div class="line-actions">
    ${refund ? button('goodstuikuan', '退款') : null} ${give ? button('goodstuihuo', '退货') : null}
  </div>`;
}

/**
 * One order: its state, the parcel's newest news, the address, the lines with their refund and
 * return entries, the amounts and the order's facts, and the ways on that its state allows.
 */
function orderDetailPage(ctx: PageContext): string {
  // A string is the reason why there is no order to show, and it becomes the text of the notice.
  const own = ownOrder(ctx);
  if (typeof own === 'string') return noticePage('订单详情', own);
  const { order, memberId } = own;
  const lines = ctx.store.orderLinesOf(memberId, [order.order_id]);
  // Read once for the order and used twice: for the entries under each line and for the refund of
  // the whole order in the footer.
  const records = ctx.store.afterSalesOfOrder(memberId, order.order_id);
  // Takes the first event as the latest, so it relies on the store returning the newest first. It
  // stays undefined before shipping or when there are no events yet, and the card then says just
  // that the parcel has left.
  const latest = SHIPPED.has(order.state)
    ? ctx.store.shipmentEvents(memberId, order.order_id)[0]
    : undefined;
  // Contacting customer service concerns the store, so that button sends the store's id; the
  // others send the order id. Buttons are outlined unless `ghost` is false, which the rating
  // button uses to stand out.
  const action = (type: string, label: string, ghost = true) =>
    html`<button
      class="btn small${ghost ? ' ghost gray' : ''}"
      type="button"
      data-post="${type}"
      data-value="${type === 'goKeFu' ? order.vid : order.order_id}"
    >
      ${label}
    </button>`;
  // Parts without data drop out: no address card when the name is null, no discount row when the
  // amount off is 0, no payment rows until there is a code or a time. Freight is the exception,
  // since 0 is shown as free shipping. The amount paid comes from orderTotal, the same function
  // the list uses, so the two pages agree. The refund button for the whole order appears only when
  // wholeRefundRefusal finds no objection.
  const body = html`<div class="hero" data-state="${order.state}">
      <div class="big">${ORDER_STATE_TEXT[order.state] ?? ''}</div>
      <div class="muted">${STATE_HINTS[order.state] ?? ''}</div>
    </div>
    ${
      SHIPPED.has(order.state)
        ? html`<div
            class="card row"
            data-post="vieworderexpress"
            data-value="${order.order_id}"
            id="express"
          >
            <div class="grow">
              <div class="ellipsis">${latest?.description ?? '包裹已发出'}</div>
              <div class="muted">${latest ? dateTime(latest.happened_at) : ''}</div>
            </div>
            <span class="muted">查看物流 ›</span>
          </div>`
        : null
    }
    ${
      order.true_name === null
        ? null
        : html`<div class="card" id="address">
            <div>${order.true_name} ${order.mob_phone}</div>
            <div class="muted">${order.area_info} ${order.address}</div>
          </div>`
    }
    <div class="card">
      <div>${order.store_name}</div>
      ${lines.map((line) =>
        goodsLine(ctx, line, 'gogoodsdetail', lineAfterSale(order, records, line)),
      )}
    </div>
    <div class="card">
      ${kv('商品金额', `¥${yuan(order.goods_cents)}`)}
      ${kv('运费', order.freight_cents ? `¥${yuan(order.freight_cents)}` : '包邮')}
      ${order.off_cents ? kv(order.off_title ?? '优惠', `-¥${yuan(order.off_cents)}`) : null}
      ${kv('实付款', html`<b class="price" id="order-amount">¥${yuan(orderTotal(order))}</b>`)}
    </div>
    <div class="card">
      ${kv('订单编号', order.order_sn)} ${kv('下单时间', dateTime(order.created_at))}
      ${order.payment_code ? kv('支付方式', PAYMENT_NAMES[order.payment_code] ?? '') : null}
      ${order.paid_at ? kv('付款时间', dateTime(order.paid_at)) : null}
    </div>
    <div class="footer bar-actions">
      ${action('goorderlist', '全部订单')} ${action('goKeFu', '联系客服')}
      ${SHIPPED.has(order.state) ? action('vieworderexpress', '查看物流') : null}
      ${wholeRefundRefusal(order, records) === null ? action('ordertuikuan', '申请退款') : null}
      ${order.state === 2048 ? action('evaluateordershop', '评价', false) : null}
    </div>`;
  return orderPage('订单详情', body);
}

/** The parcel of an order: its carrier and number, and every tracking line, newest first. */
function deliveryPage(ctx: PageContext): string {
  const own = ownOrder(ctx);
  if (typeof own === 'string') return noticePage('查看物流', own);
  const { order, memberId } = own;
  // The decision rests on whether a shipment record exists. Without one the page ends in a notice,
  // and the state merely picks the wording: cancelled for 0, not yet sent for any other.
  const shipment = ctx.store.shipment(memberId, order.order_id);
  if (!shipment) {
    return noticePage(
      '查看物流',
      order.state === 0 ? '订单已取消，没有物流信息' : '商家还未发货，发货后可在这里查看物流',
    );
  }
  const events = ctx.store.shipmentEvents(memberId, order.order_id);
  // One picture stands for the parcel, taken from the first line; an order without lines shows no
  // picture.
  const [first] = ctx.store.orderLinesOf(memberId, [order.order_id]);
  // States 2048 and 4096 count as signed for; any other state with a shipment, such as 1024, reads
  // as in transit.
  const signed = order.state === 2048 || order.state === 4096;
  // The event at index 0 is marked as the current one, so the timeline depends on the store
  // listing the newest first, as the detail page does. With no events the timeline is empty, but
  // carrier and waybill number still appear.
  const body = html`<div class="card row">
      ${
        first
          ? html`<img class="thumb" src="${firstPicture(ctx.origin, first.images ?? '')}" alt="" />`
          : null
      }
      <div class="grow">
        <div style="font-size:16px;color:${signed ? '#27ae60' : '#f02c51'}" id="parcel-state">
          ${signed ? '已签收' : '运输中'}
        </div>
        ${kv('承运公司', shipment.express_name)}
        ${kv('运单编号', html`<span id="waybill">${shipment.shipping_code}</span>`)}
      </div>
    </div>
    <div class="card">
      <div class="timeline" id="events">
        ${events.map(
          (event, i) =>
            html`<div class="event${i === 0 ? ' now' : ''}">
              <div>${event.description}</div>
              <div class="muted">${dateTime(event.happened_at)}</div>
            </div>`,
        )}
      </div>
      ${
        order.true_name === null
          ? null
          : html`<div class="muted">送至 ${order.area_info} ${order.address}</div>`
      }
    </div>`;
  return orderPage('查看物流', body);
}

/**
 * The keys are the file names under which the pages are requested, and the tab links of the list
 * spell out the first of them, so renaming that key means changing those links too.
 */
export const orderPages: Record<string, PageRenderer> = {
  'cwap_order_list.html': orderListPage,
  'cwap_order_detail.html': orderDetailPage,
  'cwap_order_delivery.html': deliveryPage,
};
