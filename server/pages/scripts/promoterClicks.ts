import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-post]');
  // An element that is not a form control still gets clicks when marked disabled, so the attribute
  // is checked here.
  if (!target || target.hasAttribute('disabled')) return;
  let message: Record<string, unknown> = { type: target.getAttribute('data-post') };
  if (target.hasAttribute('data-value')) {
    let value = target.getAttribute('data-value') as string;
    // A leading zero keeps the value as text: 120 becomes a number, 0120 does not.
    message.value = /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : value;
  }
  post(message);
});
