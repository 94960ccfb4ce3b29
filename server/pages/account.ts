/*
 * Renders the shopper's account pages as HTML strings: registration, both steps of a password
 * reset, settings, profile, password change and security. The three pages used before login ignore
 * the request and hand fixed markup to `layout`. The others look the member up from the request
 * with `memberOf` and go through `pageOf`; settings also draws itself without a member, while the
 * rest fall back to `guestPage`. The forms carry no action of their own, so their work rests with
 * the scripts each page names, which makes the element ids and `data-` attributes a contract with
 * those scripts. Shared fragments keep these ids equal between pages.
 */
import type { MemberRow } from '../db/store';
import { absolute } from '../ops/kit';
import { addressPages } from './addresses';
import { dateTime, memberOf, pageOf } from './generic';
import { html, SafeHtml } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';

/**
 * Shared by registration and the first reset step, both of which load `accountCode`, so a changed
 * id here affects both pages. The send button has `type="button"` because a plain button inside a
 * form would submit it. `maxlength` caps typing at 11 and 6 characters but does not demand that
 * many. The empty `hint` paragraph reserves a place for a message.
 */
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

/**
 * `novalidate` turns off the browser's own checks on submit, so the agreement box and the password
 * length are not enforced by this markup; the placeholder merely tells the shopper the range. The
 * password is asked for once here, which is why the page has its own field instead of
 * `passwordFields` with its repeat box.
 */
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
        <label><input type="checkbox" id="agree" /> 我已阅读并同意</label>
        <a href="javascript:void 0" id="agreement" style="color:#f02c51">《用户注册协议》</a>
      </p>
      <div style="padding:20px 15px"><button class="btn block" type="submit">注 册</button></div>
    </form>`,
    scripts: ['accountCode', 'register'],
  });

/**
 * First step of the reset: it takes the phone number and the code, and no password. The new
 * password belongs to `confirmPage`, so this page loads `accountCode` but not `passwords`.
 */
const forgetPage: PageRenderer = () =>
  layout({
    title: '忘记密码',
    body: html`<form id="form" novalidate>
      ${phoneFields}
      <div style="padding:20px 15px"><button class="btn block" type="submit">下一步</button></div>
    </form>`,
    scripts: ['accountCode', 'forgetPassword'],
  });

// --- the reset's second step ------------------------------------------------------------------

const passwordFields = html`<div class="field">
    <label for="password">新密码</label>
    <input
      id="password"
      type="password"
      maxlength="20"
      placeholder="6-20位新密码"
      autocomplete="new-password"
    />
  </div>
  <div class="field">
    <label for="password2">确认密码</label>
    <input
      id="password2"
      type="password"
      maxlength="20"
      placeholder="再次输入新密码"
      autocomplete="new-password"
    />
  </div>`;

/**
 * Reads nothing from the request, so it looks the same however the shopper got here; whatever ties
 * it to the phone number of the first step has to come from the script or the server operation. It
 * shares `passwordFields` and the `passwords` script with the password change, so both pages offer
 * the same pair of boxes.
 */
const confirmPage: PageRenderer = () =>
  layout({
    title: '重设密码',
    body: html`<form id="form" novalidate>
      ${passwordFields}
      <div style="padding:20px 15px"><button class="btn block" type="submit">确 认</button></div>
    </form>`,
    scripts: ['passwords', 'confirmPassword'],
  });

// --- settings, profile, password and security -----------------------------------------------

const ACCOUNT_STYLE = new SafeHtml(`<style>
.me{display:flex;align-items:center;gap:12px;background:#fff;padding:16px 15px;margin-bottom:10px}
.me .name{font-size:17px}
.list .item .value{color:#999}
.list .item input{flex:1;min-width:0;border:0;outline:0;font-size:15px;text-align:right}
[data-route]{cursor:pointer}
.plain{border:0;background:none;color:#717171;font-size:13px;padding:8px;cursor:pointer}
</style>`);

/**
 * Hides the middle four digits of an 11-character number: 12345678901 keeps `slice(0, 3)` = 123
 * and `slice(7)` = 8901, giving 123****8901.
 */
function maskMobile(mobile: string | null): string {
  // Null and the empty string both count as no phone bound, so the row shows a text instead of an
  // empty value.
  if (!mobile) return '未绑定';
  // The cut positions fit 11 characters alone; a value of another length is returned whole,
  // unmasked.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * Needs a member, so settings draws the same empty span itself when there is none.
 */
function avatarOf(ctx: PageContext, member: MemberRow): SafeHtml {
  // The stored picture path is joined to the request's origin, so the address follows the host the
  // page was asked from. Without a picture, a span of the same class keeps the place in the flex
  // row.
  return member.avatar
    ? html`<img class="avatar" src="${absolute(ctx.origin, member.avatar)}" alt="" />`
    : html`<span class="avatar"></span>`;
}

/**
 * A row that leads to another screen. The `data-route` value names the app's screen, not a page
 * file, and each page here that uses the attribute also loads `accountRoute`; a new page with such
 * rows needs that script too. `value` may be markup as well as text, and its empty default leaves
 * the arrow aligned as in rows that have one.
 */
function routeRow(label: string, route: string, value: string | SafeHtml = ''): SafeHtml {
  return html`<div class="item" data-route="${route}">
    <span class="grow">${label}</span><span class="value">${value}</span
    ><span class="arrow">›</span>
  </div>`;
}

/**
 * A row without `data-route` or arrow, for facts that are shown but not changed here. The id goes
 * on the value alone, so a reader of that element gets no label with it.
 */
function textRow(label: string, value: string, id: string): SafeHtml {
  return html`<div class="item">
    <span class="grow">${label}</span><span class="value" id="${id}">${value}</span>
  </div>`;
}

/** A guest's page: what logging in gives, and the way to the login screen. */
function guestPage(title: string, text: string): string {
  // The login button uses the same `data-route` mechanism as the rows, and `data-guest` marks the
  // page as the logged-out variant.
  const body = html`${ACCOUNT_STYLE}
    <div class="empty" data-guest>
      <p style="font-size:16px;color:#333">请先登录</p>
      <p>${text}</p>
      <div class="actions">
        <button class="btn block" type="button" data-route="Login">登 录</button>
      </div>
    </div>`;
  // Only the routing script is loaded: the ids that a page's own script works with do not exist in
  // this body.
  return pageOf(title, body, { scripts: ['accountRoute'] });
}

/**
 * What closing the account does, as the confirmation step tells it (ShopStore.closeAccount):
 * the shopper reads it before typing the password.
 */
const CLOSING_TEXTS = [
  '账号及其个人信息将被删除：登录信息、收货地址、收藏、足迹、购物车、消息、客服记录、实名认证资料与上传的图片、推广资料。',
  '账户中的余额、积分、优惠券和会员卡将无法再使用；未付款的订单将被取消。',
  '已有订单和售后记录将保留在商城的账目中，但不再带有您的姓名、电话和地址。',
  '注销后无法恢复。该手机号可以重新注册为新账号。',
];

/**
 * The confirmation step of closing the account, a template that the page puts in only when the
 * shopper asks for it (until then none of its texts is on the page).
 */
const closingStep = html`<template id="closing-step">
  <div id="closing-box">
    <form id="closing" novalidate>
      <div class="section">注销账号</div>
      <div class="doc" id="closing-text">${CLOSING_TEXTS.map((text) => html`<p>${text}</p>`)}</div>
      <div class="field">
        <label for="close_password">登录密码</label>
        <input
          id="close_password"
          type="password"
          maxlength="20"
          placeholder="请输入登录密码以确认"
          autocomplete="current-password"
        />
      </div>
      <div class="actions">
        <button class="btn block" type="submit" id="close-confirm">确认注销</button>
        <button class="btn block ghost" type="button" id="close-cancel">取消</button>
      </div>
    </form>
    <div class="result" id="closed" hidden>
      <p style="font-size:17px;color:#333">账号已注销</p>
      <p class="muted">感谢您的使用</p>
    </div>
  </div>
</template>`;

/**
 * The settings: the shopper, the ways to the other account pages, the logout and the closing of
 * the account. A token the shop no longer knows still gets the logout, so that the app can
 * forget it, but nothing to close.
 */
const settingsPage: PageRenderer = (ctx) => {
  // No early return for a missing member, unlike the pages below: each part of the body chooses
  // its own variant.
  const member = memberOf(ctx);
  // Separate from `member` because a key can be present and yet match nobody. That gives three
  // cases: key and member show logout and closing, key alone shows logout, and neither shows the
  // login button. A missing key and an empty one are treated alike.
  const holdsToken = (ctx.query.key ?? '') !== '';
  // The closing button and the `closingStep` template hang on the same condition, `member`, so the
  // button never appears without the step it opens. The template stands outside the `settings`
  // box, so that box can be hidden or replaced without losing it.
  const body = html`${ACCOUNT_STYLE}
    <div id="settings">
      <div class="me" data-route="MemberInfo">
        ${member ? avatarOf(ctx, member) : html`<span class="avatar"></span>`}
        <div class="grow">
          <div class="name" id="nickname">${member ? member.nickname : '未登录'}</div>
          <div class="muted">${member ? `用户名：${member.username}` : '登录后可管理账号'}</div>
        </div>
        <span class="arrow">›</span>
      </div>
      <div class="list">
        ${routeRow('个人信息', 'MemberInfo')} ${routeRow('账号安全', 'AccountSafe')}
        ${routeRow('修改密码', 'ChangePasswd')} ${routeRow('收货地址', 'AddressList')}
      </div>
      <div class="actions">
        ${
          holdsToken
            ? html`<button class="btn block ghost" type="button" id="logout">退出登录</button>`
            : html`<button class="btn block" type="button" data-route="Login">登 录</button>`
        }
      </div>
      ${
        member
          ? html`<p style="text-align:center;margin:0 0 20px">
              <button type="button" id="close-account" class="plain">注销账号</button>
            </p>`
          : null
      }
    </div>
    ${member ? closingStep : null}`;
  return pageOf('设置', body, { scripts: ['accountRoute', 'accountSettings'] });
};

/**
 * The nickname is the one value that can be edited; the user name and the masked phone number are
 * plain text rows. Here the id `nickname` belongs to the input, whereas on the settings page it
 * belongs to the displayed name, so a script for one page does not fit the other.
 */
const profilePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  // Returning here lets the rest of the body read the member's columns without null checks.
  if (!member) return guestPage('个人信息', '登录后即可查看和修改个人信息');
  const body = html`${ACCOUNT_STYLE}
    <div class="me">
      ${avatarOf(ctx, member)}
      <div class="grow">
        <div class="name">${member.nickname}</div>
        <div class="muted">会员等级：${member.grade_id}</div>
      </div>
    </div>
    <div class="list">
      <div class="item">
        <label for="nickname">昵称</label>
        <input id="nickname" maxlength="20" value="${member.nickname}" />
        <button
          class="btn ghost"
          type="button"
          id="save-nickname"
          style="height:30px;line-height:28px"
        >
          保存
        </button>
      </div>
      ${textRow('用户名', member.username, 'username')}
      ${textRow('手机号', maskMobile(member.mobile), 'mobile')}
    </div>
    <div class="list">
      ${routeRow('收货地址', 'AddressList')} ${routeRow('账号安全', 'AccountSafe')}
    </div>`;
  return pageOf('个人信息', body, { scripts: ['accountRoute', 'profile'] });
};

/**
 * Asks for the old password as well, which the reset's `confirmPage` does not; a shopper who has
 * forgotten it is led to the reset through the `ForgetPwd` link.
 */
const changePasswordPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('修改密码', '登录后即可修改登录密码');
  // The success panel is part of the page from the start but `hidden`, so it can be shown in place
  // of the form without another request. The old password box has its own id because
  // `passwordFields` already takes `password` and `password2`.
  const body = html`${ACCOUNT_STYLE}
    <form id="form" novalidate>
      <div class="field">
        <label for="old_password">原密码</label>
        <input
          id="old_password"
          type="password"
          maxlength="20"
          placeholder="请输入原密码"
          autocomplete="current-password"
        />
      </div>
      ${passwordFields}
      <p style="padding:0 15px;text-align:right">
        <a data-route="ForgetPwd" style="color:#f02c51">忘记原密码？</a>
      </p>
      <div style="padding:10px 15px">
        <button class="btn block" type="submit" id="submit">确认修改</button>
      </div>
    </form>
    <div class="result" id="done" hidden>
      <p style="font-size:17px;color:#333">密码修改成功</p>
      <p class="muted">下次登录请使用新密码，其他设备上的登录已退出</p>
    </div>`;
  return pageOf('修改密码', body, { scripts: ['accountRoute', 'passwords', 'changePassword'] });
};

/**
 * Names for the client kinds stored with a login. A kind not listed here is shown under its stored
 * name, so a new client still gets a readable row.
 */
const CLIENTS: Readonly<Record<string, string>> = {
  android: '安卓客户端',
  ios: '苹果客户端',
  wap: '手机网页',
};

/** Account security: the password, the phone number, and where the shopper is logged in. */
const accountSafePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('账号安全', '登录后即可管理账号安全');
  // The request's own key goes along with the member id so that the result can flag one login as
  // `current`, which drives the tag and the `data-session` mark.
  const sessions = ctx.store.sessions(member.member_id, ctx.query.key ?? '');
  // The heading counts all the logins, this device included. Hence the button for ending the
  // others needs a count above 1: with one login it is left out, with three the heading says 3 and
  // the button appears.
  const body = html`${ACCOUNT_STYLE}
    <div class="list">
      ${routeRow('登录密码', 'ChangePasswd', '修改')}
      ${textRow('绑定手机', maskMobile(member.mobile), 'mobile')}
      ${routeRow('找回密码', 'ForgetPwd', '通过手机验证码重设')}
    </div>
    <div class="section">登录设备（${sessions.length}）</div>
    <div class="list" id="sessions">
      ${sessions.map(
        (session) =>
          html`<div class="item" data-session="${session.current ? 'current' : 'other'}">
            <span class="grow"
              >${CLIENTS[session.client] ?? session.client}
              ${session.current ? html`<span class="tag">本机</span>` : null}</span
            ><span class="value">${dateTime(session.created_at)}</span>
          </div>`,
      )}
    </div>
    ${
      sessions.length > 1
        ? html`<div class="actions">
            <button class="btn block ghost" type="button" id="end-others">退出其他设备</button>
          </div>`
        : null
    }`;
  return pageOf('账号安全', body, { scripts: ['accountRoute', 'accountSafe'] });
};

/**
 * Maps the requested file name to its renderer, so the keys are the names the app asks for and
 * cannot be renamed alone. The address pages are spread in last and would win over an entry of the
 * same name above.
 */
export const accountPages: Record<string, PageRenderer> = {
  'cwap_register_tel.html': registerPage,
  'cwap_forget_psd.html': forgetPage,
  'cwap_confirm_psd.html': confirmPage,
  'cwap_user_account.html': settingsPage,
  'cwap_profile.html': profilePage,
  'cwap_change_psd_login.html': changePasswordPage,
  'cwap_account_safe.html': accountSafePage,
  ...addressPages,
};
