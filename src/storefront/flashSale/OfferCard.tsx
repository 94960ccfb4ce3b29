/*
 * Draws one row of the flash sale list and holds whether the shopper follows its offer. Texts and
 * prices arrive in the offer as finished strings, while the tip, the follow labels and the orange
 * come from the sale rules. A tap on the follow button changes the card's own state and then
 * reports the offer to the parent. That state alone decides whether the button or the plain
 * "following" box is drawn.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { usePalette } from '../../common/legibleColors';
import { border_color, theme } from '../../common/theme';
import {
  FOLLOW_TEXT,
  FOLLOWING_TEXT,
  OFFER_TIP,
  ON_SALE_COLOR,
  type Offer,
} from './flashSaleRules';

/**
 * One bundled picture serves every card; the offer's `imageUrl` is not read here.
 */
const GOODS_PICTURE: ImageSourcePropType = require('../../../assets/images/flash_goods.png');
const HEART: ImageSourcePropType = require('../../../assets/images/flash_heart.png');

const GREY = '#999';

/**
 * One offer: the goods picture beside its summary, recommendation, tip and prices, with the
 * follow button. Following lives in the card only, from the offer's value at creation.
 */
export function OfferCard({ offer, onFollow }: { offer: Offer; onFollow(offer: Offer): void }) {
  // The offer's value counts only on the first render: a later change of `offer.isFavorite` does
  // not reach a mounted card, and a card mounted anew starts from the offer again. Offer "1"
  // starts true and shows the box at once; offer "2" starts false and shows the button.
  const [isFavorite, setFavorite] = useState(offer.isFavorite);
  // The red comes from a hook, so it is applied inline in the render rather than in the style
  // sheet, which is built once at module load.
  const palette = usePalette();
  const follow = () => {
    // Sets true rather than toggling, so a second tap before the redraw cannot undo the follow.
    setFavorite(true);
    // The offer is passed on unchanged, so its `isFavorite` still holds the starting value.
    onFollow(offer);
  };
  return (
    <View testID={`offer-${offer.id}`}>
      <View style={styles.row}>
        <Image source={GOODS_PICTURE} style={styles.picture} testID="offer-picture" />
        <View style={styles.column}>
          <Text style={[theme.vbr_global_font, styles.summary]} numberOfLines={2}>
            {offer.goodsSummary}
          </Text>
          <Text style={[theme.vbr_global_font, styles.recommend]}>{offer.recommend}</Text>
          <Text style={[theme.vbr_global_font, styles.tip]}>{OFFER_TIP}</Text>
          <View style={styles.priceLine}>
            <Text
              style={[styles.presentPrice, { color: palette.red }]}
              testID="offer-present-price"
            >
              {offer.presentPrice}
            </Text>
            <Text style={styles.originalPrice} testID="offer-original-price">
              {offer.originalPrice}
            </Text>
            <View style={styles.fill} />
            {isFavorite ? (
              <View style={styles.followingBox} testID="offer-following">
                <Text style={styles.followingText}>{FOLLOWING_TEXT}</Text>
              </View>
            ) : (
              <Pressable
                style={styles.followButton}
                onPress={follow}
                accessibilityRole="button"
                testID="offer-follow"
              >
                <Image source={HEART} style={styles.heart} />
                <Text style={styles.followText}>{FOLLOW_TEXT}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The button and the box share the size 80 by 28, so swapping them does not shift the price line;
 * `fill` takes the spare width and pushes them to the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingTop: 15, paddingLeft: 15 },
  picture: { width: 100, height: 100 },
  // The right padding keeps the follow button off the window's edge.
  column: { flex: 1, marginLeft: 6, paddingRight: 15 },
  summary: { fontSize: 14, color: '#333', lineHeight: 19 },
  recommend: { fontSize: 12, color: GREY, marginVertical: 10 },
  tip: { fontSize: 12, color: ON_SALE_COLOR },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  presentPrice: { fontSize: 20 },
  originalPrice: {
    marginLeft: 10,
    fontSize: 12,
    color: GREY,
    textDecorationLine: 'line-through',
  },
  fill: { flex: 1 },
  followButton: {
    width: 80,
    height: 28,
    borderRadius: 4,
    backgroundColor: ON_SALE_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { width: 12, height: 12, marginRight: 4 },
  followText: { color: '#fff', fontSize: 14 },
  followingBox: {
    width: 80,
    height: 28,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ON_SALE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followingText: { color: ON_SALE_COLOR, fontSize: 14 },
  line: { height: 1, marginTop: 15, backgroundColor: border_color },
});
