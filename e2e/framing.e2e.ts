import { expect, test, type Page } from '@playwright/test';

import { FOREIGN_PORT } from './playwright.config';
import { demoToken } from './shopper';
import { shop } from './steps';

/**
 * Another site may not lay the shop's pages, logged in, under a page of its own: the browser
 * refuses to show them in its frames. The shop's own pages frame them as before.
 */

/** A page of another origin on this machine (a public one may not frame loopback at all). */
const OTHER_SITE = `http://127.0.0.1:${FOREIGN_PORT}/__framing.html`;

/** A page at `address` (answered by the test itself) that frames `framed`. */
async function framingPage(page: Page, address: string, framed: string) {
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      // The frame's load event comes for the shop's page and for the browser's error page alike.
      body: `<!DOCTYPE html><title>framing</title><iframe onload="document.title = 'loaded'" src="${framed}" width="375" height="600"></iframe>`,
    }),
  );
  await page.goto(address);
  await expect(page).toHaveTitle('loaded');
}

/** What the frame shows: the shop page's title, or nothing when the browser refused it. */
async function framedTitle(page: Page): Promise<string> {
  const frame = page.frame({ url: (url) => url.href.startsWith(shop) });
  if (!frame) return '';
  return frame.evaluate(() => document.title).catch(() => '');
}

for (const [what, path] of [
  ['the withdrawal page', 'appview/cash_add.html?key=TOKEN'],
  ['the account settings', 'appview/cwap_user_account.html?key=TOKEN'],
  ['the app', '?route=OrderList'],
] as const) {
  test(`another site cannot frame ${what}; the shop can`, async ({ page, request }) => {
    const framed = shop + path.replace('TOKEN', await demoToken(request));
    await framingPage(page, OTHER_SITE, framed);
    // The browser puts its own error page in the frame: nothing of the shop's page is there.
    expect(await framedTitle(page)).toBe('');
    const frameUrls = page.frames().map((frame) => frame.url());
    expect(frameUrls.some((url) => url.startsWith(shop))).toBe(false);

    await framingPage(page, `${shop}__framing.html`, framed);
    expect(await framedTitle(page)).not.toBe('');
  });
}
