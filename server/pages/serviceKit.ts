/*
 * Gives a group of pages one common frame: servicePage puts the shared style ahead of the page's
 * body and hands both to pageOf with the scripts to run. The other functions prepare what goes
 * into that body: an id read from the query, a box for empty lists and text cut into paragraphs.
 * The style reads state from the markup, so pages must keep its shape: data-read="1" on a .msg
 * hides its dot but keeps the dot's space, and a .chips input must stand directly before its label
 * for the checked look to apply.
 */
import { pageOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext } from './types';

/** What the message, help, points, chat and coupon pages share: their look, script and small parts. */

const SERVICE_STYLE = new SafeHtml(`<style>
.msg .dot{width:8px;height:8px;border-radius:50%;background:#f02c51;flex:none}
.msg[data-read="1"] .dot{visibility:hidden}
.msg[data-read="1"] .title{color:#666}
.msg .title{font-size:15px}
.summary{display:flex;align-items:center;padding:10px 15px;color:#999;font-size:12px}
.link{color:#f02c51;cursor:pointer;background:none;border:0;font-size:13px;padding:0}
.article{background:#fff;padding:18px 15px}
.article h1{font-size:18px;margin:0 0 6px}
.article p{margin:12px 0 0;line-height:1.8;color:#444}
.points .value{font-size:15px;font-weight:600}
.points .value.plus{color:#27ae60}
.points .value.minus{color:#f02c51}
.week{display:flex;gap:6px;padding:14px 15px;background:#fff}
.week>div{flex:1;text-align:center;padding:8px 0;border-radius:6px;background:#f6f6f6;font-size:12px;color:#999}
.week>div.on{background:#fff0f3;color:#f02c51}
.chips{display:flex;flex-wrap:wrap;gap:8px;padding:12px 15px;background:#fff}
.chips input{display:none}
.chips label{padding:4px 12px;border-radius:14px;border:1px solid #ddd;font-size:13px;cursor:pointer}
.chips input:checked+label{border-color:#f02c51;color:#f02c51;background:#fff0f3}
textarea{display:block;width:100%;min-height:120px;border:0;outline:0;padding:12px 15px;font:inherit;resize:none}
.counter{text-align:right;padding:0 15px 8px;background:#fff;color:#999;font-size:12px}
.chat{padding:10px 12px 80px}
.line{display:flex;margin:10px 0}
.line.member{justify-content:flex-end}
.bubble{max-width:75%;padding:9px 12px;border-radius:8px;background:#fff;word-break:break-all}
.bubble .text{white-space:pre-wrap}
.line.member .bubble{background:#f02c51;color:#fff}
.line .time{font-size:11px;color:#bbb;margin:0 6px;align-self:flex-end}
.goods-card{display:flex;gap:8px;align-items:center;cursor:pointer;color:#333;background:#fff;border-radius:6px;padding:6px}
.goods-card img{width:48px;height:48px;border-radius:4px;object-fit:cover;background:#eee;flex:none}
.consult{display:flex;gap:10px;align-items:center;background:#fff;padding:10px 15px;margin-bottom:6px}
.composer{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff;
  border-top:.5px solid #e5e5e5;max-width:750px;margin:0 auto}
.composer input{flex:1;min-width:0;height:36px;border:1px solid #e5e5e5;border-radius:18px;padding:0 14px;outline:0;font-size:15px}
.btn.small{height:30px;line-height:30px;padding:0 14px;font-size:13px;border-radius:15px}
.notice-bar{display:flex;align-items:center;gap:8px;background:#fff8e6;color:#b7791f;padding:8px 15px;font-size:13px}
.coupon{display:flex;margin:10px 12px;background:#fff;border-radius:8px;overflow:hidden}
.coupon .amount{width:100px;flex:none;background:linear-gradient(135deg,#f02c51,#ff6a3d);color:#fff;
  text-align:center;padding:14px 6px}
.coupon .amount b{font-size:28px}
.coupon .amount .muted{color:rgba(255,255,255,.85)}
.coupon .info{flex:1;min-width:0;padding:12px}
.coupon .info .name{font-size:15px;margin-bottom:4px}
.coupon .act{display:flex;align-items:center;padding-right:12px;white-space:nowrap}
.coupon.off .amount{background:#ccc}
.coupon.off .info .name{color:#999}
.bar-progress{height:4px;border-radius:2px;background:#f2f2f2;margin-top:6px;overflow:hidden}
.bar-progress i{display:block;height:100%;background:#f02c51}
[data-tab]{cursor:pointer}
[data-message],[data-help-cat],[data-help-article],[data-goods],[data-consult]{cursor:pointer}
</style>`);

/** The service pages' own look and the generic pages' `data-post` script before their own. */
export function servicePage(
  title: string,
  body: SafeHtml,
  script?: string,
  data?: unknown,
): string {
  // The order matters: postClicks comes first and the page's own script second. A page that passes
  // no script still gets postClicks, so its data-post elements keep working.
  const scripts = script ? ['postClicks', script] : ['postClicks'];
  return pageOf(title, html`${SERVICE_STYLE}${body}`, { scripts, data });
}

/** An id from the page's query: a positive whole number, else 0 (which names nothing). */
export function queryId(ctx: PageContext, name: string): number {
  // A missing parameter becomes "", which fails the pattern like "0", "007", "-5" or "1.5" do, and
  // all of them give 0. The limit of 15 digits keeps the number below 2^53, so Number() stays
  // exact; "42" gives 42.
  const raw = ctx.query[name] ?? '';
  return /^[1-9][0-9]{0,14}$/.test(raw) ? Number(raw) : 0;
}

/**
 * The id goes on the outer div, so it has to be unique within the page. The action, when given,
 * follows the text inside the same box.
 */
export function emptyBox(text: string, id: string, action?: SafeHtml): SafeHtml {
  return html`<div class="empty" id="${id}">
    <p>${text}</p>
    ${action ?? null}
  </div>`;
}

/** Text of several paragraphs, separated by blank lines, as paragraphs of text. */
export function paragraphs(text: string): SafeHtml {
  // A line holding only spaces counts as blank, and several blank lines in a row make one break. A
  // single line break stays inside its paragraph: "a\nb\n \n\nc" gives "a\nb" and "c". Trimming
  // before the filter drops parts that are only white space, so an empty text gives no paragraphs
  // at all.
  return html`${text
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => html`<p>${part}</p>`)}`;
}
