/*
 * Builds the markup that order pages have in common: a page wrapper with its stylesheet, a
 * one-sentence notice page, goods lines, star rows, label and value rows, and status tags. A page
 * renderer reads its ids with queryId, puts a body together from the small builders and hands it
 * to orderPage, which returns the finished page as a string. The builders return SafeHtml, so
 * their results nest inside one another. Nothing is kept between calls; a result depends on the
 * arguments alone.
 */
import { choiceText } from '../db/choices';
import type { AfterSaleRow, OrderLineRow } from '../db/store';
import { afterSaleStateText } from '../ops/afterSale';
import { firstPicture, yuan } from '../ops/kit';
import { dateTime } from './generic';
import { html, SafeHtml } from './html';
import { styledPage } from './layout';
import type { PageContext } from './types';

/**
 * Several rules find their target by position, such as `.kv>span:first-child` and `.line+.line`,
 * so a change to the nesting in kv or goodsLine has to be matched here.
 */
const STYLE = new SafeHtml(`<style>
.hero{background:linear-gradient(135deg,#f02c51,#ff7a45);color:#fff;padding:18px 15px}
.hero .big{font-size:19px;font-weight:600}
.hero .muted{color:rgba(255,255,255,.85)}
.section{padding:10px 15px 0;color:#999;font-size:12px}
.kv{display:flex;justify-content:space-between;gap:12px;padding:3px 0}
.kv>span:first-child{color:#999;flex:none}
.kv>span:last-child{text-align:right;word-break:break-all}
.line{display:flex;gap:10px;padding:8px 0}
.line+.line{border-top:.5px solid #f0f0f0}
.line .grow>div{line-height:1.45}
.line-actions{display:flex;justify-content:flex-end;gap:8px;margin-top:6px}
.btn.small{height:28px;line-height:28px;font-size:12px;padding:0 12px}
.btn.ghost.small{line-height:26px}
.btn.ghost.gray{color:#666;border-color:#ccc}
.tag{display:inline-block;padding:0 6px;border-radius:3px;font-size:11px;line-height:18px;
  background:#fff0f3;color:#f02c51}
.tag.gray{background:#f2f2f2;color:#999}
.tag.green{background:#eafaf1;color:#27ae60}
.bar-actions{display:flex;justify-content:flex-end;gap:10px;flex-wrap:wrap}
.stars{color:#f5a623;letter-spacing:2px}
.stars .off{color:#ddd}
.star-input{display:flex;gap:6px;font-size:26px;line-height:1}
.star-input label{color:#ddd;cursor:pointer}
.star-input label.on{color:#f5a623}
.star-input input{display:none}
textarea{width:100%;min-height:96px;border:.5px solid #e5e5e5;border-radius:4px;padding:8px;
  font:inherit;resize:vertical;outline:0}
select,.input{width:100%;height:40px;border:.5px solid #e5e5e5;border-radius:4px;padding:0 8px;
  font:inherit;background:#fff;outline:0}
.form-row{margin-top:12px}
.form-row>.label{color:#666;margin-bottom:6px}
.timeline{position:relative;padding-left:18px}
.timeline .event{position:relative;padding:0 0 16px;color:#999}
.timeline .event:before{content:'';position:absolute;left:-14px;top:6px;width:8px;height:8px;
  border-radius:50%;background:#ddd}
.timeline .event:after{content:'';position:absolute;left:-11px;top:16px;bottom:-4px;width:1px;
  background:#eee}
.timeline .event:last-child:after{display:none}
.timeline .event.now{color:#333}
.timeline .event.now:before{background:#f02c51;box-shadow:0 0 0 3px #ffd3dc}
.result{background:#fff;text-align:center;padding:30px 20px}
.result .icon{width:64px;height:64px;border-radius:50%;margin:0 auto 12px;line-height:64px;
  font-size:32px;color:#fff;background:#27ae60}
[data-post]{cursor:pointer}
</style>`);

/** A page of this family in the shared look, with orderClicks before its own scripts. */
export const orderPage = styledPage({ style: STYLE, firstScripts: ['orderClicks'] });

/** A page that has nothing to show but a sentence, and maybe a way on. */
export function noticePage(title: string, text: string, action?: SafeHtml): string {
  // The text sits in a paragraph of its own and the action follows it; without an action nothing
  // comes after the sentence.
  return orderPage(
    title,
    html`<div class="empty" data-notice>
      <p>${text}</p>
      ${action ?? null}
    </div>`,
  );
}

/** An id from the page's query: a positive whole number, else 0 (which names nothing). */
export function queryId(ctx: PageContext, name: string): number {
  // A parameter that is absent becomes an empty string, which fails the pattern below and so ends
  // as 0.
  const raw = ctx.query[name] ?? '';
  // At most 15 digits are accepted, which keeps the number below 2^53 and therefore exact. '42'
  // gives 42, while '042', '-1', '1e3' and a 16-digit id all give 0.
  return /^[1-9][0-9]{0,14}$/.test(raw) ? Number(raw) : 0;
}

/**
 * One bought goods item; tapping its picture or name posts `goodsMessage` with its gid (a page
 * whose screen cannot open goods passes null).
 */
export function goodsLine(
  ctx: PageContext,
  line: Pick<
    OrderLineRow,
    'gid' | 'goods_name' | 'price_cents' | 'quantity' | 'images' | 'choice_values'
  >,
  goodsMessage: string | null,
  below?: SafeHtml | null,
): SafeHtml {
  // Picture and name are wrapped separately, so `below` stays outside the tappable parts and can
  // hold buttons of its own. With null the content is left bare.
  const link = (inner: SafeHtml) =>
    goodsMessage
      ? html`<div data-post="${goodsMessage}" data-value="${line.gid}">${inner}</div>`
      : inner;
  // The price shown is that of a single piece, with the quantity beside it; no line total is
  // worked out here.
  return html`<div class="line" data-line="${line.gid}">
    ${link(html`<img class="thumb" src="${firstPicture(ctx.origin, line.images ?? '')}" alt="" />`)}
    <div class="grow">
      ${link(html`<div class="ellipsis">${line.goods_name}</div>`)}
      <div class="muted">${choiceText(line.choice_values)}</div>
      <div class="row">
        <span class="grow">¥${yuan(line.price_cents)}</span
        ><span class="muted">x${line.quantity}</span>
      </div>
      ${below ?? null}
    </div>
  </div>`;
}

/**
 * Draws five stars whatever the score: 3 gives three filled and two greyed, 0 greys all five, and
 * anything above 5 still fills just five.
 */
export function stars(score: number): SafeHtml {
  return html`<span class="stars" data-stars="${score}"
    >${[1, 2, 3, 4, 5].map((n) => (n <= score ? html`★` : html`<span class="off">★</span>`))}</span
  >`;
}

/**
 * The label must stay the first span and the value the last, because the stylesheet greys the one
 * and right-aligns the other by position.
 */
export function kv(label: string, value: string | SafeHtml): SafeHtml {
  return html`<div class="kv"><span>${label}</span><span>${value}</span></div>`;
}

/** An application's standing as a coloured tag. */
export function afterSaleTag(record: Pick<AfterSaleRow, 'kind' | 'state' | 'sent_at'>): SafeHtml {
  // The colour follows the state alone: 4 is green, 3 is grey, and any other state keeps the red
  // of the plain tag. The wording takes the whole record, so two tags of one colour can read
  // differently.
  const tone = record.state === 4 ? 'tag green' : record.state === 3 ? 'tag gray' : 'tag';
  return html`<span class="${tone}" data-after-sale-state="${record.state}"
    >${afterSaleStateText(record)}</span
  >`;
}

/**
 * Passed on so that order pages can take the date format from here along with the builders.
 */
export { dateTime };
