import type { ChatLineRow, MemberRow, MessageRow, VoucherRow } from '../db/store';
import { firstPicture, formatDate, yuan } from '../ops/kit';
import { startOfDay } from '../ops/luckydraw';
import {
  CHAT_MAX,
  FEEDBACK_KINDS,
  FEEDBACK_MAX,
  offerState,
  SIGN_IN_POINTS,
  signInStreak,
  voucherState,
  type OfferState,
} from '../ops/service';
import { dateTime, guestNotice, memberOf, pageOf, POST_SCRIPT } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './registry';

/**
 * The message, help and service pages: the message centre and one message, feedback, the help
 * centre with its categories and articles, the points record and the daily sign-in, the chat
 * with a store's service, the shopper's coupons and the coupon centre.
 *
 * Elements with `data-post` post `{type, value}` (the generic pages' script); the help pages
 * post `{i, n}` and `{helpid, helptitle}` without a type, as their screens read them.
 */

const SERVICE_STYLE = new SafeHtml(`<style>
.msg .dot{width:8px;height:8px;border-radius:50%;background:#f02c51;flex:none}
.msg[data-read="1"] .dot{visibility:hidden}
.msg[data-read="1"] .title{color:#666}
.msg .title{font-size:15px}
.summary{display:flex;align-items:center;padding:10px 15px;color:#999;font-size:12px}
.link{color:#f02c51;cursor:pointer;background:none;border:0;font-size:13px;padding:0}
.article{background:#fff;padding:18px 15px}
.article h1{font-size:18px;margin:0 0 6px}
.article p{margin:12px 0 0;line-height:1.8;color:#444}
.points .value{font-size:15px;font-weight:600}
.points .value.plus{color:#27ae60}
.points .value.minus{color:#f02c51}
.week{display:flex;gap:6px;padding:14px 15px;background:#fff}
.week>div{flex:1;text-align:center;padding:8px 0;border-radius:6px;background:#f6f6f6;font-size:12px;color:#999}
.week>div.on{background:#fff0f3;color:#f02c51}
.chips{display:flex;flex-wrap:wrap;gap:8px;padding:12px 15px;background:#fff}
.chips input{display:none}
.chips label{padding:4px 12px;border-radius:14px;border:1px solid #ddd;font-size:13px;cursor:pointer}
.chips input:checked+label{border-color:#f02c51;color:#f02c51;background:#fff0f3}
textarea{display:block;width:100%;min-height:120px;border:0;outline:0;padding:12px 15px;font:inherit;resize:none}
.counter{text-align:right;padding:0 15px 8px;background:#fff;color:#999;font-size:12px}
.chat{padding:10px 12px 80px}
.line{display:flex;margin:10px 0}
.line.member{justify-content:flex-end}
.bubble{max-width:75%;padding:9px 12px;border-radius:8px;background:#fff;word-break:break-all}
.bubble .text{white-space:pre-wrap}
.line.member .bubble{background:#f02c51;color:#fff}
.line .time{font-size:11px;color:#bbb;margin:0 6px;align-self:flex-end}
.goods-card{display:flex;gap:8px;align-items:center;cursor:pointer;color:#333;background:#fff;border-radius:6px;padding:6px}
.goods-card img{width:48px;height:48px;border-radius:4px;object-fit:cover;background:#eee;flex:none}
.consult{display:flex;gap:10px;align-items:center;background:#fff;padding:10px 15px;margin-bottom:6px}
.composer{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff;
  border-top:.5px solid #e5e5e5;max-width:750px;margin:0 auto}
.composer input{flex:1;min-width:0;height:36px;border:1px solid #e5e5e5;border-radius:18px;padding:0 14px;outline:0;font-size:15px}
.btn.small{height:30px;line-height:30px;padding:0 14px;font-size:13px;border-radius:15px}
.notice-bar{display:flex;align-items:center;gap:8px;background:#fff8e6;color:#b7791f;padding:8px 15px;font-size:13px}
.coupon{display:flex;margin:10px 12px;background:#fff;border-radius:8px;overflow:hidden}
.coupon .amount{width:100px;flex:none;background:linear-gradient(135deg,#f02c51,#ff6a3d);color:#fff;
  text-align:center;padding:14px 6px}
.coupon .amount b{font-size:28px}
.coupon .amount .muted{color:rgba(255,255,255,.85)}
.coupon .info{flex:1;min-width:0;padding:12px}
.coupon .info .name{font-size:15px;margin-bottom:4px}
.coupon .act{display:flex;align-items:center;padding-right:12px;white-space:nowrap}
.coupon.off .amount{background:#ccc}
.coupon.off .info .name{color:#999}
.bar-progress{height:4px;border-radius:2px;background:#f2f2f2;margin-top:6px;overflow:hidden}
.bar-progress i{display:block;height:100%;background:#f02c51}
[data-tab]{cursor:pointer}
[data-message],[data-help-cat],[data-help-article],[data-goods],[data-consult]{cursor:pointer}
</style>`);

/** The service pages' own look and the generic pages' `data-post` script before their own. */
function servicePage(title: string, body: SafeHtml, script = '', data?: unknown): string {
  return pageOf(title, html`${SERVICE_STYLE}${body}`, { script: POST_SCRIPT + script, data });
}

/** An id from the page's query: a positive whole number, else 0 (which names nothing). */
function queryId(ctx: PageContext, name: string): number {
  const raw = ctx.query[name] ?? '';
  return /^[1-9][0-9]{0,14}$/.test(raw) ? Number(raw) : 0;
}

function emptyBox(text: string, id: string, action?: SafeHtml): SafeHtml {
  return html`<div class="empty" id="${id}">
    <p>${text}</p>
    ${action ?? null}
  </div>`;
}

/** Text of several paragraphs, separated by blank lines, as paragraphs of text. */
function paragraphs(text: string): SafeHtml {
  return html`${text
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => html`<p>${part}</p>`)}`;
}

// --- the message centre and one message ---------------------------------------------------

const MESSAGES_SCRIPT = `
var unread = document.getElementById('unread');
function setUnread(n) { if (unread) unread.textContent = String(n); }
document.addEventListener('click', function (event) {
  var item = event.target.closest('[data-message]');
  if (!item) return;
  // Opening a message reads it: the list shows that at once, the shop records it.
  if (item.getAttribute('data-read') === '0') {
    item.setAttribute('data-read', '1');
    setUnread(document.querySelectorAll('[data-message][data-read="0"]').length);
  }
  post({ type: 'goMessageDetail', value: Number(item.getAttribute('data-message')) });
});
var readAll = document.getElementById('read-all');
if (readAll) readAll.addEventListener('click', function () {
  readAll.disabled = true;
  shop.api('member_message', 'read_all', {}).then(function (answer) {
    var datas = answer.datas || {};
    readAll.disabled = false;
    if (datas.error) { shop.toast(datas.error); return; }
    document.querySelectorAll('[data-message]').forEach(function (item) {
      item.setAttribute('data-read', '1');
    });
    setUnread(0);
    shop.toast('已全部标为已读');
  }, function () { readAll.disabled = false; shop.toast('网络连接失败'); });
});
`;

function messageItem(message: MessageRow): SafeHtml {
  return html`<div
    class="item msg"
    data-message="${message.message_id}"
    data-read="${message.is_read ? 1 : 0}"
  >
    <span class="dot"></span>
    <div class="grow">
      <div class="row">
        <span class="grow ellipsis title">${message.title}</span
        ><span class="muted">${dateTime(message.created_at)}</span>
      </div>
      <div class="muted ellipsis">${message.body}</div>
    </div>
    <span class="arrow">›</span>
  </div>`;
}

/**
 * The message centre. Its screen takes "goLogin" to the home tab, so a guest is offered the way
 * home rather than a login.
 */
const messageListPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) {
    return servicePage(
      '消息中心',
      guestNotice(
        '登录后即可查看消息',
        html`<div class="actions">
          <button class="btn block" type="button" data-post="goLogin">去首页逛逛</button>
        </div>`,
      ),
    );
  }
  const messages = ctx.store.messages(member.member_id);
  const unread = messages.filter((m) => !m.is_read).length;
  const body = messages.length
    ? html`<div class="summary">
          <span class="grow"
            >共 ${messages.length} 条消息，未读 <span id="unread">${unread}</span> 条</span
          >
          <button class="link" type="button" id="read-all">全部已读</button>
        </div>
        <div class="list" id="messages">${messages.map(messageItem)}</div>`
    : emptyBox('暂无消息', 'no-message');
  return servicePage('消息中心', body, MESSAGES_SCRIPT);
};

/** What a message leads to: its order, its refund, or the member centre. */
function messageAction(ctx: PageContext, member: MemberRow, message: MessageRow): SafeHtml | null {
  const ref = message.ref_id ?? 0;
  const button = (type: string, label: string, value?: number) =>
    value === undefined
      ? html`<button class="btn block" type="button" data-post="${type}">${label}</button>`
      : html`<button class="btn block" type="button" data-post="${type}" data-value="${value}">
          ${label}
        </button>`;
  switch (message.kind) {
    case 'order':
      return ctx.store.orderDetail(member.member_id, ref)
        ? button('goOrderDetail', '查看订单', ref)
        : null;
    case 'refund':
      return ctx.store.afterSale(member.member_id, ref)
        ? button('goRefundOrderDetail', '查看退款详情', ref)
        : null;
    case 'member':
      return button('goMyScreen', '去个人中心');
    default:
      return null;
  }
}

/** One message, which viewing marks as read. Another shopper's message is one that is not there. */
const messageDetailPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) {
    return servicePage(
      '消息通知',
      guestNotice(
        '登录后即可查看消息',
        html`<div class="actions">
          <button class="btn block" type="button" data-post="goLogin">登 录</button>
        </div>`,
      ),
    );
  }
  const id = queryId(ctx, 't');
  const message = id ? ctx.store.message(member.member_id, id) : undefined;
  if (!message) return servicePage('消息通知', emptyBox('消息不存在或已删除', 'no-message'));
  ctx.store.markMessageRead(member.member_id, message.message_id);
  const action = messageAction(ctx, member, message);
  const body = html`<div class="article" id="message" data-message-id="${message.message_id}">
      <h1 id="message-title">${message.title}</h1>
      <div class="muted">${dateTime(message.created_at)}</div>
      <div id="message-body">${paragraphs(message.body)}</div>
    </div>
    ${action ? html`<div class="actions">${action}</div>` : null}`;
  return servicePage('消息通知', body);
};

// --- feedback -------------------------------------------------------------------------------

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

const feedbackPage: PageRenderer = (ctx) => {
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

// --- help -----------------------------------------------------------------------------------

const HELP_CENTER_SCRIPT = `
document.addEventListener('click', function (event) {
  var item = event.target.closest('[data-help-cat]');
  if (!item) return;
  post({ i: Number(item.getAttribute('data-help-cat')), n: item.getAttribute('data-name') });
});
`;

const HELP_CATEGORY_SCRIPT = `
document.addEventListener('click', function (event) {
  var item = event.target.closest('[data-help-article]');
  if (!item) return;
  post({
    helpid: Number(item.getAttribute('data-help-article')),
    helptitle: item.getAttribute('data-title')
  });
});
`;

/** The help is the shop's own: these pages show the same to everyone, logged in or not. */
const helpCenterPage: PageRenderer = (ctx) => {
  const categories = ctx.store.helpCategories();
  const body = categories.length
    ? html`<div class="hero">
          <div class="big">您好，有什么可以帮您？</div>
          <div class="muted">选择问题分类，查看常见问题解答</div>
        </div>
        <div class="list" id="help-categories">
          ${categories.map(
            (cat) =>
              html`<div class="item" data-help-cat="${cat.cat_id}" data-name="${cat.name}">
                <div class="grow">
                  <div>${cat.name}</div>
                  <div class="muted">${cat.intro}</div>
                </div>
                <span class="muted">${cat.articles} 篇</span><span class="arrow">›</span>
              </div>`,
          )}
        </div>`
    : emptyBox('暂无帮助内容', 'no-help');
  return servicePage('帮助中心', body, HELP_CENTER_SCRIPT);
};

const helpCategoryPage: PageRenderer = (ctx) => {
  const id = queryId(ctx, 'i');
  const category = id ? ctx.store.helpCategory(id) : undefined;
  if (!category) return servicePage('帮助分类', emptyBox('该分类不存在', 'no-category'));
  const articles = ctx.store.helpArticles(category.cat_id);
  const body = articles.length
    ? html`<div class="section" id="category-name">${category.name}</div>
        <div class="list" id="help-articles">
          ${articles.map(
            (article) =>
              html`<div
                class="item"
                data-help-article="${article.help_id}"
                data-title="${article.title}"
              >
                <span class="grow">${article.title}</span><span class="arrow">›</span>
              </div>`,
          )}
        </div>`
    : emptyBox('该分类暂无文章', 'no-article');
  return servicePage(category.name, body, HELP_CATEGORY_SCRIPT);
};

const helpArticlePage: PageRenderer = (ctx) => {
  const id = queryId(ctx, 'i');
  const article = id ? ctx.store.helpArticle(id) : undefined;
  if (!article) return servicePage('帮助详情', emptyBox('文章不存在或已删除', 'no-article'));
  const body = html`<div class="article" id="article" data-help-id="${article.help_id}">
    <h1 id="article-title">${article.title}</h1>
    <div class="muted">更新于 ${formatDate(article.updated_at)}</div>
    <div id="article-body">${paragraphs(article.body)}</div>
  </div>`;
  return servicePage(article.title, body);
};

// --- points ---------------------------------------------------------------------------------

/** The page's own token, for links between the two points pages (a known shopper's only). */
function keyOf(ctx: PageContext): string {
  return ctx.query.key ?? '';
}

const pointsLogPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('积分明细', guestNotice('登录后即可查看积分明细'));
  const log = ctx.store.pointsLog(member.member_id);
  const body = html`<div class="hero">
      <div class="muted">当前积分</div>
      <div class="big" id="points-total">${member.points}</div>
      <div style="margin-top:10px">
        <a class="btn small ghost" id="go-sign-in" href="cwap_user_points.html?key=${keyOf(ctx)}"
          >每日签到</a
        >
      </div>
    </div>
    ${
      log.length
        ? html`<div class="list points" id="points-log">
            ${log.map(
              (row) =>
                html`<div class="item" data-points="${row.points}">
                  <div class="grow">
                    <div>${row.description}</div>
                    <div class="muted">${dateTime(row.created_at)}</div>
                  </div>
                  <span class="value ${row.points >= 0 ? 'plus' : 'minus'}"
                    >${row.points >= 0 ? `+${row.points}` : String(row.points)}</span
                  >
                </div>`,
            )}
          </div>`
        : emptyBox('暂无积分记录', 'no-points')
    }`;
  return servicePage('积分明细', body);
};

const SIGN_IN_SCRIPT = `
var button = document.getElementById('sign-in');
if (button) button.addEventListener('click', function () {
  button.disabled = true;
  shop.api('member_points', 'sign_in', {}).then(function (answer) {
    var datas = answer.datas || {};
    if (datas.error) { shop.toast(datas.error); return; }
    document.getElementById('points-total').textContent = String(datas.total);
    document.getElementById('streak').textContent = String(datas.streak);
    button.textContent = '今日已签到';
    var today = document.querySelector('[data-day="today"]');
    if (today) today.classList.add('on');
    shop.toast('签到成功，积分+' + datas.points);
  }, function () { button.disabled = false; shop.toast('网络连接失败'); });
});
`;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The daily sign-in: the last seven days, today last, and the button for today. */
const signInPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('签到积分', guestNotice('登录后即可每日签到领积分'));
  const today = startOfDay(ctx.now());
  const days = ctx.store.signInDays(member.member_id, 400);
  const signed = new Set(days);
  const done = signed.has(today);
  const week = Array.from({ length: 7 }, (_, i) => today - (6 - i) * 86400);
  // The day's name in the shop's time zone, which startOfDay counts in.
  const weekday = (day: number) => WEEKDAYS[new Date((day + 8 * 3600) * 1000).getUTCDay()]!;
  const body = html`<div class="hero">
      <div class="muted">当前积分</div>
      <div class="big" id="points-total">${member.points}</div>
      <div class="muted">已连续签到 <span id="streak">${signInStreak(days, today)}</span> 天</div>
    </div>
    <div class="week" id="week">
      ${week.map(
        (day) =>
          html`<div
            class="${signed.has(day) ? 'on' : ''}"
            data-day="${day === today ? 'today' : String(day)}"
          >
            ${day === today ? '今天' : weekday(day)}
          </div>`,
      )}
    </div>
    <div class="actions">
      <button
        class="btn block"
        type="button"
        id="sign-in"
        ${done ? new SafeHtml('disabled') : null}
      >
        ${done ? '今日已签到' : `签到领${SIGN_IN_POINTS}积分`}
      </button>
      <a class="btn block ghost" href="cwap_pointslog_list.html?key=${keyOf(ctx)}">积分明细</a>
    </div>`;
  return servicePage('签到积分', body, SIGN_IN_SCRIPT);
};

// --- the service chat -----------------------------------------------------------------------

function chatLine(ctx: PageContext, line: ChatLineRow): SafeHtml {
  const card =
    line.gid === null
      ? null
      : html`<div class="goods-card" data-goods="${line.gid}">
          ${
            line.images ? html`<img src="${firstPicture(ctx.origin, line.images)}" alt="" />` : null
          }
          <div class="grow">
            <div class="ellipsis">${line.goods_name ?? '商品已下架'}</div>
            ${
              line.price_cents === null
                ? null
                : html`<div class="price">¥${yuan(line.price_cents)}</div>`
            }
          </div>
        </div>`;
  return html`<div class="line ${line.sender}" data-line="${line.line_id}">
    <div class="bubble">
      ${card}${line.body ? html`<div class="text">${line.body}</div>` : null}
    </div>
  </div>`;
}

const CHAT_SCRIPT = `
var data = shop.data('page-data');
var lines = document.getElementById('lines');
function lineNode(line) {
  var row = document.createElement('div');
  row.className = 'line ' + line.sender;
  row.setAttribute('data-line', String(line.line_id));
  var bubble = document.createElement('div');
  bubble.className = 'bubble';
  if (line.gid) {
    var card = document.createElement('div');
    card.className = 'goods-card';
    card.setAttribute('data-goods', String(line.gid));
    var name = document.createElement('div');
    name.className = 'ellipsis';
    name.textContent = line.goods_name || '商品已下架';
    card.appendChild(name);
    bubble.appendChild(card);
  }
  if (line.body) {
    var text = document.createElement('div');
    text.className = 'text';
    text.textContent = line.body;
    bubble.appendChild(text);
  }
  row.appendChild(bubble);
  return row;
}
function toBottom() { window.scrollTo(0, document.body.scrollHeight); }
function send(fields, done) {
  return shop.api('member_chat', 'send', Object.assign({ t_id: data.vid }, fields)).then(
    function (answer) {
      var datas = answer.datas || {};
      if (datas.error) { shop.toast(datas.error); done(false); return; }
      lines.appendChild(lineNode(datas.line));
      toBottom();
      done(true);
    },
    function () { shop.toast('网络连接失败'); done(false); }
  );
}
var form = document.getElementById('composer');
if (form) form.addEventListener('submit', function (event) {
  event.preventDefault();
  var input = document.getElementById('chat-input');
  var text = input.value.trim();
  if (!text) { shop.toast('请输入消息内容'); return; }
  var button = document.getElementById('chat-send');
  button.disabled = true;
  send({ content: text }, function (ok) { button.disabled = false; if (ok) input.value = ''; });
});
var share = document.getElementById('send-goods');
if (share) share.addEventListener('click', function (event) {
  event.stopPropagation();
  share.disabled = true;
  send({ gid: data.gid, content: '' }, function () { share.disabled = false; });
});
document.addEventListener('click', function (event) {
  var consult = event.target.closest('[data-consult]');
  if (consult) { post({ type: 'goods', value: Number(consult.getAttribute('data-consult')) }); return; }
  var goods = event.target.closest('[data-goods]');
  if (goods) post({ type: 'gogoodsdetail', value: Number(goods.getAttribute('data-goods')) });
});
toBottom();
`;

/**
 * The chat with the service of store `t_id`, about goods `gid` when one is named (the order
 * detail names none). The shop keeps the lines; the store's side answers from its own desk,
 * which the sandbox does not play beyond the greeting.
 */
const chatPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('客服', guestNotice('登录后即可联系客服'));
  const vid = queryId(ctx, 't_id');
  const store = vid ? ctx.store.store(vid) : undefined;
  if (!store) return servicePage('客服', emptyBox('店铺不存在', 'no-store'));
  const gid = queryId(ctx, 'gid');
  const goods = gid ? ctx.store.goods(gid) : undefined;
  const toEvaluate = ctx.store
    .orders(member.member_id)
    .find(
      (order) =>
        order.vid === store.vid &&
        order.state === 2048 &&
        !ctx.store.storeEvaluation(member.member_id, order.order_id),
    );
  const lines = ctx.store.chatLines(member.member_id, store.vid, 100);
  const greeting = `您好，欢迎光临${store.store_name}，请问有什么可以帮您？`;
  const body = html`<div class="consult" style="justify-content:space-between">
      <div>
        <div id="store-name">${store.store_name}</div>
        <div class="muted">在线客服 · 工作时间 9:00-22:00</div>
      </div>
    </div>
    ${
      goods
        ? html`<div class="consult" data-consult="${goods.gid}" id="consult-goods">
            <img
              class="thumb"
              style="width:56px;height:56px"
              src="${firstPicture(ctx.origin, goods.images)}"
              alt=""
            />
            <div class="grow">
              <div class="ellipsis">${goods.goods_name}</div>
              <div class="price">¥${yuan(goods.price_cents)}</div>
            </div>
            <button class="btn small ghost" type="button" id="send-goods">发送商品</button>
          </div>`
        : null
    }
    ${
      toEvaluate
        ? html`<div class="notice-bar" id="evaluate-bar">
            <span class="grow">您在本店有一笔订单待评价</span>
            <button
              class="btn small"
              type="button"
              data-post="evaluateordershop"
              data-value="${toEvaluate.order_id}"
            >
              去评价
            </button>
          </div>`
        : null
    }
    <div class="chat">
      <div class="line store">
        <div class="bubble" id="greeting">${greeting}</div>
      </div>
      <div id="lines">${lines.map((line) => chatLine(ctx, line))}</div>
    </div>
    <form class="composer" id="composer" novalidate>
      <input id="chat-input" maxlength="${CHAT_MAX}" placeholder="请输入消息" autocomplete="off" />
      <button class="btn small" type="submit" id="chat-send">发送</button>
    </form>`;
  return servicePage('客服', body, CHAT_SCRIPT, { vid: store.vid, gid: goods ? goods.gid : null });
};

// --- coupons --------------------------------------------------------------------------------

function condition(limitCents: number): string {
  return limitCents > 0 ? `满${yuan(limitCents).replace(/\.00$/, '')}元可用` : '无门槛';
}

function couponAmount(price: number, limitCents: number): SafeHtml {
  return html`<div class="amount">
    <div>¥<b>${price}</b></div>
    <div class="muted">${condition(limitCents)}</div>
  </div>`;
}

const VOUCHER_TABS: readonly [state: number, label: string, empty: string][] = [
  [1, '未使用', '暂无可用的优惠券'],
  [2, '已使用', '暂无已使用的优惠券'],
  [3, '已过期', '暂无已过期的优惠券'],
];

const VOUCHER_LIST_SCRIPT = `
document.addEventListener('click', function (event) {
  var tab = event.target.closest('[data-tab]');
  if (!tab) return;
  var state = tab.getAttribute('data-tab');
  document.querySelectorAll('[data-tab]').forEach(function (t) {
    t.classList.toggle('on', t === tab);
  });
  document.querySelectorAll('[data-tab-panel]').forEach(function (panel) {
    panel.hidden = panel.getAttribute('data-tab-panel') !== state;
  });
});
`;

function voucherCard(voucher: VoucherRow, state: number): SafeHtml {
  return html`<div
    class="coupon ${state === 1 ? '' : 'off'}"
    data-voucher="${voucher.voucher_id}"
    data-state="${state}"
  >
    ${couponAmount(voucher.price, voucher.limit_cents)}
    <div class="info">
      <div class="name ellipsis">${voucher.title}</div>
      <div class="muted">${voucher.store_name ?? '全场通用'}</div>
      <div class="muted">有效期至 ${formatDate(voucher.end_at)}</div>
    </div>
    <div class="act">
      ${
        state === 1
          ? html`<button class="btn small" type="button" data-post="goHome">去使用</button>`
          : html`<span class="tag gray">${state === 2 ? '已使用' : '已过期'}</span>`
      }
    </div>
  </div>`;
}

/** The shopper's coupons by state; an unused coupon past its end counts as expired. */
const voucherListPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) {
    return servicePage(
      '我的优惠券',
      guestNotice(
        '登录后即可查看优惠券',
        html`<div class="actions">
          <button class="btn block" type="button" data-post="goLogin">登 录</button>
        </div>`,
      ),
    );
  }
  const now = ctx.now();
  const vouchers = ctx.store
    .vouchers(member.member_id)
    .map((voucher) => ({ voucher, state: voucherState(voucher, now) }));
  const of = (state: number) => vouchers.filter((v) => v.state === state);
  const body = html`<div class="tabs" id="voucher-tabs">
      ${VOUCHER_TABS.map(
        ([state, label]) =>
          html`<a data-tab="${state}" class="${state === 1 ? 'on' : ''}"
            >${label}(${of(state).length})</a
          >`,
      )}
    </div>
    ${VOUCHER_TABS.map(
      ([state, , empty]) =>
        html`<div data-tab-panel="${state}" ${state === 1 ? null : new SafeHtml('hidden')}>
          ${
            of(state).length
              ? of(state).map((v) => voucherCard(v.voucher, v.state))
              : html`<div class="empty"><p>${empty}</p></div>`
          }
        </div>`,
    )}
    <div class="actions">
      <button class="btn block ghost" type="button" data-post="goVoucher" id="go-voucher">
        领取更多优惠券
      </button>
    </div>`;
  return servicePage('我的优惠券', body, VOUCHER_LIST_SCRIPT);
};

const OFFER_BUTTONS: Readonly<Record<OfferState, string>> = {
  open: '立即领取',
  held: '去使用',
  gone: '已抢光',
  upcoming: '即将开始',
  ended: '已结束',
};

function offerButton(state: OfferState, offerId: number): SafeHtml {
  if (state === 'open') {
    return html`<button class="btn small" type="button" data-take="${offerId}">
      ${OFFER_BUTTONS.open}
    </button>`;
  }
  if (state === 'held') {
    return html`<button class="btn small ghost" type="button" data-post="goHome">
      ${OFFER_BUTTONS.held}
    </button>`;
  }
  return html`<span class="tag gray">${OFFER_BUTTONS[state]}</span>`;
}

const OFFER_SCRIPT = `
var data = shop.data('page-data');
document.addEventListener('click', function (event) {
  var button = event.target.closest('[data-take]');
  if (!button) return;
  if (!data.loggedIn) { post({ type: 'goLogin' }); return; }
  button.disabled = true;
  shop.api('member_voucher', 'take', { offer_id: button.getAttribute('data-take') }).then(
    function (answer) {
      var datas = answer.datas || {};
      button.disabled = false;
      var card = button.closest('[data-offer]');
      if (datas.error) {
        shop.toast(datas.error);
        return;
      }
      card.setAttribute('data-state', datas.state);
      var left = card.querySelector('.left');
      if (left) left.textContent = '剩余 ' + datas.left + ' 张';
      if (datas.state !== 'open') {
        button.removeAttribute('data-take');
        button.className = 'btn small ghost';
        button.setAttribute('data-post', 'goHome');
        button.textContent = '去使用';
      }
      shop.toast('领取成功');
    },
    function () { button.disabled = false; shop.toast('网络连接失败'); }
  );
});
`;

/** The coupon centre: the offers that have not ended, with what this shopper may do with each. */
const voucherCentrePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  const now = ctx.now();
  const held = member ? ctx.store.vouchersTaken(member.member_id) : new Map<number, number>();
  const offers = ctx.store
    .voucherOffers()
    .map((offer) => ({ offer, state: offerState(offer, held.get(offer.offer_id) ?? 0, now) }))
    .filter((entry) => entry.state !== 'ended');
  const body = offers.length
    ? html`<div id="offers">
        ${offers.map(({ offer, state }) => {
          const share =
            offer.total > 0 ? Math.min(100, Math.round((offer.taken / offer.total) * 100)) : 100;
          return html`<div
            class="coupon ${state === 'gone' || state === 'upcoming' ? 'off' : ''}"
            data-offer="${offer.offer_id}"
            data-state="${state}"
          >
            ${couponAmount(offer.price, offer.limit_cents)}
            <div class="info">
              <div class="name ellipsis">${offer.title}</div>
              <div class="muted">
                ${offer.store_name ?? '全场通用'} · 领取后${offer.valid_days}天内有效
              </div>
              <div class="muted">
                ${
                  state === 'upcoming'
                    ? `${formatDate(offer.starts_at)} 开抢`
                    : html`已抢${share}% ·
                        <span class="left">剩余 ${Math.max(0, offer.total - offer.taken)} 张</span>`
                }
              </div>
              <div class="bar-progress"><i style="width:${share}%"></i></div>
            </div>
            <div class="act">${offerButton(state, offer.offer_id)}</div>
          </div>`;
        })}
      </div>`
    : emptyBox('暂无可领取的优惠券', 'no-offer');
  return servicePage(
    '领券中心',
    html`${body}
      <div class="actions">
        <button class="btn block ghost" type="button" data-post="goHome">去首页逛逛</button>
      </div>`,
    OFFER_SCRIPT,
    { loggedIn: !!member },
  );
};

export const servicePages: Readonly<Record<string, PageRenderer>> = {
  'cwap_user_msg.html': messageListPage,
  'cwap_user_msg_info.html': messageDetailPage,
  'cwap_feedback.html': feedbackPage,
  'cwap_help_center.html': helpCenterPage,
  'cwap_help_cate.html': helpCategoryPage,
  'cwap_help_info.html': helpArticlePage,
  'cwap_pointslog_list.html': pointsLogPage,
  'cwap_user_points.html': signInPage,
  'cwap_im_detail.html': chatPage,
  'red_list.html': voucherListPage,
  'red_get_list.html': voucherCentrePage,
};
