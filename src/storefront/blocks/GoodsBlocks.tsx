/*
 * Draws the two block types that sell goods: a pairing, with a large picture over a sideways
 * strip, and recommended goods in one of three arrangements. In both, a card is a tap area that
 * starts warming the goods page on press-in and opens it by `gid` on press. Card sizes are worked
 * out once from the window width `W` when the module loads, and the style sheet at the end relies
 * on the same sums. Names and prices for screen readers come from one shared helper, so they read
 * alike in both blocks.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { goGoodsDetail, warmGoodsDetail } from '../../common/dispatch';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { TapArea } from '../../common/TapArea';
import { theme, YUAN } from '../../common/theme';
import { Picture } from '../../platform/Picture';
import type { BlockOf, GoodsCard } from '../diyModel';
import { usePictureAddress } from '../pictureReach';

/**
 * The price is shown as it came, with the currency sign in front; nothing is rounded or
 * reformatted here.
 */
const price = (card: GoodsCard) => YUAN + card.goods_price;

/**
 * Three cards, each with a left margin of 10, plus 10 left over at the right edge fill the window:
 * with W = 375 a card is about 111.7 wide, and 3 × 121.7 + 10 = 375. A fourth card is reached by
 * scrolling.
 */
const PAIR_CARD = (W - 40) / 3;

/** A pairing ("dapei"): one large picture over a strip of goods cards. */
export function Pairing({
  block,
  navigation,
}: {
  block: BlockOf<'dapei'>;
  navigation: AppNavigation;
}) {
  // Every picture address in the block goes through this function, which ties the pictures to the
  // page's rule that they are fetched only once the block is within reach.
  const address = usePictureAddress();
  const red = { color: usePalette().red };
  const img = block.dapei_img;
  // The large picture needs an address and both measures; if one is lacking it is left out, and
  // the strip of cards is still drawn.
  const sized = typeof block.width === 'number' && typeof block.height === 'number';
  return (
    <View testID="diy-dapei">
      {img !== '' && sized ? (
        <Picture
          uri={address(img)}
          style={{ width: block.width, height: block.height }}
          resizeMode="cover"
          testID="diy-dapei-picture"
        />
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {block.data.goods_info.map((card, index) => (
          <TapArea
            key={index}
            style={styles.pairCard}
            onPress={() => goGoodsDetail(navigation, card.gid)}
            onPressIn={warmGoodsDetail}
            accessibilityRole="link"
            accessibilityLabel={cardName(card, true)}
            testID="diy-goods-card"
          >
            <Picture
              uri={address(card.goods_image)}
              style={styles.pairPicture}
              resizeMode="contain"
            />
            <Text style={[theme.vbr_global_font, styles.pairName]} numberOfLines={1}>
              {card.goods_name}
            </Text>
            <Text style={[theme.vbr_global_font, styles.pairPrice, red]}>{price(card)}</Text>
          </TapArea>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A goods card's name for screen readers: the goods name (also where the block hides it, so the
 * card still says what it opens), then its price when the block shows one.
 */
function cardName(card: GoodsCard, withPrice: boolean): string {
  // Goods without a name are called by their id, so a card with gid 12 reads as "商品12" and the
  // link is never nameless.
  const name = card.goods_name !== '' ? card.goods_name : `商品${card.gid}`;
  return withPrice ? `${name} ${price(card)}` : name;
}

/**
 * Two cards, each with a left margin of 15, and 15 left at the right edge: with W = 375 a card is
 * 165 wide, and 2 × 180 + 15 = 375. If two cards and their margins came to more than W, the second
 * would wrap to a line of its own.
 */
const SMALL = (W - 45) / 2;
/**
 * Shared by the list picture and the text beside it, whose height and width are both derived from
 * it.
 */
const LIST_PICTURE = du(240);

/** Recommended goods ("tuijianshangpin") in its "small", "list" or "big" arrangement. */
export function RecommendedGoods({
  block,
  navigation,
}: {
  block: BlockOf<'tuijianshangpin'>;
  navigation: AppNavigation;
}) {
  const address = usePictureAddress();
  // The hooks run before the early return below, because React needs them called in the same order
  // on every render.
  const red = { color: usePalette().red };
  const style = block.show_style;
  // An arrangement other than these three draws nothing. The check also lets the last return stand
  // for "big" without a test of its own.
  if (style !== 'small' && style !== 'list' && style !== 'big') return null;
  const showName = block.isshow_title;
  const showPrice = block.isshow_price;
  // Cards are drawn in the order given and keyed by position, so the same goods may appear twice
  // in a block without clashing keys.
  const cards = block.data.goods_info;
  /** A card that opens its goods, read as a link named by the goods (and its price). */
  const cardLink = (
    card: GoodsCard,
    key: number | undefined,
    style: ViewStyle,
    children: ReactNode,
  ) => (
    <TapArea
      key={key}
      style={style}
      onPress={() => goGoodsDetail(navigation, card.gid)}
      onPressIn={warmGoodsDetail}
      accessibilityRole="link"
      accessibilityLabel={cardName(card, showPrice)}
      testID="diy-goods-card"
    >
      {children}
    </TapArea>
  );

  /** A card with its picture over one line of name and the price. */
  const stackedCard = (card: GoodsCard, index: number, kind: 'small' | 'big') =>
    cardLink(
      card,
      index,
      styles[`${kind}Card`],
      <>
        <Picture
          uri={address(card.goods_image)}
          style={styles[`${kind}Picture`]}
          resizeMode="contain"
        />
        {showName ? (
          <Text style={[theme.vbr_global_font, styles[`${kind}Name`]]} numberOfLines={1}>
            {card.goods_name}
          </Text>
        ) : null}
        {showPrice ? (
          <Text style={[theme.vbr_global_font, styles.bigPrice, red]}>{price(card)}</Text>
        ) : null}
      </>,
    );

  // The kind passed on picks the matching card, picture and name styles; the price has one style,
  // `bigPrice`, for both kinds.
  if (style === 'small') {
    return (
      <View style={styles.flow} testID="diy-tuijian-small">
        {cards.map((card, index) => stackedCard(card, index, 'small'))}
      </View>
    );
  }
  // Each row is a card and a hairline under it, the last row included. The wrapping view carries
  // the key, which is why the card itself gets undefined.
  if (style === 'list') {
    return (
      <View testID="diy-tuijian-list">
        {cards.map((card, index) => (
          <View key={index}>
            {cardLink(
              card,
              undefined,
              styles.listCard,
              <>
                <Picture
                  uri={address(card.goods_image)}
                  style={styles.listPicture}
                  resizeMode="contain"
                />
                <View style={styles.listText}>
                  <View style={styles.listNameArea}>
                    {showName ? (
                      <Text style={[theme.vbr_global_font, styles.listName]} numberOfLines={2}>
                        {card.goods_name}
                      </Text>
                    ) : null}
                  </View>
                  {showPrice ? (
                    <Text style={[theme.vbr_global_font, styles.listPrice, red]}>
                      {price(card)}
                    </Text>
                  ) : null}
                </View>
              </>,
            )}
            <View style={styles.listLine} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View testID="diy-tuijian-big">
      {cards.map((card, index) => stackedCard(card, index, 'big'))}
    </View>
  );
}

/**
 * In a list row the picture, the gap of 10 and the text take W - 35 of the card's W - 30, so the
 * row fits with 5 to spare; widening one part means narrowing another. `listNameArea` keeps its
 * height even when the name is hidden or takes one line, so the prices stay level from row to row.
 * The card widths here already allow for the left margins beside them, so change the two together.
 */
const styles = StyleSheet.create({
  strip: { paddingBottom: 10 },
  pairCard: { width: PAIR_CARD, marginLeft: 10, marginTop: 10 },
  pairPicture: { width: PAIR_CARD, height: PAIR_CARD },
  pairName: { marginTop: 6, fontSize: du(26), color: '#333' },
  pairPrice: { marginTop: 4, fontSize: du(28) },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  smallCard: { width: SMALL, marginLeft: 15, marginBottom: 10 },
  smallPicture: {
    width: SMALL,
    height: SMALL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
  smallName: { marginTop: 10, fontSize: du(32), color: '#333' },
  listCard: { flexDirection: 'row', width: W - 30, marginHorizontal: 15, marginVertical: 10 },
  listPicture: { width: LIST_PICTURE, height: LIST_PICTURE },
  listText: { marginLeft: 10, width: W - LIST_PICTURE - 45, height: LIST_PICTURE },
  listNameArea: { height: du(80) },
  listName: { fontSize: du(32), color: '#333' },
  listPrice: { fontSize: du(32) },
  listLine: { marginLeft: 15, height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  bigCard: { width: W - 30, marginLeft: 15, marginBottom: 10 },
  bigPicture: { width: W - 30, height: W - 30 },
  bigName: { fontSize: du(32), color: '#333' },
  bigPrice: { marginTop: 10, fontSize: du(36) },
});
