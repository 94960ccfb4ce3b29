import { plainStore, type KeyValueBackend } from '../platform/keyValue';
import { secretStore } from '../platform/secretStore';

/** Every key the client stores. */
export type StorageKey =
  | 'key'
  | 'vbrlogininfo'
  | 'hisVbrSearch'
  | 'orderstate'
  | 'showtype'
  | 'sellerName'
  | 'storeName'
  | 'privacyConsent';

export interface LoginRecord {
  vbrtoken: string;
  vbrusername: string;
  vbruserid: string;
}

export type StoredValue = string | Record<string, unknown>;

/** Keys that hold a secret and go to the phone's secure storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['key', 'vbrlogininfo']);

export class NotFoundError extends Error {
  constructor(readonly storageKey: string) {
    super(`nothing stored under "${storageKey}"`);
    this.name = 'NotFoundError';
  }
}

/**
 * The client's key-value store. Operations on one key run in the order they were asked, so a
 * load after a save sees the saved value even though nobody waits for the save.
 */
export function createStorage(plain: KeyValueBackend, secret: KeyValueBackend) {
  const queues = new Map<string, Promise<unknown>>();

  function enqueue<T>(name: string, job: () => Promise<T>): Promise<T> {
    const previous = queues.get(name) ?? Promise.resolve();
    const next = previous.then(job, job);
    const settled = next.catch(() => undefined);
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return next;
  }

  const backendFor = (name: string) => (SECRET_KEYS.has(name) ? secret : plain);

  return {
    /** The stored value; rejects with NotFoundError when nothing is stored under the key. */
    load<T extends StoredValue = StoredValue>(name: StorageKey): Promise<T> {
      return enqueue(name, async () => {
        const text = await backendFor(name).get(name);
        if (text === null || text === undefined) throw new NotFoundError(name);
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          throw new NotFoundError(name);
        }
        if (typeof value !== 'string' && (typeof value !== 'object' || value === null)) {
          throw new NotFoundError(name);
        }
        return value as T;
      });
    },
    /** Stores the value, replacing any earlier one. Nobody waits for it; failures are dropped. */
    save(name: StorageKey, data: StoredValue): void {
      const text = JSON.stringify(data);
      enqueue(name, () => backendFor(name).set(name, text)).catch(() => undefined);
    },
    /** Deletes the value; an absent key is fine. */
    remove(name: StorageKey): void {
      enqueue(name, () => backendFor(name).delete(name)).catch(() => undefined);
    },
    /** Resolves once every operation asked so far has finished (for tests and shutdown). */
    settle(): Promise<void> {
      return Promise.all([...queues.values()]).then(() => undefined);
    },
  };
}

export type Storage = ReturnType<typeof createStorage>;

export const storage: Storage = createStorage(plainStore, secretStore);
