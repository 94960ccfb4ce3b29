import { StoreBase } from './base';
import { isStorageFull } from '../storageFull';
import type { MemberRow, RealNameRow, SessionRow } from './rows';

/** A token's stored last use is brought up to date once it is this old (seconds). */
export const TOKEN_RENEWAL = 3600;

/**
 * The condition that no record names the upload `u`: real-name records are the ones that hold
 * uploads (pic_front, pic_back, kept as "uploads/<file name>"). Any text holding the file name
 * counts, whatever the form of the address around it.
 */
const UNCLAIMED = `NOT EXISTS (
  SELECT 1 FROM real_names r
  WHERE instr(r.pic_front, u.file_name) > 0 OR instr(r.pic_back, u.file_name) > 0)`;

/** The name a closed account, and what it wrote, shows from then on. */
export const CLOSED_NAME = '已注销用户';

/** The rows of a closed account that are the shopper's alone (see closeAccount). */
const CLOSING_DELETES = [
  'DELETE FROM tokens WHERE member_id = ?',
  'DELETE FROM cart WHERE member_id = ?',
  'DELETE FROM favorites WHERE member_id = ?',
  'DELETE FROM footprints WHERE member_id = ?',
  'DELETE FROM messages WHERE member_id = ?',
  'DELETE FROM chat_lines WHERE member_id = ?',
  'DELETE FROM feedback WHERE member_id = ?',
  'DELETE FROM sign_ins WHERE member_id = ?',
  'DELETE FROM points_log WHERE member_id = ?',
  'DELETE FROM vouchers WHERE member_id = ?',
  'DELETE FROM won_prizes WHERE member_id = ?',
  'DELETE FROM real_names WHERE member_id = ?',
  'DELETE FROM uploads WHERE member_id = ?',
  'DELETE FROM promoter_applications WHERE member_id = ?',
  'DELETE FROM team_members WHERE promoter_id = ?',
  'DELETE FROM commissions WHERE member_id = ?',
  "DELETE FROM payments WHERE member_id = ? AND state = 'prepared'",
] as const;

/** Shoppers, their tokens and sign-in codes, real-name records and uploads. */
export class AccountsStore extends StoreBase {
  memberByLoginName(name: string): MemberRow | undefined {
    return this.one<MemberRow>(
      'SELECT * FROM members WHERE username = ? OR mobile = ? ORDER BY username = ? DESC LIMIT 1',
      name,
      name,
      name,
    );
  }

  memberByMobile(mobile: string): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', mobile);
  }

  member(memberId: number): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE member_id = ?', memberId);
  }

  memberByInviteCode(code: string): MemberRow | undefined {
    return this.one<MemberRow>('SELECT * FROM members WHERE invite_code = ?', code);
  }

  /** Tokens last used at or before this time have ended. */
  private tokenCutoff(at: number): number {
    return at - this.sessionRules.tokenLifetimeDays * 86400;
  }

  /**
   * The shopper of a live token, whose use renews it. The last use is written only when the one
   * stored is TOKEN_RENEWAL seconds old or more: requests then cost a write an hour per token,
   * not one each, and a token can end at most that hour early, little next to a lifetime of days.
   */
  memberByToken(token: string): MemberRow | undefined {
    const now = this.sessionRules.now();
    const found = this.one<MemberRow & { token_used_at: number }>(
      `SELECT m.*, t.used_at AS token_used_at FROM tokens t
       JOIN members m ON m.member_id = t.member_id WHERE t.token = ? AND t.used_at > ?`,
      token,
      this.tokenCutoff(now),
    );
    if (!found) return undefined;
    const { token_used_at: usedAt, ...member } = found;
    if (now - usedAt >= TOKEN_RENEWAL) {
      // A full data folder does not stop a shopper's reads: the use is written at a later one.
      // Inside a transaction the failed write may have ended it, so the transaction fails.
      const inside = this.db.inTransaction;
      try {
        this.run('UPDATE tokens SET used_at = ? WHERE token = ?', now, token);
      } catch (error) {
        if (inside || !isStorageFull(error)) throw error;
      }
    }
    return member;
  }

  createMember(row: {
    username: string;
    mobile: string;
    password_hash: string;
    nickname: string;
    invite_code: string;
    created_at: number;
  }): number {
    return Number(
      this.run(
        `INSERT INTO members (username, mobile, password_hash, nickname, invite_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        row.username,
        row.mobile,
        row.password_hash,
        row.nickname,
        row.invite_code,
        row.created_at,
      ).lastInsertRowid,
    );
  }

  /**
   * A new session. Of the shopper's other live tokens, those beyond the limit end (the ones
   * unused the longest), and so do the shopper's ended ones.
   */
  saveToken(token: string, memberId: number, client: string, at: number): void {
    const cutoff = this.tokenCutoff(at);
    this.transaction(() => {
      this.run(
        'INSERT INTO tokens (token, member_id, client, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
        token,
        memberId,
        client,
        at,
        at,
      );
      this.run(
        `DELETE FROM tokens WHERE member_id = ? AND token <> ? AND (used_at <= ? OR token NOT IN (
           SELECT token FROM tokens WHERE member_id = ? AND token <> ? AND used_at > ?
           ORDER BY used_at DESC, created_at DESC, rowid DESC LIMIT ?))`,
        memberId,
        token,
        cutoff,
        memberId,
        token,
        cutoff,
        Math.max(0, this.sessionRules.tokensPerShopper - 1),
      );
    });
  }

  /** Deletes every token that has ended by `at`; answers how many. */
  dropEndedTokens(at: number): number {
    return this.run('DELETE FROM tokens WHERE used_at <= ?', this.tokenCutoff(at)).changes;
  }

  revokeTokens(memberId: number): void {
    this.run('DELETE FROM tokens WHERE member_id = ?', memberId);
  }

  revokeToken(token: string): void {
    this.run('DELETE FROM tokens WHERE token = ?', token);
  }

  /**
   * Ends every session of the member but the one of `keep`; answers how many live ones ended
   * (ended tokens not yet cleared go too, uncounted).
   */
  revokeOtherTokens(memberId: number, keep: string): number {
    return this.transaction(() => {
      this.run(
        'DELETE FROM tokens WHERE member_id = ? AND token <> ? AND used_at <= ?',
        memberId,
        keep,
        this.tokenCutoff(this.sessionRules.now()),
      );
      return this.run('DELETE FROM tokens WHERE member_id = ? AND token <> ?', memberId, keep)
        .changes;
    });
  }

  /** The member's live sessions, newest first, the one of `token` marked. */
  sessions(memberId: number, token: string): SessionRow[] {
    return this.all<SessionRow>(
      `SELECT client, created_at, token = ? AS current FROM tokens
       WHERE member_id = ? AND used_at > ? ORDER BY created_at DESC, rowid DESC`,
      token,
      memberId,
      this.tokenCutoff(this.sessionRules.now()),
    );
  }

  setNickname(memberId: number, nickname: string): void {
    this.run('UPDATE members SET nickname = ? WHERE member_id = ?', nickname, memberId);
  }

  setPassword(memberId: number, passwordHash: string): void {
    this.run('UPDATE members SET password_hash = ? WHERE member_id = ?', passwordHash, memberId);
  }

  saveSmsCode(mobile: string, code: string, at: number): void {
    this.run(
      `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      mobile,
      code,
      at,
    );
  }

  smsCode(mobile: string): { code: string; sent_at: number } | undefined {
    return this.one('SELECT code, sent_at FROM sms_codes WHERE mobile = ?', mobile);
  }

  dropSmsCode(mobile: string): void {
    this.run('DELETE FROM sms_codes WHERE mobile = ?', mobile);
  }

  memberCounts(memberId: number): {
    favorites: number;
    footprints: number;
    awaitingPayment: number;
    awaitingShipment: number;
    awaitingReceipt: number;
    awaitingEvaluation: number;
    openRefunds: number;
  } {
    return this.one(
      `SELECT
         (SELECT COUNT(*) FROM favorites WHERE member_id = @m) AS favorites,
         (SELECT COUNT(*) FROM footprints WHERE member_id = @m) AS footprints,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 1) AS awaitingPayment,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 256) AS awaitingShipment,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 1024) AS awaitingReceipt,
         (SELECT COUNT(*) FROM orders WHERE member_id = @m AND state = 2048) AS awaitingEvaluation,
         (SELECT COUNT(*) FROM refunds WHERE member_id = @m AND state IN (1, 2)) AS openRefunds`,
      { m: memberId },
    )!;
  }

  extendCard(memberId: number, until: number): void {
    this.run('UPDATE members SET plus_end_at = ? WHERE member_id = ?', until, memberId);
  }

  realName(memberId: number): RealNameRow | undefined {
    return this.one<RealNameRow>(
      `SELECT member_id, real_name, id_number, pic_front, pic_back, status, fail_reason
       FROM real_names WHERE member_id = ?`,
      memberId,
    );
  }

  submitRealName(
    memberId: number,
    row: { real_name: string; id_number: string; pic_front: string; pic_back: string },
    at: number,
  ): void {
    this.run(
      `INSERT INTO real_names (member_id, real_name, id_number, pic_front, pic_back, status,
                               fail_reason, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, NULL, ?)
       ON CONFLICT (member_id) DO UPDATE SET real_name = excluded.real_name,
         id_number = excluded.id_number, pic_front = excluded.pic_front,
         pic_back = excluded.pic_back, status = 1, fail_reason = NULL,
         updated_at = excluded.updated_at`,
      memberId,
      row.real_name,
      row.id_number,
      row.pic_front,
      row.pic_back,
      at,
    );
  }

  saveUpload(fileName: string, memberId: number, mime: string, size: number, at: number): void {
    this.run(
      'INSERT INTO uploads (file_name, member_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
      fileName,
      memberId,
      mime,
      size,
      at,
    );
  }

  upload(fileName: string): { member_id: number; mime: string } | undefined {
    return this.one('SELECT member_id, mime FROM uploads WHERE file_name = ?', fileName);
  }

  /** Uploads made at or before `before` that no record names, oldest first. */
  unclaimedUploads(before: number): string[] {
    return this.all<{ file_name: string }>(
      `SELECT file_name FROM uploads u WHERE created_at <= ? AND ${UNCLAIMED}
       ORDER BY created_at, file_name`,
      before,
    ).map((row) => row.file_name);
  }

  /** Deletes the row of an upload, unless a record names it; answers whether it went. */
  dropUnclaimedUpload(fileName: string): boolean {
    return (
      this.run(`DELETE FROM uploads AS u WHERE file_name = ? AND ${UNCLAIMED}`, fileName).changes >
      0
    );
  }

  /**
   * Closes the member's account, in one transaction. What is the shopper's alone goes: the
   * sessions, cart, favourites, footprints, messages, chats, feedback, sign-ins, points log,
   * coupons, prizes, the real-name record and the uploads' rows, the promoter application, team
   * and commissions, and payments still only prepared. What the shop keeps for its books stays
   * without the person: addresses (which orders name) lose name, phone and place and leave the
   * book, orders awaiting payment are cancelled with their stock put back, after-sale
   * applications lose the shopper's own words, reviews and withdrawals the name, picture and
   * account, a team line of another promoter the name, picture and phone; balance movements
   * stay as they are. The member's row stays for those records to point at, with no login
   * (no password, a name nobody types, no phone number, which may register anew).
   *
   * Answers the file names of the uploads whose rows went; the files are the caller's to delete
   * once the transaction has committed.
   */
  closeAccount(memberId: number, at: number): string[] {
    return this.transaction(() => {
      const member = this.member(memberId);
      if (!member) return [];
      const uploads = this.all<{ file_name: string }>(
        'SELECT file_name FROM uploads WHERE member_id = ? ORDER BY file_name',
        memberId,
      ).map((row) => row.file_name);
      for (const sql of CLOSING_DELETES) this.run(sql, memberId);
      if (member.mobile) {
        this.run('DELETE FROM sms_codes WHERE mobile = ?', member.mobile);
        this.run(
          `UPDATE team_members SET nickname = ?, avatar = '', mobile = '' WHERE mobile = ?`,
          CLOSED_NAME,
          member.mobile,
        );
      }
      this.run(
        `UPDATE addresses SET true_name = '', mob_phone = '', area_info = '', address = '',
           is_default = 0, deleted_at = COALESCE(deleted_at, ?) WHERE member_id = ?`,
        at,
        memberId,
      );
      this.run(
        `UPDATE goods SET storage = storage + (
           SELECT SUM(og.quantity) FROM order_goods og JOIN orders o ON o.order_id = og.order_id
           WHERE o.member_id = @m AND o.state = 1 AND og.gid = goods.gid)
         WHERE gid IN (SELECT og.gid FROM order_goods og JOIN orders o ON o.order_id = og.order_id
                       WHERE o.member_id = @m AND o.state = 1)`,
        { m: memberId },
      );
      this.run('UPDATE orders SET state = 0 WHERE member_id = ? AND state = 1', memberId);
      this.run(`UPDATE refunds SET description = '' WHERE member_id = ?`, memberId);
      this.run(
        `UPDATE reviews SET member_name = ?, avatar = '' WHERE member_id = ?`,
        CLOSED_NAME,
        memberId,
      );
      this.run(
        `UPDATE withdrawals SET account_name = '', account_no = '' WHERE member_id = ?`,
        memberId,
      );
      this.run(
        `UPDATE members SET username = 'closed:' || member_id, mobile = NULL, password_hash = '',
           nickname = ?, avatar = '', grade_id = 'V0', plus_end_at = NULL, tuishou = 0,
           invite_code = 'closed:' || member_id, points = 0
         WHERE member_id = ?`,
        CLOSED_NAME,
        memberId,
      );
      return uploads;
    });
  }

  /** The bytes of every picture the member has uploaded and the shop still keeps. */
  uploadedBytes(memberId: number): number {
    return (
      this.one<{ bytes: number }>(
        'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ?',
        memberId,
      )?.bytes ?? 0
    );
  }
}
