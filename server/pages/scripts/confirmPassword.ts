/** The new password goes to the app, which sends it with the phone number and code. */
import { byId } from './dom';
import { post, shop } from './toolkit';

byId('form').addEventListener('submit', function (event) {
  event.preventDefault();
  let password = byId('password').value;
  let again = byId('password2').value;
  if (password.length < 6 || password.length > 20) {
    shop.toast('密码长度为6-20位');
    return;
  }
  if (password !== again) {
    shop.toast('两次输入的密码不一致');
    return;
  }
  post({ type: 'confirmPwd', value: password });
});
