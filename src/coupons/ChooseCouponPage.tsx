import { FlatList } from 'react-native';

import { NoCouponLine, TicketCard } from './CouponCards';
import { CouponScreen, LIST_END } from './CouponScreen';
import { SAMPLE_COUPONS } from './couponRules';

/**
 * "选择优惠券": the no-coupon line, then the sample coupons as choosable cards. Each keeps its
 * own mark; the screen reads none of them and hands nothing back.
 */
export function ChooseCouponPage() {
  return (
    <CouponScreen testID="choose-coupon">
      <FlatList
        data={SAMPLE_COUPONS}
        keyExtractor={(coupon) => coupon.id}
        ListHeaderComponent={NoCouponLine}
        renderItem={({ item }) => <TicketCard data={item} typeStr="2" />}
        contentContainerStyle={LIST_END}
      />
    </CouponScreen>
  );
}
