import type { ComponentType, ReactElement } from 'react';

/** What was drawn away from the page, in order. */
const mockDrawn: string[] = [];
jest.mock('../platform/drawAway', () => ({
  drawAway: (element: ReactElement) => {
    mockDrawn.push((element.type as { displayName?: string }).displayName ?? '?');
    return Promise.resolve();
  },
}));

type Prefetch = typeof import('./screenPrefetch');
type Routes = typeof import('../root/routes');

/** Fresh modules for each test: the prefetch runs once per run of the app. */
function freshModules(): { prefetch: Prefetch; routes: Routes } {
  let modules!: { prefetch: Prefetch; routes: Routes };
  jest.isolateModules(() => {
    modules = { routes: require('../root/routes'), prefetch: require('./screenPrefetch') };
  });
  return modules;
}

/** Idle moments handed out by the test, one at a time. */
function handIdle() {
  const waiting: (() => void)[] = [];
  return {
    idle: (run: () => void) => void waiting.push(run),
    waiting,
    /** Runs the next idle moment and lets the loads it started settle. */
    async next() {
      waiting.shift()!();
      for (let hop = 0; hop < 10; hop++) await Promise.resolve();
    },
  };
}

/** Replaces the likely screens' loaders with counted ones; `failing` names those that fail. */
function countLoads(routes: Routes, prefetch: Prefetch, failing: string[] = []) {
  const order: string[] = [];
  mockDrawn.length = 0;
  for (const name of prefetch.LIKELY_NEXT_SCREENS) {
    const table = (name in routes.TAB_ROUTES ? routes.TAB_ROUTES : routes.STACK_ROUTES) as Record<
      string,
      { load: () => Promise<ComponentType<any>>; warmUp?: () => Promise<ComponentType<any>> }
    >;
    table[name]!.load = () => {
      order.push(name);
      return failing.includes(name)
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(() => null);
    };
    if (table[name]!.warmUp) {
      const part = Object.assign(() => null, { displayName: `${name} warm-up` });
      table[name]!.warmUp = () => {
        order.push(`${name} warm-up`);
        return Promise.resolve(part);
      };
    }
  }
  return order;
}

describe('the likely next screens', () => {
  it('load one per idle moment, most likely first, and only once a run', async () => {
    const { routes, prefetch } = freshModules();
    const order = countLoads(routes, prefetch);
    const hand = handIdle();
    prefetch.prefetchLikelyScreens(hand.idle);
    prefetch.prefetchLikelyScreens(hand.idle);
    // Nothing is fetched before the page is idle; a second call adds no second round.
    for (let hop = 0; hop < 10; hop++) await Promise.resolve();
    expect(order).toEqual([]);
    expect(hand.waiting).toHaveLength(1);
    for (let i = 0; i < prefetch.LIKELY_NEXT_SCREENS.length; i++) {
      await hand.next();
      expect(order.filter((name) => !name.endsWith('warm-up'))).toEqual(
        prefetch.LIKELY_NEXT_SCREENS.slice(0, i + 1),
      );
    }
    expect(hand.waiting).toHaveLength(0);
    // The goods detail comes first, and its part is drawn away from the page once its code is
    // here, before the next screen's code is asked for.
    expect(order.slice(0, 3)).toEqual([
      'GoodsDetailNew',
      'GoodsDetailNew warm-up',
      'GoodsSearchList',
    ]);
    expect(mockDrawn).toEqual(['GoodsDetailNew warm-up']);
  });

  it('go on past a screen whose code could not be fetched, which its opening asks for again', async () => {
    const { routes, prefetch } = freshModules();
    const order = countLoads(routes, prefetch, ['GoodsSearchList']);
    const hand = handIdle();
    prefetch.prefetchLikelyScreens(hand.idle);
    while (hand.waiting.length) await hand.next();
    expect(order.filter((name) => !name.endsWith('warm-up'))).toEqual([
      ...prefetch.LIKELY_NEXT_SCREENS,
    ]);
    // The failed one is fetched again; the one that came is not.
    const before = order.length;
    await prefetch.prefetchRoute('GoodsSearchList');
    await prefetch.prefetchRoute('GoodsDetailNew');
    expect(order.slice(before)).toEqual(['GoodsSearchList']);
  });
});
