/*
 * Calls the builders as plain functions, renders the elements they return, and checks their look
 * and who receives a press. The three picture-and-text builders share one table of tests, as they
 * differ mainly in picture size, while the badge and the row have their own. Inert items are
 * placed inside an outer `Pressable`, which shows whether a press passes through them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import {
  getVbrCombineIconShare,
  getVbrCombineIconText,
  getVbrCombineIconTextNew,
  getVbrSingleItem,
} from './builders';
import { du } from './du';
import { main_color } from './theme';

const icon = require('../../assets/images/goback.png');

describe('getVbrCombineIconTextNew', () => {
  // A negative count is covered because the badge depends on `count > 0`, not on the count being
  // non-zero.
  it.each([0, -3])('shows no badge for count %i', (count) => {
    render(getVbrCombineIconTextNew(() => {}, icon, '待付款', count));
    expect(screen.getByText('待付款')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-text-badge')).toBeNull();
  });

  it('shows no badge when the count is left out', () => {
    render(getVbrCombineIconTextNew(() => {}, icon, '待发货'));
    expect(screen.queryByTestId('icon-text-badge')).toBeNull();
  });

  it.each([1, 12, 120])('shows a badge with "%i" for that count', (count) => {
    render(getVbrCombineIconTextNew(() => {}, icon, '待收货', count));
    const badge = screen.getByTestId('icon-text-badge');
    // The exact match keeps a badge reading "120" from passing for 12.
    expect(badge).toHaveTextContent(String(count), { exact: true });
    // The badge style is an array whose colour comes from the palette at render time, so this also
    // requires the palette's red to equal `main_color` here.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      position: 'absolute',
      top: -du(4),
      right: du(28),
      width: du(35),
      height: du(35),
      borderRadius: du(35) / 2,
      backgroundColor: main_color,
    });
  });
});

// The third column is the picture's side in du; the name in the first serves only the test title.
describe.each([
  ['getVbrCombineIconText', getVbrCombineIconText, 60],
  ['getVbrCombineIconTextNew', getVbrCombineIconTextNew, 60],
  ['getVbrCombineIconShare', getVbrCombineIconShare, 70],
])('%s', (_, build, pictureDu) => {
  it('is one tap area around picture and text', () => {
    const onPress = jest.fn();
    render(build(onPress, icon, '微信好友'));
    fireEvent.press(screen.getByText('微信好友'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The role and the test ID sit on the same element, so the tap area is the item's outermost
    // view and not something inside it.
    expect(screen.getByRole('button')).toBe(screen.getByTestId('icon-text'));
  });

  it(`draws the picture ${pictureDu} du square, or blank space of that size without one`, () => {
    const size = { width: du(pictureDu), height: du(pictureDu) };
    const { rerender } = render(build(() => {}, icon, '我要抽奖'));
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject(size);
    expect(screen.queryByTestId('picture-blank')).toBeNull();
    // Without a picture a plain view takes the same style, so the label below keeps its place.
    rerender(build(() => {}, null, '我要抽奖'));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('picture-blank').props.style)).toMatchObject(size);
  });

  it('is inert without an action', () => {
    const around = jest.fn();
    render(<Pressable onPress={around}>{build(undefined, icon, '我的抽奖')}</Pressable>);
    // The outer `Pressable` has no role of its own, so a button found here could only be the item.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('我的抽奖'));
    expect(around).toHaveBeenCalledTimes(1);
  });
});

describe('getVbrSingleItem', () => {
  it('taps through the whole row when it has an action', () => {
    const onPress = jest.fn();
    render(getVbrSingleItem(onPress, '我的订单', '全部订单', icon, 50));
    fireEvent.press(screen.getByText('全部订单'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The height is used as passed, without `du`, unlike the text and picture sizes.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      height: 50,
      paddingHorizontal: 15,
      backgroundColor: '#fff',
    });
  });

  it.each([undefined, null])('is an inert heading with the action %s', (action) => {
    // A press on an inert row is not taken by the row: it reaches whatever lies around it.
    const around = jest.fn();
    render(
      <Pressable onPress={around}>{getVbrSingleItem(action, '我的服务', '', null, 50)}</Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('我的服务'));
    expect(around).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // A heading without a picture still keeps the blank box at its right end.
    expect(screen.getByTestId('picture-blank')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('single-item').props.style)).toMatchObject({
      height: 50,
    });
  });

  it('takes the press itself when it has an action', () => {
    const around = jest.fn();
    const onPress = jest.fn();
    render(
      <Pressable onPress={around}>
        {getVbrSingleItem(onPress, '我的订单', '全部订单', icon, 50)}
      </Pressable>,
    );
    // The press climbs from the text to the nearest handler and stops there, so the row's action
    // runs and the outer one does not.
    fireEvent.press(screen.getByText('我的订单'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
  });

  it('draws the right picture half transparent at 22 du', () => {
    render(getVbrSingleItem(() => {}, '用户评价(100%好评)', '暂无', icon, 47));
    // The opacity belongs to the picture's own style, so the right-hand text beside it is not
    // faded.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: du(22),
      height: du(22),
      opacity: 0.5,
    });
  });
});
