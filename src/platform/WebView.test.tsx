import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ShopWebView } from './WebView';

function frameProps() {
  return screen.getByTestId('frame').props as {
    onMessage(event: { nativeEvent: { data: unknown; url?: string } }): void;
    onShouldStartLoadWithRequest(request: { url: string }): boolean;
    source: unknown;
  };
}

describe('ShopWebView on phones', () => {
  it.each<[string, string, boolean]>([
    ['a shop page', 'https://shop.test/appview/cwap_cart.html?key=', true],
    ['another site', 'https://evil.example/appview/x.html', false],
    ['a look-alike host', 'https://shop.test.evil.example/appview/x.html', false],
    ['a plain-http twin', 'http://shop.test/appview/x.html', false],
  ])('hears %s: %s', (_, url, heard) => {
    const onMessage = jest.fn();
    render(
      <ShopWebView
        testID="frame"
        source={{ uri: 'https://shop.test/appview/a.html' }}
        onMessage={onMessage}
      />,
    );
    frameProps().onMessage({ nativeEvent: { data: '{"type":"goback"}', url } });
    expect(onMessage.mock.calls).toEqual(heard ? [['{"type":"goback"}']] : []);
  });

  it('hears its own inline page but not a shop address it navigated away to elsewhere', () => {
    const onMessage = jest.fn();
    render(<ShopWebView testID="frame" source={{ html: '<p>x</p>' }} onMessage={onMessage} />);
    expect(frameProps().source).toEqual({ html: '<p>x</p>', baseUrl: '' });
    frameProps().onMessage({ nativeEvent: { data: '300', url: 'about:blank' } });
    frameProps().onMessage({ nativeEvent: { data: '400', url: 'https://evil.example/' } });
    expect(onMessage.mock.calls).toEqual([['300']]);
  });

  it('keeps shop pages inside and opens other links in the system browser', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ShopWebView testID="frame" source={{ uri: 'https://shop.test/appview/a.html' }} />);
    expect(
      frameProps().onShouldStartLoadWithRequest({ url: 'https://shop.test/appview/b.html' }),
    ).toBe(true);
    expect(frameProps().onShouldStartLoadWithRequest({ url: 'https://news.example/a' })).toBe(
      false,
    );
    expect(openURL).toHaveBeenCalledWith('https://news.example/a');
    openURL.mockRestore();
  });
});

describe('ShopWebView start address', () => {
  it.each<[string, string, unknown]>([
    [
      'a shop page',
      'https://shop.test/appview/a.html',
      { uri: 'https://shop.test/appview/a.html' },
    ],
    ['another site', 'https://evil.example/x.html', { html: '', baseUrl: '' }],
    ['nothing', '', { html: '', baseUrl: '' }],
  ])('opens %s only if it is the shop', (_, uri, source) => {
    render(<ShopWebView testID="frame" source={{ uri }} />);
    expect(frameProps().source).toEqual(source);
  });
});
