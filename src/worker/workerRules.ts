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

/** The shopper's token in an address: any non-empty `key` query value. */
export function carriesToken(url: URL): boolean {
  return url.searchParams.getAll('key').some((value) => value !== '');
}

/**
 * The decorated home (`app=index`, no `mod`) and a topic (`app=index&mod=topic`) asked for
 * without a token: the only answers of the request interface that are kept.
 */
export function keepsAnswer(url: URL): boolean {
  if (carriesToken(url)) return false;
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
    return url.pathname === `${shop.pathname}cmobile/index.php` && keepsAnswer(url)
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
  if (pictureHost && looksLikePicture && !privateFolder && !carriesToken(url)) return 'picture';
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
