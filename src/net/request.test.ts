/*
 * Exercises the request layer against a replaced global fetch and a fake clock, so time limits,
 * unreadable bodies and kept copies can be checked without a network. Most tests start a request,
 * then either move the clock or answer the recorded call, and look at how the promise settles; the
 * kept-copy tests use a fetch that answers at once. A request has to start before the clock moves,
 * because its timer is set only then. The clock and the global fetch are shared state, so hooks
 * put both back after each test.
 */
import { failureText } from './answers';
import { operations } from './operations';
import {
  getVbrData,
  postVbrData,
  REQUEST_TIME_LIMIT_MS,
  RequestError,
  UPLOAD_TIME_LIMIT_MS,
  wasKept,
} from './request';

/**
 * A stand-in for the platform's fetch. Each call is kept with its init; the test settles it
 * later with `answer` (a status and a body), or never. `honoursAbort` false plays a platform
 * whose fetch ignores the abort signal.
 */
function stallingFetch({ honoursAbort = true } = {}) {
  const calls: { url: string; init: RequestInit; answer(status: number, body: string): void }[] =
    [];
  const fetchMock = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Without this listener an abort leaves the promise pending, so only the request layer's
        // own race against its timer can end the call.
        if (honoursAbort) {
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
        }
        // The promise executor runs synchronously, so a call is recorded as soon as fetch is
        // invoked and a test can read `calls[0]` without awaiting.
        calls.push({
          url,
          init,
          // The response has no `headers`; the request layer reads them with `?.`, so such an
          // answer is never marked as kept.
          answer: (status, body) =>
            resolve({ status, text: () => Promise.resolve(body) } as unknown as Response),
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return calls;
}

/** Lets promise continuations run without moving the fake clock. */
const settle = () => Promise.resolve().then(() => undefined);

const realFetch = global.fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('time limits', () => {
  it.each([
    ['a GET', () => getVbrData('https://shop.test/cmobile/index.php?app=index')],
    ['a POST', () => postVbrData('https://shop.test/cmobile/index.php?app=x&mod=y', [['a', 1]])],
  ])('%s that never answers fails with the connection-failure text', async (_, start) => {
    const calls = stallingFetch();
    // Both handlers are attached before the clock moves, so the rejection is never unhandled, and
    // an unexpected success becomes a text that fails the checks below.
    const outcome = start().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the limit (29,999 of 30,000) the request must still be running.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init.signal?.aborted).toBe(false);

    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect(failureText(error)).toContain('网络连接失败，请检查网络后再试');
    // The timer rejects before it aborts, so the timeout text wins over the AbortError that the
    // abort itself causes.
    expect(failureText(error)).toContain('超时');
    expect(calls[0]!.init.signal?.aborted).toBe(true);
  });

  it('fails in time even when the platform ignores the abort', async () => {
    stallingFetch({ honoursAbort: false });
    const outcome = getVbrData('https://shop.test/a').catch((error: unknown) => error);
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    expect(failureText(await outcome)).toContain('网络连接失败');
  });

  it('sends an upload in the order of its form: the picture, the token, then its name', async () => {
    const calls = stallingFetch();
    void operations
      .picUpload({
        key: 'tok',
        file: { uri: 'file:///a/b.jpg', name: 'b.jpg', type: 'image/jpeg' },
      })
      .catch(() => undefined);
    const body = calls[0]!.init.body as FormData;
    expect([...body.keys()]).toEqual(['file', 'key', 'name']);
    expect(body.get('key')).toBe('tok');
    // The `name` field carries the word "file", not the picture's own name, b.jpg.
    expect(body.get('name')).toBe('file');
  });

  it('gives an upload the longer limit', async () => {
    const calls = stallingFetch();
    let failed: unknown = null;
    operations
      .picUpload({ file: { uri: 'file:///a/b.jpg', name: 'b.jpg', type: 'image/jpeg' } })
      .catch((error: unknown) => {
        failed = error;
      });
    // Twice the ordinary limit is 60,000 ms, half of the upload's 120,000, so nothing may have
    // failed yet; the second advance adds exactly the remaining 60,000.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS * 2);
    await settle();
    expect(failed).toBeNull();
    expect(calls[0]!.init.signal?.aborted).toBe(false);

    jest.advanceTimersByTime(UPLOAD_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS * 2);
    // The rejection passes through several promises before it reaches `failed`, and one settle
    // runs only a few continuations.
    await settle();
    await settle();
    expect(failureText(failed)).toContain('网络连接失败');
  });

  it('an answer in time stops the clock', async () => {
    const calls = stallingFetch();
    const outcome = getVbrData('https://shop.test/a');
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    calls[0]!.answer(200, '{"datas":{}}');
    await expect(outcome).resolves.toEqual({ datas: {} });
    // A timer left behind would abort a finished request later; the count shows it was cleared.
    expect(jest.getTimerCount()).toBe(0);
    expect(calls[0]!.init.signal?.aborted).toBe(false);
  });

  it('a refused connection stops the clock too', async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getVbrData('https://shop.test/a')).rejects.toThrow('网络连接失败');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bodies that are not JSON', () => {
  it.each([
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
    ['an empty body', 431, ''],
    ['a plain text', 500, 'Internal Server Error'],
  ])('%s with a failure status is a failed connection with the status', async (_, status, body) => {
    const calls = stallingFetch();
    const outcome = getVbrData('https://shop.test/a');
    calls[0]!.answer(status, body);
    const error = await outcome.catch((e: unknown) => e);
    expect(error).toMatchObject({ status });
    // The exact match also proves that no parser error text leaks into the message.
    expect(failureText(error)).toBe(`网络连接失败，请检查网络后再试（HTTP ${status}）`);
  });

  it('an unreadable body with a success status says so', async () => {
    const calls = stallingFetch();
    const outcome = getVbrData('https://shop.test/a');
    // Below 400 the same parse failure gets a different text, since the connection itself worked.
    calls[0]!.answer(200, '<html></html>');
    await expect(outcome).rejects.toMatchObject({
      status: 200,
      message: expect.stringContaining('无法识别'),
    });
  });

  it('a JSON body with a failure status is still an answer', async () => {
    const calls = stallingFetch();
    const outcome = getVbrData('https://shop.test/a');
    calls[0]!.answer(500, '{"datas":{"error":"服务器忙"}}');
    await expect(outcome).resolves.toEqual({ datas: { error: '服务器忙' } });
  });
});

describe("answers from the web worker's kept copy", () => {
  const respond = (body: string, kept: string | null) => {
    global.fetch = jest.fn(() =>
      Promise.resolve({
        status: 200,
        headers: { get: (name: string) => (name === 'x-kept-copy' ? kept : null) },
        text: () => Promise.resolve(body),
      } as unknown as Response),
    );
  };

  // The mark lives in a WeakSet, which holds objects and arrays but not a bare number such as 3.
  it.each([
    ['a kept copy is marked', '{"datas":[]}', '1', true],
    ["the shop's own answer is not", '{"datas":[]}', null, false],
    ['a kept list is marked', '[1,2]', '1', true],
    ['a kept bare value cannot be', '3', '1', false],
  ])('%s', async (_case, body, kept, marked) => {
    respond(body, kept);
    const answer = await getVbrData('https://shop.test/cmobile/index.php?app=index');
    expect(wasKept(answer)).toBe(marked);
  });

  it('reaches the home as a kept success, and never marks a refusal', async () => {
    respond('{"datas":[{"type":"fzx","val":"solid"}]}', '1');
    expect(await operations.home()).toMatchObject({ ok: true, kept: true });
    respond('{"datas":{"error":"维护中"}}', '1');
    const refused = await operations.home();
    // The exact comparison would fail if the refusal carried `kept: true`, although its response
    // has the same header.
    expect(refused).toEqual({ ok: false, message: '维护中' });
  });
});
