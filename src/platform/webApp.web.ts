/**
 * The web build's service worker: registered once the home has come (never before, so that it
 * adds nothing to the first start), looked after on every start, and a new build that waits
 * behind the running one. The page registers a worker only when its index.html names one
 * (scripts/webApp.mjs), so a build made without a worker never registers one again.
 */
import { TOKEN_MESSAGE } from '../worker/pageMessages';

const WORKER_TAG = 'meta[name="venbar-worker"]';

let started = false;
/** The shopper's token as last told (null before the app has told one). */
let shopperToken: string | null = null;
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null): void {
  waiting = worker;
  if (worker) for (const listener of listeners) listener();
}

function tellToken(worker: ServiceWorker | null | undefined): void {
  if (worker && shopperToken !== null) {
    worker.postMessage({ type: TOKEN_MESSAGE, token: shopperToken });
  }
}

/**
 * Tells the app's workers the shopper's token of now ("" for nobody), and every worker that
 * installs later: a worker keeps nothing that holds it (src/worker/workerRules.ts).
 */
export function tellWorkerToken(token: string): void {
  shopperToken = token;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  tellToken(workers.controller);
  workers.getRegistration().then(
    (registration) => {
      for (const worker of [
        registration?.installing,
        registration?.waiting,
        registration?.active,
      ]) {
        if (worker !== workers.controller) tellToken(worker);
      }
    },
    () => undefined,
  );
}

/** A new worker counts as a new build once it has installed behind a running one. */
function followInstall(worker: ServiceWorker | null): void {
  if (!worker) return;
  tellToken(worker);
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) setWaiting(worker);
  };
  worker.addEventListener('statechange', check);
  check();
}

async function register(address: string): Promise<void> {
  // The worker's file is always asked of the server, never of the HTTP cache.
  const registration = await navigator.serviceWorker.register(address, {
    scope: '/',
    updateViaCache: 'none',
  });
  if (registration.waiting && navigator.serviceWorker.controller) setWaiting(registration.waiting);
  followInstall(registration.installing);
  registration.addEventListener('updatefound', () => followInstall(registration.installing));
}

export function startWorker(): void {
  if (started) return;
  started = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const address = document.querySelector(WORKER_TAG)?.getAttribute('content');
  if (!address) {
    // A build without a worker leaves none behind: the new build's worker removes the old one,
    // but a page of the old build that was still going may have registered it again.
    void navigator.serviceWorker
      .getRegistrations()
      .then((found) => Promise.all(found.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  // After the page's own loading, when the browser is idle, so that the worker's first
  // downloads come behind what the shopper sees.
  const go = () => {
    const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    later(() => void register(address).catch(() => undefined));
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

export function watchNewBuild(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function newBuildWaiting(): boolean {
  return waiting !== null;
}

export function takeNewBuild(): void {
  const worker = waiting;
  if (!worker) return;
  let reloaded = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  worker.postMessage({ type: 'take-new-build' });
}
