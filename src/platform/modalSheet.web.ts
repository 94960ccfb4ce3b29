import { useEffect, useEffectEvent, type RefObject } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

/**
 * In a browser an open sheet takes the focus to its first control, Escape closes it, and the
 * focus goes back to where it was (the control that opened it) once it closes.
 */
export function useModalSheet(open: boolean, onClose: () => void, body: RefObject<unknown>): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const node = body.current as HTMLElement | null;
    const first = node?.querySelector?.<HTMLElement>(FOCUSABLE);
    first?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before && before.isConnected) before.focus();
    };
  }, [open, body]);
}
