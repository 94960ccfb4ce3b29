import { StoreBase } from './base';
import { OFF_CENTS } from './orders';
import type {
  MemberRow,
  OrderDetailRow,
  ShipmentRow,
  ShipmentEventRow,
  AfterSaleRow,
  LineReviewRow,
  StoreEvaluationRow,
} from './rows';

const AFTER_SALE_SELECT = `SELECT r.refund_id, r.order_id, r.order_goods_id, r.kind,
    r.amount_cents, r.reason, r.description, r.store_note, r.state, r.created_at,
    r.express_name, r.shipping_code, r.sent_at, o.order_sn, o.vid, s.store_name,
    og.gid, og.goods_name, og.price_cents, og.quantity, g.images, g.choice_values
  FROM refunds r JOIN orders o ON o.order_id = r.order_id
  JOIN stores s ON s.vid = o.vid
  LEFT JOIN order_goods og ON og.order_goods_id = r.order_goods_id AND og.order_id = r.order_id
  LEFT JOIN goods g ON g.gid = og.gid`;

/** An order once placed: its detail and parcel, refunds and returns, reviews and evaluations. */
export class AfterSaleStore extends StoreBase {
  /** One of the shopper's orders with its store and the address it was sent to. */
  orderDetail(memberId: number, orderId: number): OrderDetailRow | undefined {
    return this.one<OrderDetailRow>(
      `SELECT o.order_id, o.order_sn, o.pay_sn, o.vid, o.state, o.goods_cents, o.freight_cents,
              ${OFF_CENTS}, (SELECT title FROM order_offers f WHERE f.order_id = o.order_id) AS off_title,
              o.created_at, o.paid_at, o.payment_code, s.store_name,
              a.true_name, a.mob_phone, a.area_info, a.address
       FROM orders o JOIN stores s ON s.vid = o.vid
       LEFT JOIN addresses a ON a.address_id = o.address_id AND a.member_id = o.member_id
       WHERE o.member_id = ? AND o.order_id = ?`,
      memberId,
      orderId,
    );
  }

  /** The parcel of one of the shopper's orders, once it has left the store. */
  shipment(memberId: number, orderId: number): ShipmentRow | undefined {
    return this.one<ShipmentRow>(
      `SELECT sh.order_id, sh.express_name, sh.shipping_code, sh.shipped_at
       FROM shipments sh JOIN orders o ON o.order_id = sh.order_id
       WHERE o.member_id = ? AND sh.order_id = ?`,
      memberId,
      orderId,
    );
  }

  /** The carrier's tracking lines of a parcel of the shopper's, newest first. */
  shipmentEvents(memberId: number, orderId: number): ShipmentEventRow[] {
    return this.all<ShipmentEventRow>(
      `SELECT e.happened_at, e.description
       FROM shipment_events e JOIN orders o ON o.order_id = e.order_id
       WHERE o.member_id = ? AND e.order_id = ?
       ORDER BY e.happened_at DESC, e.id DESC`,
      memberId,
      orderId,
    );
  }

  /** The shopper's refunds (kind 1) or returns (kind 2), newest first. */
  afterSales(memberId: number, kind: number): AfterSaleRow[] {
    return this.all<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.kind = ?
       ORDER BY r.created_at DESC, r.refund_id DESC`,
      memberId,
      kind,
    );
  }

  afterSale(memberId: number, refundId: number): AfterSaleRow | undefined {
    return this.one<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.refund_id = ?`,
      memberId,
      refundId,
    );
  }

  /** Every application made for one of the shopper's orders, oldest first. */
  afterSalesOfOrder(memberId: number, orderId: number): AfterSaleRow[] {
    return this.all<AfterSaleRow>(
      `${AFTER_SALE_SELECT} WHERE r.member_id = ? AND r.order_id = ? ORDER BY r.refund_id`,
      memberId,
      orderId,
    );
  }

  /** A new application, under review; answers its id. */
  createAfterSale(
    row: Pick<
      AfterSaleRow,
      'order_id' | 'order_goods_id' | 'kind' | 'amount_cents' | 'reason' | 'description'
    > & { member_id: number; created_at: number },
  ): number {
    return Number(
      this.run(
        `INSERT INTO refunds (member_id, order_id, order_goods_id, kind, amount_cents, reason,
                              description, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        row.member_id,
        row.order_id,
        row.order_goods_id,
        row.kind,
        row.amount_cents,
        row.reason,
        row.description,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  /**
   * Records the parcel that takes a return's goods back: only for the shopper's own agreed
   * return that has not been sent yet.
   */
  markReturnSent(
    memberId: number,
    refundId: number,
    parcel: { express_name: string; shipping_code: string },
    at: number,
  ): boolean {
    return (
      this.run(
        `UPDATE refunds SET express_name = ?, shipping_code = ?, sent_at = ?
         WHERE member_id = ? AND refund_id = ? AND kind = 2 AND state = 2 AND sent_at IS NULL`,
        parcel.express_name,
        parcel.shipping_code,
        at,
        memberId,
        refundId,
      ).changes > 0
    );
  }

  /** The reviews the shopper wrote for the lines of one order. */
  lineReviews(memberId: number, orderId: number): LineReviewRow[] {
    return this.all<LineReviewRow>(
      `SELECT r.order_goods_id, r.scores, r.content, r.added_at
       FROM reviews r JOIN order_goods og ON og.order_goods_id = r.order_goods_id
       JOIN orders o ON o.order_id = og.order_id
       WHERE o.member_id = ? AND o.order_id = ? AND r.member_id = ?`,
      memberId,
      orderId,
      memberId,
    );
  }

  addLineReview(
    member: Pick<MemberRow, 'member_id' | 'nickname' | 'avatar'>,
    row: { common_id: number; order_goods_id: number; scores: number; content: string },
    at: number,
  ): void {
    this.run(
      `INSERT INTO reviews (common_id, member_name, avatar, scores, content, images, added_at,
                            member_id, order_goods_id)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`,
      row.common_id,
      member.nickname,
      member.avatar,
      row.scores,
      row.content,
      at,
      member.member_id,
      row.order_goods_id,
    );
  }

  storeEvaluation(memberId: number, orderId: number): StoreEvaluationRow | undefined {
    return this.one<StoreEvaluationRow>(
      `SELECT desc_score, service_score, delivery_score, created_at FROM store_evaluations
       WHERE member_id = ? AND order_id = ?`,
      memberId,
      orderId,
    );
  }

  saveStoreEvaluation(
    memberId: number,
    order: { order_id: number; vid: number },
    scores: Pick<StoreEvaluationRow, 'desc_score' | 'service_score' | 'delivery_score'>,
    at: number,
  ): void {
    this.run(
      `INSERT INTO store_evaluations (order_id, member_id, vid, desc_score, service_score,
                                      delivery_score, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      order.order_id,
      memberId,
      order.vid,
      scores.desc_score,
      scores.service_score,
      scores.delivery_score,
      at,
    );
  }

  /** Moves an order awaiting evaluation to finished; false when it was not awaiting one. */
  finishOrder(memberId: number, orderId: number): boolean {
    return (
      this.run(
        'UPDATE orders SET state = 4096 WHERE member_id = ? AND order_id = ? AND state = 2048',
        memberId,
        orderId,
      ).changes > 0
    );
  }
}
