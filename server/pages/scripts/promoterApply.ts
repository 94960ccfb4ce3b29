/*
 * Sends the promoter application after checking name and phone number, then swaps the form for the
 * submitted notice.
 */
import { byId } from './dom';
import { shop } from './toolkit';

let form = byId('apply');
if (form)
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let button = byId('submit');
    let fields = {
      real_name: byId('real_name').value.trim(),
      mobile: byId('mobile').value.trim(),
      reason: byId('reason').value.trim(),
    };
    if (!fields.real_name) {
      shop.toast('请填写真实姓名');
      return;
    }
    // Eleven digits, the first 1 and the second 3 to 9, so a number starting with 12 is refused.
    if (!/^1[3-9][0-9]{9}$/.test(fields.mobile)) {
      shop.toast('请输入正确的手机号码');
      return;
    }
    button.disabled = true;
    shop.held(button, shop.api('tuishou', 'apply', fields), true).then(function (datas) {
      form.hidden = true;
      byId('submitted').hidden = false;
    });
  });
