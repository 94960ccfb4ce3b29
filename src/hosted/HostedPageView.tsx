import { useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { renderPageFailure } from '../common/PageFailure';
import { ShopWebView, type ShopWebViewHandle } from '../platform/WebView';
import { LoadingView } from './LoadingView';
import { parsePageMessage, type PageMessage } from './messages';

export interface HostedPageViewProps {
  /** Read when the view is created, and again only on a reload asked by `refresh`. */
  webUrl: string;
  loadImg?: ImageSourcePropType;
  /** Reload counter: a value above the last one acted on reloads the page with `webUrl`. */
  refresh?: number;
  handleMessage?: (message: PageMessage) => void;
  /** Every body the page posts, as it came, in place of `handleMessage` (the frame's own forms). */
  onBody?: (body: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A hosted page without a bar of its own, for screens that draw their own top. */
export function HostedPageView({
  webUrl,
  loadImg,
  refresh = 0,
  handleMessage,
  onBody,
  style,
  testID,
}: HostedPageViewProps) {
  // Only a `refresh` above the last one acted on takes the new address; nothing else does.
  const [shown, setShown] = useState({ url: webUrl, counter: 0, reloads: 0 });
  if (refresh > shown.counter) {
    setShown({
      url: webUrl,
      counter: refresh,
      reloads: webUrl === shown.url ? shown.reloads + 1 : shown.reloads,
    });
  }
  const url = shown.url;
  const view = useRef<ShopWebViewHandle>(null);

  useEffect(() => {
    // The same address again: the page is loaded afresh.
    if (shown.reloads > 0) view.current?.reload();
  }, [shown.reloads]);

  return (
    <ShopWebView
      ref={view}
      testID={testID ?? 'hosted-page'}
      source={{ uri: url }}
      style={style}
      renderLoading={() => <LoadingView picture={loadImg} />}
      renderFailure={renderPageFailure}
      onMessage={(body) => {
        if (onBody) {
          onBody(body);
          return;
        }
        const message = parsePageMessage(body);
        if (message && handleMessage) handleMessage(message);
      }}
    />
  );
}
