import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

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

/** Two animation frames of the page: what the last events set going has been drawn. */
export async function nextFrames(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Takes a screenshot once the page has come to rest, two shots in a row alike (no sheet still
 * sliding in, no picture still arriving), and saves it there; fails if the page never settles.
 * A notice's running text never rests: it is left out of the comparison (not of the picture).
 */
export async function stillShot(page: Page, path: string): Promise<Buffer> {
  const mask = [page.locator('[data-testid="diy-gonggao"]')];
  let last = await page.screenshot({ mask });
  for (let shot = 0; shot < 60; shot++) {
    await nextFrames(page);
    const next = await page.screenshot({ mask });
    if (next.equals(last)) {
      const picture = await page.screenshot();
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, picture);
      return picture;
    }
    last = next;
  }
  throw new Error(`the page did not come to rest for ${path}`);
}

/**
 * Every picture element of the page that shows within the window has arrived and been decoded
 * (a broken or missing picture fails).
 */
export async function expectPicturesDrawn(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return (
                box.width > 0 &&
                box.height > 0 &&
                box.bottom > 0 &&
                box.top < innerHeight &&
                box.right > 0 &&
                box.left < innerWidth
              );
            })
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.currentSrc || img.src),
        ),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/**
 * Sets a scroller's offset and waits until the page has heard the scroll (the scroll event is
 * what the app records a position from).
 */
export async function scrollTo(scroller: Locator, top: number) {
  await scroller.evaluate(
    (element, offset) =>
      new Promise<void>((resolve) => {
        if (element.scrollTop === offset) return resolve();
        element.addEventListener('scroll', () => resolve(), { once: true });
        element.scrollTop = offset;
      }),
    top,
  );
}

/**
 * Waits until the requests the page has set going so far have been sent: once the screens'
 * effects have run (two frames), the page sends a request of its own, and the browser reports
 * requests in the order they were sent.
 */
export async function requestsSentSoFar(page: Page) {
  const marker = `${shop}appview/index.html?sent-so-far=${Date.now()}`;
  const sent = page.waitForRequest(marker);
  await nextFrames(page);
  await page.evaluate((address) => {
    void fetch(address, { method: 'HEAD' }).catch(() => undefined);
  }, marker);
  await sent;
}
