/*
 * Shows a bar of state tabs above a scrolling list of ticket cards. One piece of state, the
 * selected tab's index, flows through `tabLook` into each tab's colours, and a press hands the
 * tab's key back to change it. The list does not read that state.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { W } from '../app/window';
import { TicketCard } from './CouponCards';
import { CouponButton, type ButtonKey } from './CouponButton';
import { CouponScreen, LIST_END } from './CouponScreen';
import { COUPON_TABS, SAMPLE_COUPONS, tabLook } from './couponRules';

/**
 * "优惠券": the shopper's coupons by state. The tabs only move the highlight; the sample list
 * is the same under each of them.
 */
export function MineCouponListPage() {
  // An index into `COUPON_TABS`; 0 selects "未使用" at first.
  const [selectIndex, setSelectIndex] = useState(0);
  const select = (keyId?: ButtonKey) => {
    // Tests the type and not truthiness, because the first tab's key is 0 and a plain `if (keyId)`
    // would ignore it. A call without a key changes nothing.
    if (typeof keyId === 'number') setSelectIndex(keyId);
  };
  return (
    <CouponScreen testID="mine-coupon-list">
      <View style={styles.tabs} role="tablist" testID="coupon-tabs">
        {COUPON_TABS.map((title, index) => {
          // With `selectIndex` 0, tab 0 gets the orange text and bar, while tabs 1 and 2 get dark
          // text and an undefined underline.
          const look = tabLook(index, selectIndex);
          return (
            <CouponButton
              key={title}
              buttonStyle={styles.tab}
              title={title}
              textStyle={[styles.tabText, { color: look.color }]}
              underlineBackgroundColor={look.underline}
              keyId={index}
              onPress={select}
              role="tab"
              selected={index === selectIndex}
              testID={`coupon-tab-${index}`}
            />
          );
        })}
      </View>
      <FlatList
        data={SAMPLE_COUPONS}
        keyExtractor={(coupon) => coupon.id}
        renderItem={({ item }) => <TicketCard data={item} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={LIST_END}
      />
    </CouponScreen>
  );
}

/**
 * Dividing by 3 matches the three entries of `COUPON_TABS`: at a width of 375 each tab takes 125.
 * A fourth title would need a new divisor to fit the row.
 */
const styles = StyleSheet.create({
  tabs: { height: 40, flexDirection: 'row', backgroundColor: '#fff' },
  tab: { width: W / 3, height: 40 },
  tabText: { fontSize: 16 },
});
