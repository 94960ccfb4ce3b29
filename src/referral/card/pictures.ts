import type { ImageSourcePropType } from 'react-native';

import type { BenefitIcon } from './cardRules';

/** The card screens' own pictures: the card background and the buy button's arrow. */
export const CARD_PICTURES = {
  card: require('../../../assets/images/black.jpg'),
  arrow: require('../../../assets/images/black_arrow.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Each benefit's icon. */
export const BENEFIT_PICTURES: Record<BenefitIcon, ImageSourcePropType> = {
  rebate: require('../../../assets/images/black_rebate.png'),
  price: require('../../../assets/images/black_price.png'),
  priority: require('../../../assets/images/black_priority.png'),
  shipping: require('../../../assets/images/black_shipping.png'),
  birthday: require('../../../assets/images/black_birthday.png'),
  coupon: require('../../../assets/images/black_coupon.png'),
  day: require('../../../assets/images/black_day.png'),
  points: require('../../../assets/images/black_points.png'),
  invite: require('../../../assets/images/black_invite.png'),
  hotline: require('../../../assets/images/black_hotline.png'),
  refund: require('../../../assets/images/black_refund.png'),
  cobrand: require('../../../assets/images/black_cobrand.png'),
};
