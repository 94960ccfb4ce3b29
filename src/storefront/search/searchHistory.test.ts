/*
 * Checks the history from its pure rules up to its storage. `splitHistory` and `addKeyword` are
 * tested on plain values; the recording, reading and clearing functions run against the storage
 * module, and `storedText` looks at the raw text beneath them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../../app/storage';
import { freshStores } from '../../testing/stores';
import {
  addKeyword,
  clearVbrHistory,
  getHistoryData,
  HISTORY_KEY,
  MAX_HISTORY,
  setHistoryData,
  splitHistory,
} from './searchHistory';

/**
 * `k1` to `k15`, oldest first: a history that is exactly full.
 */
const fifteen = Array.from({ length: MAX_HISTORY }, (_, i) => `k${i + 1}`);

// The queue of recordings in `searchHistory` is module state and outlives a test, so each test
// waits for the recordings it starts.
beforeEach(freshStores);

/** The history text exactly as stored. */
async function storedText(): Promise<unknown> {
  // The history code does not wait for its saves and removals, so the storage must settle before
  // it is read.
  await storage.settle();
  // A missing key rejects; turning that into undefined keeps it distinct from a stored empty text.
  return storage.load(HISTORY_KEY).catch(() => undefined);
}

describe('splitHistory', () => {
  // The empty text needs its own rule, as splitting '' yields one empty piece. 'a,,b,' splits into
  // four pieces, of which the two empty ones are dropped.
  it.each<[string, string[]]>([
    ['', []],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    [' A ,a', [' A ', 'a']],
    ['a,,b,', ['a', 'b']],
  ])('%j reads as %j', (text, keywords) => expect(splitHistory(text)).toEqual(keywords));
});

describe('addKeyword', () => {
  // In the over-long case 16 keywords are stored: the last 14 are kept, `k3` to `k15` and `x`, and
  // `y` makes 15. A full history loses only `k1` in the same way.
  it.each<[string, string[], string, string[]]>([
    ['appends a new keyword', ['a'], 'b', ['a', 'b']],
    ['keeps a known keyword where it is', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['compares case and spaces exactly', ['a'], 'A', ['a', 'A']],
    ['tells a keyword with spaces apart', ['a'], ' a', ['a', ' a']],
    ['drops the oldest of fifteen', fifteen, 'new', [...fifteen.slice(1), 'new']],
    ['leaves fifteen unchanged for one of them', fifteen, 'k7', fifteen],
    [
      'trims an over-long history to fifteen',
      [...fifteen, 'x'],
      'y',
      [...fifteen.slice(2), 'x', 'y'],
    ],
  ])('%s', (_, history, keyword, expected) => {
    expect(addKeyword(history, keyword)).toEqual(expected);
    expect(addKeyword(history, keyword).length).toBeLessThanOrEqual(MAX_HISTORY);
  });
});

describe('setHistoryData', () => {
  it('stores the first keyword alone when nothing is stored yet', async () => {
    await setHistoryData('连衣裙');
    expect(await storedText()).toBe('连衣裙');
  });

  it('records a, b and a again as a then b, even when nobody waits in between', async () => {
    // The three calls start in the same turn. Without the queue each could find nothing stored and
    // save its own keyword alone, so the last save would win.
    await Promise.all(['a', 'b', 'a'].map(setHistoryData));
    expect(await storedText()).toBe('a,b');
    expect(await getHistoryData()).toEqual(['a', 'b']);
  });

  it('with fifteen stored, drops the oldest for a new keyword and changes nothing for a known one', async () => {
    storage.save(HISTORY_KEY, fifteen.join(','));
    await setHistoryData('k3');
    expect(await storedText()).toBe(fifteen.join(','));
    await setHistoryData('k16');
    expect(await getHistoryData()).toEqual([...fifteen.slice(1), 'k16']);
  });

  it('stores a keyword with a comma unchanged; it reads back as two keywords', async () => {
    await setHistoryData('red,blue');
    expect(await storedText()).toBe('red,blue');
    expect(await getHistoryData()).toEqual(['red', 'blue']);
  });

  it('starts afresh over a stored value that is not a text', async () => {
    // An object makes the read throw, so the new keyword replaces the value instead of being added
    // to it.
    storage.save(HISTORY_KEY, { words: ['x'] });
    await setHistoryData('tea');
    expect(await storedText()).toBe('tea');
  });
});

describe('getHistoryData and clearVbrHistory', () => {
  // The raw texts are written straight to `AsyncStorage` in the JSON form the storage module
  // reads, which is the way to plant a broken one. Null means nothing is written.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty text', JSON.stringify(''), []],
    ['unreadable text', '{not json', []],
    ['two keywords', JSON.stringify('a,b'), ['a', 'b']],
  ])('%s', async (_, raw, expected) => {
    if (raw !== null) await AsyncStorage.setItem(HISTORY_KEY, raw);
    expect(await getHistoryData()).toEqual(expected);
  });

  it('clearing removes the stored history', async () => {
    await setHistoryData('a');
    // Returns nothing to wait for; `storedText` lets the removal settle.
    clearVbrHistory();
    expect(await storedText()).toBeUndefined();
    expect(await getHistoryData()).toEqual([]);
  });
});
