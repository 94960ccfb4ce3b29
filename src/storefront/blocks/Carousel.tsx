import { useContext, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { WelcomeCover } from '../../app/cover';
import type { AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { goDetailPage } from '../../common/dispatch';
import { theme } from '../../common/theme';
import { Picture } from '../../platform/Picture';
import { effectiveLink, pictureName, type BlockOf } from '../diyModel';
import { usePictureAddress } from '../pictureReach';

/** How long each slide stays before the carousel turns to the next one. */
export const CAROUSEL_INTERVAL_MS = 3000;

/**
 * A carousel ("lunbo"): a horizontal pager W wide that turns on its own, with page dots. Every
 * slide shows its picture contained in the first picture's box, at the slide's left edge.
 */
export function Carousel({
  block,
  navigation,
}: {
  block: BlockOf<'lunbo'>;
  navigation: AppNavigation;
}) {
  const items = block.data;
  const { width, height } = block;
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const covered = useContext(WelcomeCover);
  const address = usePictureAddress();
  const count = items.length;
  const sized = typeof width === 'number' && typeof height === 'number' && height > 0;

  // One timer per shown page: a swipe or a turn starts the wait again. Under the welcome
  // picture the first page waits to be seen.
  useEffect(() => {
    if (!sized || count < 2 || covered) return;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      scroller.current?.scrollTo({ x: next * W, y: 0, animated: true });
      setPage(next);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [page, count, sized, covered]);

  if (!sized || count === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / W);
    if (shown !== page && shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <View style={[styles.box, { height }]} testID="diy-lunbo">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width: W, height }}
      >
        {items.map((item, index) => {
          const link = effectiveLink(item);
          return (
            <Pressable
              key={index}
              style={{ width: W, height }}
              onPress={() => goDetailPage(navigation, link.type, link.value)}
              accessibilityRole="link"
              accessibilityLabel={pictureName(item, `轮播图 ${index + 1}`)}
              testID={`diy-lunbo-slide-${index}`}
            >
              <Picture uri={address(item.img)} style={{ width, height }} resizeMode="contain" />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={theme.lunbo_pagination} pointerEvents="none">
        {items.map((_, index) => (
          <View
            key={index}
            style={[theme.lunbo_dot, index === page && theme.lunbo_activeDot]}
            testID={index === page ? 'diy-lunbo-dot-active' : 'diy-lunbo-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: W, backgroundColor: '#fff' },
});
