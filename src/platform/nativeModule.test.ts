/*
 * Checks the lookup order of `findNativeModule`: the Expo lookup is mocked, the bridge side is a
 * property set on `NativeModules`, and results are compared by identity.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { findNativeModule } from './nativeModule';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const expoModule = { source: 'expo' };
const bridgeModule = { source: 'bridge' };

afterEach(() => {
  // `NativeModules` is shared between the cases, so a bridge module left here would turn up in the
  // last one, which expects none.
  delete (NativeModules as Record<string, unknown>).VenbarTest;
});

describe('findNativeModule', () => {
  it.each<[string, object | null, object | undefined, object | undefined]>([
    ['an Expo module', expoModule, undefined, expoModule],
    [
      'an Expo module before a bridge module of the same name',
      expoModule,
      bridgeModule,
      expoModule,
    ],
    ['a bridge module when there is no Expo module', null, bridgeModule, bridgeModule],
    ['nothing when the build has neither', null, undefined, undefined],
  ])('finds %s', (_, fromExpo, fromBridge, expected) => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(fromExpo);
    if (fromBridge) (NativeModules as Record<string, unknown>).VenbarTest = fromBridge;
    // A null from Expo with no bridge module must come out as undefined, which `toBe` tells apart
    // from null.
    expect(findNativeModule('VenbarTest')).toBe(expected);
    expect(requireOptionalNativeModule).toHaveBeenLastCalledWith('VenbarTest');
  });
});
