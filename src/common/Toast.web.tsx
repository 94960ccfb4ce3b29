import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { animateElement, type ElementAnimation } from '../platform/elementAnimation';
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

/** The opacity a page element shows now (0 when there is no page to ask). */
function opacityOf(element: unknown): number {
  if (typeof getComputedStyle !== 'function' || !(element instanceof Element)) return 0;
  const opacity = Number(getComputedStyle(element).opacity);
  return Number.isFinite(opacity) ? opacity : 0;
}

/**
 * A screen's own toast: a dark, half-transparent box with white text that fades in, stays for the
 * short toast time and fades out, as on phones. The fades are one animation of the page element
 * that the browser runs by itself, from before the toast is first painted, holding it faded once
 * over; the toast goes when its time is up. Put it last in the screen so it is drawn over the
 * content.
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
  const layer = useRef<View>(null);
  const fades = useRef<ElementAnimation | null>(null);
  const hidden = useCallback(() => fades.current?.cancel(), []);
  const [shown, setShown] = useShownToast(control, ref, hidden);
  const total = fadeInDuration + showDuration + fadeOutDuration;

  // One run per shown text. A replacement starts from the opacity the toast has reached, as on
  // phones; `hide`, the end of its time or leaving the screen stops it.
  useLayoutEffect(() => {
    const running = fades.current;
    fades.current = null;
    if (!shown || total <= 0) {
      running?.cancel();
      return;
    }
    const from = running ? opacityOf(layer.current) : 0;
    running?.cancel();
    fades.current = animateElement(
      layer.current,
      [
        { opacity: from, offset: 0, easing: 'ease-in-out' },
        { opacity: 1, offset: fadeInDuration / total },
        { opacity: 1, offset: (fadeInDuration + showDuration) / total, easing: 'ease-in-out' },
        { opacity: 0, offset: 1 },
      ],
      { duration: total, fill: 'forwards' },
    );
  }, [shown, total, fadeInDuration, showDuration]);
  useLayoutEffect(() => () => fades.current?.cancel(), []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setShown((current) => (current === shown ? null : current)),
      Math.max(total, 0),
    );
    return () => clearTimeout(timer);
  }, [shown, setShown, total]);

  if (!shown) return null;
  return (
    // Announced as it appears: a live region.
    <View
      ref={layer}
      style={[styles.layer, toastPlace(position, offset)]}
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
    >
      <View style={[styles.box, style]}>
        <Text style={[theme.vbr_global_font, styles.text]}>{shown.text}</Text>
      </View>
    </View>
  );
}
