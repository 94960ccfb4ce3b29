/*
 * Reads and writes the rows behind a shopper's messages, chat with stores and feedback, and reads
 * the help articles, all through the query helpers inherited from StoreBase. Statements on a
 * shopper's own rows bind the member id, as a condition or as an inserted column, so an id that
 * belongs to another shopper matches nothing. The help queries take no member. Inserts get their
 * time from the caller as `at` and return the new row's id.
 */
import { StoreBase } from './base';
import type { MessageKind, MessageRow, HelpCategoryRow, HelpArticleRow, ChatLineRow } from './rows';

/** Messages, help articles, the service chat and feedback. */
export class ServiceStore extends StoreBase {
  /** The shopper's messages, newest first. */
  messages(memberId: number): MessageRow[] {
    // Messages created at the same time fall back to the higher id first, so the order stays the
    // same between calls.
    return this.all<MessageRow>(
      `SELECT message_id, title, body, is_read, created_at, kind, ref_id FROM messages
       WHERE member_id = ? ORDER BY created_at DESC, message_id DESC`,
      memberId,
    );
  }

  /**
   * Both ids must match: another shopper's message id gives undefined, just like an id that does
   * not exist.
   */
  message(memberId: number, messageId: number): MessageRow | undefined {
    return this.one<MessageRow>(
      `SELECT message_id, title, body, is_read, created_at, kind, ref_id FROM messages
       WHERE member_id = ? AND message_id = ?`,
      memberId,
      messageId,
    );
  }

  /**
   * A message starts unread, with is_read written as 0, which is the value the two marking methods
   * look for.
   */
  addMessage(
    memberId: number,
    row: { title: string; body: string; kind: MessageKind; ref_id: number | null },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO messages (member_id, title, body, is_read, created_at, kind, ref_id)
         VALUES (?, ?, ?, 0, ?, ?, ?)`,
        memberId,
        row.title,
        row.body,
        at,
        row.kind,
        row.ref_id,
      ).lastInsertRowid,
    );
  }

  /** True when the message was unread and now is read. */
  markMessageRead(memberId: number, messageId: number): boolean {
    // The `is_read = 0` condition makes the change count meaningful: the first call changes one
    // row and gives true, a second changes none and gives false, as does another shopper's
    // message.
    return (
      this.run(
        'UPDATE messages SET is_read = 1 WHERE member_id = ? AND message_id = ? AND is_read = 0',
        memberId,
        messageId,
      ).changes > 0
    );
  }

  /**
   * Returns how many messages were still unread, so calling it again straight away gives 0.
   */
  markAllMessagesRead(memberId: number): number {
    return this.run('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0', memberId)
      .changes;
  }

  /** Help categories in their order, with how many articles each holds. */
  helpCategories(): HelpCategoryRow[] {
    // The count is a subquery rather than a join, so a category without articles still appears,
    // with 0.
    return this.all<HelpCategoryRow>(
      `SELECT c.cat_id, c.name, c.intro,
         (SELECT COUNT(*) FROM help_articles a WHERE a.cat_id = c.cat_id) AS articles
       FROM help_categories c ORDER BY c.sort, c.cat_id`,
    );
  }

  helpCategory(catId: number): HelpCategoryRow | undefined {
    return this.one<HelpCategoryRow>(
      `SELECT c.cat_id, c.name, c.intro,
         (SELECT COUNT(*) FROM help_articles a WHERE a.cat_id = c.cat_id) AS articles
       FROM help_categories c WHERE c.cat_id = ?`,
      catId,
    );
  }

  helpArticles(catId: number): HelpArticleRow[] {
    return this.all<HelpArticleRow>(
      `SELECT help_id, cat_id, title, body, updated_at FROM help_articles
       WHERE cat_id = ? ORDER BY sort, help_id`,
      catId,
    );
  }

  helpArticle(helpId: number): HelpArticleRow | undefined {
    return this.one<HelpArticleRow>(
      'SELECT help_id, cat_id, title, body, updated_at FROM help_articles WHERE help_id = ?',
      helpId,
    );
  }

  /** The newest `limit` lines of the shopper's chat with a store, oldest first. */
  chatLines(memberId: number, vid: number, limit: number): ChatLineRow[] {
    return this.all<ChatLineRow>(
      `SELECT * FROM (
         SELECT l.line_id, l.sender, l.body, l.gid, l.created_at,
           g.goods_name, g.price_cents, g.images
         FROM chat_lines l LEFT JOIN goods g ON g.gid = l.gid
         WHERE l.member_id = ? AND l.vid = ? ORDER BY l.line_id DESC LIMIT ?
       ) ORDER BY line_id`,
      memberId,
      vid,
      limit,
    );
  }

  /**
   * Selects the same columns as chatLines, so one line has the same shape as in the list. The
   * member is checked, the store is not.
   */
  chatLine(memberId: number, lineId: number): ChatLineRow | undefined {
    return this.one<ChatLineRow>(
      `SELECT l.line_id, l.sender, l.body, l.gid, l.created_at,
         g.goods_name, g.price_cents, g.images
       FROM chat_lines l LEFT JOIN goods g ON g.gid = l.gid
       WHERE l.member_id = ? AND l.line_id = ?`,
      memberId,
      lineId,
    );
  }

  addChatLine(
    memberId: number,
    vid: number,
    row: { sender: 'member' | 'store'; body: string; gid: number | null },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO chat_lines (member_id, vid, sender, body, gid, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        memberId,
        vid,
        row.sender,
        row.body,
        row.gid,
        at,
      ).lastInsertRowid,
    );
  }

  addFeedback(
    memberId: number,
    row: { kind: string; content: string; contact: string },
    at: number,
  ): number {
    return Number(
      this.run(
        `INSERT INTO feedback (member_id, kind, content, contact, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        memberId,
        row.kind,
        row.content,
        row.contact,
        at,
      ).lastInsertRowid,
    );
  }

  /** The shopper's feedback, newest first. */
  feedbackOf(
    memberId: number,
  ): { feedback_id: number; kind: string; content: string; created_at: number }[] {
    // Sorted by id rather than by time. The contact is stored by addFeedback but not returned
    // here.
    return this.all(
      `SELECT feedback_id, kind, content, created_at FROM feedback
       WHERE member_id = ? ORDER BY feedback_id DESC`,
      memberId,
    );
  }
}
