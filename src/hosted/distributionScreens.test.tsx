/*
 * Checks the promoter, balance and store rows in two ways: their page and title functions are
 * called directly, and the same routes are opened in the mounted app with `fetch` replaced. A
 * screen test sets the key and the server's answer, opens a route from the home screen, posts
 * messages as the web page would, then reads the outcome from the navigation state, the bar or the
 * web view's props. The key and the answer have to be in place before the route opens, because
 * title requests go out as soon as the screen is shown. `home` and `fetchMock` are shared by the
 * screen tests and filled anew for each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { CountEmitter } from '../app/events';
import type { AppNavigation } from '../app/navigation';
import { setKey } from '../app/session';
import { du } from '../common/du';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../testing/renderMall';
import { freshStores } from '../testing/stores';
import { DISTRIBUTION_SCREENS } from './distributionScreens';
import { titleOf, type HostedScreen } from './hostedScreen';
import { webViewReloads } from '../testing/mocks';

/**
 * One mock serves the whole module, so its calls must be cleared before each test; otherwise a
 * reload in one test would break the next one's `not.toHaveBeenCalled`.
 */
const mockReloads = webViewReloads();

const SHOP = 'https://shop.test/appview/';
const API = 'https://shop.test/cmobile/index.php';
type Route = keyof typeof DISTRIBUTION_SCREENS;
/**
 * The cast lets a single test call rows with different parameter and state types using plain
 * objects. A route without a row would come back undefined and fail at its first use.
 */
const row = (route: Route) => DISTRIBUTION_SCREENS[route] as HostedScreen;

type WebViewProps = {
  source: { uri?: string };
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
};

/**
 * Takes the last page in render order, which is the one on the uppermost screen. `getAllByTestId`
 * throws when there is none, so the `!` cannot hide a missing page.
 */
function topPage(): WebViewProps {
  return screen.getAllByTestId('hosted-page').at(-1)!.props as WebViewProps;
}

/**
 * A string goes out exactly as written, so a test can send broken JSON or bare text; anything else
 * is serialised first. The sender's address is the page's own, so the message counts as coming
 * from the shop.
 */
function post(data: unknown) {
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  act(() => topPage().onMessage({ nativeEvent: { data: body, url: topPage().source.uri ?? '' } }));
}

/**
 * Reads the root stack and does not look into the tabs, so with nothing pushed this is the `Tab`
 * route itself.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

/**
 * Strips the invisible left-to-right marks (U+200E) that would make equal-looking titles compare
 * as different. An absent bar and an empty title both give '', so a test that cares about the bar
 * itself has to count the `nav-title` elements.
 */
function barTitle(): string {
  const titles = screen.queryAllByTestId('nav-title');
  return titles.length ? String(titles.at(-1)!.props.children).replace(/\u200e/g, '') : '';
}

describe('rows', () => {
  // Each case builds the address twice, with the token `T` and with an empty one. Pairs are kept
  // even when they have no value: no token leaves `key=`, and Vendor without a store leaves
  // `vid=`.
  it.each<[Route, Record<string, unknown>, string, string]>([
    ['TuiShouBefore', {}, 'cwap_tuishou_before.html?key=T', 'cwap_tuishou_before.html?key='],
    ['TuiShou', {}, 'cwap_tuishou.html?key=T', 'cwap_tuishou.html?key='],
    ['TuiShouMarket', {}, 'cwap_fenxiao_market.html?key=T', 'cwap_fenxiao_market.html?key='],
    ['TuiShouDian', {}, 'cwap_xiaodian.html?key=T', 'cwap_xiaodian.html?key='],
    ['AccountMoney', {}, 'cwap_useryue.html?key=T', 'cwap_useryue.html?key='],
    ['TiXian', {}, 'cash_add.html?key=T', 'cash_add.html?key='],
    // The introduction carries only the store; the shop page carries the token too.
    ['VendorInstro', { vid: 3 }, 'cwap_shop_intro.html?vid=3', 'cwap_shop_intro.html?vid=3'],
    ['Vendor', { vid: 3 }, 'cwap_go_shop.html?key=T&vid=3', 'cwap_go_shop.html?key=&vid=3'],
    ['Vendor', {}, 'cwap_go_shop.html?key=T&vid=', 'cwap_go_shop.html?key=&vid='],
  ])('%s %j', (route, params, withToken, withoutToken) => {
    // Rows without state have no `initialState`, so `state` is undefined for them and `page` must
    // manage without it.
    const state = row(route).initialState?.(params);
    expect(row(route).page(params, 'T', state)).toBe(SHOP + withToken);
    expect(row(route).page(params, '', state)).toBe(SHOP + withoutToken);
  });

  it.each<[Route, string]>([
    ['TuiShouBefore', '分销招募计划'],
    ['TuiShou', '成为推客'],
    ['TuiShouMarket', '推广市场'],
    ['TuiShouDian', '我的小店'],
    ['AccountMoney', '我的余额'],
    ['TiXian', '我的余额'],
    ['VendorInstro', '店铺介绍'],
  ])('%s starts with the title %s', (route, title) => {
    const params = {};
    // The title may be a constant or a function of the frame. TuiShouMarket reads it from the
    // state, so passing `{}` instead of its initial state would give undefined rather than 推广市场.
    expect(titleOf(row(route), { params, state: row(route).initialState?.(params) ?? {} })).toBe(
      title,
    );
  });
});

describe('screens', () => {
  // Assigned when the probe that stands in for the home screen renders, so it can be used after
  // `renderMall` and not before.
  let home: AppNavigation;
  let fetchMock: jest.Mock;

  /** The server's answer to every request, by operation. */
  function answerServer(respond: (url: string) => Promise<unknown>) {
    // Every answer has HTTP status 200; a refusal is expressed by `state` in the body. When
    // `respond` rejects, the await throws and the fetch itself rejects, as it would with no
    // connection.
    fetchMock = jest.fn(async (url: string) => {
      const body = await respond(url);
      return { status: 200, text: async () => JSON.stringify(body) };
    });
    // Replaces the mock as well as the global, so calls recorded earlier are gone from `sent()`.
    // Call it before opening the screen whose request it should answer.
    global.fetch = fetchMock as unknown as typeof fetch;
  }

  // Turns the recorded calls into plain values that can be compared whole. A request without a
  // body gives `fields: null`, which differs from a form with no entries, `[]`.
  function sent() {
    return fetchMock.mock.calls.map(([url, init]) => {
      const body = (init as { body?: FormData }).body;
      return {
        url: url as string,
        method: (init as { method: string }).method,
        fields: body ? [...(body as unknown as Iterable<[string, unknown]>)] : null,
      };
    });
  }

  beforeEach(async () => {
    await freshStores();
    mockReloads.mockClear();
    // Until a test chooses an answer the server fails, so a test that doesn't care about the title
    // request sees the start title.
    answerServer(() => Promise.reject(new Error('no server')));
    // These three stay real so that promise chains can finish inside an async `act` while ordinary
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    // The probe hands out its navigation object, so every route in these tests is pushed from the
    // bottom of the stack.
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => (home = navigation)),
    );
    // The screens the pages lead to draw nothing here.
    replaceScreen('GoodsDetailNew', () => null);
    replaceScreen('TuiShouDianDetail', () => null);
    replaceScreen('Login', () => null);
  });
  afterEach(endMall);

  // The async `act` lets a title request sent on opening get its answer before this returns, so
  // callers can read the bar straight away.
  async function open(route: Route, params?: unknown) {
    await renderMall();
    await act(async () => void home.open('push', route, params));
  }

  describe('pages that keep what they loaded', () => {
    // The promoter pages and the store introduction load their page once: a title from the
    // server, the shop code, a screen closing above them, none reloads it. A new login opens
    // the promoter pages again with its token; the store introduction takes none.
    it.each<[Route, object | undefined]>([
      ['TuiShouBefore', undefined],
      ['TuiShou', undefined],
      ['TuiShouMarket', undefined],
      ['TuiShouDian', undefined],
      ['VendorInstro', { vid: 3 }],
    ])('%s never reloads its page', async (route, params) => {
      setKey('tok');
      answerServer(async () => ({ state: 200, data: { title: '春季招募计划' } }));
      await open(route, params);
      // Taken before anything else happens; the later checks compare against this exact address.
      const uri = topPage().source.uri;
      expect(uri).toMatch(/^https:\/\/shop\.test\/appview\//);

      // TuiShouDian keeps this value as its picture, the other promoter pages pass it to the
      // dispatcher, and the introduction has no handler for it. In none of these cases may the
      // address change.
      post({ type: 'erweima', value: 'https://shop.test/pictures/shopcode/VB8K2Q.png' });
      await act(async () => void home.open('push', 'GoodsDetailNew', { gid: 1 }));
      act(() => navigationRef.goBack());
      await act(async () => void home.open('push', 'TuiShouDianDetail', { u: 'X' }));
      act(() => navigationRef.goBack());

      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route]);
      expect(topPage().source.uri).toBe(uri);
      expect(mockReloads).not.toHaveBeenCalled();

      // The login changes while another screen covers the page, so the page has to pick up the new
      // key by the time it is shown again.
      await act(async () => void home.open('push', 'TuiShouDianDetail', { u: 'X' }));
      act(() => setKey('other'));
      act(() => navigationRef.goBack());
      // The introduction's address has no `key=tok`, so `replace` returns it unchanged and the
      // same line checks that it stays put: `?key=tok` becomes `?key=other`, while `?vid=3`
      // remains `?vid=3`.
      expect(topPage().source.uri).toBe(uri!.replace('key=tok', 'key=other'));
    });
  });

  describe('titles from the server', () => {
    // The two answers are read at different places. The market's has a title at both levels with
    // different texts, which proves that `data.share.title` wins over `data.title`; the
    // recruitment page reads `data.title`.
    it.each<[Route, string, object, string]>([
      [
        'TuiShouMarket',
        `${API}?app=tuishou&mod=getmyxiaodian&key=tok&type=1`,
        { state: 200, data: { title: '推广市场', share: { title: '推广市场 · 好物精选' } } },
        '推广市场 · 好物精选',
      ],
      [
        'TuiShouBefore',
        `${API}?app=tuishou&mod=tuishou_before`,
        { state: 200, data: { title: '春季招募计划' } },
        '春季招募计划',
      ],
    ])('%s asks once and shows the title the server names', async (route, url, answer, title) => {
      setKey('tok');
      answerServer(async () => answer);
      await open(route);
      expect(barTitle()).toBe(title);
      // Comparing the whole list also proves that there was a single request. The token travels in
      // the query for the GET and as a form field for the POST, so the POST address must not
      // contain it.
      expect(sent()).toEqual([
        route === 'TuiShouBefore'
          ? { url, method: 'POST', fields: [['key', 'tok']] }
          : { url, method: 'GET', fields: null },
      ]);
      // The page stays as it was opened.
      expect(topPage().source.uri).toBe(row(route).page({}, 'tok', {}));
      expect(mockReloads).not.toHaveBeenCalled();
    });

    // Each entry is a function so that its promise is made when the request comes. A rejected
    // promise created here would go unhandled before any test could use it.
    const FAILURES: [string, () => Promise<unknown>][] = [
      ['a refusal', async () => ({ state: 403, msg: '您还不是推客' })],
      ['an answer in another envelope', async () => ({ datas: { title: 'x' } })],
      ['an answer without the title', async () => ({ state: 200, data: { share: {} } })],
      ['an empty title', async () => ({ state: 200, data: { title: '', share: { title: '' } } })],
      ['a title that is not text', async () => ({ state: 200, data: { title: 7, share: 7 } })],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ];
    const START_TITLES: [Route, string][] = [
      ['TuiShouMarket', '推广市场'],
      ['TuiShouBefore', '分销招募计划'],
    ];

    // Two routes times six failures give twelve cases. The responder stands last because the test
    // name uses the first three values.
    it.each(
      START_TITLES.flatMap(([route, title]) =>
        FAILURES.map(([what, respond]) => [route, what, title, respond] as const),
      ),
    )('%s after %s keeps %s and shows nothing', async (route, _, title, respond) => {
      setKey('tok');
      answerServer(respond);
      await open(route);
      // One call means a failed or useless answer is not asked for again.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(barTitle()).toBe(title);
      // Hidden elements are searched too, so a notice that is mounted but kept from accessibility
      // would still be found.
      expect(
        screen.queryByText(/offline|您还不是推客/, { includeHiddenElements: true }),
      ).toBeNull();
    });

    it.each<Route>(['TuiShouMarket', 'TuiShouBefore'])(
      'without a token %s sends nothing and opens its page with an empty key',
      async (route) => {
        setKey('');
        await open(route);
        expect(fetchMock).not.toHaveBeenCalled();
        expect(barTitle()).toBe(route === 'TuiShouMarket' ? '推广市场' : '分销招募计划');
        // The anchor at the end proves that the key is empty, not merely present.
        expect(topPage().source.uri).toMatch(/\?key=$/);
      },
    );

    // This row has a constant title and no title request at its foot. The server's different title
    // is there to show up if one were ever added.
    it('TuiShou shows its own title whatever the server says, and asks for nothing', async () => {
      setKey('tok');
      answerServer(async () => ({ state: 200, data: { title: '别的标题' } }));
      await open('TuiShou');
      expect(barTitle()).toBe('成为推客');
      expect(fetchMock).not.toHaveBeenCalled();
    });
  });

  describe('page commands of the promoter pages', () => {
    const PROMOTER_PAGES: Route[] = ['TuiShouBefore', 'TuiShou', 'TuiShouMarket', 'TuiShouDian'];

    // Four pages times six commands, 24 cases. A page may ask for its own route: `TuiShou` posted
    // on TuiShou pushes a second one, so the expected stack is the home tab and two TuiShou
    // screens.
    it.each(
      PROMOTER_PAGES.flatMap((route) =>
        (
          [
            [{ type: 'TuiShou' }, ['TuiShou'], undefined],
            [{ type: 'TuiShouBefore' }, ['TuiShouBefore'], undefined],
            [{ type: 'GoodsDetailNew', value: 88 }, ['GoodsDetailNew'], { gid: 88 }],
            [
              { type: 'TuiShouDianDetail', value: 'VB8K2Q' },
              ['TuiShouDianDetail'],
              { u: 'VB8K2Q' },
            ],
            [{ type: 'Vendor', value: '3' }, ['Vendor'], { vid: '3' }],
            [{ type: 'Login' }, ['Login'], undefined],
          ] as [object, string[], object | undefined][]
        ).map(([message, opened, params]) => [route, message, opened, params] as const),
      ),
    )('%s hands %j to the dispatcher', async (route, message, opened, params) => {
      setKey('tok');
      await open(route);
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', route, ...opened]);
      // Values arrive with the type the page sent: 88 stays a number and '3' stays a string.
      // Commands without a value open their route with no params at all.
      expect(topRoute().params).toEqual(params);
    });

    it.each(PROMOTER_PAGES)('%s goes back on "fan_pre"', async (route) => {
      await open(route);
      post({ type: 'fan_pre' });
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    });

    // The first message opens the application over the recruitment page, and the second is posted
    // by the application itself. It must emit the event once and go back one step, leaving the
    // recruitment page on top.
    it('a filed application tells the member centre and closes the application', async () => {
      const updated = jest.fn();
      CountEmitter.addListener('updateMyScreenData', updated);
      try {
        await open('TuiShouBefore');
        post({ type: 'TuiShou' });
        post({ type: 'MyScreenUpdata' });
        expect(updated).toHaveBeenCalledTimes(1);
        expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'TuiShouBefore']);
      } finally {
        // The emitter outlives the test, so the listener is removed even when an expectation
        // fails.
        CountEmitter.removeListener('updateMyScreenData', updated);
      }
    });

    // Names must match in case, and the body must be a JSON object. `toString` is there because a
    // plain property lookup would find it on the object's prototype, and `erweima` because it
    // means something on TuiShouDian alone.
    it.each<[Route, string]>([
      ['TuiShouMarket', '{"type":"tuishou"}'],
      ['TuiShouMarket', '{"type":""}'],
      ['TuiShouMarket', 'TuiShou'],
      ['TuiShouBefore', '{"type":"VbrOrderList"}'],
      ['TuiShouBefore', '["TuiShou"]'],
      ['TuiShou', '{"type":"toString"}'],
      ['TuiShouBefore', '{"type":"erweima","value":"https://shop.test/pictures/x.png"}'],
    ])('%s ignores %s', async (route, body) => {
      await open(route);
      // Comparing the serialised state catches changed params and replaced routes as well as a
      // changed stack.
      const before = JSON.stringify(navigationRef.getRootState());
      post(body);
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      expect(screen.queryByTestId('shop-code-box')).toBeNull();
    });
  });

  describe('the shop QR box', () => {
    const CODE = 'https://shop.test/pictures/shopcode/VB8K2Q.png';

    it('shows its caption over a blank picture area until the page names the picture', async () => {
      setKey('tok');
      await open('TuiShouDian');
      const box = screen.getByTestId('shop-code-box');
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        width: '100%',
        height: du(550),
        backgroundColor: '#fff',
      });
      expect(screen.getByText('小店二维码')).toBeTruthy();
      expect(screen.getByTestId('shop-code-blank')).toBeTruthy();
      expect(screen.queryByTestId('shop-code')).toBeNull();

      post({ type: 'erweima', value: CODE });
      const picture = screen.getByTestId('shop-code');
      expect(picture.props.source).toEqual([{ uri: CODE }]);
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: du(450),
        height: du(450),
      });
      expect(picture.props.contentFit).toBe('contain');
      // The message is the screen's own: nothing opened, the page not reloaded.
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'TuiShouDian']);
      expect(mockReloads).not.toHaveBeenCalled();
      expect(topPage().source.uri).toBe(SHOP + 'cwap_xiaodian.html?key=tok');

      // A second message must replace the picture, so the box follows the latest value and not the
      // first.
      post({ type: 'erweima', value: CODE + '?v=2' });
      expect(screen.getByTestId('shop-code').props.source).toEqual([{ uri: CODE + '?v=2' }]);
    });
  });

  describe('the balance pages', () => {
    it.each<[Route, object | string, string[]]>([
      ['AccountMoney', { type: 'TiXian' }, ['AccountMoney', 'TiXian']],
      ['TiXian', { type: 'AccountMoney', value: 5 }, ['TiXian', 'AccountMoney']],
      ['AccountMoney', { type: 'Login' }, ['AccountMoney', 'Login']],
      ['AccountMoney', { type: 'NoSuchRoute' }, ['AccountMoney']],
      ['TiXian', { type: '' }, ['TiXian']],
      ['TiXian', { value: 'TiXian' }, ['TiXian']],
      // The route travels in `type` of a JSON message, never as a bare text.
      ['AccountMoney', 'TiXian', ['AccountMoney']],
    ])('%s on %j', async (route, message, stack) => {
      setKey('tok');
      await open(route);
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      // A route opened by its type gets nothing else from the message: the `value: 5` sent with
      // AccountMoney does not reach its params.
      expect(topRoute().params).toBeUndefined();
    });

    it('both carry the same title over different pages', async () => {
      setKey('tok');
      await open('AccountMoney');
      post({ type: 'TiXian' });
      // The balance page is covered by TiXian and counts as hidden, so it has to be asked for
      // explicitly. The result runs from the bottom of the stack to the top.
      const pages = screen
        .getAllByTestId('hosted-page', { includeHiddenElements: true })
        .map((p) => p.props.source.uri);
      expect(pages).toEqual([SHOP + 'cwap_useryue.html?key=tok', SHOP + 'cash_add.html?key=tok']);
      expect(barTitle()).toBe('我的余额');
    });
  });

  describe('the store pages', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // Keeps the tests from reaching a real dialler; `afterEach` puts the real function back.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    it('the shop page has no bar; its back button floats 40 from the top and goes back', async () => {
      setKey('tok');
      await open('Vendor', { vid: 3 });
      expect(screen.queryAllByTestId('nav-title')).toHaveLength(0);
      expect(topPage().source.uri).toBe(SHOP + 'cwap_go_shop.html?key=tok&vid=3');
      const back = screen.getByTestId('nav-back');
      expect(StyleSheet.flatten(screen.getByTestId('floating-back').props.style)).toMatchObject({
        position: 'absolute',
        top: 40,
        left: 0,
      });
      // The row turns the frame's own arrow off. Two buttons here would mean that the arrow is
      // drawn beside the floating one.
      expect(screen.getAllByTestId('nav-back')).toHaveLength(1);
      fireEvent.press(back);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    });

    // The shop page acts on the names in its own table and nothing else, so `Vendor` with 4 opens
    // no second shop and the top route still has `vid: 3`. The lower-case name shows that matching
    // is exact.
    it.each<[object, string[], object | undefined]>([
      [{ type: 'GoodsDetailNew', value: 41 }, ['Vendor', 'GoodsDetailNew'], { gid: 41 }],
      [{ type: 'VendorInstro', value: 3 }, ['Vendor', 'VendorInstro'], { vid: 3 }],
      [{ type: 'Vendor', value: 4 }, ['Vendor'], { vid: 3 }],
      [{ type: 'goodsdetailnew', value: 41 }, ['Vendor'], { vid: 3 }],
    ])('the shop page on %j', async (message, stack, params) => {
      await open('Vendor', { vid: 3 });
      post(message);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', ...stack]);
      expect(topRoute().params).toEqual(params);
      expect(openURL).not.toHaveBeenCalled();
    });

    it.each(['021-62345678', '0086 400 820', 'not a number'])(
      '"call" hands %j to the dialler unchanged',
      async (number) => {
        await open('Vendor', { vid: 3 });
        post({ type: 'call', value: number });
        // The number is passed on without checking or cleaning: spaces stay, and even 'not a
        // number' becomes `tel:not a number`.
        expect(openURL).toHaveBeenCalledWith('tel:' + number);
        expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'Vendor']);
      },
    );

    it('a dialler that refuses changes nothing on the screen', async () => {
      openURL.mockRejectedValue(new Error('no dialler'));
      await open('Vendor', { vid: 3 });
      post({ type: 'call', value: '400-820-8820' });
      // Gives the rejected call time to reach its handler before the stack is read.
      await act(async () => undefined);
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'Vendor']);
    });

    it('the introduction opened from the shop sends only the store and takes no messages', async () => {
      setKey('tok');
      await open('Vendor', { vid: 3 });
      post({ type: 'VendorInstro', value: 3 });
      expect(barTitle()).toBe('店铺介绍');
      expect(topPage().source.uri).toBe(SHOP + 'cwap_shop_intro.html?vid=3');
      // The introduction has no message handlers, so two messages that work on the shop page right
      // beneath it must do nothing here.
      const before = JSON.stringify(navigationRef.getRootState());
      post({ type: 'GoodsDetailNew', value: 41 });
      post({ type: 'call', value: '400' });
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      expect(openURL).not.toHaveBeenCalled();
    });
  });
});
