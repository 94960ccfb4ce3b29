import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isShopAddress } from '../app/config';
import { isInlinePageUrl, type ShopWebViewHandle, type ShopWebViewProps } from './webViewTypes';

export type { ShopWebViewHandle, ShopWebViewProps } from './webViewTypes';

/** The phone's web view, kept on the shop's pages. */
export const ShopWebView = forwardRef<ShopWebViewHandle, ShopWebViewProps>(function ShopWebView(
  {
    source,
    onMessage,
    injectedJavaScript,
    renderLoading,
    onLoadEnd,
    embedded,
    hidden,
    style,
    testID,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  const inline = 'html' in source;

  const allowed = (url: string) => isShopAddress(url) || (inline && isInlinePageUrl(url));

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
      ref={view}
      testID={testID}
      source={
        inline
          ? { html: source.html, baseUrl: '' }
          : isShopAddress(source.uri)
            ? { uri: source.uri }
            : // The frame opens only the shop's own pages.
              { html: '', baseUrl: '' }
      }
      originWhitelist={['http://*', 'https://*', 'about:*', 'data:*']}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleNavigation}
      injectedJavaScript={injectedJavaScript}
      startInLoadingState={!!renderLoading}
      renderLoading={renderLoading}
      onLoadEnd={onLoadEnd}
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
