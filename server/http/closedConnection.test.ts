import net from 'node:net';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { TestData } from '../db/testData';
import { addressOf, startShopWith, TEST_ACCOUNTS } from '../testing';

/**
 * A request whose client has gone before the server came to it (a shopper who gave up waiting
 * behind a crowd) is left without doing its work.
 */

let app: FastifyInstance;
let data: TestData;
const lines: { msg?: string; url?: string }[] = [];
const waiting: { url: string; resolve: () => void }[] = [];

beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    for (const text of String(chunk).split('\n').filter(Boolean)) {
      const line = JSON.parse(text) as { msg?: string; url?: string };
      lines.push(line);
      for (const w of waiting.filter((w) => line.msg?.includes('left') && line.url === w.url)) {
        w.resolve();
      }
    }
  });
  ({ app, data } = await startShopWith({ logger: { level: 'info', stream } }));
});
afterAll(() => app.close());

/**
 * What the server did with the request of `url`, once it did it: left it undone (and said so), or
 * came to the work, which calls `method` of the store.
 */
function outcome(url: string, method: 'listGoods' | 'memberByLoginName') {
  const original = app.shop[method].bind(app.shop) as (...args: unknown[]) => unknown;
  let worked = () => {};
  const done = Promise.race([
    new Promise<string>((resolve) => waiting.push({ url, resolve: () => resolve('left undone') })),
    new Promise<string>((resolve) => (worked = () => resolve('worked on'))),
  ]);
  const work = jest.spyOn(app.shop, method).mockImplementation(((...args: unknown[]) => {
    worked();
    return original(...args);
  }) as never);
  return { work, done };
}

/** Sends a request and closes the connection at once, before any answer can come. */
async function sendAndLeave(text: string): Promise<void> {
  const { port } = app.server.address() as net.AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.end(text);
  socket.destroy();
}

const LIST = '/cmobile/index.php?app=goods&mod=goods_list&keyword=%E8%80%B3%E6%9C%BA&order=77';

describe('a client that leaves', () => {
  it('before its goods list is read gets no list read for it', async () => {
    const { work: listGoods, done } = outcome(LIST, 'listGoods');
    await sendAndLeave(`GET ${LIST} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await expect(done).resolves.toBe('left undone');
    listGoods.mockRestore();
    const again = jest.spyOn(app.shop, 'listGoods');

    // The same request from a client that waits is answered.
    const answer = await (await fetch(addressOf(app) + LIST)).json();
    expect(answer.datas.goods_list.length).toBeGreaterThan(0);
    expect(again).toHaveBeenCalledTimes(1);
    again.mockRestore();
  });

  it('after sending its login form gets no password checked and no login made', async () => {
    const url = '/cmobile/index.php?app=login&mod=index';
    const tokens = () => data.tokens().length;
    const before = tokens();
    const form = new URLSearchParams({
      username: TEST_ACCOUNTS.demoUser,
      password: TEST_ACCOUNTS.demoPassword,
      client: 'android',
    }).toString();
    const { work, done } = outcome(url, 'memberByLoginName');
    await sendAndLeave(
      `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${form.length}\r\n\r\n${form}`,
    );
    await expect(done).resolves.toBe('left undone');
    work.mockRestore();
    expect(tokens()).toBe(before);

    const answer = await (
      await fetch(addressOf(app) + url, { method: 'POST', body: new URLSearchParams(form) })
    ).json();
    expect(answer.datas.key).toMatch(/^[0-9a-f]{64}$/);
    expect(tokens()).toBe(before + 1);
  });
});
