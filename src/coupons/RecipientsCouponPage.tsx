/*
 * Lists the sample coupons as received cards in a scrolling list, keyed by coupon id, so ids must
 * stay unique; the screen itself holds no state.
 */
import { FlatList } from 'react-native';

import { ReceivedCard } from './CouponCards';
import { CouponScreen, LIST_END } from './CouponScreen';
import { SAMPLE_COUPONS } from './couponRules';

/** "领券中心": the sample coupons as received cards. */
export function RecipientsCouponPage() {
  return (
    <CouponScreen testID="recipients-coupon">
      <FlatList
        data={SAMPLE_COUPONS}
        keyExtractor={(coupon) => coupon.id}
        renderItem={({ item }) => <ReceivedCard data={item} />}
        contentContainerStyle={LIST_END}
      />
    </CouponScreen>
  );
}
