/*
 * Renders the phone's ShopWebView and plays the engine's part: the tests read the props given to
 * the inner web view and call its callbacks by hand with made-up events. The first groups check
 * which texts reach `onMessage`, which links stay inside and which start addresses open. The last
 * group drives failed loads and dead content processes, telling a replaced view from a kept one by
 * instance identity. Props have to be read again after a state change, because the callbacks close
 * over the render that made them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Text } from 'react-native';

import {
  PAGE_LOAD_FAILED,
  PAGE_NOT_OPENED,
  PAGE_REFUSED,
  RELOAD_LABEL,
  renderPageFailure,
} from '../common/PageFailure';
import { ShopWebView, type ShopWebViewHandle } from './WebView';

/**
 * Looks the web view up afresh on each call, so the props belong to the latest render.
 * `getByTestId` throws when no web view is drawn, so a call also proves that one is there.
 */
function frameProps() {
  return screen.getByTestId('frame').props as {
    onMessage(event: { nativeEvent: { data: unknown; url?: string } }): void;
    onShouldStartLoadWithRequest(request: { url: string }): boolean;
    source: unknown;
  };
}

describe('ShopWebView on phones', () => {
  // The source is the same shop page in each row; just the address reported with the message
  // varies, and that address decides.
  it.each<[string, string, boolean]>([
    ['a shop page', 'https://shop.test/appview/cwap_cart.html?key=', true],
    ['another site', 'https://evil.example/appview/x.html', false],
    ['a look-alike host', 'https://shop.test.evil.example/appview/x.html', false],
    ['a plain-http twin', 'http://shop.test/appview/x.html', false],
  ])('hears %s: %s', (_, url, heard) => {
    const onMessage = jest.fn();
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ uri: 'https://shop.test/appview/a.html' }}
        onMessage={onMessage}
      />,
    );
    frameProps().onMessage({ nativeEvent: { data: '{"type":"goback"}', url } });
    // `onMessage` gets the bare text, not the event: one call with one argument is `[[text]]`. An
    // unheard row expects no call at all.
    expect(onMessage.mock.calls).toEqual(heard ? [['{"type":"goback"}']] : []);
  });

  it('hears its own inline page but not a shop address it navigated away to elsewhere', () => {
    const onMessage = jest.fn();
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ html: '<p>x</p>' }}
        onMessage={onMessage}
      />,
    );
    // `toEqual` compares the whole source, so the `baseUrl` that the component adds to the
    // caller's `html` is checked too.
    expect(frameProps().source).toEqual({ html: '<p>x</p>', baseUrl: '' });
    // `isInlinePageUrl` is consulted only for an `html` source, which is what lets this address
    // through. The two texts differ, so the one recorded call shows which sender was heard.
    frameProps().onMessage({ nativeEvent: { data: '300', url: 'about:blank' } });
    frameProps().onMessage({ nativeEvent: { data: '400', url: 'https://evil.example/' } });
    expect(onMessage.mock.calls).toEqual([['300']]);
  });

  it('keeps shop pages inside and opens other links in the system browser', () => {
    // The mock has to return a promise, because the navigation handler chains `catch` onto the
    // result of `openURL`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ uri: 'https://shop.test/appview/a.html' }}
      />,
    );
    expect(
      frameProps().onShouldStartLoadWithRequest({ url: 'https://shop.test/appview/b.html' }),
    ).toBe(true);
    // `false` tells the engine not to load the address; the same call has already handed it to
    // `Linking`.
    expect(frameProps().onShouldStartLoadWithRequest({ url: 'https://news.example/a' })).toBe(
      false,
    );
    expect(openURL).toHaveBeenCalledWith('https://news.example/a');
    openURL.mockRestore();
  });
});

describe('ShopWebView start address', () => {
  it('opens a shop page', () => {
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ uri: 'https://shop.test/appview/a.html' }}
      />,
    );
    expect(frameProps().source).toEqual({ uri: 'https://shop.test/appview/a.html' });
  });

  // Nothing to load again: the view says so, and the screen's own bar is the way out.
  it.each([
    ['another site', 'https://evil.example/x.html'],
    ['nothing', ''],
  ])('refuses %s: no web view, a view that says the page cannot be opened', (_, uri) => {
    // `renderLoading` is passed so that the missing loading text below proves something: a refused
    // address returns before the web view and its loading view are built.
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ uri }}
        renderLoading={() => <Text>loading</Text>}
      />,
    );
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_REFUSED);
    // A refusal is passed to `renderFailure` without a `retry`, and no reload button is drawn for
    // it.
    expect(screen.queryByRole('button', { name: RELOAD_LABEL })).toBeNull();
  });
});

describe('ShopWebView when the page does not come', () => {
  const SHOP_PAGE = 'https://shop.test/appview/cwap_cart.html?key=';
  const pageProps = () =>
    screen.getByTestId('frame').props as {
      source: unknown;
      startInLoadingState: boolean;
      onError(event: object): void;
      onHttpError(event: object): void;
      onContentProcessDidTerminate(event: object): void;
      onRenderProcessGone(event: object): void;
    };
  // With `hidden` set, a failure is still recorded, but the web view stays in place of the failure
  // view.
  const renderPage = (hidden = false) =>
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        hidden={hidden}
        source={{ uri: SHOP_PAGE }}
        renderLoading={() => <Text>loading</Text>}
      />,
    );

  // Each row holds the callback to fire and the full text expected. A 502 becomes the detail `HTTP
  // 502` of kind `http`, and the server's "Bad Gateway" is dropped; a connection error keeps its
  // description as the detail.
  it.each<[string, (props: ReturnType<typeof pageProps>) => void, string]>([
    [
      'no connection',
      (props) =>
        props.onError({
          nativeEvent: { url: SHOP_PAGE, code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
        }),
      `${PAGE_LOAD_FAILED}（net::ERR_CONNECTION_REFUSED）`,
    ],
    [
      'an error answer of the server',
      (props) =>
        props.onHttpError({
          nativeEvent: { url: SHOP_PAGE, statusCode: 502, description: 'Bad Gateway' },
        }),
      `${PAGE_NOT_OPENED}（HTTP 502）`,
    ],
    [
      'a missing page',
      (props) =>
        props.onHttpError({
          nativeEvent: { url: SHOP_PAGE, statusCode: 404, description: 'Not Found' },
        }),
      `${PAGE_NOT_OPENED}（HTTP 404）`,
    ],
  ])('%s shows our own view, and 重新加载 loads the page again', (_, failing, text) => {
    renderPage();
    act(() => failing(pageProps()));
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: true });
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pageProps().source).toEqual({ uri: SHOP_PAGE });
    expect(pageProps().startInLoadingState).toBe(true);
    // A second failure is reported again.
    act(() => failing(pageProps()));
    // The props were read again for this failure, so it is stored under the new page key. The
    // callback of the first render would store the old key, and no alert would show.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it.each(['onContentProcessDidTerminate', 'onRenderProcessGone'] as const)(
    'a web content process that dies (%s) gives way to a new view loading the page',
    (event) => {
      renderPage();
      const dead = screen.getByTestId('frame');
      // Both events go straight to the function that raises the generation; nothing in the event
      // is read, `didCrash` included.
      act(() => pageProps()[event]({ nativeEvent: { url: SHOP_PAGE, didCrash: true } }));
      const fresh = screen.getByTestId('frame');
      // The generation is the web view's React key, so a new value unmounts the old instance and
      // mounts another.
      expect(fresh).not.toBe(dead);
      expect(pageProps().source).toEqual({ uri: SHOP_PAGE });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a page that stays on screen is the same view through other redraws', () => {
    const view = renderPage();
    const first = screen.getByTestId('frame');
    // `renderLoading` is a new function here, but generation and address are unchanged, so the key
    // holds and the loaded page survives.
    view.rerender(
      <ShopWebView
        renderFailure={renderPageFailure}
        testID="frame"
        source={{ uri: SHOP_PAGE }}
        renderLoading={() => <Text />}
      />,
    );
    expect(screen.getByTestId('frame')).toBe(first);
  });

  it('reload() on a failed page loads it again; a hidden page fails without a word', () => {
    const handle = createRef<ShopWebViewHandle>();
    render(
      <ShopWebView
        renderFailure={renderPageFailure}
        ref={handle}
        testID="frame"
        source={{ uri: SHOP_PAGE }}
      />,
    );
    act(() => pageProps().onError({ nativeEvent: { url: SHOP_PAGE, description: 'offline' } }));
    // The failure view has taken the web view's place, so there is no engine view to reload. The
    // handle sees the failure through a ref and builds a new view instead.
    act(() => handle.current!.reload());
    expect(pageProps().source).toEqual({ uri: SHOP_PAGE });
    // The first tree goes before the second is rendered, so that `frame` names one element.
    screen.unmount();

    renderPage(true);
    act(() => pageProps().onError({ nativeEvent: { url: SHOP_PAGE, description: 'offline' } }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
