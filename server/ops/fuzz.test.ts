/*
 * Sends generated requests to a running shop and checks that no answer has a status of 500 or
 * above, fails to parse as JSON or carries internal text. Field names are gathered from the
 * sources and operations from OPERATION_TABLE; fast-check combines them with hostile values, and
 * `send` puts each combination into one of four request forms. All runs share one shop, so a
 * failure may depend on what earlier runs changed there.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import { OPERATION_TABLE } from './';
import { shopForTests } from '../testing';

/**
 * Every field name the operations and pages read, from their sources, so that a new field is
 * fuzzed the day it is first read.
 */
function fieldNames(): string[] {
  // The first two names exist on every plain object and can upset code that collects fields in
  // one. The last two repeat the parameters that choose the operation.
  const names = new Set<string>(['__proto__', 'constructor', 'app', 'mod']);
  for (const dir of ['ops', 'pages']) {
    for (const file of fs.readdirSync(path.join(__dirname, '..', dir), { recursive: true })) {
      const where = path.join(__dirname, '..', dir, String(file));
      // The recursive listing also returns directories, which cannot be read as files.
      if (!fs.statSync(where).isFile()) continue;
      const source = fs.readFileSync(where, 'utf8');
      // Finds only a quoted name directly after the call's bracket: `ctx.fields.int('scores', …)`
      // yields `scores`, while a name passed in a variable is missed.
      for (const match of source.matchAll(/fields\.[a-z]+\('([A-Za-z0-9_]+)'/g))
        names.add(match[1]!);
    }
  }
  // Sorted so that the order does not hang on the directory listing, and a fast-check seed picks
  // the same names again.
  return [...names].sort();
}

const NAMES = fieldNames();
const OPERATION_KEYS = Object.keys(OPERATION_TABLE).sort();

/** Stands for a value of 70,000 characters (expanded when sent, so reports stay short). */
const HUGE = '<70000 x>';
const expand = (value: string) => (value === HUGE ? 'x'.repeat(70_000) : value);

/** Values a careless or hostile client might send. */
const hostileValue = (token: string) =>
  fc.oneof(
    fc.constantFrom(
      '',
      ' ',
      '0',
      '-1',
      '1',
      '2',
      '1.5',
      '1e309',
      'NaN',
      '9999999999999999999999',
      '1|2',
      '1|-3',
      '1,2,3',
      "' OR 1=1 --",
      '"; DROP TABLE goods; --',
      '%',
      '_',
      '\\',
      '../../etc/passwd',
      '<script>alert(1)</script>',
      '{"a":1}',
      '[1,2]',
      'null',
      'undefined',
      'true',
      '\u0000',
      '\uD800',
      '😀'.repeat(50),
      HUGE,
      token,
      token,
    ),
    fc.string({ maxLength: 40 }),
    fc.integer({ min: -2, max: 5000 }).map(String),
    fc.stringMatching(/^1[3-9][0-9]{9}$/),
  );

type Body = 'get' | 'multipart' | 'urlencoded' | 'json';

/**
 * `multipart` is listed twice and so drawn in about two of five requests. A name may occur more
 * than once among the fields, which sends duplicates in every form but JSON, where the last value
 * wins.
 */
const request = (token: string) =>
  fc.record({
    operation: fc.constantFrom(...OPERATION_KEYS),
    body: fc.constantFrom<Body>('get', 'multipart', 'multipart', 'urlencoded', 'json'),
    fields: fc.array(fc.tuple(fc.constantFrom(...NAMES), hostileValue(token)), { maxLength: 8 }),
  });

/** Internal texts that must never reach a shopper: error names, stack frames, SQL messages. */
const INTERNAL =
  /Error\b|\bat [\w.<>]+ \(|SQLITE|sqlite|is not a function|Cannot read|undefined|\.ts:\d/;

describe('fuzzing every operation', () => {
  const shop = shopForTests({
    policy: { loginFailuresPerAccount: 5, loginFailuresPerAddress: 20, heldAnswerDelayMs: 0 },
    loggedIn: true,
  });
  const { keys } = shop;

  /** Percent-encodes a text; a lone surrogate goes as the bytes of one, which is not UTF-8. */
  const encode = (text: string) =>
    text
      .split(/([\uD800-\uDFFF])/)
      .map((piece) => (/^[\uD800-\uDFFF]$/.test(piece) ? '%ED%A0%80' : encodeURIComponent(piece)))
      .join('');

  // HUGE is expanded only here, after generation. The operation always travels in the query, so a
  // drawn `app` or `mod` field comes in addition to the real one.
  async function send(operation: string, body: Body, sent: [string, string][]) {
    const fields = sent.map(([k, v]): [string, string] => [k, expand(v)]);
    const [appName, mod] = operation.split('/') as [string, string];
    let url = `${shop.url}cmobile/index.php?app=${encodeURIComponent(appName)}&mod=${encodeURIComponent(mod)}`;
    const init: RequestInit = { method: body === 'get' ? 'GET' : 'POST' };
    if (body === 'get') {
      // `encodeURIComponent` throws on a lone surrogate, so names and values go through `encode`.
      url += fields.map(([k, v]) => `&${encode(k)}=${encode(v)}`).join('');
    } else if (body === 'multipart') {
      // No content type is set by hand, because fetch has to add the multipart boundary itself.
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      init.body = form;
    } else if (body === 'urlencoded') {
      init.body = new URLSearchParams(fields);
    } else {
      // Numeric texts become JSON numbers: '1.5' is sent as 1.5. '0' stays a string because 0 is
      // falsy, and '1e309' becomes Infinity, which JSON writes as null.
      init.body = JSON.stringify(Object.fromEntries(fields.map(([k, v]) => [k, Number(v) || v])));
      init.headers = { 'content-type': 'application/json' };
    }
    // Read as text, so that a body that is not JSON can still be checked and reported.
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text() };
  }

  it('never answers 500, and every answer is JSON without internal text', async () => {
    await fc.assert(
      fc.asyncProperty(request(keys.demo), async ({ operation, body, fields }) => {
        const answer = await send(operation, body, fields);
        expect(answer.status).toBeLessThan(500);
        // An address past Node's header limit is turned away before any route, as documented.
        if (answer.status === 431) return;
        expect(() => JSON.parse(answer.text)).not.toThrow();
        // INTERNAL also matches the word `undefined`, which is one of the values sent, so an
        // answer that merely echoed it would fail too.
        expect(answer.text).not.toMatch(INTERNAL);
      }),
      { numRuns: 600 },
    );
  });

  it('the sandbox payment service neither', async () => {
    const names = ['method', 'prepayid', 'order_text'];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...names), hostileValue(keys.demo)), { maxLength: 4 }),
        fc.constantFrom<Body>('multipart', 'urlencoded', 'json'),
        async (sent, body) => {
          // Values travel in the body and never in the address, so this test needs no exception
          // for status 431.
          const fields = sent.map(([k, v]): [string, string] => [k, expand(v)]);
          const init: RequestInit = { method: 'POST' };
          if (body === 'json') {
            init.body = JSON.stringify(
              Object.fromEntries(fields.map(([k, v]) => [k, Number(v) || v])),
            );
            init.headers = { 'content-type': 'application/json' };
          } else if (body === 'urlencoded') init.body = new URLSearchParams(fields);
          else {
            const form = new FormData();
            for (const [k, v] of fields) form.append(k, v);
            init.body = form;
          }
          const response = await fetch(`${shop.url}sandbox/pay/complete`, init);
          const text = await response.text();
          expect(response.status).toBeLessThan(500);
          // Holds only as long as no drawn value names a payment that can be completed.
          expect(JSON.parse(text).ok).toBe(false);
          expect(text).not.toMatch(INTERNAL);
        },
      ),
      { numRuns: 150 },
    );
  });
});
