import { html } from './html';
import { layout } from './layout';
import type { PageRenderer } from './registry';

/** Shared by both forms: asks the shop for a verification code and shows the sandbox code. */
const CODE_SCRIPT = `
function sendCode(purpose) {
  var mobile = document.getElementById('tel').value.trim();
  if (!/^1[3-9][0-9]{9}$/.test(mobile)) { shop.toast('请输入正确的手机号'); return; }
  var button = document.getElementById('send');
  button.disabled = true;
  shop.api('login_mobile', 'send_code', { mobile: mobile, type: purpose }).then(function (answer) {
    var datas = answer.datas || {};
    if (datas.error) { shop.toast(datas.error); button.disabled = false; return; }
    document.getElementById('hint').textContent = '沙箱验证码：' + datas.sandbox_code;
    var left = 30;
    var tick = setInterval(function () {
      left -= 1;
      button.textContent = left > 0 ? left + 's' : '获取验证码';
      if (left <= 0) { clearInterval(tick); button.disabled = false; }
    }, 1000);
  }, function () { shop.toast('网络连接失败'); button.disabled = false; });
}
`;

const REGISTER_SCRIPT =
  CODE_SCRIPT +
  `
document.getElementById('send').addEventListener('click', function () { sendCode('register'); });
document.getElementById('agreement').addEventListener('click', function () {
  post({ type: 'register_agreement' });
});
document.getElementById('form').addEventListener('submit', function (event) {
  event.preventDefault();
  var mobile = document.getElementById('tel').value.trim();
  var code = document.getElementById('code').value.trim();
  var password = document.getElementById('password').value;
  if (!mobile || !code || !password) { shop.toast('请将信息填写完整'); return; }
  if (!document.getElementById('agree').checked) { shop.toast('请先阅读并同意用户注册协议'); return; }
  shop.api('login_mobile', 'register', { mobile: mobile, code: code, password: password }).then(function (answer) {
    var datas = answer.datas || {};
    if (datas.error) { shop.toast(datas.error); return; }
    post({ type: 'register_submit', value: datas.key });
  }, function () { shop.toast('网络连接失败'); });
});
`;

const FORGET_SCRIPT =
  CODE_SCRIPT +
  `
document.getElementById('send').addEventListener('click', function () { sendCode('reset'); });
document.getElementById('form').addEventListener('submit', function (event) {
  event.preventDefault();
  var mobile = document.getElementById('tel').value.trim();
  var code = document.getElementById('code').value.trim();
  if (!mobile || !code) { shop.toast('请将信息填写完整'); return; }
  shop.api('login_mobile', 'check_code', { mobile: mobile, code: code }).then(function (answer) {
    var datas = answer.datas || {};
    if (datas.error) { shop.toast(datas.error); return; }
    post({ type: 'goConfirm', tel: mobile, smscode: code });
  }, function () { shop.toast('网络连接失败'); });
});
`;

const phoneFields = html`<div class="field">
    <label for="tel">手机号</label>
    <input
      id="tel"
      type="tel"
      inputmode="numeric"
      maxlength="11"
      placeholder="请输入手机号"
      autocomplete="tel"
    />
  </div>
  <div class="field">
    <label for="code">验证码</label>
    <input
      id="code"
      inputmode="numeric"
      maxlength="6"
      placeholder="请输入验证码"
      autocomplete="one-time-code"
    />
    <button class="btn ghost" id="send" type="button">获取验证码</button>
  </div>
  <p class="muted" id="hint" style="padding:0 15px"></p>`;

const registerPage: PageRenderer = () =>
  layout({
    title: '用户注册',
    body: html`<form id="form" novalidate>
      ${phoneFields}
      <div class="field">
        <label for="password">设置密码</label>
        <input
          id="password"
          type="password"
          maxlength="20"
          placeholder="6-20位密码"
          autocomplete="new-password"
        />
      </div>
      <p style="padding:0 15px" class="muted">
        <label><input type="checkbox" id="agree" checked /> 我已阅读并同意</label>
        <a href="javascript:void 0" id="agreement" style="color:#f02c51">《用户注册协议》</a>
      </p>
      <div style="padding:20px 15px"><button class="btn block" type="submit">注 册</button></div>
    </form>`,
    script: REGISTER_SCRIPT,
  });

const forgetPage: PageRenderer = () =>
  layout({
    title: '忘记密码',
    body: html`<form id="form" novalidate>
      ${phoneFields}
      <div style="padding:20px 15px"><button class="btn block" type="submit">下一步</button></div>
    </form>`,
    script: FORGET_SCRIPT,
  });

export const accountPages: Record<string, PageRenderer> = {
  'cwap_register_tel.html': registerPage,
  'cwap_forget_psd.html': forgetPage,
};
