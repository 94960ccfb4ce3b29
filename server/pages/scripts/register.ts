/*
 * Drives the registration form: it requests a code, lets the app open the agreement, and submits
 * the fields once they are filled in and the agreement is ticked. The shop creates the result; the
 * app only receives the key.
 */
import { sendCode } from './accountCode';
import { byId } from './dom';
import { post, shop } from './toolkit';

byId('send').addEventListener('click', function () {
  sendCode('register');
});
byId('agreement').addEventListener('click', function (event) {
  // The link itself goes nowhere: the app opens the agreement.
  event.preventDefault();
  post({ type: 'register_agreement' });
});
byId('form').addEventListener('submit', function (event) {
  event.preventDefault();
  let mobile = byId('tel').value.trim();
  let code = byId('code').value.trim();
  let password = byId('password').value;
  if (!mobile || !code || !password) {
    shop.toast('请将信息填写完整');
    return;
  }
  if (!byId('agree').checked) {
    shop.toast('请先阅读并同意用户注册协议');
    return;
  }
  let form = { mobile: mobile, code: code, password: password, agree: 1 };
  shop.api('login_mobile', 'register', form).then(
    function (answer) {
      let datas = answer.datas || {};
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      // Reached only when the answer carries no error, so a refusal leaves the form filled in for
      // another try.
      post({ type: 'register_submit', value: datas.key });
    },
    function () {
      shop.toast('网络连接失败');
    },
  );
});
