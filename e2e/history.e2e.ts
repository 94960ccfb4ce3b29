import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { logInDemo } from './shopper';
import { expectTitle, requestsSentSoFar, shop } from './steps';

/**
 * The browser's history follows the stack of screens: its back closes the top screen, the
 * address names the screen on top as a start address, and a reload opens it again.
 */

const search = (page: Page) => new URL(page.url()).search;

async function mainScreenUp(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mall')).not.toHaveAttribute('aria-hidden', 'true');
}

/** A goods list request for page 1 of this category. */
const firstPageOf = (catid: string) => (request: Request) => {
  const url = new URL(request.url());
  return (
    url.searchParams.get('mod') === 'goods_list' &&
    url.searchParams.get('gc_id') === catid &&
    url.searchParams.get('pn') === '1'
  );
};

test('home → 分类 → a goods list: back closes the top screen, a reload opens it again', async ({
  page,
}) => {
  await page.goto(shop);
  await mainScreenUp(page);
  expect(search(page)).toBe('');

  await page.getByTestId('tab-CatScreen').click();
  await expect(page.getByTestId('cat-screen')).toBeVisible();
  await expect.poll(() => search(page)).toBe('?route=CatScreen');

  const third = page.locator('[data-testid^="cat-third-"]').first();
  const catid = (await third.getAttribute('data-testid'))!.slice('cat-third-'.length);
  await third.click();
  await expect(page.getByTestId('goods-search-list')).toBeVisible();
  const listAddress = `?route=GoodsSearchList&catid=${catid}`;
  await expect.poll(() => search(page)).toBe(listAddress);

  // The browser's back, as a phone's back key or gesture: the list closes, the tab stays.
  await page.goBack();
  await expect(page.getByTestId('goods-search-list')).toHaveCount(0);
  await expect(page.getByTestId('cat-screen')).toBeVisible();
  expect(search(page)).toBe('?route=CatScreen');
  // And forward opens the list again.
  await page.goForward();
  await expect(page.getByTestId('goods-search-list')).toBeVisible();
  expect(search(page)).toBe(listAddress);

  // A reload: the welcome, the main screen, and the list of the address above it.
  const asked = page.waitForRequest(firstPageOf(catid), { timeout: 20_000 });
  await page.reload();
  await asked;
  await expect(page.getByTestId('goods-search-list')).toBeVisible();
  await expect.poll(() => search(page)).toBe(listAddress);
  await page.goBack();
  await expect(page.getByTestId('goods-search-list')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => search(page)).toBe('');

  // On another tab, back goes to the first one.
  await page.getByTestId('tab-CatScreen').click();
  await expect.poll(() => search(page)).toBe('?route=CatScreen');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-HomeScreenNew')).toHaveAttribute('aria-selected', 'true');
  expect(search(page)).toBe('');
});

test('the in-app back button and the browser agree on the history', async ({ page }) => {
  await page.goto(`${shop}?route=HelpCenter`);
  await expectTitle(page, '帮助中心');
  await expect.poll(() => search(page)).toBe('?route=HelpCenter');
  await page.locator('[data-testid="nav-back"]:visible').click();
  await mainScreenUp(page);
  await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
  await expect.poll(() => search(page)).toBe('');
  // The closed screen's entry is the one ahead, as after the browser's own back.
  await page.goForward();
  await expectTitle(page, '帮助中心');
  expect(search(page)).toBe('?route=HelpCenter');
  await page.goBack();
  await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
  expect(search(page)).toBe('');
});

test('a hosted page that opens again with the login adds no entry of its own', async ({ page }) => {
  await page.goto(shop);
  await mainScreenUp(page);
  await page.getByTestId('tab-CartScreen').click();
  const cart = page.locator('iframe[data-testid="hosted-page"]:visible');
  await expect(cart).toHaveAttribute('src', /cwap_cart\.html\?key=$/);
  await cart.contentFrame().getByText('去登录').click();
  await expectTitle(page, '登录');
  await page.getByPlaceholder('手机号/账号').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('demo123456');
  await page.getByTestId('login-submit').click();
  // Back on the cart, whose page now carries the shopper's token.
  await expect(cart).toHaveAttribute('src', /cwap_cart\.html\?key=\w+/, { timeout: 20_000 });
  await expect.poll(() => search(page)).toBe('?route=CartScreen');
  // The browser's back leaves the cart for the first tab, as the phone's back key does.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => search(page)).toBe('');
});

test.describe('an address of a screen without start-address rules opens the main screen only', () => {
  for (const [what, address] of [
    ['a payment', '?route=PaymentType&order_sn=8100&tag=1'],
    ['the second step of a password reset', '?route=ForgetPwdNext&tel=13712345678&smscode=1234'],
    ['a route the app lacks', '?route=VbrSendAddress'],
  ]) {
    test(what!, async ({ page }) => {
      await page.goto(`${shop}${address}`);
      await mainScreenUp(page);
      await requestsSentSoFar(page);
      await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
      expect(search(page)).toBe('');
    });
  }
});

test.describe('pull to refresh by touch', () => {
  test.use({ hasTouch: true });

  /** A finger put down near the top of the element, moved `by` pixels down in steps, and lifted. */
  async function pull(page: Page, on: Locator, by: number, lift: () => Promise<void>) {
    const box = (await on.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      const point = { x, y: y + (by * step) / 10 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await lift();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the goods list asks for page 1 again, and a short pull asks nothing', async ({ page }) => {
    // The whole shop's goods: neither a keyword nor a category.
    const catid = '';
    const first = page.waitForRequest(firstPageOf(catid), { timeout: 20_000 });
    await page.goto(`${shop}?route=GoodsSearchList`);
    await first;
    await expect(page.getByTestId('goods-cell').first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (firstPageOf(catid)(request)) asked.push(request.url());
    });

    await pull(page, page.getByTestId('goods-grid'), 60, async () => {
      await expect(page.getByTestId('pull-indicator')).toBeVisible();
    });
    await requestsSentSoFar(page);
    expect(asked).toEqual([]);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);

    const again = page.waitForRequest(firstPageOf(catid));
    await pull(page, page.getByTestId('goods-cell').first(), 150, async () => {
      await expect(page.getByTestId('pull-indicator')).toBeVisible();
      await page.screenshot({ path: 'test-results/pull-to-refresh.png' });
    });
    await again;
    await expect(page.getByTestId('goods-cell').first()).toBeVisible();
    // The finger came down on a goods card: a pull is no tap on it.
    await requestsSentSoFar(page);
    await expect(page.getByTestId('goods-detail')).toHaveCount(0);
    expect(search(page)).toBe('?route=GoodsSearchList');
  });

  test('the favourites ask for page 1 again', async ({ page }) => {
    await logInDemo(page);
    const firstPage = (request: Request) =>
      request.url().includes('mod=favorites_list') &&
      /name="pn"\r\n\r\n1\r\n/.test(request.postData() ?? '');
    const first = page.waitForRequest(firstPage, { timeout: 20_000 });
    await page.goto(`${shop}?route=CollectGoods`);
    await expectTitle(page, '我的收藏');
    await first;
    await requestsSentSoFar(page);

    const again = page.waitForRequest(firstPage);
    await pull(page, page.getByTestId('collect-goods-list'), 240, async () => {
      await expect(page.getByTestId('pull-indicator')).toBeVisible();
    });
    await again;
  });
});
