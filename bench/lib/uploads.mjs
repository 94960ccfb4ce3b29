// The memory figure of the server benchmark: many parallel token-less uploads of a large file at
// once, with the shop server's resident memory sampled before, during and after.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { residentMiB } from './load.mjs';
import { fmt1, table } from './tables.mjs';

const api = (shopUrl, query) => `${shopUrl}cmobile/index.php?${query}`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One POST of a prepared multipart body; resolves to the status, or the error's code. */
function postOnce(url, body, boundary) {
  // The promise never rejects: failures resolve as an outcome too, so one broken upload cannot end
  // the Promise.all in uploadStorm early.
  return new Promise((resolve) => {
    let settled = false;
    // Several events can report the end of one request, such as an error on both response and
    // request; the first one wins.
    const done = (outcome) => {
      if (!settled) {
        settled = true;
        resolve(outcome);
      }
    };
    const request = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: String(response.statusCode),
            text: Buffer.concat(chunks).toString('utf8').slice(0, 100),
          }),
        );
        response.on('error', (error) => done({ status: error.code ?? 'error', text: '' }));
      },
    );
    // The limit is on socket inactivity, not total time. Destroying with this error raises the
    // request's error event, which records "timeout" as the status.
    request.setTimeout(120_000, () =>
      request.destroy(Object.assign(new Error('timeout'), { code: 'timeout' })),
    );
    request.on('error', (error) => done({ status: error.code ?? 'error', text: '' }));
    request.end(body);
  });
}

export async function uploadStorm(o, shop, query) {
  const boundary = `----venbar-bench-${Date.now()}`;
  const file = Buffer.alloc(Math.round(o.uploadMib * 1024 * 1024), 0x20);
  // A JPEG's first bytes, so that the picture checks have something to look at.
  file.set([0xff, 0xd8, 0xff, 0xe0]);
  // Built once and shared by all uploads, so this process holds a single copy of the file in the
  // body however many requests run.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nfile\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  await sleep(500);
  const before = residentMiB(shop.pid);
  // A reading can be null, so the sampler takes the first real number as the peak when the
  // starting value was missing.
  let peak = before;
  const sampler = setInterval(() => {
    const now = residentMiB(shop.pid);
    if (now !== null && (peak === null || now > peak)) peak = now;
  }, 5);
  const started = Date.now();
  const outcomes = await Promise.all(
    Array.from({ length: o.uploads }, () => postOnce(api(shop.url, query), body, boundary)),
  );
  const seconds = (Date.now() - started) / 1000;
  // The sampler keeps running through this pause, so a rise after the last answer still counts
  // towards the peak.
  await sleep(2000);
  clearInterval(sampler);
  const after = residentMiB(shop.pid);
  const statuses = {};
  for (const { status, text } of outcomes) {
    // Groups the answers by status and keeps the text of the first one only; printMemory shows
    // three alike as "200×3" followed by that text.
    statuses[status] ??= { count: 0, text };
    statuses[status].count += 1;
  }
  return { query, before, peak, after, seconds, statuses };
}

/**
 * Takes a list of uploadStorm results, one table row each, and the same options, whose upload
 * count and size appear in the caption.
 */
export function printMemory(results, o) {
  console.log(
    `\nMemory: ${o.uploads} POSTs at once, no token, each a multipart form with a ` +
      `${o.uploadMib} MiB file; the shop server's resident memory (VmRSS) before, at the ` +
      'highest sample (every 5 ms) and 2 s after the last answer.',
  );
  console.log(
    table(
      ['operation', 'before MiB', 'peak MiB', 'after MiB', 'all answered in s', 'answers'],
      results.map((r) => [
        r.query,
        fmt1(r.before),
        fmt1(r.peak),
        fmt1(r.after),
        fmt1(r.seconds),
        Object.entries(r.statuses)
          .map(([status, { count, text }]) => `${status}×${count}${text ? ` ${text}` : ''}`)
          .join('; '),
      ]),
    ),
  );
}
