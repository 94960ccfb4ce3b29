/*
 * Drives one running shop over HTTP while single writes are made to fail: by mocks that throw
 * SQLite's full error, by a lowered page limit, or by sending file writes to `/dev/full`. The
 * tests share the shop, the login `key` and the `clock`, so a test that moves the clock or
 * replaces the key leaves that to those after it. Mocks are undone after each test, and also
 * within a test where the same request is then repeated with room.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { INCOMING_DIR } from './forms';
import { refusalBody, type Shape } from '../ops/kit';
import { UPLOAD_DIR } from '../ops/realname';
import { PICTURE_CACHE } from '../pictures/cache';
import { renderPicture } from '../pictures/paint';
import { STORAGE_FULL } from '../db/storageFull';
import { rawRequest, startShop, TEST_ACCOUNTS, type TestShop } from '../testing';

/**
 * A data folder that is full: the database cannot grow, a file cannot be written. Every write
 * says so in its operation's own answer (never an HTTP 500, never "服务器繁忙"), nothing half
 * written stays behind, and a generated picture is answered without being kept.
 */

/** The error better-sqlite3 throws when SQLite finds the database or its disk full. */
const databaseFull = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

/** What writing to a file gives when the disk is full: Linux's full device, for real. */
const realWriteFileSync = fs.writeFileSync;
/**
 * Taken, like the one above, before a spy is set: the mocks below call these, and going through
 * `fs` there would enter the mock again without end.
 */
const realCreateWriteStream = fs.createWriteStream;

const DEMO_MOBILE = '13800138000';

let shop: TestShop;
let key: string;
/**
 * In seconds. The shop reads it through a closure, so adding to it here moves the running shop's
 * time without waiting.
 */
let clock = 1_900_000_000;

beforeAll(async () => {
  shop = await startShop(undefined, () => clock);
  key = await shop.login();
});

afterAll(() => shop.close());

// The spies sit on the shared store and on `fs` itself; one left in place would make the following
// tests fail on writes they expect to work.
afterEach(() => jest.restoreAllMocks());

/**
 * Functions, not constants: `shop` is assigned in `beforeAll`, after the `describe` bodies have
 * already run.
 */
const store = () => shop.app.shop;
const memberId = () => store().memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;

/** A POST of the request interface with its raw status. */
async function post(app: string, mod: string, fields: Record<string, string>) {
  // `fetch` writes the multipart content type with its boundary from the form, so the request sets
  // no header of its own.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${shop.url}cmobile/index.php?app=${app}&mod=${mod}`, {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

describe('a write that finds the database full', () => {
  // Each case holds a label, the answer's shape, the store method to break, `app/mod`, and the
  // fields. The fields come from a function because `key` and `shop` are still unset when this
  // table is built.
  const cases: [string, Shape, string, string, () => Promise<Record<string, string>>][] = [
    [
      'a login',
      'datas',
      'saveToken',
      'login/index',
      async () => ({
        username: TEST_ACCOUNTS.demoUser,
        password: TEST_ACCOUNTS.demoPassword,
        client: 'android',
      }),
    ],
    [
      'a cart line',
      'status',
      'addToCart',
      'cart/cart_add',
      async () => ({
        key,
        gid: String(shop.data.goodsIdAt(0)),
        quantity: '1',
      }),
    ],
    [
      'a real-name submission',
      'stats',
      'submitRealName',
      'real_name/real_name_examine',
      async () => {
        // Sends back what the shop already holds for this member, so the case needs no upload
        // first.
        const earlier = (await post('real_name', 'real_name', { key })).body.real_name;
        return {
          key,
          is: earlier.member_real_z,
          the: earlier.member_real_f,
          real_id_number: earlier.member_id_number,
          real_name: earlier.member_real_name,
        };
      },
    ],
    [
      'a password reset',
      'stateWord',
      'setPassword',
      'login_mobile/editpass',
      async () => {
        clock += 60;
        const sent = await post('login_mobile', 'send_code', {
          mobile: DEMO_MOBILE,
          type: 'reset',
        });
        // The new password equals the old one, so logins with the demo password still work once
        // the repeated request succeeds.
        return {
          mobile: DEMO_MOBILE,
          code: sent.body.datas.sandbox_code,
          password: TEST_ACCOUNTS.demoPassword,
        };
      },
    ],
  ];

  it.each(cases)(
    '%s answers that storage is full in its own shape (%s), and leaves its transaction undone',
    async (_what, shape, write, operation, fields) => {
      // Gathered before the write is broken, so the requests some cases make first meet a working
      // store.
      const sent = await fields();
      const spied = jest.spyOn(store(), write as never).mockImplementation(() => {
        throw databaseFull();
      });
      const [app, mod] = operation.split('/') as [string, string];
      const { status, body } = await post(app, mod, sent);
      // Shows that the refusal came from the broken write and not from an earlier check of the
      // fields.
      expect(spied).toHaveBeenCalled();
      expect(status).toBe(200);
      expect(body).toEqual(refusalBody(shape, STORAGE_FULL));
      jest.restoreAllMocks();
      // The same request (the same code for the reset: it was not taken) goes through once
      // there is room again.
      const again = await post(app, mod, sent);
      // The whole body is searched as text because the cases answer in different shapes, each with
      // its own sign of refusal.
      expect(JSON.stringify(again.body)).not.toMatch(/存储空间|error|failuer|"status":0/);
      // A password reset ends the shopper's logins: the next case logs in again.
      key = await shop.login();
    },
  );

  it('when SQLite itself runs out of pages, says so and keeps what it had', async () => {
    const db = store().db;
    const pages = db.pragma('page_count', { simple: true }) as number;
    const feedback = () => shop.data.feedbackCount();
    const kept = feedback();
    // With the limit at the present page count the file cannot grow, but room left inside existing
    // pages can still be used, so the first notes may well be accepted.
    db.pragma(`max_page_count = ${pages}`);
    let answer: { status: number; body: any } | undefined;
    let sent = 0;
    try {
      // Each note is 1.5 KB: a few fill what room the last pages have, then a page is needed.
      for (; sent < 200; sent++) {
        // `padEnd` counts characters, not bytes: for note 0 that is 499 Chinese characters of
        // three UTF-8 bytes and one digit, 1498 bytes.
        answer = await post('member_feedback', 'add', {
          key,
          type: 'other',
          content: `第${sent}条`.padEnd(500, '满'),
          contact: '',
        });
        // Leaving here skips `sent++`, so `sent` counts the accepted notes only. If 200 notes went
        // in without a refusal, `answer` would hold a success and the check below would fail.
        if (answer.body.datas.error) break;
      }
    } finally {
      // Lifted even when a request throws, since the later tests write to the same database.
      db.pragma('max_page_count = 1073741823');
    }
    expect(answer).toEqual({ status: 200, body: { datas: { error: STORAGE_FULL } } });
    // One row for each accepted note and none for the refused one.
    expect(feedback()).toBe(kept + sent);
    const after = await post('member_feedback', 'add', {
      key,
      type: 'other',
      content: '空间已经够了',
      contact: '',
    });
    expect(after.body.datas.feedback_id).toBeGreaterThan(0);
  });

  it('a token whose last use cannot be written still serves its reads', async () => {
    clock += 2 * 3600;
    // The real method, taken from the prototype because the spy replaces `run` on the instance;
    // the mock hands every other statement on to it, with `this` kept.
    const own = Object.getPrototypeOf(store()).run as (...args: unknown[]) => unknown;
    const run = jest
      .spyOn(store() as never as { run: (...args: unknown[]) => unknown }, 'run')
      .mockImplementation(function (this: unknown, ...args: unknown[]) {
        if (/^UPDATE tokens SET used_at/.test(String(args[0]))) throw databaseFull();
        return own.apply(this, args);
      });
    const { body } = await post('usercenter', 'memberInfo', { key });
    // Without this check the test would also pass if the shop had not tried to record the use at
    // all.
    expect(run).toHaveBeenCalledWith(
      expect.stringMatching(/^UPDATE tokens SET used_at/),
      expect.anything(),
      expect.anything(),
    );
    expect(body.datas.member_info).toBeDefined();
  });

  it('the sandbox payment service refuses in its own shape', async () => {
    const order = store()
      .orders(memberId())
      .find((o) => o.state === 1)!;
    const prepared = await post('pay', 'pay_weixin_app', {
      payment_code: 'weixin',
      key,
      pay_sn: order.pay_sn,
    });
    // Broken only after the payment is prepared, so that the failure falls on completing it.
    jest.spyOn(store(), 'markOrdersPaid').mockImplementation(() => {
      throw databaseFull();
    });
    const form = new FormData();
    form.append('method', 'weixin');
    form.append('prepayid', prepared.body.datas.result.prepayid);
    const response = await fetch(`${shop.url}sandbox/pay/complete`, { method: 'POST', body: form });
    // Here the refusal is an HTTP 400, unlike the request interface, which refuses with a 200.
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, error: STORAGE_FULL });
    expect(
      store()
        .orders(memberId())
        .find((o) => o.order_id === order.order_id)!.state,
    ).toBe(1);
  });

  it('a hosted page that writes as it is shown says so on a page stored nowhere', async () => {
    const message = store().messages(memberId())[0]!;
    jest.spyOn(store(), 'markMessageRead').mockImplementation(() => {
      throw databaseFull();
    });
    const response = await rawRequest(
      `${shop.url}appview/cwap_user_msg_info.html?t=${message.message_id}&key=${key}`,
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('private, no-store');
    const page = response.rawPayload.toString();
    expect(page).toContain(STORAGE_FULL);
    // `datas` is a key of the JSON answers; its absence shows that the refusal was not put on the
    // page as raw JSON.
    expect(page).not.toContain('datas');
  });
});

describe('a file that cannot be written', () => {
  /** Writes to paths under `folder` go to Linux's full device, which refuses with ENOSPC. */
  function diskFullUnder(folder: string) {
    // The folder is matched as a part of the path, and writes elsewhere reach the real function,
    // so the rest of the shop keeps working.
    jest
      .spyOn(fs, 'writeFileSync')
      .mockImplementation(((target: fs.PathOrFileDescriptor, ...rest: never[]) =>
        String(target).includes(folder)
          ? realWriteFileSync('/dev/full', ...(rest as [never]))
          : realWriteFileSync(target, ...(rest as [never]))) as never);
    // The caller's options are dropped for the device: an exclusive flag such as `wx` would fail
    // with EEXIST, as the device exists, instead of ENOSPC.
    jest
      .spyOn(fs, 'createWriteStream')
      .mockImplementation(((target: fs.PathLike, options: never) =>
        String(target).includes(folder)
          ? realCreateWriteStream('/dev/full', { flags: 'w' })
          : realCreateWriteStream(target, options)) as never);
  }

  it('an upload answers that storage is full and leaves no part and no picture', async () => {
    const uploads = path.join(shop.dataDir, UPLOAD_DIR);
    // The folder may not exist yet, which counts as empty.
    const listed = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads) : []);
    const before = listed();
    diskFullUnder(INCOMING_DIR);
    const form = new FormData();
    const picture = renderPicture({
      name: 'x.png',
      width: 40,
      height: 30,
      style: 'across',
      color1: '#123456',
      color2: '#abcdef',
    });
    form.append('file', new Blob([new Uint8Array(picture)]), 'card.png');
    form.append('key', key);
    form.append('name', 'file');
    const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(refusalBody('upload', STORAGE_FULL));
    // `readdirSync` throws on a missing folder, so this holds only if the incoming folder exists
    // and is empty.
    expect(fs.readdirSync(path.join(shop.dataDir, INCOMING_DIR))).toEqual([]);
    expect(listed()).toEqual(before);
  });

  it.each([
    ['PNG', 'image/png', '.png'],
    ['WebP', 'image/webp', '.webp'],
  ])(
    'a new picture (%s) is answered all the same, and kept once there is room',
    async (_format, type, ext) => {
      // Each format takes a different picture, so what one run keeps cannot answer the other's
      // first request.
      const design = shop.data.goodsPictureFromLast(ext === '.png' ? 0 : 1);
      const kept = path.join(shop.dataDir, PICTURE_CACHE, design.name.replace(/\.png$/, ext));
      const folder = path.dirname(kept);
      const headers = { accept: ext === '.webp' ? 'image/webp,*/*' : 'image/png' };
      diskFullUnder(PICTURE_CACHE);
      const full = await rawRequest(`${shop.url}pictures/${design.name}`, { headers });
      expect(full.statusCode).toBe(200);
      expect(full.headers['content-type']).toBe(type);
      // Only the PNG is compared byte for byte with a fresh rendering; for WebP the type and a
      // plausible length have to do.
      if (ext === '.png')
        expect(full.rawPayload.equals(Buffer.from(renderPicture(design as never)))).toBe(true);
      expect(full.rawPayload.length).toBeGreaterThan(100);
      expect(fs.existsSync(kept)).toBe(false);
      // A failed write must not leave its temporary file behind either; the folder itself may be
      // absent.
      expect(
        (fs.existsSync(folder) ? fs.readdirSync(folder) : []).filter((f) => f.endsWith('.tmp')),
      ).toEqual([]);
      jest.restoreAllMocks();
      const roomy = await rawRequest(`${shop.url}pictures/${design.name}`, { headers });
      expect(roomy.statusCode).toBe(200);
      // The tag is the same with and without a full disk, so a copy the browser got earlier can
      // still be validated.
      expect(roomy.headers.etag).toBe(full.headers.etag);
      expect(fs.existsSync(kept)).toBe(true);
    },
  );
});
