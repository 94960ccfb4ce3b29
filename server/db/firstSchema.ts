/**
 * The shop's first schema: the catalogue, shoppers and their orders. It is migration 1 of
 * `migrations.ts`, kept in a file of its own for its length; like every migration that has
 * shipped, it is never edited.
 */
export const FIRST_SCHEMA = `
  CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE pictures (
    name TEXT PRIMARY KEY,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    style TEXT NOT NULL,
    color1 TEXT NOT NULL,
    color2 TEXT NOT NULL
  );

  CREATE TABLE categories (
    gc_id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    gc_name TEXT NOT NULL,
    pic TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX categories_parent ON categories (parent_id, sort);

  CREATE TABLE stores (
    vid INTEGER PRIMARY KEY,
    store_name TEXT NOT NULL,
    store_tel TEXT NOT NULL,
    is_own_shop INTEGER NOT NULL DEFAULT 0,
    desccredit REAL NOT NULL,
    servicecredit REAL NOT NULL,
    deliverycredit REAL NOT NULL
  );

  -- One goods item as the shopper thinks of it; its option combinations are rows of goods.
  CREATE TABLE goods_commons (
    common_id INTEGER PRIMARY KEY,
    vid INTEGER NOT NULL REFERENCES stores (vid),
    gc_id INTEGER NOT NULL REFERENCES categories (gc_id),
    name TEXT NOT NULL,
    jingle TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL DEFAULT '',
    default_gid INTEGER NOT NULL,
    is_commend INTEGER NOT NULL DEFAULT 0,
    promotion_type TEXT,
    plus_buy INTEGER NOT NULL DEFAULT 0,
    cart_xian INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_commons_gc ON goods_commons (gc_id);

  CREATE TABLE spec_groups (
    group_id INTEGER PRIMARY KEY,
    common_id INTEGER NOT NULL REFERENCES goods_commons (common_id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE spec_values (
    value_id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES spec_groups (group_id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  -- One option combination (or the only form of a goods item without options).
  CREATE TABLE goods (
    gid INTEGER PRIMARY KEY,
    common_id INTEGER NOT NULL REFERENCES goods_commons (common_id),
    goods_name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    storage INTEGER NOT NULL,
    minimum_quantity INTEGER NOT NULL DEFAULT 1,
    salenum INTEGER NOT NULL DEFAULT 0,
    images TEXT NOT NULL,
    -- JSON map of value id to value name; NULL for goods without options.
    choice_values TEXT,
    -- The value ids of choice_values, sorted ascending as numbers and joined with "|".
    spec_key TEXT
  );
  CREATE INDEX goods_common ON goods (common_id);

  CREATE TABLE goods_tags (
    id INTEGER PRIMARY KEY,
    tag_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE goods_tag_items (
    tag_id INTEGER NOT NULL REFERENCES goods_tags (id),
    common_id INTEGER NOT NULL REFERENCES goods_commons (common_id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (tag_id, common_id)
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    common_id INTEGER NOT NULL REFERENCES goods_commons (common_id),
    member_name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    scores INTEGER NOT NULL,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '',
    added_at INTEGER NOT NULL
  );
  CREATE INDEX reviews_common ON reviews (common_id, added_at);

  CREATE TABLE hot_keywords (word TEXT PRIMARY KEY, sort INTEGER NOT NULL);

  -- Decorated pages: the home page has id 0, topics their own ids. blocks is a JSON list.
  CREATE TABLE decorated_pages (
    page_id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    blocks TEXT NOT NULL
  );

  CREATE TABLE members (
    member_id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    mobile TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    grade_id TEXT NOT NULL DEFAULT 'V0',
    plus_end_at INTEGER,
    tuishou INTEGER NOT NULL DEFAULT 0,
    invite_code TEXT NOT NULL UNIQUE,
    points INTEGER NOT NULL DEFAULT 0,
    predeposit_cents INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    client TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_member ON tokens (member_id);

  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  CREATE TABLE cart (
    cart_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    gid INTEGER NOT NULL REFERENCES goods (gid),
    quantity INTEGER NOT NULL,
    added_at INTEGER NOT NULL,
    UNIQUE (member_id, gid)
  );

  CREATE TABLE favorites (
    fav_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    gid INTEGER NOT NULL REFERENCES goods (gid),
    added_at INTEGER NOT NULL,
    UNIQUE (member_id, gid)
  );

  CREATE TABLE footprints (
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    gid INTEGER NOT NULL REFERENCES goods (gid),
    viewed_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, gid)
  );

  CREATE TABLE addresses (
    address_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    true_name TEXT NOT NULL,
    mob_phone TEXT NOT NULL,
    area_info TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  );

  -- state: 0 cancelled, 1 awaiting payment, 256 awaiting shipment, 1024 awaiting receipt,
  -- 2048 awaiting evaluation, 4096 finished.
  CREATE TABLE orders (
    order_id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    pay_sn TEXT NOT NULL,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    vid INTEGER NOT NULL REFERENCES stores (vid),
    state INTEGER NOT NULL,
    goods_cents INTEGER NOT NULL,
    freight_cents INTEGER NOT NULL DEFAULT 0,
    address_id INTEGER,
    payment_code TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX orders_member ON orders (member_id, state);
  CREATE INDEX orders_pay_sn ON orders (pay_sn);

  CREATE TABLE order_goods (
    order_goods_id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (order_id),
    gid INTEGER NOT NULL REFERENCES goods (gid),
    goods_name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    quantity INTEGER NOT NULL
  );

  -- kind: 1 refund, 2 return. state: 1 under review, 2 agreed, 3 refused, 4 done.
  CREATE TABLE refunds (
    refund_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    order_id INTEGER NOT NULL REFERENCES orders (order_id),
    order_goods_id INTEGER,
    kind INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL,
    reason TEXT NOT NULL,
    state INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE messages (
    message_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE points_log (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    points INTEGER NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- state: 1 unused, 2 used, 3 expired.
  CREATE TABLE vouchers (
    voucher_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    title TEXT NOT NULL,
    price INTEGER NOT NULL,
    limit_cents INTEGER NOT NULL,
    state INTEGER NOT NULL,
    end_at INTEGER NOT NULL
  );

  -- status: 1 under review, 2 passed, 3 failed.
  CREATE TABLE real_names (
    member_id INTEGER PRIMARY KEY REFERENCES members (member_id),
    real_name TEXT NOT NULL,
    id_number TEXT NOT NULL,
    pic_front TEXT NOT NULL,
    pic_back TEXT NOT NULL,
    status INTEGER NOT NULL,
    fail_reason TEXT,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE uploads (
    file_name TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- A payment prepared for the phone's WeChat or Alipay; kind 'order' (pay_sn) or 'card'.
  CREATE TABLE payments (
    payment_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (member_id),
    kind TEXT NOT NULL,
    pay_sn TEXT,
    method TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    prepay_id TEXT UNIQUE,
    order_text TEXT UNIQUE,
    state TEXT NOT NULL DEFAULT 'prepared',
    created_at INTEGER NOT NULL,
    completed_at INTEGER
  );
  `;
