/*
 * Checks the back button on its own, for its look and its tap, and then inside the running app,
 * where the button made by the hook must take the top screen off the stack. Styles are flattened
 * before comparison, so it does not matter whether they arrive as one object or a list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import {
  probe,
  renderMall,
  restoreScreens,
  stackSummary,
  replaceScreen,
} from '../testing/renderMall';
import type { AppNavigation } from '../app/navigation';
import { BackButton, GOBACK_PICTURE, renVbrLeftButton, useBackButton } from './BackButton';
import { du } from './du';
import { NavigationBar } from './NavigationBar';

// Replaced screens and fake timers would otherwise carry over into the next test.
afterEach(() => {
  restoreScreens();
  jest.useRealTimers();
});

describe('back button', () => {
  it('holds the back arrow in the theme box and runs its action on a tap', () => {
    const onPress = jest.fn();
    render(renVbrLeftButton(onPress));
    const button = screen.getByTestId('nav-back');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: du(80),
      height: du(80),
      justifyContent: 'center',
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(GOBACK_PICTURE);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: du(44),
      height: du(44),
      marginLeft: 15,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows another picture when given one', () => {
    const other = require('../../assets/images/emptyvbrcollect.png');
    render(renVbrLeftButton(() => {}, other));
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(other);
  });

  it('shows no press feedback', () => {
    render(<BackButton onPress={() => {}} />);
    const button = screen.getByTestId('nav-back');
    // A style function would be how a press changes the look; the box keeps one fixed style.
    expect(typeof button.props.style).not.toBe('function');
    fireEvent(button, 'pressIn');
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  });

  it('from the hook goes back one screen', async () => {
    jest.useFakeTimers();
    // Filled in by the probe when the home screen renders, so it can be used only after
    // renderMall.
    let home!: AppNavigation;
    replaceScreen(
      'HomeScreenNew',
      probe((navigation) => (home = navigation)),
    );
    // The hook has to be called while a component renders, hence a small screen component instead
    // of a ready-made button.
    replaceScreen('SearchPage', function Search() {
      return (
        <View>
          <NavigationBar title="搜索" leftButton={useBackButton()} />
        </View>
      );
    });
    await renderMall();
    act(() => home.navigate('SearchPage'));
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage']);
    fireEvent.press(screen.getByTestId('nav-back'));
    // Runs the timers queued by the press inside act, so resulting updates are applied before the
    // stack is read. Timers started meanwhile are left alone, so a repeating one cannot loop
    // forever.
    await act(async () => jest.runOnlyPendingTimers());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });
});
