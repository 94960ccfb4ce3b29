import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAlive, useAppNavigation } from '../../app/navigation';
import { getKey } from '../../app/session';
import { BackButton } from '../../common/BackButton';
import { IconButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { Picture } from '../../platform/Picture';
import { wechat } from '../../platform/wechat';
import { ShareSheet } from '../../common/ShareSheet';
import {
  hasPicture,
  INVITE_LINES,
  INVITE_TITLE,
  invitePicture,
  inviteCard,
  NO_INVITE_PICTURE,
} from './inviteRules';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const SHARE_ICON = require('../../../assets/images/share.png');

/**
 * The shopper's invitation code picture, to be scanned from this screen or shared to WeChat.
 * It asks for the picture once, when it is created; a guest is sent to log in instead.
 */
export function InviteFriend() {
  const navigation = useAppNavigation();
  const toast = useToast();
  const alive = useAlive();
  const [inviteImg, setInviteImg] = useState(NO_INVITE_PICTURE);
  const [sheetOpen, setSheetOpen] = useState(false);

  const start = useEffectEvent(() => {
    if (!getKey()) {
      // Nothing here works without a login; Back from the login leads to where the shopper was.
      navigation.replace('Login');
      return;
    }
    operations.tuiguangQrcode().then(
      (answer) => {
        const picture = invitePicture(answer);
        if (picture !== null && alive.current) setInviteImg(picture);
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  });
  useEffect(() => start(), []);

  const share = (scene: 2 | 3) => {
    wechat.shareLink(inviteCard(inviteImg, scene)).then(
      (outcome) => {
        if (alive.current) toast.show(outcome.ok ? '分享成功' : outcome.message);
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  };

  const shown = hasPicture(inviteImg);
  return (
    <ScreenFrame
      style={styles.screen}
      title={INVITE_TITLE}
      leftButton={<BackButton onPress={navigation.goBack} />}
      rightButton={
        // Sharing needs the picture: the button appears with it.
        shown ? (
          <IconButton
            onPress={() => setSheetOpen(true)}
            label="分享"
            picture={SHARE_ICON}
            pictureStyle={styles.shareIcon}
            testID="invite-share"
          />
        ) : null
      }
      testID="invite-screen"
    >
      <View style={styles.rest}>
        <View style={styles.column}>
          {shown ? (
            <Picture
              uri={inviteImg}
              style={styles.picture}
              resizeMode="contain"
              testID="invite-picture"
              accessibilityLabel="邀请二维码"
            />
          ) : (
            <View style={styles.picture} testID="invite-picture-empty" />
          )}
          {INVITE_LINES.map((line) => (
            <Text key={line} style={[theme.vbr_global_fontfamliy, styles.line]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <ShareSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onShare={share} spacious />
      <Toast control={toast} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fafafa' },
  shareIcon: { width: 22, height: 22, marginRight: 15 },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Centred, then lifted so the code sits in the upper half where the eye lands first.
  column: { alignItems: 'center', top: -du(200) },
  picture: { width: du(400), height: du(400), marginBottom: 10 },
  line: { fontSize: du(34), color: '#666', height: du(50), lineHeight: du(50) },
});
