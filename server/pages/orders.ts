import type { OrderLineRow } from '../db/store';
import { firstPicture, formatDate, yuan } from '../ops/kit';
import { choiceText } from '../db/choices';
import { pageShopper } from './checkout';
import { html } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './registry';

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

const LIST_SCRIPT = `
document.addEventListener('click', function (event) {
  var target = event.target.closest('[data-act]');
  if (!target) return;
  var act = target.getAttribute('data-act');
  var value = target.getAttribute('data-value');
  var types = {
    detail: 'goorderdetail', vendor: 'Vendor', express: 'vieworderexpress',
    evaluate: 'evaluateordershop', pay: 'gobuy', home: 'gohome'
  };
  if (!types[act]) return;
  event.stopPropagation();
  post(value === null ? { type: types[act] } : { type: types[act], value: value });
});
`;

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
  const member = pageShopper(ctx);
  if (!member) {
    return layout({
      title: '我的订单',
      body: html`<div class="empty">
        <p>登录后可查看订单</p>
        <button class="btn" type="button" data-act="home">去首页</button>
      </div>`,
      script: LIST_SCRIPT,
    });
  }
  const filter = filterOf(ctx.query);
  const orders = ctx.store.orderList(member.member_id, filter || null);
  const lines = new Map<number, OrderLineRow[]>();
  for (const line of ctx.store.orderLinesOf(
    member.member_id,
    orders.map((o) => o.order_id),
  )) {
    lines.set(line.order_id, [...(lines.get(line.order_id) ?? []), line]);
  }
  const key = ctx.query.key ?? '';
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
                    <span
                      >实付
                      <b class="price">¥${yuan(order.goods_cents + order.freight_cents)}</b></span
                    >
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
  return layout({ title: '我的订单', body, script: LIST_SCRIPT });
}

export const orderPages: Record<string, PageRenderer> = {
  'cwap_order_list.html': orderListPage,
};
