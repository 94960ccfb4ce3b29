import { Linking } from 'react-native';

import { AppVbrDomain } from '../settings/config';
import { shareStartAddress, type StartAddress } from '../app/startAddress';

/**
 * On a phone the shop's share addresses open the app (app links, universal links): the address
 * that started the app and every one that reaches it later give `open` the screen they name.
 * Other addresses the app receives (WeChat's and Alipay's answers, which their modules take)
 * open nothing. The answer stops the watch.
 */
export function watchLaunchLinks(open: (link: StartAddress) => void): () => void {
  let watching = true;
  const follow = (address: string | null | undefined) => {
    if (!watching || !address) return;
    const link = shareStartAddress(address, AppVbrDomain);
    if (link) open(link);
  };
  Linking.getInitialURL().then(follow, () => undefined);
  const subscription = Linking.addEventListener('url', (event: { url: string }) =>
    follow(event.url),
  );
  return () => {
    watching = false;
    subscription.remove();
  };
}
