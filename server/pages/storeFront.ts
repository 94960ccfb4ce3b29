/*
 * Draws two views of one store, chosen by the vid in the query: the shop page with its goods, and
 * an introduction with scores and totals. Both go through storeOf first and return the same notice
 * when it finds no store, so the rest of each renderer can rely on having one. Goods are read
 * again from the store on each request.
 */
import type { StoreRow } from '../db/store';
import { html } from './html';
import type { PageContext, PageRenderer } from './types';
import { page, goodsCell } from './promoterKit';

/** A store's shop page and its introduction. */

function storeOf(ctx: PageContext): StoreRow | undefined {
  // A missing vid becomes "", which the pattern refuses along with "0", "07" and "abc". Only a
  // positive number of at most ten digits reaches the lookup, and undefined stands for both a bad
  // id and an unknown store.
  const raw = ctx.query.vid ?? '';
  return /^[1-9][0-9]{0,9}$/.test(raw) ? ctx.store.store(Number(raw)) : undefined;
}

/**
 * Pairs each label with its score in the order shown, so both pages stay alike. The scores must be
 * numbers, since the callers format them with toFixed(1): 4 is shown as 4.0.
 */
function credits(store: StoreRow): [string, number][] {
  return [
    ['描述相符', store.desccredit],
    ['服务态度', store.servicecredit],
    ['物流服务', store.deliverycredit],
  ];
}

/**
 * The caller passes its own title, so the heading fits the page that was asked for.
 */
const missingStore = (title: string) =>
  page(title, html`<div class="empty" data-missing-store>店铺不存在或已关闭</div>`);

export const shopPage: PageRenderer = (ctx) => {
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

export const introPage: PageRenderer = (ctx) => {
  const store = storeOf(ctx);
  if (!store) return missingStore('店铺介绍');
  const goods = ctx.store.storeGoods(store.vid);
  // Adds up only the goods that storeGoods returns; starting from 0 makes a store without goods
  // show 0 instead of throwing.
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
