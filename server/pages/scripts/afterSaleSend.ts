/*
 * Records the carrier and waybill of a parcel under the page's refundId, then has the app open
 * that refund.
 */
import { byId } from './dom';
import { post, shop } from './toolkit';

let info = shop.data('page-data');
let form = byId('send-form');
if (form)
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let carrier = byId('express').value;
    let code = byId('waybill').value.trim();
    if (!carrier) {
      shop.toast('请选择物流公司');
      return;
    }
    // Six to 30 letters or digits: AB123456 passes, while AB 123456 fails for its space.
    if (!/^[A-Za-z0-9]{6,30}$/.test(code)) {
      shop.toast('请填写正确的运单号');
      return;
    }
    let button = byId('send-submit');
    button.disabled = true;
    shop
      .held(
        button,
        shop.api('member_refund', 'ship', {
          refund_id: info.refundId,
          express_name: carrier,
          shipping_code: code,
        }),
        false,
      )
      .then(function (datas) {
        // With releaseAfter false the button stays disabled, so the waybill is not submitted
        // twice.
        button.textContent = '已提交';
        post({ type: 'gorefunddetail', value: info.refundId });
      });
  });
