import { AppVbrWebView } from '../settings/config';
import { routeStartAddress, type StartAddress } from './startAddress';

/**
 * What an address that reaches the app means, for the platform's watch of them
 * (`watchLaunchLinks`): in a browser, the page's own query (`?route=…&…`).
 */
export function readLaunchAddress(search: string): StartAddress | null {
  return routeStartAddress(search, AppVbrWebView);
}
