/**
 * Pages of the app's generic page screens: the registration agreement, the promoter's team
 * and commissions, and the real-name result. The draw pages are in draws.ts.
 *
 * An element with `data-post` hands `{type, value}` to the app when tapped; `value` comes
 * from `data-value` (a number when it is all digits).
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-post]');
  if (!target) return;
  let message: Record<string, unknown> = { type: target.getAttribute('data-post') };
  if (target.hasAttribute('data-value')) {
    let value = target.getAttribute('data-value') as string;
    message.value = /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
  }
  post(message);
});
