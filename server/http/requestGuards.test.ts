/*
 * Drives a running test shop over HTTP and raw sockets and checks which requests it turns away, at
 * what moment, and what is left on disk afterwards. Early refusals go through partialPost, which
 * leaves the body incomplete so that the answer cannot depend on reading it all; other calls use
 * fetch or the shop's own call helper. Tests that need particular limits start a shop with its own
 * policy and close it again, so that failure counts and stored uploads do not carry over. Where a
 * limit is counted, the order of calls matters, since each one uses up part of an allowance.
 */
import net from 'node:net';
import { scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import fs from 'node:fs';
import path from 'node:path';
import { TOO_MANY_ATTEMPTS } from '../ops/attempts';
import { INCOMING_DIR } from './forms';
import { QUOTA_FULL, UPLOAD_DIR } from '../ops/realname';
import { encodePng } from '../pictures/png';
import type { ShopPolicy } from '../settings';
import {
  shopForTests,
  rawRequest,
  startShop,
  startShopWith,
  TEST_ACCOUNTS,
  type TestShop,
} from '../testing';

/**
 * Shared by the part builders and partialPost's default Content-Type. They must agree, or the
 * server would find no parts in the body.
 */
const BOUNDARY = 'guard-boundary';

/**
 * Builds a complete part, closing line break included, so another part can be appended directly.
 * The final boundary of the form is never written here.
 */
function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Stops right after the blank line, so whatever the caller appends becomes the file's content. The
 * part stays open, which is how the tests stand in the middle of a picture.
 */
function filePartHead(name = 'file'): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'
  );
}

/**
 * `headers` is the raw text of the head with its status line, so tests match it with patterns;
 * `body` is the text after the blank line.
 */
interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/**
 * A POST that declares `declared` bytes but sends only `sent`, then waits: the answer can only
 * come if the server answers before the body is read to its end.
 */
function partialPost(
  shop: TestShop,
  target: string,
  sent: Buffer,
  declared: number,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
): Promise<RawAnswer> {
  const { port } = new URL(shop.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    // Parses everything received so far from the start, as an answer may arrive in several chunks.
    // It resolves and returns true once the status, the Content-Length and that many body bytes
    // are there; until then the fallbacks 0 and -1 keep it false. An answer without Content-Length
    // therefore never counts as complete and ends in a rejection at the close.
    const finish = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the head. Later ones belong to the body and are put back by the
      // join below.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(head)?.[1] ?? 0);
      const length = Number(/content-length: ([0-9]+)/i.exec(head)?.[1] ?? -1);
      const body = rest.join('\r\n\r\n');
      // Content-Length counts bytes, and the messages are Chinese: six such characters are 18
      // bytes in UTF-8, so comparing string lengths would wait for text that never comes.
      if (status && length >= 0 && Buffer.byteLength(body) >= length) {
        // The promised rest of the body is never sent, so the connection is of no further use. The
        // close event that follows runs finish again, which has no effect on a settled promise.
        socket.destroy();
        resolve({ status, headers: head, body: body.slice(0, length) });
        return true;
      }
      return false;
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      finish();
    });
    // A server that closes while request bytes are still on their way can cause a reset after its
    // answer. What has arrived is therefore tried first, and the promise is rejected just when it
    // holds no full answer.
    socket.on(
      'error',
      () => finish() || reject(new Error('no answer before the connection ended')),
    );
    socket.on(
      'close',
      () => finish() || reject(new Error('no answer before the connection ended')),
    );
    // Both writes are queued by the socket until it is connected. The socket is not ended after
    // them, so the server sees a client that still owes `declared` minus `sent` bytes.
    socket.write(
      `POST /cmobile/index.php?${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${declared}\r\n\r\n`,
    );
    socket.write(sent);
  });
}

/**
 * `target` has no leading slash because the shop's url already ends with one. The text is returned
 * unparsed, so that each test can check the status first.
 */
async function post(shop: TestShop, target: string, body: string, type: string) {
  const response = await fetch(`${shop.url}${target}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Neither side is longer than 40 pixels, so x * 6 reaches 234 at most and stays within a byte.
 */
const png = Buffer.from(encodePng(40, 30, (x: number) => [x * 6, 120, 60] as const));

describe('a form is refused before it is read', () => {
  const shop = shopForTests();

  // About 4 KB of the declared 200 KB is sent. The error names the file rather than the size,
  // which shows that the part's head was what caused the refusal.
  it('when a picture comes to an operation that takes none', async () => {
    const head = Buffer.from(fieldPart('keyword', '鞋') + filePartHead());
    const answer = await partialPost(
      shop,
      'app=goods&mod=goods_list',
      Buffer.concat([head, Buffer.alloc(4096, 1)]),
      200 * 1024,
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ datas: { error: '该接口不接收文件' } });
  });

  // Not one body byte follows the headers, so the declared 5 << 20 (5,242,880 bytes) is all the
  // server can judge by. It has to close the connection: the unread body would otherwise be taken
  // for the next request.
  it('when it declares more than the operation takes, from the headers alone', async () => {
    const answer = await partialPost(shop, 'app=goods&mod=goods_list', Buffer.alloc(0), 5 << 20);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ datas: { error: '请求内容过大' } });
    expect(answer.headers).toMatch(/connection: close/i);
  });

  // With the picture first, no token has been read yet, so size is the one thing to refuse by: 6
  // MB is declared where a picture may have 5. This operation answers with a bare `error`, without
  // the `datas` wrapper of the goods list.
  it('when an upload that sends its picture first declares more than a picture may be', async () => {
    const head = Buffer.from(filePartHead());
    const answer = await partialPost(
      shop,
      'app=real_name&mod=pic_upload',
      Buffer.concat([head, png.subarray(0, 20)]),
      6 << 20,
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: '请求内容过大' });
    expect(answer.headers).toMatch(/connection: close/i);
  });

  // The 64 characters have the shape of a real token, so it is the lookup that fails, not the
  // format. The declared 5 MB does not trigger the size refusal, and the error comes with status
  // 200 while the picture is still open.
  it('when an upload names an unknown token ahead of its picture', async () => {
    const head = Buffer.from(fieldPart('key', 'f'.repeat(64)) + filePartHead());
    const answer = await partialPost(
      shop,
      'app=real_name&mod=pic_upload',
      Buffer.concat([head, png.subarray(0, 20)]),
      5 << 20,
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ error: '登录已失效，请重新登录' });
  });

  // The form keeps the order of its appends, so the picture arrives whole before the token that
  // gets it refused. readdirSync throws on a missing folder, so the folder itself has to exist
  // here.
  it('and a picture refused after it was received leaves no file behind', async () => {
    const form = new FormData();
    form.append('file', new Blob([png]), 'a.png');
    form.append('key', 'e'.repeat(64));
    const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
      method: 'POST',
      body: form,
    });
    expect(await response.json()).toEqual({ error: '登录已失效，请重新登录' });
    expect(fs.readdirSync(path.join(shop.dataDir, INCOMING_DIR))).toEqual([]);
  });
});

describe('bodies that are not forms', () => {
  const shop = shopForTests();

  // Well-formed JSON, broken JSON and other types all end in the same 415, so the answer does not
  // depend on whether the body could be parsed.
  it.each([
    ['JSON with a number', 'application/json', '{"keyword": 5}'],
    ['JSON with an object', 'application/json', '{"keyword": {"a": 1}}'],
    ['broken JSON', 'application/json', '{"keyword'],
    ['plain text', 'text/plain', 'keyword=a'],
    ['XML', 'application/xml', '<a/>'],
  ])('%s is a 415 in the operation shape', async (_label, type, body) => {
    const answer = await post(shop, 'cmobile/index.php?app=goods&mod=goods_list', body, type);
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toEqual({ datas: { error: '请求格式有误' } });
  });

  // Here the refusal has to come as `status` 0 and `msg` inside `datas`, the shape that callers of
  // this operation read, instead of `datas.error`.
  it('is a 415 in the answer shape of a status operation', async () => {
    const answer = await post(
      shop,
      'cmobile/index.php?app=cart&mod=cart_add',
      '{"goods_id": 1}',
      'application/json',
    );
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text).datas).toEqual({ status: 0, msg: '请求格式有误' });
  });

  // Wrong types, a repeated field and an unfinished form should each end as a client error with
  // `ok` false. The last pattern looks for traces of an exception, such as "x is not a function",
  // a database error or a stack line.
  it.each([
    ['JSON with numbers', 'application/json', '{"method": 5, "prepayid": {"x": 1}}'],
    ['a form', 'application/x-www-form-urlencoded', 'method=weixin&prepayid=&prepayid=x'],
    ['a malformed form', 'multipart/form-data; boundary=zz', '--zz\r\nbroken'],
  ])('the sandbox payment service answers %s without internal text', async (_l, type, body) => {
    const answer = await post(shop, 'sandbox/pay/complete', body, type);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    const parsed = JSON.parse(answer.text);
    expect(parsed.ok).toBe(false);
    expect(parsed.error).not.toMatch(/[a-z]+ is not|SQLite|Error|at /);
  });
});

describe('guessing passwords', () => {
  // Counted in seconds. The shop reads it through a closure, so a test moves the shop's time by
  // changing this variable and never has to wait.
  let clock = 1_800_000_000;
  let shop: TestShop;
  // The address limit is above the account limit, so three failures on one account hold that
  // account and leave the address free. A delay of 0 lets held answers come back at once.
  const policy: Partial<ShopPolicy> = {
    loginFailuresPerAccount: 3,
    loginFailuresPerAddress: 8,
    limitWindowMinutes: 10,
    heldAnswerDelayMs: 0,
  };
  // A new shop for each test drops the counted failures, and the clock goes back to its start
  // because a test may have moved it.
  beforeEach(async () => {
    clock = 1_800_000_000;
    shop = await startShopWith({ now: () => clock, policy });
  });
  afterEach(() => shop.close());

  const login = (username: string, password: string) =>
    shop.call('login', 'index', { username, password, client: 'android' });

  // Guesses one to three get the ordinary error and use up the limit of 3. The fourth call has the
  // right password and is still refused, so the hold is checked ahead of a successful login.
  it('holds an account after its wrong guesses, even for the right password, until the window passes', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await login(TEST_ACCOUNTS.demoUser, 'wrong')).toEqual({
        datas: { error: '用户名或密码错误' },
      });
    }
    expect(await login(TEST_ACCOUNTS.demoUser, TEST_ACCOUNTS.demoPassword)).toEqual({
      datas: { error: TOO_MANY_ATTEMPTS },
    });
    // Another shopper is not held by them.
    expect((await login(TEST_ACCOUNTS.otherUser, TEST_ACCOUNTS.otherPassword)).datas.key).toMatch(
      /^[0-9a-f]{64}$/,
    );
    // 601 seconds, one past the 10-minute window, after which the failures no longer count.
    clock += 10 * 60 + 1;
    expect((await login(TEST_ACCOUNTS.demoUser, TEST_ACCOUNTS.demoPassword)).datas.key).toMatch(
      /^[0-9a-f]{64}$/,
    );
  });

  // Each name fails just once, so no account comes near its limit of 3. The eight failures
  // together reach the address limit, and the ninth login is refused although its password is
  // right.
  it('holds an address that guesses across accounts', async () => {
    for (let i = 0; i < 8; i++) await login(`nobody${i}`, 'wrong');
    expect(await login(TEST_ACCOUNTS.otherUser, TEST_ACCOUNTS.otherPassword)).toEqual({
      datas: { error: TOO_MANY_ATTEMPTS },
    });
  });

  // Three wrong codes fill the same limit of 3, this time under the phone number. The hold then
  // covers registering too, although the codes were tried through another operation.
  it('counts wrong verification codes against the phone number', async () => {
    const mobile = '13700137000';
    await shop.call('login_mobile', 'send_code', { mobile, type: 'register' });
    for (let i = 0; i < 3; i++) {
      const answer = await shop.call('login_mobile', 'check_code', { mobile, code: '000000' });
      expect(answer.datas.error).toBe('验证码错误或已过期');
    }
    const held = await shop.call('login_mobile', 'register', {
      agree: 1,
      mobile,
      code: '123456',
      password: 'secret-1',
    });
    expect(held).toEqual({ datas: { error: TOO_MANY_ATTEMPTS } });
  });
});

// With a limit of 1, the first login uses up the allowance and the second is held for 2 seconds of
// real time.
describe('a held guess', () => {
  it('is answered late, while the shop answers others at once', async () => {
    const shop = await startShopWith({
      policy: { loginFailuresPerAccount: 1, heldAnswerDelayMs: 2000 },
    });
    try {
      const login = () =>
        shop.call('login', 'index', { username: TEST_ACCOUNTS.demoUser, password: 'wrong' });
      await login();
      let answered = false;
      // Started without awaiting it, so the goods list is requested while this answer is pending.
      // The flag has to be read before `held` is awaited, as it is true from then on.
      const held = login().then((answer) => {
        answered = true;
        return answer;
      });
      const other = await shop.call('goods', 'goods_list', { pn: 1, page: 1 }, 'GET');
      expect(other.datas.goods_list).toHaveLength(1);
      expect(answered).toBe(false);
      expect(await held).toEqual({ datas: { error: TOO_MANY_ATTEMPTS } });
    } finally {
      await shop.close();
    }
  });
});

describe('verification codes', () => {
  // The code is in the answer when the shop listens on loopback or is a public demo. The message
  // is the same in all three cases; just the presence of the field differs, so its value is not
  // looked at.
  it.each([
    ['on loopback', '127.0.0.1', {}, true],
    ['beyond loopback', '0.0.0.0', {}, false],
    ['beyond loopback in a public demo', '0.0.0.0', { publicDemo: true }, true],
  ] as const)(
    'are handed back %s (listening on %s): %s',
    async (_label, host, policy, handedBack) => {
      const shop = await startShopWith({ host, policy });
      try {
        const answer = await shop.call('login_mobile', 'send_code', {
          mobile: '13700137001',
          type: 'register',
        });
        expect(answer.datas.msg).toBe('验证码已发送');
        expect('sandbox_code' in answer.datas).toBe(handedBack);
      } finally {
        await shop.close();
      }
    },
  );

  // Each request names another phone number, so a count per number would stay at 1. The third is
  // refused because all of them come from one address, whose allowance is 2.
  it('an address may ask for only so many', async () => {
    const shop = await startShopWith({ policy: { codeRequestsPerAddress: 2 } });
    try {
      const ask = (mobile: string) =>
        shop.call('login_mobile', 'send_code', { mobile, type: 'register' });
      expect((await ask('13700137002')).datas.msg).toBe('验证码已发送');
      expect((await ask('13700137003')).datas.msg).toBe('验证码已发送');
      expect(await ask('13700137004')).toEqual({ datas: { error: TOO_MANY_ATTEMPTS } });
    } finally {
      await shop.close();
    }
  });
});

describe('a flood of logins', () => {
  it('does not hold up the event loop while the passwords are hashed', async () => {
    // Every guess is hashed: no limit steps in.
    const shop = await startShopWith({
      policy: { loginFailuresPerAccount: 1000, loginFailuresPerAddress: 1000 },
    });
    try {
      // What one hash takes when it runs on the event loop: the delay each guess would cause.
      const started = process.hrtime.bigint();
      // Measured on the machine that runs the test, so the bound at the end scales with its speed:
      // if a hash takes 40 ms, the median delay must stay under 20 ms.
      scryptSync('x', Buffer.alloc(16), 32, { N: 16384, r: 8, p: 1 });
      const oneHashMs = Number(process.hrtime.bigint() - started) / 1e6;

      // Samples about every 5 ms and reports nanoseconds, hence the division by 1e6 below. It is
      // enabled before the first guess and disabled once all guesses are answered.
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      const guesses = Array.from({ length: 24 }, (_, i) =>
        shop.call('login', 'index', { username: TEST_ACCOUNTS.demoUser, password: `guess${i}` }),
      );
      const other = shop.call('goods', 'goods_list', { pn: 1, page: 10 }, 'GET');
      const answers = await Promise.all(guesses);
      delay.disable();

      // Every answer must be the wrong-password error. A held guess would say something else and
      // might have skipped its hash, which would make the measurement meaningless.
      expect(answers.every((a) => a.datas.error === '用户名或密码错误')).toBe(true);
      expect((await other).datas.goods_list.length).toBeGreaterThan(0);
      // Hashes on the event loop would stall it a hash at a time: most of its turns would come
      // a hash late. The median turn, unlike the slowest, is not moved by a pause of the machine.
      expect(delay.percentile(50) / 1e6).toBeLessThan(oneHashMs / 2);
    } finally {
      await shop.close();
    }
  });
});

describe('the upload quota', () => {
  // The quota of 1 MB is 1,048,576 bytes. Two pictures take a little over 819,200; a third would
  // bring the sum above 1,228,800 and is refused.
  it('refuses a picture that would pass the quota, and names it before reading it when full', async () => {
    const shop = await startShopWith({ policy: { uploadQuotaMb: 1 } });
    const app = shop.app;
    try {
      const key = await shop.login();
      const big = Buffer.concat([png, Buffer.alloc(400 * 1024)]);
      // The token goes first here, so the shop already knows whose quota applies when the
      // picture's part begins.
      const upload = async () => {
        const form = new FormData();
        form.append('key', key);
        form.append('file', new Blob([big]), 'a.png');
        const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
          method: 'POST',
          body: form,
        });
        return response.json();
      };
      expect((await upload()).img_path).toMatch(/uploads\//);
      expect((await upload()).img_path).toMatch(/uploads\//);
      expect(await upload()).toEqual({ error: QUOTA_FULL });

      // Full to the last byte: refused when the picture's part begins.
      app.shop.saveUpload(
        'f'.repeat(32) + '.png',
        app.shop.memberByToken(key)!.member_id,
        'image/png',
        1 << 20,
        0,
      );
      // Just 20 bytes of the picture are sent, so the refusal cannot have waited for the rest.
      const head = Buffer.from(fieldPart('key', key) + filePartHead());
      const answer = await partialPost(
        shop,
        'app=real_name&mod=pic_upload',
        Buffer.concat([head, png.subarray(0, 20)]),
        1 << 20,
      );
      expect(JSON.parse(answer.body)).toEqual({ error: QUOTA_FULL });
    } finally {
      await shop.close();
    }
  });
});

describe("an upload in the app's order (the picture, then the token and its name)", () => {
  // A missing folder counts as empty, since some shops here may never have received a picture.
  const incoming = (shop: TestShop) => {
    const dir = path.join(shop.dataDir, INCOMING_DIR);
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };
  const stored = (shop: TestShop) => {
    const dir = path.join(shop.dataDir, UPLOAD_DIR);
    return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
  };
  // The order of the appends is the point: the token comes after the picture, so the shop has
  // received all of it before it can tell whose it is. A refusal then has to remove a file, not
  // just stop reading.
  const upload = async (shop: TestShop, key: string, picture: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)]), 'a.png');
    form.append('key', key);
    form.append('name', 'file');
    const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
      method: 'POST',
      body: form,
    });
    return response.json();
  };

  // After two big pictures less than 229,376 bytes are left, too few for a third of 409,600 and
  // more. The small one still fits, which shows that the refused picture was not counted, and the
  // file count goes from 2 to 3.
  it('is held to the quota once its token is read, and what it refused is not kept', async () => {
    const shop = await startShopWith({ policy: { uploadQuotaMb: 1 } });
    try {
      const key = await shop.login();
      const big = Buffer.concat([png, Buffer.alloc(400 * 1024)]);
      expect((await upload(shop, key, big)).img_path).toMatch(/uploads\//);
      expect((await upload(shop, key, big)).img_path).toMatch(/uploads\//);
      expect(stored(shop)).toBe(2);
      expect(await upload(shop, key, big)).toEqual({ error: QUOTA_FULL });
      // A small one still fits what is left.
      expect((await upload(shop, key, png)).img_path).toMatch(/uploads\//);
      expect(stored(shop)).toBe(3);
      expect(incoming(shop)).toEqual([]);
    } finally {
      await shop.close();
    }
  });

  // Each case gets a valid token and returns the token and picture to send. In the first the
  // picture is the fault, at 5 MB plus the length of the PNG; in the others the picture is fine
  // and the token is not.
  it.each<[string, (key: string) => [string, Buffer]]>([
    ['a picture over 5 MB', (key) => [key, Buffer.concat([png, Buffer.alloc(5 << 20)])]],
    ['an unknown token', () => ['d'.repeat(64), png]],
    ['no token', () => ['', png]],
  ])('refused for %s, leaves no file behind', async (_, make) => {
    const shop = await startShop();
    try {
      const [key, picture] = make(await shop.login());
      const answer = await upload(shop, key, picture);
      expect(answer.img_path).toBeUndefined();
      expect(answer.error).toBeTruthy();
      expect(incoming(shop)).toEqual([]);
      expect(stored(shop)).toBe(0);
    } finally {
      await shop.close();
    }
  });
});

describe('other origins and hosts', () => {
  const shop = shopForTests({ policy: { allowedOrigins: ['https://admin.example.com'] } });

  // The third value is the expected allow-origin header, null when it must be absent. Another port
  // on localhost is another origin and gets no permission, and the credentials header appears just
  // together with an allowed origin.
  it.each([
    ['a configured origin', 'https://admin.example.com', 'https://admin.example.com'],
    ['another localhost port', 'http://localhost:9999', null],
    ['a foreign site', 'https://evil.example', null],
  ])('lets %s call in: %s', async (_label, origin, allowed) => {
    const response = await fetch(`${shop.url}cmobile/index.php?app=index&mod=search_key_list`, {
      headers: { origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(response.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });

  // A Host the shop knows is repeated in the picture address; others fall back to 127.0.0.1. The
  // last case has the right port with a foreign name, so a matching port alone is not enough. The
  // slash that ends each pattern keeps a longer port number from passing.
  it('builds picture addresses from a Host of its own only', async () => {
    const { port } = new URL(shop.url);
    const pictureOf = async (host: string) => {
      const answer = await rawRequest(
        `${shop.url}cmobile/index.php?app=goods&mod=goods_list&pn=1&page=1`,
        { headers: { host } },
      );
      return String(JSON.parse(answer.rawPayload.toString()).datas.goods_list[0].goods_image_url);
    };
    expect(await pictureOf(`localhost:${port}`)).toMatch(new RegExp(`^http://localhost:${port}/`));
    expect(await pictureOf('evil.example')).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/`));
    expect(await pictureOf(`evil.example:${port}`)).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/`),
    );
  });

  // The request comes to the local address, yet the picture address has to start with the
  // configured one, so the setting wins over the Host.
  it('builds them from the public address when one is set', async () => {
    const other = await startShopWith({ policy: { publicUrl: 'https://shop.example.com/' } });
    try {
      const answer = await other.call('goods', 'goods_list', { pn: 1, page: 1 }, 'GET');
      expect(answer.datas.goods_list[0].goods_image_url).toMatch(/^https:\/\/shop\.example\.com\//);
    } finally {
      await other.close();
    }
  });
});
