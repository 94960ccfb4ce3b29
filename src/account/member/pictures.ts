/*
 * Holds the bundled pictures of the member centre in lookup tables, so that the screen picks one
 * by name, grade or entry label. Each path is written out as a literal because the React Native
 * bundler resolves require calls at build time; a path put together from a grade or label would
 * not be found.
 */
import type { ImageSourcePropType } from 'react-native';

import type { Grade } from './memberRules';

/** The member centre's own pictures. */
export const PICTURES = {
  header: require('../../../assets/images/my_header.png'),
  card: require('../../../assets/images/my_card.png'),
  avatar: require('../../../assets/images/my_avatar.png'),
  setting: require('../../../assets/images/my_setting.png'),
  arrow: require('../../../assets/images/goods_arrow.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Keyed by Grade, so adding a grade to that type fails to compile until its picture is added here.
 * Other grade values do not reach this table: gradeOf turns them into null and the screen then
 * draws no picture.
 */
export const GRADE_PICTURES: Record<Grade, ImageSourcePropType> = {
  V0: require('../../../assets/images/grade_v0.png'),
  V1: require('../../../assets/images/grade_v1.png'),
  V2: require('../../../assets/images/grade_v2.png'),
  V3: require('../../../assets/images/grade_v3.png'),
};

/** Each entry's icon, by its label. */
export const ENTRY_PICTURES: Record<string, ImageSourcePropType> = {
  待付款: require('../../../assets/images/my_order_pay.png'),
  待发货: require('../../../assets/images/my_order_ship.png'),
  待收货: require('../../../assets/images/my_order_receive.png'),
  待评价: require('../../../assets/images/my_order_evaluate.png'),
  退款售后: require('../../../assets/images/my_order_refund.png'),
  我要抽奖: require('../../../assets/images/my_draw.png'),
  我的抽奖: require('../../../assets/images/my_prize.png'),
  成为推客: require('../../../assets/images/my_promoter.png'),
  我的小店: require('../../../assets/images/my_shop.png'),
  我的团队: require('../../../assets/images/my_team.png'),
  分销市场: require('../../../assets/images/my_market.png'),
  分销收入: require('../../../assets/images/my_income.png'),
  预存款: require('../../../assets/images/my_deposit.png'),
  领券中心: require('../../../assets/images/my_voucher_centre.png'),
  积分: require('../../../assets/images/my_points.png'),
  地址: require('../../../assets/images/my_address.png'),
  优惠券: require('../../../assets/images/my_voucher.png'),
  实名认证: require('../../../assets/images/my_realname.png'),
};
