// Native modules that Jest cannot load, replaced by small in-memory twins.

// Every test runs against the same made-up shop address.
process.env.EXPO_PUBLIC_SHOP_ADDRESS = 'https://shop.test/';
process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wx0123456789abcdef';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (name: string) => (items.has(name) ? items.get(name)! : null)),
    setItemAsync: jest.fn(async (name: string, value: string) => {
      items.set(name, value);
    }),
    deleteItemAsync: jest.fn(async (name: string) => {
      items.delete(name);
    }),
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// The web view becomes a plain view that keeps its props, so a test can read its address and
// call `onMessage({ nativeEvent: { data, url } })` as a page would. Reloads of every web view
// of a test file are counted in `__reloads` (see `webViewReloads` in src/testing/mocks.ts).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const reloads = jest.fn();
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      reload: () => reloads(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView, __reloads: reloads };
});

// No test reaches the network. A screen whose requests a test does not answer (with a fake of
// the operations or of fetch) waits as on a silent network, instead of failing at whatever
// moment the machine's name lookup gives up, outside the test's act() and often after the test.
globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
