/*
 * Renders the page where a member applies to become a promoter, choosing the view by
 * `member.tuishou`. A guest is asked to log in, an approved promoter gets a button to the shop,
 * and an application under review gets a waiting notice. Every other status reaches the form,
 * filled in from the last application. The form page also holds a hidden copy of the waiting
 * notice, ready to take the form's place.
 */
import { PROMOTER } from '../ops/distribution';
import { html, SafeHtml } from './html';
import { memberOf, pageOf } from './generic';
import type { PageRenderer } from './types';
import { STYLE, page, guestPage } from './promoterKit';

/** The application to become a promoter. */

function reviewingView(hidden: boolean): SafeHtml {
  // With `hidden` false the attribute is left out altogether, because a boolean HTML attribute
  // hides the element whatever its value.
  return html`<div
    class="state"
    id="submitted"
    data-state="reviewing"
    ${hidden ? new SafeHtml('hidden') : null}
  >
    <div class="icon">…</div>
    <h2>审核中</h2>
    <p class="muted">您的推客申请已提交，平台将在1-3个工作日内完成审核，请耐心等待。</p>
    <div style="margin-top:20px">
      <button class="btn block" type="button" data-post="MyScreenUpdata">完成</button>
    </div>
  </div>`;
}

export const applyPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('成为推客', '登录后才能申请成为推客');
  if (member.tuishou === PROMOTER.approved) {
    return page(
      '成为推客',
      html`<div class="state" data-state="approved">
        <div class="icon ok">✓</div>
        <h2>您已经是推客了</h2>
        <p class="muted">快去分享您的小店吧</p>
        <div style="margin-top:20px">
          <button
            class="btn block"
            type="button"
            data-post="TuiShouDianDetail"
            data-value="${member.invite_code}"
          >
            查看我的小店
          </button>
        </div>
      </div>`,
    );
  }
  // This check has to come before the form, so that a member whose application is pending is not
  // offered a second one.
  if (member.tuishou === PROMOTER.reviewing) {
    return page('成为推客', reviewingView(false));
  }
  // Nothing is found for a first application, so each field has a fallback. The mobile field tries
  // the earlier application, then the account's number, then stays blank. `??` skips only null and
  // undefined, so a reason saved as blank stays blank.
  const before = ctx.store.promoterApplication(member.member_id);
  // Calls pageOf directly because `page` loads promoterClicks alone, so STYLE must be added by
  // hand here. The reason text starts at the left margin on its own line: HTML drops one newline
  // right after the textarea tag, but any indentation would become part of the text.
  return pageOf(
    '成为推客',
    html`${STYLE}
      <form id="apply" novalidate>
        ${
          member.tuishou === PROMOTER.refused
            ? html`<div class="note" data-refused>上次申请未通过审核，请核对资料后重新提交。</div>`
            : html`<div class="note">请填写真实资料，审核通过后即可开通个人小店。</div>`
        }
        <div class="field">
          <label for="real_name">真实姓名</label>
          <input
            id="real_name"
            name="real_name"
            maxlength="20"
            placeholder="请输入真实姓名"
            value="${before?.real_name ?? ''}"
          />
        </div>
        <div class="field">
          <label for="mobile">手机号码</label>
          <input
            id="mobile"
            name="mobile"
            type="tel"
            maxlength="11"
            placeholder="请输入手机号码"
            value="${before?.mobile ?? member.mobile ?? ''}"
          />
        </div>
        <div class="area">
          <label for="reason" class="muted">申请理由（选填）</label>
          <textarea
            id="reason"
            name="reason"
            maxlength="200"
            placeholder="简单介绍一下您的推广渠道"
          >
${before?.reason ?? ''}</textarea>
        </div>
        <div style="padding:20px 15px">
          <button class="btn block" id="submit" type="submit">提交申请</button>
        </div>
      </form>
      ${reviewingView(true)}`,
    { scripts: ['promoterClicks', 'promoterApply'] },
  );
};
