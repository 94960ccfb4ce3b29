import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { TestData } from '../db/testData';
import { encodePng } from '../pictures/png';
import { addressOf, rawRequest, TEST_ACCOUNTS, tempDataDir, type RawResponse } from '../testing';

/**
 * The headers that keep the shop's answers out of other sites' frames, and a shopper's pages
 * and pictures out of caches and referrers.
 */

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
/**
 * Handed to the server as its one allowed origin, so it must turn up in `frame-ancestors` beside
 * `'self'`.
 */
const DEV_SERVER = 'http://localhost:8081';

let app: FastifyInstance;
let base: string;
let token: string;
let uploadPath: string;
let picturePath: string;

beforeAll(async () => {
  const dist = tempDataDir();
  // Without an index.html the server answers 503 for "/" and for screen addresses, and the 200
  // cases below would fail.
  fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.mkdirSync(path.join(dist, path.dirname(SCRIPT)), { recursive: true });
  fs.writeFileSync(path.join(dist, SCRIPT), 'console.log(1);');
  // The data folder is new, so building the server also seeds it: the demo account and the
  // pictures used below come from there.
  app = await buildServer({
    dataDir: tempDataDir(),
    distDir: dist,
    accounts: TEST_ACCOUNTS,
    policy: { allowedOrigins: [DEV_SERVER] },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = addressOf(app);
  const picture = new TestData(app.shop.db).pictureSizes()[0]!;
  picturePath = `/pictures/${picture.name}`;
  const login = await fetch(`${base}/cmobile/index.php?app=login&mod=index`, {
    method: 'POST',
    body: new URLSearchParams({
      username: TEST_ACCOUNTS.demoUser,
      password: TEST_ACCOUNTS.demoPassword,
      client: 'android',
    }),
  });
  token = ((await login.json()) as { datas: { key: string } }).datas.key;
  const form = new FormData();
  const png = encodePng(8, 8, () => [10, 20, 30] as const);
  form.append('file', new Blob([new Uint8Array(png)]), 'card.png');
  form.append('key', token);
  const uploaded = await fetch(`${base}/cmobile/index.php?app=real_name&mod=pic_upload`, {
    method: 'POST',
    body: form,
  });
  // The answer holds an absolute address; only its path is kept, because `get` puts `base` in
  // front.
  uploadPath = new URL(((await uploaded.json()) as { img_path: string }).img_path).pathname;
});

// Closing also stops the housekeeping, closes the database and releases the lock on the data
// folder.
afterAll(() => app.close());

/**
 * The `it.each` tables are built before `beforeAll` has run, when the token and paths are still
 * undefined. They therefore hold the words TOKEN, UPLOAD and PICTURE, which are exchanged here at
 * request time.
 */
const get = (address: string, headers: Record<string, string> = {}) =>
  rawRequest(
    `${base}${address.replace('TOKEN', token).replace('UPLOAD', uploadPath).replace('PICTURE', picturePath)}`,
    {
      headers,
    },
  );

/** Only the shop and the development server may frame it, in either header's words. */
function expectFramedByShopOnly(response: RawResponse) {
  expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
  const policy = String(response.headers['content-security-policy']);
  const ancestors = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive.startsWith('frame-ancestors'));
  // Comparing the whole list also catches a second `frame-ancestors` directive or an extra origin
  // within the one.
  expect(ancestors).toEqual([`frame-ancestors 'self' ${DEV_SERVER}`]);
}

describe('framing', () => {
  // The cases reach the headers by different ways: most through the `onSend` hook, but
  // `/appview/%zz` is answered before any hook, with headers set by the framework error handler.
  it.each([
    ['the app page', '/', 200],
    ["a screen's address", '/GoodsDetailNew?gid=1', 200],
    ['a build file', SCRIPT, 200],
    ['a hosted page', '/appview/cwap_found_list.html', 200],
    ['a hosted page of the shopper', '/appview/cwap_user_account.html?key=TOKEN', 200],
    ['the page index', '/appview/', 200],
    ['a share page', '/cwap/cwap_product_detail.html?gid=1', 200],
    ['a missing hosted page', '/appview/cwap_nothing.html', 404],
    ['an answer of the request interface', '/cmobile/index.php?app=index', 200],
    ['a refusal', '/cmobile/index.php?app=nothing', 404],
    ['a picture', 'PICTURE', 200],
    ['an upload', 'UPLOAD', 200],
    ['an address that cannot be read', '/appview/%zz', 400],
  ])('%s (%s) may be framed by the shop only', async (_what, address, status) => {
    const response = await get(address);
    expect(response.statusCode).toBe(status);
    expectFramedByShopOnly(response);
  });

  it('keeps the hosted pages’ own policy beside the framing rule', async () => {
    const response = await get('/appview/cwap_found_list.html');
    const directives = String(response.headers['content-security-policy']).split(/;\s*/);
    expect(directives).toEqual(expect.arrayContaining(["default-src 'self'", "script-src 'self'"]));
    // Browsers heed only the first of repeated directives, so a duplicate could hide the intended
    // one.
    expect(directives.filter((d) => d.startsWith('frame-ancestors'))).toHaveLength(1);
  });

  it('holds for the short page of a request turned away before any route', async () => {
    // A header block past Node's limit: answered on the socket itself (clientError.ts).
    const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
    socket.write(`GET / HTTP/1.1\r\nHost: shop\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The raw socket has no parser to tell where the answer ends, so the test relies on the server
    // closing the connection.
    await new Promise((resolve) => socket.on('close', resolve));
    const head = Buffer.concat(chunks).toString('latin1').split('\r\n\r\n')[0]!;
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    // The split above drops the final line break, so this match needs another header to follow
    // this one.
    expect(head).toMatch(/\r\nx-frame-options: SAMEORIGIN\r\n/i);
    expect(head).toContain(`frame-ancestors 'self' ${DEV_SERVER}`);
  });
});

describe("the shopper's pages and pictures", () => {
  // An empty `key=` counts as a guest, while `key=nonsense` is already private: the value need not
  // be a valid token. A token under another name is private too, and a 404 page follows the same
  // rule.
  it.each([
    ['the token in key', '/appview/cwap_user_account.html?key=TOKEN', 'private, no-store'],
    [
      'the token in key, a share page',
      '/cwap/cwap_fenxiao_market.html?key=TOKEN',
      'private, no-store',
    ],
    [
      'a token-shaped value under another name',
      '/appview/cwap_help_center.html?k=TOKEN',
      'private, no-store',
    ],
    ['a key of any kind', '/appview/cwap_cart.html?key=nonsense', 'private, no-store'],
    [
      'a missing page asked with the token',
      '/appview/cwap_nothing.html?key=TOKEN',
      'private, no-store',
    ],
    ['a guest page', '/appview/cwap_cart.html?key=', 'no-cache'],
    ['a page without a token', '/appview/cwap_help_center.html', 'no-cache'],
    ['an uploaded picture', 'UPLOAD', 'private, no-store'],
  ])('%s (%s): %s, and the shop alone as referrer', async (_what, address, caching) => {
    const response = await get(address);
    expect(response.headers['cache-control']).toBe(caching);
    expect(response.headers['referrer-policy']).toBe('same-origin');
  });

  it('generated pictures stay shared and kept for a day', async () => {
    const response = await get('PICTURE');
    // 86400 seconds is 24 × 60 × 60, one day; `public` lets shared caches keep the picture as
    // well.
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });
});
