/*
 * Shows the viewed goods through the shared list screen and lets the member clear them.
 * usePagedList owns the entries; the only state here is whether the question is open. Clearing
 * runs from the bar button to the dialog, then to the request, and the list is emptied only after
 * a good answer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAlive } from '../../app/navigation';
import { TextButton } from '../../common/Buttons';
import { useSteadyCallback } from '../../common/listWindow';
import { useToast } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { ConfirmDialog } from './ConfirmDialog';
import { FootprintLine } from './GoodsLines';
import { GoodsListScreen } from './GoodsListScreen';
import { cleared, type ListEntry } from './paging';
import { usePagedList, type PagedListSource } from './usePagedList';

const FOOTPRINTS: PagedListSource = {
  fetchPage: (pn, key) => operations.getUserFootorList({ pn, key }),
};

/** The goods the member has viewed, ten at a time; "清空" clears them all. */
export function FootPrint() {
  const toast = useToast();
  const alive = useAlive();
  const list = usePagedList(FOOTPRINTS, toast);
  const { entries: foorprint } = list.paging;
  const [asking, setAsking] = useState(false);
  const open = useSteadyCallback((entry: ListEntry) =>
    list.navigation.push('GoodsDetailNew', { gid: entry.gid }),
  );

  // With no entries held there is nothing to confirm, so a toast replaces the question and no
  // request can follow.
  const askToClear = () => {
    if (foorprint.length === 0) {
      toast.show('您还未留下足迹哦');
      return;
    }
    setAsking(true);
  };

  const clear = () => {
    // The dialog closes before the request goes out, so "确定" cannot be pressed again while the
    // answer is awaited.
    setAsking(false);
    operations.delFooter().then(
      (answer) => {
        // The answer may come after the screen is gone; then neither the toast nor the list is
        // touched.
        if (!alive.current) return;
        if (!answer.ok) {
          toast.show(answer.message);
          return;
        }
        toast.show('您已清空足迹');
        // Clearing goes through the paging state, not just the entries, so that paging ends too
        // and a page still on its way adds nothing.
        list.change(cleared);
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  };

  return (
    <GoodsListScreen
      title="我的足迹"
      rightButton={
        <TextButton
          onPress={askToClear}
          style={styles.clear}
          text="清空"
          textStyle={styles.clearText}
          testID="footprint-clear"
        />
      }
      list={list}
      entries={foorprint}
      renderLine={(entry) => <FootprintLine entry={entry} onOpen={open} />}
      emptyText="您还没有留下足迹哦"
      emptyAbove
      toast={toast}
      testID="footprint"
    >
      {asking ? (
        <ConfirmDialog message="确定清空吗？" onConfirm={clear} onCancel={() => setAsking(false)} />
      ) : null}
    </GoodsListScreen>
  );
}

const styles = StyleSheet.create({
  clear: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  clearText: { fontSize: 15, color: '#333' },
});
