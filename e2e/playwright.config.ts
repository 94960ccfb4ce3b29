import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

export const SHOP_PORT = Number(process.env.E2E_PORT ?? 8199);
export const FOREIGN_PORT = SHOP_PORT + 1;
/** The sandbox shop server, with a data folder of its own for each run. */
export const SANDBOX_PORT = SHOP_PORT + 2;
/** The web export the two servers serve; E2E_DIST points them at another one. */
const DIST_DIR = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Every journey starts behind the three-second welcome screen; a slow or busy machine needs
  // room beyond that for the first page of a screen to come up.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${SHOP_PORT}/`,
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: `node e2e/fixture-server.mjs`,
      cwd: '..',
      env: { PORT: String(SHOP_PORT), FOREIGN_PORT: String(FOREIGN_PORT), DIST_DIR },
      url: `http://127.0.0.1:${SHOP_PORT}/__seen`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx server/main.ts`,
      cwd: '..',
      env: {
        PORT: String(SANDBOX_PORT),
        HOST: '127.0.0.1',
        DIST_DIR,
        DATA_DIR: join(tmpdir(), `venbar-e2e-shop-${process.pid}`),
        // The journeys log the demo shopper in many times over, in parallel, from one address:
        // no login of theirs may end another's, and no limit may step in.
        TOKENS_PER_SHOPPER: '10000',
        CODE_REQUESTS_PER_ADDRESS: '10000',
        LOGIN_FAILURES_PER_ACCOUNT: '10000',
        LOGIN_FAILURES_PER_ADDRESS: '10000',
      },
      url: `http://127.0.0.1:${SANDBOX_PORT}/appview/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
