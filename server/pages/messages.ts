/*
 * Renders a member's message list and the page of a single message. Both pages resolve the member
 * first and return a guest notice when there is none, so the store is asked for messages only with
 * a member id. The detail page also writes: it marks the message read once it is found, then works
 * out which button, if there is one, leads on from it.
 */
import type { MemberRow, MessageRow } from '../db/store';
import { dateTime, guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';
import { servicePage, queryId, emptyBox, paragraphs } from './serviceKit';

/** The message centre and one message. */

function messageItem(message: MessageRow): SafeHtml {
  // `data-read` is written as 1 or 0 because `html` renders a bare false as an empty string.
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
export const messageListPage: PageRenderer = (ctx) => {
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
  // Counted from the same rows that are listed, so it equals the number of items with
  // `data-read="0"`: five messages of which two are read give 3.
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
  return servicePage('消息中心', body, 'messageList');
};

/** What a message leads to: its order, its refund, or the member centre. */
function messageAction(ctx: PageContext, member: MemberRow, message: MessageRow): SafeHtml | null {
  // A message without a reference looks up id 0; the button then depends on the store finding such
  // a record.
  const ref = message.ref_id ?? 0;
  // Tested against undefined, not for truthiness, so a value of 0 would still be written as
  // `data-value`.
  const button = (type: string, label: string, value?: number) =>
    value === undefined
      ? html`<button class="btn block" type="button" data-post="${type}">${label}</button>`
      : html`<button class="btn block" type="button" data-post="${type}" data-value="${value}">
          ${label}
        </button>`;
  // Orders and refunds are looked up under this member's id before a button is offered, so a
  // reference the store does not return for the member gives no button. A `member` message needs
  // no reference, and an unknown kind gets no button.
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
export const messageDetailPage: PageRenderer = (ctx) => {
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
  // Runs only after the message was found for this member, and again on each later view.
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
