/*
 * Renders the button with a recording navigation, then checks its colours and the screen a press
 * leads to. The route depends on the session key, which is shared module state and so is set
 * before a press and reset afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setKey } from '../../app/session';
import { contrast } from '../../common/contrast';
import { setMoreContrast } from '../../testing/contrast';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { INVITE_NOW, InviteNowButton } from './InviteNowButton';

afterEach(() => setKey(''));

describe('the invite-now button', () => {
  it('is a button named by its words, white on an orange that reads when asked for more contrast', () => {
    render(<InviteNowButton navigation={fakeNavigation()} />);
    // A function, because the ground has to be read again once the contrast setting has changed.
    const ground = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: INVITE_NOW }).props.style)
        .backgroundColor as string;
    const { color } = StyleSheet.flatten(screen.getByText(INVITE_NOW).props.style);
    expect(ground()).toBe('#e57801');
    setMoreContrast(true);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(color as string, ground())).toBeGreaterThanOrEqual(4.5);
    // Put back by hand, since afterEach resets only the key.
    setMoreContrast(false);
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
