import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { getVbrData, postVbrData, REQUEST_TIME_LIMIT_MS, RequestError } from './request';

let server: FastifyInstance;
let base: string;
const stalled: import('node:http').ServerResponse[] = [];

beforeAll(async () => {
  server = Fastify();
  await server.register(multipart);
  server.get('/echo', async (request) => ({ query: request.query, raw: request.url }));
  server.post('/form', async (request) => {
    const fields: [string, string][] = [];
    for await (const part of request.parts()) {
      if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
    }
    return { fields, type: request.headers['content-type']?.split(';')[0] };
  });
  server.get('/refusal', async (_, reply) =>
    reply.code(500).send({ datas: { error: '服务器忙' } }),
  );
  server.get('/html', async (_, reply) =>
    reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>'),
  );
  // Sends the status line and the first byte of a body that never ends.
  server.get('/stall', (_, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{');
    stalled.push(reply.raw);
  });
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => {
  for (const response of stalled) response.destroy();
  return server.close();
});

describe('getVbrData', () => {
  it('delivers an encoded keyword as one value', async () => {
    const keyword = 'a&b=c#d 中';
    const answer = (await getVbrData(
      `${base}/echo?app=goods&mod=goods_list&keyword=${encodeURIComponent(keyword)}&pn=1`,
    )) as { query: Record<string, string> };
    expect(answer.query).toEqual({ app: 'goods', mod: 'goods_list', keyword, pn: '1' });
  });

  it('takes a JSON body as the answer whatever the status', async () => {
    await expect(getVbrData(`${base}/refusal`)).resolves.toEqual({ datas: { error: '服务器忙' } });
  });

  it('fails with a readable text when the body is not JSON', async () => {
    const failure = getVbrData(`${base}/html`);
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    await expect(failure).rejects.toMatchObject({
      status: 502,
      message: '网络连接失败，请检查网络后再试（HTTP 502）',
    });
  });

  it('fails with a readable text when nothing answers', async () => {
    const closed = Fastify();
    const address = await closed.listen({ port: 0, host: '127.0.0.1' });
    await closed.close();
    await expect(getVbrData(`${address}/echo`)).rejects.toMatchObject({
      status: null,
      message: expect.stringContaining('网络连接失败'),
    });
  });
});

describe('a body that stops arriving', () => {
  afterEach(() => jest.useRealTimers());

  it('fails with the connection-failure text once the time is up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const nodeFetch = global.fetch;
    let headersArrived = false;
    const spy = jest.spyOn(global, 'fetch').mockImplementation((...args) =>
      nodeFetch(...args).then((response) => {
        headersArrived = true;
        return response;
      }),
    );
    const outcome = getVbrData(`${base}/stall`).catch((error: unknown) => error);
    // Wait, on the real event loop, until the status line and the body's first byte are in.
    while (!headersArrived) await new Promise((resolve) => setImmediate(resolve));
    spy.mockRestore();
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({
      status: 200,
      message: expect.stringContaining('网络连接失败'),
    });
  });
});

describe('postVbrData', () => {
  it('sends one multipart text field per entry, in the record order', async () => {
    const answer = await postVbrData(`${base}/form`, [
      ['payment_code', 'alipay'],
      ['key', 'tok'],
      ['pay_sn', '8100'],
      ['quantity', 2],
    ]);
    expect(answer).toEqual({
      type: 'multipart/form-data',
      fields: [
        ['payment_code', 'alipay'],
        ['key', 'tok'],
        ['pay_sn', '8100'],
        ['quantity', '2'],
      ],
    });
  });

  it('keeps the order of a plain record too', async () => {
    const answer = (await postVbrData(`${base}/form`, { z: '1', a: 'x&y=z', m: '中文' })) as {
      fields: [string, string][];
    };
    expect(answer.fields).toEqual([
      ['z', '1'],
      ['a', 'x&y=z'],
      ['m', '中文'],
    ]);
  });
});
