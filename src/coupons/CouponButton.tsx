import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from '../common/theme';

export type ButtonKey = string | number;

export interface CouponButtonProps {
  /** The button's box: its size, and anything else its place needs. */
  buttonStyle?: StyleProp<ViewStyle>;
  title?: string;
  textStyle?: StyleProp<TextStyle>;
  iconSource?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** Draws a bar 2 high and 50 wide in this colour, centred on the bottom edge. */
  underlineBackgroundColor?: string;
  /** Handed to `onPress` when given; 0 and "" count as given. */
  keyId?: ButtonKey;
  onPress?: (keyId?: ButtonKey) => void;
  disabled?: boolean;
  /** A tab button says whether it is the selected one. */
  role?: 'button' | 'tab';
  selected?: boolean;
  hitSlop?: Insets | number;
  testID?: string;
}

/**
 * The small button of the coupon screens and cards: an icon and/or a title centred in its box,
 * an optional underline, and no press feedback.
 */
export function CouponButton({
  buttonStyle,
  title,
  textStyle,
  iconSource,
  iconStyle,
  underlineBackgroundColor,
  keyId,
  onPress,
  disabled,
  role = 'button',
  selected,
  hitSlop,
  testID,
}: CouponButtonProps) {
  const press = () => {
    if (!onPress) return;
    if (keyId !== undefined) onPress(keyId);
    else onPress();
  };
  return (
    <Pressable
      style={[styles.box, buttonStyle]}
      onPress={press}
      disabled={disabled}
      role={role}
      aria-selected={role === 'tab' ? selected === true : undefined}
      aria-label={title || undefined}
      hitSlop={hitSlop}
      testID={testID}
    >
      {iconSource ? (
        <Image source={iconSource} style={[styles.icon, iconStyle]} resizeMode="contain" />
      ) : null}
      {typeof title === 'string' && title !== '' ? (
        <Text style={[theme.vbr_global_font, textStyle]}>{title}</Text>
      ) : null}
      {underlineBackgroundColor ? (
        <View
          style={[styles.underline, { backgroundColor: underlineBackgroundColor }]}
          testID={testID ? `${testID}-underline` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

export const UNDERLINE_WIDTH = 50;
export const UNDERLINE_HEIGHT = 2;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: '100%' },
  underline: {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: -UNDERLINE_WIDTH / 2,
    width: UNDERLINE_WIDTH,
    height: UNDERLINE_HEIGHT,
  },
});
