/** The app-wide event bus. Events carry no payload. */
export type AppEvent =
  'updateAddressList' | 'updateMyScreenData' | 'updateOrderList' | 'updateGoodsList';

type Callback = () => void;

export function createEmitter() {
  const listeners = new Map<AppEvent, Callback[]>();
  return {
    emit(name: AppEvent): void {
      // A copy, so a callback that removes itself does not skip its neighbour.
      for (const callback of [...(listeners.get(name) ?? [])]) callback();
    },
    addListener(name: AppEvent, callback: Callback): void {
      listeners.set(name, [...(listeners.get(name) ?? []), callback]);
    },
    removeListener(name: AppEvent, callback: Callback): void {
      const list = listeners.get(name);
      if (!list) return;
      const at = list.indexOf(callback);
      if (at >= 0) listeners.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
    },
    listenerCount(name: AppEvent): number {
      return listeners.get(name)?.length ?? 0;
    },
  };
}

export const CountEmitter = createEmitter();
