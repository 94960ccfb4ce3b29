import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectTitle, shop, topPage } from './steps';

/** Steps of a shopper that several journeys share. */

export const api = (app: string, mod: string) => `${shop}cmobile/index.php?app=${app}&mod=${mod}`;

export async function demoToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(api('login', 'index'), {
    multipart: { username: 'demo', password: 'demo123456', client: 'android' },
  });
  return ((await login.json()) as { datas: { key: string } }).datas.key;
}

export interface Choice {
  gid: number;
  /** A value of the first group other than the marked one, and the goods id it leads to. */
  valueId: number;
  valueName: string;
  target: number;
}

/**
 * A goods item with options, sold one piece at a time, whose first group has another value
 * leading to a combination with enough stock for two.
 */
export async function goodsWithChoice(
  request: APIRequestContext,
  candidates?: number[],
  stock = 3,
): Promise<Choice> {
  const list = await (await request.get(`${api('goods', 'goods_list')}&page=60`)).json();
  const gids = candidates ?? (list.datas.goods_list as { gid: number }[]).map((g) => g.gid);
  for (const gid of gids) {
    const { datas } = await (
      await request.get(`${api('goods', 'goods_detail')}&gid=${gid}`)
    ).json();
    if (!datas.goods_info.goods_spec || datas.goods_info.minimum_quantity !== 1) continue;
    const groups = datas.goods_map_spec as {
      goods_spec_value: { specs_value_id: number; specs_value_name: string; default: number }[];
    }[];
    const marked = groups.map(
      (g) => g.goods_spec_value.find((v) => v.default === 1)!.specs_value_id,
    );
    for (const other of groups[0]!.goods_spec_value.filter((v) => v.default !== 1)) {
      const key = [other.specs_value_id, ...marked.slice(1)].sort((a, b) => a - b).join('|');
      const target = datas.spec_list[key] as number | undefined;
      if (!target) continue;
      const next = await (
        await request.get(`${api('goods', 'goods_detail')}&gid=${target}`)
      ).json();
      const info = next.datas.goods_info;
      if (info.goods_storage >= stock && info.minimum_quantity === 1) {
        return { gid, valueId: other.specs_value_id, valueName: other.specs_value_name, target };
      }
    }
  }
  throw new Error('the seeded shop has no goods item with a usable second option');
}

/**
 * Logs the demo shopper in through the request interface and starts the app with that login
 * stored, as the login screen stores it (the token, and the record the member centre reads).
 */
export async function logInDemo(page: Page): Promise<string> {
  const form = new FormData();
  form.append('username', 'demo');
  form.append('password', 'demo123456');
  form.append('client', 'android');
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=login&mod=index`, { method: 'POST', body: form })
  ).json();
  const token = answer.datas.key as string;
  const record = {
    vbrtoken: token,
    vbrusername: String(answer.datas.username),
    vbruserid: String(answer.datas.member_id),
  };
  await page.addInitScript(
    ([key, info]) => {
      localStorage.setItem('key', JSON.stringify(key));
      localStorage.setItem('vbrlogininfo', JSON.stringify(info));
    },
    [token, record] as const,
  );
  return token;
}

export async function cartNames(token: string): Promise<string[]> {
  const form = new FormData();
  form.append('key', token);
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=cart&mod=cart_list`, { method: 'POST', body: form })
  ).json();
  return (answer.datas.cart_list as { goods_name: string }[]).map((line) => line.goods_name);
}

/** On the confirmation page: places the order and waits for the payment screen in its place. */
export async function placeOrder(page: Page) {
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
export async function payAndSeeOrder(
  page: Page,
  paySn: string,
  method: '微信支付' | '支付宝支付',
  names: string[],
  /** The amount the confirmation showed ("597.00"), for the Alipay sheet to show. */
  amount?: string,
) {
  if (method === '微信支付') await page.getByTestId('pay-weixin').click();
  await expect(page.getByRole('radio', { name: method })).toBeChecked();
  await page.getByText('确 定').click();
  const sheet = page.getByTestId('sandbox-pay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(method === '微信支付' ? '微信' : '支付宝');
  if (method === '支付宝支付') {
    // The order and its amount, decoded: never the order text's percent-encoding.
    await expect(sheet).toContainText(`订单 ${paySn}`);
    await expect(sheet).toContainText(amount ? `¥${amount}` : /¥\d+\.\d\d/);
    await expect(sheet).not.toContainText('%');
  }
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
