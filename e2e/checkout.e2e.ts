/*
 * Follows orders from the cart or a direct purchase through confirmation to payment, and checks
 * how the cart page looks with and without goods. The number that `placeOrder` returns is handed
 * to `payAndSeeOrder`, so an order has to be placed before it can be paid. The first three tests
 * log in with the demo account, whose cart other journeys may change meanwhile. The last two
 * register a shopper of their own and can therefore count on exactly what the cart holds.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { api, cartNames, logInDemo, payAndSeeOrder, placeOrder } from './shopper';
import { expectTitle, freshMobile, shop, topPage } from './steps';

test('cart tab → gotoPay → confirmation → WeChat Pay → the order list shows the paid order', async ({
  page,
}) => {
  const token = await logInDemo(page);
  const names = await cartNames(token);
  // A precondition on the demo account: its cart must already hold at least three lines.
  expect(names.length).toBeGreaterThanOrEqual(3);
  await page.goto(shop);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expectTitle(page, '购物车');
  const cart = topPage(page);
  for (const name of names) await expect(cart.getByText(name)).toBeVisible();
  // Journeys running beside this one may add lines meanwhile: only the lines seen above are bought.
  for (const line of await cart.locator('[data-line]').all()) {
    const text = (await line.textContent()) ?? '';
    // A line stays ticked if its text contains one of the names read at the start.
    if (!names.some((name) => text.includes(name))) await line.locator('input').uncheck();
  }
  // The button counts the ticked lines, so with three names it reads 去结算(3). Waiting for this also
  // makes sure that the unticking has taken effect before the tap.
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
  // The confirmation page contains the submit button when the purchase is possible, so its HTML is
  // used as the test for each candidate. This fetch runs outside the browser page, which is why
  // the token goes into the address.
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
  // Buys without the cart: the goods item and quantity travel in the address. The app's route
  // spells the quantity `buy_num`, while the page fetched above takes `buynum`.
  const query = new URLSearchParams({
    route: 'ConfirmOrder',
    if_cart: '0',
    gid: String(item.gid),
    buy_num: '2',
  });
  await page.goto(`${shop}?${query.toString()}`);
  await expectTitle(page, '确认订单');
  // Drops the leading currency sign, so '¥597.00' becomes '597.00'. It is read now because placing
  // the order leaves this page.
  const amount = ((await topPage(page).locator('#order-amount').textContent()) ?? '').slice(1);
  const paySn = await placeOrder(page);
  // Checked before anything is tapped on the payment screen, as the point is which method is
  // preselected.
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  await payAndSeeOrder(page, paySn, '支付宝支付', [item.goods_name], amount);
});

test('an order whose price changed meanwhile is refused, and the confirmation shows it anew', async ({
  page,
}) => {
  const token = await logInDemo(page);
  const goods = await (
    await fetch(`${shop}cmobile/index.php?app=goods&mod=goods_list&page=20&pn=1`)
  ).json();
  // Stays 0 when no candidate can be bought, which the expectation after the loop turns into a
  // failure.
  let gid = 0;
  for (const candidate of goods.datas.goods_list as { gid: number }[]) {
    const confirm = await fetch(
      `${shop}appview/cwap_confirm.html?gid=${candidate.gid}&buynum=1&key=${token}`,
    );
    if ((await confirm.text()).includes('id="submit"')) {
      gid = candidate.gid;
      break;
    }
  }
  expect(gid).toBeGreaterThan(0);
  // The shop's answer as it is when the price changed between the page and the tap.
  const sent: string[] = [];
  // The body is recorded before the count is checked: the first attempt makes the length 1 and
  // gets the made-up refusal without reaching the shop, the second makes it 2 and goes through.
  // That is how the same page can be refused once and then succeed.
  await page.route(/mod=create_order/, async (route) => {
    sent.push(route.request().postData() ?? '');
    if (sent.length > 1) return route.continue();
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        datas: { error: '商品价格有变动，请确认新的金额后再提交订单', order_amount: '597.00' },
      }),
    });
  });
  const query = new URLSearchParams({
    route: 'ConfirmOrder',
    if_cart: '0',
    gid: String(gid),
    buy_num: '1',
  });
  await page.goto(`${shop}?${query.toString()}`);
  await expectTitle(page, '确认订单');
  const confirm = topPage(page);
  await expect(confirm.locator('#order-amount')).toContainText('¥');
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // request. The resource type tells a real page load from a script fetching the same address.
  const reloaded = page.waitForRequest(
    (r) => r.url().includes('cwap_confirm.html') && r.resourceType() === 'document',
  );
  await confirm.locator('#submit').click();
  await reloaded;
  // The page came again, and says why; the shopper is still on the confirmation.
  await expect(topPage(page).locator('#toast')).toHaveText(
    '商品价格有变动，请确认新的金额后再提交订单',
  );
  await expectTitle(page, '确认订单');
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);
  // The order went with the amount the page showed.
  expect(sent).toHaveLength(1);
  // In a multipart body a blank line separates the field's header from its value, hence the double
  // line break before the amount. The value must have two decimals and no currency sign, as in
  // 597.00.
  expect(sent[0]).toMatch(/name="order_amount"\r\n\r\n\d+\.\d\d\r\n/);
  // Confirmed again, the order goes through.
  await placeOrder(page);
});

/** A shopper registered for this journey only, logged in when the app starts; answers the token. */
async function newShopper(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = freshMobile();
  // The sandbox answers with the code it would have sent, and registration needs that code for the
  // same mobile number.
  const sent = await (
    await request.post(api('login_mobile', 'send_code'), {
      multipart: { mobile, type: 'register' },
    })
  ).json();
  const made = await (
    await request.post(api('login_mobile', 'register'), {
      multipart: { mobile, code: sent.datas.sandbox_code, password: 'secret123', agree: '1' },
    })
  ).json();
  const token = made.datas.key as string;
  // Takes effect from the next page load, so the tests call this function before they open the
  // shop. The token is stored JSON-encoded, quotes included.
  await page.addInitScript((key) => localStorage.setItem('key', JSON.stringify(key)), token);
  return token;
}

test('the cart marks its lines in the page’s red, not the browser’s blue', async ({
  page,
  request,
}) => {
  const token = await newShopper(page, request);
  const list = await (await request.get(`${api('goods', 'goods_list')}&page=20&pn=1`)).json();
  // Two different goods, one of each, give the cart two lines; the count at the end of the test
  // builds on that.
  for (const { gid } of (list.datas.goods_list as { gid: number }[]).slice(0, 2)) {
    await request.post(api('cart', 'cart_add'), { multipart: { key: token, gid, quantity: 1 } });
  }
  await page.goto(shop);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expectTitle(page, '购物车');
  const cart = topPage(page);
  const box = cart.locator('input.pick[data-pick]').first();
  await expect(box).toBeChecked();
  // Reads the computed style at the moment of the call, so it can be used once ticked and once
  // unticked.
  const look = () =>
    box.evaluate((element) => {
      const style = getComputedStyle(element);
      return { appearance: style.appearance, fill: style.backgroundColor };
    });
  // The expected red is taken from the pay button, so the test holds the two to the same colour
  // without fixing which one.
  const red = await cart
    .locator('#pay')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  // With `appearance` at none the browser no longer draws its own checkbox, so the background
  // colour is what the shopper sees.
  expect(await look()).toEqual({ appearance: 'none', fill: red });
  await page.screenshot({ path: 'test-results/checkout-cart-marks.png' });
  await box.uncheck();
  expect((await look()).fill).toBe('rgb(255, 255, 255)');
  // Two lines less the unticked one leaves 1.
  await expect(cart.locator('#pay')).toHaveText('去结算(1)');
});

test('an empty cart shows goods to open, and a tap opens one', async ({ page, request }) => {
  await newShopper(page, request);
  await page.goto(shop);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expectTitle(page, '购物车');
  const empty = topPage(page);
  await expect(empty.locator('.empty')).toBeVisible();
  const card = empty.locator('#suggested [data-act="goods"]').first();
  const name = ((await card.locator('.ellipsis').textContent()) ?? '').trim();
  // Every text contains the empty string, so an empty name would let the last check pass on any
  // goods item.
  expect(name).not.toBe('');
  await page.screenshot({ path: 'test-results/checkout-cart-empty.png' });
  await card.click();
  await expect(page.getByTestId('goods-detail')).toContainText(name);
});
