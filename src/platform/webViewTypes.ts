import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebSource = { uri: string } | { html: string };

export interface ShopWebViewProps {
  /** A shop page by address, or inline HTML that the client itself made (empty base address). */
  source: WebSource;
  /** Texts the page posts; only pages of the shop (or the client's own inline pages) are heard. */
  onMessage?: (data: string) => void;
  /** Script run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** Shown in the web view's place until the page has loaded, and again on reload. */
  renderLoading?: () => ReactElement;
  /**
   * Shown in the web view's place when its page cannot be shown (`renderPageFailure` of
   * common/PageFailure tells the shopper why); `style` is the view's own, on phones.
   */
  renderFailure: (problem: PageProblem, style?: StyleProp<ViewStyle>) => ReactElement;
  onLoadEnd?: () => void;
  /** A fixed piece of a screen: the page does not scroll, shows no scroll bar, fits its width. */
  embedded?: boolean;
  /** Loaded in an invisible area of zero size. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Why a page is not shown: its address is not the shop's (`refused`), the connection failed
 * (`network`), the server answered with an error (`http`), or, in a browser, no page came within
 * the time limit (`timeout`: the frame goes on loading behind the report). `detail` is the
 * engine's or the server's own word for it; `retry` loads the page again.
 */
export type PageProblem =
  { kind: 'refused' } | { kind: 'network' | 'http' | 'timeout'; detail: string; retry: () => void };

export interface ShopWebViewHandle {
  reload(): void;
}

/** Schemes of the client's own inline pages. */
export function isInlinePageUrl(url: string): boolean {
  return url === '' || url.startsWith('about:') || url.startsWith('data:');
}
