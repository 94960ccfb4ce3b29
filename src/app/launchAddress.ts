import { AppVbrDomain } from '../settings/config';
import { shareStartAddress, type StartAddress } from './startAddress';

/**
 * What an address that reaches the app means, for the platform's watch of them
 * (`watchLaunchLinks`): on a phone, an incoming link, which opens a screen when it is one of
 * the shop's share addresses.
 */
export function readLaunchAddress(address: string): StartAddress | null {
  return shareStartAddress(address, AppVbrDomain);
}
