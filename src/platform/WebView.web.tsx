import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppVbrDomain, isShopAddress } from '../app/config';
import type { ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

export type { ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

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

/** The frame's current address, or null when the browser does not let us read it. */
function frameHref(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/**
 * Whether a text from this frame may drive the app: a shop page, or an inline page of ours that
 * is still the document we wrote. A frame that navigated elsewhere is not heard.
 */
export function isTrustedFrame(win: Window, inline: boolean, origin: string | null): boolean {
  const href = frameHref(win);
  if (inline) {
    return href === 'about:srcdoc' && (origin === null || origin === window.location.origin);
  }
  if (origin !== null && origin !== shopOrigin()) return false;
  // Cross-origin shop pages cannot be read; their origin has been checked above.
  return href === null ? origin !== null : isShopAddress(href);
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
    const inline = 'html' in source;
    const inlineRef = useRef(inline);
    inlineRef.current = inline;

    useImperativeHandle(
      ref,
      () => ({
        reload() {
          setLoading(true);
          const win = frame.current?.contentWindow;
          try {
            if (!win || inlineRef.current) throw new Error('rebuild');
            win.location.reload();
          } catch {
            setGeneration((value) => value + 1);
          }
        },
      }),
      [],
    );

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        const win = frame.current?.contentWindow;
        if (!win || event.source !== win) return;
        if (!isTrustedFrame(win, inlineRef.current, event.origin)) return;
        if (typeof event.data === 'string') latest.current.onMessage?.(event.data);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, []);

    const handleLoad = () => {
      const win = frame.current?.contentWindow as BridgeWindow | null | undefined;
      if (win && isTrustedFrame(win, inlineRef.current, null)) {
        try {
          win.ReactNativeWebView = {
            postMessage(data: unknown) {
              if (frame.current?.contentWindow !== win) return;
              if (!isTrustedFrame(win, inlineRef.current, null)) return;
              if (typeof data === 'string') latest.current.onMessage?.(data);
            },
          };
          keepOnShop(win);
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
      setLoading(false);
      latest.current.onLoadEnd?.();
    };

    // Like the phone's web view, the frame opens only the shop's own pages.
    const address = !inline && isShopAddress(source.uri) ? source.uri : undefined;
    const frameElement = createElement('iframe', {
      key: generation,
      ref: frame,
      'data-testid': testID,
      title: testID ?? 'page',
      src: address,
      srcDoc: inline ? source.html : undefined,
      onLoad: handleLoad,
      scrolling: embedded ? 'no' : undefined,
      style: {
        overflow: embedded ? 'hidden' : undefined,
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
      },
    });

    if (hidden) return <View style={styles.hidden}>{frameElement}</View>;
    return (
      <View style={[styles.fill, style]}>
        {frameElement}
        {loading && renderLoading ? <View style={styles.cover}>{renderLoading()}</View> : null}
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
