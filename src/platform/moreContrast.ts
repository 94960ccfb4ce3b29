import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the shopper asked the phone for more contrast: on iOS "Increase Contrast" (darker
 * system colours), on Android high-contrast text. React Native tells each through its own query
 * and event; each query is asked only on its own platform (on the other its promise never
 * settles). Other platforms never ask.
 */
const SOURCES = {
  ios: {
    query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged',
  },
  android: {
    query: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged',
  },
} as const;

export interface ContrastWatcher {
  /** The shopper's wish as last told (false until the system has answered). */
  moreContrastNow(): boolean;
  /**
   * Calls `listener` whenever the wish changes; the system is watched while anyone listens.
   * Returns the function that stops listening.
   */
  subscribeMoreContrast(listener: () => void): () => void;
}

/** A watcher of the setting of the platform named `os`. */
export function contrastWatcher(os: string): ContrastWatcher {
  const source = os === 'ios' || os === 'android' ? SOURCES[os] : null;
  let more = false;
  const listeners = new Set<() => void>();
  let stopWatching: (() => void) | null = null;

  const set = (value: boolean) => {
    if (value === more) return;
    more = value;
    for (const listener of [...listeners]) listener();
  };

  const watch = (): (() => void) => {
    if (!source) return () => undefined;
    // A change told before the query answers is newer than that answer.
    let told = false;
    let stopped = false;
    const subscription = AccessibilityInfo.addEventListener(source.event, (value: boolean) => {
      told = true;
      set(value === true);
    });
    source.query().then(
      (value) => {
        if (!told && !stopped) set(value === true);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  };

  return {
    moreContrastNow: () => more,
    subscribeMoreContrast(listener) {
      listeners.add(listener);
      if (!stopWatching) stopWatching = watch();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };
}

const phone = contrastWatcher(Platform.OS);

export const moreContrastNow = phone.moreContrastNow;
export const subscribeMoreContrast = phone.subscribeMoreContrast;
