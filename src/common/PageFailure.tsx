import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CONNECTION_FAILED } from '../net/request';
import type { PageProblem } from '../platform/webViewTypes';
import { TextButton } from './Buttons';
import { usePalette } from './legibleColors';
import { theme } from './theme';

/** The request layer's text for a connection that failed, used for pages too. */
export const PAGE_LOAD_FAILED = CONNECTION_FAILED;
/** The shop answered a page with an error (404, 500): told with its status. */
export const PAGE_NOT_OPENED = '页面无法打开';
/** A page the client does not open: only the shop's own pages are shown in a frame. */
export const PAGE_REFUSED = '无法打开此页面';
export const RELOAD_LABEL = '重新加载';

export interface PageFailureProps {
  /** What went wrong, in the shopper's words. */
  message: string;
  /** The engine's or the server's own account of it (a status, an error word), when known. */
  detail?: string;
  /** Loads the page again; without it the view offers no reload. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shown in a web view's place when its page cannot be shown: the failure in a sentence and,
 * when loading again may help, a button that does it. The screen's bar above stays usable.
 */
export function PageFailure({
  message,
  detail,
  onRetry,
  style,
  testID = 'page-failure',
}: PageFailureProps) {
  const text = detail ? `${message}（${detail}）` : message;
  const palette = usePalette();
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Text
        style={[theme.vbr_global_font, styles.text]}
        accessibilityRole="alert"
        aria-live="assertive"
        testID="page-failure-text"
      >
        {text}
      </Text>
      {onRetry ? (
        <TextButton
          onPress={onRetry}
          style={[styles.button, { borderColor: palette.red }]}
          label={RELOAD_LABEL}
          text={RELOAD_LABEL}
          textStyle={[styles.buttonText, { color: palette.red }]}
          testID="page-reload"
        />
      ) : null}
    </View>
  );
}

/**
 * What a web view (`ShopWebView`'s `renderFailure`) shows in its page's place: a page outside
 * the shop is refused with nothing to retry; a failed connection, an error answer of the server
 * (with its status) and a page that did not come in time each say so, with a reload button.
 */
export function renderPageFailure(
  problem: PageProblem,
  style?: StyleProp<ViewStyle>,
): ReactElement {
  if (problem.kind === 'refused') return <PageFailure message={PAGE_REFUSED} style={style} />;
  return (
    <PageFailure
      message={problem.kind === 'http' ? PAGE_NOT_OPENED : PAGE_LOAD_FAILED}
      detail={problem.detail}
      onRetry={problem.retry}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: '#fff',
  },
  text: { fontSize: 15, lineHeight: 22, color: '#666', textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
  },
  buttonText: { fontSize: 15 },
});
