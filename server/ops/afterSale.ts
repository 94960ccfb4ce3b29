import type { AfterSaleRow, MemberRow, OrderDetailRow, OrderLineRow, ShopStore } from '../db/store';
import { Refusal, shopper, type Fields, type Operation } from './kit';
import { splitOff } from './offer';

/** The two kinds of after-sale application. */
export const REFUND = 1;
export const RETURN = 2;

export const AFTER_SALE_REASONS: Readonly<Record<number, readonly string[]>> = {
  [REFUND]: ['拍错了/不想要了', '未按约定时间发货', '未收到货', '商品缺件/少件', '其他原因'],
  [RETURN]: ['商品与描述不符', '质量问题', '商品破损', '发错货', '尺码不合适', '其他原因'],
};

/** The carriers a return can be sent back with. */
export const RETURN_CARRIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '邮政EMS',
] as const;

/** Order states in which the whole order, a line, or a line's goods can be given back. */
const WHOLE_REFUND_STATES = new Set([256]);
const LINE_STATES: Readonly<Record<number, ReadonlySet<number>>> = {
  [REFUND]: new Set([256, 1024, 2048]),
  [RETURN]: new Set([1024, 2048, 4096]),
};

const REFUSED = 3;

/** Applications that still count: a refused one leaves the way open for a new one. */
function standing(records: readonly AfterSaleRow[]): AfterSaleRow[] {
  return records.filter((r) => r.state !== REFUSED);
}

/** The application that holds a line: its own, or one for the whole order. */
export function lineApplication(
  records: readonly AfterSaleRow[],
  orderGoodsId: number,
): AfterSaleRow | undefined {
  const held = standing(records);
  return (
    held.find((r) => r.order_goods_id === orderGoodsId) ??
    held.find((r) => r.order_goods_id === null)
  );
}

/** Why the whole order cannot be refunded now, or null when it can. */
export function wholeRefundRefusal(
  order: Pick<OrderDetailRow, 'state'>,
  records: readonly AfterSaleRow[],
): string | null {
  if (standing(records).length > 0) return '该订单已申请过售后，请在退款售后中查看';
  if (!WHOLE_REFUND_STATES.has(order.state)) return '该订单当前不能申请整单退款';
  return null;
}

/** Why one line cannot be refunded (kind 1) or returned (kind 2) now, or null when it can. */
export function lineRefusal(
  order: Pick<OrderDetailRow, 'state'>,
  records: readonly AfterSaleRow[],
  orderGoodsId: number,
  kind: number,
): string | null {
  if (lineApplication(records, orderGoodsId)) return '该商品已申请过售后，请在退款售后中查看';
  if (!LINE_STATES[kind]?.has(order.state)) {
    return kind === RETURN ? '该订单当前不能申请退货' : '该订单当前不能申请退款';
  }
  return null;
}

/** What the whole order cost the shopper: freight included, the offer taken off. */
export function orderTotal(
  order: Pick<OrderDetailRow, 'goods_cents' | 'freight_cents' | 'off_cents'>,
): number {
  return order.goods_cents + order.freight_cents - order.off_cents;
}

export function lineTotal(line: Pick<OrderLineRow, 'price_cents' | 'quantity'>): number {
  return line.price_cents * line.quantity;
}

/**
 * What one line of the order cost the shopper: its price less its share of what the offer took
 * off the order (shared by the lines in proportion to their prices).
 */
export function linePaid(
  order: Pick<OrderDetailRow, 'off_cents'>,
  lines: readonly Pick<OrderLineRow, 'order_goods_id' | 'price_cents' | 'quantity'>[],
  orderGoodsId: number,
): number {
  const shares = splitOff(lines.map(lineTotal), order.off_cents);
  const at = lines.findIndex((line) => line.order_goods_id === orderGoodsId);
  return lineTotal(lines[at]!) - shares[at]!;
}

/** How an application stands, in the shopper's words. */
export function afterSaleStateText(
  record: Pick<AfterSaleRow, 'kind' | 'state' | 'sent_at'>,
): string {
  switch (record.state) {
    case 1:
      return '待商家审核';
    case 2:
      if (record.kind === REFUND) return '商家已同意，退款中';
      return record.sent_at === null ? '商家已同意，请寄回商品' : '已寄回，等待商家收货';
    case REFUSED:
      return '商家已拒绝';
    case 4:
      return '退款成功';
    default:
      return '处理中';
  }
}

/** The shopper's order and its applications, or a refusal that does not tell whose it is. */
function ownOrder(store: ShopStore, member: MemberRow, orderId: number) {
  const order = store.orderDetail(member.member_id, orderId);
  if (!order) throw new Refusal('订单不存在');
  return { order, records: store.afterSalesOfOrder(member.member_id, orderId) };
}

/** The reason, one of the kind's own, and the shopper's explanation. */
function applicationText(fields: Fields, kind: number): { reason: string; description: string } {
  const reason = fields.raw('reason').trim();
  if (!AFTER_SALE_REASONS[kind]!.includes(reason)) throw new Refusal('请选择申请原因');
  const description = fields.raw('description').trim();
  if ([...description].length > 200) throw new Refusal('问题描述最多200字');
  return { reason, description };
}

/**
 * A refund or return of one line: up to what the line cost the shopper; without an amount, all
 * of it.
 */
function applyForLine(kind: number): Operation {
  return {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const orderId = ctx.fields.id('order_id', '订单');
      const orderGoodsId = ctx.fields.id('order_goods_id', '订单商品');
      const text = applicationText(ctx.fields, kind);
      const asked = ctx.fields.price('refund_amount', '退款金额');
      return ctx.store.transaction(() => {
        const { order, records } = ownOrder(ctx.store, member, orderId);
        const lines = ctx.store.orderLinesOf(member.member_id, [orderId]);
        if (!lines.some((l) => l.order_goods_id === orderGoodsId)) {
          throw new Refusal('订单商品不存在');
        }
        const refusal = lineRefusal(order, records, orderGoodsId, kind);
        if (refusal) throw new Refusal(refusal);
        const most = linePaid(order, lines, orderGoodsId);
        const amount = asked ?? most;
        if (amount <= 0 || amount > most) {
          throw new Refusal(`退款金额应在0.01至${(most / 100).toFixed(2)}元之间`);
        }
        const refundId = ctx.store.createAfterSale({
          member_id: member.member_id,
          order_id: orderId,
          order_goods_id: orderGoodsId,
          kind,
          amount_cents: amount,
          ...text,
          created_at: ctx.now(),
        });
        return { datas: { refund_id: refundId } };
      });
    },
  };
}

/** The after-sale pages' own operations. */
export const afterSaleOperations: Record<string, Operation> = {
  /** A refund of the whole order, freight included, before it has been shipped. */
  'member_refund/refund_all': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const orderId = ctx.fields.id('order_id', '订单');
      const text = applicationText(ctx.fields, REFUND);
      return ctx.store.transaction(() => {
        const { order, records } = ownOrder(ctx.store, member, orderId);
        const refusal = wholeRefundRefusal(order, records);
        if (refusal) throw new Refusal(refusal);
        const refundId = ctx.store.createAfterSale({
          member_id: member.member_id,
          order_id: orderId,
          order_goods_id: null,
          kind: REFUND,
          amount_cents: orderTotal(order),
          ...text,
          created_at: ctx.now(),
        });
        return { datas: { refund_id: refundId } };
      });
    },
  },
  'member_refund/refund_goods': applyForLine(REFUND),
  'member_refund/return_goods': applyForLine(RETURN),
  /** The parcel that takes an agreed return's goods back to the store. */
  'member_refund/ship': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const refundId = ctx.fields.id('refund_id', '退货单');
      const carrier = ctx.fields.raw('express_name').trim();
      if (!(RETURN_CARRIERS as readonly string[]).includes(carrier)) {
        throw new Refusal('请选择物流公司');
      }
      const code = ctx.fields.raw('shipping_code').trim();
      if (!/^[A-Za-z0-9]{6,30}$/.test(code)) throw new Refusal('请填写正确的运单号');
      return ctx.store.transaction(() => {
        const record = ctx.store.afterSale(member.member_id, refundId);
        if (!record || record.kind !== RETURN) throw new Refusal('退货单不存在');
        if (record.sent_at !== null) throw new Refusal('该退货已寄回，无需重复填写');
        if (record.state !== 2) throw new Refusal('商家同意退货后才能寄回商品');
        ctx.store.markReturnSent(
          member.member_id,
          refundId,
          { express_name: carrier, shipping_code: code.toUpperCase() },
          ctx.now(),
        );
        return { datas: { refund_id: refundId } };
      });
    },
  },
};
