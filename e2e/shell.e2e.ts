import { expect, test, type Page } from '@playwright/test';

/** The selected tab's label: the shop red's legible shade (its icon keeps the shop red). */
const SELECTED = 'rgb(226, 41, 76)';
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

test('a first run shows the welcome picture, preloads three pages, then the tab bar', async ({
  page,
}) => {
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

  // Still the welcome picture well inside its three seconds, no way past it.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome')).toHaveCount(0);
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
