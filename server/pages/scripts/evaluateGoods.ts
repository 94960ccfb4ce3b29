/*
 * Sends the stars and text for one item of an order, then posts goevashop to the app.
 */
import { chosenStars } from './stars';
import { byId } from './dom';
import { post, shop } from './toolkit';

let form = byId('review-form');
if (form)
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let info = shop.data('page-data');
    let button = byId('review-submit');
    button.disabled = true;
    shop
      .held(
        button,
        shop.api('member_evaluate', 'goods', {
          order_id: info.orderId,
          gid: info.gid,
          scores: chosenStars('scores'),
          content: byId('content').value,
        }),
        false,
      )
      .then(function (datas) {
        // The button was held with releaseAfter false, so it stays disabled under this label and
        // the review is not sent twice.
        button.textContent = '已发表';
        post({ type: 'goevashop' });
      });
  });
