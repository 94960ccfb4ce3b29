/*
 * Checks the browser's ShopWebView without a browser: windows, messages and load events are plain
 * objects made by hand. `loadProblem` and `heardFrom` are first run as functions over tables; then
 * the component is rendered, and its iframe's props and its message listener are driven directly.
 * A window whose getter throws plays a page that the browser keeps unreadable to the app. The last
 * group moves fake timers across the load limit and follows one iframe by identity. What a test
 * needs on the global `window` has to be in place before it renders or calls the function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { PAGE_LOAD_FAILED, RELOAD_LABEL, renderPageFailure } from '../common/PageFailure';
import {
  heardFrom,
  LOAD_TIME_LIMIT_MS,
  LOAD_TIMED_OUT,
  loadProblem,
  ShopWebView,
} from './WebView.web';

/** A frame's window as the browser lets the app see it after a load. */
function frameWindow(page: { uri?: string; status?: number; unreadable?: boolean } = {}): Window {
  // A getter, so that the refusal is thrown when the address is read, as a browser does, and not
  // while the fake is built.
  const document = {
    get documentURI() {
      if (page.unreadable) throw new DOMException('Blocked a frame', 'SecurityError');
      return page.uri ?? 'http://127.0.0.1:8400/appview/a.html';
    },
  };
  // Without a status the entry is still there but lacks `responseStatus`. That is the case of a
  // browser that does not tell the status, which is different from having no entry.
  const entries = page.status === undefined ? [{}] : [{ responseStatus: page.status }];
  return {
    document,
    location: { href: page.uri },
    performance: { getEntriesByType: () => entries },
  } as unknown as Window;
}

describe('what a loaded frame shows', () => {
  // The columns are the frame's page, the `asked` flag and the expected problem. `null` means no
  // problem, while a string is the problem's detail and may be empty. The same unreadable page is
  // a failure with the flag `true` and none with `false`, so being unreadable does not settle it
  // alone.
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

/** The test shop's origin (jest.setup's shop address), and a web build served somewhere else. */
const SHOP = 'https://shop.test';
/**
 * These two differ just in the port, which is enough to make them separate origins.
 */
const APART = 'http://127.0.0.1:8081';
const FOREIGN = 'http://127.0.0.1:8401';

/**
 * A frame's window as the app sees it: the address it shows, or `null` when the browser refuses
 * to let the app read it (a page of another origin than the app's).
 */
function shownIn(href: string | null): Window {
  // Each call returns a new object. Two windows made with the same argument behave alike but are
  // not identical, and the tests on nested frames rely on that.
  return {
    location: {
      get href() {
        if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return href;
      },
    },
  } as unknown as Window;
}

describe('whose texts drive the app', () => {
  // `configurable` is what allows the property to be deleted after a row and defined again for the
  // next; without it the second definition would throw.
  const appOrigin = (origin: string) =>
    Object.defineProperty(window, 'location', { value: { origin }, configurable: true });
  afterEach(() => {
    delete (window as { location?: unknown }).location;
  });

  // Two kinds of null meet here. `frame: null` is an address the app may not read. `origin: null`
  // is a call through the bridge, which carries no origin, while the string `'null'` is what a
  // browser reports for an opaque origin.
  type Row = [
    sender: string,
    app: string,
    frame: string | null,
    inline: boolean,
    origin: string | null,
    heard: boolean,
  ];
  const cart = `${SHOP}/appview/cwap_cart.html?key=`;
  // Rows come in near pairs that differ in one value. With the shop page unreadable, a post from
  // the shop's origin is heard, but a bridge call is not, as neither origin nor address vouches
  // for it. An inline frame is heard just when it is unreadable and posts as `'null'`. A readable
  // shop address does not outweigh a foreign origin, as the last row shows.
  it.each<Row>([
    // The shop's own pages, posting or calling the bridge (origin null).
    ['a shop page, app served by the shop, posting', SHOP, cart, false, SHOP, true],
    ['a shop page, app served by the shop, through the bridge', SHOP, cart, false, null, true],
    ['a shop page the app cannot read, posting', APART, null, false, SHOP, true],
    ['a shop page the app cannot read, through the bridge', APART, null, false, null, false],
    // The client's inline pages run sandboxed: an origin of their own ("null"), unreadable.
    ['the sandboxed inline page, posting', APART, null, true, 'null', true],
    ['the sandboxed inline page, app served by the shop', SHOP, null, true, 'null', true],
    ['an inline frame through a bridge call', APART, null, true, null, false],
    ['an inline frame of the app origin, posting', APART, 'about:srcdoc', true, APART, false],
    [
      'an inline frame of the app origin, through a bridge',
      APART,
      'about:srcdoc',
      true,
      null,
      false,
    ],
    ['a readable inline frame posting as "null"', APART, 'about:srcdoc', true, 'null', false],
    ['an inline frame posting with the shop origin', APART, null, true, SHOP, false],
    ['an inline page that moved on to a shop page', SHOP, cart, true, SHOP, false],
    ['an inline page that moved on to another site', APART, null, true, FOREIGN, false],
    // A frame whose page navigated away from the shop.
    ['a page now on another origin, posting', SHOP, null, false, FOREIGN, false],
    ['a page now on another origin, through the bridge it kept', SHOP, null, false, null, false],
    [
      "a page now on the app's origin outside the shop",
      APART,
      `${APART}/x.html`,
      false,
      APART,
      false,
    ],
    ['an empty page the frame was led to', SHOP, 'about:blank', false, SHOP, false],
    ['an error page (an opaque origin)', SHOP, null, false, 'null', false],
    // Opaque and file origins.
    ['a page with the origin "null"', SHOP, null, false, 'null', false],
    ['a file: page, posting', SHOP, null, false, 'file://', false],
    ['a readable file: page', SHOP, 'file:///sdcard/appview/cwap_cart.html', false, null, false],
    // Look-alike hosts and addresses.
    ['a host that starts with the shop host', SHOP, null, false, `${SHOP}.evil`, false],
    ['a subdomain of the shop host', SHOP, null, false, 'https://m.shop.test', false],
    ['the shop host over plain http', SHOP, null, false, 'http://shop.test', false],
    ['the shop host on another port', SHOP, null, false, `${SHOP}:8443`, false],
    [
      'the shop as userinfo',
      SHOP,
      'https://shop.test@evil.test/appview/a.html',
      false,
      null,
      false,
    ],
    ['the shop as userinfo, posting', SHOP, null, false, 'https://evil.test', false],
    [
      'the shop address in the path',
      SHOP,
      'https://evil.test/https://shop.test/',
      false,
      null,
      false,
    ],
    [
      'the shop address in the query',
      SHOP,
      'https://evil.test/?u=https://shop.test/',
      false,
      null,
      false,
    ],
    ['a shop page posting with a forged origin', SHOP, cart, false, FOREIGN, false],
  ])('%s', (_, app, href, inline, origin, heard) => {
    appOrigin(app);
    const frame = shownIn(href);
    // The source is the frame itself in each row, so the result depends on the address, the origin
    // and the inline flag.
    expect(heardFrom(frame, inline, { source: frame, origin })).toBe(heard);
  });

  it('a frame nested in the sandboxed inline page is not heard, though its origin is "null" too', () => {
    appOrigin(APART);
    const frame = shownIn(null);
    expect(heardFrom(frame, true, { source: frame, origin: 'null' })).toBe(true);
    // Address and origin match the line before; only the identity of the sending window differs.
    expect(heardFrom(frame, true, { source: shownIn(null), origin: 'null' })).toBe(false);
  });

  it.each<[string, string | null]>([
    ['a foreign frame nested in the shop page', FOREIGN],
    ['a shop frame nested in the shop page', SHOP],
  ])('%s is not heard, even when the page around it would be', (_, origin) => {
    appOrigin(SHOP);
    const frame = shownIn(cart);
    // The accepted call comes first as a control: it shows that the refusal below is due to the
    // nested source and not to the set-up.
    expect(heardFrom(frame, false, { source: frame, origin: SHOP })).toBe(true);
    // The shop's nested frame is readable, has a shop address and posts with the shop's origin,
    // and is still refused because it is not the frame's own window.
    const nested = shownIn(origin === SHOP ? `${SHOP}/appview/inner.html` : null);
    expect(heardFrom(frame, false, { source: nested, origin })).toBe(false);
  });

  it('hears nothing from a frame that is gone', () => {
    appOrigin(SHOP);
    // Source and frame are equal here, so comparing the two would not be enough: a missing frame
    // has to be refused as such.
    expect(heardFrom(null, false, { source: null, origin: SHOP })).toBe(false);
    expect(heardFrom(undefined, false, { source: undefined, origin: null })).toBe(false);
  });
});

describe('an inline page on the web', () => {
  /** The app window's message listeners: the events the browser would deliver to it. */
  let listeners: ((event: unknown) => void)[] = [];
  beforeEach(() => {
    listeners = [];
    // The component subscribes on `window` when rendered, so these have to be in place first. Only
    // `message` listeners are kept, and removal goes by function identity, as in a browser.
    Object.assign(window, {
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'message') listeners.push(listener);
      },
      removeEventListener: (type: string, listener: (event: unknown) => void) => {
        listeners = listeners.filter((each) => each !== listener);
      },
    });
  });

  /** A sandboxed frame's window: the app cannot read its address. */
  const opaque = () => shownIn(null);
  const HTML = '<!DOCTYPE html><html><body><p>须知</p></body></html>';
  const HEIGHT = '{"type":"auto_height","height":120}';

  // The test renderer has no DOM, so `createNodeMock` supplies the iframe's ref, with `win` as its
  // `contentWindow`. `heardFrom` can then compare a message's source with it. The injected script
  // holds a `</script>` on purpose, for the test of the built document.
  function frameOf(win: Window, onMessage: jest.Mock) {
    render(
      createElement(ShopWebView, {
        renderFailure: renderPageFailure,
        source: { html: HTML },
        injectedJavaScript: 'report("</script>");',
        onMessage,
        embedded: true,
        testID: 'rich',
      }),
      { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: win } : null) },
    );
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    // The text is the same in each post, so whether it is heard turns on source and origin alone.
    // `act` lets state changes settle before the next step.
    const post = (event: { source: unknown; origin: string | null }) =>
      act(() => listeners.forEach((listener) => listener({ ...event, data: HEIGHT })));
    return { frame, post, load: () => act(() => frame.props.onLoad()) };
  }

  it('runs sandboxed: its scripts run in an origin of their own, the app writes nothing into it', () => {
    const { frame } = frameOf(opaque(), jest.fn());
    // `allow-scripts` without `allow-same-origin` makes the browser give the frame an opaque
    // origin. That is why its posts arrive with the origin `"null"` and the app cannot read into
    // it.
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.src).toBeUndefined();
    const doc: string = frame.props.srcDoc;
    // The channel comes right after the doctype, the page follows whole, the script after it.
    expect(doc.startsWith('<!DOCTYPE html><script>window.ReactNativeWebView')).toBe(true);
    // The channel's script is put between the doctype and the rest, so the page is no longer one
    // unbroken piece. The check therefore looks for what follows the 15 characters of the doctype.
    expect(doc).toContain(HTML.slice('<!DOCTYPE html>'.length));
    expect(doc.indexOf('report(')).toBeGreaterThan(doc.indexOf('</html>'));
    // A "</script>" inside the injected script does not end its element.
    expect(doc.match(/<\/script>/g)).toHaveLength(2);
  });

  it('hears the frame\'s own posts (origin "null") and nothing else, nor anything once it moved on', async () => {
    const win = opaque();
    const onMessage = jest.fn();
    const { post, load } = frameOf(win, onMessage);
    // The first load is the inline page itself and leaves the frame heard.
    load();
    post({ source: win, origin: 'null' });
    // This post and the two after it each change one thing from the heard one: the origin, the
    // sending window, and then the origin left out as in a bridge call.
    post({ source: win, origin: 'https://shop.test' });
    post({ source: opaque(), origin: 'null' });
    post({ source: win, origin: null });
    expect(onMessage.mock.calls).toEqual([[HEIGHT]]);
    // A second load in the frame is a page a link or a script led it to.
    load();
    // Exactly the post that was heard before; only the second load lies between, and the count
    // stays at one.
    post({ source: win, origin: 'null' });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('a frame the app can read (not sandboxed) is not heard', () => {
    const win = shownIn('about:srcdoc');
    const onMessage = jest.fn();
    const { post, load } = frameOf(win, onMessage);
    load();
    // Source and origin are those of a heard post, so the readable address alone causes the
    // refusal.
    post({ source: win, origin: 'null' });
    post({ source: win, origin: 'https://shop.test' });
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('a page that takes longer than the time limit', () => {
  const SHOP_PAGE = 'https://shop.test/appview/cwap_user_msg.html?key=';
  // The app's window as the frame listens on it for posted messages.
  const listening = window as unknown as Record<
    'addEventListener' | 'removeEventListener',
    unknown
  >;
  beforeAll(() => {
    // Bare mocks are enough, because no message is delivered in this group; they just have to
    // exist while the component mounts and unmounts.
    listening.addEventListener = jest.fn();
    listening.removeEventListener = jest.fn();
  });
  afterAll(() => {
    delete listening.addEventListener;
    delete listening.removeEventListener;
  });
  // The fake clock has to be running before the page is rendered, or the load limit would be set
  // on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frames = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');
  // Insists on exactly one iframe, so each use also shows that the report neither removes the
  // loading frame nor adds a second.
  const frame = () => {
    const found = frames();
    expect(found).toHaveLength(1);
    return found[0]!;
  };
  const renderPage = () =>
    render(
      createElement(ShopWebView, {
        renderFailure: renderPageFailure,
        testID: 'page',
        source: { uri: SHOP_PAGE },
        renderLoading: () => createElement(Text, null, 'loading'),
      }),
    );
  const timeOut = `${PAGE_LOAD_FAILED}（${LOAD_TIMED_OUT}）`;

  it('is reported at the limit, goes on loading behind the report, and is shown when it comes', () => {
    renderPage();
    const loading = frame();
    // One millisecond short of the limit nothing may show; the single millisecond added next pins
    // the report to the limit itself.
    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toHaveTextContent(timeOut, { exact: true });
    // Identity matters here: a remounted iframe would have the same address but would start the
    // load over.
    expect(screen.queryByText('loading')).toBeNull();
    // The same frame, still loading the page, out of sight under the report.
    expect(frame()).toBe(loading);
    expect(frame().props.src).toBe(SHOP_PAGE);
    expect(frame().props.style.visibility).toBe('hidden');

    // The page arrives at 18 s.
    act(() => jest.advanceTimersByTime(3_000));
    // The load event of the late page clears the report without a press of the button.
    act(() => frame().props.onLoad());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(frame()).toBe(loading);
    // The style no longer carries the property at all, rather than being set to `visible`.
    expect(frame().props.style.visibility).toBeUndefined();
    // Shown, it is not given up on again.
    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS * 2));
    // Two more limits have passed, so a timer left running or started again by the load would have
    // brought the report back.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('重新加载 on the report starts the page again in a new frame, with its own time', () => {
    renderPage();
    const first = frame();
    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(screen.queryByRole('alert')).toBeNull();
    // A new instance means the browser drops the old load and requests the page again, since the
    // address itself has not changed.
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe(SHOP_PAGE);
    expect(screen.getByText('loading')).toBeTruthy();
    // The clock now stands at twice the limit since the first render, but just one limit since the
    // press. The report is back because the new frame has used up its own time.
    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(timeOut, { exact: true });
  });
});
