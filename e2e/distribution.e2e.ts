/*
 * Walks through selling for commission: applying as a promoter, the promoter's own shop and
 * market, withdrawing the balance, and a store's pages. Tests that change or need an untouched
 * account register a shopper of their own, while the others read the shared demo shopper and must
 * leave the balance as it was. Several results are checked twice, once on the screen and once by
 * asking the shop's API directly with the shopper's key. Pictures of the steps go to one folder,
 * created when the module loads.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { api, logInDemo } from './shopper';
import { expectTitle, freshMobile, goBack, openScreen, shop, topPage } from './steps';

/**
 * The folder can be set from outside. With the recursive option an existing folder is no error, so
 * loading this module again does no harm.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results';
mkdirSync(SHOTS, { recursive: true });
/** A screenshot once every picture on screen, the pages' own included, has arrived. */
async function shot(page: Page, name: string) {
  // The frames include the app page and its iframes. Lazy pictures are let through because one
  // outside the view may never load. Each frame gets up to 5 seconds, and a timeout or a vanished
  // frame is swallowed: a late picture spoils the shot but does not fail the test.
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () =>
          Array.from(document.images).every((image) => image.complete || image.loading === 'lazy'),
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  await page.screenshot({ path: join(SHOTS, `distribution-${name}.png`) });
}

/** A shopper registered for this test only, through the pages' own operations. */
async function registerShopper(password: string) {
  // Two calls in a fixed order: the first answers with the code that the second must send for the
  // same mobile. The token comes back twice, as the key for API calls and inside the record that a
  // test can put into the browser's storage.
  const mobile = freshMobile();
  const sent = await (
    await fetch(api('login_mobile', 'send_code'), {
      method: 'POST',
      body: new URLSearchParams({ mobile, type: 'register' }),
    })
  ).json();
  const made = await (
    await fetch(api('login_mobile', 'register'), {
      method: 'POST',
      body: new URLSearchParams({ mobile, code: sent.datas.sandbox_code, password, agree: '1' }),
    })
  ).json();
  return {
    mobile,
    key: made.datas.key as string,
    record: {
      vbrtoken: made.datas.key as string,
      vbrusername: String(made.datas.username),
      vbruserid: String(made.datas.member_id),
    },
  };
}

/**
 * Asks the shop itself, so it proves what was stored and not just what the page shows. This answer
 * carries its content in "data", where the other calls here use "datas".
 */
async function promoterState(key: string): Promise<number> {
  const answer = await (
    await fetch(api('tuishou', 'user'), { method: 'POST', body: new URLSearchParams({ key }) })
  ).json();
  return answer.data.member_tuishou as number;
}

/**
 * Does not log in: a guest lands on the login screen, a logged-in shopper on the member centre.
 */
async function openMine(page: Page) {
  await page.goto(shop);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
}

test('a new shopper applies to become a promoter and is then under review', async ({ page }) => {
  const { mobile, key } = await registerShopper('promo-pass-1');
  await openMine(page);
  await expectTitle(page, '登录');
  await page.getByPlaceholder('手机号/账号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill('promo-pass-1');
  await page.getByTestId('login-submit').click();
  const mine = page.getByTestId('my-screen');
  await expect(mine).toBeVisible();

  await mine.getByText('成为推客', { exact: true }).click();
  await expectTitle(page, '分销招募计划');
  const plan = topPage(page);
  await expect(plan.getByText('10%')).toBeVisible();
  await shot(page, 'plan');
  await plan.getByRole('button', { name: '立即申请成为推客' }).click();

  await expectTitle(page, '成为推客');
  const form = topPage(page);
  // The form already holds the mobile of the logged-in account, so only the name and the reason
  // are filled in below.
  await expect(form.locator('#mobile')).toHaveValue(mobile);
  // A refusal of the shop shows in the page and files nothing.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(form.locator('#toast')).toHaveText('请填写真实姓名');
  await form.locator('#real_name').fill('林小满');
  await form.locator('#reason').fill('在朋友圈分享好物');
  await shot(page, 'apply');
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(form.locator('#submitted')).toBeVisible();
  await expect(form.locator('#submitted')).toContainText('审核中');
  // 2 is the state that goes with the "审核中" shown on the page.
  expect(await promoterState(key)).toBe(2);
  await shot(page, 'reviewing');

  // "完成" closes the application; the plan beneath now knows the application is in.
  await form.getByRole('button', { name: '完成' }).click();
  await expectTitle(page, '分销招募计划');
  await goBack(page);
  await expect(mine).toBeVisible();
  await mine.getByText('成为推客', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('审核中，请耐心等耐');
  // The entry now answers with a toast alone; a count of zero proves that no hosted page was
  // opened behind it.
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);

  // The plan opened again offers no second application.
  await openScreen(page, 'TuiShouBefore');
  await expect(topPage(page).getByRole('button', { name: '申请审核中' })).toBeDisabled();
});

test('the demo promoter opens the shop with its QR code, the market and the shop front', async ({
  page,
}) => {
  await logInDemo(page);
  await openMine(page);
  const mine = page.getByTestId('my-screen');
  await mine.getByText('我的小店', { exact: true }).click();
  await expectTitle(page, '我的小店');
  await expect(page.getByText('小店二维码')).toBeVisible();
  const code = page.getByTestId('shop-code');
  await expect(code).toBeVisible();
  await expect(code.locator('img')).toHaveAttribute('src', /pictures\/shopcode\/VB8K2Q\.png$/);
  const myShop = topPage(page);
  await expect(myShop.getByText('小鹿同学的小店')).toBeVisible();
  await shot(page, 'my-shop');

  await myShop.getByRole('button', { name: '预览并分享我的小店' }).click();
  await expect(page.getByTestId('shopfront-screen')).toBeVisible();
  await expectTitle(page, '小鹿同学的小店');
  // Two screens lie on top of the member centre: the first step leaves the shop front, the second
  // the shop page.
  await goBack(page);
  await goBack(page);

  await mine.getByText('分销市场', { exact: true }).click();
  // The start title, then the share title the server names.
  await expectTitle(page, '推广市场 · 好物精选');
  const market = topPage(page);
  const cells = market.locator('.cell');
  // count() reads at once without waiting, so the first cell must be on screen before the cells
  // are counted.
  await expect(cells.first()).toBeVisible();
  expect(await cells.count()).toBeGreaterThan(10);
  // The amount needs exactly two decimals: "赚¥3.50" passes, "赚¥3.5" does not.
  await expect(cells.first().locator('.earn')).toHaveText(/^赚¥\d+\.\d{2}$/);
  await shot(page, 'market');
  await market.getByText('佣金最高').click();
  // Waits until the market reports the new order; without this the click could land on a cell of
  // the old list.
  await expect(market.locator('[data-market="commission"]')).toBeVisible();
  await cells.first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('the demo promoter sees the balance and asks for more than it holds', async ({ page }) => {
  const key = await logInDemo(page);
  await openScreen(page, 'AccountMoney');
  await expectTitle(page, '我的余额');
  const balance = topPage(page);
  await expect(balance.locator('#balance')).toHaveText('128.80');
  await expect(balance.getByText('分销佣金结算').first()).toBeVisible();
  await shot(page, 'balance');

  await balance.getByRole('button', { name: '提现' }).click();
  // The withdrawal page has the same title as the balance page, so the title cannot tell that it
  // has opened. Its iframe has to be seen first, or topPage could still mean the balance page.
  await expect(page.locator('iframe[src*="cash_add.html"]')).toBeVisible();
  await expectTitle(page, '我的余额');
  const cash = topPage(page);
  await expect(cash.locator('#available')).toHaveText('128.80');
  // The demo shopper's balance is shown by other journeys too: this request is one the shop
  // refuses, so nothing changes.
  await cash.locator('#amount').fill('200.00');
  await cash.locator('#account_name').fill('鹿小姐');
  await cash.locator('#account_no').fill('13800138000');
  // Set up before the click that causes the request. The "mod=" part keeps the address of
  // cash_add.html itself from matching.
  const answer = page.waitForResponse((r) => r.url().includes('mod=cash_add'));
  await cash.getByRole('button', { name: '申请提现' }).click();
  expect((await (await answer).json()).datas.error).toBe('提现金额不能大于可用余额');
  await expect(cash.locator('#toast')).toHaveText('提现金额不能大于可用余额');
  await expect(cash.locator('#done')).toBeHidden();
  await shot(page, 'withdraw-refused');

  // Asks the shop again after the refusal: 200.00 was more than the 128.80 held, and the balance
  // must still be 128.80.
  const info = await (
    await fetch(api('usercenter', 'memberInfo'), {
      method: 'POST',
      body: new URLSearchParams({ key }),
    })
  ).json();
  expect(info.datas.member_info.predepoit).toBe('128.80');
});

test('a new shopper cannot withdraw an empty balance', async ({ page }) => {
  const { key, record } = await registerShopper('cash-pass-1');
  // Logged in as the login screen leaves it: the token and the login record.
  await page.addInitScript(
    ([token, info]) => {
      // The token is stored as JSON, so it keeps its quotes in the storage: abc becomes "abc".
      localStorage.setItem('key', JSON.stringify(token));
      localStorage.setItem('vbrlogininfo', JSON.stringify(info));
    },
    [key, record] as const,
  );
  await openScreen(page, 'TiXian');
  const cash = topPage(page);
  await expect(cash.locator('#available')).toHaveText('0.00');
  // Any positive amount is too much here: 5 is more than the 0.00 available.
  await cash.locator('#amount').fill('5');
  await cash.locator('#account_name').fill('林小满');
  await cash.locator('#account_no').fill('6222000011112222');
  await cash.getByText('银行卡', { exact: true }).click();
  await cash.getByRole('button', { name: '申请提现' }).click();
  await expect(cash.locator('#toast')).toHaveText('提现金额不能大于可用余额');
});

test("a store's shop page leads to its introduction and its goods", async ({ page }) => {
  await openScreen(page, 'Vendor', { vid: '3' });
  // This screen has no title bar, only a floating back button.
  await expect(page.locator('[data-testid="nav-title"]:visible')).toHaveCount(0);
  const back = page.getByTestId('floating-back');
  await expect(back).toBeVisible();
  const box = await back.boundingBox();
  // A precision of 0 allows a difference below 0.5, so 40.3 passes and 40.6 does not.
  expect(box!.y).toBeCloseTo(40, 0);
  expect(box!.x).toBeCloseTo(0, 0);
  const store = topPage(page);
  await expect(store.locator('[data-store-name]')).toHaveText('极客数码官方店');
  await expect(store.locator('.cell').first()).toBeVisible();
  await shot(page, 'vendor');

  await store.getByText('店铺介绍').click();
  await expectTitle(page, '店铺介绍');
  // The address must end in the same store number, which shows that it was handed on from the shop
  // page.
  await expect(page.locator('iframe[src$="cwap_shop_intro.html?vid=3"]')).toBeVisible();
  await expect(topPage(page).locator('[data-tel]')).toHaveText('0755-88661234');
  await shot(page, 'vendor-intro');
  await goBack(page);

  // Goods open in the app's own detail screen, so the result is looked up on the page and not in a
  // frame.
  await topPage(page).locator('.cell').first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});
