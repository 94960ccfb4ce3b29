import type { ReactElement } from 'react';

/**
 * Phones run the app's code precompiled: a screen drawn the first time costs what it costs the
 * second time, so there is nothing to draw ahead.
 */
export function drawAway(_element: ReactElement): Promise<void> {
  return Promise.resolve();
}
