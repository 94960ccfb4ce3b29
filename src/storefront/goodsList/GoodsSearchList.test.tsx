/*
 * Draws the mall with mocked request operations, opens the goods list in it, and checks both the
 * params each goods request carries and what the screen then shows. Every goodsList call becomes
 * an entry in `sent` whose promise stays open until the test calls its answer or fail, so a test
 * decides when and in which order answers arrive. beforeEach has to set up the mock and the home
 * probe before openList draws the mall, since openList pushes the list through the navigation that
 * probe hands over. The helpers read `sent` and the screen at the moment they are called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { storage } from '../../app/storage';
import { MALFORMED_ANSWER } from '../../net/answers';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { freshStores } from '../../testing/stores';
import { main_color } from '../../common/theme';
import { HISTORY_KEY } from '../search/searchHistory';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
/**
 * Cleared before each test, which is why beforeEach gives goodsList its implementation anew each
 * time.
 */
const mocks = fakeOperationMocks();
const op = fakeOperation;

/**
 * One caught goodsList call. Both ways to settle it run inside act, so the state changes they
 * cause are drawn by the time the awaiting test goes on.
 */
interface Sent {
  params: Record<string, unknown>;
  answer: (value: unknown) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}
/**
 * In the order of the calls: sent[0] is the opening request, and the length tells whether an
 * action asked for anything.
 */
let sent: Sent[] = [];
/**
 * Filled by the probe once the home screen is drawn, so it can be used only after renderMall.
 */
let home: AppNavigation;

beforeEach(async () => {
  await freshStores();
  mocks.clear();
  sent = [];
  // Timers are faked so that none fires by itself during a test. The three named stay real because
  // awaited work that waits on them would otherwise never go on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
  // The promise's resolve and reject are stored instead of called, so a request is on its way for
  // as long as the test wants.
  op('goodsList').mockImplementation(
    (params: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        sent.push({
          params,
          answer: (value) => act(async () => resolve(value)),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
});
afterEach(endMall);

/**
 * Five turns let short chains of promises finish, where one callback queues the next. Awaiting
 * storage comes last, because the keyword's record may be written only during those turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await storage.settle();
  });

/**
 * Name, price and picture all derive from gid, so a test can find a card by its number: gid 42
 * gives 商品42 at 42.50.
 */
const card = (gid: number, promotion_type: string | null = null) => ({
  gid,
  goods_image_url: `https://shop.test/${gid}.png`,
  goods_name: `商品${gid}`,
  goods_price: `${gid}.50`,
  promotion_type,
});
/**
 * page_total stands beside datas, not inside it. It counts pages, not goods: page([1, 2], 3) is
 * two goods on the first of three pages.
 */
const page = (gids: number[], page_total: number) => ({
  datas: { goods_list: gids.map((gid) => card(gid)) },
  page_total,
});

/**
 * Builds the stack from the bottom up: home, then SearchPage if asked for, then the list. The
 * flush at the end lets the opening request and the history record happen before the test looks.
 */
async function openList(params: Record<string, unknown>, below: 'SearchPage' | null = null) {
  await renderMall();
  if (below) await act(async () => home.push(below));
  await act(async () => home.push('GoodsSearchList', params as never));
  await flush();
}

/**
 * Looked up anew at each call, so a test that needs an older request after a newer one has gone
 * out must keep the entry itself.
 */
const last = () => sent.at(-1)!;
/**
 * Gives an empty array, not an error, when no cell is drawn.
 */
const cells = () => screen.queryAllByTestId('goods-cell');
/**
 * Calls the list's own prop, since nothing is laid out or scrolled here. It throws while the grid
 * is not on the screen, so an answer has to come first.
 */
const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
/**
 * 1 is 综合, 2 is 价格 and 3 is 销量. The request of a press is in `sent` as soon as this returns.
 */
const tab = (n: number) => fireEvent.press(screen.getByTestId(`sort-tab-${n}`));
/**
 * Flattening merges the style array with later entries winning, so this is the colour in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('opening', () => {
  it('asks for page 1 with "order=&key=" and no price members, and records the keyword', async () => {
    await openList({ keyword: 'a&b#c' });
    expect(sent).toHaveLength(1);
    // toEqual fails on any extra member that has a value, so even an empty price_from would be
    // noticed here. Later requests do carry both price members.
    expect(last().params).toEqual({
      order: '',
      key: '',
      keyword: 'a&b#c',
      gc_id: '',
      pn: 1,
      page: 8,
    });
    // The characters & and # would split a query string if the keyword were joined into one
    // unescaped; request, history and search field all have to keep them.
    await expect(storage.load(HISTORY_KEY)).resolves.toBe('a&b#c');
    expect(screen.getByTestId('list-search-field')).toHaveTextContent('a&b#c');
  });

  it('with only a category it asks by gc_id and records nothing', async () => {
    await openList({ catid: 12 });
    expect(last().params).toMatchObject({ keyword: '', gc_id: '12', pn: 1 });
    // Loading a key that was never stored rejects, so the rejection shows that no keyword was
    // recorded.
    await expect(storage.load(HISTORY_KEY)).rejects.toThrow();
  });

  it('shows the grid only once the first answer has come', async () => {
    await openList({ keyword: 'x' });
    expect(screen.queryByTestId('goods-grid')).toBeNull();
    await last().answer(page([1, 2], 1));
    expect(cells()).toHaveLength(2);
    expect(screen.getByText('¥1.50')).toBeTruthy();
  });

  // The first case is an answer that carries an error text, the next three are rejected requests,
  // and the last is an answer of the wrong shape. All have to end in the same failure view, not in
  // the empty view.
  it.each<[string, (s: Sent) => Promise<void>, string]>([
    ['a refusal', (s) => s.answer({ datas: { error: '分类不存在' } }), '分类不存在'],
    ['a failed request', (s) => s.fail(new Error('网络连接失败')), '网络连接失败'],
    [
      'an error page (HTTP 500)',
      (s) => s.fail(new Error('网络连接失败，请检查网络后再试（HTTP 500）')),
      '网络连接失败，请检查网络后再试（HTTP 500）',
    ],
    [
      'an answer that is not JSON',
      (s) => s.fail(new Error('服务器返回了无法识别的内容（HTTP 200）')),
      '服务器返回了无法识别的内容（HTTP 200）',
    ],
    [
      'an answer whose goods list is a number',
      (s) => s.answer({ datas: { goods_list: 7 }, page_total: 1 }),
      MALFORMED_ANSWER,
    ],
  ])('%s shows its text and "重新加载" in the empty grid\'s place', async (_, respond, text) => {
    await openList({ catid: 5 });
    await respond(last());
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByText('没有查找到商品')).toBeNull();
    expect(screen.queryByTestId('goods-grid')).toBeNull();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('"重新加载" asks for the same first page again and shows its goods once it comes', async () => {
    await openList({ catid: 5 });
    await last().fail(new Error('网络连接失败'));
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    // Both entries equal the first one's params: a retry changes neither the page number nor the
    // order.
    expect(sent.map((s) => s.params)).toEqual([sent[0]!.params, sent[0]!.params]);
    // While it is on its way, neither the failure nor an empty shelf is shown.
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.queryByText('没有查找到商品')).toBeNull();
    // A second failure brings the view back with its own text, which differs from the first so
    // that a leftover message would not pass.
    await last().fail(new Error('网络连接失败（请求超时）'));
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('网络连接失败（请求超时）');
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await last().answer(page([1, 2], 1));
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(cells()).toHaveLength(2);
  });

  // The failure view would take the place of the whole grid, so it is kept for a list without
  // goods. With two cards on the screen the message goes to the toast instead.
  it('a failed new order over goods already shown keeps them and says so in the toast', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1, 2], 1));
    tab(3);
    await last().fail(new Error('网络连接失败'));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络连接失败');
    expect(cells()).toHaveLength(2);
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('an empty first page shows the empty view and no footer', async () => {
    await openList({ keyword: '无' });
    await last().answer(page([], 0));
    expect(screen.getByText('没有查找到商品')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });
});

describe('paging', () => {
  it('with page_total 3 asks for pages 1, 2 and 3, then shows "数据加载完毕" and asks no more', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1, 2], 3));
    expect(screen.getByTestId('list-footer')).toHaveTextContent('数据加载中···');
    await endReached();
    // From here on the price members are sent, as empty strings while no bound is confirmed.
    expect(last().params).toMatchObject({
      pn: 2,
      order: '',
      key: '',
      price_from: '',
      price_to: '',
    });
    await last().answer(page([3, 4], 3));
    await endReached();
    expect(last().params).toMatchObject({ pn: 3 });
    await last().answer(page([5], 3));
    expect(cells()).toHaveLength(5);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('数据加载完毕');
    // Page 3 of 3 has been answered, so this end must add no request: the page numbers stay 1, 2,
    // 3.
    await endReached();
    expect(sent.map((s) => s.params.pn)).toEqual([1, 2, 3]);
  });

  it('reaching the end again while a page is on its way asks nothing more', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1], 3));
    await endReached();
    // The request for page 2 is still open, so the second report of the end must not ask for page
    // 2 again or skip on to page 3.
    await endReached();
    expect(sent.map((s) => s.params.pn)).toEqual([1, 2]);
  });

  it('a failed page leaves the paging as it was: the next end asks for the same page', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1, 2], 3));
    await endReached();
    await last().fail(new Error('网络连接失败'));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络连接失败');
    expect(cells()).toHaveLength(2);
    await endReached();
    // The page number moves on only with a good answer: page 2 fails, and the next end asks for 2
    // again, not 3.
    expect(sent.map((s) => s.params.pn)).toEqual([1, 2, 2]);
  });

  // The first case says there are two pages and yet brings no goods. An empty first page ends the
  // paging whatever page_total says, or the empty grid would go on asking.
  it.each<[string, (s: Sent) => Promise<void>]>([
    ['is empty', (s) => s.answer(page([], 2))],
    ['has no goods', (s) => s.answer(page([], 0))],
  ])('when the first page %s, the empty grid asks for nothing more', async (_, respond) => {
    await openList({ catid: 5 });
    await respond(last());
    expect(screen.getByText('没有查找到商品')).toBeTruthy();
    // The empty grid is at its end from the start; the list reports it as drawn.
    await endReached();
    await endReached();
    expect(sent).toHaveLength(1);
    // Pull-to-refresh still asks for page 1 again.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(sent.map((s) => s.params.pn)).toEqual([1, 1]);
  });
});

describe('sorting', () => {
  it('"销量" asks for page 1 with order 2, key 1 and both price members; the old goods stay meanwhile', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1, 2], 3));
    await endReached();
    await last().answer(page([3], 3));
    tab(3);
    expect(last().params).toEqual({
      order: '2',
      key: '1',
      price_from: '',
      price_to: '',
      keyword: 'x',
      gc_id: '',
      pn: 1,
      page: 8,
    });
    // Two cards of page 1 and one of page 2 stay until the new order's answer replaces them all
    // with its single card.
    expect(cells()).toHaveLength(3);
    expect(colourOf('销量')).toBe(main_color);
    expect(colourOf('综合')).toBe('#181818');
    await last().answer(page([9], 2));
    expect(cells()).toHaveLength(1);
    await endReached();
    // The new order starts its own paging: page_total 2 leaves one more page, asked for with the
    // same order and key.
    expect(last().params).toMatchObject({ order: '2', key: '1', pn: 2 });
  });

  it('"价格" opens the panel and asks nothing; confirming 从高到低 with 10 and 50 asks for page 1', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1], 1));
    tab(2);
    // The second press on the same tab must leave the panel open; it does not toggle it.
    tab(2);
    expect(screen.getByTestId('price-panel')).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('price-arrow-down-on')).toBeTruthy();
    // Only the choice changes here. The request waits for the confirm button, which also closes
    // the panel and sends key 3 for high to low.
    fireEvent.press(screen.getByTestId('price-order-high'));
    // The list's arrows follow the panel's choice at once.
    expect(screen.getByTestId('price-arrow-up-on')).toBeTruthy();
    expect(screen.queryByTestId('price-arrow-down-on')).toBeNull();
    fireEvent.changeText(screen.getByTestId('price-minimum'), '10');
    fireEvent.changeText(screen.getByTestId('price-highest'), '50');
    fireEvent.press(screen.getByTestId('price-confirm'));
    expect(screen.queryByTestId('price-panel')).toBeNull();
    expect(last().params).toMatchObject({
      order: '2',
      key: '3',
      price_from: '10',
      price_to: '50',
      pn: 1,
    });
    await last().answer(page([4], 1));
    // Pull-to-refresh keeps the confirmed choice.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // The spinner's state follows the request: true while it is open, false once the answer is in.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(true);
    expect(last().params).toMatchObject({
      order: '2',
      key: '3',
      price_from: '10',
      price_to: '50',
      pn: 1,
    });
    await last().answer(page([4], 1));
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  // Clearing touches just the panel's fields and order; a request would follow only from
  // confirming.
  it('"清空" empties both fields and chooses 从低到高, asks nothing, and the panel stays', async () => {
    await openList({ keyword: 'x' });
    tab(2);
    fireEvent.press(screen.getByTestId('price-order-high'));
    fireEvent.changeText(screen.getByTestId('price-minimum'), '3');
    fireEvent.press(screen.getByTestId('price-clear'));
    expect(screen.getByTestId('price-minimum').props.value).toBe('');
    expect(screen.getByTestId('price-order-low').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('price-arrow-down-on')).toBeTruthy();
    expect(screen.getByTestId('price-panel')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('"综合" closes the panel, forgets what was typed and asks with the confirmed bounds', async () => {
    await openList({ keyword: 'x' });
    tab(2);
    fireEvent.changeText(screen.getByTestId('price-minimum'), '7');
    fireEvent.press(screen.getByTestId('price-confirm'));
    tab(2);
    // The 7 was confirmed and the 99 is merely typed. Leaving through another tab drops the 99, so
    // the request carries 7 and an empty upper bound, and the reopened panel shows the same.
    fireEvent.changeText(screen.getByTestId('price-highest'), '99');
    tab(1);
    expect(screen.queryByTestId('price-panel')).toBeNull();
    expect(last().params).toMatchObject({
      order: '',
      key: '',
      price_from: '7',
      price_to: '',
      pn: 1,
    });
    tab(2);
    expect(screen.getByTestId('price-minimum').props.value).toBe('7');
    expect(screen.getByTestId('price-highest').props.value).toBe('');
  });

  // The list stays on top of the stack after a tap on the mask, so the tap reached no goods card
  // beneath it.
  it('the mask swallows taps and the sort bar above it stays usable', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1], 1));
    tab(2);
    fireEvent.press(screen.getByTestId('price-mask'));
    expect(screen.getByTestId('price-panel')).toBeTruthy();
    expect(stackSummary().at(-1)).toBe('GoodsSearchList');
    tab(3);
    expect(screen.queryByTestId('price-panel')).toBeNull();
  });

  it('an answer for an order that was since changed is dropped', async () => {
    await openList({ keyword: 'x' });
    const first = last();
    tab(3);
    const sales = last();
    await sales.answer(page([30, 31], 1));
    // The older request is answered last, with other goods and four pages. Had it been taken, the
    // cells would change and the footer would say that more is loading.
    await first.answer(page([1, 2, 3], 4));
    expect(screen.getAllByText(/^商品/).map((t) => t.props.children)).toEqual(['商品30', '商品31']);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('数据加载完毕');
  });
});

describe('cells and buttons', () => {
  it.each<[string | null, string[]]>([
    ['pin_tuan', ['拼团', '手机专享']],
    ['tuan', ['团购']],
    ['', []],
  ])('a %p goods item shows the tags %p', async (type, tags) => {
    await openList({ keyword: 'x' });
    await last().answer({ datas: { goods_list: [card(1, type)] }, page_total: 1 });
    // Reads each label from the props of the text inside the badge, so the order of the tags is
    // checked too.
    expect(
      screen.queryAllByTestId('promotion-badge').map((b) => b.props.children.props.children),
    ).toEqual(tags);
  });

  it('a tap on a cell opens the goods detail with its gid', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([41, 42], 1));
    await act(async () => fireEvent.press(screen.getByText('商品42')));
    expect(stackSummary().at(-1)).toBe('GoodsDetailNew');
    const state = navigationRef.getRootState()!;
    // The gid arrives as the number 42, not as text.
    expect(state.routes[state.index]!.params).toEqual({ gid: 42 });
  });

  it('the search field opens the search page', async () => {
    await openList({ catid: 3 });
    await act(async () => fireEvent.press(screen.getByTestId('list-search-field')));
    // The search page is pushed on top and the list stays beneath it.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsSearchList', 'SearchPage']);
  });

  // Back closes two screens only when a keyword was searched and SearchPage lies directly below.
  // The other two cases each lack one of these conditions and close one screen.
  it.each<[string, Record<string, unknown>, 'SearchPage' | null, string[]]>([
    [
      'a search from the search page closes both',
      { keyword: 'x' },
      'SearchPage',
      ['Tab:HomeScreenNew'],
    ],
    [
      'a category closes the list only',
      { catid: 3 },
      'SearchPage',
      ['Tab:HomeScreenNew', 'SearchPage'],
    ],
    ['a keyword link closes the list only', { keyword: 'x' }, null, ['Tab:HomeScreenNew']],
  ])('Back: %s', async (_, params, below, stack) => {
    await openList(params, below);
    await act(async () => fireEvent.press(screen.getByTestId('nav-back')));
    expect(stackSummary()).toEqual(stack);
  });

  // The button has two limits, so it does not flicker around one: hidden at 100 it stays hidden,
  // 101 shows it, back at 100 it stays, and at 40 it is gone.
  it('the back-to-top button shows past 100 pt and scrolls to the first item', async () => {
    await openList({ keyword: 'x' });
    await last().answer(page([1, 2, 3, 4], 1));
    const scroll = (y: number) =>
      act(async () =>
        screen
          .UNSAFE_getByType(FlatList)
          .props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } }),
      );
    await scroll(100);
    expect(screen.queryByTestId('go-top')).toBeNull();
    await scroll(101);
    // The spy stands in for the scrolling itself, so just the call and its arguments are checked.
    const toTop = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('go-top'));
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: true });
    await scroll(100);
    expect(screen.getByTestId('go-top')).toBeTruthy();
    await scroll(40);
    expect(screen.queryByTestId('go-top')).toBeNull();
  });
});
