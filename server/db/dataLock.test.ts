/*
 * Checks that one data folder serves one server at a time, both within this process and against
 * real child processes. The in-process cases open servers or take the lock directly and compare
 * the record in the lock file with this process's id. The others spawn the server's own scripts on
 * a temporary folder and judge them by exit code, signal, stderr and what the lock file says.
 * Spawned children are collected in a shared array, so a failed test does not leave one running.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from '../http/app';
import { DataFolderInUse, LOCK_FILE, takeDataLock } from './dataLock';
import { DATABASE_FILE } from './open';
import { startShop, TEST_ACCOUNTS, tempDataDir } from '../testing';

const ROOT = path.join(__dirname, '../..');

/**
 * The message is spelled out here instead of being read from DataFolderInUse, so a change of its
 * wording there has to be made here too.
 */
function inUse(dataDir: string, pid: number): string {
  return `The data folder ${dataDir} is in use by another shop server (pid ${pid}). Stop it, or choose another DATA_DIR.`;
}

const open = (dataDir: string) => buildServer({ dataDir, accounts: TEST_ACCOUNTS });

function lockRecord(dataDir: string): { pid: number } {
  return JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8'));
}

/** The process id of a process that has run and finished. */
function finishedPid(): number {
  // spawnSync returns only after the child has exited, so the pid was real but no longer names
  // that process.
  const done = spawnSync(process.execPath, ['-e', '']);
  expect(done.status).toBe(0);
  return done.pid!;
}

/** One of the server's own commands, run as a separate Node process on `dataDir`. */
function command(script: string, dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // `code` is null when a signal ended the process and `signal` is null when it exited by itself,
  // which tells a refusal (1, null) from a kill (null, SIGKILL).
  const ended = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const running = new Promise<void>((resolve, reject) => {
    // Looks at the text gathered so far, not at the chunk, since the words may arrive split over
    // two chunks. The collecting listener was added first, so it has already run for this chunk.
    child.stdout.on('data', () => {
      if (stdout.includes('is running')) resolve();
    });
    void ended.then(() => reject(new Error(`ended before it ran: ${stderr}`)));
  });
  // Awaited only by the tests that wait for a running server.
  running.catch(() => undefined);
  // `output` is a function because both strings are still growing; returning them directly would
  // hand out the empty ones.
  return { child, ended, running, output: () => ({ stdout, stderr }) };
}

const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
});

describe('the data folder lock', () => {
  it('refuses a second server on a held folder, naming the folder and the holder', async () => {
    const dataDir = tempDataDir();
    const first = await startShop(dataDir);
    try {
      const second = open(dataDir);
      await expect(second).rejects.toThrow(DataFolderInUse);
      await expect(second).rejects.toThrow(inUse(dataDir, process.pid));
      // The refused start changed nothing for the running one.
      expect(lockRecord(dataDir).pid).toBe(process.pid);
      const key = await first.login();
      expect(
        (await first.call('usercenter', 'memberInfo', { key })).datas.member_info,
      ).toBeTruthy();
    } finally {
      await first.close();
    }
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
    const again = await open(dataDir);
    await again.close();
  });

  // The records leave isRunning by different ways: the probe finds no such process, our own pid
  // comes with an id that is not in heldHere, and unparsable text is read as pid 0.
  it.each<[string, (dataDir: string) => string]>([
    ['the process id of a finished process', () => JSON.stringify({ pid: finishedPid(), id: 'x' })],
    [
      "this process's id, from an earlier process that had it",
      () => JSON.stringify({ pid: process.pid, id: 'earlier' }),
    ],
    ['no readable record', () => '{"pid":'],
  ])('takes over a lock left with %s', async (_, record) => {
    const dataDir = tempDataDir();
    await (await open(dataDir)).close();
    fs.writeFileSync(path.join(dataDir, LOCK_FILE), record(dataDir));
    const app = await open(dataDir);
    try {
      expect(lockRecord(dataDir).pid).toBe(process.pid);
      await expect(open(dataDir)).rejects.toThrow(inUse(dataDir, process.pid));
    } finally {
      await app.close();
    }
  });

  it('is released once, and never when another holder has taken it over', () => {
    const dataDir = tempDataDir();
    const lock = takeDataLock(dataDir);
    const file = path.join(dataDir, LOCK_FILE);
    const theirs = JSON.stringify({ pid: finishedPid(), id: 'theirs' });
    fs.writeFileSync(file, theirs);
    // Release compares the id in the file with its own, finds 'theirs' and leaves the file alone.
    lock.release();
    expect(fs.readFileSync(file, 'utf8')).toBe(theirs);
    fs.rmSync(file);
    const next = takeDataLock(dataDir);
    lock.release();
    expect(lockRecord(dataDir).pid).toBe(process.pid);
    next.release();
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each(['server/main.ts', 'server/reset.ts'])(
    '%s refuses a folder a running shop holds, and exits with the reason',
    async (script) => {
      const dataDir = tempDataDir();
      const shop = await startShop(dataDir);
      try {
        const seededAt = shop.app.shop.meta('seeded_at');
        const run = command(script, dataDir);
        children.push(run.child);
        expect(await run.ended).toEqual({ code: 1, signal: null });
        // The whole of stderr must be the message, so a stack trace printed with it would fail the
        // test.
        expect(run.output().stderr.trim()).toBe(inUse(dataDir, process.pid));
        expect(shop.app.shop.meta('seeded_at')).toBe(seededAt);
        expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
      } finally {
        await shop.close();
      }
    },
  );

  it('is held by a running server process, and taken over once that process is killed', async () => {
    const dataDir = tempDataDir();
    const server = command('server/main.ts', dataDir);
    children.push(server.child);
    await server.running;
    await expect(open(dataDir)).rejects.toThrow(inUse(dataDir, server.child.pid!));
    server.child.kill('SIGKILL');
    expect(await server.ended).toEqual({ code: null, signal: 'SIGKILL' });
    // SIGKILL leaves the process no chance to release, so the record still names the dead process
    // when the next server opens the folder.
    expect(lockRecord(dataDir).pid).toBe(server.child.pid);
    const app = await open(dataDir);
    try {
      expect(app.shop.meta('seeded_at')).toBeTruthy();
      expect(lockRecord(dataDir).pid).toBe(process.pid);
    } finally {
      await app.close();
    }
  });
});
