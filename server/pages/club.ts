/*
 * Builds the HTML of two pages on the server and exports them as a map from page file name to
 * renderer. A request's context goes in, memberOf turns it into a member row or nothing, and
 * pageOf wraps the finished body into the returned string. Without a member, both pages put a
 * guest notice where the personal data would stand. The wording of steps, rules and grades sits in
 * module constants, and the member's code, count, balance and grade are filled in around it. The
 * pages read from the store and the member row and write nothing back.
 */
import type { MemberRow } from '../db/store';
import { holdsCard } from '../ops/member';
import { absolute, formatDate, yuan } from '../ops/kit';
import { guestNotice, memberOf, pageOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';

/**
 * The invitation programme and the member club ("VIP"). The club page talks to the app in bare
 * texts: an element with `data-text` posts that text as it is, and the app opens the balance
 * details with it. The invitation page posts `{type: "goLogin"}` for a guest.
 */

const CLUB_STYLE = new SafeHtml(`<style>
.invite-hero{background:linear-gradient(160deg,#ff9a2e,#e57801);color:#fff;padding:28px 20px 34px;
  text-align:center}
.invite-hero h1{margin:0;font-size:26px;letter-spacing:2px}
.invite-hero p{margin:8px 0 0;color:rgba(255,255,255,.85)}
.code{font-size:30px;font-weight:700;letter-spacing:6px;color:#e57801;text-align:center;
  margin:6px 0}
.steps{display:flex;text-align:center;padding:6px 0}
.steps>div{flex:1;font-size:12px;color:#666}
.steps b{display:block;width:30px;height:30px;line-height:30px;border-radius:50%;margin:0 auto 6px;
  background:#fff1e3;color:#e57801;font-size:15px}
.rules{margin:0;padding-left:18px;color:#666;font-size:13px;line-height:1.9}
.count{font-size:28px;font-weight:700;color:#e57801}
.vip-card{margin:12px;border-radius:10px;padding:18px 16px;color:#f6e3b4;
  background:linear-gradient(135deg,#2b2b2b,#4a4030)}
.vip-card .avatar{border:2px solid #f6e3b4}
.vip-card .muted{color:rgba(246,227,180,.75)}
.grade{display:inline-block;padding:0 8px;border-radius:9px;background:#f6e3b4;color:#4a4030;
  font-size:12px;line-height:18px;font-weight:600}
.tiles{display:flex;background:#fff;margin:0 12px;border-radius:10px;text-align:center;
  padding:14px 0}
.tiles>div{flex:1}
.tiles>div+div{border-left:.5px solid #eee}
.tiles .big{font-size:18px;font-weight:600;color:#333}
.ladder .item.on{background:#fffaf0}
.ladder .item.on .grade{background:#e57801;color:#fff}
[data-text]{cursor:pointer}
</style>`);

// --- the invitation programme ------------------------------------------------------------------

const INVITE_STEPS = ['分享邀请二维码', '好友扫码注册', '邀请成功'];

/**
 * Rendered as an ordered list, so the position in this array is the number the reader sees.
 */
const INVITE_RULES = [
  '在本页点击底部“立即邀请好友”，打开你的专属邀请二维码。',
  '好友扫描二维码并完成注册，即算邀请成功；好友须为新注册用户。',
  '同一位好友只能被邀请一次。',
  '如发现以不正当手段参与活动，商城有权取消相应的邀请记录。',
];

/**
 * Builds the hero, steps and rules once because both outcomes use them. A guest gets the login
 * notice between steps and rules; a member gets the invitation code and the count ahead of the
 * steps.
 */
function invitePage(ctx: PageContext): string {
  const member = memberOf(ctx);
  const hero = html`<div class="invite-hero">
    <h1>邀请好友</h1>
    <p>分享你的二维码，好友注册即算邀请成功</p>
  </div>`;
  // The index starts at 0, so the first step is shown as 1.
  const steps = html`<div class="card">
    <div class="steps">
      ${INVITE_STEPS.map((step, i) => html`<div><b>${i + 1}</b>${step}</div>`)}
    </div>
  </div>`;
  const rules = html`<div class="card">
    <div style="font-weight:600;margin-bottom:6px">活动规则</div>
    <ol class="rules">
      ${INVITE_RULES.map((rule) => html`<li>${rule}</li>`)}
    </ol>
  </div>`;
  if (!member) {
    // After this return the member is known to exist, so the rest can read its id and code without
    // checks.
    return pageOf(
      '邀请好友',
      html`${CLUB_STYLE}${hero}${steps}
      ${guestNotice(
        '登录后即可获得你的专属邀请二维码',
        html`<button class="btn" type="button" data-post="goLogin">去登录</button>`,
      )}
      ${rules}`,
    );
  }
  // Counts the entry of grade 1 alone. With counts of 3 for grade 1 and 5 for grade 2 the page
  // shows 3, and a member with no grade 1 entry gets 0 instead of an empty figure.
  const invited = ctx.store.teamCounts(member.member_id).find((g) => g.grade === 1)?.count ?? 0;
  return pageOf(
    '邀请好友',
    html`${CLUB_STYLE}${hero}
      <div class="card" style="text-align:center" data-member>
        <div class="muted">我的邀请码</div>
        <div class="code" id="invite-code">${member.invite_code}</div>
      </div>
      <div class="card row">
        <div class="grow">已成功邀请好友</div>
        <span class="count" id="invited-count">${invited}</span><span>人</span>
      </div>
      ${steps}${rules}`,
  );
}

// --- the member club ---------------------------------------------------------------------------

const GRADES: readonly [id: string, name: string, benefit: string][] = [
  ['V0', '注册会员', '注册即享会员价与积分累计'],
  ['V1', '银卡会员', '生日当月领取专属优惠券'],
  ['V2', '金卡会员', '每月领取免运费券，售后优先处理'],
  ['V3', '钻石会员', '专属客服通道，新品优先购买'],
];

function cardLine(member: MemberRow, now: number): SafeHtml {
  if (holdsCard(member, now)) {
    // The non-null assertion rests on holdsCard being true just for rows with an end date. If that
    // rule is ever loosened, formatDate would be handed a missing date here.
    return html`<div class="muted" id="vip-card-state">
      黑卡会员 · 有效期至 ${formatDate(member.plus_end_at!)}
    </div>`;
  }
  return html`<div class="muted" id="vip-card-state">尚未开通黑卡会员</div>`;
}

function vipPage(ctx: PageContext): string {
  const member = memberOf(ctx);
  if (!member) {
    return pageOf('VIP', html`${CLUB_STYLE}${guestNotice('登录后查看你的会员权益和余额')}`);
  }
  // Formatted once, so the tile, the list entry and their data-text attributes carry the same
  // string. The attributes hold it without the ¥ sign; a change of format here therefore also
  // changes the message sent to the app.
  const balance = yuan(member.predeposit_cents);
  // The badge falls back to V0 when grade_id matches no id in GRADES, so a value such as V9 is not
  // printed there.
  const known = GRADES.some(([id]) => id === member.grade_id);
  return pageOf(
    'VIP',
    html`${CLUB_STYLE}
      <div class="vip-card" data-member>
        <div class="row">
          <img class="avatar" src="${absolute(ctx.origin, member.avatar)}" alt="" />
          <div class="grow">
            <div class="ellipsis" style="font-size:16px" id="vip-name">${member.nickname}</div>
            <span class="grade" id="vip-grade">${known ? member.grade_id : 'V0'}</span>
          </div>
        </div>
        <div style="margin-top:12px">${cardLine(member, ctx.now())}</div>
      </div>
      <div class="tiles">
        <div data-text="${balance}" id="vip-balance">
          <div class="big">¥${balance}</div>
          <div class="muted">预存款</div>
        </div>
        <div>
          <div class="big" id="vip-points">${member.points}</div>
          <div class="muted">积分</div>
        </div>
      </div>
      <div class="list">
        <div class="item" data-text="${balance}" id="vip-balance-detail">
          <span class="grow">余额明细</span><span class="muted">¥${balance}</span
          ><span class="arrow">›</span>
        </div>
      </div>
      <div class="section">会员等级</div>
      <div class="list ladder">
        ${GRADES.map(
          ([id, name, benefit]) =>
            html`<div class="item ${id === member.grade_id ? 'on' : ''}" data-grade="${id}">
              <span class="grade">${id}</span>
              <div class="grow">
                <div>${name}${id === member.grade_id ? '（当前等级）' : ''}</div>
                <div class="muted">${benefit}</div>
              </div>
            </div>`,
        )}
      </div>`,
    { scripts: ['clubText'] },
  );
}

export const clubPages: Record<string, PageRenderer> = {
  'cwap_inviteFriends.html': invitePage,
  'cwap_vip.html': vipPage,
};
