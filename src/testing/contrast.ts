import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * Tells the app what the phone (iOS, as the tests run) says of "Increase Contrast": each screen
 * watching hears the change as from the system, and a watch started later reads it.
 */
export function setMoreContrast(value: boolean): void {
  jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValue(value);
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  act(() => {
    for (const [event, handler] of calls) {
      if (event === 'darkerSystemColorsChanged') handler(value);
    }
  });
}
