import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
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
  /** GET or POST (form fields) to the request interface; answers the parsed body. */
  call(
    app: string,
    mod: string,
    fields?: Record<string, string | number>,
    method?: 'GET' | 'POST',
  ): Promise<any>;
  login(user?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
}

export async function startShop(dataDir = tempDataDir(), now?: () => number): Promise<TestShop> {
  const app = await buildServer({ dataDir, accounts: TEST_ACCOUNTS, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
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
  return {
    app,
    url,
    dataDir,
    call,
    async login(user = TEST_ACCOUNTS.demoUser, password = TEST_ACCOUNTS.demoPassword) {
      const answer = await call('login', 'index', { username: user, password, client: 'android' });
      if (!answer.datas?.key) throw new Error(`login failed: ${JSON.stringify(answer)}`);
      return answer.datas.key as string;
    },
    close: () => app.close(),
  };
}
