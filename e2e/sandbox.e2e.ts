/*
 * Checks that the sandbox server can serve the exported client as well as answer its requests: one
 * test opens the app in a browser, the other asks for the home page data without a page.
 */
import { expect, test } from '@playwright/test';

import { SANDBOX_PORT } from './playwright.config';

/**
 * Given in full because the configured base address is that of the fixture server.
 */
const shop = `http://127.0.0.1:${SANDBOX_PORT}/`;

test('the sandbox shop serves the client: welcome picture, then the tab bar', async ({ page }) => {
  await page.goto(shop);
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  const cart = page.frameLocator('[data-testid="welcome-preload-0"]');
  await expect(cart.locator('body')).not.toBeEmpty();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  for (const label of ['分类', '购物车', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
});

test('the sandbox shop answers the home page request with decorated blocks', async ({
  request,
}) => {
  const answer = await (await request.get(`${shop}cmobile/index.php?app=index`)).json();
  expect(Array.isArray(answer.datas)).toBe(true);
  expect(answer.datas.length).toBeGreaterThan(0);
});
