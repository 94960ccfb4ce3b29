import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../common/theme';

/**
 * The colour of each promotion tag, shared by every goods card that shows tags. Each is the ground
 * of small white text, so each is dark enough for it (4.5:1): the tag's own hue, no darker than
 * that needs.
 */
export const PROMOTION_BADGE_COLORS = {
  团购: '#b55f3a',
  限时购: '#996e3c',
  拼团: '#bf5833',
  手机专享: '#4e7b99',
  买就返: '#7f755f',
  满赠: '#b95a58',
  黑卡专享: '#191919',
  黑卡价: '#191919',
} as const;

export type PromotionTag = keyof typeof PROMOTION_BADGE_COLORS;

export function isPromotionTag(label: string): label is PromotionTag {
  return Object.prototype.hasOwnProperty.call(PROMOTION_BADGE_COLORS, label);
}

export interface PromotionBadgeProps {
  label: PromotionTag;
  /** For the first badge of a row, which has no left neighbour to keep apart from. */
  style?: StyleProp<ViewStyle>;
}

/** One promotion tag: a small coloured badge with white text, 5 pt from its left neighbour. */
export function PromotionBadge({ label, style }: PromotionBadgeProps) {
  return (
    <View
      style={[styles.badge, { backgroundColor: PROMOTION_BADGE_COLORS[label] }, style]}
      testID="promotion-badge"
      accessibilityLabel={label}
    >
      <Text style={[theme.vbr_global_font, styles.text]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 15,
    marginLeft: 5,
    paddingHorizontal: 3,
    borderRadius: 2,
    justifyContent: 'center',
  },
  text: { fontSize: 10, lineHeight: 13, color: '#fff' },
});
