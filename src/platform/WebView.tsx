import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isShopAddress } from '../settings/config';
import { isInlinePageUrl, type ShopWebViewHandle, type ShopWebViewProps } from './webViewTypes';

export type { PageProblem, ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

/**
 * The phone's web view, kept on the shop's pages. A page that cannot be loaded (no connection,
 * an error answer of the server) is replaced by our own account of it with a reload button; a
 * web content process that dies takes its view with it, so the page is loaded in a new one.
 */
export const ShopWebView = forwardRef<ShopWebViewHandle, ShopWebViewProps>(function ShopWebView(
  {
    source,
    onMessage,
    injectedJavaScript,
    renderLoading,
    renderFailure,
    onLoadEnd,
    embedded,
    hidden,
    style,
    testID,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  // Each new value builds a new engine view: the page loads from the start in it.
  const [generation, setGeneration] = useState(0);
  const inline = 'html' in source;
  // The page as loaded in this view: a new view or a new address is a new page.
  const page = `${generation} ${inline ? '' : source.uri}`;
  // The connection failed (the engine's error), or the server answered with an error status.
  const [failure, setFailure] = useState<{
    page: string;
    detail: string;
    http: boolean;
  } | null>(null);
  const failed = failure !== null && failure.page === page;
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const renew = () => setGeneration((value) => value + 1);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        if (failedRef.current) renew();
        else view.current?.reload();
      },
    }),
    [],
  );

  const allowed = (url: string) => isShopAddress(url) || (inline && isInlinePageUrl(url));

  if (!inline && !isShopAddress(source.uri)) {
    // The frame opens only the shop's own pages.
    return hidden ? null : renderFailure({ kind: 'refused' }, style);
  }
  if (failed && !hidden) {
    const kind = failure.http ? 'http' : 'network';
    return renderFailure({ kind, detail: failure.detail, retry: renew }, style);
  }

  const fail = (detail: string, http = false) => setFailure({ page, detail, http });

  const handleMessage = (event: WebViewMessageEvent) => {
    if (!onMessage || !allowed(event.nativeEvent.url ?? '')) return;
    if (typeof event.nativeEvent.data === 'string') onMessage(event.nativeEvent.data);
  };

  const handleNavigation = (request: ShouldStartLoadRequest) => {
    if (allowed(request.url)) return true;
    // Anything outside the shop opens in the system browser, never inside the app's frame.
    Linking.openURL(request.url).catch(() => undefined);
    return false;
  };

  const webView = (
    <WebView
      key={generation}
      ref={view}
      testID={testID}
      source={inline ? { html: source.html, baseUrl: '' } : { uri: source.uri }}
      originWhitelist={['http://*', 'https://*', 'about:*', 'data:*']}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleNavigation}
      injectedJavaScript={injectedJavaScript}
      startInLoadingState={!!renderLoading}
      renderLoading={renderLoading}
      onLoadEnd={onLoadEnd}
      onError={(event: WebViewErrorEvent) => fail(event.nativeEvent.description ?? '')}
      onHttpError={(event: WebViewHttpErrorEvent) =>
        fail(`HTTP ${event.nativeEvent.statusCode}`, true)
      }
      onContentProcessDidTerminate={renew}
      onRenderProcessGone={renew}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={!embedded}
      showsVerticalScrollIndicator={!embedded}
      showsHorizontalScrollIndicator={!embedded}
      scalesPageToFit
      style={hidden ? styles.hidden : style}
    />
  );
  return hidden ? <View style={styles.hidden}>{webView}</View> : webView;
});

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0, overflow: 'hidden', position: 'absolute' },
});
