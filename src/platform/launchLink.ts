import { Linking } from 'react-native';

/**
 * On a phone the shop's share addresses open the app (app links, universal links): the address
 * that started the app and every one that reaches it later give `open` the screen that `read`
 * finds in it (the kernel's `readLaunchAddress`). Other addresses the app receives (WeChat's and
 * Alipay's answers, which their modules take) open nothing. The answer stops the watch.
 */
export function watchLaunchLinks<Link>(
  open: (link: Link) => void,
  read: (address: string) => Link | null,
): () => void {
  let watching = true;
  const follow = (address: string | null | undefined) => {
    if (!watching || !address) return;
    const link = read(address);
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
