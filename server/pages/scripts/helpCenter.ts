/*
 * Hands the tapped category's number and name to the app as i and n.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let item = (event.target as Element).closest<Control>('[data-help-cat]');
  if (!item) return;
  post({ i: Number(item.getAttribute('data-help-cat')), n: item.getAttribute('data-name') });
});
