import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './http/app';
import { DATABASE_FILE } from './db/open';
import { MIGRATIONS } from './db/schema';
import { seedShop } from './db/seed';
import { TestData } from './db/testData';
import type { SeedAccounts } from './settings';

/** Test accounts; a real shop takes them from its settings. */
export const TEST_ACCOUNTS: SeedAccounts = {
  demoUser: 'demo-test',
  demoPassword: 'demo-pass-1',
  otherUser: 'other-test',
  otherPassword: 'other-pass-2',
};

export interface TestShop {
  app: FastifyInstance;
  /** The listening shop's address, ending in "/". */
  url: string;
  dataDir: string;
  /** The store's test helper on the shop's own connection: fixtures found and planted. */
  data: TestData;
  /** GET or POST (form fields) to the request interface; answers the parsed body. */
  call(
    app: string,
    mod: string,
    fields?: Record<string, string | number>,
    method?: 'GET' | 'POST',
  ): Promise<any>;
  login(user?: string, password?: string): Promise<string>;
  /**
   * A shopper made for one test, registered by phone through the shop's own operations (each
   * with a number of its own, and the password 'first-pass-1' unless told), and logged in.
   */
  register(password?: string): Promise<FreshShopper>;
  close(): Promise<void>;
}

export interface FreshShopper {
  key: string;
  mobile: string;
  password: string;
  memberId: number;
}

/** A test shop's server options (its accounts are always TEST_ACCOUNTS), and where it listens. */
export type TestShopOptions = Partial<Omit<ServerOptions, 'accounts'>> & {
  /** The loopback address to listen on; 127.0.0.1 unless told. */
  host?: string;
};

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
}

/**
 * A data folder as a server older than `migration` left it: its database has run the migrations
 * before that one and was seeded then. A server opening it runs the rest.
 */
export function dataDirBefore(migration: string): string {
  const upTo = MIGRATIONS.indexOf(migration);
  if (upTo < 0) throw new Error('no such migration');
  const dataDir = tempDataDir();
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    for (const [version, sql] of MIGRATIONS.slice(0, upTo).entries()) {
      db.transaction(() => {
        db.exec(sql);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
    seedShop(db, TEST_ACCOUNTS);
  } finally {
    db.close();
  }
  return dataDir;
}

export async function startShop(dataDir = tempDataDir(), now?: () => number): Promise<TestShop> {
  return startShopWith({ dataDir, now });
}

/** A test shop with its own options (policy, clock, web build, logger), listening on loopback. */
export async function startShopWith(options: TestShopOptions = {}): Promise<TestShop> {
  const { host = '127.0.0.1', dataDir = tempDataDir(), policy, ...server } = options;
  const app = await buildServer({
    ...server,
    dataDir,
    accounts: TEST_ACCOUNTS,
    // Tests register many shoppers from one address; the limit's own tests set it themselves.
    policy: { codeRequestsPerAddress: 10_000, ...policy },
  });
  await app.listen({ host, port: 0 });
  const url = `${addressOf(app)}/`;
  const call: TestShop['call'] = async (appName, mod, fields = {}, method = 'POST') => {
    const base = `${url}cmobile/index.php?app=${encodeURIComponent(appName)}&mod=${encodeURIComponent(mod)}`;
    if (method === 'GET') {
      const query = Object.entries(fields)
        .map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`)
        .join('');
      return (await fetch(base + query)).json();
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    return (await fetch(base, { method: 'POST', body: form })).json();
  };
  let registered = 0;
  return {
    app,
    url,
    dataDir,
    data: new TestData(app.shop.db),
    call,
    async login(user = TEST_ACCOUNTS.demoUser, password = TEST_ACCOUNTS.demoPassword) {
      const answer = await call('login', 'index', { username: user, password, client: 'android' });
      if (!answer.datas?.key) throw new Error(`login failed: ${JSON.stringify(answer)}`);
      return answer.datas.key as string;
    },
    async register(password = 'first-pass-1') {
      registered += 1;
      const mobile = `1370000${String(registered).padStart(4, '0')}`;
      const sent = await call('login_mobile', 'send_code', { mobile, type: 'register' });
      const made = await call('login_mobile', 'register', {
        agree: 1,
        mobile,
        code: sent.datas.sandbox_code,
        password,
      });
      if (!made.datas?.key) throw new Error(`registering failed: ${JSON.stringify(made)}`);
      return { key: made.datas.key as string, mobile, password, memberId: made.datas.member_id };
    },
    close: () => app.close(),
  };
}

/** The shop of one test file, as shopForTests hands it out. */
export interface FileShop extends TestShop {
  /** The tokens of the demo and the second shopper, once logged in (`loggedIn`). */
  readonly keys: { demo: string; other: string };
  /** The member ids of the demo and the second shopper. */
  readonly memberIds: { demo: number; other: number };
}

/**
 * The shop of the tests of one file (or one describe block, when called in it): started before
 * them, with the demo and the second shopper logged in when `loggedIn`, and closed after them.
 * Its members are there once the tests run; `keys` and `memberIds` are the same objects
 * throughout.
 */
export function shopForTests(options: TestShopOptions & { loggedIn?: boolean } = {}): FileShop {
  const { loggedIn = false, ...start } = options;
  const keys = { demo: '', other: '' };
  const memberIds = { demo: 0, other: 0 };
  const shop = { keys, memberIds } as FileShop;
  let started: TestShop | undefined;
  beforeAll(async () => {
    started = await startShopWith(start);
    Object.assign(shop, started);
    memberIds.demo = started.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
    memberIds.other = started.app.shop.memberByLoginName(TEST_ACCOUNTS.otherUser)!.member_id;
    if (loggedIn) {
      keys.demo = await started.login();
      keys.other = await started.login(TEST_ACCOUNTS.otherUser, TEST_ACCOUNTS.otherPassword);
    }
  });
  afterAll(async () => {
    await started?.close();
  });
  return shop;
}

export interface RawResponse {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent: still compressed when the answer has a Content-Encoding. */
  rawPayload: Buffer;
}

/**
 * One HTTP request with nothing decoded (fetch would undo a Content-Encoding and hide it), for
 * checking the headers and bytes exactly as the server sends them.
 */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers ?? {}, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: response.headers,
            rawPayload: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** The address of a listening server, ending without "/". */
export function addressOf(app: FastifyInstance): string {
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** The body of an answer as sent before its content coding (br, gzip or none). */
export function decodedBody(response: RawResponse): Buffer {
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    case undefined:
      return body;
    default:
      throw new Error(`unexpected coding ${String(response.headers['content-encoding'])}`);
  }
}

/**
 * An answer chosen by Accept-Encoding: the expected coding (none when undefined), a Vary that
 * names Accept-Encoding, the type, and a length that is the bytes sent.
 */
export function expectEncodedAnswer(
  response: RawResponse,
  coding: string | undefined,
  contentType: string,
): void {
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-encoding']).toBe(coding);
  expect(response.headers.vary).toMatch(/\bAccept-Encoding\b/);
  expect(response.headers['content-type']).toBe(contentType);
  expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
}
