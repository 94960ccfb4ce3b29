import { storage } from '../../app/storage';

/**
 * The shopper's recent keywords, oldest first, kept as one text: the keywords joined with ","
 * and nothing else. A keyword holding "," is therefore read back as two keywords.
 */
export const HISTORY_KEY = 'hisVbrSearch';
export const MAX_HISTORY = 15;

/** The keywords of a stored history text; an empty text is an empty history. */
export function splitHistory(text: string): string[] {
  return text === '' ? [] : text.split(',').filter((keyword) => keyword !== '');
}

/**
 * The history after recording `keyword`: a keyword already there keeps its place and nothing
 * changes; a new one goes at the end, and the oldest ones make room so at most 15 remain.
 */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [...history];
  const kept = history.slice(Math.max(0, history.length - (MAX_HISTORY - 1)));
  return [...kept, keyword];
}

async function readHistoryText(): Promise<string> {
  const stored = await storage.load(HISTORY_KEY);
  if (typeof stored !== 'string') throw new Error('the stored history is not a text');
  return stored;
}

/** The history as stored; one that cannot be read is empty. */
export function getHistoryData(): Promise<string[]> {
  return readHistoryText().then(splitHistory, () => []);
}

// Recordings run one after the other: two goods lists opened in quick succession would otherwise
// both read the old history and the second save would drop the first keyword.
let recording: Promise<void> = Promise.resolve();

/** Records one keyword in the history. Nobody waits for it and nothing is reported. */
export function setHistoryData(keyword: string): Promise<void> {
  const run = async () => {
    let text: string;
    try {
      text = await readHistoryText();
    } catch {
      // Nothing stored yet (or something unreadable): the keyword alone is the history.
      storage.save(HISTORY_KEY, keyword);
      return;
    }
    storage.save(HISTORY_KEY, addKeyword(splitHistory(text), keyword).join(','));
  };
  recording = recording.then(run, run);
  return recording;
}

/** Forgets the whole history. */
export function clearVbrHistory(): void {
  storage.remove(HISTORY_KEY);
}
