/*
 * Keeps three lists per shopper, the cart, favourites and footprints, as rows that tie a member id
 * to a goods id. Names, prices and pictures are not copied into them: reads join the goods tables,
 * so a list shows the goods as they are now. Adding the same goods again meets the existing row
 * instead of making a second one. Each query is bound to the member id, so an id belonging to
 * another shopper matches nothing.
 */
import { StoreBase } from './base';
import type { CartLineRow, ListedGoodsRow } from './rows';

/** The cart, favourites and footprints of a shopper. */
export class CartStore extends StoreBase {
  cartLines(memberId: number): CartLineRow[] {
    return this.all<CartLineRow>(
      `SELECT ct.cart_id, ct.gid, ct.quantity, g.goods_name, g.price_cents, g.storage,
              g.minimum_quantity, g.images, g.choice_values, s.store_name, s.vid
       FROM cart ct
       JOIN goods g ON g.gid = ct.gid
       JOIN goods_commons c ON c.common_id = g.common_id
       JOIN stores s ON s.vid = c.vid
       WHERE ct.member_id = ? ORDER BY ct.added_at DESC, ct.cart_id DESC`,
      memberId,
    );
  }

  /**
   * Searches the shopper's own lines, so another shopper's cart_id gives undefined, and the row
   * has the same joined fields as in cartLines.
   */
  cartLine(memberId: number, cartId: number): CartLineRow | undefined {
    return this.cartLines(memberId).find((line) => line.cart_id === cartId);
  }

  cartQuantity(memberId: number, gid: number): number {
    return (
      this.one<{ quantity: number }>(
        'SELECT quantity FROM cart WHERE member_id = ? AND gid = ?',
        memberId,
        gid,
      )?.quantity ?? 0
    );
  }

  /**
   * Counts lines, not pieces: one line with quantity 5 counts as 1. COUNT(*) yields a row even for
   * an empty cart, which is why the result is asserted.
   */
  cartCount(memberId: number): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?', memberId)!
      .n;
  }

  /**
   * Adds to the quantity already there: 2 in the cart and 3 more give 5. The new added_at also
   * moves the line to the top of cartLines.
   */
  addToCart(memberId: number, gid: number, quantity: number, at: number): void {
    this.run(
      `INSERT INTO cart (member_id, gid, quantity, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, gid) DO UPDATE SET quantity = quantity + excluded.quantity,
         added_at = excluded.added_at`,
      memberId,
      gid,
      quantity,
      at,
    );
  }

  removeCartLine(memberId: number, cartId: number): boolean {
    return (
      this.run('DELETE FROM cart WHERE member_id = ? AND cart_id = ?', memberId, cartId).changes > 0
    );
  }

  isFavorite(memberId: number, gid: number): boolean {
    return !!this.one('SELECT 1 FROM favorites WHERE member_id = ? AND gid = ?', memberId, gid);
  }

  addFavorite(memberId: number, gid: number, at: number): number {
    this.run(
      'INSERT INTO favorites (member_id, gid, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      memberId,
      gid,
      at,
    );
    // Read back because a repeated add inserts nothing; the first fav_id and added_at then stay.
    return this.one<{ fav_id: number }>(
      'SELECT fav_id FROM favorites WHERE member_id = ? AND gid = ?',
      memberId,
      gid,
    )!.fav_id;
  }

  removeFavorite(memberId: number, gid: number): boolean {
    return (
      this.run('DELETE FROM favorites WHERE member_id = ? AND gid = ?', memberId, gid).changes > 0
    );
  }

  favorites(
    memberId: number,
    offset: number,
    limit: number,
  ): (ListedGoodsRow & { fav_id: number })[] {
    // The fav_id breaks ties between equal times, so pages keep a fixed order. LIMIT binds before
    // OFFSET, the reverse of the parameters.
    return this.all(
      `SELECT f.fav_id, g.gid, g.goods_name, g.price_cents, g.images
       FROM favorites f JOIN goods g ON g.gid = f.gid
       WHERE f.member_id = ? ORDER BY f.added_at DESC, f.fav_id DESC LIMIT ? OFFSET ?`,
      memberId,
      limit,
      offset,
    );
  }

  addFootprint(memberId: number, gid: number, at: number): void {
    this.run(
      `INSERT INTO footprints (member_id, gid, viewed_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, gid) DO UPDATE SET viewed_at = excluded.viewed_at`,
      memberId,
      gid,
      at,
    );
  }

  footprints(
    memberId: number,
    offset: number,
    limit: number,
  ): (ListedGoodsRow & { viewed_at: number })[] {
    return this.all(
      `SELECT g.gid, g.goods_name, g.price_cents, g.images, f.viewed_at
       FROM footprints f JOIN goods g ON g.gid = f.gid
       WHERE f.member_id = ? ORDER BY f.viewed_at DESC, f.gid DESC LIMIT ? OFFSET ?`,
      memberId,
      limit,
      offset,
    );
  }

  clearFootprints(memberId: number, gid: number | null): number {
    // Only null clears the whole list; a gid of 0 is matched like any other id.
    return gid === null
      ? this.run('DELETE FROM footprints WHERE member_id = ?', memberId).changes
      : this.run('DELETE FROM footprints WHERE member_id = ? AND gid = ?', memberId, gid).changes;
  }
}
