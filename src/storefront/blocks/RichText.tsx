import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { W } from '../../app/window';
import { renderPageFailure } from '../../common/PageFailure';
import { isRecord } from '../../net/values';
import { ShopWebView } from '../../platform/WebView';

/**
 * Injected into every page of a rich-text block: waits (checking every 200 ms) until the page's
 * channel to the app is ready, then posts its content height once. A page that has no layout
 * yet (its frame is still out of the drawn tree) measures 0: it is measured again every 200 ms
 * until it has a height, so the block is never left at nothing.
 */
export const AUTO_HEIGHT_SCRIPT = `(function () {
  function channel() {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      return function (text) { window.ReactNativeWebView.postMessage(text); };
    }
    return null;
  }
  function report() {
    var post = channel();
    if (!post) { setTimeout(report, 200); return; }
    var root = document.documentElement ? document.documentElement.scrollHeight : 0;
    var body = document.body ? document.body.scrollHeight : 0;
    var height = Math.max(root, body);
    if (!height) { setTimeout(report, 200); return; }
    post(JSON.stringify({ type: 'auto_height', height: height }));
  }
  report();
})();
true;`;

/**
 * The height a posted text reports: the integer value of `height` of an "auto_height" message,
 * or null for any other message and for texts that are not JSON.
 */
export function reportedHeight(text: string): number | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  const { type, height } = message;
  if (type !== 'auto_height') return null;
  const value = parseInt(String(height), 10);
  return Number.isFinite(value) ? value : null;
}

/** Rich text ("fuwenben"): the inline page, W wide and as high as the page reports. */
export function RichText({ html }: { html: string }) {
  const [webViewHeight, setWebViewHeight] = useState(0);
  const _onMessage = (text: string) => {
    const height = reportedHeight(text);
    if (height !== null) setWebViewHeight(height);
  };
  return (
    <View style={[styles.box, { height: webViewHeight }]} testID="diy-fuwenben">
      <ShopWebView
        source={{ html }}
        embedded
        injectedJavaScript={AUTO_HEIGHT_SCRIPT}
        onMessage={_onMessage}
        renderFailure={renderPageFailure}
        style={{ width: W, height: webViewHeight }}
        testID="diy-fuwenben-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: W, overflow: 'hidden' },
});
