/*
 * Checks the clearing of ended tokens and left-over uploads against real shops, each on a data
 * folder on disk. The shops read their time from one shared `clock` in seconds, so a test ages
 * tokens and uploads by assigning to it or by saving them with past times. The rounds are driven
 * three ways: by calling `keepHouse` directly, by starting a second shop on the first one's
 * folder, and by `startHousekeeping` under Jest's fake timers. Shops opened through `shop()` are
 * closed after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  HOUSEKEEPING_INTERVAL_MS,
  keepHouse,
  startHousekeeping,
  UPLOAD_GRACE,
} from './housekeeping';
import { UPLOAD_DIR } from '../ops/realname';
import { encodePng } from '../pictures/png';
import { DEFAULT_POLICY } from '../settings';
import { startShop, TEST_ACCOUNTS, tempDataDir, type TestShop } from '../testing';

const DAY = 86400;
const LIFETIME = DEFAULT_POLICY.tokenLifetimeDays * DAY;
const START = 1_800_000_000;

/**
 * Read through the closure `() => clock`, so a new value reaches shops that are already open. It
 * carries over between tests, which is why those that depend on the time set it first.
 */
let clock = START;
const shops: TestShop[] = [];
afterEach(async () => {
  // Real timers come back before the shops close, since closing is asynchronous and could wait on
  // a timer that a fake clock would never fire.
  jest.useRealTimers();
  while (shops.length) await shops.pop()!.close();
});

async function shop(dataDir = tempDataDir()): Promise<TestShop> {
  const opened = await startShop(dataDir, () => clock);
  shops.push(opened);
  return opened;
}

/** An upload's name as the server makes them. */
const nameOf = (n: number) => `${n.toString(16).padStart(32, '0')}.png`;

const memberId = (s: TestShop, username: string) =>
  s.app.shop.memberByLoginName(username)!.member_id;
const tokens = (s: TestShop) => s.data.tokens();

describe('a round of housekeeping', () => {
  // Of the five uploads, `left` and `fileGone` go, which makes `uploads: 2`: a row counts even
  // when its file is already missing. `front` and `back` stay because the real-name record names
  // them, and `recent` because it is 60 seconds short of the grace.
  it('deletes ended tokens and the uploads no record names once a day old, and nothing else', async () => {
    clock = START;
    const s = await shop();
    const store = s.app.shop;
    const dir = path.join(s.dataDir, UPLOAD_DIR);
    fs.mkdirSync(dir, { recursive: true });
    const owner = memberId(s, TEST_ACCOUNTS.otherUser);
    const old = START - 2 * DAY;
    // name → [uploaded at, file written]
    const uploads: Record<string, [number, boolean]> = {
      front: [old, true],
      back: [old, true],
      left: [old, true],
      recent: [START - UPLOAD_GRACE + 60, true],
      fileGone: [old, false],
    };
    const names = Object.fromEntries(Object.keys(uploads).map((label, i) => [label, nameOf(i)]));
    for (const [label, [at, written]] of Object.entries(uploads)) {
      store.saveUpload(names[label]!, owner, 'image/png', 3, at);
      if (written) fs.writeFileSync(path.join(dir, names[label]!), 'png');
    }
    // The record holds `uploads/` before each name while the upload rows hold the bare name, so
    // this also covers matching the two forms.
    store.submitRealName(
      owner,
      {
        real_name: '张三',
        id_number: '110101199003078881',
        pic_front: `uploads/${names.front}`,
        pic_back: `uploads/${names.back}`,
      },
      old,
    );
    // Files without a row: one left long ago, one just written.
    const strayOld = path.join(dir, nameOf(100));
    const strayNew = path.join(dir, nameOf(101));
    for (const [file, at] of [
      [strayOld, old],
      [strayNew, START - 60],
    ] as const) {
      fs.writeFileSync(file, 'png');
      // A written file gets its time from the machine's clock, not from `clock`, so the age has to
      // be set by hand; `utimesSync` takes seconds.
      fs.utimesSync(file, at, at);
    }
    fs.mkdirSync(path.join(dir, 'folder'));
    // Made old as well, so that its age cannot be what spares it: it stays because it is not a
    // plain file.
    fs.utimesSync(path.join(dir, 'folder'), old, old);
    const demo = memberId(s, TEST_ACCOUNTS.demoUser);
    // The two sides of the limit: with one second of its lifetime left a token stays, and at
    // exactly `LIFETIME` it has ended.
    store.saveToken('a'.repeat(64), demo, 'ios', START - LIFETIME + 1);
    store.saveToken('b'.repeat(64), demo, 'ios', START - LIFETIME);

    expect(keepHouse(store, s.dataDir, START)).toEqual({ tokens: 1, uploads: 2, strayFiles: 1 });
    expect(tokens(s)).toEqual(['a'.repeat(64)]);
    const rows = s.data.uploadNames();
    expect(rows).toEqual([names.front, names.back, names.recent]);
    expect(fs.readdirSync(dir).sort()).toEqual(
      [names.front, names.back, names.recent, nameOf(101), 'folder'].sort(),
    );
    // A second round finds nothing more.
    expect(keepHouse(store, s.dataDir, START)).toEqual({ tokens: 0, uploads: 0, strayFiles: 0 });
  });

  it('runs when the shop starts: an upload left unsent and an ended login are gone', async () => {
    clock = START;
    const dataDir = tempDataDir();
    const first = await startShop(dataDir, () => clock);
    let front = '';
    let back = '';
    let unsent = '';
    try {
      const key = await first.login();
      const picture = new Uint8Array(encodePng(8, 8, () => [10, 20, 30] as const));
      const upload = async () => {
        const form = new FormData();
        form.append('file', new Blob([picture], { type: 'image/png' }), 'card.png');
        form.append('key', key);
        const response = await fetch(`${first.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
          method: 'POST',
          body: form,
        });
        return (await response.json()).img_path as string;
      };
      [front, back, unsent] = [await upload(), await upload(), await upload()];
      const sent = await first.call('real_name', 'real_name_examine', {
        key,
        real_name: '张三',
        real_id_number: '110101199003078881',
        is: front,
        the: back,
      });
      expect(sent.stats).toBe(200);
    } finally {
      await first.close();
    }

    const fileOf = (address: string) => path.join(dataDir, new URL(address).pathname);
    // Time moves while no shop is open, so what is gone afterwards was cleared by the second
    // shop's start.
    clock = START + LIFETIME;
    const second = await shop(dataDir);
    expect(tokens(second)).toEqual([]);
    // The saved addresses begin with the first shop's URL, which no longer answers, so the second
    // one's is put in its place.
    const served = async (address: string) =>
      (await fetch(address.replace(first.url, second.url))).status;
    expect([await served(front), await served(back), await served(unsent)]).toEqual([
      200, 200, 404,
    ]);
    expect([front, back, unsent].map((a) => fs.existsSync(fileOf(a)))).toEqual([true, true, false]);
  });
});

describe('the hourly housekeeping', () => {
  it('clears once at the start, then every hour until stopped, and logs what it cleared', async () => {
    clock = START;
    const s = await shop();
    const store = s.app.shop;
    const demo = memberId(s, TEST_ACCOUNTS.demoUser);
    const logged: object[] = [];
    const log = { info: (details: object) => logged.push(details), error: jest.fn() };
    store.saveToken('c'.repeat(64), demo, 'ios', START - LIFETIME);
    // Faked once the shop is up, so its start runs on real timers, and before `startHousekeeping`,
    // whose interval must be a fake one to be advanced by hand.
    jest.useFakeTimers();
    const housekeeping = startHousekeeping(store, s.dataDir, () => clock, log);
    expect(tokens(s)).toEqual([]);

    store.saveToken('d'.repeat(64), demo, 'ios', START);
    // The second token has now ended, yet it stays until the interval fires: 3,599,999 ms pass
    // without a round, and one more brings it.
    clock = START + LIFETIME;
    jest.advanceTimersByTime(HOUSEKEEPING_INTERVAL_MS - 1);
    expect(tokens(s)).toEqual(['d'.repeat(64)]);
    jest.advanceTimersByTime(1);
    expect(tokens(s)).toEqual([]);
    expect(logged).toEqual([
      { tokens: 1, uploads: 0, strayFiles: 0 },
      { tokens: 1, uploads: 0, strayFiles: 0 },
    ]);

    housekeeping.stop();
    // Already ended by `clock`, so a single further round would delete it; that it outlasts three
    // intervals shows the timer is cleared.
    store.saveToken('e'.repeat(64), demo, 'ios', START);
    jest.advanceTimersByTime(3 * HOUSEKEEPING_INTERVAL_MS);
    expect(tokens(s)).toEqual(['e'.repeat(64)]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('logs a round that fails and tries again the next hour', async () => {
    const s = await shop();
    const folder = path.join(s.dataDir, UPLOAD_DIR);
    // The uploads folder cannot be read: a file stands in its place.
    fs.rmSync(folder, { recursive: true, force: true });
    // Reading a plain file as a folder fails with ENOTDIR, which `keepHouse` throws on; a missing
    // folder (ENOENT) counts as empty.
    fs.writeFileSync(folder, 'not a folder');
    const log = { info: jest.fn(), error: jest.fn() };
    jest.useFakeTimers();
    const housekeeping = startHousekeeping(s.app.shop, s.dataDir, () => clock, log);
    expect(log.error).toHaveBeenCalledTimes(1);
    fs.rmSync(folder);
    // With nothing at the path this round passes, so the error count stays at 1. The next failure
    // brings it to 2, which shows that the interval outlives a failed round.
    jest.advanceTimersByTime(HOUSEKEEPING_INTERVAL_MS);
    expect(log.error).toHaveBeenCalledTimes(1);
    fs.writeFileSync(folder, 'not a folder');
    jest.advanceTimersByTime(HOUSEKEEPING_INTERVAL_MS);
    expect(log.error).toHaveBeenCalledTimes(2);
    housekeeping.stop();
  });
});
