/*
 * Assembles one public page from three independent sections: search words, topics and goods. A
 * section function reads its rows from the store and returns markup, or null when there are no
 * rows. The page renderer joins what it gets and shows a short empty message when all three are
 * null. Topic covers need more work, because they are dug out of JSON text stored with the topic.
 */
import { absolute, firstPicture, yuan } from '../ops/kit';
import { pageOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';

/**
 * The discovery page, the third tab of the app's alternative tab screen: the shop's hot search
 * words, its topic pages and its best-selling goods. It shows nobody's own data and takes no
 * query. Each entry posts one message through `data-post`: "keyword" with the word, "special"
 * with the topic id, "goods" with the goods id.
 */

/** How many best sellers the page shows. */
export const DISCOVERY_GOODS = 10;

const DISCOVERY_STYLE = new SafeHtml(`<style>
.found-section{background:#fff;margin:0 0 10px;padding:12px 15px}
.found-section h2{margin:0 0 10px;font-size:15px;color:#242424}
.words{display:flex;flex-wrap:wrap;gap:8px}
.word{padding:0 12px;line-height:28px;border-radius:14px;background:#f4f4f4;color:#333;font-size:13px}
.topics{display:flex;flex-direction:column;gap:10px}
.topic{position:relative;border-radius:6px;overflow:hidden;background:#f4f4f4}
.topic img{display:block;width:100%;height:110px;object-fit:cover}
.topic.plain{height:64px;background:linear-gradient(135deg,#f02c51,#ff7a45)}
.topic .name{position:absolute;left:0;right:0;bottom:0;padding:6px 10px;color:#fff;font-size:14px;
  background:linear-gradient(transparent,rgba(0,0,0,.55))}
.picks{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.pick{background:#fafafa;border-radius:6px;overflow:hidden}
.pick img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#eee}
.pick .name{padding:6px 8px 0;font-size:13px;height:44px;overflow:hidden;display:-webkit-box;
  -webkit-line-clamp:2;-webkit-box-orient:vertical}
.pick .price{padding:2px 8px 8px}
</style>`);

/** A topic's cover: the first picture of its first carousel, or none. */
export function topicCover(blocks: string): string {
  // Kept as unknown so that the compiler insists on the checks below; stored JSON can have any
  // shape.
  let list: unknown;
  try {
    list = JSON.parse(blocks);
  } catch {
    // Text that does not parse counts as a topic without a cover, so one bad topic does not stop
    // the whole page.
    return '';
  }
  if (!Array.isArray(list)) return '';
  for (const block of list) {
    // typeof null is also "object", hence the separate test before destructuring.
    if (typeof block !== 'object' || block === null) continue;
    const { type, data } = block as { type?: unknown; data?: unknown };
    if (type !== 'lunbo' || !Array.isArray(data)) continue;
    // The optional chaining covers a carousel with no entries. The first entry alone is looked at,
    // and if it has no usable img the loop moves on to the next block. So a carousel with empty
    // data followed by one whose first img is a.jpg yields a.jpg.
    const img = (data[0] as { img?: unknown } | undefined)?.img;
    if (typeof img === 'string' && img !== '') return img;
  }
  return '';
}

/**
 * Returns null for an empty list, which leaves out the heading too and lets foundListPage tell
 * that there is nothing to show.
 */
function wordsSection(words: string[]): SafeHtml | null {
  if (!words.length) return null;
  return html`<section class="found-section" id="found-words">
    <h2>热门搜索</h2>
    <div class="words">
      ${words.map(
        (word) => html`<span class="word" data-post="keyword" data-value="${word}">${word}</span>`,
      )}
    </div>
  </section>`;
}

/**
 * An empty cover does two things to a card: it gets the plain class, which supplies a height and a
 * gradient, and it gets no img element.
 */
function topicsSection(ctx: PageContext): SafeHtml | null {
  const topics = ctx.store.topics();
  if (!topics.length) return null;
  return html`<section class="found-section" id="found-topics">
    <h2>专题活动</h2>
    <div class="topics">
      ${topics.map((topic) => {
        const cover = topicCover(topic.blocks);
        // A topic without a carousel still gets a card of its own, in the shop's colours.
        return html`<div
          class="${cover ? 'topic' : 'topic plain'}"
          data-post="special"
          data-value="${topic.page_id}"
        >
          ${cover ? html`<img src="${absolute(ctx.origin, cover)}" alt="" />` : null}
          <div class="name">${topic.title}</div>
        </div>`;
      })}
    </div>
  </section>`;
}

function picksSection(ctx: PageContext): SafeHtml | null {
  // No search terms, category or price bounds are given, so the sort order and the limit alone
  // pick the goods.
  const { rows } = ctx.store.listGoods({
    terms: [],
    gcIds: null,
    priceFromCents: null,
    priceToCents: null,
    sort: 'sales_desc',
    offset: 0,
    limit: DISCOVERY_GOODS,
  });
  if (!rows.length) return null;
  return html`<section class="found-section" id="found-goods">
    <h2>发现好物</h2>
    <div class="picks">
      ${rows.map(
        (row) =>
          html`<div class="pick" data-post="goods" data-value="${row.gid}">
            <img src="${firstPicture(ctx.origin, row.images)}" alt="" loading="lazy" />
            <div class="name">${row.goods_name}</div>
            <div class="price">¥${yuan(row.price_cents)}</div>
          </div>`,
      )}
    </div>
  </section>`;
}

const foundListPage: PageRenderer = (ctx) => {
  // The order in this array is the order on the page.
  const sections = [wordsSection(ctx.store.hotKeywords()), topicsSection(ctx), picksSection(ctx)];
  // A section's markup is an object and so truthy, while a missing section is null. One filled
  // section is therefore enough to avoid the empty message.
  const body = sections.some(Boolean)
    ? html`${sections}`
    : html`<div class="empty">暂时没有新发现</div>`;
  return pageOf('发现', html`${DISCOVERY_STYLE}${body}`);
};

export const discoveryPages: Readonly<Record<string, PageRenderer>> = {
  'cwap_found_list.html': foundListPage,
};
