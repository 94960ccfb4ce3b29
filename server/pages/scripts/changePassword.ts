import { byId } from './dom';
import { shop } from './toolkit';

let form = byId('form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  let old = byId('old_password').value;
  let password = byId('password').value;
  let again = byId('password2').value;
  if (!old) {
    shop.toast('请输入原密码');
    return;
  }
  if (password.length < 6 || password.length > 20) {
    shop.toast('密码长度为6-20位');
    return;
  }
  if (password !== again) {
    shop.toast('两次输入的密码不一致');
    return;
  }
  let button = byId('submit');
  button.disabled = true;
  shop
    .held(
      button,
      shop.api('member_account', 'change_password', { old_password: old, password: password }),
      true,
    )
    .then(function (datas) {
      form.hidden = true;
      byId('done').hidden = false;
    });
});
