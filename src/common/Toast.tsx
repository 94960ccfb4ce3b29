import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '../platform/nativeDriver';
import { theme } from './theme';

/** How long a toast stays fully shown: the phones' short toast time. */
export const TOAST_SHOW_MS = 2000;
export const TOAST_FADE_IN_MS = 100;
export const TOAST_FADE_OUT_MS = 1000;
/** Distance of the box from the bottom edge (bottom toasts) or the top edge (top toasts). */
export const TOAST_BOTTOM_OFFSET = 200;
export const TOAST_TOP_OFFSET = 100;

export interface ToastHandle {
  /** Shows `text`, replacing a toast still on screen. An empty text shows nothing. */
  show(text: string): void;
  /** Removes the toast at once. */
  hide(): void;
}

export interface ToastProps {
  /** The screen's handle from `useToast`. */
  control?: ToastControl;
  /** Or an imperative handle, for code that prefers a ref. */
  ref?: Ref<ToastHandle>;
  position?: 'bottom' | 'top';
  /** Distance from the chosen edge; 200 from the bottom, 100 from the top unless given. */
  offset?: number;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  showDuration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
  const [shown, setShown] = useState<{ text: string } | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  const handle = useMemo<ToastHandle>(
    () => ({
      // A fresh record even for the same text, so the toast starts over.
      show: (next: string) => {
        if (next) setShown({ text: next });
      },
      hide: () => {
        opacity.setValue(0);
        setShown(null);
      },
    }),
    [opacity],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => (control ? attach(control, handle) : undefined), [control, handle]);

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
  }, [shown, opacity, fadeInDuration, fadeOutDuration, showDuration]);

  if (!shown) return null;
  const place =
    position === 'top'
      ? { top: offset ?? TOAST_TOP_OFFSET }
      : { bottom: offset ?? TOAST_BOTTOM_OFFSET };
  return (
    // Announced as it appears: an alert on phones' screen readers, a live region on the web.
    <Animated.View
      style={[styles.layer, place, { opacity }]}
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

/** What a screen holds to show messages in its toast. */
export type ToastControl = ToastHandle;

/** Which toast, if any, each control currently speaks to. */
const links = new WeakMap<ToastControl, { handle: ToastHandle | null }>();

/** Lets `control` speak to the toast behind `handle` until the returned function is called. */
function attach(control: ToastControl, handle: ToastHandle): () => void {
  const link = links.get(control);
  if (!link) return () => {};
  link.handle = handle;
  return () => {
    if (link.handle === handle) link.handle = null;
  };
}

/** A control for one toast. Messages shown while no toast is drawn for it are dropped. */
export function createToastControl(): ToastControl {
  const link: { handle: ToastHandle | null } = { handle: null };
  const control: ToastControl = {
    show: (text) => link.handle?.show(text),
    hide: () => link.handle?.hide(),
  };
  links.set(control, link);
  return control;
}

/**
 * The screen's own toast control:
 * `const toast = useToast(); … <Toast control={toast} />; … toast.show(text)`.
 */
export function useToast(): ToastControl {
  const [control] = useState(createToastControl);
  return control;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.56)',
  },
  text: { fontSize: 14, color: '#fff', textAlign: 'center' },
});
