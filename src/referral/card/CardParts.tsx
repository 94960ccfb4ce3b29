import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { W } from '../../app/window';
import { TextButton } from '../../common/Buttons';
import { usePalette } from '../../common/legibleColors';
import { theme } from '../../common/theme';
import { CARD_TEXTS } from './cardRules';
import { CARD_PICTURES } from './pictures';

const BAR_HEIGHT = 50;
const AGREEMENT_LINE_HEIGHT = 16;

/** The buy bar: a gold-grey pill 25 points in from the left, this far above the picture's foot. */
export function BuyBar({
  bottom,
  left,
  button,
}: {
  bottom: number;
  left: ReactNode;
  button: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.bar, { bottom, backgroundColor: palette.cardBar }]} testID="card-bar">
      <View style={styles.barLeft}>{left}</View>
      {button}
    </View>
  );
}

/** The bar's right half: a pale gold pill with its word and an arrow; inert without `onPress`. */
export function BuyButton({ label, onPress }: { label: string; onPress?: () => void }) {
  const face = (
    <>
      <Text style={[theme.vbr_global_font, styles.buttonText]}>{label}</Text>
      <Image source={CARD_PICTURES.arrow} style={styles.arrow} resizeMode="contain" />
    </>
  );
  return onPress ? (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID="card-buy">
      {face}
    </Pressable>
  ) : (
    <View style={styles.button} testID="card-buy">
      {face}
    </View>
  );
}

/**
 * The agreement line, centred under the bar with `gap` points between them; a tap opens the
 * agreement. It is placed from the picture's foot, not inside the bar, so all of it takes taps.
 */
export function AgreementLine({
  barBottom,
  gap,
  onPress,
}: {
  barBottom: number;
  gap: number;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.agreementRow, { bottom: barBottom - gap - AGREEMENT_LINE_HEIGHT }]}>
      <TextButton
        onPress={onPress}
        role="link"
        text={CARD_TEXTS.agreement}
        textStyle={[styles.agreement, { color: palette.cardAgreement }]}
        testID="card-agreement"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 25,
    width: W - 50,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  barLeft: { flex: 1, paddingLeft: 20, paddingRight: 8 },
  button: {
    width: (W - 50) / 2,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: '#ffe7a5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#3d3323', fontSize: 18 },
  arrow: { width: 10, height: 15, marginLeft: 6 },
  agreementRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  agreement: { fontSize: 11, lineHeight: AGREEMENT_LINE_HEIGHT },
});
