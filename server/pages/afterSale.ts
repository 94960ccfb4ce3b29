/*
 * Renders the pages on which a shopper applies for a refund or return, follows it and sends goods
 * back. Each page checks step by step, first the shopper, then the order or record looked up under
 * that member's id, then the rules, and answers with a notice page at the first check that fails.
 * The form therefore gets data that has passed them. Refunds and returns share code through
 * `linePage` and `listPage`, which build a renderer for one kind. Amounts stay in cents until
 * `yuan` prints them, and submitting is left to the named scripts, which get their ids through
 * `data`.
 */
import type { AfterSaleRow, MemberRow, OrderLineRow } from '../db/store';
import {
  AFTER_SALE_REASONS,
  afterSaleStateText,
  lineRefusal,
  linePaid,
  orderTotal,
  REFUND,
  RETURN,
  RETURN_CARRIERS,
  wholeRefundRefusal,
} from '../ops/afterSale';
import { yuan } from '../ops/kit';
import { pageShopper } from './checkout';
import { html } from './html';
import { afterSaleTag, dateTime, goodsLine, kv, noticePage, orderPage, queryId } from './orderKit';
import type { PageContext, PageRenderer } from './types';

/**
 * The after-sale pages: the refund and return applications, the shopper's lists of them, one
 * application's details, and the form that sends a return's goods back.
 */

const KIND_NAMES: Readonly<Record<number, string>> = { [REFUND]: '退款', [RETURN]: '退货' };

// --- applying -------------------------------------------------------------------------------

interface Application {
  /**
   * Page heading; the notices shown instead of the form use the same text.
   */
  title: string;
  /**
   * `REFUND` or `RETURN`. It indexes both `KIND_NAMES` and `AFTER_SALE_REASONS` without a
   * fallback, so a new kind needs an entry in each before it can reach the form.
   */
  kind: number;
  /**
   * Handed to the script as page data, so the one form serves three operations.
   */
  operation: 'refund_all' | 'refund_goods' | 'return_goods';
  /** The message that leaves the screen once the application is made. */
  done: 'goorderderail' | 'goback';
  /**
   * Sent for line applications too, beside the line's own id.
   */
  orderId: number;
  /** The line applied for; null for the whole order. */
  line: OrderLineRow | null;
  /**
   * The goods drawn at the top of the form: the one line applied for, or all of the order's lines
   * for a whole refund.
   */
  lines: OrderLineRow[];
  /**
   * In cents. For a line it is the upper limit named in the label and the value the box starts
   * with; for a whole order it is the exact amount, shown as text.
   */
  mostCents: number;
}

/**
 * Builds the form for all three applications. `line` decides the amount part: with a line the
 * shopper may lower the sum in a box, and without one the sum is fixed and no `amount` input
 * exists, so the script has to cope with its absence.
 */
function applicationForm(ctx: PageContext, a: Application): string {
  const name = KIND_NAMES[a.kind]!;
  // The first reason option has an empty value, so an untouched list can be told from a choice.
  // The confirmation block is already in the page, hidden, with an empty place for the
  // application's number; its button posts the message given in `done`.
  const body = html`<form id="apply-form">
      <div class="card">${a.lines.map((line) => goodsLine(ctx, line, 'gogoodsderail'))}</div>
      <div class="card">
        ${
          a.line
            ? html`<div class="form-row" style="margin-top:0">
                <div class="label">退款金额（最多 ¥${yuan(a.mostCents)}）</div>
                <input
                  class="input"
                  id="amount"
                  inputmode="decimal"
                  value="${yuan(a.mostCents)}"
                  autocomplete="off"
                />
              </div>`
            : kv(
                '退款金额',
                html`<b class="price" id="amount-fixed">¥${yuan(a.mostCents)}</b>（含运费）`,
              )
        }
        <div class="form-row">
          <div class="label">${name}原因</div>
          <select id="reason">
            <option value="">请选择${name}原因</option>
            ${AFTER_SALE_REASONS[a.kind]!.map((reason) => html`<option>${reason}</option>`)}
          </select>
        </div>
        <div class="form-row">
          <div class="label">问题描述</div>
          <textarea
            id="description"
            maxlength="200"
            placeholder="请描述遇到的问题（选填）"
          ></textarea>
        </div>
      </div>
      <div style="padding:10px 15px">
        <button class="btn block" type="submit" id="apply-submit">提交申请</button>
      </div>
    </form>
    <div class="result" id="applied" style="display:none">
      <div class="icon">✓</div>
      <div style="font-size:18px;font-weight:600">${name}申请已提交</div>
      <p class="muted">
        申请编号 <span id="applied-number"></span>，商家处理后会通知您，可在“退款售后”中查看进度
      </p>
      <button class="btn block" type="button" data-post="${a.done}">完成</button>
    </div>`;
  // The line id 0 stands for the whole order, since `line` is null there. With `operation` it
  // tells the script what the application covers.
  return orderPage(a.title, body, {
    scripts: ['afterSaleApply'],
    data: {
      operation: a.operation,
      orderId: a.orderId,
      orderGoodsId: a.line?.order_goods_id ?? 0,
    },
  });
}

/** The shopper's order of the page's `order_id`, with its lines and applications. */
function orderOf(ctx: PageContext, member: MemberRow) {
  // The member id goes into this lookup and the two below, so the order number from the address is
  // not enough by itself to pick an order.
  const order = ctx.store.orderDetail(member.member_id, queryId(ctx, 'order_id'));
  // Leaves before the lines and applications are read, as both need the order's id.
  if (!order) return undefined;
  // `orderLinesOf` takes a list of orders, hence the array of one. The earlier applications come
  // along because the refusal rules look at them.
  return {
    order,
    lines: ctx.store.orderLinesOf(member.member_id, [order.order_id]),
    records: ctx.store.afterSalesOfOrder(member.member_id, order.order_id),
  };
}

/** A refund of the whole order before it is shipped. */
function refundAllPage(ctx: PageContext): string {
  const member = pageShopper(ctx);
  if (!member) return noticePage('订单退款', '请先登录后申请退款');
  const found = orderOf(ctx, member);
  if (!found) return noticePage('订单退款', '订单不存在');
  // The refusal is itself the text for the shopper, and an empty result means the application may
  // go ahead. It weighs the order together with the applications already made for it.
  const refusal = wholeRefundRefusal(found.order, found.records);
  if (refusal) return noticePage('订单退款', refusal);
  // A null `line` makes the form show the fixed order total, which its label describes as
  // including freight.
  return applicationForm(ctx, {
    title: '订单退款',
    kind: REFUND,
    operation: 'refund_all',
    done: 'goorderderail',
    orderId: found.order.order_id,
    line: null,
    lines: found.lines,
    mostCents: orderTotal(found.order),
  });
}

/** A refund (kind 1) or return (kind 2) of one line of an order. */
function linePage(kind: number, title: string): PageRenderer {
  // The renderer keeps `kind` and `title` from the outer call, so the refund and return pages
  // differ in these two values alone.
  return (ctx) => {
    const member = pageShopper(ctx);
    if (!member) return noticePage(title, `请先登录后申请${KIND_NAMES[kind]}`);
    const found = orderOf(ctx, member);
    const orderGoodsId = queryId(ctx, 'order_goods_id');
    // The line is searched among this order's own lines, so an id belonging to another order
    // counts as not found. The optional chaining lets a missing order and a missing line share the
    // one notice below.
    const line = found?.lines.find((l) => l.order_goods_id === orderGoodsId);
    if (!found || !line) return noticePage(title, '订单商品不存在');
    // Takes the line and the kind as well as the order, since a refund and a return of the same
    // line may be judged differently.
    const refusal = lineRefusal(found.order, found.records, orderGoodsId, kind);
    if (refusal) return noticePage(title, refusal);
    // The form shows one line, but `linePaid` is given all of the order's lines, so what was paid
    // for this one can be worked out in relation to the rest.
    return applicationForm(ctx, {
      title,
      kind,
      operation: kind === REFUND ? 'refund_goods' : 'return_goods',
      done: 'goback',
      orderId: found.order.order_id,
      line,
      lines: [line],
      mostCents: linePaid(found.order, found.lines, orderGoodsId),
    });
  };
}

// --- the lists --------------------------------------------------------------------------------

/** The goods an application is about: its line, or every line of the order. */
function goodsOf(record: AfterSaleRow, orderLines: ReadonlyMap<number, OrderLineRow[]>) {
  // A null `order_goods_id` marks an application for the whole order. Checking `gid` too lets the
  // object below use it as a number.
  if (record.order_goods_id !== null && record.gid !== null) {
    // The record carries its line's goods columns, so no order lines have to be read for it. Empty
    // columns become an empty name or 0 so that the result fits `goodsLine`.
    return [
      {
        gid: record.gid,
        goods_name: record.goods_name ?? '',
        price_cents: record.price_cents ?? 0,
        quantity: record.quantity ?? 0,
        images: record.images,
        choice_values: record.choice_values,
      },
    ];
  }
  // An order that is not in the map yields no goods instead of an error, so the map must be built
  // by `linesByOrder` from the same records.
  return orderLines.get(record.order_id) ?? [];
}

function linesByOrder(ctx: PageContext, memberId: number, records: readonly AfterSaleRow[]) {
  // Collects the orders whose lines `goodsOf` will need: whole-order records alone, each order
  // once. Whole-order records of orders 7, 7 and 9 plus a line record of order 8 give [7, 9].
  const whole = [
    ...new Set(records.filter((r) => r.order_goods_id === null).map((r) => r.order_id)),
  ];
  const byOrder = new Map<number, OrderLineRow[]>();
  // One read covers all the orders, however many records are listed. The list is empty when every
  // record is about a single line.
  for (const line of ctx.store.orderLinesOf(memberId, whole)) {
    // Appends to the order's group and keeps the sequence in which the store returned the lines:
    // lines a and b of order 7 and c of order 9 give 7: [a, b] and 9: [c].
    byOrder.set(line.order_id, [...(byOrder.get(line.order_id) ?? []), line]);
  }
  return byOrder;
}

/** The shopper's refunds or returns; a tap opens one, an agreed return can be sent back. */
function listPage(kind: number, title: string): PageRenderer {
  return (ctx) => {
    const member = pageShopper(ctx);
    if (!member) return noticePage(title, `请先登录后查看${KIND_NAMES[kind]}记录`);
    const records = ctx.store.afterSales(member.member_id, kind);
    // Done once before the cards are drawn, so that `goodsOf` needs no read of its own for each
    // record.
    const lines = linesByOrder(ctx, member.member_id, records);
    // The send button appears under the same three conditions that `sendPage` checks: a return, in
    // state 2, with nothing sent yet. If one place changes, the other must follow, or the button
    // leads to a notice. It sits inside a card that has its own `data-post` message with the same
    // record id.
    const body =
      records.length === 0
        ? html`<div class="empty">暂无${KIND_NAMES[kind]}记录</div>`
        : html`${records.map(
            (record) =>
              html`<div
                class="card"
                data-refund="${record.refund_id}"
                data-post="gorefunddetail"
                data-value="${record.refund_id}"
              >
                <div class="row">
                  <span class="grow ellipsis">${record.store_name}</span>${afterSaleTag(record)}
                </div>
                ${goodsOf(record, lines).map((line) => goodsLine(ctx, line, null))}
                <div class="row muted">
                  <span class="grow"
                    >${record.order_goods_id === null ? '整单退款 · ' : ''}${dateTime(
                      record.created_at,
                    )}</span
                  >
                  <span
                    >${KIND_NAMES[kind]}金额
                    <b class="price">¥${yuan(record.amount_cents)}</b></span
                  >
                </div>
                ${
                  kind === RETURN && record.state === 2 && record.sent_at === null
                    ? html`<div class="line-actions">
                        <button
                          class="btn small"
                          type="button"
                          data-post="sendgoods"
                          data-value="${record.refund_id}"
                        >
                          发货
                        </button>
                      </div>`
                    : null
                }
              </div>`,
          )}`;
    return orderPage(title, body);
  };
}

// --- one application --------------------------------------------------------------------------

function ownRecord(ctx: PageContext): { record: AfterSaleRow; memberId: number } | string {
  // Shared start of the detail and sending pages. It returns the record, or a string that is the
  // notice to show; callers tell the two apart with `typeof`.
  const member = pageShopper(ctx);
  if (!member) return '请先登录后查看售后记录';
  const record = ctx.store.afterSale(member.member_id, queryId(ctx, 'refund_id'));
  // The member id travels with the record because reading the order's lines needs it.
  return record ? { record, memberId: member.member_id } : '售后记录不存在';
}

/** Where an application stands, what was asked for and why, and the store's answer. */
function detailPage(ctx: PageContext): string {
  const own = ownRecord(ctx);
  if (typeof own === 'string') return noticePage('退款退货详情', own);
  const { record, memberId } = own;
  const name = KIND_NAMES[record.kind] ?? '';
  // Wraps the single record in an array to reuse the list's helper; for a line application this
  // ends in an empty map that `goodsOf` never looks at.
  const goods = goodsOf(record, linesByOrder(ctx, memberId, [record]));
  // The store's note and the parcel are separate optional cards: the first depends on a note being
  // there, the second on `sent_at`, not on the state. Carrier and waybill fall back to empty text
  // if a sent record lacks them.
  const body = html`<div class="hero" data-state="${record.state}">
      <div class="big" id="after-sale-state">${afterSaleStateText(record)}</div>
      <div class="muted">${dateTime(record.created_at)} 提交${name}申请</div>
    </div>
    ${
      record.store_note
        ? html`<div class="card" id="store-note">
            <div class="muted">商家处理意见</div>
            <div>${record.store_note}</div>
          </div>`
        : null
    }
    ${
      record.sent_at !== null
        ? html`<div class="card" id="parcel">
            ${kv('寄回物流', record.express_name ?? '')}
            ${kv('运单编号', record.shipping_code ?? '')}
            ${kv('寄出时间', dateTime(record.sent_at))}
          </div>`
        : null
    }
    <div class="card">${goods.map((line) => goodsLine(ctx, line, null))}</div>
    <div class="card">
      ${kv('申请编号', String(record.refund_id))}
      ${kv('售后类型', record.order_goods_id === null ? '整单退款' : `商品${name}`)}
      ${kv(`${name}金额`, html`<b class="price" id="amount">¥${yuan(record.amount_cents)}</b>`)}
      ${kv(`${name}原因`, record.reason)}
      ${record.description ? kv('问题描述', record.description) : null}
      ${kv('订单编号', record.order_sn)} ${kv('店铺', record.store_name)}
    </div>`;
  return orderPage('退款退货详情', body);
}

/** Sending a return's goods back: the store's address, the carrier and the waybill number. */
function sendPage(ctx: PageContext): string {
  const own = ownRecord(ctx);
  if (typeof own === 'string') return noticePage('发货', own);
  const { record, memberId } = own;
  // Built before the checks because the three notices below each offer it as the way on to the
  // application's details.
  const details = html`<button
    class="btn ghost"
    type="button"
    data-post="gorefunddetail"
    data-value="${record.refund_id}"
  >
    查看售后详情
  </button>`;
  // A refund has no goods to send back, so it is turned away before the parcel and state are
  // looked at.
  if (record.kind !== RETURN) return noticePage('发货', '退款申请不需要寄回商品', details);
  // Comes before the state check so that a return already sent shows its parcel whatever its state
  // is now, instead of the text about waiting for the store's consent.
  if (record.sent_at !== null) {
    return noticePage(
      '发货',
      `商品已于${dateTime(record.sent_at)}由${record.express_name ?? ''}寄回，运单编号${record.shipping_code ?? ''}`,
      details,
    );
  }
  // State 2 is the one in which goods may be sent; every other state gets this notice.
  if (record.state !== 2) return noticePage('发货', '商家同意退货后才能寄回商品', details);
  const goods = goodsOf(record, linesByOrder(ctx, memberId, [record]));
  const body = html`<div class="card">
      ${goods.map((line) => goodsLine(ctx, line, 'gogoodsdetail'))}
    </div>
    ${
      record.store_note
        ? html`<div class="card" id="store-note">
            <div class="muted">退货说明</div>
            <div>${record.store_note}</div>
          </div>`
        : null
    }
    <form id="send-form" class="card">
      <div class="form-row" style="margin-top:0">
        <div class="label">物流公司</div>
        <select id="express">
          <option value="">请选择物流公司</option>
          ${RETURN_CARRIERS.map((carrier) => html`<option>${carrier}</option>`)}
        </select>
      </div>
      <div class="form-row">
        <div class="label">运单编号</div>
        <input
          class="input"
          id="waybill"
          maxlength="30"
          placeholder="请填写运单编号"
          autocomplete="off"
        />
      </div>
      <div class="form-row">
        <button class="btn block" type="submit" id="send-submit">提交</button>
      </div>
      <div class="form-row" style="text-align:center">
        <span class="muted" data-post="gorefunddetail" data-value="${record.refund_id}"
          >查看售后详情 ›</span
        >
      </div>
    </form>`;
  // The record's id is the one value passed as data; the carrier and waybill are read from the
  // form.
  return orderPage('发货', body, {
    scripts: ['afterSaleSend'],
    data: { refundId: record.refund_id },
  });
}

/**
 * Keys are the file names under which the pages are requested. `linePage` and `listPage` are
 * called here, once for each kind, while `refundAllPage`, `detailPage` and `sendPage` are
 * renderers already.
 */
export const afterSalePages: Record<string, PageRenderer> = {
  'cwap_refund_all.html': refundAllPage,
  'cwap_refund.html': linePage(REFUND, '订单商品退款'),
  'cwap_return.html': linePage(RETURN, '订单商品退货'),
  'cwap_user_refund.html': listPage(REFUND, '退款列表'),
  'cwap_user_return.html': listPage(RETURN, '退货列表'),
  'cwap_user_refund_info.html': detailPage,
  'cwap_user_refund_send.html': sendPage,
};
