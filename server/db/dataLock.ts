import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * One shop server (or reseed) at a time on a data folder: two would write the same database
 * and uploads, and a reseed would empty the folder under a running server. The holder writes
 * DATA_DIR/server.lock with its process id; a lock whose process is gone (a server killed
 * with SIGKILL, a crash) is stale and taken over.
 */

export const LOCK_FILE = 'server.lock';

interface LockRecord {
  pid: number;
  /** Tells this holder's lock from another of the same process id. */
  id: string;
  startedAt: string;
}

/** The held lock; releasing it twice, or a lock taken over meanwhile, does nothing. */
export interface DataLock {
  readonly file: string;
  release(): void;
}

export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${dataDir} is in use by another shop server (pid ${pid}). Stop it, or choose another DATA_DIR.`,
    );
    this.name = 'DataFolderInUse';
  }
}

/** The ids of the locks this process holds: a lock naming our pid but none of these is stale. */
const heldHere = new Set<string>();

function readRecord(file: string): LockRecord | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const record = JSON.parse(text) as Partial<LockRecord>;
    if (Number.isSafeInteger(record.pid) && typeof record.id === 'string') {
      return record as LockRecord;
    }
  } catch {
    // Not ours, or damaged: nobody can hold it.
  }
  return { pid: 0, id: '', startedAt: '' };
}

function isRunning(record: LockRecord): boolean {
  if (!(record.pid > 0)) return false;
  // Process ids are used again: after a restart the shop may well get the one it had before.
  if (record.pid === process.pid) return heldHere.has(record.id);
  try {
    process.kill(record.pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Moves a stale lock aside, unless another process replaced it since it was read. */
function removeStale(file: string, stale: LockRecord): void {
  const aside = `${file}.stale-${process.pid}-${randomUUID()}`;
  try {
    fs.renameSync(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const moved = readRecord(aside);
  if (moved && moved.id !== stale.id && isRunning(moved)) {
    // Someone took it over in between: theirs goes back (unless yet another came meanwhile).
    try {
      fs.linkSync(aside, file);
    } catch {
      // The newer lock stays; ours will find it.
    }
  }
  fs.rmSync(aside, { force: true });
}

/**
 * Takes the lock of `dataDir` (creating the folder when needed), or throws DataFolderInUse
 * naming the process that holds it.
 */
export function takeDataLock(dataDir: string): DataLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  const record: LockRecord = {
    pid: process.pid,
    id: randomUUID(),
    startedAt: new Date().toISOString(),
  };
  // Written in full under a name of its own, then linked into place: a reader never sees a
  // half-written lock, and the link fails when a lock is already there.
  const draft = `${file}.${record.id}`;
  fs.writeFileSync(draft, JSON.stringify(record) + '\n', { flag: 'wx' });
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        fs.linkSync(draft, file);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = readRecord(file);
      if (holder && isRunning(holder)) throw new DataFolderInUse(dataDir, holder.pid);
      if (attempt >= 5) throw new Error(`Could not take the lock ${file}; try again.`);
      if (holder) removeStale(file, holder);
    }
  } finally {
    fs.rmSync(draft, { force: true });
  }
  heldHere.add(record.id);
  let held = true;
  return {
    file,
    release() {
      if (!held) return;
      held = false;
      heldHere.delete(record.id);
      if (readRecord(file)?.id === record.id) fs.rmSync(file, { force: true });
    },
  };
}
