import { byId, queryOne, targetOf } from './dom';
import { post, shop } from './toolkit';

let data = shop.data('page-data');
let submit = byId('submit');
/** Where the reason for a reload waits for the reloaded page (this tab's storage only). */
const REPRICED = 'confirm-repriced';

// Reloaded because the amount changed: say why, once.
try {
  let repriced = sessionStorage.getItem(REPRICED);
  if (repriced) {
    sessionStorage.removeItem(REPRICED);
    shop.toast(repriced);
  }
} catch {
  // No storage: the new amount shows without the reason.
}

/** The purchase no longer costs what was shown: show it anew, with what it costs now. */
function showNewAmount(reason: string) {
  try {
    sessionStorage.setItem(REPRICED, reason);
  } catch {
    // The page still reloads.
  }
  location.reload();
}
document.addEventListener('change', function (event) {
  if (targetOf(event).name !== 'address') return;
  document.querySelectorAll('[data-address]').forEach(function (box) {
    box.classList.toggle('chosen', box.getAttribute('data-address') === targetOf(event).value);
  });
});
if (submit)
  submit.addEventListener('click', function () {
    let picked = queryOne('input[name="address"]:checked');
    if (!picked) {
      shop.toast('请选择收货地址');
      return;
    }
    submit.disabled = true;
    submit.textContent = '提交中…';
    shop
      .api('buy', 'create_order', {
        ifcart: data.ifcart,
        cart_id: data.cart_id,
        address_id: picked.value,
        order_amount: data.order_amount,
      })
      .then(
        function (answer) {
          let datas = answer.datas || {};
          if (datas.error && datas.order_amount !== undefined) {
            showNewAmount(datas.error);
            return;
          }
          if (datas.error || !datas.pay_sn) {
            shop.toast(datas.error || '下单失败，请稍后再试');
            submit.disabled = false;
            submit.textContent = '提交订单';
            return;
          }
          submit.textContent = '已提交';
          post({ type: 'goSelePayMethod', value: datas.pay_sn });
        },
        function () {
          shop.toast('网络连接失败');
          submit.disabled = false;
          submit.textContent = '提交订单';
        },
      );
  });
