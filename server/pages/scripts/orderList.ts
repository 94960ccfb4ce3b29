/*
 * Translates the data-act names of the page into the message types posted to the app.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-act]');
  if (!target) return;
  let act = target.getAttribute('data-act');
  let value = target.getAttribute('data-value');
  let types: Record<string, string> = {
    detail: 'goorderdetail',
    vendor: 'Vendor',
    express: 'vieworderexpress',
    evaluate: 'evaluateordershop',
    pay: 'gobuy',
    home: 'gohome',
  };
  // A tap on an act outside the table passes on untouched.
  if (!types[act as string]) return;
  event.stopPropagation();
  // Without a data-value the message has no value field at all, instead of a null one.
  post(
    value === null ? { type: types[act as string] } : { type: types[act as string], value: value },
  );
});
