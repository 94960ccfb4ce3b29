import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

export interface CarouselProps {
  /** How many pages there are; `renderPage` draws each one, `pageWidth` wide. */
  count: number;
  pageWidth: number;
  renderPage: (index: number) => ReactNode;
  /** What a screen reader calls the pager, e.g. "商品图片，共3张". */
  label: string;
  /** Below the pages: one dot a page, or a framed "position/count" label. */
  indicator: 'dots' | 'count';
  /** Turns to the next page on its own after this long on one page; never when left out. */
  turnEveryMs?: number;
  /** Holds the turning, e.g. while something covers the carousel. */
  held?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The carousel's test id; its dots and label take it as their prefix. */
  testID: string;
}

/**
 * A horizontal pager, one page at a time, with its page dots or a page label. The pager can be
 * reached by keyboard (the arrow keys then page through it) and is a region named `label`. When
 * it turns on its own, each shown page starts the wait again, so a swipe is never cut short.
 */
export function Carousel({
  count,
  pageWidth,
  renderPage,
  label,
  indicator,
  turnEveryMs,
  held = false,
  style,
  testID,
}: CarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  useEffect(() => {
    if (turnEveryMs === undefined || count < 2 || held) return;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      scroller.current?.scrollTo({ x: next * pageWidth, y: 0, animated: true });
      setPage(next);
    }, turnEveryMs);
    return () => clearTimeout(timer);
  }, [page, count, held, turnEveryMs, pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (shown !== page && shown >= 0 && shown < count) setPage(shown);
  };
  const pages = Array.from({ length: count }, (_, index) => index);

  return (
    <View style={style} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        focusable
        role="region"
        aria-label={label}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pages.map((index) => (
          <View key={index} style={{ width: pageWidth }}>
            {renderPage(index)}
          </View>
        ))}
      </ScrollView>
      {indicator === 'dots' ? (
        <View style={theme.lunbo_pagination} pointerEvents="none">
          {pages.map((index) => (
            <View
              key={index}
              style={[theme.lunbo_dot, index === page && theme.lunbo_activeDot]}
              testID={index === page ? `${testID}-dot-active` : `${testID}-dot`}
            />
          ))}
        </View>
      ) : count > 0 ? (
        <View style={styles.pageLabel} pointerEvents="none">
          <Text style={styles.pageLabelText} testID={`${testID}-label`}>
            {`${Math.min(page, count - 1) + 1}/${count}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pageLabel: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    justifyContent: 'center',
  },
  pageLabelText: { fontSize: 12, color: '#333' },
});
