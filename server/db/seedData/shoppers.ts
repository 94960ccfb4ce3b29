/**
 * The two seeded shoppers' address books, balance, points and coupons. Times are days before
 * (or after) the seeding.
 */

export const DEMO_MEMBER_ID = 1;
export const OTHER_MEMBER_ID = 2;

/** Address ids are fixed: orders name them. */
export const ADDRESSES = [
  {
    address_id: 1,
    member_id: DEMO_MEMBER_ID,
    true_name: '鹿小姐',
    mob_phone: '13800138000',
    area_info: '上海 上海市 浦东新区',
    address: '世纪大道100号 环球金融中心 18楼',
    is_default: 1,
  },
  {
    address_id: 2,
    member_id: DEMO_MEMBER_ID,
    true_name: '鹿先生',
    mob_phone: '13700137000',
    area_info: '浙江省 杭州市 西湖区',
    address: '文三路 90号 东部软件园',
    is_default: 0,
  },
  {
    address_id: 3,
    member_id: OTHER_MEMBER_ID,
    true_name: '王杰',
    mob_phone: '13900139000',
    area_info: '广东省 深圳市 南山区',
    address: '科技园南区 高新南一道 8号',
    is_default: 1,
  },
] as const;

/** How the demo shopper's balance came to be what it is, oldest first: [cents, text, days ago]. */
export const DEMO_BALANCE_LOG = [
  [10000, '余额充值', 30],
  [1880, '分销佣金结算', 12],
  [1000, '分销佣金结算', 3],
] as const;

/** The demo shopper's points changes, oldest first, a day apart: [points, text]. */
export const DEMO_POINTS_LOG: readonly (readonly [number, string])[] = [
  [1000, '注册赠送积分'],
  [1200, '购物获得积分'],
  [580, '签到奖励'],
  [-100, '积分兑换优惠券'],
];

/** The demo shopper's coupons: one usable, one used, one run out. */
export const DEMO_VOUCHERS = [
  { title: '满199减20', price: 20, limit_cents: 19900, state: 1, endsInDays: 30 },
  { title: '满99减10', price: 10, limit_cents: 9900, state: 2, endsInDays: 10 },
  { title: '无门槛5元', price: 5, limit_cents: 0, state: 3, endsInDays: -5 },
] as const;
