/**
 * The shopper's tokens the worker knows of, so that it keeps nothing that holds one
 * (workerRules.ts, holdsToken): the page tells it the token whenever it changes. The current one
 * is written down (IndexedDB of the shop's origin, beside the page's own storage, which holds it
 * too), because the browser stops an idle worker and starts it again for the next request, long
 * after the page last told it; the earlier ones of this run stay in memory.
 */

const DATABASE = 'venbar-worker';
const STORE = 'shopper';
const RECORD = 'token';
/** Tokens of this run kept in memory: the current one and a few before it. */
const REMEMBERED = 8;

export interface TokenBook {
  /** The tokens known now, without waiting for the written one (empty until it is read). */
  now(): readonly string[];
  /** The tokens known once the written one has been read back. */
  known(): Promise<readonly string[]>;
  /** The page's token of now: remembered, and written down ("" clears the written one). */
  tell(token: string): Promise<void>;
}

function opened(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The book over `factory` (the worker's indexedDB); without one, memory only. */
export function tokenBook(factory: IDBFactory | undefined): TokenBook {
  const told: string[] = [];
  const remember = (token: string) => {
    if (token === '' || told.includes(token)) return;
    told.unshift(token);
    told.length = Math.min(told.length, REMEMBERED);
  };
  const database = factory ? opened(factory) : Promise.reject(new Error('no IndexedDB'));
  database.catch(() => undefined);
  const read = database
    .then((db) => done(db.transaction(STORE).objectStore(STORE).get(RECORD)))
    .then(
      (value: unknown) => {
        if (typeof value === 'string') remember(value);
      },
      () => undefined,
    );
  return {
    now: () => told,
    known: () => read.then(() => told),
    async tell(token) {
      remember(token);
      try {
        const store = (await database).transaction(STORE, 'readwrite').objectStore(STORE);
        if (token === '') await done(store.delete(RECORD));
        else await done(store.put(token, RECORD));
      } catch {
        // Not written: known in memory for as long as this worker runs.
      }
    },
  };
}
