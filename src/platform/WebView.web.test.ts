import { loadProblem } from './WebView.web';

/** A frame's window as the browser lets the app see it after a load. */
function frameWindow(page: { uri?: string; status?: number; unreadable?: boolean } = {}): Window {
  const document = {
    get documentURI() {
      if (page.unreadable) throw new DOMException('Blocked a frame', 'SecurityError');
      return page.uri ?? 'http://127.0.0.1:8400/appview/a.html';
    },
  };
  const entries = page.status === undefined ? [{}] : [{ responseStatus: page.status }];
  return {
    document,
    location: { href: page.uri },
    performance: { getEntriesByType: () => entries },
  } as unknown as Window;
}

describe('what a loaded frame shows', () => {
  it.each<[string, Parameters<typeof frameWindow>[0], boolean, string | null]>([
    ['the shop page', { status: 200 }, true, null],
    ['the server error answer', { status: 500 }, true, 'HTTP 500'],
    ['a missing page', { status: 404 }, true, 'HTTP 404'],
    ["Chromium's error page, unreadable", { unreadable: true }, true, ''],
    ["Firefox's error page", { uri: 'about:neterror?e=connectionFailure' }, true, ''],
    ['an empty frame left by a failed load', { uri: 'about:blank' }, true, ''],
    ['another site the page led the frame to', { unreadable: true }, false, null],
    ['a page whose status the browser keeps to itself', {}, true, 'unknown'],
  ])('%s', (_, page, asked, problem) => {
    expect(loadProblem(frameWindow(page), asked)).toBe(problem);
  });
});
