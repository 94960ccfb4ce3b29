import type { AppStateSource } from '../platform/pay/grace';

/**
 * An app state a test moves by hand, for the grace rule of the WeChat and Alipay layers:
 * `leave()` is the shopper going to the other application, `back()` coming back to this one.
 */
export function fakeAppState(initial: string = 'active') {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const move = (next: string) => {
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    source,
    leave: (to: string = 'background') => move(to),
    back: () => move('active'),
    /** How many calls are still listening (none once every call has settled). */
    listening: () => listeners.size,
  };
}
