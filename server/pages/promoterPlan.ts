/*
 * Renders the recruitment plan, which guests may read as well as members. The text is the same for
 * everyone and the percentages come from COMMISSION_RATES; only the action at the bottom depends
 * on the visitor. planAction chooses it from the member's promoter status and returns markup that
 * beforePage places last.
 */
import type { MemberRow } from '../db/store';
import { PROMOTER } from '../ops/distribution';
import { html, SafeHtml } from './html';
import { memberOf } from './generic';
import type { PageRenderer } from './types';
import { COMMISSION_RATES, page } from './promoterKit';

/** The promoter programme's recruitment plan. */

function planAction(member: MemberRow | undefined): SafeHtml {
  // Guests must be handled first, since the switch below reads the member's status.
  if (!member) {
    return html`<button class="btn block" type="button" data-post="Login" data-action="login">
      登录后申请
    </button>`;
  }
  switch (member.tuishou) {
    case PROMOTER.approved:
      return html`<p class="muted" style="text-align:center;margin:0">您已经是推客了</p>
        <button
          class="btn block"
          type="button"
          data-post="TuiShouDianDetail"
          data-value="${member.invite_code}"
          data-action="shop"
        >
          查看我的小店
        </button>`;
    // The button is disabled and has no `data-post`, so a tap hands nothing to the app while the
    // application is pending.
    case PROMOTER.reviewing:
      return html`<button class="btn block" type="button" disabled data-action="reviewing">
        申请审核中
      </button>`;
    // Takes refused members and any status not named above, such as that of someone who never
    // applied. Both get the apply button; a refused member also sees a note above it.
    default:
      return html`${
          member.tuishou === PROMOTER.refused
            ? html`<p class="muted" style="text-align:center;margin:0">
                上次申请未通过审核，您可以修改资料后重新申请
              </p>`
            : null
        }
        <button class="btn block" type="button" data-post="TuiShou" data-action="apply">
          立即申请成为推客
        </button>`;
  }
}

export const beforePage: PageRenderer = (ctx) => {
  // May be undefined, and no guest page is returned for that: planAction turns it into a login
  // button.
  const member = memberOf(ctx);
  // Each entry of COMMISSION_RATES becomes one card, so the first reads 10% and 一级佣金. FIRST_RATE
  // comes from the same table, so a change there also moves the commission shown in the market and
  // the shop.
  return page(
    '分销招募计划',
    html`<div class="plan">
        <h1>分销招募计划</h1>
        <p>分享好物，轻松赚佣金</p>
      </div>
      <div class="perks">
        ${COMMISSION_RATES.map(
          ([grade, percent]) =>
            html`<div class="perk"><b>${percent}%</b><span class="muted">${grade}佣金</span></div>`,
        )}
      </div>
      <div class="card">
        <div style="font-weight:600;margin-bottom:6px">推客权益</div>
        <div class="muted" style="font-size:13px;line-height:1.8">
          专属个人小店，一键分享给微信好友和朋友圈；好友通过您的小店购物并确认收货后，您即可获得佣金；
          您邀请的好友成为推客后，他们推广的订单您也有分成。
        </div>
      </div>
      <div class="card">
        <div style="font-weight:600;margin-bottom:6px">如何成为推客</div>
        <ol class="steps">
          <li>填写申请资料，提交推客申请</li>
          <li>平台在1-3个工作日内完成审核</li>
          <li>审核通过后开通个人小店，开始推广</li>
        </ol>
      </div>
      <div
        class="actions"
        style="padding:10px 15px 30px;display:flex;flex-direction:column;gap:12px"
      >
        ${planAction(member)}
      </div>`,
  );
};
