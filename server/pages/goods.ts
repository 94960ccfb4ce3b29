import { escapeHtml, html, SafeHtml } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';

/**
 * Tags a goods body may keep. Everything else is dropped: the tag itself, and for the tags in
 * DROP_WITH_CONTENT whatever they enclose too. No attribute survives but an image's address and
 * alternative text, and an address only when it is a web address or a path on this shop.
 */
const KEPT_TAGS = new Set([
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'img',
  'hr',
]);
const VOID_TAGS = new Set(['br', 'img', 'hr']);
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'select',
  'svg',
  'math',
  'head',
  'title',
]);

function safePictureAddress(src: string): string | null {
  const value = src.trim();
  if (/^https?:\/\//i.test(value)) return value;
  // A path on this shop: no scheme, no protocol-relative "//host".
  if (/^\/(?!\/)/.test(value) || /^[\w.-]+(\/[\w.-]*)*$/.test(value)) return value;
  return null;
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
  if (!match) return null;
  return decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');
}

/**
 * The goods body as markup fit for the page: the shop's rich text reduced to plain formatting
 * tags and pictures, every text and address written anew through the escaping rules.
 */
export function cleanGoodsBody(body: string): SafeHtml {
  const out: string[] = [];
  const open: string[] = [];
  let dropping: string | null = null;
  const tokens = body.split(/(<!--[\s\S]*?-->|<\/?[a-zA-Z][^>]*>)/);
  for (const token of tokens) {
    if (token === '') continue;
    if (token.startsWith('<!--')) continue;
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)/.exec(token);
    if (!tag) {
      if (dropping === null) out.push(escapeHtml(decodeEntities(token)));
      continue;
    }
    const closing = tag[1] === '/';
    const name = tag[2]!.toLowerCase();
    if (dropping !== null) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROP_WITH_CONTENT.has(name)) {
      if (!closing && !token.endsWith('/>')) dropping = name;
      continue;
    }
    if (!KEPT_TAGS.has(name)) continue;
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at === -1) continue;
      while (open.length > at) out.push(`</${open.pop()}>`);
      continue;
    }
    if (name === 'img') {
      const src = safePictureAddress(attribute(token, 'src') ?? '');
      if (src === null) continue;
      out.push(`<img src="${escapeHtml(src)}" alt="${escapeHtml(attribute(token, 'alt') ?? '')}">`);
      continue;
    }
    out.push(`<${name}>`);
    if (!VOID_TAGS.has(name)) open.push(name);
  }
  while (open.length) out.push(`</${open.pop()}>`);
  return new SafeHtml(out.join(''));
}

const INFO_STYLE = `
.info-top{position:sticky;top:0;z-index:2;height:36px;line-height:36px;text-align:center;
  background:#fff;border-bottom:.5px solid #e5e5e5;color:#666;font-size:13px;cursor:pointer}
.goods-body{background:#fff;padding:12px 15px 70px;font-size:14px;line-height:1.7;word-wrap:break-word}
.goods-body img{display:block;max-width:100%;height:auto;margin:8px auto}
.goods-body table{max-width:100%;border-collapse:collapse}
`;

/** The details tab of the goods detail screen: the goods body of `gid`. */
function goodsInfo(ctx: PageContext): string {
  const raw = ctx.query.gid ?? '';
  const goods = /^[1-9][0-9]{0,14}$/.test(raw) ? ctx.store.goods(Number(raw)) : undefined;
  if (!goods) {
    return layout({ title: '图文详情', body: html`<div class="empty">商品不存在或已下架</div>` });
  }
  const body = goods.body.split('{origin}').join(ctx.origin);
  return layout({
    title: '图文详情',
    body: html`<style>
        ${new SafeHtml(INFO_STYLE)}
      </style>
      <div class="info-top" id="go-top" role="button">↑ 下拉或点此返回商品</div>
      <div class="goods-body" data-gid="${goods.gid}">${cleanGoodsBody(body)}</div>`,
    scripts: ['goodsInfo'],
  });
}

export const goodsPages: Record<string, PageRenderer> = {
  'cwap_product_info.html': goodsInfo,
};
