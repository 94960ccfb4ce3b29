import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette, type Palette, type ShadeName } from '../common/legibleColors';
import { theme } from '../common/theme';

/** The two black-card tags' colour, dark in every palette. */
const BLACK_CARD = '#191919';

/**
 * The colour of each promotion tag, shared by every goods card that shows tags: a shade of the
 * palette (the tag's own hue, its legible shade for more contrast), or the black card's black.
 */
export const PROMOTION_BADGE_COLORS = {
  团购: 'badgeGroupBuy',
  限时购: 'badgeTimed',
  拼团: 'badgeTeamBuy',
  手机专享: 'badgePhoneOnly',
  买就返: 'badgeCashBack',
  满赠: 'badgeGift',
  黑卡专享: BLACK_CARD,
  黑卡价: BLACK_CARD,
} as const satisfies Record<string, ShadeName | typeof BLACK_CARD>;

export type PromotionTag = keyof typeof PROMOTION_BADGE_COLORS;

export function isPromotionTag(label: string): label is PromotionTag {
  return Object.prototype.hasOwnProperty.call(PROMOTION_BADGE_COLORS, label);
}

/** The colour of a tag drawn with `palette`. */
export function badgeColour(label: PromotionTag, palette: Palette): string {
  const colour = PROMOTION_BADGE_COLORS[label];
  return colour === BLACK_CARD ? colour : palette[colour];
}

export interface PromotionBadgeProps {
  label: PromotionTag;
  /** For the first badge of a row, which has no left neighbour to keep apart from. */
  style?: StyleProp<ViewStyle>;
}

/** One promotion tag: a small coloured badge with white text, 5 pt from its left neighbour. */
export function PromotionBadge({ label, style }: PromotionBadgeProps) {
  const palette = usePalette();
  return (
    <View
      style={[styles.badge, { backgroundColor: badgeColour(label, palette) }, style]}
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
