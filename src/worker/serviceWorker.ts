/// <reference lib="webworker" />
/**
 * The web build's service worker, bundled by the export (scripts/webApp.mjs) with its list of
 * build files and its settings written in. The build starts from its kept files; the last good
 * decorated home and topics, the shop's pictures and the hosted pages seen without a token are
 * kept for a start without network. What each request gets is decided in workerRules.ts.
 */
import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { keepAppAnswers } from './install';
import { KEPT_COPY_HEADER } from './keptCopy';
import { TOKEN_MESSAGE } from './pageMessages';
import { tokenBook } from './tokenBook';
import {
  forbidsStoring,
  handlingOf,
  holdsToken,
  isGoodDecoratedAnswer,
  overBudget,
  type Handling,
  type KeptEntry,
  type WorkerSettings,
} from './workerRules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };
/** Written in by the export. */
declare const WORKER_SETTINGS: WorkerSettings;

const ANSWERS = 'venbar-answers';
const PAGES = 'venbar-pages';
const PAGE_SCRIPTS = 'venbar-page-scripts';
const PICTURES = 'venbar-pictures';
/** How long a kept answer's request may take before the kept copy is given. */
const ANSWER_TIME_LIMIT_MS = 4000;
/** How long a hosted page may take before a kept copy of it is shown. */
const PAGE_TIME_LIMIT_S = 3;
const PICTURE_MAX_COUNT = 150;
const PICTURE_MAX_BYTES = 30 * 1024 * 1024;
const BYTES_HEADER = 'x-kept-bytes';

const settings: WorkerSettings = {
  ...WORKER_SETTINGS,
  shop: WORKER_SETTINGS.shop || new URL('/', self.location.href).href,
};
const scope = self.registration.scope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

/** The shopper's tokens, as the page tells them: nothing that holds one is kept. */
const tokens = tokenBook(self.indexedDB);

/**
 * A new build waits until the app starts again, or until the shopper takes it at once. The page
 * tells the shopper's token whenever it changes.
 */
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; token?: unknown } | null;
  if (data?.type === 'take-new-build') {
    void self.skipWaiting();
  } else if (data?.type === TOKEN_MESSAGE && typeof data.token === 'string') {
    event.waitUntil(tokens.tell(data.token));
  }
});

const byHandling =
  (wanted: Handling) =>
  ({ request }: { request: Request }) =>
    handlingOf(request, settings, scope, tokens.now()) === wanted;

/**
 * Whether an answer may be kept at all: one the server let be stored, to a request that holds no
 * token of the shopper, from an address (after any redirect) that holds none either. Every
 * cache the worker writes asks this, once the written token has been read back.
 */
async function mayKeep(request: Request, response: Response): Promise<boolean> {
  if (forbidsStoring(response.headers.get('cache-control'))) return false;
  const known = await tokens.known();
  // The worker keeps answers to GET requests only, which carry no body.
  if (holdsToken({ url: request.url, headers: request.headers }, known)) return false;
  return !response.url || !holdsToken({ url: response.url }, known);
}

/** The rule above for Workbox's caches: the answer, or nothing to keep. */
const keepsNothingOfTheShopper: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    (await mayKeep(request, response)) ? response : null,
};

// --- the app's own screens ---------------------------------------------------------------
registerRoute(byHandling('app'), createHandlerBoundToURL('/index.html'));

// --- the decorated home and topics: the network, else the last good copy --------------------
function timeUp(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

async function keepIfGood(cache: Cache, request: Request, response: Response): Promise<void> {
  if (!response.ok || !(await mayKeep(request, response))) return;
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => null);
  if (isGoodDecoratedAnswer(body)) await cache.put(request.url, response.clone());
}

async function keptCopy(cache: Cache, url: string): Promise<Response | undefined> {
  const copy = await cache.match(url);
  if (!copy) return undefined;
  const headers = new Headers(copy.headers);
  headers.set(KEPT_COPY_HEADER, '1');
  return new Response(copy.body, { status: copy.status, statusText: copy.statusText, headers });
}

async function answerWithKeptCopy(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const cache = await caches.open(ANSWERS);
  const network = fetch(request).then(async (response) => {
    await keepIfGood(cache, request, response);
    return response;
  });
  // A late answer still replaces the kept copy.
  event.waitUntil(network.catch(() => undefined));
  try {
    const first = await Promise.race([network, timeUp(ANSWER_TIME_LIMIT_MS)]);
    if (first) return first;
    return (await keptCopy(cache, request.url)) ?? (await network);
  } catch (error) {
    const copy = await keptCopy(cache, request.url);
    if (copy) return copy;
    throw error;
  }
}

registerRoute(byHandling('kept-answer'), ({ event }) => answerWithKeptCopy(event as FetchEvent));

// --- hosted pages ----------------------------------------------------------------------------
const onlyWhole: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
};

/**
 * The network is asked first, about the kept copy: a page that has not changed costs the
 * server's "not modified", and the kept copy is shown.
 */
function askAboutKeptCopy(cacheName: string): WorkboxPlugin {
  const keptFor = async (url: string) => (await caches.open(cacheName)).match(url);
  return {
    requestWillFetch: async ({ request }) => {
      const tag = (await keptFor(request.url))?.headers.get('etag');
      if (!tag || request.headers.has('if-none-match')) return request;
      const headers = new Headers(request.headers);
      headers.set('if-none-match', tag);
      // A document's request cannot be copied as one: the same request for the same page.
      return new Request(request.url, {
        headers,
        credentials: request.credentials,
        redirect: 'manual',
        referrer: request.referrer,
      });
    },
    fetchDidSucceed: async ({ request, response }) => {
      if (response.status !== 304) return response;
      return (await keptFor(request.url)) ?? response;
    },
  };
}

registerRoute(
  byHandling('hosted-page'),
  new NetworkFirst({
    cacheName: PAGES,
    networkTimeoutSeconds: PAGE_TIME_LIMIT_S,
    plugins: [
      askAboutKeptCopy(PAGES),
      onlyWhole,
      keepsNothingOfTheShopper,
      new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  byHandling('page-script'),
  new CacheFirst({
    cacheName: PAGE_SCRIPTS,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      keepsNothingOfTheShopper,
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
    ],
  }),
);

// --- pictures: the kept copy at once, refreshed behind it, within a count and a size -------
/** The kept pictures and their sizes, in the order they were kept (read from the cache once). */
let keptPictures: Promise<Map<string, number>> | null = null;

function pictureIndex(): Promise<Map<string, number>> {
  keptPictures ??= (async () => {
    const cache = await caches.open(PICTURES);
    const index = new Map<string, number>();
    for (const request of await cache.keys()) {
      const copy = await cache.match(request);
      index.set(request.url, Number(copy?.headers.get(BYTES_HEADER)) || 0);
    }
    return index;
  })();
  return keptPictures;
}

const pictureBudget: WorkboxPlugin = {
  // Stored with its size, so the budget is known without reading the pictures again.
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200 || response.type === 'opaque') return null;
    const body = await response.blob();
    const headers = new Headers(response.headers);
    headers.set(BYTES_HEADER, String(body.size));
    return new Response(body, { status: 200, statusText: response.statusText, headers });
  },
  cacheDidUpdate: async ({ cacheName, request, newResponse }) => {
    const index = await pictureIndex();
    index.delete(request.url);
    index.set(request.url, Number(newResponse.headers.get(BYTES_HEADER)) || 0);
    const entries: KeptEntry[] = [...index].map(([url, bytes]) => ({ url, bytes }));
    const evicted = overBudget(entries, PICTURE_MAX_BYTES, PICTURE_MAX_COUNT);
    if (!evicted.length) return;
    const cache = await caches.open(cacheName);
    for (const url of evicted) {
      index.delete(url);
      await cache.delete(url);
    }
  },
};

registerRoute(
  byHandling('picture'),
  new StaleWhileRevalidate({
    cacheName: PICTURES,
    // A size query asks for the first bytes: answered from a kept whole picture.
    plugins: [keepsNothingOfTheShopper, pictureBudget, new RangeRequestsPlugin()],
  }),
);

// --- the first start: the home and the welcome's pages, as the app has just had them ------------
self.addEventListener('install', (event) => {
  event.waitUntil(
    keepAppAnswers(
      settings,
      scope,
      { answers: ANSWERS, pages: PAGES },
      {
        fetch: (url, init) => fetch(url, init),
        open: (name) => caches.open(name),
        tokens: () => tokens.known(),
      },
    ),
  );
});
