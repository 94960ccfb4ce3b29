/*
 * Turns taps on data-act elements into messages for the app; an act other than these two posts
 * nothing.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-act]');
  if (!target) return;
  let act = target.getAttribute('data-act');
  if (act === 'cart') post({ type: 'gocart' });
  if (act === 'express')
    post({ type: 'vieworderexpress', value: target.getAttribute('data-order') });
});
