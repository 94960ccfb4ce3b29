/** Shared by both forms: asks the shop for a verification code and shows the sandbox code. */
import { byId } from './dom';
import { shop } from './toolkit';

export function sendCode(purpose: string) {
  let mobile = byId('tel').value.trim();
  if (!/^1[3-9][0-9]{9}$/.test(mobile)) {
    shop.toast('请输入正确的手机号');
    return;
  }
  let button = byId('send');
  button.disabled = true;
  shop
    .held(button, shop.api('login_mobile', 'send_code', { mobile: mobile, type: purpose }), false)
    .then(function (datas) {
      // The shop hands the code back only where nobody else can ask for it (see its README).
      byId('hint').textContent = datas.sandbox_code
        ? '沙箱验证码：' + datas.sandbox_code
        : datas.msg || '验证码已发送';
      let left = 30;
      const tick = setInterval(function () {
        left -= 1;
        button.textContent = left > 0 ? left + 's' : '获取验证码';
        if (left <= 0) {
          clearInterval(tick);
          button.disabled = false;
        }
      }, 1000);
    });
}
