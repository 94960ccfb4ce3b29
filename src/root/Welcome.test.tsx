/*
 * Renders the welcome over the main screen on fake timers and follows the login token into the
 * first hidden frame's address. That address is fixed at the first render, so the result depends
 * on whether the stored token comes back before or after it. Two more groups do without the
 * running app: one compares the welcome's pages with the web worker's list, the other loads the
 * welcome afresh under a changed shop name.
 */
import { act, screen } from '@testing-library/react-native';

import { renderMall, stackSummary } from '../testing/renderMall';
import { getKey, setKey } from '../app/session';
import { storage } from '../app/storage';
import { freshStores, secureItems } from '../testing/stores';
import { WELCOME_PAGES } from '../worker/workerRules';
import { AppVbrDomain } from '../settings/config';
import { welcomePreloads } from './Welcome';

/**
 * Frames come back in the order of `welcomePreloads`, so index 0 is the cart. `getAllByTestId`
 * throws when no frame is mounted, so a welcome without frames fails here.
 */
function preloadAddresses(): string[] {
  return screen
    .getAllByTestId(/^welcome-preload-/)
    .map((node) => (node.props.source as { uri: string }).uri);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await freshStores();
});
afterEach(() => jest.useRealTimers());

describe('welcome screen', () => {
  it('preloads the three pages, the cart with an empty key on a first run', async () => {
    await renderMall({ pastWelcome: false });
    expect(screen.getByTestId('welcome-picture')).toBeTruthy();
    // The sandbox shop's name, a build that names no shop of its own.
    expect(screen.getByTestId('welcome-name')).toHaveTextContent('好物商城', { exact: true });
    expect(preloadAddresses()).toEqual([
      'https://shop.test/appview/cwap_cart.html?key=',
      'https://shop.test/appview/cwap_register_tel.html',
      'https://shop.test/appview/cwap_forget_psd.html',
    ]);
    for (const node of screen.getAllByTestId(/^welcome-preload-/)) {
      expect(node.props.style).toMatchObject({ width: 0, height: 0 });
    }
    await act(async () => jest.advanceTimersByTime(3000));
    expect(getKey()).toBe('');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('restores a stored token after the welcome screen is drawn', async () => {
    secureItems.set('key', JSON.stringify('stored-token'));
    await renderMall({ pastWelcome: false });
    // Drawn before the restore came back: the cart page went out without the token.
    expect(preloadAddresses()[0]).toBe('https://shop.test/appview/cwap_cart.html?key=');
    // Once storage has settled the session holds the token; the cart frame keeps its old address,
    // which was computed once in a state initialiser.
    await act(async () => {
      await storage.settle();
    });
    expect(getKey()).toBe('stored-token');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(getKey()).toBe('stored-token');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('uses the token of the moment it is drawn when the restore came first', async () => {
    setKey('restored-early');
    await renderMall({ pastWelcome: false });
    expect(preloadAddresses()[0]).toBe(
      'https://shop.test/appview/cwap_cart.html?key=restored-early',
    );
  });
});

describe("the web worker's copy of the welcome's pages", () => {
  it('names the pages a shopper not logged in preloads, as the welcome builds them', () => {
    expect(WELCOME_PAGES.map((page) => AppVbrDomain + page)).toEqual(welcomePreloads(''));
  });
});

describe("the welcome's name", () => {
  const saved = process.env.EXPO_PUBLIC_SHOP_NAME;
  // Assigning undefined to an environment variable would store the text "undefined", so a setting
  // that was absent is deleted instead.
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SHOP_NAME;
    else process.env.EXPO_PUBLIC_SHOP_NAME = saved;
  });

  it('is the one the build names (EXPO_PUBLIC_SHOP_NAME)', () => {
    process.env.EXPO_PUBLIC_SHOP_NAME = ' 小林杂货 ';
    // `SHOP_NAME` is an imported constant, so the modules loaded at the top keep the earlier name.
    jest.isolateModules(() => {
      // React, the renderer and the screen from one fresh module registry, read with the setting.
      const React = require('react') as typeof import('react');
      // The `pure` entry registers no cleanup hook of its own, which is why `cleanup` is called by
      // hand below.
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const { Welcome } = require('./Welcome') as typeof import('./Welcome');
      rntl.render(React.createElement(Welcome));
      expect(rntl.screen.getByTestId('welcome-name')).toHaveTextContent('小林杂货', {
        exact: true,
      });
      rntl.cleanup();
    });
  });
});
