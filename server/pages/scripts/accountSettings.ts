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

// Closing the account: the confirmation step (the page's template) says what happens and asks
// for the password; only the shop's yes closes it, and then the app logs out as for a logout.
let close = byId('close-account');
let step = document.getElementById('closing-step') as HTMLTemplateElement | null;
if (close && step) {
  let template = step;
  let settings = byId('settings');
  close.addEventListener('click', function () {
    settings.hidden = true;
    document.body.appendChild(template.content.cloneNode(true));
    let password = byId('close_password');
    password.focus();
    byId('close-cancel').addEventListener('click', function () {
      byId('closing-box').remove();
      settings.hidden = false;
    });
    formById('closing').addEventListener('submit', function (event) {
      event.preventDefault();
      if (!password.value) {
        shop.toast('请输入登录密码');
        return;
      }
      shop
        .held(
          byId('close-confirm'),
          shop.api('member_account', 'close_account', { password: password.value }),
          false,
        )
        .then(function () {
          password.value = '';
          formById('closing').hidden = true;
          byId('closed').hidden = false;
          post('login_out');
        });
    });
  });
}
