/*
 * Opens the goods detail inside the mounted app, with the request operations mocked, and checks
 * what it shows, what it sends and which screens end up on the stack. A test queues replies with
 * `answer` before the step that sends the request, then calls `flush` so that the reply reaches
 * the screen before anything is checked. Toasts and the delayed switch to the details are moved on
 * by advancing Jest's timers. The navigation object and the mock registry are shared by the whole
 * module and handed to `setUpScreenTests`. The last group renders the warm-up part alone, without
 * the app around it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { MALFORMED_ANSWER } from '../../net/answers';
import type { Outcome } from '../../platform/pay/types';
import { wechat } from '../../platform/wechat';
import {
  renderMall,
  stackSummary,
  replaceScreen,
  setUpScreenTests,
} from '../../testing/renderMall';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';
import { goodsDetailReply as detail } from '../../testing/goodsDetailReply';
import { GoodsDetailWarmUp } from './GoodsDetailNew';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
/**
 * Jest hoists the `jest.mock` call above the imports, so the screen gets the fakes when it loads.
 * That is also why the factory calls `require` instead of using an imported name.
 */
const mocks = fakeOperationMocks();
const op = fakeOperation;

/**
 * Base of the page the details tab loads; the shared link is built on a different path.
 */
const SHOP = 'https://shop.test/appview/';

/**
 * The score is the one field that varies, because it sets the number of stars.
 */
const review = (geval_scores: number) => ({
  member_avatar: 'https://shop.test/r.png',
  geval_frommembername: '小王',
  geval_scores,
  addtimestr: '2026-12-01',
  geval_content: '很好吃',
  geval_image_list: [],
});

/** Two option groups: size 11/12 and colour 3/4; goods 1024 is 11+3. */
const withChoices = (gid: number, values: Record<number, string>, marked: number[]) =>
  detail(
    { gid, goods_spec: values },
    {
      goods_map_spec: [
        {
          goods_spec_name: '尺码',
          goods_spec_value: [11, 12].map((id) => ({
            specs_value_id: id,
            specs_value_name: id === 11 ? 'M' : 'L',
            default: marked.includes(id) ? 1 : 0,
          })),
        },
        {
          goods_spec_name: '颜色',
          goods_spec_value: [3, 4].map((id) => ({
            specs_value_id: id,
            specs_value_name: id === 3 ? '白色' : '黑色',
            default: marked.includes(id) ? 1 : 0,
          })),
        },
      ],
      spec_list: { '3|11': 1024, '3|12': 1025, '4|11': 1026 },
    },
  );

/**
 * Assigned through the callback given to `setUpScreenTests`; the tests navigate with it after
 * `renderMall`.
 */
let home: AppNavigation;

// The second callback empties the mock registry, and with it the recorded calls and queued
// replies, so that call counts in one test do not include those of another.
setUpScreenTests(
  (navigation) => (home = navigation),
  () => mocks.clear(),
);

/** Answers the next call of an operation. */
function answer(name: string, value: unknown) {
  // Queued replies are used up in order, one per call; a call beyond the last one stays
  // unanswered. Queue before the press that sends the request, or the reply will serve a later
  // call.
  op(name).mockImplementationOnce(() => Promise.resolve(value));
}

/**
 * Lets resolved promises run their callbacks inside `act`, so the state they set is rendered
 * before the next check. A request sent in answer to another may need a second call.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The reply is queued before rendering because showing the screen sends the request. The id goes
 * in as the number 1024 by default, while the tests expect the text '1024' in the requests.
 */
async function openGoods(reply: unknown = detail(), gid: number | string = 1024) {
  answer('goodsDetail', reply);
  await renderMall();
  await act(async () => home.navigate('GoodsDetailNew', { gid }));
  await flush();
}

/** For what the page shows under an open sheet. */
const hidden = { includeHiddenElements: true };

/**
 * Returns the whole flattened style, in which later array entries win, so a test can check the
 * background as well as the flex.
 */
const flexOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the goods tab', () => {
  it.each([
    [0, null, '购物车'],
    [3, '3', '购物车，3件'],
  ])('cart_count %i: the cart badge reads %p (null: no badge)', async (count, badge, name) => {
    // The badge and the name are checked together since the bar derives both from the count.
    await openGoods(detail({}, { cart_count: count }));
    const shown = screen.queryByTestId('cart-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    // Looking the icon up by name and by test id must give the same element: the name with the
    // count belongs to the pressable, not to the badge inside it.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('bar-cart'));
  });

  // 0 and 2 both show the line, so the rule is "exactly 1 hides it", not a test for zero.
  it.each([
    [1, false],
    [0, true],
    [2, true],
  ])('is_own_shop %i: the score line is shown: %s', async (own, shown) => {
    await openGoods(detail({ is_own_shop: own }));
    expect(screen.queryByTestId('shop-scores') !== null).toBe(shown);
    if (shown) expect(screen.getByText('描述相符 4.8分')).toBeTruthy();
  });

  it('without reviews the line reads "用户评价(100%好评)" and "暂无", with no review below', async () => {
    await openGoods();
    expect(screen.getByText('用户评价(100%好评)')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.queryByTestId('first-review')).toBeNull();
  });

  // The second review's 5 must not be counted: scores 4 and 0 give 4 and 0 stars, not 9 and 5.
  it.each([
    [4, 4],
    [0, 0],
  ])('a first review with score %i shows %i stars', async (score, stars) => {
    await openGoods(
      detail(
        {},
        { comment: [review(score), review(5)], total_comment: { all: 2, good_percent: 50 } },
      ),
    );
    // Once there are reviews, the heading carries the total and the rate becomes a text of its
    // own.
    expect(screen.getByText('用户评价 (2)')).toBeTruthy();
    expect(screen.getByText('50%好评')).toBeTruthy();
    expect(screen.queryAllByTestId('review-star')).toHaveLength(stars);
  });

  // With 1 the buy button takes the bar's light look and matches the cart button's weight; with 0
  // it is filled and wider.
  it.each([
    [1, 2, '#fff'],
    [0, 3, '#ff4e2a'],
  ])('cart_xian %i: "立即购买" weighs %i against 2', async (cartXian, weight, colour) => {
    await openGoods(detail({ cart_xian: cartXian }));
    expect(flexOf('buy-now')).toMatchObject({ flex: weight, backgroundColor: colour });
    expect(flexOf('add-cart')).toMatchObject({ flex: 2 });
  });

  it('a goods item without options shows "已选" and the minimum quantity', async () => {
    await openGoods();
    expect(screen.getByText('已选')).toBeTruthy();
    // The quantity starts at the item's minimum, 2 in the default reply, and not at 1.
    expect(screen.getByText('默认 x2')).toBeTruthy();
    expect(screen.getByTestId('carousel-label')).toHaveTextContent('1/2');
  });

  // A missing part, a wrong type, an empty id and a null each spoil the reply as a whole: the
  // goods name is not drawn even where it was readable.
  it.each<[string, unknown]>([
    ['without goods_info', { datas: { goods_image: '', comment: [] } }],
    ['with a number for the reviews', detail({}, { comment: 3 })],
    ['whose goods has no id', detail({ gid: '' })],
    ['without the store scores', detail({}, { store_comment: null })],
  ])('a reply %s says the answer is unreadable and draws nothing from it', async (_, reply) => {
    // Logged in, so the missing `cartAdd` call further down cannot be put down to the login
    // redirect.
    setKey('tok');
    await openGoods(reply);
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent(MALFORMED_ANSWER);
    expect(screen.queryByText('已选')).toBeNull();
    expect(screen.queryByText('有机苹果')).toBeNull();
    // Nothing can be bought from it: the purchase buttons say why.
    act(() => jest.advanceTimersByTime(5000));
    // The 5 seconds before this press let an earlier toast go, so the text found next comes from
    // the press.
    fireEvent.press(screen.getByTestId('add-cart'));
    expect(screen.getByTestId('toast')).toHaveTextContent(MALFORMED_ANSWER);
    expect(op('cartAdd')).not.toHaveBeenCalled();
  });
});

describe('for screen readers', () => {
  it('names every icon control and tells the tab and the heart apart', async () => {
    await openGoods(detail({}, { is_favorate: true }));
    for (const name of ['返回', '分享', '客服', '购物车', '立即购买', '加入购物车']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The heart is a switch, so its state is read as checked or not, and its name stays the same
    // in both states.
    expect(screen.getByRole('switch', { name: '收藏' })).toBeChecked();
    // Containers stay groups (not one merged element), so they are found by their place.
    const tablist = screen.getByTestId('body-switch');
    expect(tablist.props.role).toBe('tablist');
    const tabs = within(tablist).getAllByRole('tab');
    // Pairing the selected state with the element checks order and state at once: "商品" comes first
    // and is selected, "详情" second and not.
    expect(tabs.map((tab) => [tab.props.accessibilityState?.selected, tab])).toEqual([
      [true, screen.getByRole('tab', { name: '商品' })],
      [false, screen.getByRole('tab', { name: '详情' })],
    ]);
    expect(screen.getByText('¥39.90')).toBeTruthy();
  });

  it.each([
    ['choice-line', '规格数量选择', 'choice-popup'],
    ['share', '分享好友', 'share-sheet'],
  ])('%s opens a modal dialog named "%s"; the page below is hidden', async (opener, name, id) => {
    // An item with options is used because the option line has something to open for it.
    await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
    fireEvent.press(screen.getByTestId(opener));
    const dialog = screen.getByTestId(id);
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-label': name,
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    // The page stays mounted under the sheet. Plain queries leave out hidden elements and find
    // nothing, while the query with `hidden` still does.
    expect(screen.queryByTestId('goods-tab')).toBeNull();
    expect(screen.getByTestId('goods-tab', hidden)).toBeTruthy();
    // The search is limited to the dialog: the way to close it has to be inside, since the page's
    // own controls are hidden.
    fireEvent.press(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
  });

  it('the option values are a radio group per option, the stepper is named', async () => {
    // Values 11 and 3 come with `default` 1, which the popup shows as checked radios. Group 0 is
    // the size, the first option in the reply.
    await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
    fireEvent.press(screen.getByTestId('choice-line'));
    const sizes = screen.getByTestId('choice-group-0');
    expect(sizes.props).toMatchObject({ role: 'radiogroup', 'aria-label': '尺码' });
    expect(within(sizes).getByRole('radio', { name: 'M' })).toBeChecked();
    expect(within(sizes).getByRole('radio', { name: 'L' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: '减少数量' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '增加数量' })).toBeTruthy();
    expect(screen.getByLabelText('数量 2')).toBeTruthy();
  });
});

describe('pulling to the details', () => {
  // Reports a scroll that came to rest at `y`, in a view 700 high over content 1711 high. The true
  // end is 1711 - 700 = 1011; the tests take 1000 as the end and 999 as short of it, which pins a
  // tolerance of 11.
  const fling = (y: number) =>
    fireEvent(screen.getByTestId('goods-tab'), 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 700 },
        contentSize: { width: 375, height: 1711 },
      },
    });

  it('a fling that stops at the end shows the details 2 s later; the tip has changed on return', async () => {
    await openGoods();
    fling(1000);
    // Stepping 1999 ms and then 1 ms pins the delay at 2000 ms, since a switch that came early or
    // late would fail one of the two checks.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('goods-tab')).toBeNull();
    expect(screen.getByTestId('goods-info-page').props.source).toEqual({
      uri: SHOP + 'cwap_product_info.html?gid=1024',
    });
    // A switch that went through leaves the changed tip in place, unlike one that was dropped by
    // scrolling back.
    fireEvent.press(screen.getByTestId('body-1'));
    expect(screen.getByTestId('goods-foot-tip')).toHaveTextContent('释放查看更多详情');
  });

  // The cases here wait 5000 ms after the interruption, far beyond the delay of 2000 ms, so a
  // timer left running would have replaced the goods tab by then.
  describe('a pending switch is dropped when the shopper', () => {
    it('scrolls back up from the end', async () => {
      await openGoods();
      fling(1000);
      act(() => jest.advanceTimersByTime(1000));
      // Arrives 1000 ms into the delay, while the switch is still pending; 600 is clearly above
      // the end at 1011.
      fireEvent.scroll(screen.getByTestId('goods-tab'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          layoutMeasurement: { width: 375, height: 700 },
          contentSize: { width: 375, height: 1711 },
        },
      });
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByTestId('goods-tab')).toBeTruthy();
      expect(screen.getByTestId('goods-foot-tip')).toHaveTextContent('上拉查看更多详情');
    });

    it('touches the screen anywhere', async () => {
      await openGoods();
      fling(1000);
      // `fireEvent` climbs from the carousel to the nearest element with this handler. React
      // Native asks ancestors in the capture phase before the children, so a touch can be noticed
      // even where a child goes on to take it.
      fireEvent(screen.getByTestId('carousel'), 'startShouldSetResponderCapture');
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByTestId('goods-tab')).toBeTruthy();
    });

    it('opens a recommended item and comes back', async () => {
      await openGoods();
      fling(1000);
      answer('goodsDetail', detail({ gid: 2048, goods_name: '香梨' }));
      fireEvent.press(screen.getByTestId('recommended-2048'));
      await flush();
      act(() => jest.advanceTimersByTime(5000));
      // Coming back into focus loads the first item again, so that load needs a reply queued
      // before the press.
      answer('goodsDetail', detail());
      // The screens below the top one can stay mounted with bars of their own; the last match is
      // the screen on top.
      fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
      await flush();
      expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
      expect(screen.getByTestId('goods-tab')).toBeTruthy();
    });
  });

  it('a fling that comes to rest only after a recommended item covers it starts no switch', async () => {
    await openGoods();
    answer('goodsDetail', detail({ gid: 2048, goods_name: '香梨' }));
    fireEvent.press(screen.getByTestId('recommended-2048'));
    await flush();
    // The first match is the covered screen, which is still mounted but hidden. Its scroll ends
    // after it has lost focus, so there was no pending switch to drop when the new screen opened:
    // the timer must not start at all.
    const [covered] = screen.getAllByTestId('goods-tab', { includeHiddenElements: true });
    fireEvent(covered!, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        layoutMeasurement: { width: 375, height: 700 },
        contentSize: { width: 375, height: 1711 },
      },
    });
    act(() => jest.advanceTimersByTime(5000));
    answer('goodsDetail', detail());
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
    expect(screen.getByTestId('goods-foot-tip')).toHaveTextContent('上拉查看更多详情');
  });

  it('a fling that stops at the end again after scrolling back still switches', async () => {
    await openGoods();
    fling(1000);
    fireEvent.scroll(screen.getByTestId('goods-tab'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        layoutMeasurement: { width: 375, height: 700 },
        contentSize: { width: 375, height: 1711 },
      },
    });
    // Dropping one switch must not block the next; this fling starts a full 2000 ms of its own.
    fling(1000);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('goods-tab')).toBeNull();
  });

  it('a fling that stops short of the end changes nothing', async () => {
    await openGoods();
    expect(screen.getByTestId('goods-foot-tip')).toHaveTextContent('上拉查看更多详情');
    // 999 + 700 = 1699 is 12 short of 1711, one more than the tolerance.
    fling(999);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
  });

  it('the page\'s "goTop" brings the goods tab back; other messages do not', async () => {
    await openGoods();
    fireEvent.press(screen.getByTestId('body-2'));
    // A function, so that each use looks up the page as it is rendered at that moment.
    const page = () => screen.getByTestId('goods-info-page');
    const post = (data: string) =>
      act(() => page().props.onMessage({ nativeEvent: { data, url: page().props.source.uri } }));
    // The type is matched by case, and plain text that is not JSON has to be ignored without
    // throwing. Both are posted first, so the last message alone can account for the return.
    post('{"type":"gotop"}');
    post('goTop');
    expect(screen.queryByTestId('goods-tab')).toBeNull();
    post('{"type":"goTop"}');
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
  });
});

describe('opening other screens', () => {
  it('a recommended item opens a second goods detail above this one', async () => {
    await openGoods();
    answer('goodsDetail', detail({ gid: 2048, goods_name: '香梨' }));
    fireEvent.press(screen.getByTestId('recommended-2048'));
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew', 'GoodsDetailNew']);
    // The ids go out as text, though the route was given the number 1024.
    expect(op('goodsDetail').mock.calls.map(([p]) => p.gid)).toEqual(['1024', '2048']);
    answer('goodsDetail', detail());
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'GoodsDetailNew']);
    // Coming back into focus shows the route's goods item again.
    expect(op('goodsDetail').mock.calls.at(-1)![0]).toEqual({ gid: '1024', team_id: '' });
  });
});

describe('sharing', () => {
  it.each([
    ['微信好友', 2],
    ['微信朋友圈', 3],
  ])('"%s" closes the sheet and shares the goods page to scene %i', async (label, scene) => {
    // Stubbed with a successful outcome, so nothing reaches WeChat and no failure text can appear.
    const shared = jest.spyOn(wechat, 'shareLink').mockResolvedValue({ ok: true });
    await openGoods();
    fireEvent.press(screen.getByTestId('share'));
    expect(screen.getByText('分享好友')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // Checked without a `flush`: the sheet closes with the press itself and does not wait for the
    // share to finish.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Title, description and picture come from the loaded goods item and the link carries its id;
    // the two rows differ in the scene alone.
    expect(shared).toHaveBeenCalledWith({
      title: '有机苹果',
      description: '脆甜多汁',
      thumbUrl: 'https://shop.test/a.png',
      webpageUrl: 'https://shop.test/cwap/cwap_product_detail.html?gid=1024',
      scene,
    });
    shared.mockRestore();
  });

  // Both outcomes have `ok: false`, yet a cancelled share must stay silent; `null` in the last
  // column stands for no toast.
  it.each<[string, Outcome, string | null]>([
    [
      'a build without WeChat says so',
      { ok: false, message: '此版本未接入微信，无法完成操作', unavailable: true },
      '此版本未接入微信，无法完成操作',
    ],
    ['a cancelled share shows nothing', { ok: false, message: '用户取消' }, null],
  ])('%s', async (_, outcome, toast) => {
    const shared = jest.spyOn(wechat, 'shareLink').mockResolvedValue(outcome);
    await openGoods();
    // Without this wait, a toast left from opening the page could be taken for one from the share.
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByTestId('share'));
    fireEvent.press(screen.getByText('微信好友'));
    await flush();
    if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
    else expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(stackSummary().at(-1)).toBe('GoodsDetailNew');
    shared.mockRestore();
  });

  it('the cancel strip closes the sheet without sharing', async () => {
    // Watched without a stub, because the call is not expected to happen.
    const shared = jest.spyOn(wechat, 'shareLink');
    await openGoods();
    fireEvent.press(screen.getByTestId('share'));
    fireEvent.press(screen.getByText('取\u00a0\u00a0\u00a0消'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(shared).not.toHaveBeenCalled();
    shared.mockRestore();
  });
});

describe('logged out', () => {
  it.each(['favourite', 'add-cart', 'buy-now'])('%s opens Login and sends nothing', async (id) => {
    await openGoods();
    fireEvent.press(screen.getByTestId(id));
    expect(stackSummary().at(-1)).toBe('Login');
    // The footprint request is in the list as well: merely showing the page while logged out must
    // not record a visit.
    for (const name of ['addUserBrowserGoods', 'favoritesAdd', 'cartAdd', 'buyConfirm']) {
      expect(op(name)).not.toHaveBeenCalled();
    }
  });
});

describe('before a detail has been shown', () => {
  // With a key set, a press that does nothing is held back by the missing detail and not by the
  // login. The logged-out case below clears the key itself.
  beforeEach(() => setKey('tok'));

  /**
   * Opens the screen with a detail request that fails in one of three ways; a failure stands in
   * the goods tab's place, an answer still awaited leaves the tab's empty frame.
   */
  const failures: [string, string, () => void, string[]][] = [
    [
      'refused',
      '该商品已下架',
      () => answer('goodsDetail', { datas: { error: '该商品已下架' } }),
      ['add-cart', 'buy-now'],
    ],
    [
      'failed outright',
      '网络不通',
      () => op('goodsDetail').mockImplementationOnce(() => Promise.reject(new Error('网络不通'))),
      ['add-cart', 'buy-now'],
    ],
    // An answer that never comes: nothing has been shown and nothing has failed yet.
    [
      'unanswered',
      '商品信息尚未加载，请稍后再试',
      () => undefined,
      ['add-cart', 'buy-now', 'choice-line'],
    ],
  ];

  it.each(failures)(
    'a detail %s: cart, buy and the option line only say "%s"',
    async (_, text, fail, controls) => {
      // The opening steps are written out here because `openGoods` would queue a detail reply of
      // its own.
      fail();
      await renderMall();
      await act(async () => home.navigate('GoodsDetailNew', { gid: 1024 }));
      await flush();
      for (const control of controls) {
        // Lets the toast of the load, or of the control before, run out, so that the text found
        // belongs to this press.
        act(() => jest.advanceTimersByTime(5000));
        fireEvent.press(screen.getByTestId(control));
        expect(screen.getByTestId('toast')).toHaveTextContent(text);
        // With no detail there is no stock to compare with, so the missing detail has to be
        // reported before the stock check is reached.
        expect(screen.queryByText('库存不足')).toBeNull();
        expect(screen.queryByTestId('choice-popup')).toBeNull();
      }
      expect(op('cartAdd')).not.toHaveBeenCalled();
      expect(op('buyConfirm')).not.toHaveBeenCalled();
      expect(stackSummary().at(-1)).toBe('GoodsDetailNew');
    },
  );

  it.each<[string, () => void, string]>([
    ['refused', () => answer('goodsDetail', { datas: { error: '该商品已下架' } }), '该商品已下架'],
    [
      'failed outright',
      () =>
        op('goodsDetail').mockImplementationOnce(() =>
          Promise.reject(new Error('网络连接失败，请检查网络后再试（HTTP 500）')),
        ),
      '网络连接失败，请检查网络后再试（HTTP 500）',
    ],
    ['unreadable', () => answer('goodsDetail', { datas: { goods_info: 7 } }), MALFORMED_ANSWER],
  ])(
    'a detail %s shows its text with "重新加载" in the goods tab, which loads it again',
    async (_, fail, text) => {
      fail();
      await renderMall();
      await act(async () => home.navigate('GoodsDetailNew', { gid: 1024 }));
      await flush();
      // A refusal and an outright failure show the text they came with. The unreadable reply has
      // none and gets the common text for malformed answers.
      expect(screen.getByTestId('page-failure-text')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
      expect(screen.queryByTestId('goods-tab')).toBeNull();
      // The bar stays: back and the tab switch still work.
      expect(screen.getAllByTestId('nav-back').at(-1)).toBeTruthy();

      // The failing reply has been used up, so the reload needs one of its own.
      answer('goodsDetail', detail());
      await act(async () => fireEvent.press(screen.getByText('重新加载')));
      await flush();
      // The opening and the reload make two calls; the second must carry the route's id again
      // although no goods item was loaded.
      expect(op('goodsDetail')).toHaveBeenCalledTimes(2);
      expect(op('goodsDetail')).toHaveBeenLastCalledWith({ gid: '1024', team_id: '' });
      expect(screen.queryByTestId('goods-failure')).toBeNull();
      expect(screen.getByText('有机苹果')).toBeTruthy();
    },
  );

  it('logged out, an unloaded detail does not lead to Login either', async () => {
    // Undoes the key set before the test.
    setKey('');
    await openGoods({ datas: { error: '该商品已下架' } });
    fireEvent.press(screen.getByTestId('buy-now'));
    // The missing detail is checked ahead of the login, so the shopper stays here and reads the
    // server's reason.
    expect(stackSummary().at(-1)).toBe('GoodsDetailNew');
    expect(screen.getByTestId('toast')).toHaveTextContent('该商品已下架');
  });

  it('a detail shown once stays buyable when a later load is refused', async () => {
    await openGoods();
    // Meant for the second load, which is sent when the page regains focus after the trip to the
    // cart.
    answer('goodsDetail', { datas: { error: '稍后再试' } });
    fireEvent.press(screen.getByTestId('bar-cart'));
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await flush();
    expect(op('goodsDetail')).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('toast')).toHaveTextContent('稍后再试');
    answer('buyConfirm', { datas: {} });
    fireEvent.press(screen.getByTestId('buy-now'));
    await flush();
    // The id and the quantity, joined by a bar, are still those of the first reply: the refused
    // reload shows its text but does not wipe the goods item.
    expect(op('buyConfirm')).toHaveBeenCalledWith({ cart_id: '1024|2' });
  });
});

describe('logged in', () => {
  beforeEach(() => setKey('tok'));

  it('showing sends the detail, body and footprint for the route gid', async () => {
    // The route gives the id as text here, where the other tests use the number; the requests look
    // the same either way.
    await openGoods(detail(), '1024');
    expect(op('goodsDetail')).toHaveBeenCalledWith({ gid: '1024', team_id: '' });
    expect(op('goodsBody')).toHaveBeenCalledWith({ gid: '1024' });
    expect(op('addUserBrowserGoods')).toHaveBeenCalledWith({ gid: '1024' });
  });

  it('buy now checks 1024|2 and opens ConfirmOrder with if_cart 0', async () => {
    let opened: unknown;
    replaceScreen('ConfirmOrder', ({ route }: { route: { params: unknown } }) => {
      opened = route.params;
      return null;
    });
    await openGoods();
    answer('buyConfirm', { datas: { store_cart_list: [] } });
    fireEvent.press(screen.getByTestId('buy-now'));
    await flush();
    expect(op('buyConfirm')).toHaveBeenCalledWith({ cart_id: '1024|2' });
    expect(stackSummary().at(-1)).toBe('ConfirmOrder');
    expect(opened).toEqual({ gid: '1024', buy_num: 2, if_cart: 0 });
  });

  it('buy now with a quantity above the stock says "库存不足" and sends nothing', async () => {
    // The minimum of 3 becomes the starting quantity and already exceeds the stock of 2, with no
    // press on the stepper needed.
    await openGoods(detail({ minimum_quantity: 3, goods_storage: 2 }));
    fireEvent.press(screen.getByTestId('buy-now'));
    // No `flush` is needed: the stock is compared on the device before any request.
    expect(screen.getByTestId('toast')).toHaveTextContent('库存不足');
    expect(op('buyConfirm')).not.toHaveBeenCalled();
  });

  it('the heart flips only when the server agrees', async () => {
    await openGoods();
    // The refusal comes first, so that a heart that flipped on the press without waiting for the
    // reply would be caught.
    answer('favoritesAdd', { datas: { error: '收藏失败' } });
    fireEvent.press(screen.getByTestId('favourite'));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('收藏失败');
    expect(screen.getByTestId('favourite-off')).toBeTruthy();
    answer('favoritesAdd', { datas: { fav_id: 1 } });
    fireEvent.press(screen.getByTestId('favourite'));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('收藏成功');
    answer('favoritesDel', { datas: {} });
    fireEvent.press(screen.getByTestId('favourite-on'));
    await flush();
    // Removing sends the goods id under `fav_id`, not the 1 that adding returned.
    expect(op('favoritesDel')).toHaveBeenCalledWith({ fav_id: '1024' });
    expect(screen.getByTestId('favourite-off')).toBeTruthy();
  });

  it('an item with options asks for a choice, reloads for the chosen combination, then adds it', async () => {
    await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
    expect(screen.getByText('规格数量选择')).toBeTruthy();
    // The values marked by the server, 11 and 3, do not count as the shopper's choice: adding
    // opens the popup and sends nothing.
    fireEvent.press(screen.getByTestId('add-cart'));
    expect(screen.getByTestId('choice-popup')).toBeTruthy();
    // The page below the open popup is drawn but hidden from screen readers.
    expect(screen.getByTestId('toast', hidden)).toHaveTextContent('请选择相应的规格');
    expect(op('cartAdd')).not.toHaveBeenCalled();

    answer('goodsDetail', withChoices(1025, { 12: 'L', 3: '白色' }, [12, 3]));
    // Size 12 with colour 3 still marked gives the key '3|12', which `spec_list` maps to goods
    // 1025. The colour id comes before the size id in these keys.
    fireEvent.press(screen.getByTestId('choice-12'));
    await flush();
    expect(op('goodsDetail').mock.calls.at(-1)![0]).toEqual({ gid: '1025', team_id: '' });
    // JavaScript walks integer-like keys in ascending order, so the value under 3 comes before the
    // one under 12, although the reply lists them the other way round.
    expect(screen.getByText(' 白色 L x2', hidden)).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('quantity-plus').at(-1)!);
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    answer('cartAdd', { datas: { status: 1 } });
    // Empty entries are enough: the badge shows 4 for the four entries of the list, not the
    // quantity of 3 just added.
    answer('cartList', { datas: { cart_list: [{}, {}, {}, {}] } });
    fireEvent.press(screen.getAllByTestId('add-cart').at(-1)!);
    // Flushed twice, because the cart list is a second request besides the add.
    await flush();
    await flush();
    expect(op('cartAdd')).toHaveBeenCalledWith({ gid: '1025', quantity: 3 });
    expect(screen.getByTestId('popup-toast')).toHaveTextContent('加车成功');
    expect(screen.getByTestId('cart-badge', hidden)).toHaveTextContent('4');
  });

  it.each<[string, (reply: { resolve(v: unknown): void; reject(e: Error): void }) => void]>([
    ['reply', (late) => late.resolve(withChoices(1025, { 12: 'L', 3: '白色' }, [12, 3]))],
    ['refusal', (late) => late.resolve({ datas: { error: '稍后再试' } })],
    ['failure', (late) => late.reject(new Error('网络不通'))],
  ])(
    "two quick choices: the first one's late %s changes nothing; the second is shown, marked and added",
    async (_, arrive) => {
      await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
      fireEvent.press(screen.getByTestId('choice-line'));
      let late: { resolve(v: unknown): void; reject(e: Error): void } | undefined;
      // Keeps the first choice's request open and stores its callbacks in `late`, so the test
      // decides when and how it settles.
      op('goodsDetail').mockImplementationOnce(
        () => new Promise((resolve, reject) => (late = { resolve, reject })),
      );
      fireEvent.press(screen.getByTestId('choice-12'));
      // Going back to 11 with colour 3 gives '3|11' and so goods 1024. This reply is used at once,
      // ahead of the held one.
      answer('goodsDetail', withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
      fireEvent.press(screen.getByTestId('choice-11'));
      await flush();
      // Both requests have gone out; the newer choice does not prevent the older request, it makes
      // its outcome void.
      expect(op('goodsDetail').mock.calls.slice(-2)).toEqual([
        [{ gid: '1025', team_id: '' }],
        [{ gid: '1024', team_id: '' }],
      ]);
      // Now the older request settles last. What counts is the latest choice, not the latest
      // arrival: otherwise L would be marked, or the text of the refusal or failure would appear.
      await act(async () => arrive(late!));
      await flush();

      expect(screen.getByText(' 白色 M x2', hidden)).toBeTruthy();
      const sizes = screen.getByTestId('choice-group-0');
      expect(within(sizes).getByRole('radio', { name: 'M' })).toBeChecked();
      expect(within(sizes).getByRole('radio', { name: 'L' })).not.toBeChecked();
      expect(screen.queryByText('稍后再试', hidden)).toBeNull();
      expect(screen.queryByText('网络不通', hidden)).toBeNull();
      answer('cartAdd', { datas: { status: 1 } });
      fireEvent.press(screen.getAllByTestId('add-cart').at(-1)!);
      await flush();
      // Choosing 11 by hand counts as a choice even though it was marked from the start, so the
      // add now goes through.
      expect(op('cartAdd')).toHaveBeenCalledWith({ gid: '1024', quantity: 2 });
    },
  );

  it('a late reply for a choice since changed to a combination not sold changes nothing', async () => {
    await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
    fireEvent.press(screen.getByTestId('choice-line'));
    let late: (value: unknown) => void = () => undefined;
    op('goodsDetail').mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    fireEvent.press(screen.getByTestId('choice-12'));
    // Colour 4 with size 12 gives '4|12', which is not in `spec_list`, so no second request goes
    // out to replace the first. The open request for 1025 has to be dropped all the same, because
    // the choice it was made for no longer stands.
    fireEvent.press(screen.getByTestId('choice-4'));
    await act(async () => late(withChoices(1025, { 12: 'L', 3: '白色' }, [12, 3])));
    await flush();
    const colours = screen.getByTestId('choice-group-1');
    expect(within(colours).getByRole('radio', { name: '黑色' })).toBeChecked();
    expect(within(colours).getByRole('radio', { name: '白色' })).not.toBeChecked();
    // No goods item matches the marked values, so adding asks for a choice again instead of taking
    // the item shown last.
    fireEvent.press(screen.getAllByTestId('add-cart').at(-1)!);
    expect(screen.getByTestId('toast', hidden)).toHaveTextContent('请选择相应的规格');
    expect(op('cartAdd')).not.toHaveBeenCalled();
  });

  it('a combination the shop does not sell sends no request and keeps the choice open', async () => {
    await openGoods(withChoices(1024, { 11: 'M', 3: '白色' }, [11, 3]));
    fireEvent.press(screen.getByTestId('choice-line'));
    answer('goodsDetail', withChoices(1025, { 12: 'L', 3: '白色' }, [12, 3]));
    fireEvent.press(screen.getByTestId('choice-12'));
    await flush();
    // Not expected to be used. If the unsold combination did send a request, this reply would
    // complete it and the call count would be 3.
    answer('goodsDetail', detail());
    fireEvent.press(screen.getByTestId('choice-4'));
    await flush();
    // The opening and the choice of 12 account for the two calls.
    expect(op('goodsDetail')).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('popup-toast')).toHaveTextContent('该规格组合暂无商品，请重新选择');
    // Buying must not fall back on 1025, the last combination that was loaded.
    fireEvent.press(screen.getAllByTestId('buy-now').at(-1)!);
    expect(op('buyConfirm')).not.toHaveBeenCalled();
  });
});

describe('the part drawn ahead of the first goods item', () => {
  it('draws the goods tab and the bar of nothing, sends nothing and does nothing when pressed', async () => {
    // Clears recorded calls by hand, so the counts at the end cover this render alone.
    for (const mock of fakeOperationMocks().values()) mock.mockClear();
    // Rendered by itself, without the app that `renderMall` sets up, so the presses below have no
    // stack of screens to act on.
    render(<GoodsDetailWarmUp />);
    expect(screen.getByTestId('goods-tab')).toBeTruthy();
    expect(screen.getByTestId('shop-line')).toBeTruthy();
    for (const control of ['choice-line', 'add-cart', 'buy-now', 'bar-cart']) {
      fireEvent.press(screen.getByTestId(control));
    }
    // Gives effects and promises started by the render or the presses a chance to run before the
    // calls are counted.
    await act(async () => undefined);
    for (const [name, mock] of fakeOperationMocks()) {
      // The name is compared along with the count so that a failure tells which operation was
      // called.
      expect([name, mock.mock.calls.length]).toEqual([name, 0]);
    }
  });
});
