import { useCallback, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAlive, type AppNavigation } from '../app/navigation';
import { readDatas } from '../net/answers';
import { DiyBlockView } from './DiyBlockView';
import { blockList, prepareDiyBlocks, type DiyBlock, type SizingEnv } from './diyModel';

/**
 * A screen's decorated page: `diy_data` (empty until the page arrives) and `showPage`, which
 * runs the sizing pass on an answer's block list with this screen's refresh. Answers that are
 * refusals, or whose `datas` is not a list, leave the page empty.
 */
export function useDiyPage(env?: SizingEnv) {
  const [diy_data, setDiyData] = useState<DiyBlock[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const alive = useAlive();
  const envRef = useRef(env);

  const showPage = useCallback(
    (answer: unknown) => {
      const read = readDatas(answer);
      if (!read.ok) return;
      const blocks = blockList(read.data);
      if (!blocks) return;
      const refresh = () => {
        if (!alive.current) return;
        setDiyData(blocks);
        redraw();
      };
      prepareDiyBlocks(blocks, refresh, envRef.current);
    },
    [alive],
  );
  return { diy_data, showPage };
}

/** The vertical scroller of block views, one per block, full width, in page order. */
export function DiyBlockList({
  blocks,
  navigation,
  testID = 'diy-page',
}: {
  blocks: DiyBlock[];
  navigation: AppNavigation;
  testID?: string;
}) {
  return (
    <ScrollView style={styles.scroller} testID={testID}>
      {blocks.map((block, index) => (
        <DiyBlockView key={index} navigation={navigation} data={block} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
});
