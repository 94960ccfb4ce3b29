/*
 * Renders the app on mocked request operations and checks the member centre: what it asks for and
 * shows, how it treats refused, unreadable and failed answers, and where its entries lead. A
 * typical case stores a login, prepares the answers of the member and promoter requests, renders,
 * opens the tab and flushes. The answers have to be set up first, since opening the tab sends the
 * requests. Reloads are set off by returning to the tab or by emitting "updateMyScreenData". The
 * stored login and the process-wide token are separate state, so some cases give them different
 * values to show which one was used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { CountEmitter } from '../../app/events';
import { login, logout, registrationDone } from '../../app/loginState';
import type { AppNavigation } from '../../app/navigation';
import { getKey, setKey } from '../../app/session';
import { storage } from '../../app/storage';
import { renderMall, stackSummary, setUpScreenTests } from '../../testing/renderMall';
import { TOAST_THEN_MOVE_MS } from '../login/useLater';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();
const op = fakeOperation;

const PAGES = 'https://shop.test/appview/';

/** A member reply; `info` changes what a case needs. */
const member = (info: Record<string, unknown> = {}) => ({
  datas: {
    member_info: {
      user_name: '小鹿同学',
      avator: 'https://shop.test/a.png',
      grade_id: 'V2',
      goodsNum: 3,
      BrowseHistoryNum: 12,
      dai_fu: 0,
      dai_fahuo: 0,
      dai_send: 0,
      dai_ping: 0,
      refund_count: 0,
      ...info,
    },
  },
});
/**
 * The promoter reply has another envelope than the member reply: `state` and `data` instead of
 * `datas`. The value is `unknown` because cases send both '1' and 1.
 */
const promoterState = (member_tuishou: unknown) => ({ state: 200, data: { member_tuishou } });

/**
 * Assigned by the callback below; the cases use it after `renderMall()`.
 */
let home: AppNavigation;

setUpScreenTests(
  (navigation) => (home = navigation),
  () => mocks.clear(),
);

/**
 * An answer can set off further promise steps (a storage read, then a request, then a render), so
 * one turn is not enough. Three rounds, each inside `act`, let such a chain finish. No fake time
 * passes here: a step delayed by `TOAST_THEN_MOVE_MS` is still waiting after a flush.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Stores a login the way the login screen does. */
async function loggedIn(token = 'stored-tok') {
  // The storage writes may still be pending when `login` returns. Without the settle that follows,
  // the member centre could look for the login before it is stored.
  login({ key: token, username: 'demo', member_id: 1 });
  await storage.settle();
}

/** Shows the member centre with these replies to its two requests. */
async function openMine(reply: unknown = member(), promoter: unknown = promoterState(0)) {
  // These answers stay in force for reloads too, until a case replaces them. A promise passed as
  // `reply` is adopted, so one that never settles keeps the request pending.
  op('memberInfo').mockResolvedValue(reply);
  op('tuishouUser').mockResolvedValue(promoter);
  await renderMall();
  act(() => home.navigate('MyScreen'));
  await flush();
}

/**
 * The root stack's route on show, for its params, which `stackSummary()` does not list. While no
 * screen covers the tabs this is the 'Tab' route, not the tab inside it.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!;
}

/**
 * The label has to be the element's full text, count included ('我的收藏 3'), and occur once, or
 * `getByText` throws. The flush is needed because an entry may read storage before it navigates.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await flush();
}

/**
 * The badge texts in screen order. They are compared as strings, so a badge has to render '5' and
 * not the number 5; an empty badge makes `getByText` throw.
 */
const badges = () =>
  screen
    .queryAllByTestId('icon-text-badge')
    .map((badge) => within(badge).getByText(/./).props.children as string);

describe('loading the member data', () => {
  it('without a stored login record opens the login screen with tip "pop1"', async () => {
    await openMine();
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
    // With this `tip`, `backTarget` chooses the home tab. Going one screen back would show the
    // member centre, which would open the login screen again.
    expect(topRoute().params).toEqual({ tip: 'pop1' });
    // With neither a record nor a token stored there is nothing to ask with, so the request must
    // not go out at all.
    expect(op('memberInfo')).not.toHaveBeenCalled();
    // Back from there leads home, not into the member centre again.
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it("sends the record's token to the member request and the process-wide one to the promoter request", async () => {
    await loggedIn('stored-tok');
    // Set after the login, so that the two tokens differ and the recorded calls tell which one
    // each request used.
    setKey('process-tok');
    await openMine();
    expect(op('memberInfo').mock.calls).toEqual([[{ key: 'stored-tok' }]]);
    // No `key` given: the operation fills in the process-wide token.
    expect(op('tuishouUser').mock.calls).toEqual([[]]);
  });

  it('shows the header of the reply', async () => {
    await loggedIn();
    await openMine();
    expect(screen.getByText('小鹿同学')).toBeTruthy();
    // The phone's picture view takes a list of sources.
    expect(screen.getByTestId('my-avatar').props.source).toEqual([
      { uri: 'https://shop.test/a.png' },
    ]);
    expect(screen.getByTestId('my-grade-V2')).toBeTruthy();
    expect(screen.getByTestId('my-collect')).toHaveTextContent('我的收藏 3');
    expect(screen.getByTestId('my-footprint')).toHaveTextContent('我的足迹 12');
  });

  it('scrolls without a vertical scroll bar that would take width from the header', async () => {
    await loggedIn();
    await openMine();
    // Found by type, which throws if the member centre holds more than one ScrollView; adding a
    // second one would break this case.
    const scroller = within(screen.getByTestId('my-screen')).UNSAFE_getByType(ScrollView);
    expect(scroller.props.showsVerticalScrollIndicator).toBe(false);
  });

  it('before the first reply shows the default avatar, no name, grade, numbers or badges', async () => {
    await loggedIn();
    // The member answer never arrives, while the promoter answer does, so what shows here is the
    // state before any member data.
    await openMine(new Promise(() => undefined));
    expect(screen.getByTestId('my-avatar-default')).toBeTruthy();
    expect(screen.queryByTestId(/^my-grade-/)).toBeNull();
    // The anchored pattern rejects any number after the label, a 0 included: an unknown count must
    // not look like an empty list.
    expect(screen.getByTestId('my-collect')).toHaveTextContent(/^我的收藏$/);
    expect(screen.getByTestId('my-footprint')).toHaveTextContent(/^我的足迹$/);
    expect(badges()).toEqual([]);
  });

  // V2 and V1 are covered elsewhere: V2 by the default reply, V1 by the second shopper's answer
  // further down.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['V0', { grade_id: 'V0' }, 'my-grade-V0'],
    ['V3', { grade_id: 'V3' }, 'my-grade-V3'],
    ['V4 shows none', { grade_id: 'V4' }, null],
    ['no grade shows none', { grade_id: '' }, null],
  ])('grade %s', async (_, info, testID) => {
    await loggedIn();
    await openMine(member(info));
    // All grade images are collected, so the comparison also fails when two show at once.
    const shown = screen.queryAllByTestId(/^my-grade-/).map((image) => image.props.testID);
    expect(shown).toEqual(testID ? [testID] : []);
  });

  it('an empty avatar address shows the default avatar', async () => {
    await loggedIn();
    await openMine(member({ avator: '' }));
    expect(screen.getByTestId('my-avatar-default')).toBeTruthy();
  });

  // Counts of 0 give no badge rather than a "0". In the last row the counts all differ, so two
  // swapped cells would show up as a wrong order, and '2' comes as a string to check that both
  // forms are accepted.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no counts, no badges', {}, []],
    ['5 awaiting payment', { dai_fu: 5 }, ['5']],
    [
      'every count, in the cells’ order',
      { dai_fu: 1, dai_fahuo: '2', dai_send: 3, dai_ping: 4, refund_count: 6 },
      ['1', '2', '3', '4', '6'],
    ],
  ])('order badges: %s', async (_, info, expected) => {
    await loggedIn();
    await openMine(member(info));
    expect(badges()).toEqual(expected);
  });

  it('reloads each time the tab comes into view again and on "updateMyScreenData"', async () => {
    await loggedIn();
    await openMine();
    act(() => home.navigate('HomeScreenNew'));
    act(() => home.navigate('MyScreen'));
    await flush();
    // One request from opening the tab, one from coming back to it.
    expect(op('memberInfo')).toHaveBeenCalledTimes(2);
    act(() => CountEmitter.emit('updateMyScreenData'));
    await flush();
    // The event reloads while the tab stays in view, and both requests are repeated together,
    // hence three of each.
    expect(op('memberInfo')).toHaveBeenCalledTimes(3);
    expect(op('tuishouUser')).toHaveBeenCalledTimes(3);
  });

  it('stops listening to "updateMyScreenData" when it is destroyed', async () => {
    await loggedIn();
    await openMine();
    expect(CountEmitter.listenerCount('updateMyScreenData')).toBe(1);
    // The emitter is shared by the app and outlives the screen; a listener left on it would go on
    // reloading for a screen that is gone.
    screen.unmount();
    expect(CountEmitter.listenerCount('updateMyScreenData')).toBe(0);
  });
});

describe('a shopper who has just registered', () => {
  const registered = member({ member_id: 41, username: '13800138041' });

  // Ends with a stored token but no login record, the state in which `loadStoredLogin` falls back
  // to the token and returns `complete` false. The settle makes sure the token is there before the
  // tab opens.
  async function register(token = 'new-tok') {
    await renderMall();
    // Registration is reached through the login screen; finishing it returns to the main screen.
    act(() => home.navigate('Login'));
    act(() => registrationDone(token, home));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    await storage.settle();
  }

  it('counts as logged in: the member data shows and the login record is written from it', async () => {
    op('memberInfo').mockResolvedValue(registered);
    op('tuishouUser').mockResolvedValue(promoterState(0));
    await register('new-tok');
    act(() => home.navigate('MyScreen'));
    await flush();
    expect(stackSummary()).toEqual(['Tab:MyScreen']);
    // The token comes from the fallback to the stored 'key', as no record exists yet when the tab
    // opens.
    expect(op('memberInfo').mock.calls).toEqual([[{ key: 'new-tok' }]]);
    expect(screen.getByText('小鹿同学')).toBeTruthy();
    await storage.settle();
    // `recordFromMember` prefers `username` to `user_name`, so the phone number is stored and not
    // the displayed name. The reply's `member_id` is the number 41, while the record has to hold
    // the string '41'.
    await expect(storage.load('vbrlogininfo')).resolves.toEqual({
      vbrtoken: 'new-tok',
      vbrusername: '13800138041',
      vbruserid: '41',
    });
  });

  it.each<[string, string]>([
    ['我的收藏 3', 'CollectGoods'],
    ['我的足迹 12', 'FootPrint'],
  ])('"%s" opens %s, not the login screen', async (label, route) => {
    op('memberInfo').mockResolvedValue(registered);
    op('tuishouUser').mockResolvedValue(promoterState(0));
    await register();
    act(() => home.navigate('MyScreen'));
    await flush();
    await tap(label);
    expect(stackSummary()).toEqual(['Tab:MyScreen', route]);
  });

  it('a logout while the member answer is on its way leaves no login record behind', async () => {
    // A promise runs its executor at once, so `answer` is already assigned when the tab opens,
    // although the request itself is answered much later.
    let answer!: (value: unknown) => void;
    op('memberInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    op('tuishouUser').mockResolvedValue(promoterState(0));
    await register();
    act(() => home.navigate('MyScreen'));
    await flush();
    act(() => logout(null));
    // The answer belongs to 'new-tok', which the logout has dropped meanwhile.
    // `completeStoredLogin` compares its token with `getKey()` and writes nothing when they
    // differ; otherwise the logged-out shopper would be stored again.
    await act(async () => answer(registered));
    await flush();
    await storage.settle();
    // `load` rejects for an entry that does not exist, so a rejection is the proof that nothing
    // was written.
    await expect(storage.load('vbrlogininfo')).rejects.toThrow();
  });
});

describe("another shopper logs in while the first one's answers are on their way", () => {
  /** The next answer of an operation, held until the test gives it. */
  function holdNext(name: 'memberInfo' | 'tuishouUser') {
    // Does nothing until the operation is called, because the promise is created by that call. So
    // hold first, then set off the request, then give the answer; an answer given before the
    // request is lost.
    let give: (value: unknown) => void = () => undefined;
    op(name).mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
    return (value: unknown) => act(async () => give(value));
  }

  it("nothing of the first shopper shows in the next one's member centre", async () => {
    await loggedIn('demo-tok');
    // Both answers are used up by the first load, so the held ones are next in line for the
    // reload.
    op('memberInfo').mockResolvedValueOnce(member());
    op('tuishouUser').mockResolvedValueOnce(promoterState(1));
    await renderMall();
    act(() => home.navigate('MyScreen'));
    await flush();
    expect(screen.getByText('小鹿同学')).toBeTruthy();
    // demo's centre asks again, and those answers are held back.
    const demoMember = holdNext('memberInfo');
    const demoPromoter = holdNext('tuishouUser');
    act(() => CountEmitter.emit('updateMyScreenData'));
    await flush();

    act(() => logout(null));
    // The member centre stays mounted through the logout and the new login, so it has to clear its
    // data itself; no remount does it.
    act(() => login({ key: 'buyer2-tok', username: 'buyer2', member_id: 2 }));
    await storage.settle();
    const buyerMember = holdNext('memberInfo');
    const buyerPromoter = holdNext('tuishouUser');
    act(() => CountEmitter.emit('updateMyScreenData'));
    await flush();
    // Confirms that the answers now held belong to the second shopper's request, and that the
    // earlier pair is still open for the first one's token.
    expect(op('memberInfo').mock.calls.at(-1)).toEqual([{ key: 'buyer2-tok' }]);

    const nothingOfDemo = () => {
      expect(screen.queryByText('小鹿同学')).toBeNull();
      expect(screen.queryByTestId('my-grade-V2')).toBeNull();
      expect(screen.getByTestId('my-collect')).toHaveTextContent(/^我的收藏$/);
      expect(screen.getByTestId('my-footprint')).toHaveTextContent(/^我的足迹$/);
      expect(badges()).toEqual([]);
      expect(screen.queryByText('我的小店')).toBeNull();
    };
    // Checked before any late answer arrives: the old data has to go with the change of login, not
    // when new data replaces it.
    nothingOfDemo();
    // The late answers would be visible if accepted: `dai_fu` 5 would give a badge, and promoter
    // state 1 the '我的小店' cell.
    await demoMember(member({ dai_fu: 5 }));
    await demoPromoter(promoterState(1));
    await flush();
    nothingOfDemo();

    // The current shopper's answers must still get through, which rules out a screen that simply
    // ignores all answers after a change of login.
    await buyerMember(member({ user_name: '买家二', grade_id: 'V1', goodsNum: 1, dai_fu: 0 }));
    await buyerPromoter(promoterState(0));
    await flush();
    expect(screen.getByText('买家二')).toBeTruthy();
    expect(screen.getByTestId('my-grade-V1')).toBeTruthy();
    expect(screen.getByTestId('my-collect')).toHaveTextContent('我的收藏 1');
    expect(screen.getByText('成为推客')).toBeTruthy();
  });
});

describe('a member request that does not succeed', () => {
  /** The member centre shown once, then asked again; `second` says how that request ends. */
  async function shownThenAskedAgain(second: (ask: jest.Mock) => void) {
    await loggedIn();
    // One-time answers are used in the order they were queued: the default member for the opening,
    // then whatever `second` queues for the reload. `second` therefore has to queue a one-time
    // answer.
    second(op('memberInfo').mockResolvedValueOnce(member()));
    op('tuishouUser').mockResolvedValue(promoterState(0));
    await renderMall();
    act(() => home.navigate('MyScreen'));
    await flush();
    act(() => CountEmitter.emit('updateMyScreenData'));
    await flush();
  }

  it('refused: shows the text, forgets the shown member and then opens the login screen', async () => {
    await shownThenAskedAgain((ask) =>
      ask.mockResolvedValueOnce({ datas: { error: '登录已失效，请重新登录' } }),
    );
    // The toast and the cleared header are there at once; the move to the login screen waits for
    // `TOAST_THEN_MOVE_MS`, which passes when the timers are advanced below.
    expect(screen.getByTestId('toast')).toHaveTextContent('登录已失效，请重新登录');
    expect(screen.queryByText('小鹿同学')).toBeNull();
    expect(screen.getByTestId('my-avatar-default')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
    // Its back button leads home: the login it would come back to is gone.
    expect(topRoute().params).toEqual({ tip: 'pop1' });
  });

  it('refused: the token is dropped, so back from the login leads home and 我的 asks no more', async () => {
    await shownThenAskedAgain((ask) =>
      ask.mockResolvedValueOnce({ datas: { error: '登录已失效，请重新登录' } }),
    );
    expect(getKey()).toBe('');
    await storage.settle();
    // Both entries have to go. If the token alone stayed, `loadStoredLogin` would fall back to it
    // and the centre would ask again with a login already refused.
    await expect(storage.load('key')).rejects.toThrow();
    await expect(storage.load('vbrlogininfo')).rejects.toThrow();
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
    fireEvent.press(screen.getByTestId('nav-back'));
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // Back on the member centre: straight to the login, without asking the server again.
    act(() => home.navigate('MyScreen'));
    await flush();
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
    // The opening and the refused reload make two; the visit after the refusal adds none.
    expect(op('memberInfo')).toHaveBeenCalledTimes(2);
  });

  // The last two rows need more than a check for presence: an array is an object too, and React
  // throws when it is given a plain object to render as text.
  it.each<[string, unknown]>([
    ['no member record', { datas: {} }],
    ['no datas at all', { state: 200 }],
    ['a member record that is not a record', { datas: { member_info: [] } }],
    ['a name that is a record', { datas: { member_info: { user_name: { nick: '小鹿' } } } }],
  ])('unreadable (%s): says so, keeps the last data and stays', async (_, unreadable) => {
    await shownThenAskedAgain((ask) => ask.mockResolvedValueOnce(unreadable));
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器应答格式有误');
    expect(screen.getByText('小鹿同学')).toBeTruthy();
    expect(screen.getByTestId('my-collect')).toHaveTextContent('我的收藏 3');
    // Well past the usual delay, so that a wrongly scheduled move to the login screen would have
    // happened by now.
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS * 3);
    });
    expect(stackSummary()).toEqual(['Tab:MyScreen']);
  });

  it('failed outright: shows the failure and keeps the last data', async () => {
    // The toast shows the error's own message. A failed connection says nothing about the login,
    // so unlike a refusal it leads to no move.
    await shownThenAskedAgain((ask) => ask.mockRejectedValueOnce(new Error('网络连接失败')));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络连接失败');
    expect(screen.getByText('小鹿同学')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(['Tab:MyScreen']);
  });
});

describe('the promoter block', () => {
  const FOUR = ['我的小店', '我的团队', '分销市场', '分销收入'];
  // Only 1, as a number or a string, opens the four cells. The values 2 and 3 look like 0 here and
  // differ in what a tap on '成为推客' does, as the last case of this file shows.
  it.each<[unknown, string[]]>([
    ['1', FOUR],
    [1, FOUR],
    ['0', ['成为推客']],
    [2, ['成为推客']],
    [3, ['成为推客']],
  ])('member_tuishou %p', async (value, cells) => {
    await loggedIn();
    await openMine(member(), promoterState(value));
    // The labels are filtered in a fixed order, so this checks which cells exist, not how they are
    // arranged.
    const shown = [...FOUR, '成为推客'].filter((label) => screen.queryByText(label));
    expect(shown).toEqual(cells);
  });

  it.each<[string, unknown]>([
    ['a refusal', { state: 401, msg: '请先登录' }],
    ['a failure', null],
  ])('keeps its last state after %s', async (_, next) => {
    await loggedIn();
    await openMine(member(), promoterState(1));
    // Replaces the lasting answer set by `openMine`, so the reload below gets it. A null `next`
    // stands for the failure row.
    if (next) op('tuishouUser').mockResolvedValue(next);
    else op('tuishouUser').mockRejectedValue(new Error('offline'));
    act(() => CountEmitter.emit('updateMyScreenData'));
    await flush();
    // A refused promoter request leaves the block alone, whereas a refused member request clears
    // the screen.
    expect(screen.getByText('我的小店')).toBeTruthy();
    expect(screen.queryByText('成为推客')).toBeNull();
  });
});

describe('the entries', () => {
  // The third column is the exact route params, with undefined meaning that none are passed. The
  // counts in '我的收藏 3' and '我的足迹 12' come from the default reply, so changing `member()` changes
  // these labels.
  it.each<[string, string, unknown]>([
    ['全部订单', 'OrderList', undefined],
    ['待付款', 'OrderList', { orderState: 1 }],
    ['待发货', 'OrderList', { orderState: 256 }],
    ['待收货', 'OrderList', { orderState: 1024 }],
    ['待评价', 'OrderList', { orderState: 2048 }],
    ['退款售后', 'ReturnRefundList', undefined],
    ['我的收藏 3', 'CollectGoods', undefined],
    ['我的足迹 12', 'FootPrint', undefined],
    [
      '我要抽奖',
      'WebviewPage',
      { weburl: `${PAGES}cwap_Rotary_table_list.html?key=process-tok`, title: '转盘列表' },
    ],
    ['预存款', 'MemberJuLeBuDetail', undefined],
    ['领券中心', 'GetVoucher', undefined],
    ['积分', 'PointLog', undefined],
    ['地址', 'AddressList', undefined],
    ['优惠券', 'MyVoucher', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    await loggedIn('stored-tok');
    // Makes the tokens differ, so the '我要抽奖' row shows that the page address takes the
    // process-wide one.
    setKey('process-tok');
    await openMine();
    await tap(label);
    expect(stackSummary()).toEqual(['Tab:MyScreen', route]);
    expect(topRoute().params).toEqual(params);
  });

  it('are buttons named by their labels, the settings icon by what it does', async () => {
    await loggedIn();
    await openMine(member({ dai_fu: 5 }));
    // A button's name: its label, or else its texts.
    const names = screen.getAllByRole('button').map(
      (button) =>
        (button.props.accessibilityLabel as string | undefined) ??
        within(button)
          .queryAllByText(/./)
          .map((text) => String(text.props.children))
          .join(' '),
    );
    // Further buttons and their order are left open, but a listed name has to match in full. The
    // count is part of it: `dai_fu` 5 gives '待付款 5', while '待发货' with 0 has no number.
    expect(names).toEqual(
      expect.arrayContaining([
        '设置',
        '我的收藏 3',
        '我的足迹 12',
        '我的订单 全部订单',
        '待付款 5',
        '待发货',
        '我要抽奖',
        '成为推客',
        '预存款',
        '实名认证',
      ]),
    );
    // Headings are not buttons.
    expect(names.filter((name) => name.includes('我的服务'))).toEqual([]);
  });

  it('open the promoter pages with the process-wide token', async () => {
    await loggedIn('stored-tok');
    setKey('process-tok');
    // The tapped cell exists only in the promoter state, so the answer has to be 1 or '1'.
    await openMine(member(), promoterState('1'));
    await tap('分销收入');
    expect(topRoute().params).toEqual({
      weburl: `${PAGES}cwap_disincome_detail.html?key=process-tok`,
      title: '分销佣金明细',
    });
  });

  it('without a stored token open the login screen instead, without parameters', async () => {
    await loggedIn();
    await openMine();
    // Removed after the centre has loaded, with the login record left in place: the entry has to
    // look up the stored token at the moment of the tap.
    storage.remove('key');
    await storage.settle();
    await tap('待付款');
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'Login']);
    // Without params `backTarget` gives 'back', so here the back button returns to the member
    // centre instead of the home tab.
    expect(topRoute().params).toBeUndefined();
  });

  it('the settings icon opens the settings without asking for the stored token', async () => {
    await loggedIn();
    await openMine();
    storage.remove('key');
    await storage.settle();
    // Pressed and checked without a flush: this entry opens at once, with no storage read to wait
    // for.
    fireEvent.press(screen.getByTestId('my-setting'));
    expect(stackSummary()).toEqual(['Tab:MyScreen', 'AccountSetting']);
  });

  // Status 1 leads to a web page that gets the token and the status in its address; status 3 and a
  // missing record both lead to the app's own screen, without params.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['no real-name record', 'TrueNameAuth', {}, undefined],
    ['status 3', 'TrueNameAuth', { real_names: { status: 3 } }, undefined],
    [
      'status 1',
      'WebviewPage',
      { real_names: { status: 1 } },
      { weburl: `${PAGES}cwap_user_audit.html?key=tok&status=1`, title: '实名认证' },
    ],
  ])('"实名认证" with %s opens %s', async (_, route, info, params) => {
    await loggedIn('tok');
    await openMine(member(info));
    await tap('实名认证');
    expect(stackSummary()).toEqual(['Tab:MyScreen', route]);
    expect(topRoute().params).toEqual(params);
  });

  // The last two columns are the stack right after the tap and after `TOAST_THEN_MOVE_MS`. Value 3
  // shows the toast and moves on later, 2 shows the same toast and stays, 0 moves at once without
  // a toast.
  it.each<[unknown, string | null, string[], string[]]>([
    [3, '审核中，请耐心等耐', ['Tab:MyScreen'], ['Tab:MyScreen', 'TuiShouBefore']],
    [2, '审核中，请耐心等耐', ['Tab:MyScreen'], ['Tab:MyScreen']],
    [0, null, ['Tab:MyScreen', 'TuiShouBefore'], ['Tab:MyScreen', 'TuiShouBefore']],
  ])('"成为推客" with member_tuishou %p', async (value, toast, atOnce, aSecondLater) => {
    await loggedIn();
    await openMine(member(), promoterState(value));
    await tap('成为推客');
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
    expect(stackSummary()).toEqual(atOnce);
    // Run for all three rows: it brings the delayed move for 3 and proves that nothing more
    // happens for 2 and 0.
    await act(async () => {
      jest.advanceTimersByTime(TOAST_THEN_MOVE_MS);
    });
    expect(stackSummary()).toEqual(aSecondLater);
  });
});
