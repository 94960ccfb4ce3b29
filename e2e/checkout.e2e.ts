/*
 * Buys goods as the demo shopper along two routes, from the cart and directly from a goods item,
 * and checks how the goods web page sits in the app. Both purchases run the same way: log in,
 * reach the confirmation screen, let placeOrder return the payment number, and hand that number to
 * payAndSeeOrder with the payment method and the goods names expected in the order.
 */
import { expect, test } from '@playwright/test';

import { cartNames, logInDemo, payAndSeeOrder, placeOrder } from './shopper';
import { expectTitle, shop, topPage } from './steps';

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
  // Waiting for the names also makes sure the cart has been drawn: all() below takes the lines
  // present at that moment and does not wait for more.
  for (const name of names) await expect(cart.getByText(name)).toBeVisible();
  // Journeys running beside this one may add lines meanwhile: only the lines seen above are bought.
  for (const line of await cart.locator('[data-line]').all()) {
    const text = (await line.textContent()) ?? '';
    if (!names.some((name) => text.includes(name))) await line.locator('input').uncheck();
  }
  // The pay button counts the ticked lines, so with three names it must read 去结算(3). This proves
  // that the unticking took effect before anything is bought.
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
  // Each candidate's confirmation page is fetched for a quantity of 2, and the presence of its
  // submit button is taken as the sign that the order would be accepted. The loop stops at the
  // first such item.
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
  // The same item and quantity as in the probe above, since the submit button was only seen for
  // that pair.
  const query = new URLSearchParams({
    route: 'ConfirmOrder',
    if_cart: '0',
    gid: String(item.gid),
    buy_num: '2',
  });
  await page.goto(`${shop}?${query.toString()}`);
  const paySn = await placeOrder(page);
  // Checked before payAndSeeOrder, which is the step that is told the method by name.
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
  // The frame's lower edge must lie 50 above the foot of the 812 high window, at 762; with 0
  // digits toBeCloseTo allows less than half a pixel either way.
  expect(box.y + box.height).toBeCloseTo(812 - 50, 0);
  await page.screenshot({ path: 'test-results/goods-web-page.png' });
  // The button is inside the frame while the tab it selects belongs to the app around it, so this
  // covers the way from the web page to the app.
  await frame.contentFrame().getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('tab', { name: '购物车', selected: true })).toBeVisible();
  await expectTitle(page, '购物车');
});
