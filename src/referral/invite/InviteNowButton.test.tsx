/*
 * Renders the button with a fake navigation that records its calls, then checks its accessible
 * name, its colour contrast and the route a press leads to with and without a login key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setKey } from '../../app/session';
import { contrast } from '../../account/contrast';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { INVITE_NOW, InviteNowButton } from './InviteNowButton';

// The login key lives outside the component, so a key set by one case would otherwise still be
// there for the next test.
afterEach(() => setKey(''));

describe('the invite-now button', () => {
  it('is a button named by its words, white on an orange dark enough to read', () => {
    render(<InviteNowButton navigation={fakeNavigation()} />);
    const button = screen.getByRole('button', { name: INVITE_NOW });
    const { backgroundColor } = StyleSheet.flatten(button.props.style);
    const { color } = StyleSheet.flatten(screen.getByText(INVITE_NOW).props.style);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(color as string, backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a guest to log in', '', 'Login'],
    ['a logged-in shopper to the code picture', 'tok', 'InviteFriend'],
  ])('takes %s', (_, token, route) => {
    setKey(token);
    const navigation = fakeNavigation();
    render(<InviteNowButton navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: INVITE_NOW }));
    expect(navigation.calls).toEqual([{ action: 'push', name: route }]);
  });
});
