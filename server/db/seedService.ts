import type { SeedRow, SeedTable } from './seedTables';

type Insert = <T extends SeedTable>(table: T, row: SeedRow<T>) => void;

const DAY = 86400;

/** Help categories and their articles; paragraphs are separated by blank lines. */
const HELP: readonly [name: string, intro: string, articles: [title: string, body: string][]][] = [
  [
    '新手指南',
    '注册、登录与下单',
    [
      [
        '如何注册和登录',
        '在“我的”页面点击登录，使用用户名或手机号和密码登录；还没有账号时，点击“手机快速注册”，填写手机号和验证码并设置密码即可完成注册。\n\n忘记密码时，可在登录页点击“忘记密码”，通过手机验证码重新设置。',
      ],
      [
        '如何购买商品',
        '在商品详情页选择规格和数量后，点击“立即购买”或先“加入购物车”再统一结算。\n\n在确认订单页选择收货地址并提交订单，然后选择微信支付或支付宝完成付款。',
      ],
      [
        '支付方式说明',
        '本商城支持微信支付和支付宝支付。订单提交后请在24小时内完成付款，超时未付款的订单将自动取消。',
      ],
    ],
  ],
  [
    '配送说明',
    '发货时效、运费与物流',
    [
      [
        '发货时间',
        '自营商品16:00前付款的订单当天发货，之后付款的次日发货；第三方店铺的发货时间以商品页说明为准。',
      ],
      ['运费说明', '单笔订单商品金额满199元免运费，不满199元收取10元运费。'],
      ['如何查看物流', '进入“我的订单”，在待收货的订单中点击“查看物流”，即可看到包裹的运输进度。'],
    ],
  ],
  [
    '售后服务',
    '退款、退货与到账时间',
    [
      [
        '如何申请退款',
        '未发货的订单可在订单详情页点击“申请退款”，填写原因后提交；商家审核通过后，款项原路退回。',
      ],
      [
        '如何申请退货',
        '已收货的商品可在订单详情页对单件商品申请退货。商家同意后，请按页面提示寄回商品并填写物流单号。\n\n商家收到退回的商品并确认无误后，退款原路退回。',
      ],
      [
        '退款多久到账',
        '微信支付的退款一般1-3个工作日到账，支付宝的退款一般1-5个工作日到账，具体以支付渠道为准。',
      ],
    ],
  ],
  [
    '优惠券与积分',
    '领券、用券与签到积分',
    [
      [
        '如何领取优惠券',
        '在“我的”页面进入“领券中心”，点击“立即领取”即可领到优惠券；每张券的领取数量有限，领完为止。',
      ],
      [
        '优惠券使用规则',
        '优惠券需在有效期内使用，订单金额满足券面门槛时可抵扣相应金额；每笔订单限用一张优惠券，优惠券不能兑换现金。',
      ],
      [
        '积分如何获得',
        '购物、每日签到和参与活动都可以获得积分。积分可用于参与转盘抽奖等活动，积分明细可在“我的”-“积分”中查看。',
      ],
    ],
  ],
  [
    '账号与安全',
    '密码、手机与实名认证',
    [
      [
        '如何修改密码',
        '进入“设置”-“修改密码”，输入原密码和新密码即可修改；修改后其他设备上的登录将自动退出。',
      ],
      [
        '为什么要实名认证',
        '购买跨境商品和申请提现时需要完成实名认证。认证信息仅用于核验身份，我们会严格保密。',
      ],
    ],
  ],
];

/**
 * The coupon centre's offers: [store id or null for the whole mall, title, amount in yuan,
 * threshold in cents, total, already taken, per shopper, valid days, starts (days from the
 * seeding), ends (days from the seeding)].
 */
const OFFERS: readonly [
  number | null,
  string,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
][] = [
  [null, '全场满99减10', 10, 9900, 5000, 1260, 1, 30, -3, 30],
  [1, '自营满199减30', 30, 19900, 800, 312, 2, 15, -1, 20],
  [4, '鲜果满59减8', 8, 5900, 1000, 88, 1, 7, -2, 10],
  [5, '美妆无门槛5元', 5, 0, 300, 300, 1, 7, -5, 5],
  [3, '数码满1000减100', 100, 100000, 200, 0, 1, 30, 2, 32],
];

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

  let helpId = 1;
  HELP.forEach(([name, intro, articles], c) => {
    const catId = c + 1;
    insert('help_categories', { cat_id: catId, name, intro, sort: c });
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
