/*
 * Renders the shopping cart on the server: the token in key decides between a request to log in
 * and the member's own lines, and both versions end in a few best sellers. lineProblem settles for
 * each line whether it gets a live checkbox or a disabled one with the reason. What the browser
 * needs to work out a total or name a purchase travels in data attributes, and the cart script is
 * attached to both versions.
 */
import { firstPicture, yuan } from '../ops/kit';
import { html, type SafeHtml } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';
import { choiceText } from '../db/choices';

/** What an empty cart says; the suggestions below it lead on. */
export const EMPTY_CART = '购物车还是空的，看看下面的好物吧';

/** Why a cart line cannot be bought as it stands, or null when it can. */
export function lineProblem(line: {
  quantity: number;
  storage: number;
  minimum_quantity: number;
}): string | null {
  // Checked first, because a sold-out line with a quantity of 1 or more would also meet the next
  // condition and read 仅剩0件.
  if (line.storage <= 0) return '已售罄';
  // Stock comes before the minimum: with 3 in stock, a minimum of 5 and a quantity of 4, the line
  // reads 库存不足，仅剩3件.
  if (line.quantity > line.storage) return `库存不足，仅剩${line.storage}件`;
  if (line.quantity < line.minimum_quantity) return `最少购买${line.minimum_quantity}件`;
  return null;
}

/**
 * The page's own controls in its colours: round choice marks in the shop red with a white tick
 * (the browser's own boxes would be blue), and the suggested goods in a grid of two.
 */
const CART_STYLE = html`<style>
  .pick {
    -webkit-appearance: none;
    appearance: none;
    flex: none;
    width: 20px;
    height: 20px;
    margin: 0;
    border: 1px solid #b8b8b8;
    border-radius: 50%;
    background: #fff center / 12px 12px no-repeat;
    accent-color: #e2294c;
    cursor: pointer;
  }
  .pick:checked {
    border-color: #e2294c;
    background-color: #e2294c;
    background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 12 12'%3E%3Cpath d='M2.5 6.2l2.3 2.3 4.7-4.8' fill='none' stroke='%23fff' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E");
  }
  .pick:disabled {
    border-color: #ddd;
    background-color: #eee;
    cursor: default;
  }
  .pick:focus-visible {
    outline: 2px solid #e2294c;
    outline-offset: 2px;
  }
  .suggested {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 10px;
    padding: 0 15px 15px;
  }
  .suggested > div {
    background: #fff;
    border-radius: 6px;
    overflow: hidden;
    cursor: pointer;
  }
  .suggested img {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    object-fit: cover;
    background: #eee;
  }
  .suggested .ellipsis,
  .suggested .price {
    padding: 4px 8px;
  }
  .suggested-title {
    padding: 10px 15px;
    text-align: center;
    color: #717171;
  }
</style>`;

/** How many best sellers the cart suggests. */
const SUGGESTED = 4;

/**
 * Best sellers under the cart, so that an empty cart (or a guest's) leads back to the goods: a
 * tap opens the goods in the app, as a cart line's does.
 */
function suggestions(ctx: PageContext): SafeHtml {
  // The empty terms and the nulls set no filter, and nothing about the cart is passed in, so goods
  // already in it may be suggested again.
  const { rows } = ctx.store.listGoods({
    terms: [],
    gcIds: null,
    priceFromCents: null,
    priceToCents: null,
    sort: 'sales_desc',
    offset: 0,
    limit: SUGGESTED,
  });
  // Without goods the heading goes too, so that 为你推荐 never stands over an empty grid.
  if (rows.length === 0) return html``;
  return html`<div class="suggested-title">为你推荐</div>
    <div class="suggested" id="suggested">
      ${rows.map(
        (row) =>
          html`<div data-act="goods" data-gid="${row.gid}">
            <img src="${firstPicture(ctx.origin, row.images)}" alt="" />
            <div class="ellipsis">${row.goods_name}</div>
            <div class="price">¥${yuan(row.price_cents)}</div>
          </div>`,
      )}
    </div>`;
}

/** The shopper's cart lines; a guest sees a request to log in, which asks the app for it. */
function cartPage(ctx: PageContext): string {
  const token = ctx.query.key ?? '';
  // Only 64 lowercase hex digits reach the store; a malformed token and one the store does not
  // know both end as undefined, hence as a guest.
  const member = /^[0-9a-f]{64}$/.test(token) ? ctx.store.memberByToken(token) : undefined;
  if (!member) {
    // Neither the lines element nor the paybar exists in the guest's page, so the script shared by
    // both versions cannot count on them.
    return layout({
      title: '购物车',
      body: html`${CART_STYLE}
        <div class="empty">
          <p>登录后可查看购物车中的商品</p>
          <button class="btn" data-act="login" type="button">去登录</button>
        </div>
        ${suggestions(ctx)}`,
      scripts: ['cart'],
    });
  }
  // Lines are read for the member the token belongs to; no member id is taken from the address.
  const lines = ctx.store.cartLines(member.member_id);
  // A buyable line starts ticked and carries cart_id|quantity for the purchase and its total in
  // cents: 3 pieces at 1250 cents give data-cents 3750. A line with a problem has neither
  // attribute. The sum is rendered as 0.00 even though lines are ticked, since the server does not
  // add them up. The paybar depends on there being lines, not on one of them being buyable.
  const body = html`${CART_STYLE}
    <div id="lines">
      ${
        lines.length === 0
          ? html`<div class="empty">${EMPTY_CART}</div>`
          : lines.map((line) => {
              // A line the shop cannot sell as it stands is shown but cannot be chosen, so that
              // "gotoPay" never carries it to a confirmation that would refuse the whole order.
              const problem = lineProblem(line);
              return html`<div class="card row" data-line="${line.cart_id}">
                ${
                  problem
                    ? html`<input class="pick" type="checkbox" disabled aria-label="不可购买" />`
                    : html`<input
                        class="pick"
                        type="checkbox"
                        checked
                        data-pick="${line.cart_id}|${line.quantity}"
                        data-cents="${line.price_cents * line.quantity}"
                        aria-label="选择"
                      />`
                }
                <img
                  class="thumb"
                  src="${firstPicture(ctx.origin, line.images)}"
                  alt=""
                  data-act="goods"
                  data-gid="${line.gid}"
                />
                <div class="grow" data-act="goods" data-gid="${line.gid}">
                  <div class="ellipsis">${line.goods_name}</div>
                  <div class="muted">
                    ${line.store_name}${choiceText(line.choice_values) ? ' · ' + choiceText(line.choice_values) : ''}
                  </div>
                  <div class="row">
                    <span class="price grow">¥${yuan(line.price_cents)}</span
                    ><span>x${line.quantity}</span>
                  </div>
                  ${problem ? html`<div class="price" data-problem>${problem}</div>` : null}
                </div>
                <button
                  class="btn ghost"
                  type="button"
                  data-act="delete"
                  data-cart="${line.cart_id}"
                >
                  删除
                </button>
              </div>`;
            })
      }
    </div>
    ${suggestions(ctx)}
    ${
      lines.length
        ? html`<div class="footer row" id="paybar">
            <div class="grow">
              合计：<span class="price">¥<span id="sum">0.00</span></span>
            </div>
            <button class="btn" type="button" data-act="pay" id="pay">去结算</button>
          </div>`
        : null
    }`;
  // The empty-cart text goes along as page data as well, whether or not the cart has lines.
  return layout({ title: '购物车', body, data: { empty: EMPTY_CART }, scripts: ['cart'] });
}

export const cartPages: Record<string, PageRenderer> = {
  'cwap_cart.html': cartPage,
};
