import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { W } from '../../app/window';
import { theme } from '../../common/theme';
import { BENEFITS } from './cardRules';
import { BENEFIT_PICTURES } from './pictures';

export const CARD_TEXT_COLOUR = '#fff2c5';
const CELL_WIDTH = (W - 60) / 3;

export interface BenefitGridProps {
  /** The grid's top edge, from the top of the card picture. */
  top: number;
  iconSize: number;
  fontSize: number;
  /** Which label column is shown. */
  labels: 'label' | 'sampleLabel';
  /** A cell's tap, with the benefit's number; without it the cells do not react. */
  onOpen?: (num: number) => void;
}

/** The twelve benefits in three columns over the card picture, 30 points from its left edge. */
export function BenefitGrid({ top, iconSize, fontSize, labels, onOpen }: BenefitGridProps) {
  const place: ViewStyle = { top };
  return (
    <View style={[styles.grid, place]} testID="card-benefits">
      {BENEFITS.map((benefit, num) => {
        const content = (
          <>
            <Image
              source={BENEFIT_PICTURES[benefit.icon]}
              style={{ width: iconSize, height: iconSize }}
              resizeMode="contain"
            />
            <Text style={[theme.vbr_global_font, styles.label, { fontSize }]} numberOfLines={1}>
              {benefit[labels]}
            </Text>
          </>
        );
        return onOpen ? (
          <Pressable
            key={benefit.icon}
            style={styles.cell}
            onPress={() => onOpen(num)}
            accessibilityRole="button"
            testID={`card-benefit-${num}`}
          >
            {content}
          </Pressable>
        ) : (
          <View key={benefit.icon} style={styles.cell} testID={`card-benefit-${num}`}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    position: 'absolute',
    left: 30,
    width: W - 60,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: { width: CELL_WIDTH, marginBottom: 25, alignItems: 'center' },
  label: { color: CARD_TEXT_COLOUR, marginTop: 10 },
});
