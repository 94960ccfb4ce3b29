import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { theme } from '../../common/theme';
import { BenefitGrid, CARD_TEXT_COLOUR } from './BenefitGrid';
import { AgreementLine, BuyBar, BuyButton } from './CardParts';
import { CARD_TEXTS } from './cardRules';
import { CARD_PICTURES } from './pictures';

/** The sample member this layout shows: a fixed end date and the days left until it. */
export const SAMPLE_CARD = { endDate: '2027-06-30', daysLeft: 186 } as const;

const BAR_BOTTOM = 40;

/**
 * A second, static layout of the card screen with sample values: no bar, no requests. Only the
 * agreement line reacts; the benefits and the button are a picture of what a member sees.
 */
export function BlackCardScree2() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen} testID="card-sample-screen">
      <ImageBackground
        source={CARD_PICTURES.card}
        style={styles.card}
        // The picture fills the area below the bar; left to itself a browser draws it at its own
        // height.
        imageStyle={styles.cardPicture}
        resizeMode="cover"
      >
        <BenefitGrid top={120} iconSize={25} fontSize={10} labels="sampleLabel" />
        <Text style={[theme.vbr_global_font, styles.validity]} testID="card-valid-until">
          {CARD_TEXTS.validUntil}
          {SAMPLE_CARD.endDate}
        </Text>
        <BuyBar
          bottom={BAR_BOTTOM}
          left={
            <Text style={[theme.vbr_global_font, styles.left]} testID="card-bar-left">
              {CARD_TEXTS.untilExpiry}
              <Text style={styles.days}>{SAMPLE_CARD.daysLeft}</Text>
              {CARD_TEXTS.days}
            </Text>
          }
          button={<BuyButton label={CARD_TEXTS.renew} />}
        />
        <AgreementLine
          barBottom={BAR_BOTTOM}
          gap={14}
          onPress={() => navigation.navigate('BlackProtocol')}
        />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#141311' },
  card: { flex: 1, width: W },
  cardPicture: { width: '100%', height: '100%' },
  validity: {
    position: 'absolute',
    top: 450,
    left: W / 2 - 45,
    fontSize: 12,
    color: CARD_TEXT_COLOUR,
  },
  left: { color: '#fff', fontSize: 14 },
  days: { fontSize: 18, fontWeight: '600' },
});
