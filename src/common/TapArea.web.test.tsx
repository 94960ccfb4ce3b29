import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The app project resolves the phone files; the web twin is imported by its own name.
import { TapArea } from './TapArea.web';

function renderArea(role: 'link' | 'button' = 'link', withPressIn = true) {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  render(
    <TapArea
      onPress={onPress}
      onPressIn={withPressIn ? onPressIn : undefined}
      accessibilityRole={role}
      accessibilityLabel="连衣裙 ¥99"
      testID="area"
      style={{ width: 120 }}
    >
      <Text>连衣裙</Text>
    </TapArea>,
  );
  return { onPress, onPressIn, area: screen.getByTestId('area') };
}

const click = (altKey = false) => ({ altKey, stopPropagation: jest.fn() });
const key = (name: string) => ({ key: name, stopPropagation: jest.fn() });

describe('the web tap area', () => {
  it('is a focusable element of its role and name, with the pointer of a pressable', () => {
    const { area } = renderArea('button');
    expect(area.props).toMatchObject({
      role: 'button',
      'aria-label': '连衣裙 ¥99',
      focusable: true,
      tabIndex: 0,
    });
    expect([area.props.style].flat(Infinity)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ cursor: 'pointer', touchAction: 'manipulation' }),
        { width: 120 },
      ]),
    );
    expect(screen.getByText('连衣裙')).toBeTruthy();
  });

  it("takes the page's click for the press, once, and keeps it from the areas around", () => {
    const { area, onPress } = renderArea();
    const event = click();
    fireEvent(area, 'click', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('leaves a click with Alt held to the browser, as pressables do', () => {
    const { area, onPress } = renderArea();
    fireEvent(area, 'click', click(true));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a finger', { pointerType: 'touch', isPrimary: true, button: 0 }, 1],
    ['the main mouse button', { pointerType: 'mouse', isPrimary: true, button: 0 }, 1],
    ['another mouse button', { pointerType: 'mouse', isPrimary: true, button: 2 }, 0],
    ['a second finger', { pointerType: 'touch', isPrimary: false, button: 0 }, 0],
  ])('starts the press-in on %s going down', (_, pointer, calls) => {
    const { area, onPressIn, onPress } = renderArea();
    fireEvent(area, 'pointerDown', pointer);
    expect(onPressIn).toHaveBeenCalledTimes(calls);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The press itself comes with the click the browser makes of the key (a button's); the key
  // going down starts the press-in, as on a pressable.
  it.each<['link' | 'button', string, number]>([
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['link', 'a', 0],
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['button', 'Tab', 0],
  ])('on a %s, the key %j starts %i press-in', (role, name, calls) => {
    const { area, onPressIn, onPress } = renderArea(role);
    const event = key(name);
    fireEvent(area, 'keyDown', event);
    expect(onPressIn).toHaveBeenCalledTimes(calls);
    expect(event.stopPropagation).toHaveBeenCalledTimes(calls);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('answers presses without a press-in', () => {
    const { area, onPress } = renderArea('button', false);
    expect(area.props.onPointerDown).toBeUndefined();
    expect(() => fireEvent(area, 'keyDown', key('Enter'))).not.toThrow();
    fireEvent(area, 'click', click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
