/*
 * Drives `contrastWatcher` with a faked `AccessibilityInfo`: events are sent with `tell`, and the
 * system query stays open until `settle` answers it, so a test chooses which comes first. The same
 * cases run for iOS and Android with their own event and query names, and a last test covers a
 * platform that has no source. Each test builds its own watcher, so no listeners or last known
 * value carry over.
 */
import { AccessibilityInfo } from 'react-native';

import { contrastWatcher } from './moreContrast';

type Handler = (on: boolean) => void;

let handlers: Map<string, Handler[]>;
let removed: string[];
let answer: (on: boolean) => void;

beforeEach(() => {
  handlers = new Map();
  removed = [];
  // The system's query is held until the test answers it.
  const held = () =>
    new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  // Call counts are cleared because the tests check that one query is asked once and the other not
  // at all.
  jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockClear().mockImplementation(held);
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockClear().mockImplementation(held);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    handler: Handler,
  ) => {
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    // Removal is only recorded: the handler stays in the map, so the length of its list counts
    // every subscription made during a test.
    return { remove: () => removed.push(event) };
  }) as never);
});

const tell = (event: string, on: boolean) => handlers.get(event)?.forEach((h) => h(on));
const settle = async (on: boolean) => {
  answer(on);
  await Promise.resolve();
};

describe.each([
  ['ios', 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled'],
  [
    'android',
    'highTextContrastChanged',
    'isHighTextContrastEnabled',
    'isDarkerSystemColorsEnabled',
  ],
] as const)('on %s', (os, event, query, otherQuery) => {
  it(`asks ${query} (never ${otherQuery}, which would not answer) and follows ${event}`, async () => {
    const watcher = contrastWatcher(os);
    const seen: boolean[] = [];
    watcher.subscribeMoreContrast(() => seen.push(watcher.moreContrastNow()));
    expect(watcher.moreContrastNow()).toBe(false);
    expect(jest.mocked(AccessibilityInfo[query])).toHaveBeenCalledTimes(1);
    expect(jest.mocked(AccessibilityInfo[otherQuery])).not.toHaveBeenCalled();
    expect([...handlers.keys()]).toEqual([event]);
    await settle(true);
    tell(event, false);
    // Repeating the value already held calls no listener, so the three events after the answer add
    // just two entries to `seen`.
    tell(event, false);
    tell(event, true);
    // Told only of changes.
    expect(seen).toEqual([true, false, true]);
  });

  it('a change told before the query answers wins over that answer', async () => {
    const watcher = contrastWatcher(os);
    watcher.subscribeMoreContrast(() => undefined);
    tell(event, true);
    // The query's false arrives after the event's true and is dropped; taking it would undo the
    // newer value.
    await settle(false);
    expect(watcher.moreContrastNow()).toBe(true);
  });

  it('watches the system once for all listeners, and stops when the last one leaves', async () => {
    const watcher = contrastWatcher(os);
    const stopFirst = watcher.subscribeMoreContrast(() => undefined);
    const stopSecond = watcher.subscribeMoreContrast(() => undefined);
    expect(handlers.get(event)).toHaveLength(1);
    stopFirst();
    expect(removed).toEqual([]);
    stopSecond();
    expect(removed).toEqual([event]);
    // An answer that comes after the watch ended is not taken.
    await settle(true);
    expect(watcher.moreContrastNow()).toBe(false);
    watcher.subscribeMoreContrast(() => undefined);
    // A new listener after the last one left starts a second watch, hence two recorded handlers.
    expect(handlers.get(event)).toHaveLength(2);
  });
});

it('a platform without either setting never asks and stays at the default', () => {
  const watcher = contrastWatcher('windows');
  const listener = jest.fn();
  watcher.subscribeMoreContrast(listener);
  expect(handlers.size).toBe(0);
  expect(AccessibilityInfo.isDarkerSystemColorsEnabled).not.toHaveBeenCalled();
  expect(watcher.moreContrastNow()).toBe(false);
});
