/*
 * Sends a withdrawal request and swaps the form for a result panel when the shop accepts it. The
 * balance is kept in cents and turned to text for the amount field; typed text goes the other way
 * for a first check. After a success both the balance and the texts shown come from the shop's
 * answer.
 */
import { byId, queryOne } from './dom';
import { shop } from './toolkit';

let info = shop.data('page-data');
let balance = info.balance_cents;
let form = byId('cash');
let amount = byId('amount');
let account = byId('account_no');
function yuan(cents: number) {
  return (cents / 100).toFixed(2);
}
/**
 * Gives -1 for text that is not a plain amount, such as "" or "1.234". Rounding is needed because
 * 1.15 * 100 is 114.99999999999999 in floating point; it comes out as 115.
 */
function cents(text: string) {
  if (!/^[0-9]{1,9}(\.[0-9]{0,2})?$/.test(text)) return -1;
  return Math.round(Number(text) * 100);
}
byId('all').addEventListener('click', function () {
  amount.value = yuan(balance);
});
Array.prototype.forEach.call(document.querySelectorAll('input[name="method"]'), function (radio) {
  radio.addEventListener('change', function () {
    account.placeholder =
      radio.value === 'alipay' ? '请输入支付宝账号（手机号或邮箱）' : '请输入银行卡号';
  });
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  let value = cents(amount.value.trim());
  // Catches both the -1 of unreadable text and a typed "0", which the pattern accepts.
  if (value <= 0) {
    shop.toast('请输入正确的提现金额');
    return;
  }
  // The shop checks the amount against the least and the balance: its text is shown as it is.
  let method = queryOne('input[name="method"]:checked', form);
  let button = byId('submit');
  button.disabled = true;
  const sent = shop.api('tuishou', 'cash_add', {
    amount: amount.value.trim(),
    method: method ? method.value : '',
    account_name: byId('account_name').value.trim(),
    account_no: account.value.trim(),
  });
  sent.then(
    function (answer) {
      let datas = answer.datas || {};
      button.disabled = false;
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      balance = cents(datas.predepoit);
      byId('available').textContent = datas.predepoit;
      byId('done-amount').textContent = datas.amount;
      byId('done-balance').textContent = datas.predepoit;
      form.hidden = true;
      byId('done').hidden = false;
    },
    function () {
      button.disabled = false;
      shop.toast('网络连接失败');
    },
  );
});
