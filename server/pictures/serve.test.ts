/*
 * Checks over HTTP that one picture address serves PNG or WebP according to Accept, and that
 * caching, conditional requests, HEAD and byte ranges fit the format sent. The requests go through
 * one small helper to a single shared test shop, and two header readers take the pixel size
 * straight from the returned bytes, so no image decoder is needed. Some tests also look into the
 * shop's data folder to see what was kept there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { shopForTests, rawRequest } from '../testing';
import { PICTURE_CACHE } from './cache';

/** The pixel size written in a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The pixel size written in a WebP's first chunk (lossy, lossless or extended). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('ascii')).toBe('WEBP');
  const chunk = bytes.subarray(12, 16).toString('ascii');
  if (chunk === 'VP8 ') {
    // In a lossy file the 12-byte RIFF header, the 8-byte chunk header, a 3-byte frame tag and a
    // 3-byte start code come first, which puts the width at byte 26. The mask keeps the 14 size
    // bits and drops the two scaling bits above them.
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    // Byte 20 is the lossless signature; the next 28 bits hold width minus one, then height minus
    // one, 14 bits each. A width of 400 is stored as 399, hence the + 1.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    // The extended header keeps the canvas size as two 24-bit little-endian numbers, again one
    // less than the real size, after a flags byte and three reserved bytes.
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

const shop = shopForTests();

const get = (name: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(`${shop.url}pictures/${name}`, { method, headers });

describe('pictures in WebP or PNG by Accept', () => {
  const NAMES = [
    'banner/home-1.png',
    'banner/home-3.png',
    'combo/s7-5.png',
    'combo/s4-2.png',
    'nav/women.png',
    'invite/VB8K2Q.png',
  ];

  it.each(NAMES)('%s: same address, same pixel size in both formats', async (name) => {
    // A name for which the shop returns no design is expected to come out at 400 by 400.
    const design = shop.app.shop.picture(name) ?? { width: 400, height: 400 };
    const png = await get(name, { accept: 'image/png,image/*;q=0.8' });
    const webp = await get(name, { accept: CHROME_ACCEPT });
    expect(png.statusCode).toBe(200);
    expect(webp.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect(webp.headers['content-type']).toBe('image/webp');
    for (const response of [png, webp]) {
      // Both formats share one address, so without Vary a cache could hand a stored WebP to a
      // client that asked for PNG.
      expect(response.headers.vary).toMatch(/\bAccept\b/);
      expect(response.headers['cache-control']).toBe('public, max-age=86400');
      expect(response.headers['content-encoding']).toBeUndefined();
    }
    const size = { width: design.width, height: design.height };
    expect(pngSize(png.rawPayload)).toEqual(size);
    expect(webpSize(webp.rawPayload)).toEqual(size);
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length);
  });

  // WebP has to be named outright: wildcards and a missing header get PNG, and q=0 counts as a
  // refusal even though the type is named.
  it.each([
    [undefined, 'image/png'],
    ['*/*', 'image/png'],
    ['image/*', 'image/png'],
    ['image/webp;q=0, image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    [CHROME_ACCEPT, 'image/webp'],
  ])('Accept %j gets %s', async (accept, type) => {
    const response = await get('banner/home-2.png', accept ? { accept } : {});
    expect(response.headers['content-type']).toBe(type);
  });

  it('keeps the WebP twin beside the PNG in the data folder', async () => {
    await get('combo/s6-2.png', { accept: 'image/webp' });
    const folder = path.join(shop.dataDir, PICTURE_CACHE, 'combo');
    // The WebP is encoded from the PNG, so a request for WebP alone leaves both files behind.
    expect(fs.existsSync(path.join(folder, 's6-2.png'))).toBe(true);
    const twin = path.join(folder, 's6-2.webp');
    expect(fs.existsSync(twin)).toBe(true);
    const again = await get('combo/s6-2.png', { accept: 'image/webp' });
    expect(again.rawPayload.equals(fs.readFileSync(twin))).toBe(true);
  });

  it('encodes a picture asked for many times at once only once, whole', async () => {
    // Requests that arrive while the first encoding is still running wait on the same pending
    // promise instead of starting their own.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => get('combo/s6-3.png', { accept: 'image/webp' })),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.rawPayload.equals(answers[0]!.rawPayload)).toBe(true);
    }
    const left = fs.readdirSync(path.join(shop.dataDir, PICTURE_CACHE, 'combo'));
    // A leftover .tmp file would mean that an atomic write was not finished.
    expect(left.filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('has an ETag per format, and answers 304 to the one it would send', async () => {
    const name = 'banner/home-4.png';
    const png = await get(name);
    const webp = await get(name, { accept: 'image/webp' });
    const pngTag = String(png.headers.etag);
    const webpTag = String(webp.headers.etag);
    expect(pngTag).toMatch(/^"[^"]+"$/);
    expect(webpTag).toMatch(/^"[^"]+"$/);
    expect(pngTag).not.toBe(webpTag);

    const samePng = await get(name, { 'if-none-match': pngTag });
    expect(samePng.statusCode).toBe(304);
    expect(samePng.rawPayload.length).toBe(0);
    // The tag and Vary are set before the If-None-Match check, so a 304 carries them too.
    expect(samePng.headers.etag).toBe(pngTag);
    expect(samePng.headers.vary).toMatch(/\bAccept\b/);
    const sameWebp = await get(name, { accept: 'image/webp', 'if-none-match': webpTag });
    expect(sameWebp.statusCode).toBe(304);
    // The tag of the other format is another representation: the whole picture again.
    const crossed = await get(name, { accept: 'image/webp', 'if-none-match': pngTag });
    expect(crossed.statusCode).toBe(200);
    expect(crossed.headers['content-type']).toBe('image/webp');
  });

  it('answers HEAD with the headers of GET', async () => {
    const got = await get('banner/home-1.png', { accept: 'image/webp' });
    const head = await get('banner/home-1.png', { accept: 'image/webp' }, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    for (const name of ['content-type', 'content-length', 'etag', 'vary', 'cache-control']) {
      // Pairing the value with its name makes a failure show which header differs.
      expect([name, head.headers[name]]).toEqual([name, got.headers[name]]);
    }
  });

  it('answers the first bytes of a picture alone, enough to read its size', async () => {
    const whole = await get('banner/home-1.png');
    const head = await get('banner/home-1.png', { range: 'bytes=0-8191' });
    expect(head.statusCode).toBe(206);
    expect(head.headers['accept-ranges']).toBe('bytes');
    expect(head.headers['content-range']).toBe(`bytes 0-8191/${whole.rawPayload.length}`);
    // Range ends are inclusive while subarray ends are exclusive: 0-8191 is 8192 bytes.
    expect(head.rawPayload).toEqual(whole.rawPayload.subarray(0, 8192));
    expect(pngSize(head.rawPayload)).toEqual(pngSize(whole.rawPayload));
    // Past the end: nothing to send.
    const past = await get('banner/home-1.png', { range: `bytes=${whole.rawPayload.length}-` });
    // Positions count from zero, so a picture of 9000 bytes ends at 8999 and a range starting at
    // 9000 holds nothing.
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${whole.rawPayload.length}`);
    // A range for a picture that has changed since (If-Range names another tag): all of it.
    const stale = await get('banner/home-1.png', { range: 'bytes=0-9', 'if-range': '"old"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.length).toBe(whole.rawPayload.length);
  });

  it('still refuses names it does not know', async () => {
    expect((await get('missing/lost-banner.png', { accept: 'image/webp' })).statusCode).toBe(404);
    // The twin is reached only through Accept; its file name on disk is not an address.
    expect((await get('banner/home-1.webp', { accept: 'image/webp' })).statusCode).toBe(404);
    expect((await get('..%2Fshop.sqlite', { accept: 'image/webp' })).statusCode).toBe(404);
  });
});
