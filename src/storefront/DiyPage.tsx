import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAlive, type AppNavigation } from '../app/navigation';
import type { Answer } from '../net/answers';
import { DiyBlockView } from './DiyBlockView';
import { blockSettled, prepareDiyBlocks, type DiyBlock, type SizingEnv } from './diyModel';
import { foldRedraws, nextFrame, type FoldedRedraw, type FrameScheduler } from './foldedRedraw';
import { PAGE_SCROLL } from './pageScroll';
import { pictureReach, PictureReach, shownBlockCount } from './pictureReach';

/**
 * A screen's decorated page: `diy_data` (empty until the page arrives) and `showPage`, which
 * runs the sizing pass on an answer's block list with this screen's refresh. Refusals (an
 * unreadable page among them) leave the page as it is. The refreshes of the sizing
 * pass are folded into one redraw per frame; none runs once the screen has gone.
 */
export function useDiyPage(env?: SizingEnv, schedule: FrameScheduler = nextFrame) {
  const [diy_data, setDiyData] = useState<DiyBlock[]>([]);
  const [version, redraw] = useReducer((count: number) => count + 1, 0);
  const alive = useAlive();
  const envRef = useRef(env);
  const folded = useRef<FoldedRedraw | null>(null);
  useEffect(() => () => folded.current?.close(), []);

  const showPage = useCallback(
    (answer: Answer<DiyBlock[]>) => {
      if (!answer.ok || !alive.current) return;
      const blocks = answer.data;
      folded.current?.close();
      const page = foldRedraws(() => {
        if (!alive.current) return;
        // A redraw of the whole page may be long: drawn in slices, it never blocks a tap.
        startTransition(() => {
          setDiyData(blocks);
          redraw();
        });
      }, schedule);
      folded.current = page;
      prepareDiyBlocks(blocks, () => page.request(), envRef.current);
    },
    [alive, schedule],
  );
  // `version` counts the redraws: the block records change in place, so it tells the list
  // when to draw them again.
  return { diy_data, version, showPage };
}

/** How many more blocks a page draws at a time as the shopper comes near its end. */
export const BLOCKS_PER_STEP = 4;

/**
 * The vertical scroller of block views, one per block, full width, in page order. A block is
 * drawn once its size is final and every block above it is drawn, so nothing on screen moves
 * when a later size arrives. Blocks are drawn a few at a time while the drawn ones end above
 * the part of the page within reach (the shown part and half a screen below it), and their
 * pictures are fetched once they are within reach: a long page costs what the shopper sees.
 */
export const DiyBlockList = memo(function DiyBlockList({
  blocks,
  navigation,
  testID = 'diy-page',
}: {
  blocks: DiyBlock[];
  navigation: AppNavigation;
  /** Changes with every redraw of the page; drawn again only then (or when its own state does). */
  version?: number;
  testID?: string;
}) {
  const { height: viewport } = useWindowDimensions();
  const [reach, setReach] = useState(() => pictureReach(0, viewport));
  const [edges, setEdges] = useState<Record<number, { top: number; bottom: number }>>({});
  const [limit, setLimit] = useState(BLOCKS_PER_STEP);
  const ready = shownBlockCount(blocks, blockSettled);
  const drawn = Math.min(ready, limit);

  // The last drawn block ends within reach: draw the next few.
  const lastBottom = drawn > 0 ? edges[drawn - 1]?.bottom : 0;
  useEffect(() => {
    if (
      drawn === limit &&
      limit < blocks.length &&
      lastBottom !== undefined &&
      lastBottom < reach
    ) {
      startTransition(() => setLimit((was) => (was === limit ? was + BLOCKS_PER_STEP : was)));
    }
  }, [drawn, limit, blocks.length, lastBottom, reach]);

  // What follows from a layout or a scroll (more blocks, their pictures) is drawn in slices.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pictureReach(event.nativeEvent.contentOffset.y, viewport);
    startTransition(() => setReach((was) => (next > was ? next : was)));
  };
  const onLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    startTransition(() =>
      setEdges((was) =>
        was[index]?.top === y && was[index]?.bottom === y + height
          ? was
          : { ...was, [index]: { top: y, bottom: y + height } },
      ),
    );
  };

  return (
    <ScrollView
      {...PAGE_SCROLL}
      style={styles.scroller}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {blocks.slice(0, drawn).map((block, index) => {
        const top = edges[index]?.top;
        return (
          <View key={index} onLayout={onLayout(index)} testID={`diy-block-${index}`}>
            <PictureReach.Provider value={top !== undefined && top < reach}>
              <DiyBlockView navigation={navigation} data={block} />
            </PictureReach.Provider>
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flex: 1 },
});
