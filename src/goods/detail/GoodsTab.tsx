/*
 * Draws the scrolling goods tab from the page's state and reports touches and scrolling back to
 * its caller. It keeps no goods data of its own: presses go out through the handlers or the
 * actions, and the result returns as new state. Scroll positions feed two opposite signals, one
 * for resting at the end of the content and one for being away from it. The upper rows are drawn
 * from the start at steady sizes, while rows whose size depends on the answer wait for the loaded
 * flag and appear below them.
 */
import { Fragment } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { W } from '../../app/window';
import { getVbrSingleItem } from '../../common/builders';
import { Carousel } from '../../common/Carousel';
import { usePalette } from '../../common/legibleColors';
import { theme, YUAN } from '../../common/theme';
import { LOADING_PICTURE } from '../../hosted/LoadingView';
import { choiceLine, reachedEnd, starCount, type Review } from './goodsDetailRules';
import { PICTURES } from './pictures';
import type { GoodsDetailActions, GoodsDetailState } from './useGoodsDetail';
import { Picture } from '../../platform/Picture';
import { useScrollSettled } from '../../platform/scrollSettled';

/** Room the goods tab leaves free under its content for the bottom bar. */
const FOOT_ROOM = 60;

/**
 * Ways out of the tab, supplied by the page so that the tab itself knows nothing of routes.
 * onRecommended gets the gid of the tapped card; the other two take nothing, as the page knows the
 * goods item and the shop.
 */
export interface GoodsTabHandlers {
  onReviews(): void;
  onShop(): void;
  onRecommended(gid: string): void;
}

/** A square carousel as wide as the screen, with a framed "position/count" label. */
function GoodsPictures({ pictures }: { pictures: readonly string[] }) {
  // The carousel style fixes a W by W square, so the rows below keep their place while the list is
  // still empty. The key joins position and address: the same picture may appear twice, and a new
  // address at one position gets a fresh Picture. The non-null assertion relies on the carousel
  // asking only for positions from 0 to count - 1.
  return (
    <Carousel
      count={pictures.length}
      pageWidth={W}
      label={`商品图片，共${pictures.length}张`}
      indicator="count"
      style={styles.carousel}
      testID="carousel"
      renderPage={(i) => (
        <Picture
          key={`${i}:${pictures[i]}`}
          uri={pictures[i]!}
          style={styles.carouselPicture}
          resizeMode="cover"
          testID="carousel-page"
        />
      )}
    />
  );
}

/**
 * Shows a single review as a sample; the line above it leads to the rest. The text is cut at two
 * lines. The picture row is left out when the list is empty, so its top margin leaves no gap, and
 * its keys include the position because an address may repeat.
 */
function FirstReview({ review }: { review: Review }) {
  // Sets how many star images follow the name: a count of 4 draws four, keyed 0 to 3, and 0 draws
  // none.
  const stars = starCount(review.geval_scores);
  // This calls a hook, so it has to run on every render; keep it above any early return added
  // later.
  const grey = { color: usePalette().quietGrey };
  return (
    <View style={styles.review} testID="first-review">
      <View style={styles.reviewer}>
        <Picture uri={review.member_avatar} style={styles.avatar} />
        <Text style={[theme.vbr_global_font, styles.reviewerName]}>
          {review.geval_frommembername}
        </Text>
        {Array.from({ length: stars }, (_, i) => (
          <Image key={i} source={PICTURES.star} style={styles.star} testID="review-star" />
        ))}
      </View>
      <View style={styles.reviewDate}>
        <Text style={[styles.grey, grey]}>{review.addtimestr}</Text>
        <Text style={[styles.grey, grey]}>12:20:13</Text>
        <Text style={[styles.grey, grey]}>具体规格</Text>
      </View>
      <Text style={[theme.vbr_global_font, styles.reviewText]} numberOfLines={2}>
        {review.geval_content}
      </Text>
      {review.geval_image_list.length > 0 ? (
        <View style={styles.reviewPictures}>
          {review.geval_image_list.map((uri, i) => (
            <Picture
              key={`${i}:${uri}`}
              uri={uri}
              style={styles.reviewPicture}
              testID="review-picture"
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The goods tab: pictures, name and price, option line, reviews, shop, recommendations. */
export function GoodsTab({
  state,
  actions,
  handlers,
}: {
  state: GoodsDetailState;
  actions: GoodsDetailActions;
  handlers: GoodsTabHandlers;
}) {
  // evaluateinfo can be missing even when there are reviews, which is why the review line falls
  // back to 0 reviews and 100 percent. With all at 12 and good_percent at 98 it reads 用户评价 (12)
  // and 98%好评.
  const { goods_info: info, evaluatedata, evaluateinfo } = state;
  // The hook returns scroll props that are spread onto the ScrollView below. Its callback receives
  // the scroll's measurements, and only a scroll that settles at the end counts as a pull.
  const settled = useScrollSettled(({ contentOffset, layoutMeasurement, contentSize }) => {
    // The three numbers are the offset, the visible height and the full content height. With 1400
    // of content in a 600 high view, the bottom comes into sight at offset 800.
    if (reachedEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
      actions.pulledToEnd();
    }
  });
  // Placed after the spread of settled on the ScrollView, so this handler replaces the hook's own
  // onScroll. It therefore has to pass each event on, or the hook would miss them; the optional
  // call covers a hook that supplies no such handler.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settled.onScroll?.(event);
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // Any position short of the end calls off a pull, while events at the end leave it alone. This
    // runs for scroll events throughout the list, so cancelPull has to bear being called again and
    // again with nothing pending.
    if (!reachedEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
      actions.cancelPull();
    }
  };
  // Decides both the wording of the review line and whether FirstReview is drawn. It also backs
  // the non-null assertion on evaluatedata[0], so the two must stay tied together.
  const reviewed = evaluatedata.length > 0;
  const palette = usePalette();
  const grey = { color: palette.quietGrey };
  // Shared by the main price and the prices on the recommended cards.
  const red = { color: palette.red };
  // Until loaded is set, the tab ends after the review line; the sales count, shop,
  // recommendations and foot come with the answer. The shop's three scores are left out only when
  // is_own_shop is exactly the number 1. Recommended cards are keyed by gid, so the list should
  // hold each goods item once. The foot shows goodsinfotip from the state, and the bottom padding
  // lets it scroll clear of the purchase bar.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingBottom: FOOT_ROOM }}
      scrollEventThrottle={16}
      {...settled}
      onScroll={onScroll}
      testID="goods-tab"
    >
      <GoodsPictures pictures={state.lunbo_array} />
      <View style={styles.block}>
        <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={2}>
          {info.goods_name}
        </Text>
        <Text style={[theme.vbr_global_font, styles.jingle, grey]} numberOfLines={2}>
          {info.goods_jingle}
        </Text>
        <View style={styles.priceLine}>
          <Text style={[styles.price, red]} testID="goods-price">
            {YUAN}
            {info.goods_price}
          </Text>
          {/* Set at the right, it would move as its text came: it comes with the answer. */}
          {state.loaded ? (
            <Text style={[theme.vbr_global_font, styles.grey, grey]}>
              销量：{info.goods_salenum}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={theme.line} />
      <Pressable
        style={styles.choiceLine}
        onPress={actions.seleSpec}
        accessibilityRole="button"
        testID="choice-line"
      >
        <Text style={[theme.vbr_global_font, styles.choiceTitle]}>{state.seleTitle}</Text>
        <Text style={[theme.vbr_global_font, styles.choiceText, grey]} numberOfLines={1}>
          {choiceLine(state.sele_spec, state.buy_num)}
        </Text>
        <Image source={PICTURES.arrow} style={styles.arrow} />
      </Pressable>
      <View style={theme.space_shi_separate} />
      <View testID="review-line">
        {reviewed
          ? getVbrSingleItem(
              handlers.onReviews,
              `用户评价 (${evaluateinfo?.all ?? 0})`,
              `${evaluateinfo?.good_percent ?? 100}%好评`,
              PICTURES.arrow,
              50,
            )
          : getVbrSingleItem(handlers.onReviews, '用户评价(100%好评)', '暂无', PICTURES.arrow, 50)}
      </View>
      {/* What only the answer can size comes in below everything drawn before it. */}
      {state.loaded ? (
        <>
          {reviewed ? (
            <>
              <View style={theme.line} />
              <FirstReview review={evaluatedata[0]!} />
            </>
          ) : null}
          <View style={theme.space_shi_separate} />
          <View testID="shop-line">
            {getVbrSingleItem(
              handlers.onShop,
              state.store_info.store_name,
              '进店逛逛',
              PICTURES.arrow,
              50,
            )}
          </View>
          {info.is_own_shop !== 1 ? (
            <View style={styles.scores} testID="shop-scores">
              <Text style={styles.score}>描述相符 {state.miaoshu}分</Text>
              <Text style={styles.score}>服务态度 {state.taidu}分</Text>
              <Text style={styles.score}>发货速度 {state.fahuospeed}分</Text>
            </View>
          ) : null}
          <View style={theme.space_shi_separate} />
          <View style={styles.recommend}>
            <View style={styles.recommendHead}>
              <Text style={[styles.grey, grey]}>...</Text>
              <Text style={[theme.vbr_global_font, styles.recommendTitle]}>店铺推荐</Text>
              <Text style={[styles.grey, grey]}>...</Text>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {state.HWRecommendList.map((goods) => (
                <Fragment key={goods.gid}>
                  <Pressable
                    style={styles.card}
                    onPress={() => handlers.onRecommended(goods.gid)}
                    accessibilityRole="button"
                    testID={`recommended-${goods.gid}`}
                  >
                    <Picture uri={goods.goods_image_url} style={styles.cardPicture} />
                    <Text
                      style={[theme.vbr_global_font, styles.cardName]}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {goods.goods_name}
                    </Text>
                    <Text style={[styles.cardPrice, red]}>
                      {YUAN}
                      {goods.goods_price}
                    </Text>
                  </Pressable>
                </Fragment>
              ))}
            </ScrollView>
          </View>
          <View style={theme.line} />
          <View style={styles.foot}>
            <Image source={LOADING_PICTURE} style={styles.footPicture} resizeMode="contain" />
            <Text style={[theme.vbr_global_font, styles.grey, grey]} testID="goods-foot-tip">
              {state.goodsinfotip}
            </Text>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Sized so that three cards, each with its left margin of 10, fit the screen with at least 10 to
 * spare. For W = 375, 335 / 3 rounds down to 111, and three cards with margins take 363. It is
 * worked out once when the module loads, from the same W as the carousel.
 */
const CARD = Math.floor((W - 40) / 3);

/**
 * The fixed heights of name and jingle are twice their line heights, 2 × 22 = 44 and 2 × 18 = 36,
 * and match the two-line limit on their texts; change the three together. The avatar's radius is
 * half its side, which makes it round. In the choice line the middle text takes the spare width
 * and so keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#f5f5f5' },
  carousel: { width: W, height: W, backgroundColor: '#fff' },
  carouselPicture: { width: W, height: W, backgroundColor: '#f0f0f0' },
  block: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  // Two lines' room each, whatever the answer brings: the rows below never move when it comes.
  name: { fontSize: 16, color: '#333', lineHeight: 22, height: 44 },
  jingle: { marginTop: 4, fontSize: 13, lineHeight: 18, height: 36 },
  priceLine: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
  },
  price: { fontSize: 22 },
  grey: { fontSize: 12 },
  choiceLine: {
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  choiceTitle: { fontSize: 14, color: '#333' },
  choiceText: { flex: 1, marginLeft: 10, fontSize: 13 },
  arrow: { width: 11, height: 11, opacity: 0.5 },
  review: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 10 },
  reviewer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#eee' },
  reviewerName: { marginLeft: 8, marginRight: 8, fontSize: 13, color: '#333' },
  star: { width: 12, height: 12, marginRight: 2 },
  reviewDate: { flexDirection: 'row', gap: 6, marginTop: 6 },
  reviewText: { marginTop: 6, fontSize: 13, color: '#333', lineHeight: 19 },
  reviewPictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  reviewPicture: { width: 60, height: 60, backgroundColor: '#eee' },
  scores: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  score: { fontSize: 12, color: '#666' },
  recommend: { backgroundColor: '#fff', paddingBottom: 12 },
  recommendHead: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  recommendTitle: { fontSize: 14, color: '#333' },
  card: { width: CARD, marginLeft: 10 },
  cardPicture: { width: CARD, height: CARD, backgroundColor: '#f0f0f0' },
  cardName: { marginTop: 6, fontSize: 12, color: '#333' },
  cardPrice: { marginTop: 2, fontSize: 13 },
  foot: { alignItems: 'center', paddingVertical: 14 },
  footPicture: { width: 60, height: 60 },
});
