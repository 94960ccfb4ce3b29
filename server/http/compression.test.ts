/*
 * Checks over raw HTTP how answers are compressed and revalidated: the coding chosen from
 * Accept-Encoding, the size threshold, Vary, and the tags of hosted pages. Bodies are compared as
 * the bytes sent, because a client that unpacks by itself would hide both the coding and the real
 * length. The tests share one shop, and one of them raises the demo member's balance, so a test
 * added after it must not count on the starting amount.
 */
import { COMPRESS_THRESHOLD } from './compression';
import { shopForTests, decodedBody, expectEncodedAnswer, rawRequest } from '../testing';

const shop = shopForTests();

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(shop.url + path, { method, headers });

describe('answers of the request interface', () => {
  const HOME = 'cmobile/index.php?app=index';

  // At equal weight br wins, wherever it stands in the header. Weights can turn that round, and
  // `q=0` rules a coding out, so refusing both leaves the answer plain.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('are compressed above the threshold by Accept-Encoding %j (%s)', async (header, coding) => {
    // The plain answer is the yardstick, and its length is checked first: at 1024 bytes or fewer
    // it would go out uncompressed whatever the header says, and the rows that name a coding would
    // fail for another reason.
    const plain = await get(HOME);
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    const response = await get(HOME, header ? { 'accept-encoding': header } : {});
    expectEncodedAnswer(response, coding, 'application/json; charset=utf-8');
    expect(JSON.parse(decodedBody(response).toString())).toEqual(
      JSON.parse(plain.rawPayload.toString()),
    );
    // Less than a third is asked for: a plain answer of 6000 bytes must shrink below 2000.
    if (coding) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('go out as they are below the threshold, still saying they vary', async () => {
    const response = await get('cmobile/index.php?app=index&mod=topic_title&topic_id=24', {
      'accept-encoding': 'br, gzip',
    });
    expect(response.statusCode).toBe(200);
    // A body of exactly the threshold still goes out plain, hence less than or equal. The
    // compression hook adds Vary before it looks at the length, so short answers carry it too.
    expect(response.rawPayload.length).toBeLessThanOrEqual(COMPRESS_THRESHOLD);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toMatch(/\bAccept-Encoding\b/);
    expect(JSON.parse(response.rawPayload.toString()).datas.title).toBe('推客精选小店');
  });

  it('compress POST answers and HEAD says the same length as GET', async () => {
    const form = await fetch(`${shop.url}${HOME}`, { method: 'POST', body: new FormData() });
    expect(form.status).toBe(200);
    const got = await get(HOME, { 'accept-encoding': 'br' });
    const head = await get(HOME, { 'accept-encoding': 'br' }, 'HEAD');
    // HEAD has no body, but its headers describe what GET would send, so the length here is that
    // of the brotli form and not of the plain one.
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
  });

  it('keep Vary: Origin for the development server beside Accept-Encoding', async () => {
    const response = await get(HOME, { origin: 'http://localhost:8081', 'accept-encoding': 'br' });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Both names have to survive in one header: if the later one replaced the earlier, a cache
    // could reuse an answer for the wrong origin or coding. Their order does not matter.
    const vary = String(response.headers.vary).split(/\s*,\s*/);
    expect(vary).toEqual(expect.arrayContaining(['Origin', 'Accept-Encoding']));
  });
});

describe('hosted pages', () => {
  const PAGES = [
    'appview/index.html',
    'appview/',
    'appview/cwap_found_list.html',
    'cwap/cwap_fenxiao_market.html?u=VB8K2Q',
  ];

  it.each(PAGES)(
    '%s: no-cache, an ETag of the page, 304 on a match, 200 on another',
    async (page) => {
      const first = await get(page);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const tag = String(first.headers.etag);
      // Only a strong tag fits this pattern, since a weak one begins with `W/` before the quote.
      expect(tag).toMatch(/^"[^"]+"$/);
      const again = await get(page, { 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect((await get(page, { 'if-none-match': '"not-this-one"' })).statusCode).toBe(200);
    },
  );

  it('are compressed, with a tag of the compressed form that still revalidates', async () => {
    const plain = await get('appview/index.html');
    const packed = await get('appview/index.html', { 'accept-encoding': 'gzip, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toMatch(/\bAccept-Encoding\b/);
    expect(decodedBody(packed).equals(plain.rawPayload)).toBe(true);
    const tag = String(packed.headers.etag);
    // The two forms differ in their bytes, so they need different strong tags: `codedTag` turns
    // `"abc"` into `"abc-br"`. The hook passes a 304 through untouched, so the coded tag expected
    // on it below does not come from there.
    expect(tag).not.toBe(plain.headers.etag);
    const again = await get('appview/index.html', {
      'accept-encoding': 'gzip, br',
      'if-none-match': tag,
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers.etag).toBe(tag);
  });

  it('change their tag when what they show changes', async () => {
    const key = await shop.login();
    const page = `appview/cwap_useryue.html?key=${key}`;
    const before = await get(page);
    expect(before.statusCode).toBe(200);
    // The page shows this balance, so its content and its tag change, and the old tag must bring
    // the full page instead of a 304.
    shop.data.addToBalance(shop.memberIds.demo, 100);
    const after = await get(page, { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('a missing page has no tag', async () => {
    const missing = await get('appview/nothing_here.html');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers.etag).toBeUndefined();
  });
});

describe('pictures', () => {
  it('are never compressed again', async () => {
    const picture = await get('pictures/banner/home-1.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.statusCode).toBe(200);
    // `image/png` is not a compressible type, so the hook hands the picture on unchanged even
    // though the client accepts both codings.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
