/*
 * Renders the conversation between a member and one store. The checks run in order, member first
 * and then store, and each failure returns its own short page. After that the page gathers the
 * optional goods item, an order waiting for evaluation and the stored lines, and lays them out
 * above the message form. The ids it settled on go to the `chat` script.
 */
import type { ChatLineRow } from '../db/store';
import { firstPicture, yuan } from '../ops/kit';
import { CHAT_MAX } from '../ops/service';
import { guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';
import { servicePage, queryId, emptyBox } from './serviceKit';

/** The chat with a store's service. */

function chatLine(ctx: PageContext, line: ChatLineRow): SafeHtml {
  // A line may carry a goods card, a text or both. The card depends on `gid` alone, so a line
  // whose goods details are null still shows a card, with the delisted label as its name and no
  // price.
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
  // The sender value doubles as a CSS class, as in the greeting's "line store", so the stylesheet
  // has to know the values the store keeps.
  return html`<div class="line ${line.sender}" data-line="${line.line_id}">
    <div class="bubble">
      ${card}${line.body ? html`<div class="text">${line.body}</div>` : null}
    </div>
  </div>`;
}

/**
 * The chat with the service of store `t_id`, about goods `gid` when one is named (the order
 * detail names none). The shop keeps the lines; the store's side answers from its own desk,
 * which the sandbox does not play beyond the greeting.
 */
export const chatPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('客服', guestNotice('登录后即可联系客服'));
  const vid = queryId(ctx, 't_id');
  const store = vid ? ctx.store.store(vid) : undefined;
  if (!store) return servicePage('客服', emptyBox('店铺不存在', 'no-store'));
  // The goods item is optional: a `gid` that finds nothing just drops the goods bar, whereas a
  // store that cannot be found ends the page.
  const gid = queryId(ctx, 'gid');
  const goods = gid ? ctx.store.goods(gid) : undefined;
  // Takes the first of the member's orders that belongs to this store, is in state 2048 and has no
  // store evaluation yet. Once that one is evaluated, the next match, if there is one, takes its
  // place on a later load.
  const toEvaluate = ctx.store
    .orders(member.member_id)
    .find(
      (order) =>
        order.vid === store.vid &&
        order.state === 2048 &&
        !ctx.store.storeEvaluation(member.member_id, order.order_id),
    );
  const lines = ctx.store.chatLines(member.member_id, store.vid, 100);
  // The greeting is composed on each load and drawn outside `#lines`, so it is not among the
  // stored chat lines.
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
  // Sends the id of the goods actually found, not the query's text, so an unknown `gid` reaches
  // the script as null.
  return servicePage('客服', body, 'chat', { vid: store.vid, gid: goods ? goods.gid : null });
};
