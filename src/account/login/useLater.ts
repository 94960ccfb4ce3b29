import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a screen stays after a toast that precedes a move away, so the shopper can read it:
 * the toast belongs to the screen and goes with it.
 */
export const TOAST_THEN_MOVE_MS = 1000;

/**
 * Runs a step `TOAST_THEN_MOVE_MS` later, unless the screen has meanwhile gone or been covered
 * (a step meant for the screen on show must not act from behind another one). A new step
 * replaces one still waiting.
 */
export function useLater(): (step: () => void) => void {
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', cancel);
    return () => {
      offBlur();
      cancel();
    };
  }, [navigation, cancel]);

  return useCallback(
    (step: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        step();
      }, TOAST_THEN_MOVE_MS);
    },
    [cancel],
  );
}
