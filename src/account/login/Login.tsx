import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { SHOP_NAME } from '../../settings/config';
import { login } from '../../app/loginState';
import { useAlive, useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { renVbrLeftButton } from '../../common/BackButton';
import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { failureText, type Answer } from '../../net/answers';
import { operations } from '../../net/operations';
import type { Payload } from '../../net/schemas';
import {
  afterLoginTarget,
  backTarget,
  EMPTY_FORM,
  formProblem,
  handleVbrPass,
  LOGIN_BUTTON_TEXT,
  LOGIN_DONE_TEXT,
  noticeOf,
  type LoginForm,
} from './loginRules';
import { LOGIN_LOGO, logoNameSize } from './loginLogo';
import { useLeaveAfterLogin } from './useLeaveAfterLogin';

const LOGO = require('../../../assets/images/login_logo.png');
/** Picture pixels to points: the logo is drawn 308 × 122 du. */
const LOGO_SCALE = du(308) / LOGIN_LOGO.width;

/** The logo: the bag and the tagline, and the shop's name written above the tagline. */
function LoginLogo() {
  const box = LOGIN_LOGO.name;
  return (
    <View style={styles.logo} testID="login-logo">
      <Image source={LOGO} style={styles.logoPicture} resizeMode="contain" />
      <Text
        style={[
          styles.logoName,
          {
            left: box.left * LOGO_SCALE,
            top: box.top * LOGO_SCALE,
            width: box.width * LOGO_SCALE,
            height: box.height * LOGO_SCALE,
            lineHeight: box.height * LOGO_SCALE,
            fontSize: logoNameSize(SHOP_NAME) * LOGO_SCALE,
          },
        ]}
        numberOfLines={1}
        role="heading"
        testID="login-shop-name"
      >
        {SHOP_NAME}
      </Text>
    </View>
  );
}

/**
 * The login screen: account and password, the login itself, and the ways to registration and
 * password recovery. A successful login is stored at once and the screen then leaves: back, or
 * to the cart tab when the cart sent the shopper here.
 */
export function Login() {
  const navigation = useAppNavigation();
  // The record itself, not `{}` in its place: whether there was one decides the back button.
  const params: unknown = useRoute().params;
  const [form, setForm] = useState<LoginForm>(EMPTY_FORM);
  const toast = useToast();
  const alive = useAlive();
  const leave = useLeaveAfterLogin();
  // One login at a time; after a success the screen is on its way out and takes no second one.
  const busy = useRef(false);
  const palette = usePalette();

  // A screen that hands the shopper over with news (a changed password) has it shown here,
  // where it can be read.
  useEffect(() => {
    const notice = noticeOf(params);
    if (notice) toast.show(notice);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const type = (field: string) => (text: string) =>
    setForm((current) => handleVbrPass(current, field, text));

  const handleVbrLogin = async () => {
    if (busy.current) return;
    const problem = formProblem(form);
    if (problem) {
      toast.show(problem);
      return;
    }
    busy.current = true;
    let answer: Answer<Payload<'login'>>;
    try {
      answer = await operations.login({ username: form.username, password: form.vbrpass });
    } catch (error) {
      busy.current = false;
      if (alive.current) toast.show(failureText(error));
      return;
    }
    if (!alive.current) return;
    // An acceptance without a token is refused by its reading: no login with nothing to send.
    if (!answer.ok) {
      busy.current = false;
      toast.show(answer.message);
      return;
    }
    // Token first, so whatever screen comes back into view sees the shopper logged in.
    login(answer.data);
    toast.show(LOGIN_DONE_TEXT);
    // The login screen goes, and only it, even when the shopper has meanwhile opened another
    // screen above it.
    leave(afterLoginTarget(params));
  };

  const back = () => {
    if (backTarget(params) === 'HomeScreenNew') navigation.navigate('HomeScreenNew');
    else navigation.goBack();
  };

  return (
    <ScreenFrame
      style={styles.screen}
      title="登录"
      leftButton={renVbrLeftButton(back)}
      testID="login-screen"
    >
      <View style={styles.column}>
        <LoginLogo />
        <TextInput
          style={[theme.vbr_global_font, styles.field]}
          placeholder="手机号/账号"
          placeholderTextColor={palette.mutedOnWhite}
          accessibilityLabel="手机号/账号"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.username}
          onChangeText={type('username')}
          testID="login-username"
        />
        <TextInput
          style={[theme.vbr_global_font, styles.field]}
          placeholder="请输入密码"
          placeholderTextColor={palette.mutedOnWhite}
          accessibilityLabel="密码"
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry
          value={form.vbrpass}
          onChangeText={type('passwd')}
          onSubmitEditing={() => void handleVbrLogin()}
          testID="login-password"
        />
        <TextButton
          style={[styles.button, { backgroundColor: palette.loginButton }]}
          onPress={() => void handleVbrLogin()}
          text={LOGIN_BUTTON_TEXT}
          textStyle={styles.buttonText}
          testID="login-submit"
        />
        <View style={styles.links}>
          <TextButton
            onPress={() => navigation.navigate('Register')}
            role="link"
            text="手机快速注册"
            textStyle={styles.link}
          />
          <TextButton
            onPress={() => navigation.navigate('ForgetPwd')}
            role="link"
            text="忘记密码"
            textStyle={styles.link}
          />
        </View>
      </View>
      <Toast
        control={toast}
        position="top"
        fadeInDuration={100}
        fadeOutDuration={1000}
        style={styles.toast}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  column: { width: W - 60, alignSelf: 'center' },
  logo: {
    width: du(308),
    height: du(122),
    marginTop: du(98),
    marginBottom: du(50),
    alignSelf: 'center',
  },
  // The box's own size, not the picture file's (the web takes that when no size is given).
  logoPicture: { width: '100%', height: '100%' },
  logoName: { position: 'absolute', fontWeight: '700', color: '#242424' },
  field: {
    marginTop: du(70),
    paddingVertical: 8,
    fontSize: 15,
    color: '#333',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  button: {
    marginTop: 30,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 17 },
  links: { marginTop: 15, flexDirection: 'row', justifyContent: 'space-between' },
  link: { fontSize: 14, color: '#666' },
  // The toast sits over the logo: a solid backing keeps the logo's strokes out of its text.
  toast: { backgroundColor: '#333' },
});
