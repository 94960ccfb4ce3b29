/*
 * Hands the tapped article's id and title to the app, in a message without a type.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let item = (event.target as Element).closest<Control>('[data-help-article]');
  if (!item) return;
  post({
    helpid: Number(item.getAttribute('data-help-article')),
    helptitle: item.getAttribute('data-title'),
  });
});
