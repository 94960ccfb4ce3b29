import { byId } from './dom';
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
