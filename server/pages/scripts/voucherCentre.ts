/*
 * Claims a coupon in place, without loading the page again. One listener on the document finds the
 * pressed data-take button, sends its offer id to the shop, and redraws the card's state and
 * remaining count from the answer. The button stays disabled while the request runs, so one press
 * sends one claim.
 */
import { type Control } from './dom';
import { post, shop } from './toolkit';

let data = shop.data('page-data');
document.addEventListener('click', function (event) {
  let found = (event.target as Element).closest<Control>('[data-take]');
  if (!found) return;
  let button = found;
  if (!data.loggedIn) {
    post({ type: 'goLogin' });
    return;
  }
  button.disabled = true;
  shop.api('member_voucher', 'take', { offer_id: button.getAttribute('data-take') }).then(
    function (answer) {
      let datas = answer.datas || {};
      button.disabled = false;
      let card = button.closest('[data-offer]') as Element;
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      card.setAttribute('data-state', datas.state);
      let left = card.querySelector('.left');
      if (left) left.textContent = '剩余 ' + datas.left + ' 张';
      if (datas.state !== 'open') {
        // Without data-take the listener above ignores this button; data-post takes over its
        // clicks.
        button.removeAttribute('data-take');
        button.className = 'btn small ghost';
        button.setAttribute('data-post', 'goHome');
        button.textContent = '去使用';
      }
      shop.toast('领取成功');
    },
    function () {
      button.disabled = false;
      shop.toast('网络连接失败');
    },
  );
});
