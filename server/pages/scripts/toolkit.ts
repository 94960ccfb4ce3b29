/**
 * Helpers every page script can use, loaded in the head of every hosted page:
 * - `post(message)`: hands a text (or an object, as JSON) to the app: through the phone's web
 *   view when there is one, else to the frame's parent window (the web build).
 * - `shop.api(app, mod, fields)`: a POST to the request interface carrying the page's `key`.
 * - `shop.held(button, request, releaseAfter)`: holds a button while a request is on its way.
 * - `shop.toast(text)`, `shop.key`, `shop.query`, `shop.data(id)` (a JSON data island's value).
 */

/** The phone's web view puts its bridge on the window. */
interface AppWindow {
  ReactNativeWebView?: { postMessage?: (text: string) => void };
}

/** Fields of a request: every value goes as its text. */
export type Fields = Readonly<Record<string, unknown>>;

// The shop's answers are read loosely here, as the app reads them: `datas` carries the payload
// or an `error` text.
export type Answer = any;

const query = new URLSearchParams(location.search);

export function post(message: unknown): void {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  if (
    (window as AppWindow).ReactNativeWebView &&
    (window as AppWindow).ReactNativeWebView!.postMessage
  ) {
    (window as AppWindow).ReactNativeWebView!.postMessage!(text);
  } else {
    window.parent.postMessage(text, '*');
  }
}

function api(app: string, mod: string, fields?: Fields): Promise<Answer> {
  const form = new FormData();
  const all: Fields = Object.assign({ key: query.get('key') || '' }, fields || {});
  Object.keys(all).forEach(function (name) {
    form.append(name, String(all[name]));
  });
  const url =
    '../cmobile/index.php?app=' + encodeURIComponent(app) + '&mod=' + encodeURIComponent(mod || '');
  return fetch(url, { method: 'POST', body: form, credentials: 'same-origin' }).then(function (r) {
    return r.json();
  });
}

let timer: ReturnType<typeof setTimeout> | undefined;
function toast(text: string): void {
  const box = document.getElementById('toast');
  if (!box) return;
  box.textContent = text;
  box.style.display = 'block';
  clearTimeout(timer);
  timer = setTimeout(function () {
    box.style.display = 'none';
  }, 2000);
}

/**
 * Holds `button` while `request` (a `shop.api` call) is on its way: it is disabled until the
 * answer. An answer with an `error`, or a request that fails, is shown on the toast and gives
 * the button back. Completes with the answer's `datas` when the shop took the request (the
 * button then comes back only with `releaseAfter`); otherwise it never completes.
 */
function held(
  button: { disabled: boolean },
  request: Promise<Answer>,
  releaseAfter: boolean,
): Promise<Answer> {
  button.disabled = true;
  return new Promise(function (resolve) {
    request.then(
      function (answer) {
        const datas = (answer && answer.datas) || {};
        if (datas.error) {
          toast(datas.error);
          button.disabled = false;
          return;
        }
        if (releaseAfter) button.disabled = false;
        resolve(datas);
      },
      function () {
        toast('网络连接失败');
        button.disabled = false;
      },
    );
  });
}

function data(id: string): Answer {
  const node = document.getElementById(id);
  return node ? JSON.parse(node.textContent || 'null') : null;
}

export const shop = {
  key: query.get('key') || '',
  query: query,
  api: api,
  held: held,
  toast: toast,
  data: data,
};
