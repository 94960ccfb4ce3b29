import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive, type AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { main_color, theme, YUAN } from '../../common/theme';
import { operations } from '../../net/operations';
import { Picture } from '../../platform/Picture';
import { PromotionBadge } from '../PromotionBadge';
import { readTagGoods, TAG_PAGE_SIZE, tagBadges, type TagGoods, type TagId } from './tagRules';

/** Width of a card, two to a line with 15 pt before each and after the second. */
export const TAG_CARD_WIDTH = (W - 45) / 2;

/** The orange of a card's selling line. */
const JINGLE_COLOR = '#E67F11';

export interface TagPageProps {
  id: TagId;
  navigation: AppNavigation;
}

/**
 * The goods of one tag, two cards to a line. It asks for the first page of the tag once, when
 * created; a failure leaves it empty, silently.
 */
export function TagPage({ id, navigation }: TagPageProps) {
  const alive = useAlive();
  const [goods_list, setGoodsList] = useState<TagGoods[]>([]);

  const getCurrentIdInfo = useEffectEvent(() => {
    operations.goodsTagList({ id, pn: 1, page: TAG_PAGE_SIZE }).then(
      (answer) => {
        if (!alive.current) return;
        const list = readTagGoods(answer);
        if (list) setGoodsList(list);
      },
      () => undefined,
    );
  });
  useEffect(() => getCurrentIdInfo(), []);

  return (
    <ScrollView style={styles.page} testID={`tag-page-${id}`}>
      <View style={theme.space_shi_separate} />
      {goods_list.length > 0 ? (
        <View style={styles.grid}>
          {goods_list.map((goods) => (
            <TagCard
              key={String(goods.gid)}
              goods={goods}
              onPress={() => navigation.push('GoodsDetailNew', { gid: goods.gid })}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

function TagCard({ goods, onPress }: { goods: TagGoods; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`tag-card-${goods.gid}`}>
      <Picture uri={goods.goods_image_url} style={styles.picture} resizeMode="cover" />
      <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={1}>
        {goods.goods_name}
      </Text>
      <Text style={[theme.vbr_global_font, styles.jingle]} numberOfLines={1}>
        {goods.goods_jingle}
      </Text>
      <View style={styles.priceLine}>
        <Text style={[theme.vbr_global_font, styles.price]} numberOfLines={1}>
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
}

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
    color: JINGLE_COLOR,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { flexShrink: 1, fontSize: 15, color: main_color },
  badges: { flexDirection: 'row', marginLeft: 'auto' },
});
