import { PROMOTER_TOPIC_ID } from '../db/seed';
import type { GoodsCardRow, MemberRow, StoreRow } from '../db/store';
import {
  MIN_WITHDRAWAL_CENTS,
  PROMOTER,
  WITHDRAWAL_METHODS,
  type WithdrawalMethod,
} from '../ops/distribution';
import { absolute, firstPicture, yuan } from '../ops/kit';
import { html, SafeHtml } from './html';
import { dateTime, guestNotice, memberOf, pageOf } from './generic';
import type { PageContext, PageRenderer } from './registry';

/**
 * The promoter programme's pages (recruitment plan, application, promotion market, my shop),
 * the balance and withdrawal pages, and a store's shop page with its introduction.
 *
 * An element with `data-post` hands `{type, value}` to the app when tapped; `value` comes from
 * `data-value`, as a number when it is all digits without a leading zero (so telephone numbers
 * and codes keep their exact text). The promoter pages' types are the app's page commands; the
 * balance pages name the route to open in `type`.
 */
const CLICK_SCRIPT = `
document.addEventListener('click', function (event) {
  var target = event.target.closest('[data-post]');
  if (!target || target.hasAttribute('disabled')) return;
  var message = { type: target.getAttribute('data-post') };
  if (target.hasAttribute('data-value')) {
    var value = target.getAttribute('data-value');
    message.value = /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : value;
  }
  post(message);
});
`;

const STYLE = new SafeHtml(`<style>
.plan{background:linear-gradient(160deg,#f02c51,#ff8a5b);color:#fff;padding:28px 20px 36px;text-align:center}
.plan h1{margin:0 0 6px;font-size:24px}
.plan p{margin:0;opacity:.9}
.perks{display:flex;gap:10px;padding:0 15px;margin-top:-20px}
.perk{flex:1;background:#fff;border-radius:8px;padding:12px 6px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.perk b{display:block;color:#f02c51;font-size:18px}
.steps{counter-reset:step;list-style:none;margin:0;padding:0}
.steps li{position:relative;padding:8px 0 8px 34px}
.steps li::before{counter-increment:step;content:counter(step);position:absolute;left:0;top:8px;width:22px;
  height:22px;border-radius:50%;background:#f02c51;color:#fff;text-align:center;line-height:22px;font-size:12px}
.state{background:#fff;text-align:center;padding:36px 20px}
.state .icon{width:64px;height:64px;margin:0 auto 12px;border-radius:50%;background:#f5a623;color:#fff;
  font-size:32px;line-height:64px}
.state .icon.ok{background:#27ae60}
.state h2{margin:0 0 6px;font-size:18px}
textarea{width:100%;border:0;outline:0;font:inherit;resize:none;min-height:80px;background:transparent}
.area{background:#fff;padding:10px 15px;border-bottom:.5px solid #e5e5e5}
.note{padding:10px 15px;color:#999;font-size:12px}
.wallet{background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:24px 15px}
.wallet .big{font-size:32px;font-weight:600;margin:4px 0 14px}
.wallet .btn{background:#fff;color:#f02c51}
.wallet .muted{color:rgba(255,255,255,.85)}
.list{background:#fff;margin:10px 0}
.item{display:flex;align-items:center;gap:10px;padding:12px 15px;border-bottom:.5px solid #eee}
.item:last-child{border-bottom:0}
.section{padding:12px 15px 0;color:#999;font-size:12px}
.plus{color:#27ae60;font-weight:600}
.minus{color:#333;font-weight:600}
.tag{display:inline-block;padding:0 6px;border-radius:3px;font-size:11px;line-height:18px;background:#fff0f3;color:#f02c51}
.tag.green{background:#eafaf1;color:#27ae60}
.tag.gray{background:#f2f2f2;color:#999}
.tabs{display:flex;background:#fff;border-bottom:.5px solid #eee}
.tabs>*{flex:1;text-align:center;height:44px;line-height:44px;color:#666}
.tabs .on{color:#f02c51;border-bottom:2px solid #f02c51;font-weight:600}
.earn{display:inline-block;margin-top:4px;padding:0 8px;border-radius:10px;background:#fff0f3;color:#f02c51;font-size:12px}
.me{display:flex;align-items:center;gap:12px;background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:20px 15px}
.me img{width:56px;height:56px;border-radius:50%;background:#fff;object-fit:cover}
.me .muted{color:rgba(255,255,255,.85)}
.stats{display:flex;background:#fff;text-align:center;padding:14px 0}
.stats>div{flex:1}
.stats b{display:block;font-size:17px;color:#333}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.cell{background:#fff;border-radius:6px;overflow:hidden}
.cell img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#eee}
.cell .text{padding:6px 8px}
.choice{display:flex;gap:10px;padding:10px 15px;background:#fff;border-bottom:.5px solid #e5e5e5}
.choice label{flex:1;text-align:center;border:1px solid #ddd;border-radius:4px;height:36px;line-height:34px}
.choice input{display:none}
.choice input:checked+span{color:#f02c51}
.choice label:has(input:checked){border-color:#f02c51}
.shop-head{background:linear-gradient(160deg,#fff1f4,#ffe0e6);color:#333;padding:90px 15px 16px}
.shop-head h1{margin:0 0 6px;font-size:20px}
.shop-actions{display:flex;gap:10px;margin-top:12px}
.shop-actions .btn{height:32px;line-height:30px;font-size:13px;background:#fff;color:#f02c51;
  border:1px solid #f02c51}
[data-post]{cursor:pointer}
</style>`);

/** The three grades' share of an order, for the plan and the market's "earn" badge. */
export const COMMISSION_RATES: readonly [grade: string, percent: number][] = [
  ['一级', 10],
  ['二级', 5],
  ['三级', 2],
];
const FIRST_RATE = COMMISSION_RATES[0]![1];

/** A promoter's first-grade commission on a goods item, in cents (rounded down). */
export function commissionCents(priceCents: number): number {
  return Math.floor((priceCents * FIRST_RATE) / 100);
}

function page(title: string, body: SafeHtml, data?: unknown): string {
  return pageOf(title, html`${STYLE}${body}`, { script: CLICK_SCRIPT, data });
}

const loginButton = html`<button class="btn" type="button" data-post="Login">去登录</button>`;

function guestPage(title: string, text: string): string {
  return page(title, guestNotice(text, loginButton));
}

/** What a shopper who is not (yet) a promoter sees on the promoter's own pages. */
function notPromoterPage(title: string, member: MemberRow): string {
  const reviewing = member.tuishou === PROMOTER.reviewing;
  return page(
    title,
    html`<div class="empty" data-promoter="${member.tuishou}">
      <p style="font-size:16px;color:#333">
        ${reviewing ? '您的推客申请正在审核中' : '您还不是推客'}
      </p>
      <p>成为推客后即可开店推广商品、赚取佣金</p>
      ${
        reviewing
          ? null
          : html`<button class="btn" type="button" data-post="TuiShouBefore">了解推客计划</button>`
      }
    </div>`,
  );
}

function goodsCell(ctx: PageContext, row: GoodsCardRow, extra?: SafeHtml): SafeHtml {
  return html`<div
    class="cell"
    data-post="GoodsDetailNew"
    data-value="${row.gid}"
    data-gid="${row.gid}"
  >
    <img src="${firstPicture(ctx.origin, row.images)}" alt="" loading="lazy" />
    <div class="text">
      <div class="ellipsis">${row.goods_name}</div>
      <div class="price">¥${yuan(row.price_cents)}</div>
      ${extra ?? null}
    </div>
  </div>`;
}

// --- the recruitment plan -------------------------------------------------------------------

function planAction(member: MemberRow | undefined): SafeHtml {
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
    case PROMOTER.reviewing:
      return html`<button class="btn block" type="button" disabled data-action="reviewing">
        申请审核中
      </button>`;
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

const beforePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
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

// --- the application ------------------------------------------------------------------------

const APPLY_SCRIPT =
  CLICK_SCRIPT +
  `
var form = document.getElementById('apply');
if (form) form.addEventListener('submit', function (event) {
  event.preventDefault();
  var button = document.getElementById('submit');
  var fields = {
    real_name: document.getElementById('real_name').value.trim(),
    mobile: document.getElementById('mobile').value.trim(),
    reason: document.getElementById('reason').value.trim()
  };
  if (!fields.real_name) { shop.toast('请填写真实姓名'); return; }
  if (!/^1[3-9][0-9]{9}$/.test(fields.mobile)) { shop.toast('请输入正确的手机号码'); return; }
  button.disabled = true;
  shop.api('tuishou', 'apply', fields).then(function (answer) {
    var datas = answer.datas || {};
    button.disabled = false;
    if (datas.error) { shop.toast(datas.error); return; }
    form.hidden = true;
    document.getElementById('submitted').hidden = false;
  }, function () { button.disabled = false; shop.toast('网络连接失败'); });
});
`;

function reviewingView(hidden: boolean): SafeHtml {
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

const applyPage: PageRenderer = (ctx) => {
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
  if (member.tuishou === PROMOTER.reviewing) {
    return page('成为推客', reviewingView(false));
  }
  const before = ctx.store.promoterApplication(member.member_id);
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
    { script: APPLY_SCRIPT },
  );
};

// --- the promotion market -------------------------------------------------------------------

const MARKET_SORTS = {
  overall: { label: '综合', sort: 'overall' },
  commission: { label: '佣金最高', sort: 'price_desc' },
  sales: { label: '销量', sort: 'sales_desc' },
} as const;
type MarketSort = keyof typeof MARKET_SORTS;
const MARKET_LIMIT = 100;

function marketSort(raw: string | undefined): MarketSort {
  return raw === 'commission' || raw === 'sales' ? raw : 'overall';
}

const marketPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('推广市场', '登录后可查看推广市场');
  if (member.tuishou !== PROMOTER.approved) return notPromoterPage('推广市场', member);
  const chosen = marketSort(ctx.query.sort);
  const { total, rows } = ctx.store.listGoods({
    terms: [],
    gcIds: null,
    priceFromCents: null,
    priceToCents: null,
    sort: MARKET_SORTS[chosen].sort,
    offset: 0,
    limit: MARKET_LIMIT,
  });
  const key = ctx.query.key ?? '';
  return page(
    '推广市场',
    html`<div class="tabs">
        ${(Object.keys(MARKET_SORTS) as MarketSort[]).map((name) =>
          name === chosen
            ? html`<span class="on">${MARKET_SORTS[name].label}</span>`
            : html`<a href="cwap_fenxiao_market.html?key=${encodeURIComponent(key)}&sort=${name}"
                >${MARKET_SORTS[name].label}</a
              >`,
        )}
      </div>
      <div class="note">
        共${total}件可推广商品，好友通过您的小店购买并确认收货后，您可获得商品实付金额${FIRST_RATE}%的佣金
      </div>
      <div class="grid" data-market="${chosen}">
        ${rows.map((row) =>
          goodsCell(
            ctx,
            row,
            html`<span class="earn" data-earn>赚¥${yuan(commissionCents(row.price_cents))}</span>`,
          ),
        )}
      </div>
      <div class="card row" data-post="TuiShouDianDetail" data-value="${member.invite_code}">
        <span class="grow">去我的小店看看</span><span class="muted">›</span>
      </div>`,
  );
};

// --- my shop --------------------------------------------------------------------------------

/** The shop's QR picture: drawn on request like every picture of this shop. */
export function shopCodePicture(ctx: PageContext, member: MemberRow): string {
  const name = `shopcode/${member.invite_code}.png`;
  ctx.store.ensurePicture({
    name,
    width: 450,
    height: 450,
    style: 'code',
    color1: '#2d3142',
    color2: '#ffffff',
  });
  return absolute(ctx.origin, `pictures/${name}`);
}

/** The goods of the promoter shop front, as the shop front shows them. */
function shopFrontGoods(ctx: PageContext): GoodsCardRow[] {
  const front = ctx.store.decoratedPage(PROMOTER_TOPIC_ID);
  if (!front) return [];
  const blocks = JSON.parse(front.blocks) as { goods_ids?: unknown }[];
  const gids = blocks.flatMap((block) =>
    Array.isArray(block.goods_ids)
      ? block.goods_ids.filter((id): id is number => Number.isInteger(id))
      : [],
  );
  return ctx.store.goodsCards([...new Set(gids)]);
}

const SHOP_SCRIPT =
  CLICK_SCRIPT +
  `
var code = shop.data('page-data');
// The app shows the shop's QR code above this page.
if (code && code.erweima) post({ type: 'erweima', value: code.erweima });
`;

const myShopPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的小店', '登录后可查看您的小店');
  if (member.tuishou !== PROMOTER.approved) return notPromoterPage('我的小店', member);
  const team = ctx.store.teamCounts(member.member_id).reduce((sum, row) => sum + row.count, 0);
  const earned = ctx.store
    .commissions(member.member_id)
    .filter((row) => row.state !== 3)
    .reduce((sum, row) => sum + row.amount_cents, 0);
  const goods = shopFrontGoods(ctx);
  return pageOf(
    '我的小店',
    html`${STYLE}
      <div class="me">
        <img src="${absolute(ctx.origin, member.avatar)}" alt="" />
        <div class="grow">
          <div style="font-size:17px;font-weight:600" data-shop-name>${member.nickname}的小店</div>
          <div class="muted">邀请码 ${member.invite_code} · 扫描上方二维码进店</div>
        </div>
      </div>
      <div class="stats">
        <div><b data-team>${team}</b><span class="muted">团队人数</span></div>
        <div><b>¥${yuan(earned)}</b><span class="muted">累计佣金</span></div>
        <div>
          <b data-balance>¥${yuan(member.predeposit_cents)}</b><span class="muted">余额</span>
        </div>
      </div>
      <div style="padding:12px 15px;background:#fff;margin-top:10px">
        <button
          class="btn block"
          type="button"
          data-post="TuiShouDianDetail"
          data-value="${member.invite_code}"
          data-action="preview"
        >
          预览并分享我的小店
        </button>
      </div>
      <div class="section">店内商品（${goods.length}）</div>
      ${
        goods.length === 0
          ? html`<div class="empty">小店还没有商品</div>`
          : html`<div class="grid">
              ${goods.map((row) =>
                goodsCell(
                  ctx,
                  row,
                  html`<span class="earn">赚¥${yuan(commissionCents(row.price_cents))}</span>`,
                ),
              )}
            </div>`
      }`,
    { script: SHOP_SCRIPT, data: { erweima: shopCodePicture(ctx, member) } },
  );
};

// --- the balance and withdrawals ------------------------------------------------------------

const WITHDRAWAL_STATES: Readonly<Record<number, [string, string]>> = {
  1: ['审核中', 'tag'],
  2: ['已到账', 'tag green'],
  3: ['已退回', 'tag gray'],
};

/** An account number with only its last four characters shown. */
export function maskAccount(account: string): string {
  const chars = [...account];
  return chars.length <= 4
    ? account
    : '*'.repeat(Math.min(chars.length - 4, 8)) + chars.slice(-4).join('');
}

function withdrawalList(ctx: PageContext, member: MemberRow, limit: number): SafeHtml {
  const rows = ctx.store.withdrawals(member.member_id, limit);
  if (rows.length === 0)
    return html`<div class="empty" style="padding:30px 20px">暂无提现记录</div>`;
  return html`<div class="list">
    ${rows.map((row) => {
      const [stateName, stateClass] = WITHDRAWAL_STATES[row.state] ?? ['', 'tag gray'];
      return html`<div class="item" data-withdrawal="${row.id}">
        <div class="grow">
          <div>
            提现到${WITHDRAWAL_METHODS[row.method as WithdrawalMethod] ?? ''}
            ${maskAccount(row.account_no)}
          </div>
          <div class="muted">${dateTime(row.created_at)}</div>
        </div>
        <div style="text-align:right">
          <div class="minus">¥${yuan(row.amount_cents)}</div>
          <span class="${stateClass}">${stateName}</span>
        </div>
      </div>`;
    })}
  </div>`;
}

const balancePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的余额', '登录后可查看您的余额');
  const log = ctx.store.balanceLog(member.member_id, 50);
  const pending = ctx.store
    .withdrawals(member.member_id, 1000)
    .filter((row) => row.state === 1)
    .reduce((sum, row) => sum + row.amount_cents, 0);
  return page(
    '我的余额',
    html`<div class="wallet">
        <div class="muted">可用余额（元）</div>
        <div class="big" id="balance">${yuan(member.predeposit_cents)}</div>
        <div class="row">
          <div class="grow muted">提现审核中 ¥<span id="pending">${yuan(pending)}</span></div>
          <button class="btn" type="button" data-post="TiXian" data-action="withdraw">提现</button>
        </div>
      </div>
      <div class="section">余额明细</div>
      ${
        log.length === 0
          ? html`<div class="empty" style="padding:30px 20px">暂无余额变动</div>`
          : html`<div class="list">
              ${log.map(
                (row) =>
                  html`<div class="item" data-log="${row.id}">
                    <div class="grow">
                      <div>${row.description}</div>
                      <div class="muted">${dateTime(row.created_at)}</div>
                    </div>
                    <div style="text-align:right">
                      <div class="${row.amount_cents >= 0 ? 'plus' : 'minus'}">
                        ${row.amount_cents >= 0 ? '+' : '-'}${yuan(Math.abs(row.amount_cents))}
                      </div>
                      <div class="muted">余额 ${yuan(row.balance_cents)}</div>
                    </div>
                  </div>`,
              )}
            </div>`
      }
      <div class="section">提现记录</div>
      ${withdrawalList(ctx, member, 20)}`,
  );
};

const CASH_SCRIPT =
  CLICK_SCRIPT +
  `
var info = shop.data('page-data');
var balance = info.balance_cents;
var form = document.getElementById('cash');
var amount = document.getElementById('amount');
var account = document.getElementById('account_no');
function yuan(cents) { return (cents / 100).toFixed(2); }
function cents(text) {
  if (!/^[0-9]{1,9}(\\.[0-9]{0,2})?$/.test(text)) return -1;
  return Math.round(Number(text) * 100);
}
document.getElementById('all').addEventListener('click', function () { amount.value = yuan(balance); });
Array.prototype.forEach.call(document.querySelectorAll('input[name="method"]'), function (radio) {
  radio.addEventListener('change', function () {
    account.placeholder = radio.value === 'alipay' ? '请输入支付宝账号（手机号或邮箱）' : '请输入银行卡号';
  });
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var value = cents(amount.value.trim());
  if (value <= 0) { shop.toast('请输入正确的提现金额'); return; }
  // The shop checks the amount against the least and the balance: its text is shown as it is.
  var method = form.querySelector('input[name="method"]:checked');
  var button = document.getElementById('submit');
  button.disabled = true;
  shop.api('tuishou', 'cash_add', {
    amount: amount.value.trim(),
    method: method ? method.value : '',
    account_name: document.getElementById('account_name').value.trim(),
    account_no: account.value.trim()
  }).then(function (answer) {
    var datas = answer.datas || {};
    button.disabled = false;
    if (datas.error) { shop.toast(datas.error); return; }
    balance = cents(datas.predepoit);
    document.getElementById('available').textContent = datas.predepoit;
    document.getElementById('done-amount').textContent = datas.amount;
    document.getElementById('done-balance').textContent = datas.predepoit;
    form.hidden = true;
    document.getElementById('done').hidden = false;
  }, function () { button.disabled = false; shop.toast('网络连接失败'); });
});
`;

const cashPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的余额', '登录后才能申请提现');
  return pageOf(
    '提现',
    html`${STYLE}
      <div class="wallet">
        <div class="muted">可提现余额（元）</div>
        <div class="big" id="available">${yuan(member.predeposit_cents)}</div>
      </div>
      <form id="cash" novalidate>
        <div class="field">
          <label for="amount">提现金额</label>
          <input
            id="amount"
            name="amount"
            inputmode="decimal"
            placeholder="最低${yuan(MIN_WITHDRAWAL_CENTS)}元"
          />
          <span id="all" style="color:#f02c51;cursor:pointer">全部提现</span>
        </div>
        <div class="choice">
          ${(Object.keys(WITHDRAWAL_METHODS) as WithdrawalMethod[]).map(
            (method, i) =>
              html`<label
                ><input
                  type="radio"
                  name="method"
                  value="${method}"
                  ${i === 0 ? new SafeHtml('checked') : null}
                /><span>${WITHDRAWAL_METHODS[method]}</span></label
              >`,
          )}
        </div>
        <div class="field">
          <label for="account_name">收款人</label>
          <input
            id="account_name"
            name="account_name"
            maxlength="20"
            placeholder="请输入收款人真实姓名"
          />
        </div>
        <div class="field">
          <label for="account_no">收款账号</label>
          <input
            id="account_no"
            name="account_no"
            maxlength="64"
            placeholder="请输入支付宝账号（手机号或邮箱）"
          />
        </div>
        <div class="note">提现申请提交后金额将从余额中扣除，审核通过后1-3个工作日到账。</div>
        <div style="padding:10px 15px 20px">
          <button class="btn block" id="submit" type="submit">申请提现</button>
        </div>
      </form>
      <div class="state" id="done" hidden>
        <div class="icon ok">✓</div>
        <h2>提现申请已提交</h2>
        <p class="muted">
          提现金额 ¥<span id="done-amount"></span>，剩余余额 ¥<span id="done-balance"></span>
        </p>
        <div style="margin-top:20px">
          <button class="btn block ghost" type="button" data-post="AccountMoney">
            查看我的余额
          </button>
        </div>
      </div>
      <div class="section">最近提现</div>
      ${withdrawalList(ctx, member, 5)}`,
    {
      script: CASH_SCRIPT,
      data: { balance_cents: member.predeposit_cents },
    },
  );
};

// --- a store's shop page and introduction ---------------------------------------------------

function storeOf(ctx: PageContext): StoreRow | undefined {
  const raw = ctx.query.vid ?? '';
  return /^[1-9][0-9]{0,9}$/.test(raw) ? ctx.store.store(Number(raw)) : undefined;
}

function credits(store: StoreRow): [string, number][] {
  return [
    ['描述相符', store.desccredit],
    ['服务态度', store.servicecredit],
    ['物流服务', store.deliverycredit],
  ];
}

const missingStore = (title: string) =>
  page(title, html`<div class="empty" data-missing-store>店铺不存在或已关闭</div>`);

const shopPage: PageRenderer = (ctx) => {
  const store = storeOf(ctx);
  if (!store) return missingStore('店铺');
  const goods = ctx.store.storeGoods(store.vid);
  return page(
    store.store_name,
    html`<div class="shop-head">
        <h1 data-store-name>${store.store_name}</h1>
        <div>
          ${store.is_own_shop ? html`<span class="tag">自营</span>` : null}
          <span class="muted">
            ${credits(store).map(([label, score]) => html`${label} ${score.toFixed(1)} `)}
          </span>
        </div>
        <div class="shop-actions">
          <span class="btn" data-post="VendorInstro" data-value="${store.vid}" data-action="intro"
            >店铺介绍</span
          >
          <span class="btn" data-post="call" data-value="${store.store_tel}" data-action="call"
            >联系商家</span
          >
        </div>
      </div>
      <div class="section">全部商品（${goods.length}）</div>
      ${
        goods.length === 0
          ? html`<div class="empty">店铺还没有上架商品</div>`
          : html`<div class="grid">
              ${goods.map((row) =>
                goodsCell(ctx, row, html`<div class="muted">已售${row.sales}件</div>`),
              )}
            </div>`
      }`,
  );
};

const introPage: PageRenderer = (ctx) => {
  const store = storeOf(ctx);
  if (!store) return missingStore('店铺介绍');
  const goods = ctx.store.storeGoods(store.vid);
  const sales = goods.reduce((sum, row) => sum + row.sales, 0);
  return page(
    '店铺介绍',
    html`<div class="card">
        <div style="font-size:18px;font-weight:600" data-store-name>${store.store_name}</div>
        <div style="margin-top:4px">
          ${
            store.is_own_shop
              ? html`<span class="tag">平台自营</span>`
              : html`<span class="tag gray">入驻商家</span>`
          }
        </div>
      </div>
      <div class="list">
        ${credits(store).map(
          ([label, score]) =>
            html`<div class="item">
              <span class="grow muted">${label}</span><span class="price">${score.toFixed(1)}</span>
            </div>`,
        )}
      </div>
      <div class="list">
        <div class="item">
          <span class="grow muted">在售商品</span><span>${goods.length}件</span>
        </div>
        <div class="item"><span class="grow muted">累计销量</span><span>${sales}件</span></div>
        <div class="item">
          <span class="grow muted">客服电话</span><span data-tel>${store.store_tel}</span>
        </div>
      </div>`,
  );
};

export const distributionPages: Record<string, PageRenderer> = {
  'cwap_tuishou_before.html': beforePage,
  'cwap_tuishou.html': applyPage,
  'cwap_fenxiao_market.html': marketPage,
  'cwap_xiaodian.html': myShopPage,
  'cwap_useryue.html': balancePage,
  'cash_add.html': cashPage,
  'cwap_go_shop.html': shopPage,
  'cwap_shop_intro.html': introPage,
};
