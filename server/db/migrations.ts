import { FIRST_SCHEMA } from './firstSchema';
import { GOODS_LISTING } from './listingSchema';

/**
 * What an offer took off an order (ops/offer.ts): an order without a row here cost its goods
 * and freight. Orders placed before keep what they cost. A table of its own, so that running
 * this again keeps what it holds; it goes with its order.
 */
export const ORDER_OFFERS = `
  CREATE TABLE IF NOT EXISTS order_offers (
    order_id INTEGER PRIMARY KEY REFERENCES orders (order_id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    off_cents INTEGER NOT NULL CHECK (off_cents > 0)
  );
`;

/**
 * The shop's schema, as an ordered list of migrations. The database's `user_version` records
 * how many have run; opening a database runs the ones it has not seen yet, each in a transaction.
 * Never edit a migration that has shipped: add a new one at the end.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: the catalogue, shoppers and their orders.
  FIRST_SCHEMA,
  // 2: the promoter's team and commissions, lucky draws and the prizes won in them.
  `
  -- The people a promoter brought in, by grade: 1 invited by the promoter, 2 invited by a
  -- grade-1 member, 3 invited by a grade-2 member.
  CREATE TABLE team_members (
    id INTEGER PRIMARY KEY,
    promoter_id INTEGER NOT NULL REFERENCES members (member_id),
    grade INTEGER NOT NULL,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL,
    mobile TEXT NOT NULL,
    order_count INTEGER NOT NULL DEFAULT 0,
    sales_cents INTEGER NOT NULL DEFAULT 0,
    joined_at INTEGER NOT NULL
  );
  CREATE INDEX team_members_promoter ON team_members (promoter_id, grade, joined_at);

  -- A promoter's share of a team member's order. state: 1 awaiting receipt, 2 settled,
  -- 3 cancelled (the order was refunded).
  CREATE TABLE commissions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    grade INTEGER NOT NULL,
    buyer_nickname TEXT NOT NULL,
    order_sn TEXT NOT NULL,
    goods_name TEXT NOT NULL,
    order_cents INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL,
    state INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX commissions_member ON commissions (member_id, created_at);

  -- A lucky-draw wheel; each turn costs cost_points and a shopper has daily_times turns a day.
  CREATE TABLE lucky_draws (
    chou_id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    intro TEXT NOT NULL,
    picture TEXT NOT NULL,
    cost_points INTEGER NOT NULL DEFAULT 0,
    daily_times INTEGER NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );

  -- The slots of a wheel, clockwise from the top. kind: 'goods' (sent by post) or 'points'
  -- (credited at once, points each). stock NULL: no limit.
  CREATE TABLE lucky_prizes (
    prize_id INTEGER PRIMARY KEY,
    chou_id INTEGER NOT NULL REFERENCES lucky_draws (chou_id),
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    points INTEGER NOT NULL DEFAULT 0,
    weight INTEGER NOT NULL,
    stock INTEGER,
    sort INTEGER NOT NULL
  );
  CREATE INDEX lucky_prizes_draw ON lucky_prizes (chou_id, sort);

  -- One turn of a wheel and what it won. state: 1 awaiting dispatch, 2 dispatched or credited.
  CREATE TABLE won_prizes (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    chou_id INTEGER NOT NULL REFERENCES lucky_draws (chou_id),
    prize_id INTEGER NOT NULL REFERENCES lucky_prizes (prize_id),
    prize_name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    state INTEGER NOT NULL,
    won_at INTEGER NOT NULL
  );
  CREATE INDEX won_prizes_member ON won_prizes (member_id, chou_id, won_at);
  `,
  // 3: a deleted address stays for the orders that were sent to it, out of the shopper's book.
  `
  ALTER TABLE addresses ADD COLUMN deleted_at INTEGER;
  CREATE INDEX addresses_member ON addresses (member_id, deleted_at);
  `,
  // 4: parcels and their tracking, the after-sale details, and shoppers' own evaluations.
  `
  -- The parcel of an order once it has left the store.
  CREATE TABLE shipments (
    order_id INTEGER PRIMARY KEY REFERENCES orders (order_id),
    express_name TEXT NOT NULL,
    shipping_code TEXT NOT NULL,
    shipped_at INTEGER NOT NULL
  );
  -- The carrier's tracking lines of a parcel.
  CREATE TABLE shipment_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES shipments (order_id),
    happened_at INTEGER NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX shipment_events_order ON shipment_events (order_id, happened_at);

  -- What the shopper wrote with an application, the store's answer, and for a return the
  -- parcel that takes the goods back.
  ALTER TABLE refunds ADD COLUMN description TEXT NOT NULL DEFAULT '';
  ALTER TABLE refunds ADD COLUMN store_note TEXT NOT NULL DEFAULT '';
  ALTER TABLE refunds ADD COLUMN express_name TEXT;
  ALTER TABLE refunds ADD COLUMN shipping_code TEXT;
  ALTER TABLE refunds ADD COLUMN sent_at INTEGER;
  CREATE INDEX refunds_member ON refunds (member_id, kind, created_at);
  CREATE INDEX refunds_order ON refunds (order_id);

  -- A review a shopper wrote for an order line: at most one for each line.
  ALTER TABLE reviews ADD COLUMN member_id INTEGER REFERENCES members (member_id);
  ALTER TABLE reviews ADD COLUMN order_goods_id INTEGER REFERENCES order_goods (order_goods_id);
  CREATE UNIQUE INDEX reviews_order_line ON reviews (order_goods_id)
    WHERE order_goods_id IS NOT NULL;

  -- The shopper's scores, 1 to 5, for the store of an order: at most one for each order.
  CREATE TABLE store_evaluations (
    order_id INTEGER PRIMARY KEY REFERENCES orders (order_id),
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    vid INTEGER NOT NULL REFERENCES stores (vid),
    desc_score INTEGER NOT NULL,
    service_score INTEGER NOT NULL,
    delivery_score INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 5: what a message is about, help articles, service chats, feedback, daily sign-ins and the
  // coupon centre's offers.
  `
  -- kind: 'notice' (nothing to open), 'order' (ref_id = order id), 'refund' (ref_id = refund
  -- id) or 'member' (the member centre).
  ALTER TABLE messages ADD COLUMN kind TEXT NOT NULL DEFAULT 'notice';
  ALTER TABLE messages ADD COLUMN ref_id INTEGER;
  CREATE INDEX messages_member ON messages (member_id, created_at);

  CREATE TABLE help_categories (
    cat_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    intro TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL
  );
  CREATE TABLE help_articles (
    help_id INTEGER PRIMARY KEY,
    cat_id INTEGER NOT NULL REFERENCES help_categories (cat_id),
    title TEXT NOT NULL,
    -- Paragraphs separated by blank lines; shown as text, never as markup.
    body TEXT NOT NULL,
    sort INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX help_articles_cat ON help_articles (cat_id, sort);

  -- A shopper's chat with a store's service. sender: 'member' or 'store'; gid: the goods the
  -- line is about, when it is a goods card.
  CREATE TABLE chat_lines (
    line_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    vid INTEGER NOT NULL REFERENCES stores (vid),
    sender TEXT NOT NULL,
    body TEXT NOT NULL,
    gid INTEGER REFERENCES goods (gid),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_lines_member ON chat_lines (member_id, vid, line_id);

  CREATE TABLE feedback (
    feedback_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    contact TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_member ON feedback (member_id, created_at);

  -- One sign-in a day (day_start: the day's midnight in the shop's time zone).
  CREATE TABLE sign_ins (
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    day_start INTEGER NOT NULL,
    points INTEGER NOT NULL,
    PRIMARY KEY (member_id, day_start)
  );

  -- Coupons the coupon centre hands out: total of them in all, per_member to one shopper, each
  -- valid for valid_days from taking it, while the offer runs (starts_at to ends_at).
  CREATE TABLE voucher_offers (
    offer_id INTEGER PRIMARY KEY,
    vid INTEGER REFERENCES stores (vid),
    title TEXT NOT NULL,
    price INTEGER NOT NULL,
    limit_cents INTEGER NOT NULL,
    total INTEGER NOT NULL,
    taken INTEGER NOT NULL DEFAULT 0,
    per_member INTEGER NOT NULL DEFAULT 1,
    valid_days INTEGER NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  ALTER TABLE vouchers ADD COLUMN offer_id INTEGER REFERENCES voucher_offers (offer_id);
  ALTER TABLE vouchers ADD COLUMN taken_at INTEGER;
  CREATE INDEX vouchers_member ON vouchers (member_id, offer_id);
  `,
  // 6: promoter applications, balance movements and withdrawal requests.
  `
  -- What a shopper wrote when applying to become a promoter; the review state itself is
  -- members.tuishou (2 under review, 1 approved, 3 refused). A new application after a refusal
  -- replaces the old one.
  CREATE TABLE promoter_applications (
    member_id INTEGER PRIMARY KEY REFERENCES members (member_id),
    real_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  -- Every change of members.predeposit_cents: amount_cents signed, balance_cents the balance
  -- after the change.
  CREATE TABLE balance_log (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    amount_cents INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX balance_log_member ON balance_log (member_id, created_at);

  -- A request to pay part of the balance out; the amount leaves the balance when the request is
  -- made. method: 'alipay' or 'bank'. state: 1 under review, 2 paid out, 3 refused.
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    method TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_no TEXT NOT NULL,
    state INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_member ON withdrawals (member_id, created_at);
  `,
  // 7: generated pictures no larger than twice the size they are drawn at (pictures/sizes.ts);
  // only pictures still at their seeded size change, and every display size stays the same.
  `
  UPDATE pictures SET width = 650, height = 364
    WHERE name = 'banner/home-3.png' AND width = 750 AND height = 420;
  UPDATE pictures SET width = 750, height = 360
    WHERE name = 'banner/home-4.png' AND width = 1125 AND height = 540;
  UPDATE pictures SET width = 750, height = 400
    WHERE name = 'banner/dapei.png' AND width = 1125 AND height = 600;
  UPDATE pictures SET width = 88, height = 88
    WHERE name IN ('nav/women.png', 'nav/digital.png', 'nav/fruit.png', 'nav/coupon.png',
                   'nav/sign.png')
      AND width = 96 AND height = 96;
  UPDATE pictures SET width = 750, height = 375
    WHERE name = 'combo/s0-1.png' AND width = 1000 AND height = 500;
  UPDATE pictures SET width = 710, height = 284
    WHERE name = 'combo/s1-1.png' AND width = 750 AND height = 300;
  UPDATE pictures SET width = 344, height = 258
    WHERE name = 'combo/s2-2.png' AND width = 400 AND height = 300;
  UPDATE pictures SET width = 344, height = 344
    WHERE name = 'combo/s2-4.png' AND width = 360 AND height = 360;
  UPDATE pictures SET width = 222, height = 222
    WHERE name IN ('combo/s3-1.png', 'combo/s3-2.png', 'combo/s3-3.png')
      AND width = 240 AND height = 240;

  UPDATE pictures SET width = 750, height = 750
    WHERE name LIKE 'goods/%' AND width = 800 AND height = 800;
  UPDATE pictures SET width = 752, height = 940
    WHERE name LIKE 'goods/%' AND width = 800 AND height = 1000;
  UPDATE pictures SET width = 160, height = 160
    WHERE name LIKE 'review/%' AND width = 400 AND height = 400;
  UPDATE pictures SET width = 70, height = 70
    WHERE name LIKE 'avatar/r%' AND width = 96 AND height = 96;
  UPDATE pictures SET width = 88, height = 88
    WHERE name LIKE 'avatar/team-%' AND width = 120 AND height = 120;

  -- Third-level category pictures (their parent has a parent): at least 100 × 100.
  CREATE TEMP TABLE third_category_pictures AS
    SELECT substr(c.pic, length('pictures/') + 1) AS name
    FROM categories c JOIN categories p ON p.gc_id = c.parent_id
    WHERE p.parent_id <> 0 AND c.pic LIKE 'pictures/%';
  UPDATE pictures SET width = 100, height = 100
    WHERE name IN (SELECT name FROM third_category_pictures)
      AND width = height AND width IN (120, 200);
  UPDATE pictures SET width = 102, height = 170
    WHERE name IN (SELECT name FROM third_category_pictures) AND width = 120 AND height = 200;
  UPDATE pictures SET width = 170, height = 102
    WHERE name IN (SELECT name FROM third_category_pictures) AND width = 200 AND height = 120;
  DROP TABLE third_category_pictures;
  `,
  // 8: the demo shopper's refused real-name record was seeded with an identity card number whose
  // check character is wrong, so sending it again unchanged was refused; only that record, while
  // it still holds the seeded number, gets the number with the right check character.
  `
  UPDATE real_names SET id_number = '110101199003078881'
    WHERE id_number = '110101199003078888' AND status = 3;
  `,
  // 9: a token ends when unused for the policy's lifetime: each token keeps its last use. The
  // tokens already handed out count as used now, so each gets a full lifetime from the upgrade.
  // The table is made anew rather than altered, so that running this again (a shop's
  // user_version set back by hand) keeps every token.
  `
  DROP TABLE IF EXISTS tokens_next;
  CREATE TABLE tokens_next (
    token TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    client TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  );
  INSERT INTO tokens_next (token, member_id, client, created_at, used_at)
    SELECT token, member_id, client, created_at,
           max(created_at, CAST(strftime('%s', 'now') AS INTEGER))
    FROM tokens;
  DROP TABLE tokens;
  ALTER TABLE tokens_next RENAME TO tokens;
  CREATE INDEX tokens_member ON tokens (member_id, used_at);
  CREATE INDEX tokens_used ON tokens (used_at);
  `,
  // 10: what the goods list sorts, filters, counts and searches by, kept with the goods by
  // triggers, with an index for each order; indexes for the goods detail (listingSchema.ts).
  GOODS_LISTING,
  // 11: what an offer took off an order (ORDER_OFFERS).
  ORDER_OFFERS,
];
