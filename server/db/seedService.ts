/*
 * Writes the shop's service content in independent steps: messages, help, coupon offers and one
 * short chat. Row positions supply the sort values and explicit ids, while times are offsets from
 * `nowSec`. The order and refund that the messages refer to are passed in by the caller.
 */
import { HELP, OFFERS } from './seedData/service';
import type { SeedRow, SeedTable } from './seedTables';

type Insert = <T extends SeedTable>(table: T, row: SeedRow<T>) => void;

const DAY = 86400;

/**
 * The shop's help, the coupon centre and the shoppers' messages and service chats. The
 * messages name what they are about: an order or refund of the shopper, or the member centre.
 */
export function seedService(options: {
  insert: Insert;
  nowSec: number;
  demo: number;
  other: number;
  /** A demo order that has left its store, and a demo refund under review. */
  shippedOrderId: number;
  refundId: number;
}): void {
  const { insert, nowSec, demo, other } = options;

  const messages: [
    title: string,
    body: string,
    kind: 'notice' | 'order' | 'refund' | 'member',
    ref: number | null,
    read: boolean,
  ][] = [
    [
      '订单已发货',
      '您购买的商品已由顺丰速运发出，请注意查收。',
      'order',
      options.shippedOrderId,
      false,
    ],
    [
      '退款申请已受理',
      '您的退款申请已提交，商家将在48小时内处理。',
      'refund',
      options.refundId,
      false,
    ],
    ['黑卡会员日', '每月18日黑卡会员日，全场商品再享9折。', 'member', null, true],
  ];
  // Each message is a day older than the one before it, so the array runs from newest to oldest.
  messages.forEach(([title, body, kind, ref, read], i) =>
    insert('messages', {
      message_id: null,
      member_id: demo,
      title,
      body,
      is_read: read ? 1 : 0,
      created_at: nowSec - i * DAY,
      kind,
      ref_id: ref,
    }),
  );
  insert('messages', {
    message_id: null,
    member_id: other,
    title: '欢迎加入',
    body: '欢迎来到好物商城。',
    is_read: 0,
    created_at: nowSec,
    kind: 'notice',
    ref_id: null,
  });

  // Counts on across categories, unlike the sort value `a`, which restarts at 0 in each one.
  let helpId = 1;
  HELP.forEach(([name, intro, articles], c) => {
    const catId = c + 1;
    insert('help_categories', { cat_id: catId, name, intro, sort: c });
    // Later entries get older dates: the third article of the second category (c = 1, a = 2) was
    // updated 30 + 3 + 2 = 35 days ago.
    articles.forEach(([title, body], a) =>
      insert('help_articles', {
        help_id: helpId++,
        cat_id: catId,
        title,
        body,
        sort: a,
        updated_at: nowSec - (30 + c * 3 + a) * DAY,
      }),
    );
  });

  // Start and end are day offsets from the seeding, so a negative one lies in the past.
  OFFERS.forEach(
    ([vid, title, price, limit, total, taken, perMember, validDays, starts, ends], i) =>
      insert('voucher_offers', {
        offer_id: i + 1,
        vid,
        title,
        price,
        limit_cents: limit,
        total,
        taken,
        per_member: perMember,
        valid_days: validDays,
        starts_at: nowSec + starts * DAY,
        ends_at: nowSec + ends * DAY,
        sort: i,
      }),
  );

  // The last value is the age in seconds, so the larger one is earlier: the store answers 60
  // seconds after the question.
  const chat: ['member' | 'store', string, number][] = [
    ['member', '你好，请问今天下单什么时候发货？', 2 * DAY + 600],
    ['store', '您好，16点前付款的订单当天发出哦，感谢您的支持！', 2 * DAY + 540],
  ];
  chat.forEach(([sender, body, age]) =>
    insert('chat_lines', {
      line_id: null,
      member_id: demo,
      vid: 1,
      sender,
      body,
      gid: null,
      created_at: nowSec - age,
    }),
  );
}
