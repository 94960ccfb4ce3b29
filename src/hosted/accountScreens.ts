import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppVbrWebView } from '../app/config';
import { logout } from '../app/loginState';
import { getKey } from '../app/session';
import { createToastControl, Toast, type ToastControl } from '../common/Toast';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import {
  goBack,
  openRoute,
  registerSubmit,
  type FrameContext,
  type HostedTable,
  type MessageAction,
  type Params,
} from './hostedScreen';
import { fieldText } from './messages';
import { pageUrl } from './pageUrl';

const text = fieldText;

/** A page whose only query pair is the token. */
const withKey = (file: string) => (_: Params, token: string) => pageUrl(file, [['key', token]]);

/**
 * The settings and security pages name the next screen by its route; those screens belong to a
 * logged-in shopper, so without a token the shopper is sent to log in first.
 */
function openWhenLoggedIn(name: string, frame: FrameContext): void {
  frame.navigation.open('push', getKey() ? name : 'Login');
}

const registerAgreement: MessageAction = openRoute('WebviewPage', () => ({
  weburl: AppVbrWebView + 'vbr_register_protocol.html',
  title: '用户注册协议',
}));

/** The reset screen's own toast, created with the screen so that every answer finds it. */
function resetToast(frame: Pick<FrameContext, 'state'>): ToastControl {
  return frame.state.toast as ToastControl;
}

/**
 * The second reset step: the page hands over the new password; the phone number and code that
 * the first step collected travel with it. Only a "failuer" answer is a refusal.
 */
const confirmPwd: MessageAction = (message, frame) => {
  const toast = resetToast(frame);
  operations
    .editpass({
      password: text(message.value),
      mobile: text(frame.state.mobile),
      code: text(frame.state.code),
    })
    .then(
      (answer) => {
        if (!answer.ok) {
          toast.show(answer.message);
          return;
        }
        // Login covers this screen at once, so the news is shown there; an empty tip keeps its
        // back button's one step back.
        frame.navigation.open('push', 'Login', { tip: '', notice: '修改成功' });
      },
      (error: unknown) => toast.show(failureText(error)),
    );
};

/** The account family: the address book, settings, profile, password and registration pages. */
export const ACCOUNT_SCREENS: HostedTable = {
  AddressList: {
    title: '我的地址',
    page: withKey('cwap_address_list.html'),
    // Back from adding or editing, the list shows what changed.
    reloadOnFocus: true,
    messages: {
      add: openRoute('AddNewAddress'),
      edit: openRoute('EditAddress', (message) => ({ address_id: message.value })),
    },
  },
  AddNewAddress: {
    title: '新增地址',
    page: withKey('cwap_address.html'),
    messages: { goaddresslist: goBack },
  },
  EditAddress: {
    title: '编辑地址',
    page: (params, token) =>
      pageUrl('cwap_address_edit.html', [
        ['key', token],
        ['address_id', text(params.address_id)],
      ]),
    messages: { goaddresslist: goBack },
  },
  AccountSetting: {
    title: '设置',
    page: withKey('cwap_user_account.html'),
    form: 'route',
    onRouteName: (name, frame) => {
      if (name === 'login_out') logout(frame.navigation);
      else openWhenLoggedIn(name, frame);
    },
  },
  MemberInfo: {
    title: '个人信息',
    page: withKey('cwap_profile.html'),
    form: 'route',
  },
  ChangePasswd: {
    title: '修改密码',
    page: withKey('cwap_change_psd_login.html'),
    form: 'route',
  },
  AccountSafe: {
    title: '账号安全',
    page: withKey('cwap_account_safe.html'),
    form: 'route',
    onRouteName: openWhenLoggedIn,
  },
  ForgetPwd: {
    title: '忘记密码',
    page: () => pageUrl('cwap_forget_psd.html'),
    messages: {
      goConfirm: openRoute('ForgetPwdNext', (message) => ({
        tel: message.tel,
        smscode: message.smscode,
      })),
    },
  },
  ForgetPwdNext: {
    title: '重设密码',
    page: () => pageUrl('cwap_confirm_psd.html'),
    // Read once: every attempt on this screen sends the same phone number and code.
    initialState: (params) => ({
      mobile: text(params.tel),
      code: text(params.smscode),
      toast: createToastControl(),
    }),
    messages: { confirmPwd },
    foot: (frame) =>
      createElement(Toast, {
        control: resetToast(frame),
        position: 'top',
        style: styles.resetToast,
        testID: 'reset-toast',
      }),
  },
  Register: {
    title: '用户注册',
    page: () => pageUrl('cwap_register_tel.html'),
    messages: {
      register_submit: registerSubmit,
      register_agreement: registerAgreement,
    },
  },
};

const styles = StyleSheet.create({
  resetToast: { backgroundColor: '#00000090' },
});
