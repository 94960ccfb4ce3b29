import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { renderPageFailure } from '../common/PageFailure';
import { afterFirstPaint } from '../platform/afterPaint';
import { pageUrl } from '../net/pageUrl';
import { ShopWebView } from '../platform/WebView';
import { SHOP_NAME } from '../settings/config';
import { getKey } from '../app/session';
import { welcomeNameBox } from '../app/welcomeName';
import { WelcomePicture } from './WelcomePicture';

export const WELCOME_MS = 3000;

/** Pages loaded behind the welcome picture so they open quickly later. */
export function welcomePreloads(token: string): string[] {
  return [
    pageUrl('cwap_cart.html', [['key', token]]),
    pageUrl('cwap_register_tel.html'),
    pageUrl('cwap_forget_psd.html'),
  ];
}

/**
 * The welcome picture, filling the window over the main screen for its three seconds, the shop's
 * name written in the gap under its mark, with three pages loading in hidden frames behind it. It takes every touch: there is no way past it.
 * The frames are added one at a time after the picture is painted: each is a page of its own to
 * set up, and together they would hold up the first paint.
 */
export function Welcome() {
  const { width, height } = useWindowDimensions();
  // The token as it is when the screen is drawn; the restore may not have finished yet.
  const [preloads] = useState(() => welcomePreloads(getKey()));
  const [framed, setFramed] = useState(0);
  useEffect(() => {
    if (framed >= preloads.length) return;
    return afterFirstPaint(() => setFramed((count) => count + 1));
  }, [framed, preloads.length]);

  return (
    <View style={styles.screen} testID="welcome">
      <WelcomePicture width={width} height={height} />
      <Text
        style={[styles.name, welcomeNameBox(width, height)]}
        numberOfLines={1}
        role="heading"
        testID="welcome-name"
      >
        {SHOP_NAME}
      </Text>
      <View style={styles.preloads} testID="welcome-preloads">
        {preloads.slice(0, framed).map((uri, index) => (
          <ShopWebView
            key={uri}
            hidden
            source={{ uri }}
            renderFailure={renderPageFailure}
            testID={`welcome-preload-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', overflow: 'hidden' },
  name: {
    position: 'absolute',
    left: 0,
    right: 0,
    color: '#fff',
    fontWeight: '700',
    textAlign: 'center',
  },
  preloads: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
