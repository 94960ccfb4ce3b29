/*
 * Renders the pages behind shared links: the product page reuses the checkout module's renderer,
 * and the market page lists goods from the promoter topic's blocks under a title that depends on
 * the invite code.
 */
import { PROMOTER_TOPIC_ID } from '../db/seed';
import { expandBlocks } from '../ops/home';
import { goodsPage } from './checkout';
import { html } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';
import { SHOP_NAME } from '../shopName';

/** Pages that shared links open in a browser, under "cwap/". */

function marketShare(ctx: PageContext): string {
  const code = ctx.query.u ?? '';
  // Only codes of 1 to 32 letters or digits reach the store; others leave the owner undefined and
  // still get a page.
  const owner = /^[A-Za-z0-9]{1,32}$/.test(code) ? ctx.store.memberByInviteCode(code) : undefined;
  const page = ctx.store.decoratedPage(PROMOTER_TOPIC_ID);
  const goods = page
    ? expandBlocks(ctx.store, ctx.origin, page.blocks).flatMap((block) => {
        const data = block.data as { goods_info?: unknown } | undefined;
        // Blocks without a goods array contribute nothing, so other kinds of block are skipped.
        return Array.isArray(data?.goods_info)
          ? (data.goods_info as {
              gid: number;
              goods_image: string;
              goods_name: string;
              goods_price: string;
            }[])
          : [];
      })
    : [];
  // A member whose `tuishou` is not 1 gets the general title, as does an unknown code.
  const title = owner && owner.tuishou === 1 ? `${owner.nickname}的小店` : '好物小店';
  return layout({
    title,
    body: html`<div class="bar">${title}</div>
      ${goods.map(
        (g) =>
          html`<div class="card row">
            <img class="thumb" src="${g.goods_image}" alt="" />
            <div class="grow">
              <div class="ellipsis">${g.goods_name}</div>
              <div class="price">¥${g.goods_price}</div>
            </div>
          </div>`,
      )}
      <div class="card muted" style="text-align:center">下载${SHOP_NAME}App，逛更多好物</div>`,
  });
}

export const sharePages: Record<string, PageRenderer> = {
  'cwap_product_detail.html': goodsPage,
  'cwap_fenxiao_market.html': marketShare,
};
