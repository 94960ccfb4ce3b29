import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { PAGE_BACKGROUND } from './pictures';

/**
 * What the three coupon screens share under the stack's header bar: the dark status bar on white
 * that suits that bar, and the grey page the cards' notches are cut in.
 */
export function CouponScreen({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar barStyle="default" backgroundColor="#fff" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});

/** The lists end with the same room below the last card as between two cards. */
export const LIST_END = { paddingBottom: 20 };
