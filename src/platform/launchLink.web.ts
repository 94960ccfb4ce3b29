import type { LinkingOptions } from '@react-navigation/native';

import { AppVbrWebView } from '../app/config';
import type { RootStackParamList } from '../app/routeParams';
import { addressOfScreens, screensOfAddress, type ScreensState } from '../app/screenAddress';
import { getKey } from '../app/session';
import { routeStartAddress, type StartAddress } from '../app/startAddress';

/** Until the page's start address has been read, the first history entry keeps it. */
let startRead = false;

/**
 * A browser may open the mall on a screen: `/?route=GoodsDetailNew&gid=88` shows the welcome
 * screen and the main screen as usual, with that screen on top, when the start address rules
 * allow it (a page address must be one of the shop's hosted pages). The page's address is read
 * once; `open` gets the screen it names, if any.
 */
export function watchLaunchLinks(open: (link: StartAddress) => void): () => void {
  if (typeof window === 'undefined' || !window.location) return () => undefined;
  startRead = true;
  const link = routeStartAddress(window.location.search, AppVbrWebView);
  if (link) open(link);
  return () => undefined;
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
