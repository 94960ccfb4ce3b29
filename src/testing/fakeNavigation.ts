import type { AppNavigation } from '../app/navigation';
import { isOpenableRoute } from '../root/routes';

export interface NavigationCall {
  action: 'navigate' | 'push' | 'replace' | 'goBack' | 'pop' | 'popToTop';
  name?: string;
  params?: unknown;
  count?: number;
}

/**
 * A navigation handle that records what a screen asked for. Like the real one, a route name
 * outside the route table is refused and leaves no trace.
 */
export function fakeNavigation(): AppNavigation & { calls: NavigationCall[] } {
  const calls: NavigationCall[] = [];
  const open = (mode: 'navigate' | 'push' | 'replace', name: string, params?: unknown) => {
    if (!isOpenableRoute(name)) return false;
    calls.push(params === undefined ? { action: mode, name } : { action: mode, name, params });
    return true;
  };
  return {
    calls,
    open,
    navigate: (name: string, params?: unknown) => void open('navigate', name, params),
    push: (name: string, params?: unknown) => void open('push', name, params),
    replace: (name: string, params?: unknown) => void open('replace', name, params),
    goBack: () => void calls.push({ action: 'goBack' }),
    pop: (count = 1) => void calls.push({ action: 'pop', count }),
    popToTop: () => void calls.push({ action: 'popToTop' }),
  } as AppNavigation & { calls: NavigationCall[] };
}
