import { AppVbrWebView } from '../settings/config';
import { routeStartAddress, type StartAddress } from '../app/startAddress';

/**
 * A browser may open the mall on a screen: `/?route=GoodsDetailNew&gid=88` shows the welcome
 * screen and the main screen as usual, with that screen on top, when the start address rules
 * allow it (a page address must be one of the shop's hosted pages). The page's address is read
 * once; `open` gets the screen it names, if any.
 */
export function watchLaunchLinks(open: (link: StartAddress) => void): () => void {
  if (typeof window === 'undefined' || !window.location) return () => undefined;
  const link = routeStartAddress(window.location.search, AppVbrWebView);
  if (link) open(link);
  return () => undefined;
}
