import { PROMOTER_TOPIC_ID } from '../db/seed';
import { expandBlocks } from '../ops/home';
import { firstPicture, yuan } from '../ops/kit';
import { html } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './registry';

/** Pages that shared links open in a browser, under "cwap/". */

function goodsShare(ctx: PageContext): string {
  const raw = ctx.query.gid ?? '';
  const goods = /^[1-9][0-9]{0,14}$/.test(raw) ? ctx.store.goods(Number(raw)) : undefined;
  if (!goods) {
    return layout({ title: '商品不存在', body: html`<div class="empty">商品不存在或已下架</div>` });
  }
  const shop = ctx.store.store(goods.vid)!;
  return layout({
    title: goods.goods_name,
    body: html`<img
        src="${firstPicture(ctx.origin, goods.images)}"
        alt=""
        style="width:100%;display:block;aspect-ratio:1;object-fit:cover;background:#eee"
      />
      <div class="card">
        <div style="font-size:16px">${goods.goods_name}</div>
        <div class="muted">${goods.jingle}</div>
        <div class="price" style="font-size:22px;margin-top:6px">¥${yuan(goods.price_cents)}</div>
      </div>
      <div class="card row">
        <span class="grow">${shop.store_name}</span><span class="muted">下载好物商城App购买</span>
      </div>`,
  });
}

function marketShare(ctx: PageContext): string {
  const code = ctx.query.u ?? '';
  const owner = /^[A-Za-z0-9]{1,32}$/.test(code) ? ctx.store.memberByInviteCode(code) : undefined;
  const page = ctx.store.decoratedPage(PROMOTER_TOPIC_ID);
  const goods = page
    ? expandBlocks(ctx.store, ctx.origin, page.blocks).flatMap((block) => {
        const data = block.data as { goods_info?: unknown } | undefined;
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
      <div class="card muted" style="text-align:center">下载好物商城App，逛更多好物</div>`,
  });
}

export const sharePages: Record<string, PageRenderer> = {
  'cwap_product_detail.html': goodsShare,
  'cwap_fenxiao_market.html': marketShare,
};
