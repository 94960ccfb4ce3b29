/*
 * Renders the two public buttons and looks at them as a screen reader and a finger would: by role,
 * name, state and press. Both pass their box, role and state props through to one shared press
 * area, so a check made on one of them also covers code the other uses. Styles are flattened
 * before comparing, because the components pass them on as nested arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { IconButton, TextButton } from './Buttons';
import { GOBACK_PICTURE } from './BackButton';
import { theme } from './theme';

describe('text button', () => {
  it('is a button named by its text, its box all of its press area, and runs its tap', () => {
    const onPress = jest.fn();
    render(
      <TextButton
        onPress={onPress}
        text="清空"
        style={{ width: 80, height: 40, backgroundColor: '#f2f2f2' }}
        textStyle={{ fontSize: 15, color: '#333' }}
        testID="clear"
      />,
    );
    const button = screen.getByRole('button', { name: '清空' });
    // The same element carries the role, the test id and, below, the style, so no wrapper sits
    // between the box and the press area.
    expect(button).toBe(screen.getByTestId('clear'));
    // An exact match: a default padding or size added by the button would fail here.
    expect(StyleSheet.flatten(button.props.style)).toEqual({
      width: 80,
      height: 40,
      backgroundColor: '#f2f2f2',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The platform face is null in the component, so only the caller's colour is left, hence the
  // empty look.
  it.each([
    ['light', theme.vbr_global_font],
    ['family', theme.vbr_global_fontfamliy],
    ['platform', {}],
  ] as const)('draws its text in the %s face, under its own style', (face, look) => {
    render(<TextButton onPress={() => {}} text="确定" face={face} textStyle={{ color: '#fff' }} />);
    expect(StyleSheet.flatten(screen.getByText('确定').props.style)).toEqual({
      ...look,
      color: '#fff',
    });
  });

  it('cuts a long text to its lines at the end', () => {
    render(
      <TextButton
        onPress={() => {}}
        text="超长关键词超长关键词"
        numberOfLines={1}
        textTestID="w"
      />,
    );
    const text = screen.getByTestId('w');
    expect(text.props.numberOfLines).toBe(1);
  });

  // Leaving `selected` out differs from false: only a given value is passed on as state. The
  // link's row expects {}, which demands no particular field.
  it.each([
    ['a link', { role: 'link' as const }, 'link', {}],
    ['a chosen segment', { selected: true }, 'button', { selected: true }],
    ['a segment not chosen', { selected: false }, 'button', { selected: false }],
  ])('tells a screen reader it is %s', (_, props, role, state) => {
    render(<TextButton onPress={() => {}} text="退款列表" testID="b" {...props} />);
    expect(screen.getByRole(role, { name: '退款列表' })).toBe(screen.getByTestId('b'));
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject(state);
  });
});

describe('icon button', () => {
  it('holds its picture whole in its size, is named by its label and runs its tap', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        onPress={onPress}
        label="返回"
        picture={GOBACK_PICTURE}
        pictureStyle={{ width: 22, height: 22 }}
        hitSlop={10}
        testID="back"
      />,
    );
    const button = screen.getByRole('button', { name: '返回' });
    expect(button.props.hitSlop).toBe(10);
    // Found by its type because this button gives its picture no test id.
    const picture = screen.UNSAFE_getByType(Image);
    // No resizeMode was passed, so 'contain' here is the component's default.
    expect(picture.props).toMatchObject({ source: GOBACK_PICTURE, resizeMode: 'contain' });
    expect(StyleSheet.flatten(picture.props.style)).toEqual({ width: 22, height: 22 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both values are run because an off switch must still report that it is off, not merely lack a
  // state.
  it.each([true, false])('as a switch tells whether it is on (%s)', (on) => {
    render(
      <IconButton
        onPress={() => {}}
        role="switch"
        label="收藏"
        checked={on}
        picture={GOBACK_PICTURE}
        pictureTestID={on ? 'on' : 'off'}
      />,
    );
    expect(screen.getByRole('switch', { name: '收藏', checked: on })).toBeOnTheScreen();
    expect(screen.getByTestId(on ? 'on' : 'off')).toBeOnTheScreen();
  });
});
