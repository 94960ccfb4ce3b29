import type { LinkingOptions } from '@react-navigation/native';

import { AppVbrDomain } from '../settings/config';
import type { RootStackParamList } from './routeParams';
import { shareStartAddress, type StartAddress } from './startAddress';

/**
 * What an address that reaches the app means, for the platform's watch of them
 * (`watchLaunchLinks`): on a phone, an incoming link, which opens a screen when it is one of
 * the shop's share addresses.
 */
export function readLaunchAddress(address: string): StartAddress | null {
  return shareStartAddress(address, AppVbrDomain);
}

/**
 * Phones keep no history of addresses: the navigation's own linking stays off, so that the back
 * key, share links (above) and the answers WeChat and Alipay send the app go their own ways.
 */
export const historyLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
