import fs from 'node:fs';
import path from 'node:path';
import type { ShopStore } from './store';
import { UPLOAD_DIR } from '../ops/realname';

/**
 * What the shop clears by itself, when it starts and then every hour: ended tokens, and
 * uploads that no record names. A shopper may upload the pictures of a form and send the form
 * later, so an upload is kept a day before it counts as left over.
 */

export const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;
/** Seconds an upload is kept before it may go for want of a record naming it. */
export const UPLOAD_GRACE = 24 * 60 * 60;

export interface HousekeepingResult {
  /** Ended tokens deleted. */
  tokens: number;
  /** Uploads (row and file) that no record named. */
  uploads: number;
  /** Files in the uploads folder that had no row. */
  strayFiles: number;
}

function removeFile(file: string): void {
  fs.rmSync(file, { force: true });
}

/** One round of clearing; `now` in seconds. */
export function keepHouse(store: ShopStore, dataDir: string, now: number): HousekeepingResult {
  const tokens = store.dropEndedTokens(now);
  const dir = path.join(dataDir, UPLOAD_DIR);
  const before = now - UPLOAD_GRACE;
  let uploads = 0;
  for (const name of store.unclaimedUploads(before)) {
    // The row goes first: a file whose row is gone is never served, and the next round takes it
    // as a stray file if removing it fails now.
    if (!store.dropUnclaimedUpload(name)) continue;
    removeFile(path.join(dir, name));
    uploads++;
  }
  let strayFiles = 0;
  let names: string[] = [];
  try {
    names = fs.readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  for (const name of names) {
    const file = path.join(dir, name);
    const stat = fs.lstatSync(file, { throwIfNoEntry: false });
    // Only plain files, and only old ones: a file is written just before its row.
    if (!stat?.isFile() || stat.mtimeMs / 1000 > before || store.upload(name)) continue;
    removeFile(file);
    strayFiles++;
  }
  return { tokens, uploads, strayFiles };
}

export interface HousekeepingLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * Clears once now, then every HOUSEKEEPING_INTERVAL_MS until stopped; the timer keeps no
 * process alive. A failed round is logged and the next one tries again.
 */
export function startHousekeeping(
  store: ShopStore,
  dataDir: string,
  now: () => number,
  log: HousekeepingLog,
): { stop(): void } {
  const round = () => {
    try {
      const done = keepHouse(store, dataDir, now());
      if (done.tokens || done.uploads || done.strayFiles) log.info(done, 'housekeeping');
    } catch (error) {
      log.error({ err: error }, 'housekeeping failed');
    }
  };
  round();
  const timer = setInterval(round, HOUSEKEEPING_INTERVAL_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
