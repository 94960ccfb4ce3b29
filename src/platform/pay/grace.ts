import { AppState } from 'react-native';

import { failureOf } from './nativeAnswers';
import type { Outcome } from './types';

/**
 * How long a share or a payment still waits for its answer once the app is in front again. The
 * answer usually arrives with the return (WeChat's or Alipay's URL, or WeChat's entry activity)
 * or just after it; a shopper who came back another way gets none.
 */
export const ANSWER_GRACE_MS = 2000;

/** The app's foreground state, as React Native's AppState tells it ("active" when in front). */
export interface AppStateSource {
  current(): string;
  /** Calls `listener` with each new state; the returned function stops that. */
  subscribe(listener: (state: string) => void): () => void;
}

export const phoneAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * Starts a call that hands the shopper to another application and settles with its answer, or
 * with `unfinished` (a plain failure) when the app has been in front again for `graceMs` without
 * one, so a screen never stays busy. Leaving again within the grace waits for the next return.
 * An answer after the grace is ignored; a rejected call is a failure with its text.
 */
export function withGrace(
  start: () => Promise<Outcome>,
  unfinished: string,
  appState: AppStateSource,
  graceMs: number = ANSWER_GRACE_MS,
): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let away = appState.current() !== 'active';
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const stopListening = appState.subscribe((state) => {
      if (settled) return;
      if (state !== 'active') {
        away = true;
        stopTimer();
      } else if (away) {
        away = false;
        timer = setTimeout(() => settle({ ok: false, message: unfinished }), graceMs);
      }
    });
    function settle(outcome: Outcome) {
      if (settled) return;
      settled = true;
      stopTimer();
      stopListening();
      resolve(outcome);
    }
    let call: Promise<Outcome>;
    try {
      call = start();
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(settle, (error: unknown) => settle(failureOf(error, unfinished)));
  });
}
