/*
 * Opens the app in a browser at start addresses built from query pairs, then checks which screen
 * appears and which addresses the browser asks for. Each test takes a second shopper's token
 * through the request interface, starts recording requests, and only then navigates. Accepted
 * routes must show the hosted page with that token replaced by the logged-in shopper's, or by
 * nothing for a guest. Refused addresses must leave the home screen with no hosted page, no
 * visible title bar and no request carrying the token.
 */
import { expect, test, type Page } from '@playwright/test';

import { FOREIGN_PORT } from './playwright.config';
import { api, logInDemo } from './shopper';
import { appview, expectTitle, nextFrames, requestsSentSoFar, shop, topPage } from './steps';

/**
 * Start addresses that come from outside the app (a link in a chat, a page of another site):
 * they open only screens whose parameters have rules, and a page address in them never carries
 * a token of its own to the shop.
 */

async function tokenOf(username: string, password: string): Promise<string> {
  // This login runs in the test process, not in the page, so its request never shows up among the
  // addresses a test records.
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  form.append('client', 'android');
  const answer = await (await fetch(api('login', 'index'), { method: 'POST', body: form })).json();
  return answer.datas.key as string;
}

/**
 * Every address the browser asks for from here on, the frames' included, but the start address
 * itself (which holds what the link put in it).
 */
function addressesAsked(page: Page): string[] {
  // The array is returned at once and keeps filling as the page works, so call this before
  // navigating and read it only after the requests have been flushed.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${shop}?`)) asked.push(request.url());
  });
  return asked;
}

/**
 * Encoding keeps a nested address in one piece: the "&mod=" and "&key=" inside a weburl stay part
 * of weburl instead of becoming parameters of the start address.
 */
const startAt = (page: Page, pairs: Record<string, string>) =>
  page.goto(`${shop}?${new URLSearchParams(pairs).toString()}`);

/** The main screen is up and everything the start has set going has been asked for. */
async function settledOnHome(page: Page) {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mall')).not.toHaveAttribute('aria-hidden', 'true');
  // The checks that follow this helper expect nothing to be there, and such checks pass at once on
  // a page that is still starting; hence the wait for requests, then network, then drawing.
  await requestsSentSoFar(page);
  await page.waitForLoadState('networkidle');
  await nextFrames(page);
}

for (const route of ['WebviewPage', 'TeamDetail'] as const) {
  test(`${route}: a page address with another shopper's token opens as the shopper logged in`, async ({
    page,
  }) => {
    const other = await tokenOf('buyer2', 'buyer123456');
    // Must come before the navigation: the login is stored by an init script, which runs only on
    // pages loaded after it is added.
    const mine = await logInDemo(page);
    const asked = addressesAsked(page);
    await startAt(page, {
      route,
      weburl: `${appview}cwap_profile.html?key=${other}`,
      title: '官方客服',
    });
    await expect(page.getByTestId('hosted-screen')).toBeVisible({ timeout: 20_000 });
    await expectTitle(page, '官方客服');
    await expect(topPage(page).locator('#username')).toHaveText('demo');
    await expect(page.locator('iframe[data-testid="hosted-page"]')).toHaveAttribute(
      'src',
      `${appview}cwap_profile.html?key=${mine}`,
    );
    // Without this, a request sent late could be reported after the list has been read.
    await requestsSentSoFar(page);
    expect(asked.filter((address) => address.includes(other))).toEqual([]);
  });
}

test('logged out, the same address opens the page as a guest', async ({ page }) => {
  const other = await tokenOf('buyer2', 'buyer123456');
  const asked = addressesAsked(page);
  await startAt(page, {
    route: 'WebviewPage',
    weburl: `${appview}cwap_profile.html?key=${other}`,
    title: '官方客服',
  });
  await expect(page.getByTestId('hosted-screen')).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).locator('[data-guest]')).toContainText('请先登录');
  await expect(page.locator('iframe[data-testid="hosted-page"]')).toHaveAttribute(
    'src',
    `${appview}cwap_profile.html?key=`,
  );
  expect(asked.filter((address) => address.includes(other))).toEqual([]);
});

test.describe('hostile start addresses open nothing', () => {
  let other = '';
  test.beforeAll(async () => {
    other = await tokenOf('buyer2', 'buyer123456');
  });

  // The pairs are functions because the cases are listed while tests are being registered, before
  // beforeAll has fetched the token; each test calls its own at run time.
  const cases: [string, () => Record<string, string>][] = [
    [
      'a page of another site',
      () => ({ route: 'WebviewPage', weburl: `http://127.0.0.1:${FOREIGN_PORT}/?key=${other}` }),
    ],
    [
      "the shop's request interface as a page",
      () => ({
        route: 'WebviewPage',
        weburl: `${shop}cmobile/index.php?app=usercenter&mod=memberInfo&key=${other}`,
      }),
    ],
    [
      'a climb out of the hosted pages',
      () => ({ route: 'TeamDetail', weburl: `${appview}../cmobile/index.php?key=${other}` }),
    ],
    ['a payment of an order', () => ({ route: 'PaymentType', order_sn: '8100', tag: other })],
    [
      "a password reset's second step",
      () => ({ route: 'ForgetPwdNext', tel: '13712345678', smscode: '123456' }),
    ],
    [
      'the draw page with a token',
      () => ({ route: 'ZhuanPan', weburl: `${appview}cwap_Lucky_draw.html?key=${other}`, id: '1' }),
    ],
  ];
  for (const [what, pairs] of cases) {
    test(what, async ({ page }) => {
      await logInDemo(page);
      const asked = addressesAsked(page);
      await startAt(page, pairs());
      await settledOnHome(page);
      await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
      await expect(page.locator('iframe[data-testid="hosted-page"]')).toHaveCount(0);
      await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
      expect(asked.filter((address) => address.includes(other))).toEqual([]);
      expect(
        asked.filter((address) => address.startsWith(`http://127.0.0.1:${FOREIGN_PORT}`)),
      ).toEqual([]);
    });
  }
});
