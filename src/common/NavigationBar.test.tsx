/*
 * Renders the bar with different props and checks flattened styles, text and the props handed to
 * `StatusBar`. No layout is computed in these tests, so positions are verified through the style
 * rules that produce them. The last group covers the separate spacer that takes its height from
 * the safe-area inset.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { NavigationBar, ScreenTop } from './NavigationBar';

const LONG_TITLE = '订单商品退款申请：请填写退款原因并上传凭证图片，然后等待商家处理';

describe('NavigationBar', () => {
  // The whole title stays in the text node; the cut is left to `ellipsizeMode`, which drops the
  // beginning and keeps the end visible.
  it('draws a long title on one line, cut at its start', () => {
    render(<NavigationBar title={LONG_TITLE} />);
    const title = screen.getByTestId('nav-title');
    expect(title).toHaveTextContent(LONG_TITLE);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('head');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 18, color: '#333' });
  });

  // The title box is positioned absolutely, so the buttons take no room from it. A 120 or 160 wide
  // button therefore reaches past the 40-point inset and overlaps the box instead of moving the
  // title off centre.
  it.each([
    ['no buttons', undefined, undefined],
    ['a wide left button', <View key="l" style={{ width: 120, height: 40 }} />, undefined],
    ['a wide right button', undefined, <View key="r" style={{ width: 160, height: 40 }} />],
    ['both buttons', <BackButton key="l" onPress={() => {}} />, <Text key="r">清空</Text>],
  ])(
    'keeps the title between 40 from either edge over the full height with %s',
    (_, left, right) => {
      render(<NavigationBar title="我的收藏" leftButton={left} rightButton={right} />);
      expect(StyleSheet.flatten(screen.getByTestId('nav-title-box').props.style)).toMatchObject({
        position: 'absolute',
        left: 40,
        right: 40,
        top: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
      });
    },
  );

  it('is a 50 high row with the left button pushed to the start and the right one to the end', () => {
    render(
      <NavigationBar
        testID="bar"
        style={{ backgroundColor: '#fff' }}
        leftButton={<Text>左</Text>}
        rightButton={<Text>右</Text>}
      />,
    );
    const bar = screen.getByTestId('bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 50,
      flexDirection: 'row',
      backgroundColor: '#fff',
    });
    // Two parents up from the found text is the wrapper that the bar puts round each button, and
    // that wrapper carries the auto margin. An absent style becomes an empty object, so the match
    // below reports missing keys.
    const [start, end] = [screen.getByText('左'), screen.getByText('右')].map(
      (node) => StyleSheet.flatten(node.parent!.parent!.props.style) ?? {},
    );
    expect(start).toMatchObject({ marginRight: 'auto' });
    expect(end).toMatchObject({ marginLeft: 'auto' });
  });

  // `titleView` takes precedence, so a title passed with it is not drawn at all.
  it('puts a given control in the title place instead of the title', () => {
    render(<NavigationBar title="不显示" titleView={<Text>退款列表</Text>} />);
    expect(screen.getByText('退款列表')).toBeOnTheScreen();
    expect(screen.queryByText('不显示')).toBeNull();
  });

  // Each setting falls back by itself: the second row gives only a style, and `hidden` still
  // becomes false.
  it.each([
    [undefined, 'light-content', false],
    [{ style: 'default' as const }, 'default', false],
    [{ style: 'dark-content' as const, hidden: true }, 'dark-content', true],
  ])('applies the status bar settings %j', (statusBar, barStyle, hidden) => {
    render(<NavigationBar title="支付方式" statusBar={statusBar} />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle, hidden });
  });
});

describe('ScreenTop', () => {
  it('is as high as the safe-area top inset', () => {
    render(<ScreenTop style={{ backgroundColor: '#fff' }} />);
    // The test safe area reports no inset, like the web.
    expect(StyleSheet.flatten(screen.getByTestId('screen-top').props.style)).toMatchObject({
      height: 0,
      backgroundColor: '#fff',
    });
  });
});
