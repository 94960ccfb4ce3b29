/*
 * Exercises the shared store first, then stores built on a backend whose calls finish only when
 * the test says so. Together they pin the main rule: operations on one key run in the order asked,
 * while other keys go ahead on their own. Since save and remove return nothing, a test learns that
 * they are done through settle or through a later load of the same key. The held backend exposes
 * orderings that a store answering at once would hide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from '../platform/keyValue';
import { createStorage, NotFoundError, storage, type StoredValue } from './storage';
import { freshStores, secureItems } from '../testing/stores';

beforeEach(async () => {
  await freshStores();
});

describe('storage', () => {
  it('fails to load a key that holds nothing', async () => {
    await expect(storage.load('hisVbrSearch')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('replaces a value on save, and a load right after sees it without waiting', async () => {
    storage.save('hisVbrSearch', 'a,b');
    storage.save('hisVbrSearch', 'a,b,c');
    // The load joins the key's queue behind both saves, so it runs only after the second has
    // finished.
    await expect(storage.load('hisVbrSearch')).resolves.toBe('a,b,c');
  });

  it('keeps records with their fields', async () => {
    storage.save('vbrlogininfo', { vbrtoken: 't', vbrusername: 'u', vbruserid: '7' });
    await expect(storage.load('vbrlogininfo')).resolves.toEqual({
      vbrtoken: 't',
      vbrusername: 'u',
      vbruserid: '7',
    });
  });

  it('removes a value, and removing an absent key is harmless', async () => {
    storage.save('orderstate', '256');
    storage.remove('orderstate');
    storage.remove('orderstate');
    storage.remove('sellerName');
    await expect(storage.load('orderstate')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('keeps the token and login record in secure storage and nothing else there', async () => {
    storage.save('key', 'secret-token');
    storage.save('vbrlogininfo', { vbrtoken: 'secret-token', vbrusername: 'u', vbruserid: '1' });
    storage.save('hisVbrSearch', 'shoes');
    // The saves are still under way when they return, so the stores may be inspected only after
    // this wait.
    await storage.settle();
    expect([...secureItems.keys()].sort()).toEqual(['key', 'vbrlogininfo']);
    expect(await AsyncStorage.getItem('key')).toBeNull();
    expect(await AsyncStorage.getItem('vbrlogininfo')).toBeNull();
    // Values are stored as JSON, so the quotation marks are part of the text.
    expect(await AsyncStorage.getItem('hisVbrSearch')).toBe('"shoes"');
  });

  it('never reports a failed save to the caller', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Fails a single write; later calls use the mock's usual behaviour again.
    setItem.mockRejectedValueOnce(new Error('keychain locked'));
    // This covers only a synchronous throw. The rejected promise is swallowed inside save, and the
    // load below shows that nothing was stored.
    expect(() => storage.save('key', 'x')).not.toThrow();
    await storage.settle();
    await expect(storage.load('key')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('treats a value it cannot read back as absent', async () => {
    // Written past the store, because save would have produced valid JSON. The load then fails to
    // parse it and answers as for an absent key.
    await AsyncStorage.setItem('hisVbrSearch', '{broken');
    await expect(storage.load('hisVbrSearch')).rejects.toBeInstanceOf(NotFoundError);
  });
});

/**
 * A backend whose every call waits until the test finishes it, in whatever order the test
 * picks. A write lands, and a read looks, when the call finishes, as on a real device where a
 * later write can complete before an earlier one.
 */
function heldBackend() {
  const items = new Map<string, string>();
  const pending: { what: string; finish(fail?: boolean): void }[] = [];
  // `act` runs when the call is finished, not when it is made, so a read sees the items as they
  // are at that later moment. A failed call rejects without running it and leaves the items
  // untouched.
  const hold = <T>(what: string, act: () => T) =>
    new Promise<T>((resolve, reject) => {
      pending.push({
        what,
        finish: (fail) => (fail ? reject(new Error(`${what} failed`)) : resolve(act())),
      });
    });
  const backend: KeyValueBackend = {
    get: (name) => hold(`get ${name}`, () => items.get(name) ?? null),
    set: (name, value) => hold(`set ${name}=${value}`, () => void items.set(name, value)),
    delete: (name) => hold(`delete ${name}`, () => void items.delete(name)),
  };
  /** Lets queued work start, then the calls waiting at this moment, in the order given. */
  const hops = async () => {
    // Each await lets waiting promise callbacks run. A queued job starts a few such steps after
    // the one before it ends, and ten rounds leave room for that without timers. If the chain in
    // createStorage grew longer than this, waiting() could miss calls.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    backend,
    items,
    /** The calls made and not yet finished. */
    async waiting(): Promise<string[]> {
      await hops();
      return pending.map((call) => call.what);
    },
    /** Finishes the waiting calls newest first, round after round, until none is left. */
    async finishNewestFirst(): Promise<void> {
      await hops();
      while (pending.length) {
        // splice(0) empties the list before anything is finished, so calls started as a result are
        // collected for the next round.
        for (const call of pending.splice(0).reverse()) call.finish();
        await hops();
      }
    },
    async failOldest(): Promise<void> {
      await hops();
      // Needs at least one waiting call; with none, shift gives undefined and this throws.
      pending.shift()!.finish(true);
      await hops();
    },
  };
}

describe('the order of operations on one key', () => {
  type Step = ['save', StoredValue] | ['remove'];
  it.each<[string, Step[], string | undefined]>([
    [
      'save a, save b',
      [
        ['save', 'a'],
        ['save', 'b'],
      ],
      '"b"',
    ],
    [
      'save a, b, c',
      [
        ['save', 'a'],
        ['save', 'b'],
        ['save', 'c'],
      ],
      '"c"',
    ],
    ['save a, remove', [['save', 'a'], ['remove']], undefined],
    ['remove, save a', [['remove'], ['save', 'a']], '"a"'],
    [
      'save a record, save a text',
      [
        ['save', { n: 1 }],
        ['save', 'x'],
      ],
      '"x"',
    ],
  ])(
    '%s: the last one asked wins, though the backend finishes newest first',
    async (_, steps, stored) => {
      const held = heldBackend();
      // One backend serves as both plain and secret store, so calls for either kind of key show up
      // in the same waiting list.
      const store = createStorage(held.backend, held.backend);
      for (const step of steps) {
        if (step[0] === 'save') store.save('orderstate', step[1]);
        else store.remove('orderstate');
      }
      // One call at a time reaches the backend: the next waits for the one before.
      expect(await held.waiting()).toHaveLength(1);
      await held.finishNewestFirst();
      // Without the queue, "save a, save b" would have both writes waiting; finishing b first and
      // a second would leave "a" stored. An expected `undefined` means the key is gone from the
      // map.
      expect(held.items.get('orderstate')).toBe(stored);
    },
  );

  it('a load right after an unfinished save reads the saved value', async () => {
    const held = heldBackend();
    const store = createStorage(held.backend, held.backend);
    store.save('sellerName', '小店');
    const loaded = store.load('sellerName');
    // Only the write has reached the backend; the read is held back until it finishes.
    expect(await held.waiting()).toEqual(['set sellerName="小店"']);
    await held.finishNewestFirst();
    await expect(loaded).resolves.toBe('小店');
  });

  it('a failed save does not hold up the operations asked after it', async () => {
    const held = heldBackend();
    const store = createStorage(held.backend, held.backend);
    store.save('showtype', 'a');
    store.save('showtype', 'b');
    const loaded = store.load('showtype');
    await held.failOldest();
    // The second save starts although the first was rejected, because enqueue runs the next job on
    // either outcome.
    expect(await held.waiting()).toEqual(['set showtype="b"']);
    await held.finishNewestFirst();
    await expect(loaded).resolves.toBe('b');
  });

  it('operations on other keys do not wait for one another', async () => {
    const held = heldBackend();
    const store = createStorage(held.backend, held.backend);
    store.save('hisVbrSearch', 'a');
    store.save('key', 't');
    // Nothing is stored under this key, so the load will reject; the catch keeps that from
    // surfacing as an unhandled rejection.
    void store.load('storeName').catch(() => undefined);
    // Three calls in flight at once show three separate queues. Sorting keeps the check
    // independent of which started first.
    expect((await held.waiting()).sort()).toEqual([
      'get storeName',
      'set hisVbrSearch="a"',
      'set key="t"',
    ]);
    await held.finishNewestFirst();
  });

  it('settles only once every operation asked so far has finished', async () => {
    const held = heldBackend();
    const store = createStorage(held.backend, held.backend);
    store.save('orderstate', '256');
    store.save('orderstate', '512');
    let settled = false;
    // settle waits on the last operation of each key's queue at the time of the call. Here that is
    // the second save, which itself waits for the first.
    void store.settle().then(() => (settled = true));
    expect(await held.waiting()).toEqual(['set orderstate="256"']);
    await held.failOldest();
    // The first save failed, yet settle neither rejects nor resolves early, as "512" is still
    // being written.
    expect(settled).toBe(false);
    await held.finishNewestFirst();
    expect(settled).toBe(true);
    expect(held.items.get('orderstate')).toBe('"512"');
  });
});
