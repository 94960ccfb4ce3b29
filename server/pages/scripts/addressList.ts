/*
 * Serves every button of the address list through one click listener. Adding and editing are
 * handed to the app, while setting the default and deleting call the shop and reload the page on
 * success. Deleting takes two taps: the first keeps the id in pending and opens the sheet, the
 * second sends it.
 */
import { byId, type Control } from './dom';
import { post, shop } from './toolkit';

let pending: string | null = null;
let sheet = byId('sheet');
function act(mod: string, id: string | null) {
  return shop.api('member_address', mod, { address_id: id }).then(
    function (answer) {
      let datas = answer.datas || {};
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      location.reload();
    },
    function () {
      shop.toast('网络连接失败');
    },
  );
}
document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-act]');
  if (!target) return;
  let card = target.closest('[data-address]');
  let id = card ? card.getAttribute('data-address') : null;
  let what = target.getAttribute('data-act');
  if (what === 'add') post({ type: 'add' });
  if (what === 'edit') post({ type: 'edit', value: Number(id) });
  if (what === 'default' && !(card as Element).classList.contains('is-default'))
    act('address_default', id);
  if (what === 'delete') {
    pending = id;
    sheet.classList.add('open');
  }
  if (what === 'cancel') {
    pending = null;
    sheet.classList.remove('open');
  }
  if (what === 'confirm-delete' && pending) {
    sheet.classList.remove('open');
    // The id is passed as an argument, so clearing pending afterwards leaves this request intact
    // and a second tap sends nothing.
    act('address_del', pending);
    pending = null;
  }
});
