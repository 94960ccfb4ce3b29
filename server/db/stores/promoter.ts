import { StoreBase } from './base';
import type {
  TeamMemberRow,
  CommissionRow,
  PromoterApplicationRow,
  BalanceLogRow,
  WithdrawalRow,
} from './rows';

/** Promoters: their team, commissions, applications, balance and withdrawals. */
export class PromoterStore extends StoreBase {
  /** How many team members the promoter has in each grade that has any. */
  teamCounts(memberId: number): { grade: number; count: number }[] {
    return this.all(
      `SELECT grade, COUNT(*) AS count FROM team_members WHERE promoter_id = ?
       GROUP BY grade ORDER BY grade`,
      memberId,
    );
  }

  teamMembers(memberId: number, grade: number): TeamMemberRow[] {
    return this.all<TeamMemberRow>(
      `SELECT id, grade, nickname, avatar, mobile, order_count, sales_cents, joined_at
       FROM team_members WHERE promoter_id = ? AND grade = ? ORDER BY joined_at DESC, id DESC`,
      memberId,
      grade,
    );
  }

  commissions(memberId: number): CommissionRow[] {
    return this.all<CommissionRow>(
      `SELECT id, grade, buyer_nickname, order_sn, goods_name, order_cents, amount_cents, state,
              created_at
       FROM commissions WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      memberId,
    );
  }

  promoterApplication(memberId: number): PromoterApplicationRow | undefined {
    return this.one<PromoterApplicationRow>(
      'SELECT member_id, real_name, mobile, reason, created_at FROM promoter_applications WHERE member_id = ?',
      memberId,
    );
  }

  /**
   * Files a shopper's application and puts it under review. Only a shopper who is not a
   * promoter and has nothing under review may apply (a refused one may apply again); answers
   * false, changing nothing, for anyone else.
   */
  applyAsPromoter(
    memberId: number,
    row: { real_name: string; mobile: string; reason: string },
    at: number,
  ): boolean {
    return this.transaction(() => {
      const changed = this.run(
        'UPDATE members SET tuishou = 2 WHERE member_id = ? AND tuishou IN (0, 3)',
        memberId,
      ).changes;
      if (changed !== 1) return false;
      this.run(
        `INSERT INTO promoter_applications (member_id, real_name, mobile, reason, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET real_name = excluded.real_name,
           mobile = excluded.mobile, reason = excluded.reason, created_at = excluded.created_at`,
        memberId,
        row.real_name,
        row.mobile,
        row.reason,
        at,
      );
      return true;
    });
  }

  balanceLog(memberId: number, limit: number): BalanceLogRow[] {
    return this.all<BalanceLogRow>(
      `SELECT id, amount_cents, balance_cents, description, created_at FROM balance_log
       WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      memberId,
      limit,
    );
  }

  withdrawals(memberId: number, limit: number): WithdrawalRow[] {
    return this.all<WithdrawalRow>(
      `SELECT id, amount_cents, method, account_name, account_no, state, created_at
       FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      memberId,
      limit,
    );
  }

  /**
   * Takes a withdrawal request: the amount leaves the balance at once, in the same step as the
   * check that the balance covers it, so two requests at the same moment cannot both spend it.
   * Answers null, changing nothing, when the balance is short.
   */
  requestWithdrawal(
    memberId: number,
    row: {
      amount_cents: number;
      method: 'alipay' | 'bank';
      account_name: string;
      account_no: string;
    },
    at: number,
  ): { id: number; balance_cents: number } | null {
    return this.transaction(() => {
      const taken = this.run(
        `UPDATE members SET predeposit_cents = predeposit_cents - ?
         WHERE member_id = ? AND predeposit_cents >= ?`,
        row.amount_cents,
        memberId,
        row.amount_cents,
      ).changes;
      if (taken !== 1) return null;
      const balance = this.one<{ cents: number }>(
        'SELECT predeposit_cents AS cents FROM members WHERE member_id = ?',
        memberId,
      )!.cents;
      const id = Number(
        this.run(
          `INSERT INTO withdrawals (member_id, amount_cents, method, account_name, account_no, state, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?)`,
          memberId,
          row.amount_cents,
          row.method,
          row.account_name,
          row.account_no,
          at,
        ).lastInsertRowid,
      );
      this.run(
        `INSERT INTO balance_log (member_id, amount_cents, balance_cents, description, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        memberId,
        -row.amount_cents,
        balance,
        '提现申请',
        at,
      );
      return { id, balance_cents: balance };
    });
  }
}
