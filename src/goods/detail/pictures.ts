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
