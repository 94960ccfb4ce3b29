import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { INCOMING_DIR } from './forms';
import { startShopWith, type TestShop } from '../testing';

/**
 * Clients that send a request too slowly are cut off once the request's time (or its headers')
 * is up: a real socket that trickles its bytes, the server's own timers, the close awaited.
 */

const HEADERS_MS = 300;
const REQUEST_MS = 700;

let shop: TestShop;
let port: number;

beforeAll(async () => {
  shop = await startShopWith({
    policy: { headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS },
  });
  port = Number(new URL(shop.url).port);
});

afterAll(() => shop.close());

interface Ending {
  /** Everything the server sent. */
  text: string;
  /** From the first byte sent to the close. */
  ms: number;
  /** Bytes of the request the client had sent by then. */
  sent: number;
}

/**
 * Sends `head` at once, then `trickle` one chunk every `everyMs` (and nothing more once it is all
 * sent), until the server closes the connection.
 */
function slowClient(head: string, trickle: string[], everyMs: number): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const started = Date.now();
    socket.on('connect', () => {
      socket.write(head);
      sent += Buffer.byteLength(head);
      timer = setInterval(() => {
        const next = trickle.shift();
        if (next === undefined || socket.destroyed) return clearInterval(timer);
        socket.write(next);
        sent += Buffer.byteLength(next);
      }, everyMs);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started, sent });
    });
  });
}

const lines = (count: number) => Array.from({ length: count }, (_, i) => `X-Slow-${i}: ${i}\r\n`);

/** A multipart upload of `bytes` picture bytes, its head and its body in chunks of `chunk`. */
function upload(bytes: number, chunk: number) {
  const boundary = 'slowboundary';
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const end = `\r\n--${boundary}--\r\n`;
  const body = start + 'p'.repeat(bytes) + end;
  const head =
    `POST /cmobile/index.php?app=real_name&mod=pic_upload HTTP/1.1\r\nHost: shop\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
  const pieces: string[] = [];
  for (let at = 0; at < body.length; at += chunk) pieces.push(body.slice(at, at + chunk));
  return { head, pieces, length: head.length + body.length };
}

/** The files left in the folder that pictures are received into. */
function incoming(): string[] {
  const dir = path.join(shop.dataDir, INCOMING_DIR);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/** Turns of the event loop until the received picture of a cut-off upload is gone. */
async function incomingEmptied(): Promise<string[]> {
  for (let turn = 0; turn < 1000 && incoming().length > 0; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return incoming();
}

describe('a slow client', () => {
  it('sending its headers slowly is answered 408 and cut off after the headers’ time', async () => {
    // Far more header lines than fit in the time: the client would go on for 4 s.
    const ending = await slowClient('GET / HTTP/1.1\r\nHost: shop\r\n', lines(40), 100);
    expect(ending.text).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(ending.text).toContain('<h1>408 Request Timeout</h1>');
    expect(ending.ms).toBeGreaterThanOrEqual(HEADERS_MS);
    expect(ending.ms).toBeLessThan(2000);
  });

  it('sending a picture slowly is answered 408, cut off after the request’s time, and its part removed', async () => {
    const form = upload(20_000, 100);
    const ending = await slowClient(form.head, form.pieces, 20);
    expect(ending.text).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(ending.sent).toBeLessThan(form.length);
    expect(ending.ms).toBeGreaterThanOrEqual(REQUEST_MS);
    expect(ending.ms).toBeLessThan(3000);
    expect(await incomingEmptied()).toEqual([]);
  });

  it('sending a form slowly is cut off the same way', async () => {
    const body = 'username=a&password=b&client=android&pad=' + 'x'.repeat(2000);
    const head =
      'POST /cmobile/index.php?app=login&mod=index HTTP/1.1\r\nHost: shop\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\n' +
      `Content-Length: ${body.length}\r\n\r\n`;
    const pieces = body.match(/.{1,20}/g)!;
    const ending = await slowClient(head, pieces, 20);
    expect(ending.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(ending.ms).toBeLessThan(3000);
  });

  it('that sends its whole request within the time gets its answer', async () => {
    // Headers and body over about half the request's time, headers well within theirs.
    const body = 'key=';
    const head =
      'POST /cmobile/index.php?app=index&mod=search_key_list HTTP/1.1\r\nHost: shop\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nConnection: close\r\n';
    const pieces = [`X-A: 1\r\n`, `Content-Length: ${body.length}\r\n\r\n`, body];
    const ending = await slowClient(head, pieces, 60);
    expect(ending.text).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(ending.text).toContain('"datas"');
  });
});
