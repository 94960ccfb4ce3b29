import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { CLIP_FAR_ROWS } from '../platform/listClipping';

/**
 * How far ahead a paged list asks for its next page: this many of its visible lengths before
 * its end, so that a fast scroll finds the next page there instead of the list's end.
 */
export const NEXT_PAGE_AHEAD = 2;

/** The rows a window of the list keeps drawn: the visible length and two more either side. */
export const WINDOW_LENGTHS = 5;

/**
 * Windowing for a list that comes in pages of `pageSize` entries, `columns` to a row: the first
 * page drawn at once, later rows in batches of half a page (each batch one short piece of work)
 * and five visible lengths kept drawn.
 */
export function pagedWindow(pageSize: number, columns = 1) {
  const pageRows = Math.max(1, Math.ceil(pageSize / columns));
  return {
    initialNumToRender: pageRows,
    maxToRenderPerBatch: Math.max(1, Math.ceil(pageRows / 2)),
    windowSize: WINDOW_LENGTHS,
    removeClippedSubviews: CLIP_FAR_ROWS,
  } as const;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Whether a scroller that shows this much is within `NEXT_PAGE_AHEAD` visible lengths of its end. */
export function nearTheEnd(position: Partial<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = position;
  if (!contentOffset || !contentSize || !layoutMeasurement) return false;
  const visible = layoutMeasurement.height;
  const left = contentSize.height - (contentOffset.y + visible);
  return visible > 0 && left < NEXT_PAGE_AHEAD * visible;
}

/**
 * A paged list's next page, asked for `NEXT_PAGE_AHEAD` visible lengths before the list's end,
 * so that a fast scroll finds it there: when the list reaches that point, and at every scroll
 * within it (a page that could not be had is asked for again as the shopper goes on). `loadMore`
 * itself knows whether there is more and whether a page is already on its way. `onScroll` is the
 * list's own scroll handler, if it has one.
 */
export function useNextPageAhead(loadMore: () => void, onScroll?: (event: ScrollEvent) => void) {
  return {
    onScroll: (event: ScrollEvent) => {
      onScroll?.(event);
      if (nearTheEnd(event.nativeEvent)) loadMore();
    },
    onEndReached: loadMore,
    onEndReachedThreshold: NEXT_PAGE_AHEAD,
    scrollEventThrottle: 16,
  };
}

/** Where row `index` of a list of rows all `length` points long lies, for `getItemLayout`. */
export function rowsOf(length: number) {
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}

/**
 * A callback whose identity never changes and which always runs the latest `run`: rows drawn
 * with it need not be drawn again when the screen is.
 */
export function useSteadyCallback<A extends unknown[], R>(run: (...args: A) => R) {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The entries in rows of `columns`, keeping every row of `previous` whose entries are the same
 * objects: a page appended leaves the rows before it as they were, and so do their cells.
 */
export function rowsOfEntries<T>(
  entries: readonly T[],
  columns: number,
  previous: readonly T[][] = [],
): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < entries.length; start += columns) {
    const index = rows.length;
    const was = previous[index];
    const cells = entries.slice(start, start + columns);
    const same =
      was !== undefined &&
      was.length === cells.length &&
      was.every((entry, i) => entry === cells[i]);
    rows.push(same ? was : cells);
  }
  return rows;
}

/** `rowsOfEntries` kept across renders: the rows of `entries`, those unchanged kept as they were. */
export function useEntryRows<T>(entries: readonly T[], columns: number): T[][] {
  const [made, setMade] = useState(() => ({ entries, rows: rowsOfEntries(entries, columns) }));
  if (made.entries === entries) return made.rows;
  const next = { entries, rows: rowsOfEntries(entries, columns, made.rows) };
  setMade(next);
  return next.rows;
}
