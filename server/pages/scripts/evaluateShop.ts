/*
 * Sends the shop's ratings for an order in one request, then reloads the page.
 */
import { chosenStars } from './stars';
import { byId } from './dom';
import { shop } from './toolkit';

let form = byId('store-form');
if (form)
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let info = shop.data('page-data');
    let fields: Record<string, unknown> = { order_id: info.orderId };
    let missing = false;
    // Each name in info.scores is both a radio group on the page and a field of the request. An
    // empty choice marks the form incomplete, and nothing is sent.
    info.scores.forEach(function (name: string) {
      fields[name] = chosenStars(name);
      if (!fields[name]) missing = true;
    });
    if (missing) {
      shop.toast('请为店铺打分');
      return;
    }
    let button = byId('store-submit');
    button.disabled = true;
    shop.held(button, shop.api('member_evaluate', 'store', fields), false).then(function (datas) {
      shop.toast('感谢您的评分');
      location.reload();
    });
  });
