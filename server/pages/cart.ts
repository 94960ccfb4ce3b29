/*
 * Draws the shopping cart. The `key` of the query is resolved to a member; without one the page is
 * a login prompt, otherwise the member's lines are read and each is checked against stock and
 * minimum quantity. Lines that pass get a ticked checkbox carrying what the `cart` script needs
 * for the total and the checkout, and the others show their reason instead.
 */
import { firstPicture, yuan } from '../ops/kit';
import { html } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';
import { choiceText } from '../db/choices';

/** Why a cart line cannot be bought as it stands, or null when it can. */
export function lineProblem(line: {
  quantity: number;
  storage: number;
  minimum_quantity: number;
}): string | null {
  // Sold out is tested first; otherwise an empty stock would fall into the next test and read as a
  // shortage with 0 left.
  if (line.storage <= 0) return '已售罄';
  // Quantity 5 with 3 in stock reports 3 left, while 3 of 3 passes this test.
  if (line.quantity > line.storage) return `库存不足，仅剩${line.storage}件`;
  // The minimum itself is enough: with a minimum of 2, a quantity of 1 is refused and 2 is
  // accepted.
  if (line.quantity < line.minimum_quantity) return `最少购买${line.minimum_quantity}件`;
  return null;
}

/** The shopper's cart lines; a guest sees a request to log in, which asks the app for it. */
function cartPage(ctx: PageContext): string {
  const token = ctx.query.key ?? '';
  // The token must be 64 lowercase hex digits before the store is asked, so a missing or malformed
  // `key` costs no lookup. A well-formed token that finds no member ends at the same login prompt.
  const member = /^[0-9a-f]{64}$/.test(token) ? ctx.store.memberByToken(token) : undefined;
  if (!member) {
    return layout({
      title: '购物车',
      body: html`<div class="empty">
        <p>登录后可查看购物车中的商品</p>
        <button class="btn" data-act="login" type="button">去登录</button>
      </div>`,
      scripts: ['cart'],
    });
  }
  const lines = ctx.store.cartLines(member.member_id);
  // `data-pick` joins cart id and quantity as "id|quantity", and `data-cents` is the line total: 3
  // pieces at 1250 cents give 3750. The pay bar is left out for an empty cart, and its sum starts
  // at 0.00 in the markup.
  const body = html`<div id="lines">
      ${
        lines.length === 0
          ? html`<div class="empty">购物车还是空的，去逛逛吧</div>`
          : lines.map((line) => {
              // A line the shop cannot sell as it stands is shown but cannot be chosen, so that
              // "gotoPay" never carries it to a confirmation that would refuse the whole order.
              const problem = lineProblem(line);
              return html`<div class="card row" data-line="${line.cart_id}">
                ${
                  problem
                    ? html`<input type="checkbox" disabled aria-label="不可购买" />`
                    : html`<input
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
  return layout({ title: '购物车', body, scripts: ['cart'] });
}

export const cartPages: Record<string, PageRenderer> = {
  'cwap_cart.html': cartPage,
};
