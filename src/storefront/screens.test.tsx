/*
 * Renders the whole mall and checks the home page, the topic page and the shop front through what
 * they draw and which addresses they request. A fake `fetch` stands in for the shop: it records
 * each address in `asked`, takes the reply from `answers`, and can keep a reply back until the
 * test releases it through `held`. A rendering test fills `answers`, calls `renderMall`, and then
 * `flush` so that replies and redraws take effect under the fake timers. `answers`, `asked`,
 * `held` and `keptCopies` are shared by the tests and made new before each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/navigationRef';
import { wechat } from '../platform/wechat';
import { MALFORMED_ANSWER } from '../net/answers';
import { readAnswer } from '../net/schemas';
import { endMall, renderMall, stackSummary } from '../testing/renderMall';
import { initialTopicTitle } from './Special';
import { shopFrontLink } from './TuiShouDianDetail';

// Only `prefetchLikelyScreens` is replaced, so its calls can be counted; the rest of the module
// stays real.
jest.mock('../app/screenPrefetch', () => ({
  ...jest.requireActual('../app/screenPrefetch'),
  prefetchLikelyScreens: jest.fn(),
}));
/**
 * The same mock function the app's own import receives, so calls made by the screens are seen
 * here.
 */
const prefetchLikely = jest.requireMock('../app/screenPrefetch').prefetchLikelyScreens as jest.Mock;

// Picture blocks get a size at once, with nothing loaded. Tests that need a late or failed size
// replace `getPictureSize` for themselves.
jest.mock('../platform/images', () => ({
  getPictureSize: jest.fn(() => Promise.resolve({ width: 750, height: 360 })),
  prefetchPicture: jest.fn(),
}));

type Answers = Record<string, unknown>;
/**
 * Reply bodies by request name. A name with no entry is answered with an empty `datas` list, so a
 * test sets only the replies it cares about.
 */
let answers: Answers = {};
let asked: string[] = [];
/**
 * Holds two kinds of key. A test sets `hold:<name>` to keep replies of that name back, where only
 * the key's presence counts; the fake `fetch` then stores under `<name>` the function that
 * releases the reply.
 */
let held: Map<string, () => void> = new Map();
/** Names whose answer comes as the web worker's kept copy (its header set). */
let keptCopies: Set<string> = new Set();

/** Answers by the request's `mod` (or "index" for the home page); "fail" fails outright. */
function installFetch() {
  // The functions below read the shared variables by name when they are called, so a test may
  // change `answers` or `held` after this is installed.
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // `mod` comes first because topic requests also carry `app=index`: `?app=index&mod=topic` is
    // named "topic", while the home page's plain `?app=index` is named "index".
    const name = url.searchParams.get('mod') ?? url.searchParams.get('app') ?? '';
    asked.push(url.toString());
    // Read when the request is made, not when a held reply is released. Changing `answers` while a
    // request is held affects only later requests.
    const answer = answers[name];
    // A function, so that the rejection of a failing reply is not created before somebody waits
    // for it.
    const respond = () =>
      answer === 'fail'
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve({
            status: 200,
            headers: {
              // Answers just this one header, and looks in `keptCopies` when the header is read.
              get: (header: string) =>
                header === 'x-kept-copy' && keptCopies.has(name) ? '1' : null,
            },
            text: () => Promise.resolve(JSON.stringify(answer ?? { datas: [] })),
          } as unknown as Response);
    // The request is already in `asked` here, so a held request counts as sent. A second held
    // request of the same name replaces the release function of the first.
    if (held.has(`hold:${name}`)) {
      return new Promise<Response>((resolve, reject) => {
        held.set(name, () => respond().then(resolve, reject));
      });
    }
    return respond();
  }) as unknown as typeof fetch;
}

/** Lets answers settle and the page redraw, which it does once per frame. */
const flush = () =>
  act(async () => {
    // A reply passes through several promises before it reaches state, hence several turns. The 16
    // ms then let one frame run, which the fake clock would not do by itself.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(16);
  });

/**
 * Built anew on each call. The `kefu` block comes last, so finding it shows that the blocks above
 * it were let through as well.
 */
const homeBlocks = () => [
  { type: 'gonggao', text: '开业啦' },
  { type: 'kefu', tel: '400-1', text: '客服' },
];

// The fake clock must be in place before a test renders, so that the timers of the welcome picture
// and the carousel are under its control.
beforeEach(() => {
  jest.useFakeTimers();
  answers = {};
  asked = [];
  held = new Map();
  keptCopies = new Set();
  installFetch();
});
afterEach(endMall);

/**
 * `endsWith` keeps topic requests out of the count: they begin with the same text but go on with
 * `&mod=`.
 */
const homeRequests = () => asked.filter((url) => url.endsWith('index.php?app=index')).length;

describe('HomeScreenNew', () => {
  it('is built under the welcome picture, and its carousel starts turning once it is seen', async () => {
    answers.index = {
      datas: [
        {
          type: 'lunbo',
          data: [{ img: 'https://shop.test/a.png' }, { img: 'https://shop.test/b.png' }],
        },
      ],
    };
    // The place of the lit dot in the row, or -1 if none is lit. Hidden elements are included
    // because the carousel is looked up while the welcome picture still covers it.
    const activeDot = () =>
      screen
        .getAllByTestId(/^diy-lunbo-dot/, { includeHiddenElements: true })
        .findIndex((dot) => dot.props.testID === 'diy-lunbo-dot-active');
    // Taken before rendering, so `until` moves to a fixed time after the start however much
    // `flush` has used. If 16 ms have passed, `until(2999)` advances by 2983.
    const started = Date.now();
    const until = (ms: number) =>
      act(async () => jest.advanceTimersByTime(started + ms - Date.now()));
    await renderMall({ pastWelcome: false });
    await flush();
    // Drawn, sized and asked for once, behind the picture, under which it does not turn.
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(homeRequests()).toBe(1);
    // The checks sit one millisecond either side of each change: the welcome picture goes at 3000,
    // and the first turn comes at 6000, a full 3000 after the carousel is seen. A carousel that
    // had been turning behind the picture would have moved earlier.
    await until(2999);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(activeDot()).toBe(0);
    await until(3000);
    expect(screen.queryByTestId('welcome')).toBeNull();
    await until(5999);
    expect(activeDot()).toBe(0);
    await until(6000);
    expect(activeDot()).toBe(1);
  });

  it('asks for the home page once and shows its blocks under the search strip', async () => {
    answers.index = { datas: homeBlocks() };
    await renderMall();
    await flush();
    expect(screen.getByTestId('diy-kefu')).toBeTruthy();
    expect(homeRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage']);
    // Coming back from the search page and from another tab must not ask again: the count is still
    // 1 at the end.
    await act(async () => navigationRef.dispatch(StackActions.pop(1)));
    await act(async () => navigationRef.navigate('Tab', { screen: 'CatScreen' }));
    await act(async () => navigationRef.navigate('Tab', { screen: 'HomeScreenNew' }));
    await flush();
    expect(homeRequests()).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['an empty record', {}, MALFORMED_ANSWER],
    ['a record for the blocks', { datas: {} }, MALFORMED_ANSWER],
    ['an answer without blocks', { nothing: 1 }, MALFORMED_ANSWER],
    ['a refusal', { datas: { error: '维护中' } }, '维护中'],
  ])(
    'after %s shows the failure and "重新加载" under the search strip, which asks again',
    async (_, answer, text) => {
      // The four rows cover three malformed shapes, which share one text, and a refusal, whose own
      // text is shown.
      answers.index = answer;
      await renderMall();
      await flush();
      expect(screen.getByTestId('home-search')).toBeTruthy();
      expect(screen.getByTestId('home-failure')).toHaveTextContent(text + '重新加载');
      expect(screen.queryByTestId('diy-page')).toBeNull();
      expect(homeRequests()).toBe(1);
      // Set before the press, because the reply is chosen at the moment the retry is sent.
      answers.index = { datas: homeBlocks() };
      await act(async () => fireEvent.press(screen.getByText('重新加载')));
      await flush();
      expect(homeRequests()).toBe(2);
      expect(screen.queryByTestId('home-failure')).toBeNull();
      expect(screen.getByTestId('diy-kefu')).toBeTruthy();
    },
  );

  // An empty list is a valid answer, unlike the malformed ones above: the page is drawn with no
  // blocks and no failure view.
  it('an empty block list leaves the home empty below the search strip', async () => {
    answers.index = { datas: [] };
    await renderMall();
    await flush();
    expect(screen.getByTestId('diy-page')).toBeTruthy();
    expect(screen.queryByTestId('home-failure')).toBeNull();
    expect(screen.queryByTestId('diy-block-0')).toBeNull();
  });

  it('after a failed request shows the failure and "重新加载", which asks once more', async () => {
    answers.index = 'fail';
    await renderMall();
    await flush();
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(screen.getByTestId('home-failure')).toHaveTextContent(/网络连接失败，请检查网络后再试/);
    expect(homeRequests()).toBe(1);

    // A second failure shows the view again; the answer that finally comes is the home's one.
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    // `answers.index` is still 'fail' here, so the retry fails as well.
    await flush();
    expect(homeRequests()).toBe(2);
    expect(screen.getByTestId('home-failure')).toBeTruthy();
    answers.index = { datas: homeBlocks() };
    await act(async () => fireEvent.press(screen.getByTestId('page-reload')));
    await flush();
    expect(homeRequests()).toBe(3);
    expect(screen.queryByTestId('home-failure')).toBeNull();
    expect(screen.getByTestId('diy-kefu')).toBeTruthy();
    // Once an answer has come, leaving the tab and returning sends nothing: the count stays at 3.
    await act(async () => navigationRef.navigate('Tab', { screen: 'CatScreen' }));
    await act(async () => navigationRef.navigate('Tab', { screen: 'HomeScreenNew' }));
    await flush();
    expect(homeRequests()).toBe(3);
  });

  // Leaves the home tab and returns to it, which is what makes a home drawn from a kept copy ask
  // again.
  const showAgain = async () => {
    await act(async () => navigationRef.navigate('Tab', { screen: 'CatScreen' }));
    await act(async () => navigationRef.navigate('Tab', { screen: 'HomeScreenNew' }));
    await flush();
  };

  it('shows a kept home under "网络不可用", and asks again when it is next shown', async () => {
    answers.index = { datas: homeBlocks() };
    // The reply carries the kept-copy header from here until the name is deleted, so the page
    // takes its blocks as a copy and not as the shop's present answer.
    keptCopies.add('index');
    await renderMall();
    await flush();
    expect(screen.getByTestId('home-offline')).toHaveTextContent('网络不可用');
    expect(screen.getByTestId('diy-kefu')).toBeTruthy();
    expect(homeRequests()).toBe(1);

    // Still no network: the kept page stays, with its notice, and no failure replaces it.
    answers.index = 'fail';
    await showAgain();
    expect(homeRequests()).toBe(2);
    expect(screen.queryByTestId('home-failure')).toBeNull();
    expect(screen.getByTestId('home-offline')).toBeTruthy();
    expect(screen.getByTestId('diy-kefu')).toBeTruthy();

    // Back online: the shop's answer replaces it, and the home is not asked for again.
    keptCopies.delete('index');
    // Other blocks than before, so the missing `kefu` proves that the kept page was replaced and
    // not merely added to.
    answers.index = { datas: [{ type: 'gonggao', text: '新的公告' }] };
    await showAgain();
    expect(homeRequests()).toBe(3);
    expect(screen.queryByTestId('home-offline')).toBeNull();
    expect(screen.queryByTestId('diy-kefu')).toBeNull();
    expect(screen.getByTestId('diy-gonggao')).toBeTruthy();
    // The last reply was no kept copy, so showing the home once more leaves the count at 3.
    await showAgain();
    expect(homeRequests()).toBe(3);
  });

  it.each([
    ['the welcome goes before the answer comes', 'welcome first'],
    ['the answer comes under the welcome', 'answer first'],
  ])(
    'loads the likely next screens only once the home has come and the welcome gone: %s',
    async (_, order) => {
      // The mock belongs to the module and outlives a test, so calls counted earlier are cleared
      // before this one measures.
      prefetchLikely.mockClear();
      answers.index = { datas: homeBlocks() };
      held.set('hold:index', () => undefined);
      await renderMall({ pastWelcome: false });
      // Both branches reach the same end by opposite ways, and each checks in the middle that one
      // condition alone is not enough. The release function exists by then because rendering has
      // already sent the request.
      if (order === 'answer first') {
        await act(async () => held.get('index')!());
        await flush();
        expect(screen.getByTestId('welcome')).toBeTruthy();
        expect(prefetchLikely).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTime(3000));
      } else {
        await act(async () => jest.advanceTimersByTime(3000));
        await flush();
        expect(screen.queryByTestId('welcome')).toBeNull();
        expect(prefetchLikely).not.toHaveBeenCalled();
        await act(async () => held.get('index')!());
      }
      await flush();
      expect(screen.queryByTestId('welcome')).toBeNull();
      // Exactly one call, whichever condition was met last.
      expect(prefetchLikely).toHaveBeenCalledTimes(1);
    },
  );

  it('asks nothing more while a retry is on its way', async () => {
    answers.index = 'fail';
    await renderMall();
    await flush();
    // Set after the first failure, so that only the retry is kept waiting.
    held.set('hold:index', () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('page-reload')));
    // With the button gone a second press is impossible; the two requests are the first one and
    // the retry.
    expect(screen.queryByTestId('page-reload')).toBeNull();
    expect(homeRequests()).toBe(2);
  });
});

describe('a picture whose size cannot be had', () => {
  const pictureSize = jest.requireMock('../platform/images').getPictureSize as jest.Mock;
  // A replaced implementation stays on the shared mock, so the usual size is put back for the
  // tests that follow.
  afterEach(() =>
    pictureSize.mockImplementation(() => Promise.resolve({ width: 750, height: 360 })),
  );

  /** A carousel whose first picture has no size, over the blocks of the home fixture. */
  const brokenFirst = () => ({
    datas: [{ type: 'lunbo', data: [{ img: 'https://shop.test/lost.png' }] }, ...homeBlocks()],
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the home',
      async () => {
        // The home asks for its blocks as it is rendered, so this case only sets the reply and has
        // to run before `renderMall`. The other two push a screen, which needs a rendered app.
        answers.index = brokenFirst();
      },
    ],
    [
      'a topic page',
      async () => {
        answers.index = { datas: [] };
        answers.topic = brokenFirst();
        await act(async () =>
          navigationRef.dispatch(StackActions.push('Special', { topicid: '3' })),
        );
      },
    ],
    [
      'the shop front',
      async () => {
        answers.index = { datas: [] };
        answers.topic = brokenFirst();
        await act(async () =>
          navigationRef.dispatch(StackActions.push('TuiShouDianDetail', { u: 'VB8K2Q' })),
        );
      },
    ],
  ])('takes no room on %s, and the blocks below it are drawn', async (_, open) => {
    // Becomes the `reject` of the lost picture's size query once that is asked, so the test
    // decides when it fails.
    let fail: (error: Error) => void = () => undefined;
    pictureSize.mockImplementation(
      (uri: string) =>
        new Promise((resolve, reject) => {
          if (uri.endsWith('lost.png')) fail = reject;
          else resolve({ width: 750, height: 360 });
        }),
    );
    // `_` is the row's name, and it decides whether `open` comes before or after rendering.
    if (_ === 'the home') await open();
    await renderMall();
    if (_ !== 'the home') await open();
    await flush();
    // The first block's size is still unanswered, so the blocks below it wait; drawn now, they
    // would have to move when it is sized.
    expect(screen.queryByTestId('diy-kefu')).toBeNull();
    // The size query fails late (an aborted or missing picture).
    await act(async () => fail(new Error('The picture failed to load')));
    // After the failure the carousel is left out and the waiting blocks appear, so one lost
    // picture does not block the page.
    await flush();
    expect(screen.getByTestId('diy-kefu')).toBeTruthy();
    expect(screen.getByTestId('diy-gonggao')).toBeTruthy();
    expect(screen.queryByTestId('diy-lunbo')).toBeNull();
  });
});

describe('Special', () => {
  it('starts with "专区" without a title parameter and keeps "" empty', () => {
    // Only a missing title gives "专区". An empty one counts as given and stays empty, which the
    // next test relies on to have it filled from the answer.
    expect(initialTopicTitle(undefined)).toBe('专区');
    expect(initialTopicTitle({ topicid: '1' })).toBe('专区');
    expect(initialTopicTitle({ topicid: '1', title: '' })).toBe('');
    expect(initialTopicTitle({ title: '秋季' })).toBe('秋季');
  });

  it('sends both requests together and fills an empty title from the answer', async () => {
    answers.index = { datas: [] };
    answers.topic_title = { datas: { title: '夏日焕新季' } };
    answers.topic = { datas: homeBlocks() };
    held.set('hold:topic_title', () => undefined);
    await renderMall();
    await act(async () =>
      navigationRef.dispatch(StackActions.push('Special', { topicid: '1', title: '' })),
    );
    await flush();
    // The filter also matches `mod=topic_title`, so the list holds both requests in the order
    // sent. Both are there while the title reply is still held, so neither waits for the other.
    expect(asked.filter((u) => u.includes('mod=topic'))).toEqual([
      'https://shop.test/cmobile/index.php?app=index&mod=topic_title&topic_id=1',
      'https://shop.test/cmobile/index.php?app=index&mod=topic&topic_id=1',
    ]);
    // With an empty title no title element is drawn, yet the blocks are there already.
    expect(screen.queryByTestId('nav-title')).toBeNull();
    expect(screen.getAllByTestId('diy-kefu').length).toBeGreaterThan(0);
    await act(async () => held.get('topic_title')!());
    await flush();
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/夏日焕新季/);
  });

  it('shows a title refusal in its toast and keeps the title', async () => {
    answers.index = { datas: [] };
    answers.topic_title = { datas: { error: '专题不存在' } };
    answers.topic = { datas: { error: '专题不存在' } };
    await renderMall();
    await act(async () => navigationRef.dispatch(StackActions.push('Special', { topicid: '99' })));
    await flush();
    // The refusal leaves the starting title in place, and its text appears on the screen.
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/专区/);
    expect(screen.getByText('专题不存在')).toBeTruthy();
  });
});

describe('TuiShouDianDetail', () => {
  it('reads the shop front answer only with state 200', () => {
    const readShopFront = (answer: unknown) => {
      const read = readAnswer('getmyxiaodian', answer);
      return read.ok ? read.data : null;
    };
    // The state may be a number or a numeric text: 403 is refused even though it carries data,
    // while '200' as text is accepted.
    expect(readShopFront({ state: 403, data: { title: 'x' } })).toBeNull();
    expect(
      readShopFront({
        state: '200',
        data: { title: '小美的小店', share: { title: 't', txt: 'd', img: 'i' } },
      }),
    ).toEqual({ title: '小美的小店', share: { title: 't', txt: 'd', img: 'i' } });
    // The code is escaped for use in a query, so the space in 'a b' becomes `%20`.
    expect(shopFrontLink('a b')).toBe('https://shop.test/cwap/cwap_fenxiao_market.html?u=a%20b');
  });

  it('shows topic 24 and shares an empty card with the full link before the title answer', async () => {
    answers.index = { datas: [] };
    answers.topic = { datas: homeBlocks() };
    answers.getmyxiaodian = {
      state: 200,
      data: {
        title: '小美的小店',
        share: { title: '来逛逛', txt: '好物', img: 'https://shop.test/x.png' },
      },
    };
    // Keeps the title reply back so that sharing can be tried before it arrives.
    held.set('hold:getmyxiaodian', () => undefined);
    const share = jest.spyOn(wechat, 'shareLink').mockResolvedValue({ ok: true });
    await renderMall();
    await act(async () =>
      navigationRef.dispatch(StackActions.push('TuiShouDianDetail', { u: 'VB8K2Q' })),
    );
    await flush();
    expect(asked).toContain(
      'https://shop.test/cmobile/index.php?app=tuishou&mod=getmyxiaodian&key=&type=4&u=VB8K2Q',
    );
    expect(asked).toContain('https://shop.test/cmobile/index.php?app=index&mod=topic&topic_id=24');
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/我的小店/);

    fireEvent.press(screen.getByTestId('shopfront-share'));
    expect(screen.getByText('分享好友')).toBeTruthy();
    expect(screen.getByText('取\u00a0\u00a0\u00a0消')).toBeTruthy();
    fireEvent.press(screen.getByText('微信好友'));
    await flush();
    // The link is built from the `u` parameter and so is complete already; title, text and picture
    // come from the answer and are still empty.
    expect(share).toHaveBeenLastCalledWith({
      description: '',
      thumbUrl: '',
      webpageUrl: 'https://shop.test/cwap/cwap_fenxiao_market.html?u=VB8K2Q',
      title: '',
      scene: 2,
    });

    // From here the title bar and the shared card use the answer, while the link is the same as
    // before. The second button also passes a different `scene`, 3 where the first passed 2.
    await act(async () => held.get('getmyxiaodian')!());
    await flush();
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/小美的小店/);
    fireEvent.press(screen.getByTestId('shopfront-share'));
    fireEvent.press(screen.getByText('微信朋友圈'));
    await flush();
    expect(share).toHaveBeenLastCalledWith({
      description: '好物',
      thumbUrl: 'https://shop.test/x.png',
      webpageUrl: 'https://shop.test/cwap/cwap_fenxiao_market.html?u=VB8K2Q',
      title: '来逛逛',
      scene: 3,
    });
    // The spy sits on the shared `wechat` object, so the real `shareLink` is put back at the end.
    share.mockRestore();
  });
});
