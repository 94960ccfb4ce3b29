import type { GoodsCardRow, MemberRow } from '../db/store';
import { PROMOTER } from '../ops/distribution';
import { firstPicture, yuan } from '../ops/kit';
import { html, SafeHtml } from './html';
import { guestNotice, pageOf } from './generic';
import type { PageContext } from './types';

/**
 * The promoter programme's pages (recruitment plan, application, promotion market, my shop),
 * the balance and withdrawal pages, and a store's shop page with its introduction.
 *
 * An element with `data-post` hands `{type, value}` to the app when tapped; `value` comes from
 * `data-value`, as a number when it is all digits without a leading zero (so telephone numbers
 * and codes keep their exact text). The promoter pages' types are the app's page commands; the
 * balance pages name the route to open in `type`.
 */

export const STYLE = new SafeHtml(`<style>
.plan{background:linear-gradient(160deg,#f02c51,#ff8a5b);color:#fff;padding:28px 20px 36px;text-align:center}
.plan h1{margin:0 0 6px;font-size:24px}
.plan p{margin:0;opacity:.9}
.perks{display:flex;gap:10px;padding:0 15px;margin-top:-20px}
.perk{flex:1;background:#fff;border-radius:8px;padding:12px 6px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.perk b{display:block;color:#f02c51;font-size:18px}
.steps{counter-reset:step;list-style:none;margin:0;padding:0}
.steps li{position:relative;padding:8px 0 8px 34px}
.steps li::before{counter-increment:step;content:counter(step);position:absolute;left:0;top:8px;width:22px;
  height:22px;border-radius:50%;background:#f02c51;color:#fff;text-align:center;line-height:22px;font-size:12px}
.state{background:#fff;text-align:center;padding:36px 20px}
.state .icon{width:64px;height:64px;margin:0 auto 12px;border-radius:50%;background:#f5a623;color:#fff;
  font-size:32px;line-height:64px}
.state .icon.ok{background:#27ae60}
.state h2{margin:0 0 6px;font-size:18px}
textarea{width:100%;border:0;outline:0;font:inherit;resize:none;min-height:80px;background:transparent}
.area{background:#fff;padding:10px 15px;border-bottom:.5px solid #e5e5e5}
.note{padding:10px 15px;color:#999;font-size:12px}
.wallet{background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:24px 15px}
.wallet .big{font-size:32px;font-weight:600;margin:4px 0 14px}
.wallet .btn{background:#fff;color:#f02c51}
.wallet .muted{color:rgba(255,255,255,.85)}
.list{background:#fff;margin:10px 0}
.item{display:flex;align-items:center;gap:10px;padding:12px 15px;border-bottom:.5px solid #eee}
.item:last-child{border-bottom:0}
.section{padding:12px 15px 0;color:#999;font-size:12px}
.plus{color:#27ae60;font-weight:600}
.minus{color:#333;font-weight:600}
.tag{display:inline-block;padding:0 6px;border-radius:3px;font-size:11px;line-height:18px;background:#fff0f3;color:#f02c51}
.tag.green{background:#eafaf1;color:#27ae60}
.tag.gray{background:#f2f2f2;color:#999}
.tabs{display:flex;background:#fff;border-bottom:.5px solid #eee}
.tabs>*{flex:1;text-align:center;height:44px;line-height:44px;color:#666}
.tabs .on{color:#f02c51;border-bottom:2px solid #f02c51;font-weight:600}
.earn{display:inline-block;margin-top:4px;padding:0 8px;border-radius:10px;background:#fff0f3;color:#f02c51;font-size:12px}
.me{display:flex;align-items:center;gap:12px;background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:20px 15px}
.me img{width:56px;height:56px;border-radius:50%;background:#fff;object-fit:cover}
.me .muted{color:rgba(255,255,255,.85)}
.stats{display:flex;background:#fff;text-align:center;padding:14px 0}
.stats>div{flex:1}
.stats b{display:block;font-size:17px;color:#333}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.cell{background:#fff;border-radius:6px;overflow:hidden}
.cell img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#eee}
.cell .text{padding:6px 8px}
.choice{display:flex;gap:10px;padding:10px 15px;background:#fff;border-bottom:.5px solid #e5e5e5}
.choice label{flex:1;text-align:center;border:1px solid #ddd;border-radius:4px;height:36px;line-height:34px}
.choice input{display:none}
.choice input:checked+span{color:#f02c51}
.choice label:has(input:checked){border-color:#f02c51}
.shop-head{background:linear-gradient(160deg,#fff1f4,#ffe0e6);color:#333;padding:90px 15px 16px}
.shop-head h1{margin:0 0 6px;font-size:20px}
.shop-actions{display:flex;gap:10px;margin-top:12px}
.shop-actions .btn{height:32px;line-height:30px;font-size:13px;background:#fff;color:#f02c51;
  border:1px solid #f02c51}
[data-post]{cursor:pointer}
</style>`);

/** The three grades' share of an order, for the plan and the market's "earn" badge. */
export const COMMISSION_RATES: readonly [grade: string, percent: number][] = [
  ['一级', 10],
  ['二级', 5],
  ['三级', 2],
];
export const FIRST_RATE = COMMISSION_RATES[0]![1];

/** A promoter's first-grade commission on a goods item, in cents (rounded down). */
export function commissionCents(priceCents: number): number {
  return Math.floor((priceCents * FIRST_RATE) / 100);
}

export function page(title: string, body: SafeHtml, data?: unknown): string {
  return pageOf(title, html`${STYLE}${body}`, { scripts: ['promoterClicks'], data });
}

const loginButton = html`<button class="btn" type="button" data-post="Login">去登录</button>`;

export function guestPage(title: string, text: string): string {
  return page(title, guestNotice(text, loginButton));
}

/** What a shopper who is not (yet) a promoter sees on the promoter's own pages. */
export function notPromoterPage(title: string, member: MemberRow): string {
  const reviewing = member.tuishou === PROMOTER.reviewing;
  return page(
    title,
    html`<div class="empty" data-promoter="${member.tuishou}">
      <p style="font-size:16px;color:#333">
        ${reviewing ? '您的推客申请正在审核中' : '您还不是推客'}
      </p>
      <p>成为推客后即可开店推广商品、赚取佣金</p>
      ${
        reviewing
          ? null
          : html`<button class="btn" type="button" data-post="TuiShouBefore">了解推客计划</button>`
      }
    </div>`,
  );
}

export function goodsCell(ctx: PageContext, row: GoodsCardRow, extra?: SafeHtml): SafeHtml {
  return html`<div
    class="cell"
    data-post="GoodsDetailNew"
    data-value="${row.gid}"
    data-gid="${row.gid}"
  >
    <img src="${firstPicture(ctx.origin, row.images)}" alt="" loading="lazy" />
    <div class="text">
      <div class="ellipsis">${row.goods_name}</div>
      <div class="price">¥${yuan(row.price_cents)}</div>
      ${extra ?? null}
    </div>
  </div>`;
}
