/*
 * Reports where a scroll view came to rest, at the end of its momentum. The caller spreads the
 * returned props on its scroll view and gets three measurements, not the whole native event.
 */
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollPosition = Pick<
  NativeScrollEvent,
  'contentOffset' | 'layoutMeasurement' | 'contentSize'
>;

/** Scroll view props that report where a fling came to rest. */
export function useScrollSettled(onSettled: (position: ScrollPosition) => void): ScrollViewProps {
  return {
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onSettled({ contentOffset, layoutMeasurement, contentSize });
    },
  };
}
