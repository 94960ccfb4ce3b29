/*
 * Exercises the goods filter views at three levels: the helpers that shorten names and size cells,
 * the components rendered alone with mock callbacks, and the screens pushed onto the running app.
 * The last group swaps the home tab for a probe that hands over its navigation object, renders the
 * app, pushes a screen and reads the stack back through `stackSummary`. That order matters,
 * because `home` has no value until the probe has been drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { CategoryNameGrid, gridCell, gridName, SAMPLE_CATEGORY_NAMES } from './CategoryNameGrid';
import { HomeRightGoodsSearch } from './HomeRightGoodsSearch';

describe('the category name grid', () => {
  // Four characters still fit whole; from five on, the first three are kept and "..." is added, so
  // "运动户外用" becomes "运动户...". An empty name stays empty and gets no dots.
  it.each<[string, string]>([
    ['女装', '女装'],
    ['美妆护肤', '美妆护肤'],
    ['运动户外用', '运动户...'],
    ['家用电器大全', '家用电...'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => expect(gridName(name)).toBe(shown));

  // A cell is the host width divided by the columns, 375 / 5 = 75, and the text box inside it is
  // narrower, here 60.
  it.each<[number, number, number, number]>([
    [300, 3, 100, 75],
    [375, 5, 75, 60],
    [240, 1, 240, 205],
  ])('width %i in %i columns: cells %i wide, text boxes %i', (width, columns, cell, box) => {
    expect(gridCell(width, columns)).toEqual({ cell, box });
  });

  it('shows the twelve names in cells of the host width and calls back without a value', () => {
    const onPick = jest.fn();
    render(<CategoryNameGrid width={300} columns={3} onPick={onPick} />);
    const names = screen.getAllByTestId('category-name');
    expect(names).toHaveLength(12);
    expect(SAMPLE_CATEGORY_NAMES).toHaveLength(12);
    // The test id sits on the text box, not the cell: 300 in 3 columns gives cells of 100 and
    // boxes of 75.
    expect(StyleSheet.flatten(names[0]!.props.style)).toMatchObject({ width: 75 });
    expect(screen.getByText('个人护...')).toBeTruthy();
    fireEvent.press(screen.getByText('女装'));
    expect(onPick).toHaveBeenCalledTimes(1);
    // An empty argument list shows that the press event is not passed on to the host either.
    expect(onPick.mock.calls[0]).toEqual([]);
  });
});

describe('HomeRightGoodsSearch', () => {
  it('"清空" empties both price fields; "确定" asks the host to close the panel', () => {
    const closeControlPanel = jest.fn();
    render(<HomeRightGoodsSearch closeControlPanel={closeControlPanel} />);
    const low = screen.getByTestId('price-minimum');
    expect(low.props).toMatchObject({
      placeholder: '最低价',
      keyboardType: 'numeric',
      maxLength: 8,
    });
    expect(screen.getByTestId('price-highest').props.placeholder).toBe('最高价');
    fireEvent.changeText(low, '12');
    fireEvent.changeText(screen.getByTestId('price-highest'), '30');
    fireEvent.press(screen.getByTestId('filter-clear'));
    expect(screen.getByTestId('price-minimum').props.value).toBe('');
    expect(screen.getByTestId('price-highest').props.value).toBe('');
    // Clearing must leave the panel open; only the confirm press below may reach the host.
    expect(closeControlPanel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(closeControlPanel).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('category-name')).toHaveLength(12);
  });
});

describe('the sample screens', () => {
  let home: AppNavigation;
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // These three stay real, so work queued through them still runs although the test never
    // advances the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => (home = navigation)),
    );
    // The promise never settles, so a request could neither reach the network nor change the
    // screen; the spy still counts it.
    fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => undefined));
  });
  afterEach(() => {
    endMall();
    fetchSpy.mockRestore();
  });

  it('HomeRightGoodsSearch as a screen of its own: "确定" does nothing', async () => {
    await renderMall();
    // Pushed this way the screen gets no `closeControlPanel` from a host, so confirming must
    // neither throw nor close it.
    await act(async () => home.push('HomeRightGoodsSearch'));
    await act(async () => fireEvent.press(screen.getByTestId('filter-confirm')));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'HomeRightGoodsSearch']);
  });

  it('HomeRightGoodsSearch as a screen of its own shows only its own bar, whose arrow goes back', async () => {
    await renderMall();
    await act(async () => home.push('HomeRightGoodsSearch'));
    // Looks for the native stack's own header nodes that are not hidden. One of them would put a
    // second bar above the bar the screen draws itself.
    const shownHeaders = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { hidden?: boolean } }) =>
        node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
    );
    expect(shownHeaders).toHaveLength(0);
    expect(screen.queryByTestId('nav-title')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('nav-back')));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('GoodsSearchScreen: the tabs show and hide the panel and the grid, and nothing is asked', async () => {
    await renderMall();
    await act(async () => home.push('GoodsSearchScreen'));
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('sample-overlay')).toBeNull();

    press('sample-tab-price');
    expect(screen.getByTestId('price-panel')).toBeTruthy();
    // The panel opens with the down arrow lit; choosing high to low lights the up arrow while the
    // panel stays open.
    expect(screen.getByTestId('price-arrow-down-on')).toBeTruthy();
    press('price-order-high');
    expect(screen.getByTestId('price-arrow-up-on')).toBeTruthy();
    press('price-confirm');
    expect(screen.queryByTestId('sample-overlay')).toBeNull();

    press('sample-tab-category');
    expect(screen.getAllByTestId('category-name')).toHaveLength(12);
    fireEvent.press(screen.getAllByTestId('category-name')[3]!);
    expect(screen.queryByTestId('sample-overlay')).toBeNull();

    // Opens the price panel again first, so that the overall tab has an overlay to close.
    press('sample-tab-price');
    press('sample-tab-all');
    expect(screen.queryByTestId('sample-overlay')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('综合').props.style).color).toBe('#ff8f31');

    fireEvent(screen.getByTestId('sample-search-input'), 'submitEditing');
    // Covers the whole visit: tabs, price order, category pick and submitted search text.
    expect(fetchSpy).not.toHaveBeenCalled();
    await act(async () => press('nav-back'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });
});
