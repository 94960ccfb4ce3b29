/*
 * Builds the feedback page for a logged-in member: a form to write feedback, a thank-you panel
 * that starts hidden, and the member's earlier entries. Guests get only a login notice. The kinds
 * from `FEEDBACK_KINDS` serve both the choices in the form and the tags in the history.
 */
import { formatDate } from '../ops/kit';
import { FEEDBACK_KINDS, FEEDBACK_MAX } from '../ops/service';
import { guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageRenderer } from './types';
import { servicePage } from './serviceKit';

/** The feedback form. */

export const feedbackPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  // Must come before the history is read, which needs a member id.
  if (!member) return servicePage('意见反馈', guestNotice('登录后即可提交意见反馈'));
  const history = ctx.store.feedbackOf(member.member_id);
  // No kind is checked at first. The history block is written even when empty, but with `hidden`
  // set; that word is wrapped in `SafeHtml` because it stands as a bare attribute inside the tag.
  // An entry whose kind is no longer in `FEEDBACK_KINDS` shows the stored kind itself as its tag.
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
  return servicePage('意见反馈', body, 'feedback');
};
