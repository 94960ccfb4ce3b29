import type { ImageSourcePropType } from 'react-native';

/** The coupon cards' own pictures. */
export const PICTURES = {
  newPerson: require('../../assets/images/couponNewPerson.png'),
  choose: require('../../assets/images/couponChoose.png'),
  unchoose: require('../../assets/images/couponUnchoose.png'),
  arrowDown: require('../../assets/images/arrow-down.png'),
  arrowUp: require('../../assets/images/arrow-up.png'),
  receivedBackground: require('../../assets/images/couponBgImage.png'),
  received: require('../../assets/images/receivedCoupon.png'),
  useCoupon: require('../../assets/images/useCoupon.png'),
  nonuseCoupon: require('../../assets/images/nonuseCoupon.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The coupon screens' background, which the cards' notches are cut in. */
export const PAGE_BACKGROUND = '#f6f6f6';
