import { html, jsonIsland, SafeHtml } from './html';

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

/**
 * Helpers every page script can use:
 * - `post(message)`: hands a text (or an object, as JSON) to the app: through the phone's web
 *   view when there is one, else to the frame's parent window (the web build).
 * - `shop.api(app, mod, fields)`: a POST to the request interface carrying the page's `key`.
 * - `shop.toast(text)`, `shop.key`, `shop.query`.
 */
const TOOLKIT = `
(function () {
  var query = new URLSearchParams(location.search);
  function post(message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else {
      window.parent.postMessage(text, '*');
    }
  }
  function api(app, mod, fields) {
    var form = new FormData();
    var all = Object.assign({ key: query.get('key') || '' }, fields || {});
    Object.keys(all).forEach(function (name) { form.append(name, String(all[name])); });
    var url = '../cmobile/index.php?app=' + encodeURIComponent(app) + '&mod=' + encodeURIComponent(mod || '');
    return fetch(url, { method: 'POST', body: form, credentials: 'same-origin' }).then(function (r) {
      return r.json();
    });
  }
  var timer = null;
  function toast(text) {
    var box = document.getElementById('toast');
    if (!box) return;
    box.textContent = text;
    box.style.display = 'block';
    clearTimeout(timer);
    timer = setTimeout(function () { box.style.display = 'none'; }, 2000);
  }
  function data(id) {
    var node = document.getElementById(id);
    return node ? JSON.parse(node.textContent || 'null') : null;
  }
  window.post = post;
  window.shop = { key: query.get('key') || '', query: query, api: api, toast: toast, data: data };
})();
`;

export interface PageOptions {
  title: string;
  body: SafeHtml;
  /** Data for the page script, read with `shop.data('page-data')`. */
  data?: unknown;
  /** The page's own script: code of this server only, never data. */
  script?: string;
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
        <script>
          ${new SafeHtml(TOOLKIT)};
        </script>
      </head>
      <body>
        ${options.body}
        <div class="toast" id="toast" role="status"></div>
        ${options.data === undefined ? null : jsonIsland('page-data', options.data)}
        ${options.script ? new SafeHtml(`<script>${options.script}</script>`) : null}
      </body>
    </html> `;
  return doc.text;
}
