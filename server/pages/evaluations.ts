/*
 * Renders three pages as HTML strings: the evaluation of a whole order, the review of one goods
 * item in it, and the public review list of a goods item. The two order pages first need a
 * shopper, then load the order under that member's id, and the order state together with any saved
 * review decides between a form and a read-only view. Their forms carry no action of their own;
 * the scripts named to `orderPage` get the order id as page data. The list page asks for no login
 * and sorts reviews into tabs through `tabsOf`, which feeds both the counts and the cards.
 */
import type { LineReviewRow, OrderLineRow } from '../db/store';
import { AWAITING_EVALUATION, FINISHED, REVIEW_MAX_LENGTH } from '../ops/evaluate';
import { absolute } from '../ops/kit';
import { pageShopper } from './checkout';
import { html, type SafeHtml } from './html';
import { dateTime, goodsLine, kv, noticePage, orderPage, queryId, stars } from './orderKit';
import type { PageContext, PageRenderer } from './types';

/** The evaluation pages: an order's shop and goods evaluations, and a goods item's reviews. */

const STORE_SCORES: readonly [field: string, label: string][] = [
  ['desc_score', '描述相符'],
  ['service_score', '服务态度'],
  ['delivery_score', '发货速度'],
];

/** Five stars to choose from, under one radio name; `chosen` is marked at first. */
function starInput(name: string, chosen: number): SafeHtml {
  // Stars up to `chosen` are lit, but only the one equal to it is checked. With 3, labels 1 to 3
  // get `on` and radio 3 is checked; with 0 nothing is lit or checked, so the shopper has to pick.
  return html`<div class="star-input" data-star-input="${name}">
    ${[1, 2, 3, 4, 5].map(
      (n) =>
        html`<label class="${n <= chosen ? 'on' : ''}"
          ><input
            type="radio"
            name="${name}"
            value="${n}"
            ${n === chosen ? 'checked' : ''}
          />★</label
        >`,
    )}
  </div>`;
}

/**
 * Matches on the order line's own `order_goods_id`, not on `gid`. Undefined means the line has no
 * review yet, and both order pages take that as the cue to consider offering one.
 */
function reviewOf(reviews: readonly LineReviewRow[], line: OrderLineRow) {
  return reviews.find((r) => r.order_goods_id === line.order_goods_id);
}

/**
 * The evaluation of a received order: each goods item with its review or the way to write one,
 * and the store's three scores. Once everything is evaluated the order is finished.
 */
function shopEvaluationPage(ctx: PageContext): string {
  const member = pageShopper(ctx);
  if (!member) return noticePage('订单评价', '请先登录后评价');
  // Looked up by member and order id together, so the page depends on who is asking as well as on
  // the address. A lookup without result ends in the same notice whatever the cause.
  const order = ctx.store.orderDetail(member.member_id, queryId(ctx, 'order_id'));
  if (!order) return noticePage('订单评价', '订单不存在');
  // Only two states get past this check. The code below relies on that: whatever is not awaiting
  // evaluation must be finished.
  if (order.state !== AWAITING_EVALUATION && order.state !== FINISHED) {
    return noticePage('订单评价', '订单签收后才能评价');
  }
  const open = order.state === AWAITING_EVALUATION;
  const lines = ctx.store.orderLinesOf(member.member_id, [order.order_id]);
  const reviews = ctx.store.lineReviews(member.member_id, order.order_id);
  const scores = ctx.store.storeEvaluation(member.member_id, order.order_id);
  // Gives a goods line one of three endings: its saved review, a button to write one, or nothing.
  // The review is tested first, so a line already reviewed shows its stars even while the rest of
  // the order is still open.
  const underLine = (line: OrderLineRow): SafeHtml | null => {
    const review = reviewOf(reviews, line);
    if (review) {
      return html`<div data-reviewed="${line.gid}">
        ${stars(review.scores)}
        <div class="muted">${review.content}</div>
      </div>`;
    }
    // A finished order takes no more reviews, so an unreviewed line stays bare.
    if (!open) return null;
    return html`<div class="line-actions">
      <button
        class="btn small"
        type="button"
        data-post="evagoods"
        data-value="${order.order_id}"
        data-field-gid="${line.gid}"
      >
        评价晒单
      </button>
    </div>`;
  };
  // The store's part has three cases as well: saved scores win, then an open order gets the form
  // with no star chosen, and a finished order without scores says so. Labels and fields come from
  // `STORE_SCORES` in both the saved view and the form, so a new score needs a field of the same
  // name in the stored evaluation.
  const body = html`<div class="hero" data-state="${order.state}">
      <div class="big">${open ? '评价订单' : '评价完成'}</div>
      <div class="muted">
        ${open ? '分享您的购物体验，帮助更多人做出选择' : '感谢您的评价，期待您再次光临'}
      </div>
    </div>
    <div class="section">商品评价</div>
    <div class="card">${lines.map((line) => goodsLine(ctx, line, null, underLine(line)))}</div>
    <div class="section">${order.store_name} · 店铺评分</div>
    <div class="card">
      ${
        scores
          ? html`<div id="store-scores">
              ${STORE_SCORES.map(([field, label]) =>
                kv(label, stars(scores[field as keyof typeof scores] as number)),
              )}
            </div>`
          : open
            ? html`<form id="store-form">
                ${STORE_SCORES.map(
                  ([field, label]) =>
                    html`<div class="row form-row">
                      <span style="width:72px">${label}</span>${starInput(field, 0)}
                    </div>`,
                )}
                <div class="form-row">
                  <button class="btn block" type="submit" id="store-submit">提交店铺评分</button>
                </div>
              </form>`
            : html`<div class="muted">未评分</div>`
      }
    </div>`;
  // The script receives the field names from the same table that named the radio groups, which
  // keeps the two in step.
  return orderPage('订单评价', body, {
    scripts: ['stars', 'evaluateShop'],
    data: { orderId: order.order_id, scores: STORE_SCORES.map(([field]) => field) },
  });
}

/**
 * Shared by the refusals and the read-only review; the form itself is shown without it.
 */
const BACK_BUTTON = html`<button class="btn ghost" type="button" data-post="goevashop">
  返回
</button>`;

/** The review of one goods item of a received order: stars and a few words. */
function goodsEvaluationPage(ctx: PageContext): string {
  const member = pageShopper(ctx);
  if (!member) {
    return noticePage(
      '订单评价',
      '请先登录后评价',
      html`<button class="btn" type="button" data-post="goLogin">去登录</button>`,
    );
  }
  const order = ctx.store.orderDetail(member.member_id, queryId(ctx, 'order_id'));
  const gid = queryId(ctx, 'gid');
  // The goods item must belong to this order: the line is searched among the order's own lines,
  // and an unknown `gid` gives undefined just as a missing order does.
  const line = order
    ? ctx.store.orderLinesOf(member.member_id, [order.order_id]).find((l) => l.gid === gid)
    : undefined;
  if (!order || !line) return noticePage('订单评价', '订单中没有该商品', BACK_BUTTON);
  const review = reviewOf(ctx.store.lineReviews(member.member_id, order.order_id), line);
  // Tested before the order state on purpose of order: a finished order still shows its review
  // here. With the state check first, that review would be replaced by the refusal below.
  if (review) {
    return orderPage(
      '订单评价',
      html`<div class="card">
          ${goodsLine(ctx, line, null)}
          <div data-reviewed="${line.gid}">
            ${stars(review.scores)}
            <div>${review.content}</div>
            <div class="muted">${dateTime(review.added_at)} 已评价</div>
          </div>
        </div>
        <div class="actions" style="padding:20px 15px">${BACK_BUTTON}</div>`,
    );
  }
  if (order.state !== AWAITING_EVALUATION) {
    return noticePage('订单评价', '该订单当前不能评价', BACK_BUTTON);
  }
  // Unlike the store scores, this starts with all five stars lit and radio 5 checked, so sending
  // the form untouched still carries a score.
  const body = html`<form id="review-form">
    <div class="card">
      ${goodsLine(ctx, line, null)}
      <div class="row form-row">
        <span style="width:72px">商品评分</span>${starInput('scores', 5)}
      </div>
      <div class="form-row">
        <textarea
          id="content"
          maxlength="${REVIEW_MAX_LENGTH}"
          placeholder="说说它的优点和美中不足吧（选填）"
        ></textarea>
      </div>
    </div>
    <div style="padding:10px 15px">
      <button class="btn block" type="submit" id="review-submit">发表评价</button>
    </div>
  </form>`;
  return orderPage('订单评价', body, {
    scripts: ['stars', 'evaluateGoods'],
    data: { orderId: order.order_id, gid: line.gid },
  });
}

/** Reviews by their tab: every review, good (4–5), middling (3), poor (1–2), with pictures. */
const REVIEW_TABS: readonly [name: string, label: string][] = [
  ['all', '全部'],
  ['good', '好评'],
  ['middle', '中评'],
  ['poor', '差评'],
  ['pictures', '有图'],
];

/**
 * The names returned must match those in `REVIEW_TABS`, since the counts are looked up by them. A
 * review scored 4 with pictures gives `all`, `good` and `pictures`; one scored 2 without gives
 * `all` and `poor`.
 */
function tabsOf(review: { scores: number; images: string }): string[] {
  const tone = review.scores >= 4 ? 'good' : review.scores === 3 ? 'middle' : 'poor';
  return ['all', tone, ...(review.images ? ['pictures'] : [])];
}

const LIST_STYLE = html`<style>
  .review-tabs {
    display: flex;
    flex-wrap: wrap;
    gap: 8px;
  }
  .review-tabs > span {
    padding: 2px 10px;
    border-radius: 12px;
    background: #fff0f3;
    color: #333;
    font-size: 12px;
    cursor: pointer;
  }
  .review-tabs > span.on {
    background: #f02c51;
    color: #fff;
  }
  .review .pics {
    display: flex;
    gap: 6px;
    margin-top: 6px;
  }
  .review .pics img {
    width: 80px;
    height: 80px;
    object-fit: cover;
    border-radius: 4px;
    background: #eee;
  }
  .avatar {
    width: 32px;
    height: 32px;
    border-radius: 50%;
    background: #eee;
    object-fit: cover;
  }
</style>`;

/** Names in public lists keep only their first and last characters. */
function maskName(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...name];
  if (chars.length <= 1) return name;
  // Keeping both ends of a two-character name would hide nothing, so "ab" becomes "a*".
  if (chars.length === 2) return chars[0] + '*';
  // Always two stars, whatever the length: "abc" gives "a**c" and "abcdef" gives "a**f", so the
  // length is not told.
  return chars[0] + '**' + chars[chars.length - 1];
}

/** Every review of a goods item, newest first, with tabs by score and pictures. */
function evaluationListPage(ctx: PageContext): string {
  const goods = ctx.store.goods(queryId(ctx, 'gid'));
  if (!goods) return noticePage('全部评价', '商品不存在或已下架');
  // Fetched by `common_id`, not `gid`, so goods that share one show the same reviews. Counts,
  // share and cards all come from this one array and therefore agree.
  const reviews = ctx.store.reviews(goods.common_id, 1000);
  const counts = new Map<string, number>();
  for (const review of reviews) {
    // A review adds to several tabs. Good, middling and poor add up to `all`, while `pictures`
    // overlaps them.
    for (const tab of tabsOf(review)) counts.set(tab, (counts.get(tab) ?? 0) + 1);
  }
  // The share is a whole percentage: 2 good reviews out of 3 give 66.67, shown as 67. Without
  // reviews the division would be 0 by 0 and show NaN, so 100 stands in.
  const goodShare = reviews.length
    ? Math.round(((counts.get('good') ?? 0) * 100) / reviews.length)
    : 100;
  // All cards are sent at once, with their tab names joined by spaces in `data-tabs`, such as "all
  // good pictures". The first tab, `all`, starts marked, which fits every card being visible. The
  // empty notice is always in the markup and merely hidden when there are reviews.
  const body = html`${LIST_STYLE}
    <div class="card">
      <div class="row">
        <span class="grow ellipsis">${goods.name}</span>
        <span class="muted">好评率 <b class="price" id="good-share">${goodShare}%</b></span>
      </div>
      <div class="review-tabs form-row">
        ${REVIEW_TABS.map(
          ([name, label], i) =>
            html`<span data-tab="${name}" class="${i === 0 ? 'on' : ''}"
              >${label}(<span data-count="${name}">${counts.get(name) ?? 0}</span>)</span
            >`,
        )}
      </div>
    </div>
    <div id="reviews">
      ${reviews.map(
        (review) =>
          html`<div class="card review" data-tabs="${tabsOf(review).join(' ')}">
            <div class="row">
              <img class="avatar" src="${absolute(ctx.origin, review.avatar)}" alt="" />
              <span class="grow">${maskName(review.member_name)}</span>
              <span class="muted">${dateTime(review.added_at)}</span>
            </div>
            <div style="margin-top:4px">${stars(review.scores)}</div>
            <div>${review.content}</div>
            ${
              review.images
                ? html`<div class="pics">
                    ${review.images
                      .split(',')
                      .map((src) => html`<img src="${absolute(ctx.origin, src)}" alt="" />`)}
                  </div>`
                : null
            }
          </div>`,
      )}
    </div>
    <div class="empty" id="none" style="${reviews.length ? 'display:none' : ''}">暂无评价</div>`;
  return orderPage('全部评价', body, { scripts: ['evaluationList'] });
}

export const evaluationPages: Record<string, PageRenderer> = {
  'cwap_user_evaluation_shop.html': shopEvaluationPage,
  'cwap_user_evaluation.html': goodsEvaluationPage,
  'cwap_pro_eval_list.html': evaluationListPage,
};
