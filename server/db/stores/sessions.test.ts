/*
 * Runs shop servers on a clock the tests move by hand and checks when a login token is live, when
 * its last use is stored and how many a shopper can hold. A case logs in over HTTP, moves the
 * clock, then asks the server or its database what became of the token. The clock is shared and
 * keeps its value between cases, so a case sets it before its first login. The last group uses no
 * server: it migrates an in-memory database and asks the store directly.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { MIGRATIONS, migrate } from '../schema';
import { ShopStore, TOKEN_RENEWAL } from '../store';
import { TestData } from '../testData';
import { TEXTS } from '../../ops/kit';
import { DEFAULT_POLICY, type ShopPolicy } from '../../settings';
import { addressOf, startShopWith, TEST_ACCOUNTS } from '../../testing';

/**
 * Tokens end when unused for the policy's lifetime, every use renews them, and a shopper holds
 * only so many.
 */

const DAY = 86400;
/**
 * Follows the default policy, but the day numbers in the table below are written out and fit a
 * lifetime of 30 days; changing the default means changing them as well.
 */
const LIFETIME = DEFAULT_POLICY.tokenLifetimeDays * DAY;
const START = 1_800_000_000;

let clock = START;
const opened: FastifyInstance[] = [];

async function shop(policy?: Partial<ShopPolicy>): Promise<FastifyInstance> {
  // The callback reads the variable each time it is called, so a later assignment to clock reaches
  // a server that is already running.
  const { app } = await startShopWith({ now: () => clock, policy });
  opened.push(app);
  return app;
}

afterAll(async () => {
  for (const app of opened) await app.close();
});

async function call(app: FastifyInstance, appName: string, mod: string, fields = {}) {
  // The operation goes in the query and the fields in a form body, where URLSearchParams turns
  // numbers into text.
  const response = await fetch(`${addressOf(app)}/cmobile/index.php?app=${appName}&mod=${mod}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return { status: response.status, body: await response.json() };
}

async function page(app: FastifyInstance, name: string, key: string): Promise<string> {
  return (await fetch(`${addressOf(app)}/appview/${name}?key=${key}`)).text();
}

async function login(app: FastifyInstance, user = TEST_ACCOUNTS.demoUser): Promise<string> {
  // Any user but the demo one gets otherPassword, so a third account would need its own branch.
  const password =
    user === TEST_ACCOUNTS.demoUser ? TEST_ACCOUNTS.demoPassword : TEST_ACCOUNTS.otherPassword;
  const answer = await call(app, 'login', 'index', { username: user, password, client: 'ios' });
  expect(typeof answer.body.datas.key).toBe('string');
  return answer.body.datas.key as string;
}

/** Whether the member centre takes the token; an ended one is refused as an unknown one is. */
async function live(app: FastifyInstance, key: string): Promise<boolean> {
  // Asking is itself a use and can renew the token, so a check in the middle of a case may
  // lengthen the token's life.
  const answer = (await call(app, 'usercenter', 'memberInfo', { key })).body;
  if (answer.datas.member_info) return true;
  expect(answer).toEqual({ datas: { error: TEXTS.loginExpired } });
  return false;
}

/**
 * No server case gets this from a login; the migration case stores the same text as a real token
 * in its own database.
 */
const UNKNOWN = 'f'.repeat(64);

describe('a token', () => {
  // Times are seconds after START, and the end is exclusive: a use on day 20 carries the token to
  // day 50, so day 49 passes and day 50 fails. In the last row the use on day 31 comes too late to
  // renew; had it counted, day 45 would still be live.
  it.each<[string, number[], number, boolean]>([
    ['unused, a second before its lifetime', [], LIFETIME - 1, true],
    ['unused, at its lifetime', [], LIFETIME, false],
    ['used on day 20, on day 49', [20 * DAY], 49 * DAY, true],
    ['used on day 20, on day 50', [20 * DAY], 50 * DAY, false],
    ['used every 25 days, on day 100', [25 * DAY, 50 * DAY, 75 * DAY], 100 * DAY, true],
    ['offered again after it ended, later still', [31 * DAY], 45 * DAY, false],
  ])('%s', async (_, uses, checkedAt, expected) => {
    const app = await shop();
    clock = START;
    const key = await login(app);
    for (const at of uses) {
      clock = START + at;
      await live(app, key);
    }
    clock = START + checkedAt;
    expect(await live(app, key)).toBe(expected);
  });

  it('writes its last use when the stored one is an hour old, not on every use', async () => {
    const app = await shop();
    clock = START;
    const key = await login(app);
    // Reads the stored time straight from the database, which does not count as a use.
    const usedAt = () => new TestData(app.shop.db).tokenUsedAt(key);
    clock = START + TOKEN_RENEWAL - 1;
    expect(await live(app, key)).toBe(true);
    expect(usedAt()).toBe(START);
    // The limit is inclusive. Up to it the stored time lags behind the real last use, so a token
    // can end up to TOKEN_RENEWAL - 1 seconds early.
    clock = START + TOKEN_RENEWAL;
    expect(await live(app, key)).toBe(true);
    expect(usedAt()).toBe(START + TOKEN_RENEWAL);
  });

  it('once ended, is answered in every shape exactly as a token the shop never issued', async () => {
    const app = await shop();
    clock = START;
    const key = await login(app);
    const operations = [
      ['usercenter', 'memberInfo'],
      ['tuishou', 'user'],
      ['real_name', 'real_name'],
      ['cart', 'cart_add'],
    ] as const;
    clock = START + LIFETIME;
    for (const [appName, mod] of operations) {
      const ended = await call(app, appName, mod, { key, gid: 1, quantity: 1 });
      const unknown = await call(app, appName, mod, { key: UNKNOWN, gid: 1, quantity: 1 });
      expect(ended).toEqual(unknown);
      // Without this, the two answers could be equal because both failed for some unrelated
      // reason.
      expect(JSON.stringify(ended.body)).toContain(TEXTS.loginExpired);
    }
    expect((await call(app, 'tuishou', 'user', { key })).body).toEqual({
      state: 401,
      msg: TEXTS.loginExpired,
    });
  });

  it('once ended, makes a guest of an operation that guests may use', async () => {
    const app = await shop();
    clock = START;
    const key = await login(app);
    const gid = new TestData(app.shop.db).goodsIdAt(0);
    await call(app, 'userfollow', 'favorites_add', { key, gid });
    const detail = async (fields: object) =>
      (await call(app, 'goods', 'goods_detail', { gid, team_id: '', ...fields })).body.datas;
    // Shows that the favourite was stored, so the false further down can only come from the ended
    // token.
    expect((await detail({ key })).is_favorate).toBe(true);
    clock = START + LIFETIME;
    const asEnded = await detail({ key });
    expect(asEnded.is_favorate).toBe(false);
    expect(asEnded).toEqual(await detail({}));
  });

  it.each(['cwap_vip.html', 'cwap_account_safe.html', 'cwap_cart.html'])(
    'once ended, gets the guest form of the hosted page %s',
    async (name) => {
      const app = await shop();
      clock = START;
      const key = await login(app);
      // The page as a token the shop never issued gets it, the token itself written the same.
      const asGuest = await page(app, name, UNKNOWN);
      // Swaps the token for the unknown one, as the page contains the token it was asked with.
      const asShown = async () => (await page(app, name, key)).replaceAll(key, UNKNOWN);
      // A live token must give a different page, or the equality below would prove nothing.
      expect(await asShown()).not.toBe(asGuest);
      clock = START + LIFETIME;
      expect(await asShown()).toBe(asGuest);
    },
  );
});

describe('the sessions of a shopper', () => {
  it('list only live tokens', async () => {
    const app = await shop();
    clock = START;
    await login(app);
    clock = START + 20 * DAY;
    const later = await login(app);
    const memberId = app.shop.memberByToken(later)!.member_id;
    expect(app.shop.sessions(memberId, later)).toHaveLength(2);
    // Day 31: the first token ended on day 30, while the one from day 20 lasts until day 50.
    clock = START + LIFETIME + DAY;
    expect(app.shop.sessions(memberId, later)).toEqual([
      { client: 'ios', created_at: START + 20 * DAY, current: 1 },
    ]);
    expect(await page(app, 'cwap_account_safe.html', later)).toContain('登录设备（1）');
  });

  it('are at most the policy allows: a new login ends those unused the longest', async () => {
    const app = await shop({ tokensPerShopper: 3 });
    clock = START;
    // The oldest login of all, but another shopper's: it must survive, since the limit counts per
    // shopper.
    const other = await login(app, TEST_ACCOUNTS.otherUser);
    const a = await login(app);
    clock += 10;
    const b = await login(app);
    clock += 10;
    const c = await login(app);
    // Moves past TOKEN_RENEWAL so that the next use of a is written. Then b, last used at second
    // 10, is the oldest when d exceeds the limit of 3, ahead of c at second 20.
    clock += 2 * TOKEN_RENEWAL;
    expect(await live(app, a)).toBe(true);
    clock += 10;
    const d = await login(app);
    const states = [];
    for (const key of [a, b, c, d, other]) states.push(await live(app, key));
    expect(states).toEqual([true, false, true, true, true]);
  });

  it(`are ${DEFAULT_POLICY.tokensPerShopper} by default`, async () => {
    const app = await shop();
    clock = START;
    const keys: string[] = [];
    // The <= makes one login more than allowed, and the second added after each leaves no doubt
    // which is the oldest.
    for (let n = 0; n <= DEFAULT_POLICY.tokensPerShopper; n++) {
      keys.push(await login(app));
      clock += 1;
    }
    const states = [];
    for (const key of keys) states.push(await live(app, key));
    expect(states).toEqual([false, ...keys.slice(1).map(() => true)]);
  });
});

describe('tokens handed out before tokens kept their last use', () => {
  it('stay valid, with a full lifetime from the upgrade', () => {
    const db = new Database(':memory:');
    const before = MIGRATIONS.findIndex((sql) => sql.includes('tokens_next'));
    // findIndex gives -1 when nothing matches, and slice(0, -1) would then quietly run all but the
    // last migration.
    expect(before).toBeGreaterThan(0);
    db.transaction(() => {
      for (const sql of MIGRATIONS.slice(0, before)) db.exec(sql);
      // Records how many migrations have run, so that migrate carries on from there.
      db.pragma(`user_version = ${before}`);
    })();
    // Real time, because migrate is given no clock. Three lifetimes back, the token would have
    // ended already if its creation counted as its last use.
    const longAgo = Math.floor(Date.now() / 1000) - 3 * LIFETIME;
    db.prepare(
      `INSERT INTO members (member_id, username, password_hash, nickname, invite_code, created_at)
       VALUES (1, 'old', 'x', 'old', 'OLD1', ?)`,
    ).run(longAgo);
    db.prepare(
      "INSERT INTO tokens (token, member_id, client, created_at) VALUES (?, 1, 'android', ?)",
    ).run(UNKNOWN, longAgo);
    const upgradedAt = Math.floor(Date.now() / 1000);
    migrate(db);
    const store = new ShopStore(db);
    let now = upgradedAt;
    store.sessionRules = { ...store.sessionRules, now: () => now };
    expect(store.memberByToken(UNKNOWN)?.username).toBe('old');
    // The extra minute covers the time between reading upgradedAt and the migration's own writes.
    now = upgradedAt + LIFETIME + 60;
    expect(store.memberByToken(UNKNOWN)).toBeUndefined();
    db.close();
  });
});
