import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { api, demoToken, goodsWithChoice } from './shopper';
import { shop } from './steps';

/** Opens the goods detail as the logged-in demo shopper, watching the detail requests. */
async function openAsShopper(page: Page, request: APIRequestContext, gid: number) {
  const token = await demoToken(request);
  await page.addInitScript((value) => localStorage.setItem('key', JSON.stringify(value)), token);
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('mod=goods_detail')) details.push(r.url());
  });
  await page.goto(`${shop}?route=GoodsDetailNew&gid=${gid}`);
  await expect(page.getByTestId('goods-detail')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('规格数量选择')).toBeVisible();
  return { token, details };
}

test('a shopper chooses an option and two pieces, adds them to the cart and buys them', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  const { token, details } = await openAsShopper(page, request, choice.gid);
  expect(details.some((u) => u.includes(`&gid=${choice.gid}&`) && u.includes(`key=${token}`))).toBe(
    true,
  );
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/goods-detail.png' });
  await page.getByTestId('goods-tab').hover();
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/goods-detail-lower.png' });

  await page.getByTestId('choice-line').click();
  const popup = page.getByTestId('choice-popup');
  await expect(popup).toBeVisible();
  const reload = page.waitForRequest(
    (r) => r.url().includes('mod=goods_detail') && r.url().includes(`&gid=${choice.target}&`),
  );
  await popup.getByTestId(`choice-${choice.valueId}`).click();
  await reload;
  await expect(page.getByTestId('choice-line')).toContainText(choice.valueName);
  await expect(page.getByTestId('choice-line')).toContainText('已选');

  await popup.getByTestId('quantity-plus').click();
  await expect(popup.getByTestId('quantity')).toHaveText('2');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/goods-popup.png' });

  await popup.getByTestId('add-cart').click();
  await expect(page.getByTestId('popup-toast')).toHaveText('加车成功');
  const cart = await (
    await request.post(api('cart', 'cart_list'), { multipart: { key: token } })
  ).json();
  const line = (cart.datas.cart_list as { gid: number; goods_num: number | string }[]).find(
    (l) => Number(l.gid) === choice.target,
  );
  expect(Number(line?.goods_num)).toBe(2);
  await expect(page.getByTestId('cart-badge')).toBeVisible();

  const check = page.waitForRequest((r) => r.url().includes('app=buy&mod=confirm'));
  const confirmPage = page.waitForRequest((r) => r.url().includes('cwap_confirm.html'));
  await popup.getByTestId('buy-now').click();
  expect((await check).postData()).toContain(`${choice.target}|2`);
  const address = (await confirmPage).url();
  expect(address).toContain(`gid=${choice.target}`);
  expect(address).toContain('buynum=2');
  await expect(page.getByTestId('choice-popup')).toHaveCount(0);
});

test('the details tab shows the goods body, and its "goTop" returns to the goods', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  await page.getByTestId('body-2').click();
  const frame = page.locator('iframe').last();
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`cwap_product_info\\.html\\?gid=${choice.gid}$`),
  );
  await expect(frame.contentFrame().locator('.goods-body img').first()).toBeVisible();
  await expect(page.getByTestId('goods-info-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/goods-info.png' });
  await frame.contentFrame().locator('#go-top').click();
  await expect(page.getByTestId('goods-tab')).toBeVisible();

  await page.getByTestId('share').click();
  await expect(page.getByText('分享好友')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/goods-share.png' });
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
});

/** Opens a goods item with choices as a shopper and flings its goods tab to the end. */
async function flingToTheEnd(page: Page, request: APIRequestContext) {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  await page.getByTestId('goods-tab').hover();
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(800);
}

test('scrolling to the end of the goods switches to the details two seconds later', async ({
  page,
  request,
}) => {
  await flingToTheEnd(page, request);
  await expect(page.locator('iframe[src*="cwap_product_info.html"]')).toHaveCount(0);
  await expect(page.locator('iframe[src*="cwap_product_info.html"]')).toHaveCount(1, {
    timeout: 20_000,
  });
});

test('a shopper at the end who opens a recommended item comes back to the goods, not the details', async ({
  page,
  request,
}) => {
  await flingToTheEnd(page, request);
  const first = page.locator('[data-testid^="recommended-"]').first();
  await first.click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(2);
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(1);
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('goods-tab')).toBeVisible();
  await expect(page.locator('iframe[src*="cwap_product_info.html"]')).toHaveCount(0);
});

test('by keyboard: the bar reads back, tabs, favourite, share; a sheet takes the focus and Escape closes it', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  const focused = () =>
    page.evaluate(() => {
      const e = document.activeElement!;
      return e.getAttribute('aria-label') ?? e.textContent ?? '';
    });
  const order: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  expect(order).toEqual(['返回', '商品', '详情', '收藏', '分享']);

  await page.keyboard.press('Enter');
  const share = page.getByRole('dialog', { name: '分享好友' });
  await expect(share).toBeVisible();
  await expect(share).toHaveAttribute('aria-modal', 'true');
  expect(await focused()).toContain('微信好友');
  await page.keyboard.press('Escape');
  await expect(share).toHaveCount(0);
  expect(await focused()).toBe('分享');

  await page.getByTestId('choice-line').click();
  const popup = page.getByRole('dialog', { name: '规格数量选择' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('choice-line')).toBeFocused();
});
