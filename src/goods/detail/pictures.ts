import type { ImageSourcePropType } from 'react-native';

/** The goods detail's own pictures. */
export const PICTURES: Record<
  'heart' | 'heartOn' | 'share' | 'arrow' | 'star' | 'service' | 'cart' | 'wechat' | 'moments',
  ImageSourcePropType
> = {
  heart: require('../../../assets/images/goods_heart.png'),
  heartOn: require('../../../assets/images/goods_heart_on.png'),
  share: require('../../../assets/images/goods_share.png'),
  arrow: require('../../../assets/images/goods_arrow.png'),
  star: require('../../../assets/images/goods_star.png'),
  service: require('../../../assets/images/goods_service.png'),
  cart: require('../../../assets/images/goods_cart.png'),
  wechat: require('../../../assets/images/goods_wechat.png'),
  moments: require('../../../assets/images/goods_moments.png'),
};

/**
 * The purchase buttons' orange-red, and the orange of a marked option value: each as light as
 * white text on it (or it as text on white) still reads at 4.5:1.
 */
export const BUY_COLOR = '#d54123';
export const MARK_COLOR = '#b26100';
/** Prices and the cart badge: the main colour darkened just enough to read at 4.5:1 on white. */
export const PRICE_COLOR = '#e0294c';
/** Secondary grey text on white or on the page's light grey, and the current tab's ground. */
export const QUIET_GREY = '#707070';
