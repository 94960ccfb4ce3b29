import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppVbrDomain, isShopAddress } from '../settings/config';
import type { PageProblem, ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

export type { PageProblem, ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(data: unknown): void };
}

function shopOrigin(): string {
  try {
    return new URL(AppVbrDomain).origin;
  } catch {
    return '';
  }
}

/**
 * A frame gives no error event: a page that has not loaded by then is reported as failed, while
 * the frame goes on loading it behind that report and shows it if it still comes.
 */
export const LOAD_TIME_LIMIT_MS = 15_000;
export const LOAD_TIMED_OUT = '加载超时';

/**
 * How a page failed: the connection (the browser's error page), the server's error answer (an
 * HTTP status), or no page within the time limit (still loading behind the report).
 */
export type FailureKind = Exclude<PageProblem['kind'], 'refused'>;

/** The kind of a failure `loadProblem` or a status probe told. */
function kindOf(detail: string): FailureKind {
  return /^HTTP \d{3}$/.test(detail) ? 'http' : 'network';
}

/** The frame's current address, or null when the browser does not let us read it. */
function frameHref(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/**
 * Whether a text from this frame may drive the app: a shop page, or an inline page of ours. An
 * inline page runs sandboxed with an opaque origin, so that its scripts reach nothing of the
 * app (its storage, the login in it, its document): it is heard only through posted messages,
 * whose origin is "null", from a frame the app cannot look into. A frame that navigated
 * elsewhere is not heard.
 */
export function isTrustedFrame(win: Window, inline: boolean, origin: string | null): boolean {
  const href = frameHref(win);
  if (inline) return origin === 'null' && href === null;
  if (origin !== null && origin !== shopOrigin()) return false;
  // Cross-origin shop pages cannot be read; their origin has been checked above.
  return href === null ? origin !== null : isShopAddress(href);
}

/**
 * Who handed the app a text: the window it came from and, for a posted message, the sender's
 * origin (null for a call of the bridge object, which carries none).
 */
export interface Sender {
  source: unknown;
  origin: string | null;
}

/**
 * Whether a text may drive the app on behalf of the page in this frame: it comes from the
 * frame's own window (not from a frame nested in its page), and that window is trusted now.
 */
export function heardFrom(
  frameWindow: Window | null | undefined,
  inline: boolean,
  sender: Sender,
): boolean {
  if (!frameWindow || sender.source !== frameWindow) return false;
  return isTrustedFrame(frameWindow, inline, sender.origin);
}

/** What an inline page may do in its frame: run its scripts, in an origin of its own. */
export const INLINE_SANDBOX = 'allow-scripts';

/** A script's text made safe to stand inside a script element of an HTML document. */
function scriptElement(text: string): string {
  return `<script>${text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;
}

function appOrigin(): string {
  try {
    const origin = window.location.origin;
    return origin && origin !== 'null' ? origin : '*';
  } catch {
    return '*';
  }
}

/**
 * The document an inline page's sandboxed frame shows: the page itself, with the channel to the
 * app first (right after a leading doctype, so the page keeps its standards mode) and the
 * script injected into it run once the page has loaded, as a phone's web view runs it. The
 * channel posts to the app's window, the only one that hears it.
 */
export function inlineDocument(html: string, injected?: string, target: string = appOrigin()) {
  const bridge = scriptElement(
    `window.ReactNativeWebView = { postMessage: function (data) { ` +
      `window.parent.postMessage(String(data), ${JSON.stringify(target)}); } };`,
  );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  const after = injected
    ? scriptElement(
        `(function () { function run() {\n${injected}\n} ` +
          `if (document.readyState === 'complete') run(); ` +
          `else window.addEventListener('load', run); })();`,
      )
    : '';
  return doctype + bridge + html.slice(doctype.length) + after;
}

/** Whether the app can look into a frame showing this address (same origin as the app). */
function readable(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Addresses of the browsers' own error pages in a frame. */
const ENGINE_ERROR_PAGE = /^(chrome-error:|about:neterror|about:certerror|about:blank)/;

/**
 * What went wrong with the page a frame has just loaded (`asked`: the page the app asked for,
 * not one the frame was led to later): null when it is the shop's page, the detail ("" when
 * there is none to tell) when it is the browser's error page or the server's error answer, or
 * 'unknown' when the browser keeps the answer's status to itself.
 */
export function loadProblem(win: Window, asked = true): string | null | 'unknown' {
  let uri: string;
  try {
    uri = win.document.documentURI || win.location.href;
  } catch {
    // The browser's error page belongs to no origin, so reading it is refused; so does a page
    // of another site that the shop's page led the frame to.
    return asked ? '' : null;
  }
  if (ENGINE_ERROR_PAGE.test(uri)) return '';
  let status: unknown;
  try {
    const entry = win.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    status = entry?.responseStatus;
  } catch {
    status = undefined;
  }
  if (typeof status !== 'number' || status === 0) return 'unknown';
  return status >= 400 ? `HTTP ${status}` : null;
}

/** Asks the server again, for the status of an answer the browser did not tell. */
async function probeStatus(address: string): Promise<string | null> {
  try {
    const answer = await fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'include',
    });
    return answer.status >= 400 ? `HTTP ${answer.status}` : null;
  } catch {
    // The page did arrive; a probe that cannot get through tells nothing about it.
    return null;
  }
}

/** The web twin of the phone's web view: a frame, bridged the same way. */
export const ShopWebView = forwardRef<ShopWebViewHandle, ShopWebViewProps>(
  function ShopWebView(props, ref) {
    const { source, renderLoading, embedded, hidden, style, testID } = props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const [loading, setLoading] = useState(true);
    const [generation, setGeneration] = useState(0);
    const [failure, setFailure] = useState<{
      page: string;
      detail: string;
      kind: FailureKind;
    } | null>(null);
    const inline = 'html' in source;
    const inlineRef = useRef(inline);
    inlineRef.current = inline;
    const inlineDoc = inline ? inlineDocument(source.html, props.injectedJavaScript) : undefined;
    // Loads of the inline document in the current frame: a second one is a page it was led to.
    const inlineLoads = useRef({ frame: '', count: 0 });
    const inlineFrame = `${generation} ${inlineDoc ?? ''}`;
    const inlineFrameRef = useRef(inlineFrame);
    inlineFrameRef.current = inlineFrame;
    /** The inline frame shows another document than the one the app wrote into it. */
    const movedOn = () =>
      inlineLoads.current.frame === inlineFrameRef.current && inlineLoads.current.count > 1;
    // Like the phone's web view, the frame opens only the shop's own pages.
    const address = !inline && isShopAddress(source.uri) ? source.uri : undefined;
    // Only a page on show is watched: a hidden page that fails has no visible effect.
    const watched = !hidden && address !== undefined;
    // The page as loaded in this frame: a new frame or a new address is a new page.
    const page = `${generation} ${address ?? ''}`;
    const failed = watched && failure !== null && failure.page === page;
    // A page given up on for its time is still loading in its frame, behind the report.
    const timedOut = failed && failure.kind === 'timeout';
    const state = useRef({ failed, timedOut, watched, page, alive: true, loaded: '' });
    Object.assign(state.current, { failed, timedOut, watched, page });
    const deadline = useRef<ReturnType<typeof setTimeout> | null>(null);

    const disarm = () => {
      if (deadline.current !== null) clearTimeout(deadline.current);
      deadline.current = null;
    };
    const fail = (detail: string, kind: FailureKind = kindOf(detail)) => {
      disarm();
      setFailure({ page: state.current.page, detail, kind });
      setLoading(false);
      latest.current.onLoadEnd?.();
    };
    const failRef = useRef(fail);
    failRef.current = fail;
    const arm = () => {
      disarm();
      if (!state.current.watched || !state.current.alive) return;
      deadline.current = setTimeout(
        () => failRef.current(LOAD_TIMED_OUT, 'timeout'),
        LOAD_TIME_LIMIT_MS,
      );
    };
    const armRef = useRef(arm);
    armRef.current = arm;
    const renew = () => {
      disarm();
      setLoading(true);
      setGeneration((value) => value + 1);
    };
    const renewRef = useRef(renew);
    renewRef.current = renew;

    // Each new frame, or new address in it, has its time to load.
    useEffect(() => {
      if (!failed && state.current.loaded !== page) armRef.current();
      return disarm;
    }, [page, watched, failed]);
    useEffect(() => {
      const current = state.current;
      current.alive = true;
      return () => {
        current.alive = false;
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        reload() {
          if (state.current.failed) {
            renewRef.current();
            return;
          }
          setLoading(true);
          const win = frame.current?.contentWindow;
          try {
            if (!win || inlineRef.current) throw new Error('rebuild');
            win.location.reload();
            // The page comes again as asked for.
            state.current.loaded = '';
            armRef.current();
          } catch {
            renewRef.current();
          }
        },
      }),
      [],
    );

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        if (inlineRef.current && movedOn()) return;
        if (!heardFrom(frame.current?.contentWindow, inlineRef.current, event)) return;
        if (typeof event.data === 'string') latest.current.onMessage?.(event.data);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, []);

    const handleLoad = () => {
      const win = frame.current?.contentWindow as BridgeWindow | null | undefined;
      disarm();
      if (inlineRef.current) {
        const loads = inlineLoads.current;
        if (loads.frame === inlineFrameRef.current) loads.count += 1;
        else inlineLoads.current = { frame: inlineFrameRef.current, count: 1 };
      }
      // The page asked for: a frame we cannot read is the browser's error page there. Later a
      // page may lead the frame elsewhere, where it cannot be read either.
      const first = state.current.loaded !== state.current.page;
      state.current.loaded = state.current.page;
      if (win && state.current.watched && address && readable(address)) {
        const problem = loadProblem(win, first);
        if (problem !== null && problem !== 'unknown') {
          fail(problem);
          return;
        }
        if (problem === 'unknown') {
          const shown = state.current.page;
          const href = frameHref(win) ?? address;
          void probeStatus(href).then((detail) => {
            if (detail !== null && state.current.page === shown && state.current.alive) {
              failRef.current(detail);
            }
          });
        }
      }
      if (win && isTrustedFrame(win, inlineRef.current, null)) {
        try {
          win.ReactNativeWebView = {
            postMessage(data: unknown) {
              const sender = { source: win, origin: null };
              if (!heardFrom(frame.current?.contentWindow, inlineRef.current, sender)) return;
              if (typeof data === 'string') latest.current.onMessage?.(data);
            },
          };
          keepOnShop(win);
          // A link or a script that moves the frame on gets the same time to load.
          win.addEventListener('pagehide', () => armRef.current());
          const script = latest.current.injectedJavaScript;
          if (script) {
            const element = win.document.createElement('script');
            element.textContent = script;
            (win.document.body ?? win.document.documentElement).appendChild(element);
          }
        } catch {
          // A page we cannot reach into simply gets no bridge.
        }
      }
      // The page came after all, later than its time: it is shown in place of the report.
      if (state.current.timedOut) setFailure(null);
      setLoading(false);
      latest.current.onLoadEnd?.();
    };

    if (!inline && address === undefined) {
      return hidden ? null : (
        <View style={[styles.fill, style]}>{props.renderFailure({ kind: 'refused' })}</View>
      );
    }
    if (failed && !timedOut) {
      return (
        <View style={[styles.fill, style]}>
          {props.renderFailure({ kind: failure.kind, detail: failure.detail, retry: renew })}
        </View>
      );
    }

    const frameElement = createElement('iframe', {
      // A new address (or document) is a new frame: a frame led to another address would add
      // an entry of its own to the browser's history, and the browser's back would take the
      // frame back (to the page of an earlier login, say) instead of closing the screen.
      key: inline ? inlineFrame : page,
      ref: frame,
      'data-testid': testID,
      title: testID ?? 'page',
      src: address,
      srcDoc: inlineDoc,
      sandbox: inline ? INLINE_SANDBOX : undefined,
      onLoad: handleLoad,
      scrolling: embedded ? 'no' : undefined,
      style: {
        overflow: embedded ? 'hidden' : undefined,
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
        // Out of sight and out of reach while the report covers it.
        visibility: timedOut ? 'hidden' : undefined,
      },
    });

    if (hidden) return <View style={styles.hidden}>{frameElement}</View>;
    return (
      <View style={[styles.fill, style]}>
        {frameElement}
        {timedOut ? (
          <View style={styles.cover}>
            {props.renderFailure({ kind: 'timeout', detail: failure.detail, retry: renew })}
          </View>
        ) : loading && renderLoading ? (
          <View style={styles.cover}>{renderLoading()}</View>
        ) : null}
      </View>
    );
  },
);

/** Links that leave the shop open in a new browser tab instead of inside the frame. */
function keepOnShop(win: Window): void {
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.href;
      if (!/^https?:/i.test(href) || isShopAddress(href)) return;
      event.preventDefault();
      window.open(href, '_blank', 'noopener,noreferrer');
    },
    true,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  hidden: { width: 0, height: 0, overflow: 'hidden', position: 'absolute' },
});
