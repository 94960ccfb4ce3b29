import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/**
 * The native module registered under `name`, or undefined when the build has none. Expo modules
 * (the app's own in `modules/`) live in `globalThis.expo.modules` under the new architecture,
 * where `NativeModules` no longer lists them; an old bridge module of that name still counts.
 */
export function findNativeModule<T extends object>(name: string): T | undefined {
  const module =
    requireOptionalNativeModule<T>(name) ??
    (NativeModules as Record<string, T | null | undefined>)[name];
  return module ?? undefined;
}
