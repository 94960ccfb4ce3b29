/*
 * Opens messages in the app and keeps the unread count in step with the data-read marks of the
 * list.
 */
import { byId, type Control } from './dom';
import { post, shop } from './toolkit';

let unread = byId('unread');
function setUnread(n: number) {
  if (unread) unread.textContent = String(n);
}
document.addEventListener('click', function (event) {
  let item = (event.target as Element).closest<Control>('[data-message]');
  if (!item) return;
  // Opening a message reads it: the list shows that at once, the shop records it.
  if (item.getAttribute('data-read') === '0') {
    item.setAttribute('data-read', '1');
    // Counted after the mark has changed, so the opened message is already left out.
    setUnread(document.querySelectorAll('[data-message][data-read="0"]').length);
  }
  post({ type: 'goMessageDetail', value: Number(item.getAttribute('data-message')) });
});
let readAll = byId('read-all');
if (readAll)
  readAll.addEventListener('click', function () {
    readAll.disabled = true;
    shop.held(readAll, shop.api('member_message', 'read_all', {}), true).then(function (datas) {
      // The marks change only once the shop has accepted; after an error the list and count stay
      // as they were.
      document.querySelectorAll('[data-message]').forEach(function (item) {
        item.setAttribute('data-read', '1');
      });
      setUnread(0);
      shop.toast('已全部标为已读');
    });
  });
