/*
 * Renders the registration agreement, the promoter's team, grade and commission pages, and the
 * real-name result. Apart from the agreement, each renderer first turns the key in the query into
 * a member and answers a login notice when there is none; then it reads that member's rows from
 * the store and wraps the markup with pageOf. Elements with data-post name the message a tap
 * sends, and data-value carries its argument. The renderers only read from the store, and the map
 * at the end ties each of them to a page name.
 */
import type { MemberRow } from '../db/store';
import { absolute, yuan } from '../ops/kit';
import { html, SafeHtml } from './html';
import { styledPage } from './layout';
import type { PageContext, PageRenderer } from './types';
import { SHOP_NAME } from '../shopName';

/** Looks shared by these pages, on top of the common phone style. */
export const GENERIC_STYLE = new SafeHtml(`<style>
.hero{background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:20px 15px}
.hero .big{font-size:26px;font-weight:600}
.hero .muted{color:rgba(255,255,255,.8)}
.stats{display:flex;text-align:center;margin-top:12px}
.stats>div{flex:1}
.list{background:#fff;margin:10px 0}
.item{display:flex;align-items:center;gap:10px;padding:12px 15px;border-bottom:.5px solid #eee}
.item:last-child{border-bottom:0}
.arrow{color:#ccc;font-size:18px}
.avatar{width:44px;height:44px;border-radius:50%;background:#eee;flex:none;object-fit:cover}
.tag{display:inline-block;padding:0 6px;border-radius:3px;font-size:11px;line-height:18px;
  background:#fff0f3;color:#f02c51}
.tag.gray{background:#f2f2f2;color:#999}
.tag.green{background:#eafaf1;color:#27ae60}
.tabs{display:flex;background:#fff;border-bottom:.5px solid #eee}
.tabs>*{flex:1;text-align:center;height:44px;line-height:44px;color:#666}
.tabs .on{color:#f02c51;border-bottom:2px solid #f02c51;font-weight:600}
.section{padding:10px 15px 0;color:#999;font-size:12px}
.result{background:#fff;text-align:center;padding:30px 20px}
.result .icon{width:64px;height:64px;border-radius:50%;margin:0 auto 12px;line-height:64px;
  font-size:32px;color:#fff}
.actions{padding:20px 15px;display:flex;flex-direction:column;gap:12px}
.doc{background:#fff;padding:15px;line-height:1.8;font-size:14px}
.doc h2{font-size:15px;margin:18px 0 6px}
.doc p{margin:0 0 8px;text-indent:2em}
[data-post]{cursor:pointer}
</style>`);

/**
 * Looked up by the grade number of a row; a caller that may meet another number needs its own
 * fallback, as the commission page has.
 */
export const GRADE_NAMES: Readonly<Record<number, string>> = {
  1: '一级成员',
  2: '二级成员',
  3: '三级成员',
};
/**
 * The order here is the order of the rows on the team page and of the tabs on the grade page.
 */
export const GRADES = [1, 2, 3] as const;

/** The shopper of the page's `key`, or undefined for a guest or an unknown token. */
export function memberOf(ctx: PageContext): MemberRow | undefined {
  // A missing key becomes an empty string, which fails the pattern. Only 64 lowercase hex digits
  // reach the store; anything else is a guest without a lookup.
  const token = ctx.query.key ?? '';
  return /^[0-9a-f]{64}$/.test(token) ? ctx.store.memberByToken(token) : undefined;
}

/**
 * The data-guest mark tells this notice apart from a shopper's page, and the page tests look for
 * it. The optional action goes below the text; auditPage uses it for the button back.
 */
export function guestNotice(text: string, action?: SafeHtml): SafeHtml {
  return html`<div class="empty" data-guest>
    <p style="font-size:16px;color:#333">请先登录</p>
    <p>${text}</p>
    ${action ?? null}
  </div>`;
}

/**
 * A page in the shared look; `data` goes to the page script as `shop.data('page-data')`. A page
 * that names no scripts of its own runs postClicks.
 */
export const pageOf = styledPage({ style: GENERIC_STYLE, defaultScripts: ['postClicks'] });

/**
 * Takes seconds, while Date wants milliseconds. The parts are in the server's local time zone, and
 * getMonth counts from 0, hence the added 1. In UTC, 0 gives 1970-01-01 00:00.
 */
export function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Keeps the first three and last four of 11 characters, so 13512345678 becomes 135****5678. A text
 * of any other length comes back as it is.
 */
function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * Three characters at the front and four at the end stay, with one star for each in between: 18
 * characters get 11 stars. Up to seven characters there is nothing between the two ends, so the
 * text is returned unchanged.
 */
function maskIdNumber(id: string): string {
  return id.length > 7 ? `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}` : id;
}

/**
 * Spreading the string splits it by code point, so a rare character stored as two units is not cut
 * in half. A name of three characters keeps the first and gets two stars; an empty or
 * one-character name is unchanged.
 */
function maskName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1);
}

/**
 * Posts its message without a value. The audit page uses it in every outcome, so a guest or a
 * shopper without a record can also get back.
 */
const MY_SCREEN_BUTTON = html`<button class="btn block ghost" type="button" data-post="MyScreen">
  返回个人中心
</button>`;

// --- the registration agreement -------------------------------------------------------------

const AGREEMENT: [heading: string, paragraphs: string[]][] = [
  [
    '一、协议的接受',
    [
      `欢迎注册${SHOP_NAME}。在注册前，请您仔细阅读本协议的全部内容。您点击“注册”即表示您已阅读、理解并同意本协议，成为本商城的注册用户。`,
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您应使用本人的手机号码注册，并保证所填写的信息真实、准确、完整。每个手机号码只能注册一个账号。',
      '账号和密码由您自行保管，因您保管不当造成的损失由您自行承担。如发现账号被他人使用，请立即修改密码并联系客服。',
    ],
  ],
  [
    '三、商品与交易',
    [
      '商城中的商品信息由商家提供，商品价格、库存以下单时页面显示为准。您提交订单并完成支付后，交易即告成立。',
      '您可以在订单页面申请退款或退货，具体规则以各商家的售后说明为准。',
    ],
  ],
  [
    '四、推客与佣金',
    [
      '注册用户可以申请成为推客，通过分享商品邀请好友购物。好友确认收货后，推客按规则获得佣金；订单退款的，相应佣金取消。',
    ],
  ],
  [
    '五、个人信息保护',
    [
      '我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供，法律法规另有规定的除外。',
    ],
  ],
  [
    '六、协议的修改',
    [
      '我们可能根据业务需要修改本协议，修改后的协议将在商城内公布。您继续使用本商城的服务，即视为同意修改后的协议。',
    ],
  ],
];

/**
 * Takes no context, so the page is the same for everyone and needs no key.
 */
const protocolPage: PageRenderer = () =>
  pageOf(
    '用户注册协议',
    html`<div class="doc">
      <div style="text-align:center;font-size:17px;font-weight:600">${SHOP_NAME}用户注册协议</div>
      ${AGREEMENT.map(
        ([heading, paragraphs]) =>
          html`<h2>${heading}</h2>
            ${paragraphs.map((p) => html`<p>${p}</p>`)}`,
      )}
      <p class="muted" style="text-indent:0;margin-top:20px">本协议自您注册之日起生效。</p>
    </div>`,
  );

// --- my team and its grades -----------------------------------------------------------------

function teamCountsOf(ctx: PageContext, memberId: number): Map<number, number> {
  // A grade may be absent from the map, so readers fall back to 0 when they look one up.
  return new Map(ctx.store.teamCounts(memberId).map((row) => [row.grade, row.count]));
}

function commissionSums(ctx: PageContext, memberId: number) {
  // The rows are read once and serve both the sums and the list, so the two cannot disagree within
  // one page. Amounts are added in cents. Cancelled records, state 3, stay in the rows but count
  // in neither sum: 500 settled, 300 pending and 200 cancelled give 500 and 300.
  const rows = ctx.store.commissions(memberId);
  const sum = (state: number) =>
    rows.filter((r) => r.state === state).reduce((total, r) => total + r.amount_cents, 0);
  return { rows, settled: sum(2), pending: sum(1) };
}

/**
 * Gives a notice to place above the list, or null for a promoter. It blocks nothing: the rest of
 * the page is shown in both cases.
 */
function notPromoter(member: MemberRow): SafeHtml | null {
  return member.tuishou === 1
    ? null
    : html`<div class="card muted">您还不是推客，成为推客后邀请的好友会出现在这里。</div>`;
}

/**
 * Shows the team's size, both commission sums and one row for each grade. Tapping a row posts its
 * grade number, the same number gradePage takes as type.
 */
const teamPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('我的团队', guestNotice('登录后可查看您的团队'));
  const counts = teamCountsOf(ctx, member.member_id);
  // Adds up every count the store returned, starting from 0, so a member without a team gets 0 and
  // not an error.
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const { settled, pending } = commissionSums(ctx, member.member_id);
  return pageOf(
    '我的团队',
    html`<div class="hero">
        <div class="muted">团队总人数</div>
        <div class="big" data-team-total>${total}</div>
        <div class="stats">
          <div>
            <div>¥${yuan(settled)}</div>
            <div class="muted">已结算佣金</div>
          </div>
          <div>
            <div>¥${yuan(pending)}</div>
            <div class="muted">待结算佣金</div>
          </div>
        </div>
      </div>
      ${notPromoter(member)}
      <div class="section">团队成员</div>
      <div class="list">
        ${GRADES.map(
          (grade) =>
            html`<div class="item" data-post="viewfenxiaoteam" data-value="${grade}">
              <span class="tag">${grade}</span>
              <span class="grow">${GRADE_NAMES[grade]}</span>
              <span data-grade-count="${grade}">${counts.get(grade) ?? 0}人</span>
              <span class="arrow">›</span>
            </div>`,
        )}
      </div>
      <div class="card muted">
        一级成员是您直接邀请的好友，二级、三级成员是他们继续邀请的好友。成员确认收货后，您可获得相应的佣金。
      </div>`,
  );
};

const gradePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('团队列表', guestNotice('登录后可查看您的团队成员'));
  const raw = ctx.query.type ?? '';
  // Grade 0 stands for "not a known grade". The pattern is needed because Number alone would also
  // accept texts such as " 2" or "2.0"; here "2" gives 2, while "4", "12" and an empty type give
  // 0. The raw text is kept for the message.
  const grade = /^[1-3]$/.test(raw) ? Number(raw) : 0;
  const counts = teamCountsOf(ctx, member.member_id);
  // Built before the grade is judged, because both outcomes show the tabs. The open grade has no
  // data-post, so tapping it does nothing; with grade 0 no tab matches and all three can be
  // tapped.
  const tabs = html`<div class="tabs">
    ${GRADES.map((g) =>
      g === grade
        ? html`<span class="on">${GRADE_NAMES[g]}(${counts.get(g) ?? 0})</span>`
        : html`<span data-post="viewfenxiaoteam" data-value="${g}"
            >${GRADE_NAMES[g]}(${counts.get(g) ?? 0})</span
          >`,
    )}
  </div>`;
  // Returning here keeps grade 0 away from the member lookup and from GRADE_NAMES, which has no
  // entry for it. The raw query text is put in through the html tag, and the page tests require it
  // to come back escaped.
  if (grade === 0) {
    return pageOf(
      '团队列表',
      html`${tabs}
        <div class="empty">没有“${raw}”这个等级的成员，请选择上方的等级查看</div>`,
    );
  }
  // The rows are shown in the order the store gives them.
  const rows = ctx.store.teamMembers(member.member_id, grade);
  return pageOf(
    '团队列表',
    html`${tabs}
    ${
      rows.length === 0
        ? html`<div class="empty">暂无${GRADE_NAMES[grade]}，快去邀请好友吧</div>`
        : html`<div class="list">
            ${rows.map(
              (row) =>
                html`<div class="item" data-member="${row.id}">
                  <img class="avatar" src="${absolute(ctx.origin, row.avatar)}" alt="" />
                  <div class="grow">
                    <div class="ellipsis">${row.nickname}</div>
                    <div class="muted">
                      ${maskMobile(row.mobile)} · ${dateTime(row.joined_at)} 加入
                    </div>
                  </div>
                  <div style="text-align:right">
                    <div class="price">¥${yuan(row.sales_cents)}</div>
                    <div class="muted">${row.order_count}笔订单</div>
                  </div>
                </div>`,
            )}
          </div>`
    }`,
  );
};

// --- commissions ----------------------------------------------------------------------------

const COMMISSION_STATES: Readonly<Record<number, [string, string]>> = {
  1: ['待结算', 'tag'],
  2: ['已结算', 'tag green'],
  3: ['已取消', 'tag gray'],
};

/**
 * Lists every commission of the member, cancelled ones included, under a total that leaves those
 * out. The grade name in a record can be tapped and leads to that grade's list.
 */
const commissionPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('分销佣金明细', guestNotice('登录后可查看您的佣金明细'));
  const { rows, settled, pending } = commissionSums(ctx, member.member_id);
  // The large figure is settled plus pending, added as cents before formatting: 500 and 300 show
  // as 8.00. A record whose state is not in COMMISSION_STATES is still listed, with a gray tag and
  // no state name.
  return pageOf(
    '分销佣金明细',
    html`<div class="hero">
        <div class="muted">累计佣金（元）</div>
        <div class="big">${yuan(settled + pending)}</div>
        <div class="stats">
          <div>
            <div>${yuan(settled)}</div>
            <div class="muted">已结算</div>
          </div>
          <div>
            <div>${yuan(pending)}</div>
            <div class="muted">待结算</div>
          </div>
        </div>
      </div>
      ${notPromoter(member)}
      ${
        rows.length === 0
          ? html`<div class="empty">暂无佣金记录</div>`
          : html`<div class="list">
              ${rows.map((row) => {
                const [stateName, stateClass] = COMMISSION_STATES[row.state] ?? ['', 'tag gray'];
                return html`<div class="item" data-commission="${row.id}">
                  <div class="grow">
                    <div class="ellipsis">${row.goods_name}</div>
                    <div class="muted">订单号 ${row.order_sn} · 实付 ¥${yuan(row.order_cents)}</div>
                    <div class="muted">
                      <span
                        data-post="viewfenxiaoteam"
                        data-value="${row.grade}"
                        style="color:#118ab2"
                        >${GRADE_NAMES[row.grade] ?? ''}</span
                      >
                      ${row.buyer_nickname} · ${dateTime(row.created_at)}
                    </div>
                  </div>
                  <div style="text-align:right;flex:none">
                    <div class="price">+${yuan(row.amount_cents)}</div>
                    <span class="${stateClass}">${stateName}</span>
                  </div>
                </div>`;
              })}
            </div>`
      }`,
  );
};

// --- the real-name result -------------------------------------------------------------------

const AUDIT_STATES: Readonly<
  Record<number, { title: string; text: string; icon: string; color: string }>
> = {
  1: {
    title: '审核中',
    text: '您的实名认证资料已提交，我们将在 1-3 个工作日内完成审核，请耐心等待。',
    icon: '…',
    color: '#f5a623',
  },
  2: {
    title: '认证成功',
    text: '您已通过实名认证，可以正常使用提现等全部功能。',
    icon: '✓',
    color: '#27ae60',
  },
  3: {
    title: '认证未通过',
    text: '很抱歉，您的实名认证未通过审核，请返回个人中心重新提交资料。',
    icon: '✕',
    color: '#f02c51',
  },
};

/**
 * Shows the result for the status named in the query beside the stored record, since the two can
 * differ once the record has moved on. The query decides the heading; the name, the number and the
 * current state come from the record.
 */
const auditPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('实名认证', guestNotice('登录后可查看实名认证结果', MY_SCREEN_BUTTON));
  const record = ctx.store.realName(member.member_id);
  // Without a record there is nothing to compare or mask, so this must come before any use of its
  // fields.
  if (!record) {
    return pageOf(
      '实名认证',
      html`<div class="empty">您还没有提交实名认证资料</div>
        <div class="actions">${MY_SCREEN_BUTTON}</div>`,
    );
  }
  const raw = ctx.query.status ?? '';
  // Like the grade, an unreadable or missing status becomes 0. AUDIT_STATES has no entry for 0, so
  // the page says that the status is unknown.
  const asked = /^[1-3]$/.test(raw) ? Number(raw) : 0;
  const state = AUDIT_STATES[asked];
  // With status=1 in the query and 3 stored, the page shows the "under review" heading and a
  // button that posts ShiMingResult with 3, to open the newest result. When both are equal the
  // button is left out.
  const changed = asked !== record.status;
  // The failure reason needs both the asked and the stored status to be 3, so an old reason is not
  // shown under another result.
  return pageOf(
    '实名认证',
    html`<div class="result" data-status="${asked}">
        ${
          state
            ? html`<div class="icon" style="background:${state.color}">${state.icon}</div>
                <div style="font-size:18px;font-weight:600">${state.title}</div>
                <p class="muted">${state.text}</p>`
            : html`<div style="font-size:18px;font-weight:600">未知的认证状态</div>
                <p class="muted">状态“${raw}”无法识别</p>`
        }
        ${
          asked === 3 && record.status === 3 && record.fail_reason
            ? html`<p style="color:#f02c51">原因：${record.fail_reason}</p>`
            : null
        }
      </div>
      <div class="list">
        <div class="item">
          <span class="grow muted">真实姓名</span><span>${maskName(record.real_name)}</span>
        </div>
        <div class="item">
          <span class="grow muted">身份证号</span><span>${maskIdNumber(record.id_number)}</span>
        </div>
        <div class="item">
          <span class="grow muted">当前状态</span
          ><span>${AUDIT_STATES[record.status]?.title ?? ''}</span>
        </div>
      </div>
      <div class="actions">
        ${
          changed
            ? html`<p class="muted" style="margin:0;text-align:center">审核状态已更新</p>
                <button
                  class="btn block"
                  type="button"
                  data-post="ShiMingResult"
                  data-value="${record.status}"
                >
                  查看最新结果
                </button>`
            : null
        }
        ${MY_SCREEN_BUTTON}
      </div>`,
  );
};

/**
 * The keys are the page names as requested under appview/, upper and lower case included. Changing
 * one changes the address at which its renderer is found.
 */
export const genericPages: Record<string, PageRenderer> = {
  'vbr_register_protocol.html': protocolPage,
  'cwap_grade_detail.html': gradePage,
  'cwap_user_audit.html': auditPage,
  'cwap_disincome_detail.html': commissionPage,
  'cwap_dis_income.html': teamPage,
};
