import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BackButton } from '../../common/BackButton';
import { renVbrFlatEmpty } from '../../common/EmptyView';
import { pagedWindow, useNextPageAhead } from '../../common/listWindow';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, type ToastControl } from '../../common/Toast';
import { RefreshControl } from '../../platform/RefreshControl';
import { PAGE_ROWS, type ListEntry } from './paging';
import type { PagedList } from './usePagedList';

export interface GoodsListScreenProps {
  title: string;
  rightButton?: ReactNode;
  list: PagedList;
  entries: ListEntry[];
  renderLine(entry: ListEntry): ReactElement;
  emptyText: string;
  /** The empty view above the list (footprints) instead of below it (favourites). */
  emptyAbove?: boolean;
  toast: ToastControl;
  testID: string;
  /** Drawn over the screen (a dialog). */
  children?: ReactNode;
}

/** What the favourites and the footprints share: the bar, the paged list and the toast. */
export function GoodsListScreen({
  title,
  rightButton,
  list,
  entries,
  renderLine,
  emptyText,
  emptyAbove = false,
  toast,
  testID,
  children,
}: GoodsListScreenProps) {
  const empty = list.paging.showLikePart ? renVbrFlatEmpty(emptyText) : null;
  const paging = useNextPageAhead(list.onEndReached);
  return (
    <ScreenFrame
      style={styles.screen}
      statusBarRoom="bar"
      title={title}
      leftButton={<BackButton onPress={list.navigation.goBack} />}
      rightButton={rightButton}
      testID={testID}
    >
      <FlatList
        {...WINDOW}
        style={styles.list}
        data={entries}
        // A goods item may come twice; its place in the list keeps the keys apart.
        keyExtractor={(entry, index) => `${index}:${entry.gid}`}
        renderItem={({ item }) => renderLine(item)}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={emptyAbove ? empty : null}
        ListFooterComponent={emptyAbove ? null : empty}
        {...paging}
        refreshControl={<RefreshControl refreshing={list.refresh} onRefresh={list.onRefresh} />}
        testID={`${testID}-list`}
      />
      {children}
      <Toast control={toast} />
    </ScreenFrame>
  );
}

const WINDOW = pagedWindow(PAGE_ROWS);

function Separator() {
  return <View style={theme.line} />;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  list: { flex: 1 },
});
