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

import { KEPT_COPY_HEADER } from './keptCopy';
import {
  carriesToken,
  handlingOf,
  isGoodDecoratedAnswer,
  overBudget,
  type Handling,
  type KeptEntry,
  type WorkerSettings,
  WELCOME_PAGES,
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

/** A new build waits until the app starts again, or until the shopper takes it at once. */
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'take-new-build') {
    void self.skipWaiting();
  }
});

const byHandling =
  (wanted: Handling) =>
  ({ request }: { request: Request }) =>
    handlingOf(request, settings, scope) === wanted;

// --- the app's own screens ---------------------------------------------------------------
registerRoute(byHandling('app'), createHandlerBoundToURL('/index.html'));

// --- the decorated home and topics: the network, else the last good copy --------------------
function timeUp(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

async function keepIfGood(cache: Cache, url: string, response: Response): Promise<void> {
  if (!response.ok) return;
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => null);
  if (isGoodDecoratedAnswer(body)) await cache.put(url, response.clone());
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
    await keepIfGood(cache, request.url, response);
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
/** Nothing that names the shopper's token is ever kept. */
const noToken: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    response.status === 200 && !carriesToken(new URL(request.url)) ? response : null,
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
      noToken,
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
    plugins: [pictureBudget, new RangeRequestsPlugin()],
  }),
);

// --- the first start: the home and the welcome's pages as they are now ----------------------
async function keepAtInstall(): Promise<void> {
  const home = `${settings.shop}cmobile/index.php?app=index`;
  const answers = await caches.open(ANSWERS);
  const pages = await caches.open(PAGES);
  const keep = async (cache: Cache, url: string, good: (response: Response) => Promise<void>) => {
    try {
      if (await cache.match(url)) return;
      await good(await fetch(url, { credentials: 'include' }));
    } catch {
      // Kept the next time it is asked for.
    }
  };
  await Promise.all([
    keep(answers, home, (response) => keepIfGood(answers, home, response)),
    ...WELCOME_PAGES.map((page) => {
      const url = settings.shop + page;
      return keep(pages, url, async (response) => {
        if (response.status === 200) await pages.put(url, response);
      });
    }),
  ]);
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepAtInstall());
});
