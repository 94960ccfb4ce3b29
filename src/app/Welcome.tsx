import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { launchLink } from '../platform/launchLink';
import { ShopWebView } from '../platform/WebView';
import { AppVbrDomain } from './config';
import { useAppNavigation } from './navigation';
import { getKey } from './session';

export const WELCOME_MS = 3000;

/** Pages loaded behind the welcome picture so they open quickly later. */
export function welcomePreloads(token: string): string[] {
  return [
    AppVbrDomain + 'appview/cwap_cart.html?key=' + token,
    AppVbrDomain + 'appview/cwap_register_tel.html',
    AppVbrDomain + 'appview/cwap_forget_psd.html',
  ];
}

/** The first screen: the welcome picture for three seconds, then the main screen. */
export function Welcome() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // The token as it is when the screen is drawn; the restore may not have finished yet.
  const [preloads] = useState(() => welcomePreloads(getKey()));

  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.replace('Tab');
      const link = launchLink();
      // The order list takes its filter as the whole parameter, so an address names it.
      if (link) {
        const params = link.name === 'OrderList' ? link.params.orderState : link.params;
        navigation.open('push', link.name, params);
      }
    }, WELCOME_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="welcome">
      <Image
        testID="welcome-picture"
        source={require('../../assets/images/welcomego.png')}
        style={{ width, height }}
        resizeMode="cover"
      />
      <View style={styles.preloads} testID="welcome-preloads">
        {preloads.map((uri, index) => (
          <ShopWebView key={uri} hidden source={{ uri }} testID={`welcome-preload-${index}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  preloads: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
