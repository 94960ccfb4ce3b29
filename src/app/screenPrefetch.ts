import { createElement } from 'react';

import { drawAway } from '../platform/drawAway';
import { prefetchScreen } from './lazyScreen';
import { stackRouteEntry, tabRouteEntry } from './routeEntries';
import { isTabRoute, type StackRouteName, type TabRouteName } from './routeParams';

/**
 * The screens a shopper most often opens from the home, most likely first: their code is
 * loaded once the home has settled, so that their first opening is drawn as fast as a later one.
 */
export const LIKELY_NEXT_SCREENS: readonly (StackRouteName | TabRouteName)[] = [
  'GoodsDetailNew',
  'GoodsSearchList',
  'SearchPage',
  'CartScreen',
  'Login',
];

/**
 * The name of the performance mark set when those screens start loading: measuring tools count
 * what the page fetched before it as the home's own.
 */
export const PREFETCH_MARK = 'venbar-prefetch';

/** Loads a route's screen code ahead of its opening (a goods card's press-in, say). */
export function prefetchRoute(name: StackRouteName | TabRouteName): Promise<void> {
  const entry = isTabRoute(name) ? tabRouteEntry(name) : stackRouteEntry(name);
  return prefetchScreen(entry.load);
}

/** Loads a route's screen code ahead, then draws its warm-up part away from the page, if any. */
function prefetchAndWarm(name: StackRouteName | TabRouteName): Promise<void> {
  const warmUp = isTabRoute(name) ? undefined : stackRouteEntry(name).warmUp;
  return prefetchRoute(name).then(() =>
    warmUp
      ? warmUp().then(
          (part) => drawAway(createElement(part)),
          () => undefined,
        )
      : undefined,
  );
}

type IdleRun = (run: () => void) => void;

/** When the page (or the phone's JS thread) has nothing else to do; at the latest after 2 s. */
const whenIdle: IdleRun = (run) => {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => run(), { timeout: 2000 });
  else setTimeout(run, 200);
};

function markStart(): void {
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  timing?.mark?.(PREFETCH_MARK);
}

let started = false;

/**
 * Once a run: loads the likely next screens one after another, each in an idle moment, so that
 * their code never holds up what the shopper is doing.
 */
export function prefetchLikelyScreens(idle: IdleRun = whenIdle): void {
  if (started) return;
  started = true;
  const next = (index: number) => {
    const name = LIKELY_NEXT_SCREENS[index];
    if (name === undefined) return;
    idle(() => {
      if (index === 0) markStart();
      void prefetchAndWarm(name).then(() => next(index + 1));
    });
  };
  next(0);
}
