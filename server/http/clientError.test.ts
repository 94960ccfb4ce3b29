/*
 * Sends a search whose address overruns the header limit and looks at the refusal from two sides:
 * the answer as `fetch` sees it, and the error `getVbrData` makes of it. An ordinary search then
 * shows that the same server still works.
 */
import { getVbrData } from '../../src/net/request';
import { shopForTests } from '../testing';

/** Requests the server turns away before any route sees them. */

const shop = shopForTests();

// 3000 Chinese characters are 27000 bytes once percent-encoded, beyond the header limit.
const longKeyword = encodeURIComponent('中'.repeat(3000));
/**
 * The keyword goes in as given, so callers must percent-encode it themselves.
 */
const searchAddress = (keyword: string) =>
  `${shop.url}cmobile/index.php?app=goods&mod=goods_list&order=0&key=0&keyword=${keyword}&gc_id=&pn=1&page=10`;

describe('an address too long for the server', () => {
  it('is answered 431 with an HTML page, not with JSON', async () => {
    const response = await fetch(searchAddress(longKeyword));
    expect(response.status).toBe(431);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await response.text();
    expect(body).toContain('431');
    expect(() => JSON.parse(body)).toThrow();
  });

  it("reaches the client's request layer as a failed connection with the status", async () => {
    await expect(getVbrData(searchAddress(longKeyword))).rejects.toMatchObject({
      status: 431,
      message: '网络连接失败，请检查网络后再试（HTTP 431）',
    });
  });

  it('leaves the server answering the next request', async () => {
    // The rejection is expected here and swallowed, so that only the second request decides the
    // test.
    await getVbrData(searchAddress(longKeyword)).catch(() => undefined);
    await expect(getVbrData(searchAddress('abc'))).resolves.toHaveProperty('datas');
  });
});
