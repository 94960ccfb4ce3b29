import { useCallback, useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';

import { NATIVE_DRIVER } from '../platform/nativeDriver';
import { theme } from './theme';
import {
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_SHOW_MS,
  toastPlace,
  toastStyles as styles,
  useShownToast,
  type ToastProps,
} from './toastParts';

export {
  createToastControl,
  TOAST_BOTTOM_OFFSET,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_SHOW_MS,
  TOAST_TOP_OFFSET,
  useToast,
  type ToastControl,
  type ToastHandle,
  type ToastProps,
} from './toastParts';

/**
 * A screen's own toast: a dark, half-transparent box with white text that fades in, stays for the
 * short toast time and fades out. Put it last in the screen so it is drawn over the content.
 */
export function Toast({
  control,
  ref,
  position = 'bottom',
  offset,
  fadeInDuration = TOAST_FADE_IN_MS,
  fadeOutDuration = TOAST_FADE_OUT_MS,
  showDuration = TOAST_SHOW_MS,
  style,
  testID = 'toast',
}: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useCallback(() => opacity.setValue(0), [opacity]);
  const [shown, setShown] = useShownToast(control, ref, hidden);

  // One run per shown text; a replacement, `hide` or leaving the screen stops it unfinished.
  useEffect(() => {
    if (!shown) return;
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: fadeInDuration,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(showDuration),
      Animated.timing(opacity, {
        toValue: 0,
        duration: fadeOutDuration,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown((current) => (current === shown ? null : current));
    });
    return () => run.stop();
  }, [shown, setShown, opacity, fadeInDuration, fadeOutDuration, showDuration]);

  if (!shown) return null;
  return (
    // Announced as it appears: an alert on phones' screen readers, a live region on the web.
    <Animated.View
      style={[styles.layer, toastPlace(position, offset), { opacity }]}
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
    >
      <Animated.View style={[styles.box, style]}>
        <Text style={[theme.vbr_global_font, styles.text]}>{shown.text}</Text>
      </Animated.View>
    </Animated.View>
  );
}
