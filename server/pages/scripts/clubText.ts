/** Bare-text messages: the element's `data-text`, exactly as written. */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-text]');
  if (target) post(target.getAttribute('data-text'));
});
