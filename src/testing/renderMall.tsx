import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { App } from '../root/App';
import { navigationRef } from '../app/navigationRef';
import { loadScreen } from '../app/lazyScreen';
import { createAppNavigation, type AppNavigation } from '../app/navigation';
import { STACK_ROUTES, TAB_ROUTES, type StackRouteEntry, type TabRouteEntry } from '../root/routes';
import type { StackRouteName, TabRouteName } from '../app/routeParams';
import { WELCOME_MS } from '../root/Welcome';
import { consentRecord } from '../app/consent';
import { storage } from '../app/storage';
import { freshStores } from './stores';

type Override = {
  table: Record<string, StackRouteEntry | TabRouteEntry>;
  name: string;
  was: unknown;
};
const overrides: Override[] = [];

/** Puts a test's own component in a route's place until `restoreScreens`. */
export function replaceScreen(
  name: StackRouteName | TabRouteName,
  screen: ComponentType<any>,
): void {
  const table = (name in TAB_ROUTES ? TAB_ROUTES : STACK_ROUTES) as Record<
    string,
    StackRouteEntry | TabRouteEntry
  >;
  const entry = table[name]!;
  overrides.push({ table, name, was: entry.load });
  entry.load = () => Promise.resolve(screen);
}

/**
 * Ends a test that rendered the mall under fake timers: unmounts while the fake clock still
 * runs (screens leave timers behind on unmount), then puts the screens and the clock back.
 */
export function endMall(): void {
  cleanup();
  restoreScreens();
  jest.useRealTimers();
}

export function restoreScreens(): void {
  for (const { table, name, was } of overrides.splice(0).reverse()) {
    table[name]!.load = was as StackRouteEntry['load'];
  }
}

/**
 * Loads every screen's code up front, so that a test that opens a screen finds it drawn at
 * once, as it is once its chunk has arrived; then lets the screens that waited draw.
 */
export async function settleChunks(): Promise<void> {
  await act(async () => {
    const entries: (StackRouteEntry | TabRouteEntry)[] = [
      ...Object.values(STACK_ROUTES),
      ...Object.values(TAB_ROUTES),
    ];
    await Promise.allSettled(entries.map((entry) => loadScreen(entry.load)));
    for (let hop = 0; hop < 20; hop++) await Promise.resolve();
  });
}

/**
 * Lets the screens on show finish, inside act(), what they started on promises already settled
 * or about to be: stored values being read, answers a test has given. Nothing is answered here.
 */
export async function settleScreens(): Promise<void> {
  await act(async () => {
    for (let hop = 0; hop < 10; hop++) await Promise.resolve();
    await storage.settle();
    for (let hop = 0; hop < 10; hop++) await Promise.resolve();
  });
}

/**
 * Renders the whole app (fake timers expected) and waits out the welcome screen. The shopper has
 * agreed to the privacy policy on an earlier start unless `agreed` is false (a first start, or
 * one after declining): then a phone build asks again once the welcome has gone.
 */
export async function renderMall({ pastWelcome = true, agreed = true } = {}) {
  if (agreed) storage.save('privacyConsent', consentRecord());
  const screen = render(<App />);
  // The first paints: the main screen starts to be built under the welcome picture, and the
  // hidden pages are framed one by one.
  for (let paint = 0; paint < 4; paint++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
  await settleChunks();
  if (pastWelcome) {
    await act(async () => {
      jest.advanceTimersByTime(WELCOME_MS);
    });
  }
  return screen;
}

/** The stack as route names, top last, with the main screen's selected tab. */
export function stackSummary(): string[] {
  const state = navigationRef.getRootState();
  if (!state) return [];
  return state.routes.map((route) => {
    const nested = route.state;
    if (route.name === 'Tab' && nested && typeof nested.index === 'number') {
      return `Tab:${nested.routes[nested.index]!.name}`;
    }
    return route.name;
  });
}

/** A screen that hands its navigation handle to the test. */
export function probe(onNavigation: (navigation: AppNavigation) => void): ComponentType<any> {
  return function Probe({ navigation }: { navigation: Parameters<typeof createAppNavigation>[0] }) {
    onNavigation(createAppNavigation(navigation));
    return null;
  };
}

/** What the usual frame of a screen test gives its tests. */
export interface ScreenTests {
  /** Draws the mall and opens `route` above the home tab. */
  open(route: string, params?: unknown): Promise<void>;
}

/**
 * The usual frame of a screen test: before each test fresh stores, `clear` (the operation
 * fakes, say), fake timers that leave the promise machinery alone, and the home tab swapped for
 * a probe that hands its navigation to `onHome`; the mall is ended after each test.
 */
export function setUpScreenTests(
  onHome?: (navigation: AppNavigation) => void,
  clear?: () => void,
): ScreenTests {
  let home: AppNavigation | undefined;
  beforeEach(async () => {
    await freshStores();
    clear?.();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => {
        home = navigation;
        onHome?.(navigation);
      }),
    );
  });
  afterEach(endMall);
  return {
    open: async (route, params) => {
      await renderMall();
      act(() => void home!.open('push', route, params));
    },
  };
}
