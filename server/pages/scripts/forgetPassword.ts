/*
 * Checks the phone number and code with the shop before the app moves on to the new password.
 */
import { sendCode } from './accountCode';
import { byId } from './dom';
import { post, shop } from './toolkit';

byId('send').addEventListener('click', function () {
  sendCode('reset');
});
byId('form').addEventListener('submit', function (event) {
  event.preventDefault();
  let mobile = byId('tel').value.trim();
  let code = byId('code').value.trim();
  if (!mobile || !code) {
    shop.toast('请将信息填写完整');
    return;
  }
  shop.api('login_mobile', 'check_code', { mobile: mobile, code: code }).then(
    function (answer) {
      let datas = answer.datas || {};
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      // Both go along because the app sends them again together with the new password.
      post({ type: 'goConfirm', tel: mobile, smscode: code });
    },
    function () {
      shop.toast('网络连接失败');
    },
  );
});
