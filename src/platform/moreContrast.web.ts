/** The browser's own media feature for the shopper's wish for more contrast. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;

/** The one list of the query (asked for once: each answer is a new object). */
function media(): MediaQueryList | null {
  if (list === undefined) {
    list =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(MORE_CONTRAST_QUERY)
        : null;
  }
  return list;
}

/** Whether the shopper asked the system for more contrast (`prefers-contrast: more`). */
export function moreContrastNow(): boolean {
  return media()?.matches ?? false;
}

/** Calls `listener` whenever the wish changes; returns the function that stops listening. */
export function subscribeMoreContrast(listener: () => void): () => void {
  const watched = media();
  if (!watched) return () => undefined;
  watched.addEventListener('change', listener);
  return () => watched.removeEventListener('change', listener);
}
