/*
 * Writes a small web build to a temporary folder, compresses it with the real script and checks
 * over HTTP how a shop serves it: which encoding is chosen, how answers are cached and
 * revalidated, and how ranges, HEAD and unknown paths are treated. writeBuild returns the original
 * bytes, and answers are decoded and compared with them. The first block shares one server and
 * leaves its files alone. The second changes the files while its server runs, so the order of its
 * steps matters.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encodePng } from '../pictures/png';
import {
  addressOf,
  decodedBody,
  expectEncodedAnswer,
  rawRequest,
  startShopWith,
  tempDataDir,
} from '../testing';

/**
 * Two levels up from this folder, the place from which scripts/precompress.mjs is found.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Serves both as a request path and, joined to the build folder, as a file path. The hexadecimal
 * part of the name stands for a content hash, so a changed file would get a new name and the old
 * one can be cached for long.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const ASSET = '/assets/assets/images/logo.0123456789abcdef.png';
/**
 * 31,536,000 seconds are 365 days; `immutable` tells the browser not to ask again even on a
 * reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A small web export: an app page, a bundle, an asset, an icon and a tiny JSON file. */
function writeBuild(dist: string): Record<string, Buffer> {
  // 600 similar lines compress to less than half, which a test below relies on. The Chinese titles
  // make the byte length differ from the character length, so sizes and ranges must be taken from
  // the buffer.
  const lines = Array.from(
    { length: 600 },
    (_, i) =>
      `export const screen${i} = { title: "第${i}个页面", width: ${i * 7}, shown: ${i % 2 === 0} };`,
  );
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>app</title>` +
        `<style>${'#root{display:flex;height:100%;flex:1}\n'.repeat(40)}</style></head>` +
        `<body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`,
    ),
    [SCRIPT]: Buffer.from(lines.join('\n')),
    [ASSET]: encodePng(40, 40, (x: number, y: number) => [x * 6, y * 6, 128] as const),
    '/favicon.ico': Buffer.concat([Buffer.from([0, 0, 1, 0]), Buffer.alloc(3000, 7)]),
    '/metadata.json': Buffer.from('{"version":0}'),
    '/sw.js': Buffer.from(`self.addEventListener('fetch', () => {});\n`.repeat(40)),
    '/manifest.webmanifest': Buffer.from(JSON.stringify({ name: '商城', start_url: '/' })),
  };
  // Nested names need their folders first; `recursive` also accepts folders that already exist.
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(dist, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
  return files;
}

/**
 * Runs the script in a child process with the same Node and waits for it, so the compressed forms
 * exist when this returns. A failing script makes execFileSync throw, which stops the test there.
 */
function precompress(dist: string): void {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/precompress.mjs'), dist], {
    stdio: 'pipe',
  });
}

/** A listening shop serving `dist`, and a request function for its paths. */
async function serverFor(dist: string) {
  // The caller has to close the returned `app`, or its listening socket stays open.
  const { app } = await startShopWith({ distDir: dist });
  const base = addressOf(app);
  const request = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawRequest(base + url, { method, headers });
  return { app, request };
}

describe('serving the precompressed web build', () => {
  let app: FastifyInstance;
  let files: Record<string, Buffer>;
  let dist: string;
  let get: Awaited<ReturnType<typeof serverFor>>['request'];

  // The order counts: the script compresses what is already in the folder, and the server is
  // started last, on a finished build.
  beforeAll(async () => {
    dist = tempDataDir();
    files = writeBuild(dist);
    precompress(dist);
    ({ app, request: get } = await serverFor(dist));
  });
  afterAll(() => app.close());

  // An undefined coding means the plain file. With equal weights br wins over gzip; `gzip;q=1,
  // br;q=0.5` turns that round, and q=0 rules a coding out. `*` admits br, while a coding the
  // build does not have, such as deflate, falls back to the plain file.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %j gets the bundle as %s', async (acceptEncoding, coding) => {
    const response = await get(SCRIPT, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expectEncodedAnswer(response, coding, 'text/javascript; charset=utf-8');
    // Decoded first, so each form must give back exactly the original bytes.
    expect(decodedBody(response).equals(files[SCRIPT]!)).toBe(true);
    if (coding) expect(response.rawPayload.length).toBeLessThan(files[SCRIPT]!.length / 2);
  });

  // The three forms have different bytes under one URL, so a shared strong tag would let a cache
  // take one for another. The pattern also refuses the `W/` prefix of a weak tag.
  it('gives each form its own strong ETag', async () => {
    const tags = await Promise.all(
      ['identity', 'gzip', 'br'].map(
        async (coding) => (await get(SCRIPT, { 'accept-encoding': coding })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
  });

  it('caches hashed files for a year, and only them', async () => {
    for (const url of [SCRIPT, ASSET]) {
      const response = await get(url, { 'accept-encoding': 'br' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(IMMUTABLE);
      expect(response.headers.etag).toBeTruthy();
    }
    // The PNG is sent as it is even to a client that accepts br and gzip.
    const asset = await get(ASSET, { 'accept-encoding': 'br, gzip' });
    expect(asset.headers['content-encoding']).toBeUndefined();
    expect(asset.rawPayload.equals(files[ASSET]!)).toBe(true);
    // These names carry no hash and may have new content tomorrow. `no-cache` still allows storing
    // them but makes the browser ask each time, and the ETag keeps that question cheap.
    for (const url of ['/', '/index.html', '/some/screen', '/favicon.ico', '/metadata.json']) {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers.etag).toMatch(/^"[^"]+"$/);
    }
  });

  it('serves the worker as a script asked after on every start, and the manifest by its type', async () => {
    const worker = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(decodedBody(worker).equals(files['/sw.js']!)).toBe(true);
    // The tag belongs to the br form, while this request names no encoding. It must match all the
    // same.
    const again = await get('/sw.js', { 'if-none-match': String(worker.headers.etag) });
    expect(again.statusCode).toBe(304);
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it("answers the app page with no-cache and a strong ETag for the app's own paths", async () => {
    const page = await get('/', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(decodedBody(page).equals(files['/index.html']!)).toBe(true);
    // No such file exists, so the app page answers and the app does its own routing. The equal
    // ETag shows it is the same form of the same page.
    const screen = await get('/GoodsDetailNew?gid=1', { 'accept-encoding': 'br' });
    expect(screen.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(screen.headers.etag).toBe(page.headers.etag);
    expect(screen.headers['cache-control']).toBe('no-cache');
  });

  it('answers 304 without a body to a matching If-None-Match, 200 to another tag', async () => {
    for (const [url, coding] of [
      [SCRIPT, 'br'],
      [SCRIPT, 'identity'],
      ['/', 'gzip'],
      ['/some/screen', 'br'],
    ] as const) {
      const first = await get(url, { 'accept-encoding': coding });
      const tag = String(first.headers.etag);
      const again = await get(url, { 'accept-encoding': coding, 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(again.headers.vary).toMatch(/\bAccept-Encoding\b/);
      // If-None-Match uses the weak comparison, in which `W/` makes no difference. The next
      // request puts the tag second in a list, where it has to be found too.
      const weak = await get(url, { 'accept-encoding': coding, 'if-none-match': `W/${tag}` });
      expect(weak.statusCode).toBe(304);
      const listed = await get(url, { 'if-none-match': `"other", ${tag}` });
      expect(listed.statusCode).toBe(304);
      const other = await get(url, { 'accept-encoding': coding, 'if-none-match': '"other"' });
      expect(other.statusCode).toBe(200);
      expect(decodedBody(other).length).toBeGreaterThan(0);
    }
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes and the expected slice ends at `end +
  // 1`. `-50` means the last 50 bytes, and an end beyond the file is cut to size - 1: the last
  // case yields 10 bytes.
  it('answers one byte range of the file itself, whatever the Accept-Encoding', async () => {
    const script = files[SCRIPT]!;
    const size = script.length;
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, size - 1],
      ['bytes=-50', size - 50, size - 1],
      [`bytes=${size - 10}-${size + 500}`, size - 10, size - 1],
    ] as const) {
      const response = await get(SCRIPT, { range, 'accept-encoding': 'br, gzip' });
      expect(response.statusCode).toBe(206);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      expect(response.headers['accept-ranges']).toBe('bytes');
      expect(Number(response.headers['content-length'])).toBe(end - start + 1);
      expect(response.rawPayload.equals(script.subarray(start, end + 1))).toBe(true);
    }
    // Offsets run from 0 to size - 1, so a range starting at `size` holds nothing. The 416 reports
    // the real size and must not inherit the year-long caching of the bundle.
    const past = await get(SCRIPT, { range: `bytes=${size}-` });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
    expect(past.headers['cache-control']).toBe('no-cache');
    // Several ranges, or a range of another version (If-Range), get the whole file.
    const several = await get(SCRIPT, { range: 'bytes=0-1,5-6' });
    expect(several.statusCode).toBe(200);
    expect(several.rawPayload.equals(script)).toBe(true);
    // Ranges are cut from the plain file, so If-Range has to carry the plain form's tag. With
    // another tag the client's stored piece may belong to other content, and it gets the whole
    // file instead.
    const identityTag = String((await get(SCRIPT)).headers.etag);
    const current = await get(SCRIPT, { range: 'bytes=0-9', 'if-range': identityTag });
    expect(current.statusCode).toBe(206);
    const changed = await get(SCRIPT, { range: 'bytes=0-9', 'if-range': '"older"' });
    expect(changed.statusCode).toBe(200);
    expect(changed.rawPayload.equals(script)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const [url, headers] of [
      [SCRIPT, { 'accept-encoding': 'br' }],
      [SCRIPT, { 'accept-encoding': 'gzip' }],
      [SCRIPT, {}],
      ['/', { 'accept-encoding': 'br' }],
      [SCRIPT, { range: 'bytes=5-14' }],
    ] as const) {
      const got = await get(url, headers);
      const head = await get(url, headers, 'HEAD');
      expect(head.statusCode).toBe(got.statusCode);
      expect(head.rawPayload.length).toBe(0);
      for (const name of [
        'content-length',
        'content-encoding',
        'content-type',
        'content-range',
        'etag',
        'cache-control',
        'vary',
        'accept-ranges',
      ]) {
        // The name is compared along with the value so that a failure shows which header differs.
        // A header that GET lacks must be missing from HEAD as well.
        expect([name, head.headers[name]]).toEqual([name, got.headers[name]]);
      }
    }
  });

  it('never serves a precompressed form by its own name, nor a missing hashed file as the app', async () => {
    // Without this check the 404s below could simply mean that the files were never made.
    expect(fs.existsSync(path.join(dist, `${SCRIPT}.br`))).toBe(true);
    for (const url of [`${SCRIPT}.br`, `${SCRIPT}.gz`, '/index.html.gz', '/index.html.br']) {
      expect((await get(url)).statusCode).toBe(404);
    }
    // A page from an old build may still ask for its old bundle. Answering with the app page would
    // hand HTML to a script tag, so this has to be a plain 404.
    const gone = await get('/_expo/static/js/web/index-old.js');
    expect(gone.statusCode).toBe(404);
    expect(String(gone.headers['content-type'])).not.toContain('html');
    expect((await get('/assets/nothing.png')).statusCode).toBe(404);
    // The path rules of before: climbing out or into hidden files gets the app page.
    for (const url of ['/%2e%2e/%2e%2e/etc/passwd', '/.env', '/_expo/../../package.json']) {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.toString()).toContain('<title>app</title>');
    }
    // Unknown paths under the interface's prefix do not fall back to the app page either.
    expect((await get('/cmobile/nothing')).statusCode).toBe(404);
  });
});

describe('a web build without precompressed forms, or with stale ones', () => {
  it('sends the file itself', async () => {
    const dist = tempDataDir();
    const files = writeBuild(dist);
    const { app, request } = await serverFor(dist);
    try {
      const plain = await request(SCRIPT, { 'accept-encoding': 'br, gzip' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.equals(files[SCRIPT]!)).toBe(true);
      expect(plain.headers['cache-control']).toBe(IMMUTABLE);

      // The compressed forms appear while the server is already running, and the next request must
      // pick them up without a restart.
      precompress(dist);
      const packed = await request(SCRIPT, { 'accept-encoding': 'br' });
      expect(packed.headers['content-encoding']).toBe('br');

      // The bundle is rebuilt after it was precompressed: its forms describe the old one.
      const file = path.join(dist, SCRIPT);
      const rebuilt = Buffer.concat([files[SCRIPT]!, Buffer.from('\nexport const later = 1;')]);
      fs.writeFileSync(file, rebuilt);
      // Sets the modification time a minute ahead, so the bundle is clearly newer than its
      // compressed forms even if all were written within the same clock tick.
      const later = new Date(Date.now() + 60_000);
      fs.utimesSync(file, later, later);
      const fresh = await request(SCRIPT, { 'accept-encoding': 'br, gzip' });
      // Sending the br form now would deliver the old bundle, so the plain file has to be served,
      // under a new tag.
      expect(fresh.headers['content-encoding']).toBeUndefined();
      expect(fresh.rawPayload.equals(rebuilt)).toBe(true);
      expect(fresh.headers.etag).not.toBe(plain.headers.etag);
    } finally {
      await app.close();
    }
  });
});
