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
      .api('member_evaluate', 'goods', {
        order_id: info.orderId,
        gid: info.gid,
        scores: chosenStars('scores'),
        content: byId('content').value,
      })
      .then(
        function (answer) {
          let datas = answer.datas || {};
          if (datas.error) {
            shop.toast(datas.error);
            button.disabled = false;
            return;
          }
          button.textContent = '已发表';
          post({ type: 'goevashop' });
        },
        function () {
          shop.toast('网络连接失败');
          button.disabled = false;
        },
      );
  });
