import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShopWebView } from '../platform/WebView';
import { AppVbrDomain } from './config';
import { getKey } from './session';
import { WelcomePicture } from './WelcomePicture';

export const WELCOME_MS = 3000;

/** Pages loaded behind the welcome picture so they open quickly later. */
export function welcomePreloads(token: string): string[] {
  return [
    AppVbrDomain + 'appview/cwap_cart.html?key=' + token,
    AppVbrDomain + 'appview/cwap_register_tel.html',
    AppVbrDomain + 'appview/cwap_forget_psd.html',
  ];
}

/**
 * The welcome picture, filling the window over the main screen for its three seconds, with
 * three pages loading in hidden frames behind it. It takes every touch: there is no way past it.
 */
export function Welcome() {
  const { width, height } = useWindowDimensions();
  // The token as it is when the screen is drawn; the restore may not have finished yet.
  const [preloads] = useState(() => welcomePreloads(getKey()));

  return (
    <View style={styles.screen} testID="welcome">
      <WelcomePicture width={width} height={height} />
      <View style={styles.preloads} testID="welcome-preloads">
        {preloads.map((uri, index) => (
          <ShopWebView key={uri} hidden source={{ uri }} testID={`welcome-preload-${index}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', overflow: 'hidden' },
  preloads: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
