import { expect, type FrameLocator, type Page } from '@playwright/test';

import { SANDBOX_PORT } from './playwright.config';

/** The sandbox shop's address. */
export const shop = `http://127.0.0.1:${SANDBOX_PORT}/`;
export const appview = `${shop}appview/`;

/** Opens the mall with a screen on top of the main screen, as a start address does. */
export async function openScreen(page: Page, route: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams({ route, ...params });
  await page.goto(`${shop}?${query.toString()}`);
  await expect(page.getByTestId('hosted-screen').last()).toBeVisible({ timeout: 20_000 });
}

/** The page of the hosted screen on top. */
export function topPage(page: Page): FrameLocator {
  return page.locator('iframe[data-testid="hosted-page"]').last().contentFrame();
}

/** The navigation bar that is showing has this title (direction marks aside). */
export async function expectTitle(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveText(
    new RegExp(`^\u200e?${escaped}\u200e?$`),
  );
}

/** The frame of the page with this address part, never the app's own page. */
export function pageFrame(page: Page, part: string) {
  return page.frames().find((frame) => frame !== page.mainFrame() && frame.url().includes(part));
}

export async function goBack(page: Page) {
  await page.locator('[data-testid="nav-back"]:visible').click();
}

let mobiles = 0;

/**
 * A telephone number nobody has registered in this run: the time, the worker's process and a
 * count, so two journeys that start in the same millisecond on two workers never share one.
 */
export function freshMobile(): string {
  mobiles += 1;
  const time = String(Date.now() % 1e6).padStart(6, '0');
  const worker = String(process.pid % 100).padStart(2, '0');
  return '13' + time + worker + String(mobiles % 10);
}
