import { formatDate } from '../ops/kit';
import { FEEDBACK_KINDS, FEEDBACK_MAX } from '../ops/service';
import { guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageRenderer } from './types';
import { servicePage } from './serviceKit';

/** The feedback form. */

const FEEDBACK_SCRIPT = `
var form = document.getElementById('feedback-form');
var content = document.getElementById('content');
var counter = document.getElementById('counter');
function count() { counter.textContent = Array.from(content.value).length + '/${FEEDBACK_MAX}'; }
content.addEventListener('input', count);
count();
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var kind = form.querySelector('input[name="type"]:checked');
  var text = content.value.trim();
  if (!kind) { shop.toast('请选择反馈类型'); return; }
  if (Array.from(text).length < 5) { shop.toast('反馈内容不能少于5个字'); return; }
  var button = document.getElementById('feedback-submit');
  button.disabled = true;
  shop.api('member_feedback', 'add', {
    type: kind.value, content: text, contact: document.getElementById('contact').value.trim()
  }).then(function (answer) {
    var datas = answer.datas || {};
    button.disabled = false;
    if (datas.error) { shop.toast(datas.error); return; }
    form.hidden = true;
    document.getElementById('feedback-done').hidden = false;
    var item = document.createElement('div');
    item.className = 'item';
    item.setAttribute('data-feedback', String(datas.feedback_id));
    var label = document.createElement('span');
    label.className = 'tag';
    label.textContent = kind.getAttribute('data-label');
    var line = document.createElement('span');
    line.className = 'grow ellipsis';
    line.textContent = text;
    item.appendChild(label);
    item.appendChild(line);
    var history = document.getElementById('history');
    history.hidden = false;
    history.querySelector('.list').prepend(item);
  }, function () { button.disabled = false; shop.toast('网络连接失败'); });
});
document.getElementById('again').addEventListener('click', function () {
  content.value = '';
  count();
  form.hidden = false;
  document.getElementById('feedback-done').hidden = true;
});
`;

export const feedbackPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('意见反馈', guestNotice('登录后即可提交意见反馈'));
  const history = ctx.store.feedbackOf(member.member_id);
  const body = html`<form id="feedback-form" novalidate>
      <div class="section">反馈类型</div>
      <div class="chips">
        ${Object.entries(FEEDBACK_KINDS).map(
          ([value, label]) =>
            html`<input
                type="radio"
                name="type"
                id="type-${value}"
                value="${value}"
                data-label="${label}"
              /><label for="type-${value}">${label}</label>`,
        )}
      </div>
      <div class="section">反馈内容</div>
      <div style="background:#fff;margin-top:6px">
        <textarea
          id="content"
          maxlength="${FEEDBACK_MAX}"
          placeholder="请描述您遇到的问题或建议，至少5个字"
        ></textarea>
        <div class="counter" id="counter"></div>
      </div>
      <div class="field" style="margin-top:10px">
        <label for="contact">联系方式</label>
        <input id="contact" maxlength="50" placeholder="手机号或邮箱（选填）" />
      </div>
      <div class="actions">
        <button class="btn block" type="submit" id="feedback-submit">提交反馈</button>
      </div>
    </form>
    <div class="result" id="feedback-done" hidden>
      <p style="font-size:17px;color:#333">感谢您的反馈</p>
      <p class="muted">我们会认真阅读每一条意见，不断改进</p>
      <button class="btn ghost" type="button" id="again">继续反馈</button>
    </div>
    <div id="history" ${history.length ? null : new SafeHtml('hidden')}>
      <div class="section">我的反馈</div>
      <div class="list">
        ${history.map(
          (item) =>
            html`<div class="item" data-feedback="${item.feedback_id}">
              <span class="tag">${FEEDBACK_KINDS[item.kind] ?? item.kind}</span
              ><span class="grow ellipsis">${item.content}</span
              ><span class="muted">${formatDate(item.created_at)}</span>
            </div>`,
        )}
      </div>
    </div>`;
  return servicePage('意见反馈', body, FEEDBACK_SCRIPT);
};
