/**
 * These pages name the next screen by its route: an element with `data-route` posts that name
 * as the whole message.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-route]');
  if (target) post(target.getAttribute('data-route'));
});
