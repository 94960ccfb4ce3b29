/*
 * Renders the goods an approved promoter can share, with the commission on each and tabs for three
 * sort orders. Guests and members who are not approved are turned away before the goods are
 * queried. The sort in the address is first narrowed to a known tab name, which then picks the
 * store's sort order and marks the active tab.
 */
import { PROMOTER } from '../ops/distribution';
import { yuan } from '../ops/kit';
import { html } from './html';
import { memberOf } from './generic';
import type { PageRenderer } from './types';
import {
  FIRST_RATE,
  commissionCents,
  page,
  guestPage,
  notPromoterPage,
  goodsCell,
} from './promoterKit';

/** The promotion market: goods a promoter can share, with their commission. */

const MARKET_SORTS = {
  overall: { label: '综合', sort: 'overall' },
  commission: { label: '佣金最高', sort: 'price_desc' },
  sales: { label: '销量', sort: 'sales_desc' },
} as const;
type MarketSort = keyof typeof MARKET_SORTS;
const MARKET_LIMIT = 100;

/**
 * A missing or unknown value falls back to 'overall', so the result is a valid key of MARKET_SORTS
 * whatever the address holds.
 */
function marketSort(raw: string | undefined): MarketSort {
  return raw === 'commission' || raw === 'sales' ? raw : 'overall';
}

export const marketPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('推广市场', '登录后可查看推广市场');
  if (member.tuishou !== PROMOTER.approved) return notPromoterPage('推广市场', member);
  const chosen = marketSort(ctx.query.sort);
  // The commission tab can sort by price because the commission is one fixed percentage of it: at
  // 10%, goods of 5000 cents earn 500 and goods of 3000 earn 300.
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
  // The key is encoded so that a character such as & in it cannot cut the tab links short. The
  // badge rounds down: 1999 cents gives 199.9, shown as 199 cents in yuan.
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
