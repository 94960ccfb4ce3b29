import { act, screen } from '@testing-library/react-native';

import { renderMall, stackSummary } from '../testing/renderMall';
import { getKey, setKey } from '../app/session';
import { storage } from '../app/storage';
import { freshStores, secureItems } from '../testing/stores';
import { WELCOME_PAGES } from '../worker/workerRules';
import { AppVbrDomain } from '../settings/config';
import { welcomePreloads } from './Welcome';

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
