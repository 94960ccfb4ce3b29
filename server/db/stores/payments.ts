/*
 * Stores each prepared payment as a row, finds it again by the reference that belongs to its
 * payment method, and marks it completed at most once.
 */
import { StoreBase } from './base';
import type { PaymentRow } from './rows';

/** Payments prepared with and completed by the payment service. */
export class PaymentsStore extends StoreBase {
  /**
   * The insert names no state, so the column's default applies; completePayment moves only rows
   * that are 'prepared'.
   */
  savePayment(row: Omit<PaymentRow, 'payment_id' | 'state'> & { created_at: number }): number {
    return Number(
      this.run(
        `INSERT INTO payments (member_id, kind, pay_sn, method, amount_cents, prepay_id, order_text,
                               created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        row.member_id,
        row.kind,
        row.pay_sn,
        row.method,
        row.amount_cents,
        row.prepay_id,
        row.order_text,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  paymentByPrepayId(prepayId: string): PaymentRow | undefined {
    return this.one<PaymentRow>(
      "SELECT * FROM payments WHERE method = 'weixin' AND prepay_id = ?",
      prepayId,
    );
  }

  /**
   * The method is part of the match, so an order text stored under another method is not found.
   */
  paymentByOrderText(orderText: string): PaymentRow | undefined {
    return this.one<PaymentRow>(
      "SELECT * FROM payments WHERE method = 'alipay' AND order_text = ?",
      orderText,
    );
  }

  /** Completes a prepared payment; false when it was completed before. */
  completePayment(paymentId: number, at: number): boolean {
    // The state test and the change are one statement, so a repeated call matches no row and keeps
    // the first completed_at. An unknown id also gives false.
    return (
      this.run(
        "UPDATE payments SET state = 'completed', completed_at = ? WHERE payment_id = ? AND state = 'prepared'",
        at,
        paymentId,
      ).changes > 0
    );
  }
}
