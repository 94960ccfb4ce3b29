/*
 * Plays a shopper's way through the membership card screens in the browser and checks the outcome
 * against the shop's own answers. A shopper is registered over HTTP and its login is planted in
 * local storage before the first page load, so the app starts logged in. After each payment the
 * card's state is read from the server, and the reopened card screen must show the same end date.
 * The steps depend on each other: the renewal is measured from the end date the purchase gave. The
 * second test needs no shopper.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { api } from './shopper';
import { expectTitle, freshMobile, goBack, shop, topPage } from './steps';

/**
 * The paid membership card: a shopper of its own (buying the card changes the shopper) reads the
 * benefits and the agreement, buys the card with WeChat Pay in the sandbox and renews it with
 * Alipay; each time the shop then reports the card and its new end date.
 */

const SHOTS = '/tmp/shots-44';
/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Posts the fields as a multipart form and hands back the parsed JSON. The HTTP status is not
 * looked at, so a refusal shows up when a caller reads a field that is not there.
 */
async function call(request: APIRequestContext, app: string, mod: string, fields: object) {
  const answer = await request.post(api(app, mod), { multipart: { ...fields } });
  return (await answer.json()) as Record<string, any>;
}

/**
 * The order is fixed: the first call yields the sandbox code, and the second must send it back
 * with the same mobile number, which then serves as the user name too.
 */
async function newShopper(request: APIRequestContext) {
  const mobile = freshMobile();
  const sent = await call(request, 'login_mobile', 'send_code', { mobile, type: 'register' });
  const done = await call(request, 'login_mobile', 'register', {
    agree: '1',
    mobile,
    password: 'secret123',
    code: String(sent.datas.sandbox_code),
  });
  return {
    token: String(done.datas.key),
    username: mobile,
    memberId: String(done.datas.member_id),
  };
}

/**
 * Call this before the first navigation, since an init script runs on page loads that come after
 * it. It runs again on each later load. The shopper is passed as an argument because the function
 * is serialised into the browser and cannot see variables from here.
 */
async function startAs(page: Page, who: { token: string; username: string; memberId: string }) {
  await page.addInitScript((shopper) => {
    localStorage.setItem('key', JSON.stringify(shopper.token));
    localStorage.setItem(
      'vbrlogininfo',
      JSON.stringify({
        vbrtoken: shopper.token,
        vbrusername: shopper.username,
        vbruserid: shopper.memberId,
      }),
    );
  }, who);
}

/**
 * Asks the server, not the screen, so the tests have an independent value to compare with. The end
 * date is undefined when the answer carries none.
 */
async function cardOf(request: APIRequestContext, token: string) {
  const info = (await call(request, 'usercenter', 'memberInfo', { key: token })).datas.member_info;
  return { plus: info.member_plus as string, end: info.plus_end_time_str as string | undefined };
}

async function openCard(page: Page) {
  await page.goto(`${shop}?route=BlackCardScreen`);
  await expect(page.getByTestId('card-screen')).toBeVisible({ timeout: 20_000 });
  await expectTitle(page, '黑卡会员特权');
}

/** On the card screen: the buy button, the payment screen, the sandbox sheet; back on the main screen. */
async function buyCard(page: Page, button: string, method: '微信支付' | '支付宝支付') {
  await page.getByText(button, { exact: true }).click();
  await expectTitle(page, '支付方式');
  await page.getByRole('radio', { name: method }).click();
  // Confirmed before going on, so that the payment is made with the method the caller named.
  await expect(page.getByRole('radio', { name: method })).toBeChecked();
  await page.getByText('确 定').click();
  const sheet = page.getByTestId('sandbox-pay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(method === '微信支付' ? '微信' : '支付宝');
  await page.screenshot({
    path: `${SHOTS}/card-pay-${method === '微信支付' ? 'wechat' : 'alipay'}.png`,
  });
  await sheet.getByText('确认支付').click();
  // A paid card leaves the shopper on the main screen.
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);
  // A count of zero means gone from the document; a screen merely covered by another would fail
  // here.
  await expect(page.getByTestId('card-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Waits until every picture of the screen has arrived, so that a screenshot shows them. */
async function picturesShown(page: Page, testId: string) {
  // An empty list passes `every`, so without the length check the wait could end before the first
  // picture is rendered. A picture that failed to load also counts as complete, which is why its
  // natural width must be above zero.
  await page.waitForFunction((id) => {
    const pictures = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
    return (
      pictures.length > 0 &&
      pictures.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      )
    );
  }, testId);
}

/**
 * Reads the date as midnight UTC, so differences are whole days whatever the time zone or daylight
 * saving of the machine.
 */
const dateMs = (date: string) => new Date(`${date}T00:00:00Z`).getTime();

test('a new shopper reads the benefits and the agreement, buys the card and renews it', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request);
  // The starting point: without it, the '1' expected after paying would not prove that the
  // purchase changed anything.
  expect(await cardOf(request, shopper.token)).toEqual({ plus: '0', end: undefined });
  await startAs(page, shopper);

  await openCard(page);
  await expect(page.getByTestId('card-bar-left')).toHaveText('399元/年');
  await expect(page.getByText('立即购卡', { exact: true })).toBeVisible();
  await expect(page.getByTestId('card-valid-until')).toHaveCount(0);
  await expect(page.getByTestId('card-benefits').getByText('贵宾专线')).toBeVisible();
  await picturesShown(page, 'card-screen');
  await page.screenshot({ path: `${SHOTS}/card-guest.png` });

  // The tenth benefit opens its own rules on the benefit page.
  await page.getByText('贵宾专线', { exact: true }).click();
  await expectTitle(page, '黑卡会员权益');
  const benefits = topPage(page);
  await expect(benefits.locator('.benefit.on')).toHaveCount(1);
  // The numbering starts at 0, so the tenth benefit carries 9.
  await expect(benefits.locator('.benefit.on')).toHaveAttribute('data-num', '9');
  await expect(benefits.locator('.benefit.on h2')).toContainText('贵宾专线');
  await expect(benefits.locator('.benefit.on li').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/card-benefit.png` });
  await goBack(page);

  await page.getByText('支付即视为同意《会员-用户协议》').click();
  await expectTitle(page, '会员——用户协议');
  await expect(topPage(page).locator('h1')).toHaveText('黑卡会员用户协议');
  await expect(topPage(page).getByText('每年 399 元', { exact: false })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/card-agreement.png` });
  await goBack(page);
  await expect(page.getByTestId('card-screen')).toBeVisible();

  await buyCard(page, '立即购卡', '微信支付');
  const bought = await cardOf(request, shopper.token);
  expect(bought.plus).toBe('1');
  expect(bought.end).toMatch(/^\d{4}-\d\d-\d\d$/);
  // The end date has no time of day and may follow another time zone than this clock, hence the
  // two days of tolerance. Bought at 15:00 UTC, an end date exactly 365 days on is 15 hours off.
  expect(Math.abs(dateMs(bought.end!) - (Date.now() + 365 * DAY))).toBeLessThan(2 * DAY);

  // The card screen now shows the card and offers to renew it.
  await openCard(page);
  await expect(page.getByTestId('card-valid-until')).toHaveText(`有效期至${bought.end}`);
  await expect(page.getByTestId('card-bar-left')).toHaveText(`${bought.end}到期`);
  await page.screenshot({ path: `${SHOTS}/card-member.png` });

  await buyCard(page, '立即续费', '支付宝支付');
  const renewed = await cardOf(request, shopper.token);
  expect(renewed.plus).toBe('1');
  // Renewal adds to the old end date, not to the day of payment. Both values are UTC midnights, so
  // the match can be exact: 365 days, even when a 29 February lies in between.
  expect(dateMs(renewed.end!) - dateMs(bought.end!)).toBe(365 * DAY);
  await openCard(page);
  await expect(page.getByTestId('card-bar-left')).toHaveText(`${renewed.end}到期`);
});

test('the second layout shows sample values and opens only the agreement', async ({ page }) => {
  await page.goto(`${shop}?route=BlackCardScree2`);
  await expect(page.getByTestId('card-sample-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('card-benefits').getByText('月度礼包')).toBeVisible();
  // The number of days is left open; just the form of the text is checked.
  await expect(page.getByTestId('card-bar-left')).toHaveText(/^距到期\d+天$/);
  await picturesShown(page, 'card-sample-screen');
  await page.screenshot({ path: `${SHOTS}/card-sample.png` });
  await page.getByText('月度礼包').click();
  await page.getByText('立即续费').click();
  // Neither the benefit nor the renew button may lead to a hosted screen here, unlike in the first
  // layout; the agreement link tapped next must still be within reach.
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  await page.getByText('支付即视为同意《会员-用户协议》').click();
  await expectTitle(page, '会员——用户协议');
});
