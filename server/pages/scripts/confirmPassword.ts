/** The new password goes to the app, which sends it with the phone number and code. */
import { byId } from './dom';
import { newPasswordProblem } from './passwords';
import { post, shop } from './toolkit';

byId('form').addEventListener('submit', function (event) {
  event.preventDefault();
  let password = byId('password').value;
  let again = byId('password2').value;
  let problem = newPasswordProblem(password, again);
  if (problem) {
    shop.toast(problem);
    return;
  }
  post({ type: 'confirmPwd', value: password });
});
