/*
 * Reports a scroll position once no scroll event has come for `STILL_MS`. Each event replaces the
 * timer kept in the ref, so events at 0, 100 and 200 ms give one report, at about 350 ms, with the
 * last position.
 */
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollPosition = Pick<
  NativeScrollEvent,
  'contentOffset' | 'layoutMeasurement' | 'contentSize'
>;

/** Browsers tell no end of a fling: scrolling counts as settled once it has been still a while. */
const STILL_MS = 150;

export function useScrollSettled(onSettled: (position: ScrollPosition) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a screen left within the wait would still get its `onSettled` call.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      // Copied because the report comes later than the event it describes.
      const position = {
        contentOffset: { ...contentOffset },
        layoutMeasurement: { ...layoutMeasurement },
        contentSize: { ...contentSize },
      };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => onSettled(position), STILL_MS);
    },
  };
}
