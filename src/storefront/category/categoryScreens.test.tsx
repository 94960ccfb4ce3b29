/*
 * Renders the whole app and drives the category tab and the tag screen from outside, by presses,
 * navigation and answers to their requests. `installFetch` replaces `fetch` with one that puts
 * requests in the shared `held` list, where they wait until a test answers or fails them, so a
 * test decides which answer comes first. A test first starts the app through `startMall`, opens
 * its screen, then picks requests by operation with `sentTo` or `latest`. Replies run inside
 * `act`, so once one has been awaited the screen can be checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { navigationRef } from '../../app/navigationRef';
import { endMall, renderMall, settleScreens, stackSummary } from '../../testing/renderMall';
import { storage } from '../../app/storage';
import { freshStores } from '../../testing/stores';
import { setMoreContrast } from '../../testing/contrast';

/** The category orange, and its legible shade for a shopper who asked for more contrast. */
const ORANGE = '#e67f11';
const LEGIBLE_ORANGE = '#b2620d';

/** A request the fake server holds until the test answers it or lets it fail. */
interface Held {
  url: URL;
  /**
   * Has to be awaited: the promise ends after `act` has applied the answer's state changes, and
   * checks made earlier would see the old screen.
   */
  reply: (answer: unknown) => Promise<void>;
  fail: () => Promise<void>;
}
/**
 * Grows in sending order, and answered requests stay in it. A count taken from it therefore covers
 * the whole test so far, which is how the tests show that nothing was asked twice.
 */
let held: Held[] = [];

function installFetch() {
  // The returned promise does not settle by itself, so a request the test ignores stays open to
  // the end of the test.
  global.fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve, reject) => {
        // A promise's executor runs during the call, so the request is listed as soon as `fetch`
        // has been called.
        held.push({
          url: new URL(String(input)),
          reply: (answer) =>
            act(async () => {
              // Just the status and the body text are provided. Code under test that read another
              // member of the response would find it undefined, and the cast keeps the type
              // checker from saying so.
              resolve({
                status: 200,
                text: () => Promise.resolve(JSON.stringify(answer)),
              } as unknown as Response);
            }),
          // `fetch` itself rejects with a TypeError when the network fails, so this takes the same
          // path as a lost connection.
          fail: () => act(async () => reject(new TypeError('offline'))),
        });
      }),
  ) as unknown as typeof fetch;
}

/**
 * A null `mod` is no wildcard: `get` returns null for an absent parameter, so it matches requests
 * sent without one. `('goods_cat', null)` finds the top-level request and leaves out those for
 * `category_23`.
 */
const isOp = (request: Held, app: string, mod: string | null) =>
  request.url.searchParams.get('app') === app && request.url.searchParams.get('mod') === mod;
const sentTo = (app: string, mod: string | null) => held.filter((r) => isOp(r, app, mod));
/** The latest request of an operation, optionally with one field's value. */
function latest(app: string, mod: string | null, field?: [string, string]): Held {
  // Query values are text, so the field's value must be given as text too: '40' finds `gc_id=40`.
  const found = sentTo(app, mod).filter(
    (r) => !field || r.url.searchParams.get(field[0]) === field[1],
  );
  // Fails with the operation's name, which tells more than reading a member of undefined at the
  // caller would.
  if (found.length === 0) throw new Error(`nothing was sent to ${app}/${mod} ${field ?? ''}`);
  return found.at(-1)!;
}

beforeEach(async () => {
  // The steps before `installFetch` give a test its own stores, an empty request list and a
  // stopped clock, so that nothing carries over from the test before.
  await freshStores();
  held = [];
  // The three listed functions stay real so that awaited work can go on, while `setTimeout`
  // callbacks wait until the test moves the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  installFetch();
});
afterEach(endMall);

/** Answers the home tab's request so that only this Part's requests stay open. */
async function startMall() {
  await renderMall();
  // The list is a filtered copy, so the loop handles the requests sent up to now and is not
  // disturbed if an answer causes another.
  const home = sentTo('index', null);
  for (const request of home) await request.reply({ datas: [] });
}

/**
 * The names have four characters so that the cut to two shows, and the ids differ from those in
 * `CHILDREN`, so a test id points to one level.
 */
const TOP = {
  datas: {
    class_list: [
      { gc_id: 1, gc_name: '服饰鞋包' },
      { gc_id: 20, gc_name: '数码家电' },
      { gc_id: 40, gc_name: '母婴玩具' },
    ],
  },
};

/**
 * A null third level is passed on as null and not turned into an empty list, because that is the
 * form the screen has to cope with.
 */
const second = (gc_id: number, gc_name: string, thirds: [number, string][] | null) => ({
  gc_id,
  gc_name,
  third_class: thirds
    ? thirds.map(([id, name]) => ({
        gc_id: id,
        gc_name: name,
        pic: `https://shop.test/c/${id}.png`,
      }))
    : null,
});

/**
 * Keyed by the top-level id, so a test can answer a request with the entry for the id it asked
 * about. Category 40 holds both a child without a third level and one with it.
 */
const CHILDREN: Record<number, unknown> = {
  1: {
    datas: {
      class_list: [
        second(2, '女装', [
          [3, '连衣裙'],
          [4, 'T恤'],
        ]),
      ],
    },
  },
  20: { datas: { class_list: [second(21, '手机通讯', [[22, '手机']])] } },
  40: { datas: { class_list: [second(41, '童书绘本', null), second(42, '玩具', [[43, '积木']])] } },
};

async function openCatTab() {
  await startMall();
  fireEvent.press(screen.getByTestId('tab-CatScreen'));
  // Lets the work set off by the press finish, so that the top-level request is in `held` when the
  // test looks for it.
  await act(async () => undefined);
}

const topEntry = (id: number) => screen.getByTestId(`cat-top-${id}`);
/**
 * Looks the entry up again at the time of the call, so it reports the current render; a missing
 * state counts as not selected.
 */
const isSelected = (id: number) => topEntry(id).props.accessibilityState?.selected === true;
const rightColumn = () => screen.getByTestId('cat-children');
/**
 * Reduces test ids to their digits in screen order: `cat-second-name-41` becomes '41'.
 */
const secondNames = () =>
  screen.queryAllByTestId(/^cat-second-name-/).map((n) => n.props.testID.replace(/\D+/g, ''));

describe('CatScreen', () => {
  it('shows two characters of each top-level name, selects the first and shows its levels', async () => {
    await openCatTab();
    expect(sentTo('goods_cat', null)).toHaveLength(1);
    await latest('goods_cat', null).reply(TOP);
    // The top-level answer selects its first entry, and that alone sends the request for its
    // children; nothing has been tapped yet.
    expect(latest('goods_cat', 'category_23').url.searchParams.get('gc_id')).toBe('1');
    for (const [id, shown] of [
      [1, '服饰'],
      [20, '数码'],
      [40, '母婴'],
    ] as const) {
      // The exact match proves the cut, since the full name 服饰鞋包 also contains 服饰.
      expect(topEntry(id)).toHaveTextContent(shown, { exact: true });
    }
    expect([1, 20, 40].map(isSelected)).toEqual([true, false, false]);
    // The style may be a nested array, so it is flattened before the colour is read. As a function
    // it can be asked again after the contrast changes.
    const ground = (id: number) => StyleSheet.flatten(topEntry(id).props.style).backgroundColor;
    expect(ground(1)).toBe(ORANGE);
    expect(ground(20)).toBe('#fff');
    // The shopper asks the phone for more contrast, and back: the pill follows at once.
    setMoreContrast(true);
    expect([ground(1), ground(20)]).toEqual([LEGIBLE_ORANGE, '#fff']);
    setMoreContrast(false);
    expect(ground(1)).toBe(ORANGE);

    await latest('goods_cat', 'category_23').reply(CHILDREN[1]);
    const women = within(screen.getByTestId('cat-second-2'));
    expect(women.getByText('女装')).toBeTruthy();
    expect(women.getByTestId('cat-third-3')).toHaveTextContent('连衣裙');
    expect(women.getByTestId('cat-third-4')).toHaveTextContent('T恤');
  });

  it('moves the highlight at once and replaces the right column when the answer comes', async () => {
    await openCatTab();
    await latest('goods_cat', null).reply(TOP);
    await latest('goods_cat', 'category_23').reply(CHILDREN[1]);

    fireEvent.press(topEntry(40));
    expect([1, 40].map(isSelected)).toEqual([false, true]);
    // The answer for 40 is still held, and `catReducer` leaves `childCat` alone on a selection, so
    // the children of category 1 stay in view.
    expect(secondNames()).toEqual(['2']);
    // Naming the `gc_id` ties the answer to the tap, whatever else has been asked for.
    await latest('goods_cat', 'category_23', ['gc_id', '40']).reply(CHILDREN[40]);
    expect(secondNames()).toEqual(['41', '42']);
    // A second-level category without a third level shows its name with nothing under it.
    const books = within(screen.getByTestId('cat-second-41'));
    expect(books.getByText('童书绘本')).toBeTruthy();
    expect(books.queryAllByTestId(/^cat-third-/)).toHaveLength(0);
  });

  it.each([
    ['the first answer last', [20, 40]],
    ['the second answer last', [40, 20]],
  ])('after two quick taps it shows the children of the last tapped, with %s', async (_, order) => {
    await openCatTab();
    await latest('goods_cat', null).reply(TOP);
    await latest('goods_cat', 'category_23').reply(CHILDREN[1]);
    fireEvent.press(topEntry(20));
    fireEvent.press(topEntry(40));
    for (const id of order) {
      // By now 40 is selected, so `catReducer` drops the children of 20 whether they come before
      // or after those of 40.
      await latest('goods_cat', 'category_23', ['gc_id', String(id)]).reply(CHILDREN[id]);
    }
    expect(isSelected(40)).toBe(true);
    expect(secondNames()).toEqual(['41', '42']);
  });

  it.each([
    ['a second-level name', 'cat-second-name-2', 2],
    ['a third-level entry', 'cat-third-4', 4],
  ])('a tap on %s opens the goods list with its catid', async (_, testID, catid) => {
    await openCatTab();
    await latest('goods_cat', null).reply(TOP);
    await latest('goods_cat', 'category_23').reply(CHILDREN[1]);
    fireEvent.press(screen.getByTestId(testID));
    expect(stackSummary()).toEqual(['Tab:CatScreen', 'GoodsSearchList']);
    // The last route of the root state is the screen on top. Its `catid` is compared as a number,
    // so the id has to arrive as the server sent it, not as text.
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.params).toEqual({ catid });
  });

  it("opens the search page from its search field, with the shopper's recent keywords", async () => {
    await openCatTab();
    // Saved before the press, so the keyword is already stored when the search page is created.
    storage.save('hisVbrSearch', '茶叶');
    fireEvent.press(screen.getByTestId('cat-search'));
    expect(stackSummary()).toEqual(['Tab:CatScreen', 'SearchPage']);
    await settleScreens();
    expect(screen.getByText('茶叶')).toBeTruthy();
  });

  it('loads the top level once, not again when the tab is shown again', async () => {
    await openCatTab();
    await latest('goods_cat', null).reply(TOP);
    fireEvent.press(screen.getByTestId('tab-HomeScreenNew'));
    fireEvent.press(screen.getByTestId('tab-CatScreen'));
    await act(async () => undefined);
    expect(sentTo('goods_cat', null)).toHaveLength(1);
    // The second count shows that coming back does not select the first category afresh, which
    // would send another request for its children.
    expect(sentTo('goods_cat', 'category_23')).toHaveLength(1);
  });

  // Three ways to get no list: the request rejects, the server reports an error in a well-formed
  // answer, or the answer lacks the `datas` member.
  it.each<[string, (r: Held) => Promise<void>]>([
    ['a failed request', (r) => r.fail()],
    ['an error answer', (r) => r.reply({ datas: { error: '维护中' } })],
    ['an unreadable answer', (r) => r.reply({ nothing: 1 })],
  ])('stays empty and silent after %s for the top level', async (_, respond) => {
    await openCatTab();
    await respond(latest('goods_cat', null));
    expect(screen.queryAllByTestId(/^cat-top-\d/)).toHaveLength(0);
    // Without a first category there is no id to ask children for, so no second request may
    // follow.
    expect(sentTo('goods_cat', 'category_23')).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each<[string, (r: Held) => Promise<void>]>([
    ['a failed request', (r) => r.fail()],
    ['an error answer', (r) => r.reply({ datas: { error: '分类不存在' } })],
  ])('keeps the previous children after %s for a tapped category', async (_, respond) => {
    await openCatTab();
    await latest('goods_cat', null).reply(TOP);
    await latest('goods_cat', 'category_23').reply(CHILDREN[1]);
    fireEvent.press(topEntry(20));
    await respond(latest('goods_cat', 'category_23', ['gc_id', '20']));
    // The failed request does not undo the tap: the highlight stays on 20 while the right column
    // still shows what category 1 had.
    expect(isSelected(20)).toBe(true);
    expect(within(rightColumn()).getByText('女装')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

/**
 * The ids have gaps, so an id cannot pass for a position: tag 3 sits at index 1 and tag 7 at index
 * 2.
 */
const TYPES = [
  { id: 1, tag_name: '今日团购' },
  { id: 3, tag_name: '拼团优选' },
  { id: 7, tag_name: '全部好物' },
];

/**
 * There is no `promotion_type` unless `more` adds one, which `tagBadges` treats differently from
 * an empty one. `more` is spread last, so it can also replace the defaults.
 */
const tagGoods = (gid: number, more: Record<string, unknown> = {}) => ({
  gid,
  goods_image_url: `https://shop.test/g/${gid}.png`,
  goods_name: `商品${gid}`,
  goods_jingle: `卖点${gid}`,
  show_price: `${gid}.00`,
  plus_buy: 0,
  ...more,
});

/**
 * The sibling tabs are the same whatever id is asked for. An id outside `TYPES`, such as 99, still
 * gets a title, so title and tabs can disagree.
 */
const tagAnswer = (id: number, goods: unknown[]) => ({
  datas: {
    tag_info: { id, tag_name: TYPES.find((t) => t.id === id)?.tag_name ?? '未知标签' },
    types: TYPES,
    goods_list: goods,
  },
});

/**
 * Pushes the screen over the home tab, which is why the stack summaries below start with
 * `Tab:HomeScreenNew`.
 */
async function openTagScreen(params: Record<string, unknown> | undefined) {
  await startMall();
  await act(async () => navigationRef.dispatch(StackActions.push('SecondCat', params)));
}

const tagRequests = () => sentTo('goods', 'goods_tag_list');
const tab = (id: number) => screen.getByTestId(`tag-tab-${id}`);
const tabSelected = (id: number) => tab(id).props.accessibilityState?.selected === true;

/** The tab pages beside the current one are drawn a moment after the tab bar. */
const pagesCreated = () => act(async () => jest.advanceTimersByTime(0));

/** Answers the screen's own request, then each tab page's with `pages[id]`. */
async function answerTags(opened: number, pages: Record<number, unknown[]> = {}) {
  // The first tag request is the screen's own, and its answer brings the tab bar. The pages send
  // theirs after that, so the rest of the list must not be read before `pagesCreated` has run.
  await tagRequests()[0]!.reply(tagAnswer(opened, pages[opened] ?? []));
  await pagesCreated();
  for (const request of tagRequests().slice(1)) {
    const id = Number(request.url.searchParams.get('id'));
    // Tags not named in `pages` are answered with no goods, so that no page is left waiting.
    await request.reply(tagAnswer(id, pages[id] ?? []));
  }
}

describe('SecondCat', () => {
  it('asks for page 1 of 100 of its tag and opens on that tag among the sibling tabs', async () => {
    await openTagScreen({ catid: '3' });
    // Compares the whole query, parameter order included: `pn` is the page number and `page` the
    // page size, `TAG_PAGE_SIZE`.
    expect(tagRequests().map((r) => r.url.search)).toEqual([
      '?app=goods&mod=goods_tag_list&id=3&pn=1&page=100',
    ]);
    await tagRequests()[0]!.reply(tagAnswer(3, []));
    await pagesCreated();
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/拼团优选/);
    for (const { id, tag_name } of TYPES) expect(tab(id)).toHaveTextContent(new RegExp(tag_name));
    expect(TYPES.map((t) => tabSelected(t.id))).toEqual([false, true, false]);
    // Every tab page is created with the tab bar and asks for its own tag once.
    const pageIds = tagRequests()
      .slice(1)
      .map((r) => r.url.searchParams.get('id'));
    // Tag 3 is asked for again by its own page, besides the screen's request. The ids are sorted
    // because the order in which pages ask does not matter here.
    expect(pageIds.sort()).toEqual(['1', '3', '7']);
  });

  it("opens the first tab when its tag is not among the answer's types", async () => {
    await openTagScreen({ catid: 99 });
    await tagRequests()[0]!.reply(tagAnswer(99, []));
    // The title comes from `tag_info`, while the tab comes from `initpage`, which falls back to
    // index 0 when 99 is not found among the types.
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/未知标签/);
    expect(TYPES.map((t) => tabSelected(t.id))).toEqual([true, false, false]);
  });

  it.each([
    ['no parameters', undefined],
    ['an empty catid', { catid: '' }],
  ])('asks for nothing and stays empty with %s', async (_, params) => {
    await openTagScreen(params);
    // `givenTagId` returns null for a missing and for a blank `catid`, so there is no tag to
    // request and neither title nor tabs to draw.
    expect(tagRequests()).toHaveLength(0);
    expect(screen.getByTestId('second-cat')).toBeTruthy();
    expect(screen.queryByTestId('nav-title')).toBeNull();
    expect(screen.queryByTestId('tag-tabs')).toBeNull();
  });

  it.each<[string, (r: Held) => Promise<void>]>([
    ['a failed request', (r) => r.fail()],
    ['an error answer', (r) => r.reply({ datas: { error: '标签不存在' } })],
  ])('stays empty and silent after %s', async (_, respond) => {
    await openTagScreen({ catid: 3 });
    await respond(tagRequests()[0]!);
    expect(screen.queryByTestId('tag-tabs')).toBeNull();
    // Still the one request: the failure is not retried, and without an answer there are no tab
    // pages to ask for their tags.
    expect(tagRequests()).toHaveLength(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows each card with its price and promotion tags, and opens its goods', async () => {
    await openTagScreen({ catid: 3 });
    await answerTags(3, {
      3: [
        tagGoods(11, { promotion_type: 'pin_tuan', plus_buy: 1 }),
        tagGoods(12, { promotion_type: '', plus_buy: 2 }),
        tagGoods(13, { plus_buy: 2 }),
      ],
    });
    const page = within(screen.getByTestId('tag-page-3'));
    // Pairs label and colour in drawing order, so a badge with the right text in the wrong colour
    // or place fails as well.
    const badges = (gid: number) =>
      within(page.getByTestId(`tag-card-${gid}`))
        .queryAllByTestId('promotion-badge')
        .map((b) => [
          b.props.accessibilityLabel,
          StyleSheet.flatten(b.props.style).backgroundColor,
        ]);
    // `pin_tuan` brings two badges and `plus_buy` 1 adds the third. Card 12 has an empty kind,
    // which counts for the card price, while card 13 has no kind at all and so shows nothing,
    // though both have `plus_buy` 2.
    expect(badges(11)).toEqual([
      ['拼团', '#e66a3d'],
      ['手机专享', '#77bdeb'],
      ['黑卡专享', '#191919'],
    ]);
    expect(badges(12)).toEqual([['黑卡价', '#191919']]);
    expect(badges(13)).toEqual([]);
    const card = within(page.getByTestId('tag-card-12'));
    expect(card.getByText('商品12')).toBeTruthy();
    expect(card.getByText('卖点12')).toBeTruthy();
    expect(card.getByText('¥12.00')).toBeTruthy();

    fireEvent.press(page.getByTestId('tag-card-12'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SecondCat', 'GoodsDetailNew']);
    expect(navigationRef.getRootState()!.routes.at(-1)!.params).toEqual({ gid: 12 });
  });

  it('shows the first 100 goods of a tag with 150', async () => {
    await openTagScreen({ catid: 7 });
    // The gids run from 1 to 150, so after the cut at `TAG_PAGE_SIZE` card 100 is the last one and
    // 101 the first left out.
    const many = Array.from({ length: 150 }, (_, i) => tagGoods(i + 1));
    await answerTags(7, { 7: many });
    const page = within(screen.getByTestId('tag-page-7'));
    expect(page.queryAllByTestId(/^tag-card-/)).toHaveLength(100);
    expect(page.getByTestId('tag-card-100')).toBeTruthy();
    expect(page.queryByTestId('tag-card-101')).toBeNull();
  });

  it('switches tabs on a tap without asking again, the current label in orange', async () => {
    await openTagScreen({ catid: 1 });
    await answerTags(1, { 1: [tagGoods(5)], 7: [tagGoods(9)] });
    // Counted after all pages have been answered, so any request beyond this number comes from the
    // tap.
    const asked = tagRequests().length;
    fireEvent.press(tab(7));
    await act(async () => undefined);
    expect(TYPES.map((t) => tabSelected(t.id))).toEqual([false, false, true]);
    expect(tagRequests()).toHaveLength(asked);
    // The page left behind is kept, hidden, with the goods it had.
    const left = within(screen.getByTestId('tag-page-1', { includeHiddenElements: true }));
    expect(left.getByTestId('tag-card-5', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('tag-page-7')).getByTestId('tag-card-9')).toBeTruthy();
    // A tab may draw its label more than once, for its current and its other look, so one orange
    // copy is enough.
    const colours = within(tab(7))
      .getAllByText('全部好物')
      .map((label) => StyleSheet.flatten(label.props.style).color);
    expect(colours).toContain(ORANGE);
  });

  it('keeps every tab page, its goods and its scroll place across a trip to another screen', async () => {
    await openTagScreen({ catid: 3 });
    await answerTags(3, { 1: [tagGoods(5)], 3: [tagGoods(6)], 7: [tagGoods(9)] });
    const asked = tagRequests().length;
    // The pages beside the current one are hidden from ordinary queries, so hidden elements have
    // to be included to reach them.
    const page = (id: number) =>
      screen.getByTestId(`tag-page-${id}`, { includeHiddenElements: true });
    const scrollTo = (id: number, y: number) =>
      fireEvent.scroll(page(id), { nativeEvent: { contentOffset: { x: 0, y } } });
    // Pages 1 and 7 get different places and page 3 none, so a mixed-up or needless restore would
    // show in the result.
    scrollTo(1, 600);
    scrollTo(7, 250);
    // While another screen covers it on the web, the tab view has no width and lets go of the
    // pages beside the current one; they are drawn again when it has its width back.
    const tabView = screen.UNSAFE_getByType(TabView).children[0] as Parameters<typeof fireEvent>[0];
    // Nothing is measured in a test, so the tab view learns its width from layout events sent by
    // hand.
    const layout = (width: number, height: number) =>
      act(async () => fireEvent(tabView, 'layout', { nativeEvent: { layout: { width, height } } }));
    await layout(375, 700);
    await act(async () => navigationRef.dispatch(StackActions.push('SearchPage')));
    await layout(0, 0);
    // Makes sure the page is really gone; otherwise the checks below would pass without anything
    // having been restored.
    expect(screen.queryByTestId('tag-page-1', { includeHiddenElements: true })).toBeNull();
    await act(async () => navigationRef.dispatch(StackActions.pop(1)));
    // Set up after the trip and before the width returns, so it records the restoring calls and no
    // earlier ones.
    const restored = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await layout(375, 700);

    expect(tagRequests()).toHaveLength(asked);
    for (const [id, gid] of [
      [1, 5],
      [3, 6],
      [7, 9],
    ] as const) {
      expect(
        within(page(id)).getByTestId(`tag-card-${gid}`, { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    // A list can be scrolled no further than its content reaches, so the place is restored on a
    // content size change, which the test has to send itself.
    for (const id of [1, 7]) fireEvent(page(id), 'contentSizeChange', 375, 900);
    // `contexts` holds the `this` of each call at the same index as its arguments in `calls`,
    // which tells which page was scrolled where.
    const places = restored.mock.contexts.map((pageView, call) => [
      (pageView as ScrollView).props.testID,
      restored.mock.calls[call]![0],
    ]);
    expect(places).toEqual([
      ['tag-page-1', { y: 600, animated: false }],
      ['tag-page-7', { y: 250, animated: false }],
    ]);
    // The spy sits on the prototype that all scroll views share, so it has to be removed before
    // other tests run.
    restored.mockRestore();
  });

  it('a page whose answer comes while it is away shows it when drawn again', async () => {
    await openTagScreen({ catid: 3 });
    await tagRequests()[0]!.reply(tagAnswer(3, []));
    await pagesCreated();
    const tabView = screen.UNSAFE_getByType(TabView).children[0] as Parameters<typeof fireEvent>[0];
    const layout = (width: number) =>
      act(async () =>
        fireEvent(tabView, 'layout', { nativeEvent: { layout: { width, height: 700 } } }),
      );
    // Taking the width away first removes page 7 while its request is still open, so the answer
    // arrives when there is no page to draw it.
    await layout(0);
    await latest('goods', 'goods_tag_list', ['id', '7']).reply(tagAnswer(7, [tagGoods(9)]));
    await layout(375);
    const page = screen.getByTestId('tag-page-7', { includeHiddenElements: true });
    expect(within(page).getByTestId('tag-card-9', { includeHiddenElements: true })).toBeTruthy();
    // One request for tag 7 in all: the page drawn again shows the answer that came in its absence
    // and does not ask anew.
    expect(tagRequests().filter((r) => r.url.searchParams.get('id') === '7')).toHaveLength(1);
  });

  it('opens the search page from its search icon and closes from its back arrow', async () => {
    await openTagScreen({ catid: 1 });
    fireEvent.press(screen.getByTestId('second-cat-search'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SecondCat', 'SearchPage']);
    // The search page is closed first, so that the back arrow pressed next is that of the tag
    // screen.
    await act(async () => navigationRef.dispatch(StackActions.pop(1)));
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });
});
