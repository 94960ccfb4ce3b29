/**
 * What the worker keeps when it installs: the answers the app has just had (the decorated home
 * and the welcome's pages, loaded before the page registers the worker), as the browser's own
 * cache holds them, so that the first start without network shows them. Nothing is asked of the
 * network again: an answer the browser's cache does not give the worker (Chromium keeps the
 * pages of frames apart, for the frames alone) is kept the next time the app asks for it. */
import {
  forbidsStoring,
  holdsToken,
  isGoodDecoratedAnswer,
  WELCOME_PAGES,
  type WorkerSettings,
} from './workerRules';

/** A cache as the worker's caches give it; only what installing uses. */
export interface KeptCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

export interface InstallParts {
  fetch(url: string, init: RequestInit): Promise<Response>;
  open(cacheName: string): Promise<KeptCache>;
  /** The shopper's tokens the worker knows of. */
  tokens(): Promise<readonly string[]>;
}

/** The caches the kept home and the kept pages live in (serviceWorker.ts). */
export interface InstallCaches {
  answers: string;
  pages: string;
}

/** The browser's cache only, never the network: the app's own answer or nothing. */
export const FROM_BROWSER_CACHE: RequestInit = {
  cache: 'only-if-cached',
  mode: 'same-origin',
  credentials: 'include',
};

/** The addresses kept at install, and the cache of each. */
export function installAddresses(
  settings: WorkerSettings,
  caches: InstallCaches,
): { url: string; cache: string; decorated: boolean }[] {
  return [
    { url: `${settings.shop}cmobile/index.php?app=index`, cache: caches.answers, decorated: true },
    ...WELCOME_PAGES.map((page) => ({
      url: settings.shop + page,
      cache: caches.pages,
      decorated: false,
    })),
  ];
}

/**
 * Keeps the app's own answers that the browser's cache holds. The browser's cache answers only
 * requests of the worker's own origin: a shop of another origin is kept from its next answers.
 */
export async function keepAppAnswers(
  settings: WorkerSettings,
  scope: string,
  caches: InstallCaches,
  parts: InstallParts,
): Promise<void> {
  if (new URL(settings.shop).origin !== new URL(scope).origin) return;
  const tokens = await parts.tokens();
  await Promise.all(
    installAddresses(settings, caches).map(async ({ url, cache, decorated }) => {
      try {
        const kept = await parts.open(cache);
        if (await kept.match(url)) return;
        const response = await parts.fetch(url, FROM_BROWSER_CACHE);
        if (response.status !== 200 || forbidsStoring(response.headers.get('cache-control'))) {
          return;
        }
        if (holdsToken({ url }, tokens) || holdsToken({ url: response.url || url }, tokens)) {
          return;
        }
        if (decorated && !isGoodDecoratedAnswer(await response.clone().json())) return;
        await kept.put(url, response);
      } catch {
        // Not in the browser's cache (or not readable): kept the next time it is asked for.
      }
    }),
  );
}
