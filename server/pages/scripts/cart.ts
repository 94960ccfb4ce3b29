/*
 * Runs the cart page: one click listener on the document reads `data-act` and either messages the
 * app or deletes a line through the shop, and `total` redraws the sum from the ticked boxes. The
 * page itself holds the state, so `total` must run after each change to it.
 */
import { byId, queryOne, type Control } from './dom';
import { post, shop } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-act]');
  if (!target) return;
  let act = target.getAttribute('data-act');
  if (act === 'login') post({ type: 'gologin' });
  if (act === 'goods') post({ type: 'gogoodsdetail', value: target.getAttribute('data-gid') });
  if (act === 'delete') {
    event.stopPropagation();
    shop.api('cart', 'cart_del', { cart_id: target.getAttribute('data-cart') }).then(
      function (answer) {
        if (answer.datas && answer.datas.error) {
          shop.toast(answer.datas.error);
          return;
        }
        // The line leaves the page only once the shop has accepted the deletion, and before
        // `total` runs, which would otherwise still count its box.
        let line = queryOne('[data-line="' + (target as Control).getAttribute('data-cart') + '"]');
        if (line) line.remove();
        post({ type: 'delefinish' });
        total();
      },
      function () {
        shop.toast('网络连接失败');
      },
    );
  }
  if (act === 'pay') {
    let chosen = Array.prototype.map.call(
      document.querySelectorAll('input[data-pick]:checked'),
      function (box) {
        return box.getAttribute('data-pick');
      },
    );
    if (!chosen.length) {
      shop.toast('请选择要结算的商品');
      return;
    }
    post({ type: 'gotoPay', value: chosen.join(',') });
  }
});
function total() {
  let cents = 0,
    count = 0;
  document.querySelectorAll<Control>('input[data-pick]').forEach(function (box) {
    if (box.checked) {
      // Adding whole cents avoids decimal rounding drift: 1990 and 510 make 2500, shown as 25.00.
      cents += Number(box.getAttribute('data-cents'));
      count += 1;
    }
  });
  let sum = byId('sum');
  if (sum) sum.textContent = (cents / 100).toFixed(2);
  let pay = byId('pay');
  if (pay) pay.textContent = '去结算(' + count + ')';
  // Deleting the last line swaps in the empty-cart text and drops the payment bar.
  if (!queryOne('[data-line]')) {
    let list = byId('lines');
    if (list) {
      let empty = document.createElement('div');
      empty.className = 'empty';
      empty.textContent = (shop.data('page-data') || {}).empty || '';
      list.innerHTML = '';
      list.appendChild(empty);
    }
    let bar = byId('paybar');
    if (bar) bar.remove();
  }
}
document.addEventListener('change', total);
total();
