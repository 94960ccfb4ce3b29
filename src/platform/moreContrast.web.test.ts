/** @jest-environment jsdom */

/** A stand-in for the browser's answer to one media query, which the test can change. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches,
    addEventListener: jest.fn((_: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_: string, listener: () => void) => listeners.delete(listener)),
  };
  const change = (to: boolean) => {
    list.matches = to;
    listeners.forEach((listener) => listener());
  };
  const asked: string[] = [];
  window.matchMedia = ((query: string) => {
    asked.push(query);
    return list;
  }) as never;
  return { list, change, asked, listeners };
}

/** The module as a fresh page loads it. */
const load = () => {
  let watcher!: typeof import('./moreContrast.web');
  jest.isolateModules(() => {
    watcher = require('./moreContrast.web');
  });
  return watcher;
};

describe('the browser wish for more contrast', () => {
  it('reads prefers-contrast: more as it is now and follows its changes', () => {
    const media = fakeMedia(true);
    const { moreContrastNow, subscribeMoreContrast } = load();
    expect(moreContrastNow()).toBe(true);
    const listener = jest.fn(() => moreContrastNow());
    const stop = subscribeMoreContrast(listener);
    media.change(false);
    expect(listener).toHaveLastReturnedWith(false);
    media.change(true);
    expect(listener).toHaveLastReturnedWith(true);
    stop();
    expect(media.listeners.size).toBe(0);
    media.change(false);
    expect(listener).toHaveBeenCalledTimes(2);
    // One list of the query for the page.
    expect(media.asked).toEqual(['(prefers-contrast: more)']);
  });

  it('a browser without media queries asks for nothing', () => {
    // @ts-expect-error: an old engine has no matchMedia
    delete window.matchMedia;
    const { moreContrastNow, subscribeMoreContrast } = load();
    expect(moreContrastNow()).toBe(false);
    expect(() => subscribeMoreContrast(() => undefined)()).not.toThrow();
  });
});
