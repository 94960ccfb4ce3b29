import { expect, test, type Page } from '@playwright/test';

import { expectTitle, shop, topPage } from './steps';

/** Logs the demo shopper in through the request interface and starts the app with that token. */
async function logInDemo(page: Page): Promise<string> {
  const form = new FormData();
  form.append('username', 'demo');
  form.append('password', 'demo123456');
  form.append('client', 'android');
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=login&mod=index`, { method: 'POST', body: form })
  ).json();
  const token = answer.datas.key as string;
  await page.addInitScript((key) => localStorage.setItem('key', JSON.stringify(key)), token);
  return token;
}

async function cartNames(token: string): Promise<string[]> {
  const form = new FormData();
  form.append('key', token);
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=cart&mod=cart_list`, { method: 'POST', body: form })
  ).json();
  return (answer.datas.cart_list as { goods_name: string }[]).map((line) => line.goods_name);
}

/** On the confirmation page: places the order and waits for the payment screen in its place. */
async function placeOrder(page: Page) {
  await expectTitle(page, '确认订单');
  const confirm = topPage(page);
  await expect(confirm.locator('#order-amount')).toContainText('¥');
  await page.screenshot({ path: 'test-results/checkout-confirm.png' });
  const placed = page.waitForResponse((r) => r.url().includes('mod=create_order'));
  await confirm.locator('#submit').click();
  const paySn = (await (await placed).json()).datas.pay_sn as string;
  expect(paySn).toMatch(/^[0-9]+$/);
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await expectTitle(page, '支付方式');
  // The confirmation was replaced: nothing of it is left on the stack.
  await expect(page.locator('iframe[src*="cwap_confirm.html"]')).toHaveCount(0);
  return paySn;
}

/** Pays in the sandbox sheet and checks the order list shows the newest order as paid. */
async function payAndSeeOrder(
  page: Page,
  paySn: string,
  method: '微信支付' | '支付宝支付',
  names: string[],
) {
  if (method === '微信支付') await page.getByTestId('pay-weixin').click();
  await expect(page.getByRole('radio', { name: method })).toBeChecked();
  await page.getByText('确 定').click();
  const sheet = page.getByTestId('sandbox-pay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(method === '微信支付' ? '微信' : '支付宝');
  await sheet.getByText('确认支付').click();
  await expectTitle(page, '我的订单');
  // The order's own card: its number is the payment number followed by the store's place.
  const order = topPage(page)
    .locator('[data-order]')
    .filter({ hasText: `订单号 ${paySn}01` });
  await expect(order).toHaveAttribute('data-state', '256');
  await expect(order.locator('.state')).toHaveText('待发货');
  await expect(order.getByText('去支付')).toHaveCount(0);
  const cards = topPage(page)
    .locator('[data-order]')
    .filter({ hasText: `订单号 ${paySn}` });
  for (const name of names) await expect(cards.getByText(name)).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-orders.png' });
}

test('cart tab → gotoPay → confirmation → WeChat Pay → the order list shows the paid order', async ({
  page,
}) => {
  const token = await logInDemo(page);
  const names = await cartNames(token);
  expect(names.length).toBeGreaterThanOrEqual(3);
  await page.goto(shop);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expectTitle(page, '购物车');
  const cart = topPage(page);
  for (const name of names) await expect(cart.getByText(name)).toBeVisible();
  // Journeys running beside this one may add lines meanwhile: only the lines seen above are bought.
  for (const line of await cart.locator('[data-line]').all()) {
    const text = (await line.textContent()) ?? '';
    if (!names.some((name) => text.includes(name))) await line.locator('input').uncheck();
  }
  await expect(cart.locator('#pay')).toHaveText(`去结算(${names.length})`);
  await page.screenshot({ path: 'test-results/checkout-cart.png' });
  await cart.locator('#pay').click();
  const paySn = await placeOrder(page);
  await page.screenshot({ path: 'test-results/checkout-payment.png' });
  await payAndSeeOrder(page, paySn, '微信支付', names);
});

test('a goods item bought at once is paid with Alipay, the method chosen at first', async ({
  page,
}) => {
  const token = await logInDemo(page);
  const goods = await (
    await fetch(`${shop}cmobile/index.php?app=goods&mod=goods_list&page=20&pn=1`)
  ).json();
  // The first listed goods item whose stock and minimum quantity allow buying two.
  let item: { gid: number; goods_name: string } | undefined;
  for (const candidate of goods.datas.goods_list as { gid: number; goods_name: string }[]) {
    const confirm = await fetch(
      `${shop}appview/cwap_confirm.html?gid=${candidate.gid}&buynum=2&key=${token}`,
    );
    if ((await confirm.text()).includes('id="submit"')) {
      item = candidate;
      break;
    }
  }
  if (!item) throw new Error('no goods item can be bought twice');
  const query = new URLSearchParams({
    route: 'ConfirmOrder',
    if_cart: '0',
    gid: String(item.gid),
    buy_num: '2',
  });
  await page.goto(`${shop}?${query.toString()}`);
  const paySn = await placeOrder(page);
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  await payAndSeeOrder(page, paySn, '支付宝支付', [item.goods_name]);
});

test('the goods web page fills the screen above a free foot, and its cart button opens the cart tab', async ({
  page,
}) => {
  const goods = await (
    await fetch(`${shop}cmobile/index.php?app=goods&mod=goods_list&page=1&pn=1`)
  ).json();
  const item = (goods.datas.goods_list as { gid: number; goods_name: string }[])[0]!;
  await page.goto(`${shop}?route=GoodsDetail&gid=${item.gid}`);
  const frame = page.locator('iframe[src*="cwap_product_detail.html"]');
  await expect(frame.contentFrame().locator('#goods-name')).toContainText(item.goods_name);
  await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
  const box = (await frame.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(812 - 50, 0);
  await page.screenshot({ path: 'test-results/goods-web-page.png' });
  await frame.contentFrame().getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('tab', { name: '购物车', selected: true })).toBeVisible();
  await expectTitle(page, '购物车');
});
