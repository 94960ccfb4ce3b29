/**
 * What the web build's service worker does with a request, as plain functions over addresses:
 * the worker (serviceWorker.ts) only wires them to the browser's caches.
 */

/** What the worker is built with: the shop's address and the hosts its pictures come from. */
export interface WorkerSettings {
  /** The shop server's base address, ending in "/". */
  shop: string;
  /** Origins (besides the shop's) whose pictures are kept. */
  pictureOrigins: readonly string[];
}

export type Handling =
  /** A screen of the app: the kept index.html. */
  | 'app'
  /** The decorated home or a topic, for nobody in particular: the last good copy is kept. */
  | 'kept-answer'
  /** A hosted page: the network first, for a short while. */
  | 'hosted-page'
  /** A hosted page's script, named by its content. */
  | 'page-script'
  /** A picture of the shop: the kept copy at once, refreshed behind it. */
  | 'picture'
  /** Everything else goes to the network as if there were no worker. */
  | 'network';

/** The parts of a request the rules read. */
export interface RequestFacts {
  url: string;
  method: string;
  /** "navigate" for a document (the app's page or a frame's). */
  mode: string;
  /** "image" for a picture element's request, "" for a script's fetch. */
  destination: string;
  /** Its headers, as a request's Headers gives them. */
  headers?: Iterable<readonly [string, string]>;
}

/** What the token rule reads of a request: its address, its headers and its body. */
export interface RequestWords {
  url: string;
  headers?: Iterable<readonly [string, string]>;
  body?: string | null;
}

/**
 * The hosted pages the welcome loads behind its picture for a shopper not logged in
 * (src/root/Welcome.tsx), under the shop address: kept at install, so that the next start only
 * asks whether they changed.
 */
export const WELCOME_PAGES = [
  'appview/cwap_cart.html?key=',
  'appview/cwap_register_tel.html',
  'appview/cwap_forget_psd.html',
];

/** The server's own folders under the shop address: never the app's page. */
const SERVER_FOLDERS = ['cmobile', 'appview', 'cwap', 'pictures', 'uploads', 'sandbox'];
/** The shopper's own pictures (a real-name photo, say): never kept. */
const PRIVATE_FOLDERS = ['uploads'];
const PICTURE_PATH = /\.(png|jpe?g|gif|webp|avif|bmp|svg)$/i;

/** A text with every percent escape undone, however often it was escaped, in lower case. */
function plain(text: string): string {
  let current = text;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A broken escape elsewhere in the text: each escape of one byte undone on its own.
      next = current.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (next === current) break;
    current = next;
  }
  return current.toLowerCase();
}

/** The query pairs of a query text (or of a fragment written like one), as sent. */
function pairsOf(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
}

/** A name as the shop would read it once escapes, case and stray marks are taken away. */
function bareName(name: string): string {
  return plain(name.replace(/\+/g, ' ')).replace(/[^a-z0-9]/g, '');
}

/**
 * Whether a request holds a shopper's token, so that nothing of it is ever kept: the token the
 * worker was told (any of `tokens`) anywhere in its address (path, any query pair's name or
 * value, the fragment), its headers or its body, percent escapes undone however deep and case
 * ignored; or, token told or not, a query or fragment pair named `key` with anything in it,
 * however the name is written ("Key", "key%00", "%6Bey"). An address that cannot be read
 * holds one.
 */
export function holdsToken(request: RequestWords, tokens: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return true;
  }
  const fragment = url.hash.replace(/^#/, '');
  const pairs = [...pairsOf(url.search.replace(/^\?/, '')), ...pairsOf(fragment)];
  for (const [name, value] of pairs) {
    if (bareName(name) === 'key' && plain(value.replace(/\+/g, ' ')).trim() !== '') return true;
  }
  const told = tokens.map((token) => token.trim().toLowerCase()).filter((token) => token !== '');
  if (told.length === 0) return false;
  const texts = [url.pathname, ...pairs.flat(), fragment, request.body ?? ''];
  for (const [name, value] of request.headers ?? []) texts.push(name, value);
  return texts.some((text) => {
    const seen = plain(text.replace(/\+/g, ' '));
    const raw = text.toLowerCase();
    return told.some((token) => seen.includes(token) || raw.includes(token));
  });
}

/** An answer the server asked nobody to store (`Cache-Control: no-store`): never kept. */
export function forbidsStoring(cacheControl: string | null | undefined): boolean {
  return /(^|,)\s*no-store\s*(,|$)/i.test(cacheControl ?? '');
}

/**
 * The decorated home (`app=index`, no `mod`) and a topic (`app=index&mod=topic`) asked for
 * without a token: the only answers of the request interface that are kept.
 */
export function keepsAnswer(url: URL, tokens: readonly string[] = []): boolean {
  if (holdsToken({ url: url.href }, tokens)) return false;
  if (url.searchParams.getAll('app').join() !== 'index') return false;
  const mod = url.searchParams.getAll('mod');
  return mod.length === 0 || mod.join() === 'topic';
}

/** A good decorated page: a JSON answer whose `datas` is a block list (not a refusal). */
export function isGoodDecoratedAnswer(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && Array.isArray((body as { datas?: unknown }).datas)
  );
}

function folderUnder(url: URL, base: URL): string | null {
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  return url.pathname.slice(base.pathname.length).split('/')[0] ?? '';
}

/** How the worker answers a request (`scope` is the worker's own origin and root). */
export function handlingOf(
  request: RequestFacts,
  settings: WorkerSettings,
  scope: string,
  tokens: readonly string[] = [],
): Handling {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  let shop: URL;
  let root: URL;
  try {
    url = new URL(request.url);
    shop = new URL(settings.shop);
    root = new URL(scope);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  const shopFolder = folderUnder(url, shop);
  if (shopFolder === 'cmobile') {
    return url.pathname === `${shop.pathname}cmobile/index.php` &&
      keepsAnswer(url, tokens) &&
      !holdsToken(request, tokens)
      ? 'kept-answer'
      : 'network';
  }
  if (shopFolder === 'appview' && url.pathname.startsWith(`${shop.pathname}appview/scripts/`)) {
    return 'page-script';
  }
  if (shopFolder === 'appview' || shopFolder === 'cwap') return 'hosted-page';

  const ownFolder = folderUnder(url, root);
  if (
    request.mode === 'navigate' &&
    ownFolder !== null &&
    !SERVER_FOLDERS.includes(ownFolder) &&
    !PICTURE_PATH.test(url.pathname)
  ) {
    return 'app';
  }
  const pictureHost = url.origin === shop.origin || settings.pictureOrigins.includes(url.origin);
  const looksLikePicture = request.destination === 'image' || PICTURE_PATH.test(url.pathname);
  const privateFolder = shopFolder !== null && PRIVATE_FOLDERS.includes(shopFolder);
  if (pictureHost && looksLikePicture && !privateFolder && !holdsToken(request, tokens)) {
    return 'picture';
  }
  return 'network';
}

/** A kept picture: its address and its size in bytes, oldest first. */
export interface KeptEntry {
  url: string;
  bytes: number;
}

/**
 * The kept pictures to let go, oldest first, so that the rest number at most `maxCount` and
 * fit in `maxBytes` together.
 */
export function overBudget(
  entries: readonly KeptEntry[],
  maxBytes: number,
  maxCount: number,
): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  let count = entries.length;
  const evicted: string[] = [];
  for (const entry of entries) {
    if (total <= maxBytes && count <= maxCount) break;
    evicted.push(entry.url);
    total -= entry.bytes;
    count -= 1;
  }
  return evicted;
}
