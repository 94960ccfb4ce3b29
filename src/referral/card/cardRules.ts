import type { RouteName } from '../../app/routeParams';
import type { MemberInfo } from '../../account/member/memberRules';

/** What the buy button sends the shopper to: the payment screen's purpose for the card. */
export const BUY_CARD_TYPE = 'buyheika';

export type BenefitIcon =
  | 'rebate'
  | 'price'
  | 'priority'
  | 'shipping'
  | 'birthday'
  | 'coupon'
  | 'day'
  | 'points'
  | 'invite'
  | 'hotline'
  | 'refund'
  | 'cobrand';

export interface Benefit {
  /** The label on the card screen. */
  label: string;
  /** The label on the second layout, which names one benefit differently. */
  sampleLabel: string;
  icon: BenefitIcon;
}

const same = (label: string, icon: BenefitIcon): Benefit => ({ label, sampleLabel: label, icon });

/** The twelve benefits in their fixed order; the position is the `num` the detail page reads. */
export const BENEFITS: readonly Benefit[] = [
  same('买就返购买权', 'rebate'),
  same('黑卡价', 'price'),
  same('优先购买权', 'priority'),
  same('顺丰包邮', 'shipping'),
  same('生日礼包', 'birthday'),
  { label: '1200元券', sampleLabel: '月度礼包', icon: 'coupon' },
  same('黑卡会员日', 'day'),
  same('返10倍积分', 'points'),
  same('邀请返利10%', 'invite'),
  same('贵宾专线', 'hotline'),
  same('闪电退款', 'refund'),
  same('联名卡权益', 'cobrand'),
];

export const CARD_TEXTS = {
  title: '黑卡会员特权',
  validUntil: '有效期至',
  expires: '到期',
  price: '399元/年',
  renew: '立即续费',
  buy: '立即购卡',
  agreement: '支付即视为同意《会员-用户协议》',
  untilExpiry: '距到期',
  days: '天',
} as const;

/** A holder of a valid card (`member_plus`); nobody is before the member answer. */
export function isMember(memberInfo: MemberInfo | null): boolean {
  return memberInfo?.member_plus ?? false;
}

/** The card's end date as the server wrote it, or "" when it is absent. */
export function endDate(memberInfo: MemberInfo | null): string {
  return memberInfo?.plus_end_time_str ?? '';
}

/** What the buy bar shows: the end date or the price on the left, the button's word on the right. */
export function buyBar(memberInfo: MemberInfo | null): { left: string; button: string } {
  if (isMember(memberInfo)) {
    return { left: endDate(memberInfo) + CARD_TEXTS.expires, button: CARD_TEXTS.renew };
  }
  return { left: CARD_TEXTS.price, button: CARD_TEXTS.buy };
}

/** Buying and renewing alike: the payment screen for the card, or the login without a token. */
export function buyTarget(token: string): { route: RouteName; params?: { type: string } } {
  return token ? { route: 'PaymentType', params: { type: BUY_CARD_TYPE } } : { route: 'Login' };
}
