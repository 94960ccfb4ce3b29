import { html, jsonIsland, SafeHtml } from './html';
import { scriptAddress } from './pageScripts';

/**
 * Phone-sized look shared by every hosted page. Text colours reach 4.5:1 on their grounds: the
 * shop red as text or under white text is its darker shade #e2294c, greys are no lighter than
 * #767676 on white (#717171 on the page grey).
 */
const STYLE = `
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html,body{margin:0;padding:0;background:#f6f6f6;color:#333;
  font:14px/1.5 -apple-system,"PingFang SC","Helvetica Neue","Microsoft YaHei",sans-serif}
body{max-width:750px;margin:0 auto;min-height:100vh}
a{color:inherit;text-decoration:none}
.bar{position:sticky;top:0;z-index:2;height:44px;line-height:44px;text-align:center;background:#fff;
  border-bottom:.5px solid #e5e5e5;font-size:17px}
.card{background:#fff;margin:10px 0;padding:12px 15px}
.row{display:flex;align-items:center;gap:10px}
.grow{flex:1;min-width:0}
.muted{color:#767676;font-size:12px}
.price{color:#e2294c;font-weight:600}
.ellipsis{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.btn{display:inline-block;border:0;border-radius:22px;padding:0 18px;height:40px;line-height:40px;
  background:#e2294c;color:#fff;font-size:15px;text-align:center;cursor:pointer}
.btn.ghost{background:#fff;color:#e2294c;border:1px solid #f02c51;line-height:38px}
.btn.block{display:block;width:100%}
.btn[disabled]{opacity:.5}
.field{display:flex;align-items:center;background:#fff;border-bottom:.5px solid #e5e5e5;
  padding:0 15px;height:50px}
.field label{width:80px;flex:none}
.field input{flex:1;min-width:0;border:0;outline:0;font-size:15px;height:48px;background:transparent}
.empty{text-align:center;padding:80px 20px;color:#717171}
.footer{position:sticky;bottom:0;background:#fff;border-top:.5px solid #e5e5e5;padding:8px 15px}
.toast{position:fixed;left:50%;top:40%;transform:translateX(-50%);max-width:80%;padding:10px 16px;
  border-radius:6px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;z-index:9;display:none}
.thumb{width:80px;height:80px;border-radius:4px;object-fit:cover;background:#eee;flex:none}
`;

/** Scripts in the head of every page: the toolkit (`post`, `shop`) and the lookups of dom.ts. */
const HEAD_SCRIPTS = ['toolkit', 'dom'];

function scriptTags(names: readonly string[], before: readonly string[]): SafeHtml {
  const loaded = [...before];
  return html`${names.map((name) => {
    const tag = html`<script src="${scriptAddress(name, loaded)}"></script>`;
    loaded.push(name);
    return tag;
  })}`;
}

export interface PageOptions {
  title: string;
  body: SafeHtml;
  /** Data for the page script, read with `shop.data('page-data')`. */
  data?: unknown;
  /** The page's own scripts (modules of scripts/, by name), in the order they run. */
  scripts?: readonly string[];
}

export function layout(options: PageOptions): string {
  const doc = html`<!DOCTYPE html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta
          name="viewport"
          content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"
        />
        <title>${options.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
        ${scriptTags(HEAD_SCRIPTS, [])}
      </head>
      <body>
        ${options.body}
        <div class="toast" id="toast" role="status"></div>
        ${options.data === undefined ? null : jsonIsland('page-data', options.data)}
        ${options.scripts ? scriptTags(options.scripts, HEAD_SCRIPTS) : null}
      </body>
    </html> `;
  return doc.text;
}

/** The look and scripts that every page of one family shares. */
export interface PageFamily {
  /** The family's style, on top of the common phone style. */
  style: SafeHtml;
  /** Scripts that every page of the family runs before its own. */
  firstScripts?: readonly string[];
  /** The scripts of a page that names none of its own. */
  defaultScripts?: readonly string[];
}

/** A page of a family: its title and body; `data` goes to its scripts as `shop.data(...)`. */
export type FamilyPage = (
  title: string,
  body: SafeHtml,
  options?: { scripts?: readonly string[]; data?: unknown },
) => string;

/** The page function of a family: every page in the family's style, with its scripts. */
export function styledPage(family: PageFamily): FamilyPage {
  return (title, body, options = {}) =>
    layout({
      title,
      body: html`${family.style}${body}`,
      data: options.data,
      scripts: [
        ...(family.firstScripts ?? []),
        ...(options.scripts ?? family.defaultScripts ?? []),
      ],
    });
}
