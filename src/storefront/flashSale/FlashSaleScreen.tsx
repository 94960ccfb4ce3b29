import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { W } from '../../app/window';
import { border_color } from '../../common/theme';
import {
  clickTimeBarItem,
  OFFERS,
  slotBackground,
  slotTextColor,
  TIME_SLOTS,
  type Offer,
} from './flashSaleRules';
import { PAGE_SCROLL } from '../pageScroll';
import { OfferCard } from './OfferCard';

const BANNER: ImageSourcePropType = require('../../../assets/images/flash_banner.png');

/** Three cells fill the window; the others are reached by scrolling the bar. */
export const SLOT_WIDTH = W / 3;

const doNothing = () => undefined;

/**
 * The flash sale: a banner, the bar of sale time slots and the offers, all of them built in.
 * It asks the server for nothing and keeps nothing: every visit starts from the same offers.
 */
export function FlashSaleScreen() {
  const insets = useSafeAreaInsets();
  const [timeBarLocation, setTimeBarLocation] = useState(0);

  // The offer list stays as it is whichever slot is highlighted.
  const onSlot = (index: number) =>
    setTimeBarLocation((current) => clickTimeBarItem(current, index, TIME_SLOTS.length));
  // A follow stays on its card; the screen has nothing to add to it.
  const onFollow: (offer: Offer) => void = doNothing;

  const header = (
    <View>
      <Image source={BANNER} style={styles.banner} testID="flash-banner" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.timeBar}
        testID="flash-time-bar"
      >
        {TIME_SLOTS.map((slot, index) => {
          const colour = { color: slotTextColor(slot) };
          const highlighted = index === timeBarLocation;
          return (
            <Pressable
              key={slot.time}
              style={[styles.slot, { backgroundColor: slotBackground(index, timeBarLocation) }]}
              onPress={() => onSlot(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              testID={`flash-slot-${index}`}
            >
              <Text style={[styles.slotText, colour]}>{slot.time}</Text>
              <Text style={[styles.slotText, colour]}>{slot.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.line} />
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="flash-sale-screen">
      <FlatList
        {...PAGE_SCROLL}
        data={OFFERS}
        keyExtractor={(offer) => offer.id}
        renderItem={({ item }) => <OfferCard offer={item} onFollow={onFollow} />}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        // Nothing to refresh and nothing more to load: the offers are all there is.
        refreshing={false}
        onRefresh={doNothing}
        onEndReached={doNothing}
        testID="flash-offers"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  banner: { width: W, height: 100 },
  timeBar: { flexGrow: 0 },
  slot: {
    width: SLOT_WIDTH,
    paddingTop: 20,
    paddingBottom: 25,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  slotText: { fontSize: 20 },
  line: { height: 1, backgroundColor: border_color },
  footer: { height: 24 },
});
