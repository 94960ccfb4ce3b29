import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { getKey } from '../../app/session';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { theme } from '../../common/theme';

export const INVITE_NOW = '立即邀请好友';

/**
 * The invitation page's fixed button over the foot of the screen: it leads to the shopper's own
 * code picture, or to the login first when nobody is logged in.
 */
export function InviteNowButton({ navigation }: { navigation: AppNavigation }) {
  const palette = usePalette();
  return (
    <Pressable
      style={[styles.button, { backgroundColor: palette.invite }]}
      onPress={() => navigation.push(getKey() ? 'InviteFriend' : 'Login')}
      accessibilityRole="button"
      testID="invite-now"
    >
      <Text style={[theme.vbr_global_fontfamliy, styles.label]}>{INVITE_NOW}</Text>
    </Pressable>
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
