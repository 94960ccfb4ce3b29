/*
 * Draws the row of purchase controls that stands at the foot of the goods page and of the option
 * popup. The bar keeps no state: presses go straight to the callbacks it is given, and `cartXian`
 * passes through `buttonWeights` to settle the widths of the two text buttons and the look of the
 * buy button. The cart count decides both the badge and the icon's accessible name.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton, TextButton } from '../../common/Buttons';
import { usePalette } from '../../common/legibleColors';
import { buttonWeights } from './goodsDetailRules';
import { PICTURES } from './pictures';

/**
 * The `bar` style below takes its height from here, so a layout that leaves room for the bar can
 * use the same number.
 */
export const BOTTOM_BAR_HEIGHT = 55;

export interface BottomBarProps {
  /**
   * Goes to `buttonWeights` as it is. The tests pin 1 to a white buy button of weight 2 and 0 to a
   * filled one of weight 3; the cart button weighs 2 in both cases.
   */
  cartXian: number;
  onCart(): void;
  onBuy(): void;
  onAdd(): void;
  /** The page's bar has the service icon and the cart badge; the popup's bar has neither. */
  onService?: () => void;
  /**
   * Left out, it counts as 0: no badge, and a name without a count.
   */
  cartCount?: number;
  testID?: string;
}

/** The cart icon's name: with the badge's count when it shows one. */
export function cartLabel(cartCount: number): string {
  // A count of 3 gives "购物车，3件". The badge is drawn under the same `> 0` test, so the name and the
  // picture agree; change both together.
  return cartCount > 0 ? `购物车，${cartCount}件` : '购物车';
}

/** The purchase bar: service and cart icons, "立即购买" and "加入购物车". */
export function BottomBar({
  cartXian,
  onCart,
  onBuy,
  onAdd,
  onService,
  cartCount = 0,
  testID,
}: BottomBarProps) {
  // The weights share the row with the icons' flex of 1: with both icons and weights 3 and 2, the
  // buy button gets 3 of 7 parts.
  const weights = buttonWeights(cartXian);
  const palette = usePalette();
  // One object for the cart button and the filled buy button, so their colours cannot drift apart.
  const strong = { backgroundColor: palette.buy };
  return (
    <View style={styles.bar} testID={testID}>
      {onService ? (
        <IconButton
          style={[styles.icon, { flex: 1 }]}
          onPress={onService}
          label="客服"
          picture={PICTURES.service}
          pictureStyle={styles.picture}
          testID="bar-service"
        />
      ) : null}
      <Pressable
        style={[styles.icon, { flex: 1 }]}
        onPress={onCart}
        role="button"
        aria-label={cartLabel(cartCount)}
        testID="bar-cart"
      >
        <View>
          <Image source={PICTURES.cart} style={styles.picture} resizeMode="contain" />
          {cartCount > 0 ? (
            <View style={[styles.badge, { backgroundColor: palette.red }]} testID="cart-badge">
              <Text style={styles.badgeText}>{String(cartCount)}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <TextButton
        style={[styles.button, weights.buyLight ? styles.light : strong, { flex: weights.buy }]}
        onPress={onBuy}
        text="立即购买"
        textStyle={[styles.label, weights.buyLight && styles.darkLabel]}
        testID="buy-now"
      />
      <TextButton
        style={[styles.button, strong, { flex: weights.cart }]}
        onPress={onAdd}
        text="加入购物车"
        textStyle={styles.label}
        testID="add-cart"
      />
    </View>
  );
}

/**
 * The badge is placed against the View around the cart picture, so its negative offsets hang it
 * over the upper right corner. Minimum width 16 at height 16 and radius 8 makes a one-digit badge
 * round, while longer counts widen it.
 */
const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
  button: { alignItems: 'center', justifyContent: 'center' },
  light: {
    backgroundColor: '#fff',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#e5e5e5',
  },
  label: { color: '#fff', fontSize: 16 },
  darkLabel: { color: '#333' },
});
