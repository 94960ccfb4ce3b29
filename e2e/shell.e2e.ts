import { expect, test, type Page } from '@playwright/test';

/** The selected tab's label: the shop red. */
const SELECTED = 'rgb(240, 44, 81)';
/** Its legible shade, while the shopper asks for more contrast. */
const LEGIBLE_SELECTED = 'rgb(226, 41, 76)';
const OTHER = 'rgb(102, 102, 102)';
const TABS = ['首页', '分类', '购物车', '我的'];

async function preloadAddresses(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="welcome-preload-"]')
    .evaluateAll((frames) =>
      frames.map(
        (frame) =>
          new URL((frame as HTMLIFrameElement).src).pathname +
          new URL((frame as HTMLIFrameElement).src).search,
      ),
    );
}

/** The welcome's three seconds. */
const WELCOME_MS = 3000;

interface WelcomeTimes {
  /** The app's welcome picture is in the page. */
  picture?: number;
  /** No welcome is left, neither the page's own copy nor the app's. */
  gone?: number;
  /** The main screen is no longer hidden from the shopper. */
  shown?: number;
}

/** From the page's first script on, notes (page time, ms) when the welcome comes and goes. */
function noteWelcome() {
  const seen: WelcomeTimes = {};
  (window as unknown as { welcomeTimes: WelcomeTimes }).welcomeTimes = seen;
  const look = () => {
    const now = performance.now();
    if (seen.picture === undefined) {
      if (!document.querySelector('[data-testid="welcome-picture"]')) return;
      seen.picture = now;
    }
    if (seen.gone === undefined && !document.querySelector('[data-testid="welcome"]')) {
      seen.gone = now;
    }
    const mall = document.querySelector('[data-testid="mall"]');
    if (seen.shown === undefined && mall && mall.getAttribute('aria-hidden') !== 'true') {
      seen.shown = now;
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

/** When (page time) the last script of the main screen and its home had arrived. */
function mainCodeArrived(): number {
  const chunks = ['__shared-main-', 'Mall-', 'MainTabs-', 'HomeScreenNew-'];
  const ends = performance
    .getEntriesByType('resource')
    .filter((entry) => chunks.some((chunk) => new URL(entry.name).pathname.includes(`/${chunk}`)))
    .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
  return ends.length ? Math.max(...ends) : Number.NaN;
}

test('a first run shows the welcome picture, preloads three pages, then the tab bar', async ({
  page,
}) => {
  await page.addInitScript(noteWelcome);
  await page.goto('/');
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  await expect
    .poll(() => preloadAddresses(page))
    .toEqual([
      '/appview/cwap_cart.html?key=',
      '/appview/cwap_register_tel.html',
      '/appview/cwap_forget_psd.html',
    ]);
  const box = await page.getByTestId('welcome-preloads').boundingBox();
  expect(box?.width).toBe(0);
  expect(box?.height).toBe(0);
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');

  await expect(page.getByTestId('welcome-picture')).toBeVisible();

  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  // The picture stayed its three seconds, the main screen hidden under it, no way past it; and
  // it went as soon as both its time was up and the main screen's code was there.
  const times = await page.evaluate(
    () => (window as unknown as { welcomeTimes: WelcomeTimes }).welcomeTimes,
  );
  const { picture, gone, shown } = times as Required<WelcomeTimes>;
  // Timers and the page clock may differ by a few milliseconds.
  expect(gone - picture).toBeGreaterThanOrEqual(WELCOME_MS - 5);
  expect(shown - picture).toBeGreaterThanOrEqual(WELCOME_MS - 5);
  const due = Math.max(picture + WELCOME_MS, await page.evaluate(mainCodeArrived));
  // Room for building the main screen on a slow or busy machine: a check that it goes once due,
  // not a measure of speed.
  expect(gone - due).toBeLessThan(10_000);
  for (const [index, label] of TABS.entries()) {
    const tab = page.getByRole('tab', { name: label });
    await expect(tab).toBeVisible();
    await expect(tab.getByText(label, { exact: true })).toHaveCSS(
      'color',
      index === 0 ? SELECTED : OTHER,
    );
  }
  // The preloaded pages really were asked for.
  const seen = (await (await page.request.get('/__seen')).json()) as string[];
  expect(seen).toEqual(
    expect.arrayContaining(['/appview/cwap_cart.html?key=', '/appview/cwap_forget_psd.html']),
  );
});

test('selecting a tab colours it and keeps the others grey', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  // Logged out, the member centre opens the login screen over the main screen on its first
  // selection; the tab bar underneath keeps the selection.
  const tab = (name: string) => page.getByRole('tab', { name, includeHidden: true });
  await expect(tab('我的').getByText('我的')).toHaveCSS('color', SELECTED);
  await expect(tab('首页').getByText('首页')).toHaveCSS('color', OTHER);
  await expect(page.getByTestId('my-screen')).toBeAttached();
});

test("the selected tab's label takes the legible shade while the shopper asks for more contrast", async ({
  page,
}) => {
  await page.goto('/');
  const label = page.getByRole('tab', { name: '首页' }).getByText('首页', { exact: true });
  await expect(label).toHaveCSS('color', SELECTED, { timeout: 20_000 });
  // The system's wish changes while the page is open: the screen follows without a reload.
  await page.emulateMedia({ contrast: 'more' });
  await expect(label).toHaveCSS('color', LEGIBLE_SELECTED);
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(label).toHaveCSS('color', SELECTED);
});

test('a stored token is restored after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  await page.evaluate(() => localStorage.setItem('key', JSON.stringify('token-from-last-run')));
  await page.reload();
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
});

test('a frame that leaves the shop loses the message bridge', async ({ page }) => {
  await page.goto('/');
  const frame = page.frameLocator('[data-testid="welcome-preload-1"]');
  await expect(frame.locator('body')).toContainText('cwap_register_tel.html');
  const shopFrame = page.frames().find((f) => f.url().includes('cwap_register_tel.html'))!;
  expect(
    await shopFrame.evaluate(
      () => typeof (window as { ReactNativeWebView?: unknown }).ReactNativeWebView,
    ),
  ).toBe('object');
  const foreign = `http://127.0.0.1:${Number(new URL(page.url()).port) + 1}/`;
  await shopFrame.evaluate((address) => {
    location.href = address;
  }, foreign);
  await expect.poll(() => page.frames().some((f) => f.url() === foreign)).toBe(true);
  const away = page.frames().find((f) => f.url() === foreign)!;
  await away.waitForLoadState();
  expect(
    await away.evaluate(
      () => typeof (window as { ReactNativeWebView?: unknown }).ReactNativeWebView,
    ),
  ).toBe('undefined');
});
