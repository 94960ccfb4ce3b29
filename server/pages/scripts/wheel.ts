/*
 * Runs a prize wheel whose outcome the shop decides: a press asks for a draw, the wheel turns to
 * the slot in the answer, and the prize is shown 4.2 seconds later. The busy flag covers both the
 * request and that wait, so presses in between do nothing.
 */
import { byId } from './dom';
import { shop } from './toolkit';

(function () {
  let info = shop.data('page-data');
  let go = byId('go');
  let wheel = byId('wheel');
  if (!go || !info) return;
  let turned = 0,
    busy = false;
  function dialog(title: string, text: string) {
    byId('result-title').textContent = title;
    byId('result-text').textContent = text;
    byId('mask').style.display = 'flex';
  }
  byId('close').addEventListener('click', function () {
    byId('mask').style.display = 'none';
  });
  go.addEventListener('click', function () {
    if (busy) return;
    if (!info.loggedIn) {
      shop.toast('请先登录后再抽奖');
      return;
    }
    if (info.phase !== 'running') {
      shop.toast(info.phase === 'ended' ? '活动已结束' : '活动尚未开始');
      return;
    }
    busy = true;
    shop.api('lucky_draw', 'draw', { chou_id: info.chouId }).then(
      function (answer) {
        let datas = answer.datas || {};
        if (datas.error) {
          busy = false;
          shop.toast(datas.error);
          return;
        }
        let slice = 360 / info.slots;
        // Drops the partial turn, adds five whole turns and stops at the slot's middle, so the
        // wheel keeps moving forward. With 8 slots and slot 2 a slice is 45 degrees, and a fresh
        // wheel goes to 1800 + 247.5 = 2047.5.
        turned = turned - (turned % 360) + 360 * 5 + (360 - (datas.slot + 0.5) * slice);
        wheel.style.transform = 'rotate(' + turned + 'deg)';
        setTimeout(function () {
          busy = false;
          byId('left').textContent = datas.left_times;
          let points = byId('points');
          if (points) points.textContent = datas.points;
          dialog(
            '恭喜您获得「' + datas.prize_name + '」',
            '兑奖码 ' + datas.code + '，可在“奖品列表”中查看',
          );
        }, 4200);
      },
      function () {
        busy = false;
        shop.toast('网络连接失败');
      },
    );
  });
})();
