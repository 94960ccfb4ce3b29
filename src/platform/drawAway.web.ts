import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws `element` once in a root of its own on an element that is not in the page, and takes it
 * down after the next frame. Nothing of it is seen, laid out or found in the page; what the
 * browser keeps is the work of a first draw: its code compiled and its styles made.
 */
export function drawAway(element: ReactElement): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const root = createRoot(document.createElement('div'));
  root.render(element);
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        root.unmount();
        resolve();
      }, 0),
    );
  });
}
