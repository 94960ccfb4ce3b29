/*
 * Saves the nickname while the page stays open, so the button is enabled again after every
 * outcome. One toast reports either the shop's error or the success.
 */
import { byId } from './dom';
import { shop } from './toolkit';

let button = byId('save-nickname');
button.addEventListener('click', function () {
  let nickname = byId('nickname').value.trim();
  if (!nickname) {
    shop.toast('请填写昵称');
    return;
  }
  button.disabled = true;
  shop.api('member_account', 'edit_nickname', { nickname: nickname }).then(
    function (answer) {
      let datas = answer.datas || {};
      button.disabled = false;
      shop.toast(datas.error || '昵称已保存');
    },
    function () {
      button.disabled = false;
      shop.toast('网络连接失败');
    },
  );
});
