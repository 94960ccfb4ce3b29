import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { loadSharedCode } from '../sharedCode';
import type { HeaderParts } from './headerParts';

export type { HeaderParts } from './headerParts';

/**
 * The stack's standard header bar on the web, as stand-ins for the navigation library's
 * `Header` and `HeaderBackButton` (metro.config.js puts them in the library's place, on the web
 * only). The stack view names the header for every screen, but only the screens with a header
 * title draw one, and the main screen is not one of them: the header's code (its parts, the
 * search bar, the text field, the colour arithmetic and the animation library they use) is
 * loaded when a header is first drawn, or with the code of a screen that has one.
 */
export interface HeaderStandIns extends HeaderParts {
  /** Loads the parts once; a failed load is forgotten, so that the next asks again. */
  load(): Promise<void>;
}

/** Stand-ins that draw nothing until `loadParts` has brought the real parts, then draw those. */
export function headerStandIns(loadParts: () => Promise<HeaderParts>): HeaderStandIns {
  let parts: HeaderParts | null = null;
  let loading: Promise<void> | null = null;
  const watchers = new Set<() => void>();
  const watch = (watcher: () => void) => {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  };
  const current = () => parts;

  const load = (): Promise<void> => {
    loading ??= loadParts().then(
      (given) => {
        parts = given;
        for (const watcher of watchers) watcher();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const standIn = (name: keyof HeaderParts): ComponentType<object> => {
    function StandIn(props: object) {
      const given = useSyncExternalStore(watch, current, current);
      useEffect(() => {
        if (!given) load().catch(() => undefined);
      }, [given]);
      return given ? createElement(given[name], props) : null;
    }
    StandIn.displayName = name;
    return StandIn;
  };

  return { Header: standIn('Header'), HeaderBackButton: standIn('HeaderBackButton'), load };
}

// The header's code builds on the shared code of every screen but the main one.
const standIns = headerStandIns(() =>
  loadSharedCode('rest')
    .then(() => import('./realHeader'))
    .then((code) => code.headerParts),
);

export const { Header, HeaderBackButton } = standIns;

/** Loads the header's code, for a screen that shows the header (src/platform/stackHeader.web.ts). */
export const loadHeaderParts = standIns.load;
