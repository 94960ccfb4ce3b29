/*
 * Creates an order from the page's data and the picked address, then hands its pay_sn to the app.
 * The button's label follows the request; a failure restores it, while a success leaves it
 * disabled so the order is not created twice.
 */
import { byId, queryOne, targetOf } from './dom';
import { post, shop } from './toolkit';

let data = shop.data('page-data');
let submit = byId('submit');
document.addEventListener('change', function (event) {
  // The listener hears changes from the whole page; those of other fields are ignored.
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
      })
      .then(
        function (answer) {
          let datas = answer.datas || {};
          // An answer without pay_sn counts as a failure even when it carries no error, because
          // the app's next step is given that number.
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
