/*
 * Checks the two membership card rows first as plain table entries, by calling their page
 * functions and reading their fields, and then as opened screens in the rendered app. Both halves
 * look for the same thing: an address that depends on the route's own parameters alone, and a
 * screen that stays put whatever its page posts.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/navigationRef';
import { setKey } from '../app/session';
import { setUpScreenTests, stackSummary } from '../testing/renderMall';
import { CARD_SCREENS } from './cardScreens';
import { titleOf, type HostedScreen } from './hostedScreen';
import { HOSTED_SCREENS } from './screens';
import { topPage } from '../testing/hostedPage';

const SHOP = 'https://shop.test/appview/';
type Route = keyof typeof CARD_SCREENS;
const row = (route: Route) => CARD_SCREENS[route] as HostedScreen;

describe('rows', () => {
  it.each<[Route, Record<string, unknown>, string]>([
    ['BlackDetail', { num: 9 }, 'cwap_blackVip_info.html?num=9'],
    ['BlackDetail', { num: '0' }, 'cwap_blackVip_info.html?num=0'],
    ['BlackDetail', {}, 'cwap_blackVip_info.html?num='],
    ['BlackProtocol', {}, 'cwap_hei_protocol.html'],
  ])('%s %j shows %s, with or without a token', (route, params, page) => {
    // The same address is expected for 'T' and for an empty token, since neither page function
    // reads its second argument. A missing num still leaves "?num=" at the end.
    expect(row(route).page(params, 'T')).toBe(SHOP + page);
    expect(row(route).page(params, '')).toBe(SHOP + page);
  });

  it.each<[Route, string]>([
    ['BlackDetail', '黑卡会员权益'],
    ['BlackProtocol', '会员——用户协议'],
  ])('%s is titled %s, takes JSON messages and acts on none', (route, title) => {
    expect(titleOf(row(route), { params: {}, state: {} })).toBe(title);
    // The fallbacks here stand for a row that leaves these fields out, so a row passes whether it
    // omits messages or gives an empty table.
    expect(row(route).form ?? 'json').toBe('json');
    expect(row(route).messages ?? {}).toEqual({});
    expect(row(route).anyMessage).toBeUndefined();
  });

  it('both are among the hosted screens', () => {
    // toBe compares identity, so a copied row with equal fields would fail.
    expect(HOSTED_SCREENS.BlackDetail).toBe(CARD_SCREENS.BlackDetail);
    expect(HOSTED_SCREENS.BlackProtocol).toBe(CARD_SCREENS.BlackProtocol);
  });
});

describe('screens', () => {
  const { open } = setUpScreenTests();
  beforeEach(() => setKey('tok'));

  it.each<[Route, Record<string, unknown> | undefined, string, string]>([
    ['BlackDetail', { num: 9 }, '黑卡会员权益', 'cwap_blackVip_info.html?num=9'],
    ['BlackProtocol', undefined, '会员——用户协议', 'cwap_hei_protocol.html'],
  ])('%s frames its page and ignores what the page posts', async (route, params, title, page) => {
    await open(route, params);
    expect(screen.getByTestId('nav-title')).toHaveTextContent(title);
    expect(topPage().source.uri).toBe(SHOP + page);
    // The whole navigation state is compared as text, so a changed parameter would show up as well
    // as a new screen. The last of the four posts is broken JSON, which must be dropped without
    // throwing.
    const before = JSON.stringify(navigationRef.getRootState());
    for (const data of ['{"type":"goback"}', '{"type":"BlackCardScreen"}', 'Login', '{']) {
      act(() => topPage().onMessage({ nativeEvent: { data, url: SHOP + page } }));
    }
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route]);
  });
});
