/*
 * Does the daily sign-in and updates the page in place from the answer, without a reload.
 */
import { byId, queryOne } from './dom';
import { shop } from './toolkit';

let button = byId('sign-in');
if (button)
  button.addEventListener('click', function () {
    button.disabled = true;
    shop.api('member_points', 'sign_in', {}).then(
      function (answer) {
        let datas = answer.datas || {};
        if (datas.error) {
          shop.toast(datas.error);
          return;
        }
        byId('points-total').textContent = String(datas.total);
        byId('streak').textContent = String(datas.streak);
        // The button is not enabled again after a success, so the new label stays and a second tap
        // sends nothing.
        button.textContent = '今日已签到';
        // The day's cell is marked only if the page has one.
        let today = queryOne('[data-day="today"]');
        if (today) today.classList.add('on');
        shop.toast('签到成功，积分+' + datas.points);
      },
      function () {
        button.disabled = false;
        shop.toast('网络连接失败');
      },
    );
  });
