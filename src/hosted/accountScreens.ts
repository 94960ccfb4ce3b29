import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { logout } from '../app/loginState';
import { getKey } from '../app/session';
import { createToastControl, Toast, type ToastControl } from '../common/Toast';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import {
  goBack,
  openRegisterAgreement,
  openRoute,
  registerSubmit,
  valueAs,
  withState,
  type FrameContext,
  type HostedTable,
  type MessageAction,
} from './hostedScreen';
import { fieldText, messageText } from './messages';
import { pageUrl, tokenPage } from '../net/pageUrl';

const text = fieldText;

/**
 * The settings and security pages name the next screen by its route; those screens belong to a
 * logged-in shopper, so without a token the shopper is sent to log in first.
 */
function openWhenLoggedIn(name: string, frame: Pick<FrameContext, 'navigation'>): void {
  frame.navigation.open('push', getKey() ? name : 'Login');
}

/**
 * What the reset screen keeps: the phone number and code of the first step, and its own toast,
 * created with the screen so that every answer finds it.
 */
interface ResetState {
  mobile: string;
  code: string;
  toast: ToastControl;
}

/**
 * The second reset step: the page hands over the new password; the phone number and code that
 * the first step collected travel with it. A "failuer" answer, or one that names an error, is a
 * refusal; an answer that arrives after the screen has closed opens nothing (the frame's
 * navigation does nothing by then).
 */
const confirmPwd: MessageAction<object, ResetState> = (message, frame) => {
  const { toast } = frame.state;
  operations
    .editpass({
      password: text(message.value),
      mobile: frame.state.mobile,
      code: frame.state.code,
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
    page: tokenPage('cwap_address_list.html'),
    // Back from adding or editing, the list shows what changed.
    reloadOnFocus: true,
    messages: {
      add: openRoute('AddNewAddress'),
      edit: openRoute('EditAddress', valueAs('address_id')),
    },
  },
  AddNewAddress: {
    title: '新增地址',
    page: tokenPage('cwap_address.html'),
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
    page: tokenPage('cwap_user_account.html'),
    form: 'route',
    onRouteName: (name, frame) => {
      if (name === 'login_out') logout(frame.navigation);
      else openWhenLoggedIn(name, frame);
    },
  },
  MemberInfo: {
    title: '个人信息',
    page: tokenPage('cwap_profile.html'),
    form: 'route',
  },
  ChangePasswd: {
    title: '修改密码',
    page: tokenPage('cwap_change_psd_login.html'),
    form: 'route',
  },
  AccountSafe: {
    title: '账号安全',
    page: tokenPage('cwap_account_safe.html'),
    form: 'route',
    onRouteName: openWhenLoggedIn,
  },
  ForgetPwd: {
    title: '忘记密码',
    page: () => pageUrl('cwap_forget_psd.html'),
    messages: {
      goConfirm: openRoute('ForgetPwdNext', (message) => ({
        tel: messageText(message.tel),
        smscode: messageText(message.smscode),
      })),
    },
  },
  ForgetPwdNext: withState<'ForgetPwdNext', ResetState>({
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
        control: frame.state.toast,
        position: 'top',
        style: styles.resetToast,
        testID: 'reset-toast',
      }),
  }),
  Register: {
    title: '用户注册',
    page: () => pageUrl('cwap_register_tel.html'),
    messages: {
      register_submit: registerSubmit,
      register_agreement: openRegisterAgreement,
    },
  },
};

const styles = StyleSheet.create({
  resetToast: { backgroundColor: '#00000090' },
});
