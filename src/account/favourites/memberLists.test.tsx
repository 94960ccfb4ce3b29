/*
 * Runs the favourites and footprints screens inside the rendered app, with the request operations
 * mocked. The behaviour both lists share is run once per ListCase; removing and clearing have
 * their own blocks. A test queues an answer, triggers the request, then flushes so that the answer
 * reaches the screen. The stored and the process-wide token differ on purpose, so the sent form
 * shows which was used: the first load and a pull carry the stored one, further pages and a return
 * to the screen the process-wide one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { storage } from '../../app/storage';
import { prepareOperation, type OperationName } from '../../net/operations';
import { renderMall, stackSummary, setUpScreenTests } from '../../testing/renderMall';
import { contrast } from '../../common/contrast';
import { main_color } from '../../common/theme';
import { setMoreContrast } from '../../testing/contrast';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();
const op = fakeOperation;

/** Answers the next call of an operation. */
function answer(name: OperationName, value: unknown) {
  // Holds for one call and must be queued before the action that sends the request; several queued
  // answers are used in order.
  op(name).mockImplementationOnce(() => Promise.resolve(value));
}
function fail(name: OperationName, message: string) {
  // The message given here is the text the screen is expected to show in its toast.
  op(name).mockImplementationOnce(() => Promise.reject(new Error(message)));
}

/** The form a call of the operation sends, with the token it really carries. */
function sentForm(name: OperationName, call = 0) {
  // Calls count from 0, so call 1 is the second request. delFooter is called without parameters,
  // hence the empty object; its token is filled in by prepareOperation when this runs, so check
  // the form before changing the key.
  const params = op(name).mock.calls[call]?.[0] ?? {};
  return prepareOperation(name, params as never).form;
}

async function flush() {
  // An answer passes through a chain of promises before it changes state; the turns awaited inside
  // act let that chain run and the screen redraw.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

const STORED = 'stored-token';
const PROCESS = 'process-token';

interface ListCase {
  route: 'CollectGoods' | 'FootPrint';
  listOp: OperationName;
  /**
   * The field of `datas` that holds the entries; the two operations name it differently.
   */
  listField: string;
  /**
   * The entry field with the picture's address, which differs between the two replies as well.
   */
  picture: string;
  /**
   * The screen's id; the list inside it adds "-list".
   */
  testID: string;
  /** The touch area that opens an entry's goods item. */
  openID: string;
  emptyText: string;
}

const FAVOURITES: ListCase = {
  route: 'CollectGoods',
  listOp: 'favoritesList',
  listField: 'favorites_list',
  picture: 'goods_image_url',
  testID: 'collect-goods',
  openID: 'favourite-open',
  emptyText: '您还没有收藏的商品哦',
};
const FOOTPRINTS: ListCase = {
  route: 'FootPrint',
  listOp: 'getUserFootorList',
  listField: 'browse_history',
  picture: 'goods_image',
  testID: 'footprint',
  openID: 'footprint-entry',
  emptyText: '您还没有留下足迹哦',
};

/** A list reply with goods `from` to `to`. */
function reply(list: ListCase, from: number, to: number, hasmore: boolean) {
  // Both ends are included: 11 to 20 makes ten entries. The ids go out as numbers although the
  // screen holds them as strings, which is why shownGids converts them back.
  const entries = [];
  for (let gid = from; gid <= to; gid++) {
    entries.push({
      gid,
      goods_name: `商品${gid}`,
      goods_price: '12.50',
      [list.picture]: `https://shop.test/${gid}.png`,
    });
  }
  return { datas: { [list.listField]: entries }, hasmore };
}

/**
 * Set by the callback given to setUpScreenTests; the tests use it only after renderMall.
 */
let home: AppNavigation;

setUpScreenTests(
  (navigation) => (home = navigation),
  () => mocks.clear(),
);

async function logIn() {
  // The write is awaited through settle, so the record is there when a list screen looks for it.
  storage.save('vbrlogininfo', { vbrtoken: STORED, vbrusername: 'demo', vbruserid: '1' });
  await storage.settle();
  setKey(PROCESS);
}

/** Opens the list with its first page answered. */
async function open(list: ListCase, first: unknown = reply(list, 1, 10, true)) {
  // Queued before navigating, since opening the screen already sends the request for page 1.
  answer(list.listOp, first);
  await renderMall();
  await act(async () => home.navigate(list.route));
  await flush();
}

const listView = (list: ListCase) => screen.getByTestId(`${list.testID}-list`);
/** The goods ids the list holds, in order (a list draws only its first lines in a test). */
const shownGids = (list: ListCase) =>
  (screen.UNSAFE_getByType(FlatList).props.data as { gid: string }[]).map((entry) =>
    Number(entry.gid),
  );
/**
 * Includes both ends: range(4, 20) has 20 - 4 + 1 = 17 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function reachEnd(list: ListCase) {
  // The event is fired by hand, so no scrolling or layout is involved. Without a queued answer the
  // request is left pending.
  fireEvent(listView(list), 'onEndReached');
  await flush();
}

describe.each([FAVOURITES, FOOTPRINTS])('$route', (list) => {
  it('without a stored login record opens Login and asks for nothing', async () => {
    // Only the process-wide token is set, which shows that it does not replace the stored login
    // record.
    setKey(PROCESS);
    await renderMall();
    await act(async () => home.navigate(list.route));
    await flush();
    // The list stays on the stack beneath Login.
    expect(stackSummary().slice(-2)).toEqual([list.route, 'Login']);
    expect(op(list.listOp)).not.toHaveBeenCalled();
  });

  it('asks for page 1 of 10 with the stored token and shows the entries', async () => {
    await logIn();
    await open(list);
    expect(sentForm(list.listOp)).toEqual([
      ['key', STORED],
      ['rows', '10'],
      ['pn', 1],
    ]);
    expect(shownGids(list)).toEqual(range(1, 10));
    expect(screen.getByText('商品3')).toBeTruthy();
    // The reply's "12.50" loses its trailing zero on the screen.
    expect(screen.getByTestId('price-3')).toHaveTextContent('¥12.5');
    expect(screen.queryByText(list.emptyText)).toBeNull();
  });

  it('opens a goods item from a button that names it, its price in the shop red', async () => {
    await logIn();
    await open(list);
    const price = () =>
      StyleSheet.flatten(screen.getByTestId('price-3').props.style).color as string;
    expect(price()).toBe(main_color);
    // Asked for more contrast, the price reads on white.
    setMoreContrast(true);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(price(), '#fff')).toBeGreaterThanOrEqual(4.5);
    // Switching back checks that the mounted line follows the setting both ways, and leaves the
    // setting off at the end.
    setMoreContrast(false);
    expect(price()).toBe(main_color);
    // Among goods 1 to 10 only number 3 matches. A favourite has two matching buttons, its picture
    // and its texts, so the first is taken.
    const line = screen.getAllByRole('button', { name: /商品3/ })[0]!;
    fireEvent.press(line);
    expect(stackSummary().slice(-2)).toEqual([list.route, 'GoodsDetailNew']);
  });

  it('25 entries: the end of the list loads pages 2 and 3, then nothing more', async () => {
    await logIn();
    await open(list);
    answer(list.listOp, reply(list, 11, 20, true));
    await reachEnd(list);
    expect(shownGids(list)).toEqual(range(1, 20));
    answer(list.listOp, reply(list, 21, 25, false));
    await reachEnd(list);
    expect(shownGids(list)).toEqual(range(1, 25));
    // Page 3 came with hasmore false, so this third arrival at the end must send nothing; the page
    // numbers below would otherwise have a fourth member.
    await reachEnd(list);
    expect(op(list.listOp).mock.calls.map(([params]) => params.pn)).toEqual([1, 2, 3]);
    // Further pages carry the process-wide token.
    expect(sentForm(list.listOp, 1)).toEqual([
      ['key', PROCESS],
      ['rows', '10'],
      ['pn', 2],
    ]);
  });

  it('asks for a further page only once while it is on its way', async () => {
    await logIn();
    await open(list);
    // No answer is queued for page 2, so it is still on its way at the second arrival. The two
    // calls counted are page 1 and page 2.
    await reachEnd(list);
    await reachEnd(list);
    expect(op(list.listOp)).toHaveBeenCalledTimes(2);
  });

  it('back into focus after page 2: page 1 replaces the list and page 2 is next', async () => {
    await logIn();
    await open(list);
    answer(list.listOp, reply(list, 11, 20, true));
    await reachEnd(list);
    fireEvent.press(screen.getByTestId(`${list.openID}-4`));
    await flush();
    expect(stackSummary().slice(-2)).toEqual([list.route, 'GoodsDetailNew']);
    // The reply held the number 4; the screen passes on the string "4".
    expect(op('goodsDetail')).toHaveBeenCalledWith(expect.objectContaining({ gid: '4' }));

    // Queued before going back, because regaining the focus itself sends the request.
    answer(list.listOp, reply(list, 1, 10, true));
    // Screens lower in the stack may still be mounted with their own back buttons; the last one
    // found belongs to the top screen.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await flush();
    expect(stackSummary().at(-1)).toBe(list.route);
    expect(shownGids(list)).toEqual(range(1, 10));
    // Index 2 is the third request, after the first load and page 2.
    expect(sentForm(list.listOp, 2)).toEqual([
      ['key', PROCESS],
      ['rows', '10'],
      ['pn', 1],
    ]);
    // This request is left unanswered; only its page number matters, which shows that the count
    // restarted from the reloaded page 1.
    await reachEnd(list);
    expect(op(list.listOp).mock.calls.at(-1)![0].pn).toBe(2);
  });

  it('back into focus without a process-wide token asks for nothing', async () => {
    await logIn();
    await open(list);
    fireEvent.press(screen.getByTestId(`${list.openID}-4`));
    await flush();
    act(() => setKey(''));
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await flush();
    // The one call is the first load. The stored record is still there, so it alone does not cause
    // a reload on return.
    expect(op(list.listOp)).toHaveBeenCalledTimes(1);
  });

  it('a pull reloads page 1 with the stored token and replaces the list', async () => {
    await logIn();
    await open(list);
    // Goods 31 to 33 do not overlap the first ten, so a list that was merged instead of replaced
    // would show.
    answer(list.listOp, reply(list, 31, 33, false));
    // The handler is called directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(sentForm(list.listOp, 1)).toEqual([
      ['key', STORED],
      ['rows', '10'],
      ['pn', 1],
    ]);
    expect(shownGids(list)).toEqual([31, 32, 33]);
  });

  it('an empty first page shows the empty view', async () => {
    await logIn();
    await open(list, { datas: { [list.listField]: [] }, hasmore: false });
    expect(screen.getByText(list.emptyText)).toBeTruthy();
    expect(shownGids(list)).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      (l: ListCase) => answer(l.listOp, { datas: { error: '登录已失效' } }),
      '登录已失效',
    ],
    ['a failed request', (l: ListCase) => fail(l.listOp, '网络连接失败'), '网络连接失败'],
    [
      'an answer with a number for its list',
      (l: ListCase) => answer(l.listOp, { datas: { [l.listField]: 5 }, hasmore: true }),
      '服务器应答格式有误',
    ],
  ])('%s of a further page shows its text and keeps the list', async (_, go, text) => {
    await logIn();
    await open(list);
    // The failure is queued after the first page has loaded, so it meets the request for page 2.
    go(list);
    await reachEnd(list);
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(shownGids(list)).toEqual(range(1, 10));
    // The page was not taken: the end of the list asks for it again.
    await reachEnd(list);
    expect(op(list.listOp).mock.calls.at(-1)![0].pn).toBe(2);
  });
});

describe('removing a favourite', () => {
  it('sends its goods id with the stored token; all its lines leave the list', async () => {
    await logIn();
    const first = reply(FAVOURITES, 1, 3, false);
    // Goods 1 is copied to the end, so the list holds 1, 2, 3, 1 and one removal has to take out
    // two lines.
    first.datas.favorites_list!.push({ ...first.datas.favorites_list![0]! });
    await open(FAVOURITES, first);
    answer('favoritesDel', { datas: { gid: 1, msg: '取消收藏成功' } });
    // Two buttons share this id because of the copy; either would do.
    fireEvent.press(screen.getAllByTestId('favourite-remove-1')[0]!);
    await flush();
    expect(sentForm('favoritesDel')).toEqual([
      ['key', STORED],
      ['fav_id', '1'],
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('删除成功');
    expect(shownGids(FAVOURITES)).toEqual([2, 3]);
    // Only the local list changes.
    expect(op('favoritesList')).toHaveBeenCalledTimes(1);
  });

  it('removing the last one shows "删除成功" and the empty view', async () => {
    await logIn();
    // The only entry comes with hasmore false, so after its removal neither a line nor a further
    // page remains and the empty view is due.
    await open(FAVOURITES, reply(FAVOURITES, 5, 5, false));
    answer('favoritesDel', { datas: { gid: 5 } });
    fireEvent.press(screen.getByTestId('favourite-remove-5'));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('删除成功');
    expect(screen.getByText('您还没有收藏的商品哦')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      () => answer('favoritesDel', { datas: { error: '该商品不在收藏夹中' } }),
      '该商品不在收藏夹中',
    ],
    ['a failed request', () => fail('favoritesDel', '网络连接失败'), '网络连接失败'],
  ])('%s shows its text and keeps the line', async (_, go, text) => {
    await logIn();
    await open(FAVOURITES, reply(FAVOURITES, 5, 6, false));
    // Queued only now, though any time before the press would do, as it waits for a call of
    // favoritesDel.
    go();
    fireEvent.press(screen.getByTestId('favourite-remove-5'));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    // The line goes only after a good answer, so there is nothing to put back here.
    expect(shownGids(FAVOURITES)).toEqual([5, 6]);
  });

  it.each(['favourite-picture-6', 'favourite-open-6'])('%s opens the goods item', async (id) => {
    await logIn();
    await open(FAVOURITES, reply(FAVOURITES, 5, 6, false));
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(stackSummary().at(-1)).toBe('GoodsDetailNew');
    expect(op('goodsDetail')).toHaveBeenCalledWith(expect.objectContaining({ gid: '6' }));
    // The opening areas lie beside the remove button in the same line, so this makes sure a press
    // on them does not remove as well.
    expect(op('favoritesDel')).not.toHaveBeenCalled();
  });
});

describe('clearing the footprints', () => {
  it('with an empty list says so and neither asks nor sends', async () => {
    await logIn();
    await open(FOOTPRINTS, { datas: { browse_history: [] }, hasmore: false });
    fireEvent.press(screen.getByTestId('footprint-clear'));
    // This toast's wording differs slightly from the empty view's text, so the two cannot be
    // mistaken for each other.
    expect(screen.getByTestId('toast')).toHaveTextContent('您还未留下足迹哦');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(op('delFooter')).not.toHaveBeenCalled();
  });

  it('"取消" closes the question and sends nothing', async () => {
    await logIn();
    await open(FOOTPRINTS);
    fireEvent.press(screen.getByTestId('footprint-clear'));
    expect(screen.getByText('确定清空吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(op('delFooter')).not.toHaveBeenCalled();
    expect(shownGids(FOOTPRINTS)).toEqual(range(1, 10));
  });

  it('"确定" sends gid "all" with the process-wide token; the list empties', async () => {
    await logIn();
    await open(FOOTPRINTS);
    answer('delFooter', { datas: { removed: 10 } });
    fireEvent.press(screen.getByTestId('footprint-clear'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(sentForm('delFooter')).toEqual([
      ['key', PROCESS],
      ['gid', 'all'],
    ]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('您已清空足迹');
    expect(screen.getByText('您还没有留下足迹哦')).toBeTruthy();
    expect(shownGids(FOOTPRINTS)).toEqual([]);
    // Nothing is left to page through.
    await reachEnd(FOOTPRINTS);
    // Page 1 had hasmore true, so without the clearing another request would have followed; the
    // single call shows that clearing ends the paging too.
    expect(op('getUserFootorList')).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => answer('delFooter', { datas: { error: '请先登录' } }), '请先登录'],
    ['a failed request', () => fail('delFooter', '网络连接失败'), '网络连接失败'],
  ])('%s shows its text and keeps the list', async (_, go, text) => {
    await logIn();
    await open(FOOTPRINTS);
    go();
    fireEvent.press(screen.getByTestId('footprint-clear'));
    fireEvent.press(screen.getByText('确定'));
    // The question has closed by now whatever the answer is; what a failure must leave alone is
    // the list.
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(shownGids(FOOTPRINTS)).toEqual(range(1, 10));
  });
});

describe('a page asked for before a removal, arriving after it', () => {
  /** The next list page, held until the test gives it. */
  function holdPage(list: ListCase) {
    // Does nothing until the request is made; only then does the mock put the promise's own
    // resolve here. Calling the returned function earlier would lose the value.
    let give: (value: unknown) => void = () => undefined;
    op(list.listOp).mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
    return (value: unknown) => act(async () => give(value));
  }

  it('adds nothing to the cleared footprints', async () => {
    await logIn();
    await open(FOOTPRINTS);
    const page2 = holdPage(FOOTPRINTS);
    // Returns with page 2 still unanswered, so the clearing below overtakes it.
    await reachEnd(FOOTPRINTS);
    answer('delFooter', { datas: { removed: 20 } });
    fireEvent.press(screen.getByTestId('footprint-clear'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(shownGids(FOOTPRINTS)).toEqual([]);

    // This page says hasmore true, so taking over even that flag from it would start the paging
    // again.
    await page2(reply(FOOTPRINTS, 11, 20, true));
    await flush();
    expect(shownGids(FOOTPRINTS)).toEqual([]);
    expect(screen.getByText('您还没有留下足迹哦')).toBeTruthy();
    // Nothing is left to page through.
    await reachEnd(FOOTPRINTS);
    // The two calls are page 1 and the held page 2; the last arrival at the end adds none.
    expect(op('getUserFootorList')).toHaveBeenCalledTimes(2);
  });

  it('brings back no removed favourite, and keeps the rest of the page', async () => {
    await logIn();
    await open(FAVOURITES);
    const page2 = holdPage(FAVOURITES);
    await reachEnd(FAVOURITES);
    answer('favoritesDel', { datas: { gid: 3 } });
    fireEvent.press(screen.getByTestId('favourite-remove-3'));
    await flush();

    // Answered by the shop before the removal reached it: the page still holds goods 3.
    const late = reply(FAVOURITES, 11, 20, true);
    // The late page holds 11 to 20 and then 3, so dropping the whole page would fail the test just
    // as taking it whole would.
    late.datas.favorites_list!.push({ ...late.datas.favorites_list![0]!, gid: 3 });
    await page2(late);
    await flush();
    // Leaves 1, 2 and 4 to 20, nineteen ids in order.
    expect(shownGids(FAVOURITES)).toEqual(
      [...range(1, 10), ...range(11, 20)].filter((g) => g !== 3),
    );
  });

  it('a page asked for after the removal has come is taken as it is', async () => {
    await logIn();
    await open(FAVOURITES);
    answer('favoritesDel', { datas: { gid: 3 } });
    fireEvent.press(screen.getByTestId('favourite-remove-3'));
    await flush();
    // The same goods again, favourited meanwhile on another device.
    const later = reply(FAVOURITES, 11, 20, true);
    later.datas.favorites_list!.push({ ...later.datas.favorites_list![0]!, gid: 3 });
    answer(FAVOURITES.listOp, later);
    // The request starts after the removal was answered, unlike the held page above, so goods 3 is
    // not filtered out of it.
    await reachEnd(FAVOURITES);
    // Goods 3 stands last because it was appended to the later page; its old place between 2 and 4
    // stays empty.
    expect(shownGids(FAVOURITES)).toEqual([1, 2, ...range(4, 20), 3]);
  });
});
