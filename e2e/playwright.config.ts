import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

export const SHOP_PORT = Number(process.env.E2E_PORT ?? 8199);
export const FOREIGN_PORT = SHOP_PORT + 1;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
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
  webServer: {
    command: `node e2e/fixture-server.mjs`,
    cwd: '..',
    env: { PORT: String(SHOP_PORT), FOREIGN_PORT: String(FOREIGN_PORT) },
    url: `http://127.0.0.1:${SHOP_PORT}/__seen`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
