import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { getKey } from '../../app/session';
import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';

export const INVITE_NOW = '立即邀请好友';

/**
 * The invitation page's fixed button over the foot of the screen: it leads to the shopper's own
 * code picture, or to the login first when nobody is logged in.
 */
export function InviteNowButton({ navigation }: { navigation: AppNavigation }) {
  const palette = usePalette();
  return (
    <TextButton
      style={[styles.button, { backgroundColor: palette.invite }]}
      onPress={() => navigation.push(getKey() ? 'InviteFriend' : 'Login')}
      text={INVITE_NOW}
      face="family"
      textStyle={styles.label}
      testID="invite-now"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: du(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#fff', fontSize: 18, fontWeight: '400' },
});
