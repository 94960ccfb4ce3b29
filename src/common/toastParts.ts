import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type Dispatch,
  type Ref,
  type SetStateAction,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// What the phones' and the web's toasts share: their times, props, controls, state and look.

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

/** The text on show: a fresh record even for the same text, so the toast starts over. */
export type ShownToast = { text: string } | null;

/**
 * A toast's state: the text on show, and the handle its control and ref speak to. `hidden` runs
 * when `hide` takes the toast away.
 */
export function useShownToast(
  control: ToastControl | undefined,
  ref: Ref<ToastHandle> | undefined,
  hidden: () => void,
): [ShownToast, Dispatch<SetStateAction<ShownToast>>] {
  const [shown, setShown] = useState<ShownToast>(null);
  const handle = useMemo<ToastHandle>(
    () => ({
      show: (next: string) => {
        if (next) setShown({ text: next });
      },
      hide: () => {
        hidden();
        setShown(null);
      },
    }),
    [hidden],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => (control ? attach(control, handle) : undefined), [control, handle]);
  return [shown, setShown];
}

/** Where the toast's layer sits: so far from the top or the bottom edge. */
export function toastPlace(position: 'bottom' | 'top', offset: number | undefined): ViewStyle {
  return position === 'top'
    ? { top: offset ?? TOAST_TOP_OFFSET }
    : { bottom: offset ?? TOAST_BOTTOM_OFFSET };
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

export const toastStyles = StyleSheet.create({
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
