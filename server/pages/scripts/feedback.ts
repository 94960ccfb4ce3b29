/*
 * Sends feedback and puts the new entry at the top of the history without a reload. The form is
 * only hidden behind the thank-you notice, so the "again" button can bring it back with an empty
 * text.
 */
import { byId, queryOne, type Control } from './dom';
import { shop } from './toolkit';

let form = byId('feedback-form');
let content = byId('content');
let counter = byId('counter');
// The longest feedback is the field's own limit.
let limit = content.getAttribute('maxlength');
function count() {
  // Array.from splits by code point, so a character stored as a surrogate pair counts as 1, where
  // length would give 2.
  counter.textContent = Array.from(content.value).length + '/' + limit;
}
content.addEventListener('input', count);
count();
form.addEventListener('submit', function (event) {
  event.preventDefault();
  let kind = queryOne('input[name="type"]:checked', form);
  let text = content.value.trim();
  if (!kind) {
    shop.toast('请选择反馈类型');
    return;
  }
  // Counted after trimming, so four characters padded with spaces are still too short.
  if (Array.from(text).length < 5) {
    shop.toast('反馈内容不能少于5个字');
    return;
  }
  let button = byId('feedback-submit');
  button.disabled = true;
  shop
    .held(
      button,
      shop.api('member_feedback', 'add', {
        type: kind.value,
        content: text,
        contact: byId('contact').value.trim(),
      }),
      true,
    )
    .then(function (datas) {
      form.hidden = true;
      byId('feedback-done').hidden = false;
      let item = document.createElement('div');
      item.className = 'item';
      item.setAttribute('data-feedback', String(datas.feedback_id));
      let label = document.createElement('span');
      label.className = 'tag';
      label.textContent = (kind as Control).getAttribute('data-label');
      let line = document.createElement('span');
      line.className = 'grow ellipsis';
      line.textContent = text;
      item.appendChild(label);
      item.appendChild(line);
      let history = byId('history');
      // The history may have started out hidden; it now has an entry to show.
      history.hidden = false;
      (history.querySelector('.list') as Element).prepend(item);
    });
});
byId('again').addEventListener('click', function () {
  content.value = '';
  // Setting value from a script fires no input event, so the counter is refreshed by hand.
  count();
  form.hidden = false;
  byId('feedback-done').hidden = true;
});
