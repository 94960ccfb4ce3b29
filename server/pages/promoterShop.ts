/*
 * Renders an approved promoter's own shop: profile, team size, commission, balance and goods. The
 * goods come from one decorated page with a fixed id, not from the member, so promoters see the
 * same selection. The address of the QR picture is worked out during rendering and passed to the
 * page as `erweima` in its data, beside the promoterShop script.
 */
import { PROMOTER_TOPIC_ID } from '../db/seed';
import type { GoodsCardRow, MemberRow } from '../db/store';
import { PROMOTER } from '../ops/distribution';
import { absolute, yuan } from '../ops/kit';
import { html } from './html';
import { memberOf, pageOf } from './generic';
import type { PageContext, PageRenderer } from './types';
import { STYLE, commissionCents, guestPage, notPromoterPage, goodsCell } from './promoterKit';

/** The promoter's own shop. */

/** The shop's QR picture: drawn on request like every picture of this shop. */
export function shopCodePicture(ctx: PageContext, member: MemberRow): string {
  // The name is built from the invite code, so each code has its own picture. The same name goes
  // into the store and the address; if they differed, the address would point at a picture that
  // was not registered.
  const name = `shopcode/${member.invite_code}.png`;
  ctx.store.ensurePicture({
    name,
    width: 450,
    height: 450,
    style: 'code',
    color1: '#2d3142',
    color2: '#ffffff',
  });
  return absolute(ctx.origin, `pictures/${name}`);
}

/** The goods of the promoter shop front, as the shop front shows them. */
function shopFrontGoods(ctx: PageContext): GoodsCardRow[] {
  // Without a decorated page the list is empty, and myShopPage shows its empty notice instead of
  // the grid.
  const front = ctx.store.decoratedPage(PROMOTER_TOPIC_ID);
  if (!front) return [];
  // Blocks may be of any kind, so `goods_ids` is typed unknown and checked before use. Blocks with
  // goods 3 and 5, then none, then 5 and the string "7" give 3, 5, 5: the string is dropped
  // because only integers pass.
  const blocks = JSON.parse(front.blocks) as { goods_ids?: unknown }[];
  const gids = blocks.flatMap((block) =>
    Array.isArray(block.goods_ids)
      ? block.goods_ids.filter((id): id is number => Number.isInteger(id))
      : [],
  );
  // The set removes repeats and keeps first-seen order, so 3, 5, 5 is requested as 3, 5.
  return ctx.store.goodsCards([...new Set(gids)]);
}

export const myShopPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的小店', '登录后可查看您的小店');
  if (member.tuishou !== PROMOTER.approved) return notPromoterPage('我的小店', member);
  // Adds up the counts of all rows; with no rows the start value gives 0.
  const team = ctx.store.teamCounts(member.member_id).reduce((sum, row) => sum + row.count, 0);
  // Leaves out rows in state 3 and adds all the others, whatever their state. Rows of 1200 and 500
  // cents plus one of 300 in state 3 give 1700. The amounts stay whole cents until yuan formats
  // the sum.
  const earned = ctx.store
    .commissions(member.member_id)
    .filter((row) => row.state !== 3)
    .reduce((sum, row) => sum + row.amount_cents, 0);
  const goods = shopFrontGoods(ctx);
  // Uses pageOf directly because `page` cannot take a second script, so STYLE is included here by
  // hand.
  return pageOf(
    '我的小店',
    html`${STYLE}
      <div class="me">
        <img src="${absolute(ctx.origin, member.avatar)}" alt="" />
        <div class="grow">
          <div style="font-size:17px;font-weight:600" data-shop-name>${member.nickname}的小店</div>
          <div class="muted">邀请码 ${member.invite_code} · 扫描上方二维码进店</div>
        </div>
      </div>
      <div class="stats">
        <div><b data-team>${team}</b><span class="muted">团队人数</span></div>
        <div><b>¥${yuan(earned)}</b><span class="muted">累计佣金</span></div>
        <div>
          <b data-balance>¥${yuan(member.predeposit_cents)}</b><span class="muted">余额</span>
        </div>
      </div>
      <div style="padding:12px 15px;background:#fff;margin-top:10px">
        <button
          class="btn block"
          type="button"
          data-post="TuiShouDianDetail"
          data-value="${member.invite_code}"
          data-action="preview"
        >
          预览并分享我的小店
        </button>
      </div>
      <div class="section">店内商品（${goods.length}）</div>
      ${
        goods.length === 0
          ? html`<div class="empty">小店还没有商品</div>`
          : html`<div class="grid">
              ${goods.map((row) =>
                goodsCell(
                  ctx,
                  row,
                  html`<span class="earn">赚¥${yuan(commissionCents(row.price_cents))}</span>`,
                ),
              )}
            </div>`
      }`,
    {
      scripts: ['promoterClicks', 'promoterShop'],
      data: { erweima: shopCodePicture(ctx, member) },
    },
  );
};
