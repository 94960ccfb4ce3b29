/*
 * Walks a shopper through what follows a purchase: watching a shipped order, refunding one not yet
 * sent, and evaluating one that has arrived. Each test first plants a login token in the page, has
 * openOrders bring up the list on the tab it needs, and then moves on by the pages' own buttons.
 * Screens stack on each other, so titles and the number of hosted screens tell where the test is.
 * The two tests of the second shopper share the account and may run side by side; they start from
 * different tabs, so from different orders.
 */
import { expect, test, type Page } from '@playwright/test';

import { logInDemo } from './shopper';
import { expectTitle, goBack, openScreen, shop, topPage } from './steps';

/**
 * Orders and after-sale service. Steps that change data are the second shopper's, whose seeded
 * orders no other journey touches; the demo shopper's orders are only looked at.
 */

async function logInSecondShopper(page: Page): Promise<string> {
  const form = new FormData();
  form.append('username', 'buyer2');
  form.append('password', 'buyer123456');
  form.append('client', 'android');
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=login&mod=index`, { method: 'POST', body: form })
  ).json();
  const token = answer.datas.key as string;
  // An init script runs on page loads that come after it, ahead of the page's own scripts, so this
  // has to happen before the first openScreen. The token is stored as JSON, quotes included.
  await page.addInitScript((key) => localStorage.setItem('key', JSON.stringify(key)), token);
  return token;
}

/**
 * Covered screens count too, so the number is the depth of the stack; zero means the main screen
 * is uncovered.
 */
const screens = (page: Page) => page.getByTestId('hosted-screen');

/** The order list, narrowed to one state with the page's own tab. */
async function openOrders(page: Page, tab: string) {
  await openScreen(page, 'OrderList');
  await expectTitle(page, '我的订单');
  await topPage(page).locator('.tabs a', { hasText: tab }).click();
  // hasText matches a part of the label, toHaveText the whole of it. Waiting for the tab to light
  // up keeps callers from going on before the page has taken the click.
  await expect(topPage(page).locator('.tabs a.on')).toHaveText(tab);
}

test('an order on its way: from the list to its detail and its delivery', async ({ page }) => {
  await logInDemo(page);
  await openOrders(page, '待收货');
  const list = topPage(page);
  const card = list.locator('[data-order]').first();
  await expect(card).toHaveAttribute('data-state', '1024');
  await card.locator('.ellipsis').first().click();

  await expectTitle(page, '订单详情');
  const detail = topPage(page);
  await expect(detail.locator('.hero .big')).toHaveText('待收货');
  await expect(detail.locator('#address')).toContainText('鹿先生');
  await expect(detail.locator('#order-amount')).toContainText('¥');
  // Its only line is being returned: the line shows that instead of the ways to apply.
  await expect(detail.locator('[data-after-sale-state]')).toHaveText('商家已同意，请寄回商品');
  await page.screenshot({ path: 'test-results/orders-detail.png' });

  await detail.getByRole('button', { name: '查看物流' }).click();
  await expectTitle(page, '查看物流');
  const delivery = topPage(page);
  await expect(delivery.locator('#parcel-state')).toHaveText('运输中');
  await expect(delivery.locator('#waybill')).toHaveText(/^[A-Z0-9]{10,}$/);
  await expect(delivery.locator('#events .event')).toHaveCount(5);
  await expect(delivery.locator('#events .event.now')).toContainText('转运中心');
  await page.screenshot({ path: 'test-results/orders-delivery.png' });

  await goBack(page);
  await expectTitle(page, '订单详情');
  await detail.getByRole('button', { name: '全部订单' }).click();
  await expectTitle(page, '我的订单');
  // The button opens a new list on top instead of going back to the first: list, detail, list
  // makes three, the delivery having been closed. The new list starts on the tab of all orders,
  // not on the one chosen earlier.
  await expect(screens(page)).toHaveCount(3);
  await expect(topPage(page).locator('.tabs a.on')).toHaveText('全部');
});

test('a refund of a whole order, then found in the refund list and its detail', async ({
  page,
}) => {
  await logInSecondShopper(page);
  await openOrders(page, '待发货');
  const card = topPage(page).locator('[data-order]').first();
  // Read before leaving the list, to recognise the refund by it at the end. A card without a
  // number ends the test here.
  const orderSn = ((await card.textContent()) ?? '').match(/订单号 (\d+)/)![1]!;
  await card.locator('.ellipsis').first().click();
  await expectTitle(page, '订单详情');
  await topPage(page).getByRole('button', { name: '申请退款' }).click();

  await expectTitle(page, '订单退款');
  const form = topPage(page);
  const amount = (await form.locator('#amount-fixed').textContent()) ?? '';
  await form.locator('#reason').selectOption('拍错了/不想要了');
  await form.locator('#description').fill('买重复了');
  await page.screenshot({ path: 'test-results/orders-refund-form.png' });
  await form.locator('#apply-submit').click();
  await expect(form.locator('#applied')).toBeVisible();
  await expect(form.locator('#applied-number')).toHaveText(/^\d+$/);
  await page.screenshot({ path: 'test-results/orders-refund-done.png' });
  await form.getByRole('button', { name: '完成' }).click();
  // Back on the main screen: the order list and detail beneath were closed too.
  await expect(screens(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  await openScreen(page, 'ReturnRefundList');
  await expect(page.getByTestId('after-sale-switch')).toBeVisible();
  const refunds = topPage(page);
  const refund = refunds.locator('[data-refund]').filter({ hasText: '整单退款' });
  await expect(refund).toHaveCount(1);
  await expect(refund).toContainText('待商家审核');
  // The form shows the amount with its sign, the comparison leaves it out: ¥59.00 is looked for as
  // 59.00.
  await expect(refund).toContainText(amount.replace('¥', ''));
  await page.screenshot({ path: 'test-results/orders-refund-list.png' });

  // The returns list has nothing of it; back on refunds it is there again.
  await page.getByText('退货列表').click();
  // The switch belongs to the app, the list to the page in the frame. Waiting for the frame's new
  // address makes sure that the empty list read next is the returns list.
  await expect(page.locator('iframe[data-testid="hosted-page"]').last()).toHaveAttribute(
    'src',
    /cwap_user_return\.html/,
  );
  await expect(topPage(page).getByText('暂无退货记录')).toBeVisible();
  await page.getByText('退款列表').click();
  await topPage(page).locator('[data-refund]').filter({ hasText: '整单退款' }).click();

  await expectTitle(page, '退款退货详情');
  const info = topPage(page);
  await expect(info.locator('#after-sale-state')).toHaveText('待商家审核');
  await expect(info.locator('body')).toContainText(orderSn);
  await expect(info.locator('body')).toContainText('买重复了');
  await page.screenshot({ path: 'test-results/orders-refund-detail.png' });
});

test('an order awaiting evaluation: each goods item and the store', async ({ page }) => {
  await logInSecondShopper(page);
  await openOrders(page, '待评价');
  // Names match by part unless exact is set; 评价 would also match a button called 评价晒单.
  await topPage(page).getByRole('button', { name: '评价', exact: true }).first().click();

  await expectTitle(page, '订单评价');
  const order = topPage(page);
  const buttons = order.getByRole('button', { name: '评价晒单' });
  await expect(buttons).toHaveCount(2);
  await page.screenshot({ path: 'test-results/orders-evaluate.png' });
  await buttons.first().click();

  // The goods review has the same title as the order's evaluation beneath it, so the count has to
  // tell them apart: list, evaluation, review.
  await expect(screens(page)).toHaveCount(3);
  await expectTitle(page, '订单评价');
  const review = topPage(page);
  // Counted from zero: label 3 is the fourth star, hence the 4 expected in data-stars below.
  await review.locator('[data-star-input="scores"] label').nth(3).click();
  await review.locator('#content').fill('面料舒服，做工精细');
  await page.screenshot({ path: 'test-results/orders-evaluate-goods.png' });
  await review.locator('#review-submit').click();

  // Back on the order's evaluation, which shows the review now.
  await expect(screens(page)).toHaveCount(2);
  const reloaded = topPage(page);
  await expect(reloaded.locator('[data-reviewed]')).toContainText('面料舒服，做工精细');
  await expect(reloaded.locator('[data-reviewed] [data-stars]')).toHaveAttribute('data-stars', '4');
  await expect(reloaded.getByRole('button', { name: '评价晒单' })).toHaveCount(1);

  for (const field of ['desc_score', 'service_score', 'delivery_score']) {
    // Label 4 is the fifth star; one submit sends the three store scores together.
    await reloaded.locator(`[data-star-input="${field}"] label`).nth(4).click();
  }
  await reloaded.locator('#store-submit').click();
  await expect(reloaded.locator('#store-scores')).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-evaluate-after.png' });
});
