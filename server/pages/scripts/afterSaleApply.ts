/*
 * Sends an after-sale request made from the form and the page's data, which also names the
 * operation to call. On success the form gives way to a notice with the refund_id from the answer.
 */
import { byId } from './dom';
import { shop } from './toolkit';

let info = shop.data('page-data');
let form = byId('apply-form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  let reason = byId('reason').value;
  if (!reason) {
    shop.toast('请选择申请原因');
    return;
  }
  let fields: Record<string, unknown> = {
    order_id: info.orderId,
    reason: reason,
    description: byId('description').value,
  };
  // The amount goes along only when the request is about one item of the order.
  if (info.orderGoodsId) {
    fields.order_goods_id = info.orderGoodsId;
    fields.refund_amount = byId('amount').value;
  }
  let button = byId('apply-submit');
  button.disabled = true;
  shop
    .held(button, shop.api('member_refund', info.operation, fields), false)
    .then(function (datas) {
      form.style.display = 'none';
      byId('applied-number').textContent = datas.refund_id;
      byId('applied').style.display = '';
    });
});
