import { byId, formById } from './dom';
import { post, shop } from './toolkit';

let out = byId('logout');
if (out)
  out.addEventListener('click', function () {
    out.disabled = true;
    // The app forgets the token whatever the shop answers; ending the session here as well makes
    // the token useless to anyone who kept a copy.
    let leave = function () {
      post('login_out');
    };
    shop.api('login', 'logout', {}).then(leave, leave);
  });

// Closing the account: the confirmation step says what happens and asks for the password; only
// the shop's yes closes it, and then the app logs out as it does for a logout.
let close = byId('close-account');
let closing = formById('closing');
if (close && closing) {
  let settings = byId('settings');
  let password = byId('close_password');
  close.addEventListener('click', function () {
    settings.hidden = true;
    closing.hidden = false;
    password.focus();
  });
  byId('close-cancel').addEventListener('click', function () {
    password.value = '';
    closing.hidden = true;
    settings.hidden = false;
  });
  closing.addEventListener('submit', function (event) {
    event.preventDefault();
    if (!password.value) {
      shop.toast('请输入登录密码');
      return;
    }
    let button = byId('close-confirm');
    shop
      .held(
        button,
        shop.api('member_account', 'close_account', { password: password.value }),
        false,
      )
      .then(function () {
        password.value = '';
        closing.hidden = true;
        byId('closed').hidden = false;
        post('login_out');
      });
  });
}
