import { StoreBase } from './base';
import type {
  LuckyDrawRow,
  LuckyPrizeRow,
  WonPrizeRow,
  PointsLogRow,
  VoucherRow,
  VoucherOfferRow,
} from './rows';

/** Points and what they buy: lucky draws, sign-ins and coupons. */
export class ClubStore extends StoreBase {
  luckyDraws(): LuckyDrawRow[] {
    return this.all<LuckyDrawRow>(
      `SELECT chou_id, title, intro, picture, cost_points, daily_times, starts_at, ends_at
       FROM lucky_draws ORDER BY sort, chou_id`,
    );
  }

  luckyDraw(chouId: number): LuckyDrawRow | undefined {
    return this.one<LuckyDrawRow>(
      `SELECT chou_id, title, intro, picture, cost_points, daily_times, starts_at, ends_at
       FROM lucky_draws WHERE chou_id = ?`,
      chouId,
    );
  }

  /** The wheel's slots, clockwise from the top. */
  luckyPrizes(chouId: number): LuckyPrizeRow[] {
    return this.all<LuckyPrizeRow>(
      `SELECT prize_id, chou_id, name, kind, points, weight, stock
       FROM lucky_prizes WHERE chou_id = ? ORDER BY sort, prize_id`,
      chouId,
    );
  }

  /** The shopper's turns of one wheel since a moment. */
  turnsSince(memberId: number, chouId: number, since: number): number {
    return this.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM won_prizes WHERE member_id = ? AND chou_id = ? AND won_at >= ?',
      memberId,
      chouId,
      since,
    )!.n;
  }

  wonPrizes(memberId: number): WonPrizeRow[] {
    return this.all<WonPrizeRow>(
      `SELECT w.id, w.chou_id, w.prize_id, w.prize_name, w.code, w.state, w.won_at, d.title,
              p.kind
       FROM won_prizes w JOIN lucky_draws d ON d.chou_id = w.chou_id
       JOIN lucky_prizes p ON p.prize_id = w.prize_id
       WHERE w.member_id = ? ORDER BY w.won_at DESC, w.id DESC`,
      memberId,
    );
  }

  /** Takes one from a limited prize's stock; false when none is left. */
  takePrize(prizeId: number): boolean {
    return (
      this.run(
        'UPDATE lucky_prizes SET stock = stock - 1 WHERE prize_id = ? AND (stock IS NULL OR stock > 0)',
        prizeId,
      ).changes > 0
    );
  }

  recordWin(
    memberId: number,
    row: { chou_id: number; prize_id: number; prize_name: string; code: string; state: number },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO won_prizes (member_id, chou_id, prize_id, prize_name, code, state, won_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        memberId,
        row.chou_id,
        row.prize_id,
        row.prize_name,
        row.code,
        row.state,
        at,
      ).lastInsertRowid,
    );
  }

  /** Adds (or, when negative, takes) points with a log line; false when too few are left. */
  changePoints(memberId: number, points: number, description: string, at: number): boolean {
    const changed = this.run(
      'UPDATE members SET points = points + ? WHERE member_id = ? AND points + ? >= 0',
      points,
      memberId,
      points,
    ).changes;
    if (changed === 0) return false;
    this.run(
      'INSERT INTO points_log (member_id, points, description, created_at) VALUES (?, ?, ?, ?)',
      memberId,
      points,
      description,
      at,
    );
    return true;
  }

  /** The shopper's points changes, newest first. */
  pointsLog(memberId: number): PointsLogRow[] {
    return this.all<PointsLogRow>(
      `SELECT id, points, description, created_at FROM points_log
       WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      memberId,
    );
  }

  /** The days the shopper signed in on (their midnights), newest first. */
  signInDays(memberId: number, limit: number): number[] {
    return this.all<{ day_start: number }>(
      'SELECT day_start FROM sign_ins WHERE member_id = ? ORDER BY day_start DESC LIMIT ?',
      memberId,
      limit,
    ).map((row) => row.day_start);
  }

  /** False when the shopper has already signed in on that day. */
  addSignIn(memberId: number, dayStart: number, points: number): boolean {
    return (
      this.run(
        'INSERT OR IGNORE INTO sign_ins (member_id, day_start, points) VALUES (?, ?, ?)',
        memberId,
        dayStart,
        points,
      ).changes > 0
    );
  }

  /** The shopper's coupons, those that run out soonest first. */
  vouchers(memberId: number): VoucherRow[] {
    return this.all<VoucherRow>(
      `SELECT v.voucher_id, v.title, v.price, v.limit_cents, v.state, v.end_at, v.offer_id,
         v.taken_at, s.store_name
       FROM vouchers v
         LEFT JOIN voucher_offers o ON o.offer_id = v.offer_id
         LEFT JOIN stores s ON s.vid = o.vid
       WHERE v.member_id = ? ORDER BY v.end_at, v.voucher_id`,
      memberId,
    );
  }

  voucherOffers(): VoucherOfferRow[] {
    return this.all<VoucherOfferRow>(
      `SELECT o.offer_id, o.vid, s.store_name, o.title, o.price, o.limit_cents, o.total, o.taken,
         o.per_member, o.valid_days, o.starts_at, o.ends_at
       FROM voucher_offers o LEFT JOIN stores s ON s.vid = o.vid
       ORDER BY o.sort, o.offer_id`,
    );
  }

  voucherOffer(offerId: number): VoucherOfferRow | undefined {
    return this.one<VoucherOfferRow>(
      `SELECT o.offer_id, o.vid, s.store_name, o.title, o.price, o.limit_cents, o.total, o.taken,
         o.per_member, o.valid_days, o.starts_at, o.ends_at
       FROM voucher_offers o LEFT JOIN stores s ON s.vid = o.vid WHERE o.offer_id = ?`,
      offerId,
    );
  }

  /** How many coupons of each offer the shopper holds, by offer id. */
  vouchersTaken(memberId: number): Map<number, number> {
    const rows = this.all<{ offer_id: number; n: number }>(
      `SELECT offer_id, COUNT(*) AS n FROM vouchers
       WHERE member_id = ? AND offer_id IS NOT NULL GROUP BY offer_id`,
      memberId,
    );
    return new Map(rows.map((row) => [row.offer_id, row.n]));
  }

  /**
   * Takes one coupon of the offer out of its stock for the shopper; false when none is left.
   * The caller checks the shopper's own limit in the same transaction.
   */
  takeVoucher(memberId: number, offer: VoucherOfferRow, at: number): number | false {
    const taken = this.run(
      'UPDATE voucher_offers SET taken = taken + 1 WHERE offer_id = ? AND taken < total',
      offer.offer_id,
    ).changes;
    if (taken === 0) return false;
    return Number(
      this.run(
        `INSERT INTO vouchers
           (member_id, title, price, limit_cents, state, end_at, offer_id, taken_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
        memberId,
        offer.title,
        offer.price,
        offer.limit_cents,
        at + offer.valid_days * 86400,
        offer.offer_id,
        at,
      ).lastInsertRowid,
    );
  }
}
