import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAlive, type AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { warmGoodsDetail } from '../../common/dispatch';
import { useSteadyCallback } from '../../common/listWindow';
import { theme, YUAN } from '../../common/theme';
import { operations } from '../../net/operations';
import { Picture } from '../../platform/Picture';
import { usePalette } from '../../common/legibleColors';
import { PromotionBadge } from '../PromotionBadge';
import { PAGE_SCROLL } from '../pageScroll';
import { TAG_PAGE_SIZE, tagBadges, tagPageGoods, type TagGoods, type TagId } from './tagRules';

/** Width of a card, two to a line with 15 pt before each and after the second. */
export const TAG_CARD_WIDTH = (W - 45) / 2;

/**
 * What a tag page keeps for as long as its tag screen lives: its goods and how far it was
 * scrolled. The tab view lets go of the pages beside the current one whenever it has no width
 * (on the web, while another screen covers the tag screen) and draws them again afterwards; a
 * page drawn again takes up its goods and its place from here instead of asking once more.
 */
export class TagPageMemory {
  private asked = false;
  private listener: ((goods: TagGoods[]) => void) | null = null;
  /** The goods of the answer; null until one has come. */
  goods_list: TagGoods[] | null = null;
  /** The scroll offset, in points from the top. */
  offset = 0;

  /**
   * Asks for the tag's goods the first time only; `show` gets them when they come, unless a
   * later page has taken its place or `release` was called. Returns the release.
   */
  load(id: TagId, show: (goods: TagGoods[]) => void): () => void {
    this.listener = show;
    if (!this.asked) {
      this.asked = true;
      operations.goodsTagList({ id, pn: 1, page: TAG_PAGE_SIZE }).then(
        (answer) => {
          if (!answer.ok) return;
          const list = tagPageGoods(answer.data.goods_list);
          this.goods_list = list;
          this.listener?.(list);
        },
        () => undefined,
      );
    }
    return () => {
      if (this.listener === show) this.listener = null;
    };
  }

  keepOffset(y: number): void {
    this.offset = y;
  }
}

export interface TagPageProps {
  id: TagId;
  navigation: AppNavigation;
  /** Kept by the tag screen across the page's redraws; a page of its own when absent. */
  memory?: TagPageMemory;
}

/**
 * The goods of one tag, two cards to a line. It asks for the first page of the tag once per tag
 * screen; a failure leaves it empty, silently.
 */
export function TagPage({ id, navigation, memory: given }: TagPageProps) {
  const alive = useAlive();
  const [own] = useState(() => new TagPageMemory());
  const memory = given ?? own;
  const [goods_list, setGoodsList] = useState<TagGoods[]>(() => memory.goods_list ?? []);
  const scroller = useRef<ScrollView>(null);
  const open = useSteadyCallback((goods: TagGoods) =>
    navigation.push('GoodsDetailNew', { gid: goods.gid }),
  );
  /** The page has no height (covered on the web): scroll events then are not the shopper's. */
  const hidden = useRef(false);

  const getCurrentIdInfo = useEffectEvent(() =>
    memory.load(id, (list) => {
      if (alive.current) setGoodsList(list);
    }),
  );
  useEffect(() => getCurrentIdInfo(), []);

  const restore = () => {
    if (memory.offset > 0) scroller.current?.scrollTo({ y: memory.offset, animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!hidden.current) memory.keepOffset(event.nativeEvent.contentOffset.y);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const shown = event.nativeEvent.layout.height > 0;
    // Shown again after being covered: back to where the shopper left it.
    if (shown && hidden.current) restore();
    hidden.current = !shown;
  };
  // Drawn again with goods it already had: back to its place once they are laid out.
  const restored = useRef(false);
  const onContentSizeChange = (_width: number, height: number) => {
    if (restored.current || height === 0 || goods_list.length === 0) return;
    restored.current = true;
    restore();
  };

  return (
    <ScrollView
      {...PAGE_SCROLL}
      ref={scroller}
      style={styles.page}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      testID={`tag-page-${id}`}
    >
      <View style={theme.space_shi_separate} />
      {goods_list.length > 0 ? (
        <View style={styles.grid}>
          {goods_list.map((goods) => (
            <TagCard key={String(goods.gid)} goods={goods} onOpen={open} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** One goods card; drawn again only when its goods change. */
const TagCard = memo(function TagCard({
  goods,
  onOpen,
}: {
  goods: TagGoods;
  onOpen: (goods: TagGoods) => void;
}) {
  // The selling line in orange, the price in red.
  const palette = usePalette();
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(goods)}
      onPressIn={warmGoodsDetail}
      accessibilityRole="link"
      testID={`tag-card-${goods.gid}`}
    >
      <Picture uri={goods.goods_image_url} style={styles.picture} resizeMode="cover" />
      <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={1}>
        {goods.goods_name}
      </Text>
      <Text
        style={[theme.vbr_global_font, styles.jingle, { color: palette.orange }]}
        numberOfLines={1}
      >
        {goods.goods_jingle}
      </Text>
      <View style={styles.priceLine}>
        <Text
          style={[theme.vbr_global_font, styles.price, { color: palette.red }]}
          numberOfLines={1}
        >
          {YUAN + goods.show_price}
        </Text>
        <View style={styles.badges}>
          {tagBadges(goods).map((label) => (
            <PromotionBadge key={label} label={label} />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  card: { width: TAG_CARD_WIDTH, marginLeft: 15, marginTop: 15, marginBottom: 15 },
  picture: { width: TAG_CARD_WIDTH, height: TAG_CARD_WIDTH, backgroundColor: '#f5f5f5' },
  name: { fontSize: 16, lineHeight: 36, color: '#333' },
  jingle: {
    width: TAG_CARD_WIDTH - 20,
    height: 28,
    lineHeight: 28,
    fontSize: 13,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { flexShrink: 1, fontSize: 15 },
  badges: { flexDirection: 'row', marginLeft: 'auto' },
});
