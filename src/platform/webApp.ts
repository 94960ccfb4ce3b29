/**
 * The installed web app's worker and its new builds. Phones install the app from a store: there
 * is no worker, and a new build never waits.
 */
export function startWorker(): void {}

/** Tells the web build's worker the shopper's token; phones have none to tell. */
export function tellWorkerToken(token: string): void {
  void token;
}

/** Calls `listener` when a new build waits to take over; returns the unsubscribe. */
export function watchNewBuild(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

export function newBuildWaiting(): boolean {
  return false;
}

/** Lets the waiting build take over now: the app starts again on it. */
export function takeNewBuild(): void {}
