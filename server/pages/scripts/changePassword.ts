/*
 * Changes the password after checking the form here, so a bad entry costs no request. On success
 * the form is replaced by the done notice.
 */
import { byId } from './dom';
import { newPasswordProblem } from './passwords';
import { shop } from './toolkit';

let form = byId('form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  // None of the three values is trimmed: a space counts as part of a password.
  let old = byId('old_password').value;
  let password = byId('password').value;
  let again = byId('password2').value;
  if (!old) {
    shop.toast('请输入原密码');
    return;
  }
  let problem = newPasswordProblem(password, again);
  if (problem) {
    shop.toast(problem);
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
