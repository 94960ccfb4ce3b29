/*
 * Opens the `ShiMingResult` screen inside the rendered app and checks the page address, the title
 * and the reaction to posted messages. The home screen is replaced by a probe that hands out its
 * navigation, so the probe must be in place before the app is rendered and a screen is pushed.
 */
import { act, screen } from '@testing-library/react-native';

import type { AppNavigation } from '../app/navigation';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../testing/renderMall';
import { freshStores } from '../testing/stores';

const AUDIT = 'https://shop.test/appview/cwap_user_audit.html';

type PageProps = {
  source: { uri?: string; html?: string };
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
};
/**
 * Looked up anew on each call, so the props are those of the latest render.
 */
const page = () => screen.getByTestId('hosted-page').props as PageProps;

let home: AppNavigation;

beforeEach(async () => {
  await freshStores();
  // The three left real let promise work settle while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
  // The member centre's own loading is not this screen's concern.
  replaceScreen('MyScreen', () => null);
});
afterEach(endMall);

async function openResult(params?: Record<string, unknown>) {
  await renderMall();
  act(() => void home.open('push', 'ShiMingResult', params));
}

// A number and a text give the same form of address; a missing status leaves the value empty
// instead of writing "undefined".
it.each<[string, Record<string, unknown>, string]>([
  ['a status number', { weburl: AUDIT, title: '实名认证', status: 2 }, `${AUDIT}?status=2`],
  ['a status text', { weburl: AUDIT, title: '审核结果', status: '3' }, `${AUDIT}?status=3`],
  ['no status', { weburl: AUDIT, title: '实名认证' }, `${AUDIT}?status=`],
])('with %s shows weburl?status= and the title', async (_, params, uri) => {
  await openResult(params);
  expect(page().source).toEqual({ uri });
  expect(screen.getByTestId('nav-title')).toHaveTextContent(String(params.title));
});

// Without `weburl` there is nothing to load, so an alert stands in place of the web view.
it('opened without parameters shows an empty title and no page', async () => {
  await openResult();
  expect(screen.queryByTestId('nav-title')).toBeNull();
  expect(screen.queryByTestId('hosted-page')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent('无法打开此页面');
});

// In the first row the pushed screen is gone from the stack and the tab has changed; in the others
// both stay.
it.each<[string, string, string[]]>([
  ['"MyScreen" opens the member centre', '{"type":"MyScreen"}', ['Tab:MyScreen']],
  ['other messages are ignored', '{"type":"gohome"}', ['Tab:HomeScreenNew', 'ShiMingResult']],
  ['a bare route name is ignored', 'MyScreen', ['Tab:HomeScreenNew', 'ShiMingResult']],
])('%s', async (_, data, stack) => {
  await openResult({ weburl: AUDIT, title: '实名认证', status: 1 });
  await act(async () => page().onMessage({ nativeEvent: { data, url: `${AUDIT}?status=1` } }));
  expect(stackSummary()).toEqual(stack);
});
