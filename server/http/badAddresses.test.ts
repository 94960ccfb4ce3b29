/*
 * Runs one shop for all its tests and sends it raw addresses, comparing whole bodies: pages
 * against `shortPage`, which also writes the page for connection-level errors, and JSON against
 * literal objects. The last test makes an ordinary call after a bad one, to show that a refusal
 * does not stop the server.
 */
import { shortPage } from './clientError';
import { rawRequest, startShop, type TestShop } from '../testing';

/**
 * Addresses the router cannot take apart: an escape that is no character, a name longer than
 * any the shop has. They are turned away as a malformed request is, in the answer of the path
 * they were sent to, never with the framework's own words.
 */

let shop: TestShop;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(() => shop.close());

/**
 * Fastify's default limit for one path parameter is 100 characters, which 120 exceeds.
 */
const long = 'a'.repeat(120);

describe('an address the router cannot read', () => {
  // `%zz` is not hexadecimal. `%E4%B8` is, but it holds only two bytes of a three-byte UTF-8
  // character, so it cannot be decoded either.
  it.each([
    ['/%zz', 400],
    ['/%E4%B8', 400],
    ['/GoodsDetailNew/%zz', 400],
    ['/appview/%zz', 400],
    ['/appview/%zz.html?key=', 400],
    ['/appview/scripts/%zz', 400],
    ['/cwap/%zz', 400],
    ['/uploads/%zz', 400],
    [`/appview/${long}.html`, 414],
    [`/cwap/${long}.html`, 414],
    [`/uploads/${long}.png`, 414],
    [`/appview/scripts/${long}.js`, 414],
  ])('%s: the short page with %i', async (address, status) => {
    const response = await rawRequest(`${shop.url}${address.slice(1)}`);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.rawPayload.toString()).toBe(shortPage(status));
  });

  // The query still chooses the shape although the path is unreadable: real_name puts `stats` and
  // `error` at the top level, cart_add puts `status` and `msg` inside `datas`.
  it.each([
    ['/cmobile/%zz', { datas: { error: '请求格式有误' } }],
    ['/cmobile/%zz?app=goods&mod=goods_list', { datas: { error: '请求格式有误' } }],
    ['/cmobile/%zz?app=real_name&mod=real_name', { stats: 400, error: '请求格式有误' }],
    ['/cmobile/%zz?app=cart&mod=cart_add', { datas: { status: 0, msg: '请求格式有误' } }],
    ['/sandbox/%zz/complete', { ok: false, error: '请求格式有误' }],
  ])('%s: JSON in the answer shape of its path', async (address, body) => {
    const response = await rawRequest(`${shop.url}${address.slice(1)}`);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(response.rawPayload.toString())).toEqual(body);
  });

  it.each([
    ['GET', '/%zz'],
    ['POST', '/cmobile/%zz?app=login&mod=index'],
    ['GET', `/appview/${long}`],
    ['HEAD', '/uploads/%zz'],
  ])('%s %s says nothing of the framework or the address', async (method, address) => {
    const response = await rawRequest(`${shop.url}${address.slice(1)}`, { method });
    // The headers are searched as well as the body; for the HEAD request they are all there is to
    // search.
    const text = `${JSON.stringify(response.headers)} ${response.rawPayload.toString()}`;
    expect(text).not.toMatch(/FST_|valid url|param length|%zz|aaaa/i);
  });

  it('leaves the shop answering the next request', async () => {
    await rawRequest(`${shop.url}%zz`);
    const answer = await shop.call('index', 'search_key_list', {}, 'GET');
    expect(answer.datas).toBeDefined();
  });
});
