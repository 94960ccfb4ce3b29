/*
 * Drives the search page inside the rendered mall app, pushed over the home tab, with request
 * operations mocked and the history kept in the app's storage. Each test begins with `openSearch`,
 * which sets the stored history and the hot keyword answer before the page mounts, because the
 * page loads both only then. The tests then act on the field or the chips and check the chip
 * texts, the toast, the navigation stack or the stored text.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { storage } from '../../app/storage';
import { renderMall, stackSummary, setUpScreenTests } from '../../testing/renderMall';
import { HISTORY_KEY } from './searchHistory';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Every request operation is a mock; one that a test does not answer never completes.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();
const op = fakeOperation;

/**
 * Filled by the first callback of `setUpScreenTests`; it must be set before a test pushes the
 * search page.
 */
let home: AppNavigation;

setUpScreenTests(
  (navigation) => (home = navigation),
  () => mocks.clear(),
);

/**
 * Promise chains need several microtask turns to reach their state updates, so five are given
 * before the storage is left to settle. All of it runs inside `act`, so the updates are rendered
 * before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await storage.settle();
  });

/** Opens the search page over the home tab with these hot keywords and this stored history. */
async function openSearch(
  hot: unknown = { datas: { list: ['连衣裙', '手机'] } },
  history?: string,
) {
  // Leaving `history` out writes nothing, which is a different case from storing an empty text.
  if (history !== undefined) storage.save(HISTORY_KEY, history);
  // An `Error` makes the request reject. Anything else is the raw server answer, such as `{ datas:
  // { list } }`, not the `{ ok, data }` form that the page handles.
  op('searchKeyList').mockImplementation(() =>
    hot instanceof Error ? Promise.reject(hot) : Promise.resolve(hot),
  );
  await renderMall();
  await act(async () => home.push('SearchPage'));
  await flush();
}

/** The keywords of a chip block, on every search page in the stack, shown or covered. */
const chipTexts = (testID: string) =>
  screen
    .queryAllByTestId(`${testID}-word`, { includeHiddenElements: true })
    .map((text) => text.props.children as string);

/** The parameters of the route on top of the stack. */
const topParams = () => {
  // `index` points at the focused route, so the parameters are those of the page the shopper sees,
  // not of one covered by it.
  const state = navigationRef.getRootState()!;
  return state.routes[state.index]!.params;
};

describe('SearchPage', () => {
  it('shows the stored history oldest first and the hot keywords in the server order', async () => {
    // The text is split at commas only: the space after 红茶 stays, and `tea` and `Tea` remain two
    // keywords.
    await openSearch({ datas: { list: ['四件套', '坚果', '口红'] } }, 'tea,红茶 ,Tea');
    expect(op('searchKeyList')).toHaveBeenCalledTimes(1);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(chipTexts('search-history-words')).toEqual(['tea', '红茶 ', 'Tea']);
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(chipTexts('search-hot-words')).toEqual(['四件套', '坚果', '口红']);
    const input = screen.getByTestId('search-input');
    expect(input.props).toMatchObject({
      placeholder: '请输入要搜索的内容',
      autoFocus: true,
      autoCapitalize: 'none',
      returnKeyType: 'search',
    });
  });

  it('without a stored history shows no history block', async () => {
    await openSearch();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.queryByText('历史记录')).toBeNull();
    expect(chipTexts('search-hot-words')).toEqual(['连衣裙', '手机']);
  });

  // The two cases take different paths: a refusal resolves with `ok` false and carries its own
  // message, while a failed request rejects and gets its text from `failureText`.
  it.each<[string, unknown, string]>([
    ['a refusal', { datas: { error: '热词暂不可用' } }, '热词暂不可用'],
    ['a failed request', new Error('网络连接失败'), '网络连接失败'],
  ])('%s shows its text; the hot block keeps its title with no chips', async (_, hot, text) => {
    await openSearch(hot);
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(chipTexts('search-hot-words')).toEqual([]);
  });

  // Only the outer white space goes. Characters with a meaning in addresses, such as `&` and `#`,
  // reach the route parameters unescaped.
  it.each<[string, string]>([
    ['  连衣裙  ', '连衣裙'],
    ['a&b #1', 'a&b #1'],
  ])('submitting %j opens the goods list with %j', async (typed, keyword) => {
    await openSearch();
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, typed);
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage', 'GoodsSearchList']);
    expect(topParams()).toEqual({ keyword });
  });

  it('the field takes at most 100 characters, and a search sends no more', async () => {
    await openSearch();
    // User events pause between keys on timers; moving Jest's clock forward lets those pauses end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const input = screen.getByTestId('search-input');
    // Typing through `userEvent` respects the field's `maxLength`, so the last 3 of the 103
    // characters are dropped before the submit.
    await user.type(input, 'k'.repeat(103), { submitEditing: true });
    expect(input.props.value).toBe('k'.repeat(100));
    expect(topParams()).toEqual({ keyword: 'k'.repeat(100) });
  });

  it.each(['', '   '])('submitting %j shows the toast and opens nothing', async (typed) => {
    await openSearch();
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, typed);
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入要搜索的内容');
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage']);
  });

  // Chips skip the trimming that typed text gets: ' old ' keeps both its spaces on the way to the
  // goods list.
  it.each<[string, string, string]>([
    ['history', 'search-history-words', ' old '],
    ['hot', 'search-hot-words', '手机'],
  ])('a tap on a %s keyword opens the goods list with it unchanged', async (_, testID, word) => {
    await openSearch(undefined, ' old ');
    // All chips of a block share one test ID, so the wanted one is found by its text. The press on
    // that text is handled by the `Pressable` around it.
    const chip = screen.getAllByTestId(`${testID}-word`).find((c) => c.props.children === word)!;
    await act(async () => fireEvent.press(chip));
    expect(stackSummary().at(-1)).toBe('GoodsSearchList');
    expect(topParams()).toEqual({ keyword: word });
  });

  it('clearing removes the block at once, without asking, and for good', async () => {
    await openSearch(undefined, 'a,b');
    fireEvent.press(screen.getByTestId('search-history-clear'));
    // Checked before any flush: the block must go with the press itself, not when the storage has
    // finished.
    expect(screen.queryByTestId('search-history')).toBeNull();
    await flush();
    // Loading a key that holds nothing rejects, which here proves the removal.
    await expect(storage.load(HISTORY_KEY)).rejects.toThrow();
    await act(async () => fireEvent.press(screen.getByTestId('search-cancel')));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // A newly mounted page reads the storage again, so this would catch a clearing that emptied
    // only the old page's state.
    await act(async () => home.push('SearchPage'));
    await flush();
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('a keyword the goods list records shows only the next time the page opens', async () => {
    await openSearch(undefined, 'a');
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'b');
    await act(async () => fireEvent(input, 'submitEditing'));
    await flush();
    // The goods list opened by the submit did the recording; the search page itself writes no
    // keyword.
    await expect(storage.load(HISTORY_KEY)).resolves.toBe('a,b');
    expect(chipTexts('search-history-words')).toEqual(['a']);
    await act(async () => home.push('SearchPage'));
    await flush();
    // The first page, still open beneath, keeps what it read; the new one reads both.
    expect(chipTexts('search-history-words')).toEqual(['a', 'a', 'b']);
  });
});
