import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { theme } from './theme';

/** A phone whose status bar takes 44 points at the top. */
const NOTCHED = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** Draws a frame on that phone; gives its style and its parts from the top down, by test id. */
function frameOf(props: Partial<ScreenFrameProps>) {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <ScreenFrame
        style={{ backgroundColor: '#f5f5f5' }}
        title="支付方式"
        leftButton={<BackButton onPress={() => {}} />}
        testID="frame"
        {...props}
      >
        <Text testID="content">内容</Text>
      </ScreenFrame>
    </SafeAreaProvider>,
  );
  const frame = screen.getByTestId('frame');
  const parts = (frame.children as (Part | string)[]).map((part) =>
    typeof part === 'string' ? part : hostTestID(part),
  );
  return { style: StyleSheet.flatten(frame.props.style), parts };
}

interface Part {
  type: unknown;
  props: { testID?: string };
  children: (Part | string)[];
}

/** The test id of the first drawn element at or under a part. */
function hostTestID(part: Part): string {
  if (typeof part.type === 'string' && part.props.testID) return part.props.testID;
  const first = part.children.find((child) => typeof child !== 'string');
  return first ? hostTestID(first) : '';
}

describe('screen frame', () => {
  it.each([
    [
      'pads the screen by the status bar',
      {},
      { paddingTop: 44 },
      ['screen-bar', 'screen-divider', 'content'],
    ],
    [
      'puts a strip of the bar white over the status bar',
      { statusBarRoom: 'bar' as const },
      {},
      ['screen-top', 'screen-bar', 'screen-divider', 'content'],
    ],
    ['goes without the divider', { divider: false }, { paddingTop: 44 }, ['screen-bar', 'content']],
    ['goes without the bar and its divider', { bar: false }, { paddingTop: 44 }, ['content']],
  ])('%s', (_, props, padding, parts) => {
    const frame = frameOf(props);
    expect(frame.style).toEqual({ flex: 1, backgroundColor: '#f5f5f5', ...padding });
    expect(frame.parts).toEqual(parts);
  });

  it('draws the standard bar: white, with its title and buttons, dark status-bar text over it', () => {
    frameOf({ rightButton: <Text>清空</Text> });
    expect(StyleSheet.flatten(screen.getByTestId('screen-bar').props.style)).toMatchObject({
      height: 50,
      backgroundColor: '#fff',
    });
    expect(screen.getByTestId('nav-title')).toHaveTextContent('支付方式');
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(screen.getByText('清空')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'default' });
    expect(StyleSheet.flatten(screen.getByTestId('screen-divider').props.style)).toEqual(
      StyleSheet.flatten(theme.line),
    );
  });

  it('strips the status bar room in the bar white, as high as the inset', () => {
    frameOf({ statusBarRoom: 'bar' });
    expect(StyleSheet.flatten(screen.getByTestId('screen-top').props.style)).toEqual({
      height: 44,
      backgroundColor: '#fff',
    });
  });
});
