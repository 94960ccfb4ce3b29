import { StoreBase } from './base';
import type { OrderRow, OrderListRow, OrderLineRow, AddressRow, AddressFields } from './rows';

/** What an offer took off the order `o` (ops/offer.ts), 0 when none did. */
export const OFF_CENTS =
  'COALESCE((SELECT off_cents FROM order_offers f WHERE f.order_id = o.order_id), 0) AS off_cents';

/** The address book, orders, their lines and the stock they take. */
export class OrdersStore extends StoreBase {
  /** The shopper's address book, the default first; deleted addresses are not in it. */
  addresses(memberId: number): AddressRow[] {
    return this.all<AddressRow>(
      `SELECT address_id, true_name, mob_phone, area_info, address, is_default FROM addresses
       WHERE member_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, address_id`,
      memberId,
    );
  }

  address(memberId: number, addressId: number): AddressRow | undefined {
    return this.one<AddressRow>(
      `SELECT address_id, true_name, mob_phone, area_info, address, is_default FROM addresses
       WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
      memberId,
      addressId,
    );
  }

  addAddress(memberId: number, row: AddressFields): number {
    return Number(
      this.run(
        `INSERT INTO addresses (member_id, true_name, mob_phone, area_info, address, is_default)
         VALUES (?, ?, ?, ?, ?, 0)`,
        memberId,
        row.true_name,
        row.mob_phone,
        row.area_info,
        row.address,
      ).lastInsertRowid,
    );
  }

  /** Changes one of the shopper's addresses; false when the shopper has no such address. */
  updateAddress(memberId: number, addressId: number, row: AddressFields): boolean {
    return (
      this.run(
        `UPDATE addresses SET true_name = ?, mob_phone = ?, area_info = ?, address = ?
         WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
        row.true_name,
        row.mob_phone,
        row.area_info,
        row.address,
        memberId,
        addressId,
      ).changes > 0
    );
  }

  /** Takes an address out of the book (orders sent to it keep it); false when there is none. */
  deleteAddress(memberId: number, addressId: number, at: number): boolean {
    return (
      this.run(
        `UPDATE addresses SET deleted_at = ?, is_default = 0
         WHERE member_id = ? AND address_id = ? AND deleted_at IS NULL`,
        at,
        memberId,
        addressId,
      ).changes > 0
    );
  }

  /** Makes one address the default and every other one not; false when there is no such one. */
  setDefaultAddress(memberId: number, addressId: number): boolean {
    if (!this.address(memberId, addressId)) return false;
    this.run(
      `UPDATE addresses SET is_default = (address_id = ?) WHERE member_id = ? AND deleted_at IS NULL`,
      addressId,
      memberId,
    );
    return true;
  }

  ordersOfPayment(memberId: number, paySn: string): OrderRow[] {
    return this.all<OrderRow>(
      `SELECT order_id, order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents,
              ${OFF_CENTS}
       FROM orders o WHERE member_id = ? AND pay_sn = ? ORDER BY order_id`,
      memberId,
      paySn,
    );
  }

  orders(memberId: number): OrderRow[] {
    return this.all<OrderRow>(
      `SELECT order_id, order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents,
              ${OFF_CENTS}
       FROM orders o WHERE member_id = ? ORDER BY created_at DESC, order_id DESC`,
      memberId,
    );
  }

  /** Marks the member's orders of a payment number paid; answers how many moved. */
  markOrdersPaid(memberId: number, paySn: string, method: string, at: number): number {
    return this.run(
      `UPDATE orders SET state = 256, payment_code = ?, paid_at = ?
       WHERE member_id = ? AND pay_sn = ? AND state = 1`,
      method,
      at,
      memberId,
      paySn,
    ).changes;
  }

  paySnTaken(paySn: string): boolean {
    return !!this.one('SELECT 1 FROM orders WHERE pay_sn = ? LIMIT 1', paySn);
  }

  /** A new order awaiting payment; answers its id. */
  createOrder(row: {
    order_sn: string;
    pay_sn: string;
    member_id: number;
    vid: number;
    goods_cents: number;
    freight_cents: number;
    address_id: number;
    created_at: number;
  }): number {
    return Number(
      this.run(
        `INSERT INTO orders (order_sn, pay_sn, member_id, vid, state, goods_cents, freight_cents,
                             address_id, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
        row.order_sn,
        row.pay_sn,
        row.member_id,
        row.vid,
        row.goods_cents,
        row.freight_cents,
        row.address_id,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  /** What an offer took off a new order. */
  addOrderOffer(orderId: number, title: string, offCents: number): void {
    this.run(
      'INSERT INTO order_offers (order_id, title, off_cents) VALUES (?, ?, ?)',
      orderId,
      title,
      offCents,
    );
  }

  addOrderLine(
    orderId: number,
    goods: { gid: number; goods_name: string; price_cents: number },
    quantity: number,
  ): void {
    this.run(
      `INSERT INTO order_goods (order_id, gid, goods_name, price_cents, quantity)
       VALUES (?, ?, ?, ?, ?)`,
      orderId,
      goods.gid,
      goods.goods_name,
      goods.price_cents,
      quantity,
    );
  }

  /** Takes a bought quantity from the stock; false when the stock does not hold it. */
  takeStock(gid: number, quantity: number): boolean {
    return (
      this.run(
        `UPDATE goods SET storage = storage - ?, salenum = salenum + ?
         WHERE gid = ? AND storage >= ?`,
        quantity,
        quantity,
        gid,
        quantity,
      ).changes > 0
    );
  }

  /** The shopper's orders for the order list, newest first, of one state or of all. */
  orderList(memberId: number, state: number | null): OrderListRow[] {
    return this.all<OrderListRow>(
      `SELECT o.order_id, o.order_sn, o.pay_sn, o.vid, o.state, o.goods_cents, o.freight_cents,
              ${OFF_CENTS}, o.created_at, s.store_name
       FROM orders o JOIN stores s ON s.vid = o.vid
       WHERE o.member_id = ? AND (? IS NULL OR o.state = ?)
       ORDER BY o.created_at DESC, o.order_id DESC`,
      memberId,
      state,
      state,
    );
  }

  /** The lines of the shopper's orders, with the goods' pictures and chosen options. */
  orderLinesOf(memberId: number, orderIds: readonly number[]): OrderLineRow[] {
    if (orderIds.length === 0) return [];
    return this.all<OrderLineRow>(
      `SELECT og.order_goods_id, og.order_id, og.gid, og.goods_name, og.price_cents, og.quantity,
              g.images, g.choice_values
       FROM order_goods og JOIN orders o ON o.order_id = og.order_id
       LEFT JOIN goods g ON g.gid = og.gid
       WHERE o.member_id = ? AND og.order_id IN (SELECT value FROM json_each(?))
       ORDER BY og.order_goods_id`,
      memberId,
      JSON.stringify(orderIds),
    );
  }
}
