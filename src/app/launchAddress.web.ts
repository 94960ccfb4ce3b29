import type { LinkingOptions } from '@react-navigation/native';

import { AppVbrWebView } from '../settings/config';
import type { RootStackParamList } from './routeParams';
import { addressOfScreens, screensOfAddress, type ScreensState } from './screenAddress';
import { getKey } from './session';
import { routeStartAddress, type StartAddress } from './startAddress';

/** Until the page's start address has been read, the first history entry keeps it. */
let startRead = false;

/**
 * What an address that reaches the app means, for the platform's watch of them
 * (`watchLaunchLinks`): in a browser, the page's own query (`?route=…&…`).
 */
export function readLaunchAddress(search: string): StartAddress | null {
  startRead = true;
  return routeStartAddress(search, AppVbrWebView);
}

/** The navigator's own state, as against one built for a link's address (which has no key). */
function isNavigatorState(state: object): boolean {
  return typeof (state as { key?: unknown }).key === 'string';
}

/**
 * What the navigation writes into the browser's history: each screen opened is an entry whose
 * address names it as a start address, so the browser's back closes the top screen and a reload
 * or a shared address opens it again, through the start address rules (a screen without rules
 * opens nothing but the main screen). An entry the app did not write this time (one from before
 * a reload) shows what its address names.
 *
 * While the welcome covers the main screen, an address that opens a screen stays as it came:
 * its screen opens above the main screen once the welcome has gone, as a new entry.
 */
export const historyLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const cut = path.indexOf('?');
    return screensOfAddress(cut < 0 ? '' : path.slice(cut), AppVbrWebView) as never;
  },
  getPathFromState: (state) => {
    const { pathname, search } = window.location;
    const address = addressOfScreens(state as ScreensState, AppVbrWebView, getKey());
    const waiting = !startRead && isNavigatorState(state) && address === '';
    if (waiting && routeStartAddress(search, AppVbrWebView)) return pathname + search;
    return pathname + address;
  },
};
