/*
 * Plays a shopper's way through the message, help, points, chat, feedback and coupon pages and
 * checks that what was done there is kept. A test logs in where it needs to, opens a screen by
 * name, waits for its title and then works inside the locator `topPage` gives. The login has to be
 * prepared before the first screen opens, because it is put into the browser's storage as the app
 * loads. Several tests open the same screen a second time, so that the result is seen on a newly
 * opened page and not just on the one that made the change.
 */
import { expect, test, type Page } from '@playwright/test';

import { api, logInDemo } from './shopper';
import { expectTitle, freshMobile, goBack, openScreen, topPage } from './steps';

/**
 * Messages, help, points, the service chat, feedback and coupons. The demo shopper's messages
 * are only read (which marks them read); everything that adds data is a new shopper's.
 */

const SHOTS = process.env.E2E_SHOTS ?? 'test-results';
/**
 * Tests run in parallel and a later picture replaces an earlier one of the same name, so each name
 * may be used once in these tests.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/service-${name}.png` });

/** A shopper registered for this test only, logged in when the app starts. */
async function logInNewShopper(page: Page): Promise<string> {
  // Registers in two calls sent from the test process, not from the page: one asks for a code, the
  // other trades mobile, code and password for a token. Both must carry the same mobile number.
  const mobile = freshMobile();
  const send = new FormData();
  send.append('mobile', mobile);
  send.append('type', 'register');
  // The sandbox hands the code back in its answer, so no text message has to be read.
  const code = (
    await (await fetch(api('login_mobile', 'send_code'), { method: 'POST', body: send })).json()
  ).datas.sandbox_code as string;
  const form = new FormData();
  form.append('mobile', mobile);
  form.append('code', code);
  form.append('password', 'service-123');
  form.append('agree', '1');
  const token = (
    await (await fetch(api('login_mobile', 'register'), { method: 'POST', body: form })).json()
  ).datas.key as string;
  // Stops here if the shop gave no proper token, rather than later on a screen that looks logged
  // out.
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  // Init scripts run ahead of the page's own on every load, so this must be registered before the
  // first screen opens. The app keeps the value as JSON: the stored string includes the quotes
  // around the token.
  await page.addInitScript((key) => localStorage.setItem('key', JSON.stringify(key)), token);
  return token;
}

test('a message opened from the message centre is read there and at the shop', async ({ page }) => {
  await logInDemo(page);
  await openScreen(page, 'MyMessage');
  await expectTitle(page, '消息中心');
  const list = topPage(page);
  // Another journey reads the shipping message; this one reads the refund's.
  const first = list.locator('[data-message]', { hasText: '退款申请已受理' });
  // Needs a message nobody has read yet. Opening it marks it read at the shop, so a second run on
  // the same data would fail here; the server gets a new data folder for each run.
  await expect(first).toHaveAttribute('data-read', '0');
  // `count` takes the number at once without waiting; the check above has already made sure the
  // list is there.
  const before = await list.locator('[data-message][data-read="0"]').count();
  await expect(list.locator('#unread')).toHaveText(String(before));
  // Kept so that the same message can be found again by its id after the list has been left and
  // reopened.
  const id = await first.getAttribute('data-message');
  const title = (await first.locator('.title').textContent())!.trim();
  await shot(page, 'messages');

  await first.click();
  await expectTitle(page, '消息通知');
  const detail = topPage(page);
  await expect(detail.locator('#message-title')).toHaveText(title);
  await expect(detail.getByRole('button', { name: '查看退款详情' })).toBeVisible();
  await shot(page, 'message');

  await goBack(page);
  await expectTitle(page, '消息中心');
  // Locators look their elements up anew at each use, so `list` still serves after the way back.
  await expect(list.locator(`[data-message="${id}"]`)).toHaveAttribute('data-read', '1');
  await expect(list.locator('#unread')).toHaveText(String(before - 1));

  // The shop kept it: the message centre opened anew shows it read.
  await openScreen(page, 'MyMessage');
  await expect(topPage(page).locator(`[data-message="${id}"]`)).toHaveAttribute('data-read', '1');
});

test('a shipping message leads to its order', async ({ page }) => {
  await logInDemo(page);
  await openScreen(page, 'MyMessage');
  // The read state is not checked, so this passes whether or not the message was opened before.
  await topPage(page).locator('[data-message]', { hasText: '订单已发货' }).click();
  await expectTitle(page, '消息通知');
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expectTitle(page, '订单详情');
  await expect(topPage(page).locator('.hero .big')).toHaveText('待收货');
});

test('help: from the centre to a category to an article and back', async ({ page }) => {
  // No login is prepared: the help pages are visited logged out.
  await openScreen(page, 'HelpCenter');
  await expectTitle(page, '帮助中心');
  await expect(topPage(page).locator('[data-help-cat]')).toHaveCount(5);
  await shot(page, 'help');
  await topPage(page).locator('[data-help-cat]', { hasText: '售后服务' }).click();

  await expectTitle(page, '售后服务');
  // Earlier hosted pages can still be in the document, so the last frame is the one just opened.
  // The pattern fixes `i` at 3 and leaves the value of `n` open.
  await expect(page.locator('iframe[data-testid="hosted-page"]').last()).toHaveAttribute(
    'src',
    /cwap_help_cate\.html\?i=3&n=/,
  );
  const articles = topPage(page).locator('[data-help-article]');
  await expect(articles).toHaveCount(3);
  await shot(page, 'help-category');
  await articles.filter({ hasText: '如何申请退货' }).click();

  await expectTitle(page, '如何申请退货');
  await expect(topPage(page).locator('#article-body p')).toHaveCount(2);
  await expect(topPage(page).locator('#article-body')).toContainText('商家同意后');
  await shot(page, 'help-article');
  await goBack(page);
  await expectTitle(page, '售后服务');
});

test('the points log shows the shopper’s changes', async ({ page }) => {
  await logInDemo(page);
  await openScreen(page, 'PointLog');
  await expectTitle(page, '积分明细');
  const demo = topPage(page);
  await expect(demo.locator('[data-points]', { hasText: '注册赠送积分' })).toContainText('+1000');
  // Found by its signed amount: the attribute holds -100 for points spent, and a plain number
  // without a plus for points earned, as with the 5 of a sign-in.
  await expect(demo.locator('[data-points="-100"]')).toContainText('积分兑换优惠券');
  await shot(page, 'points');
});

test('a daily sign-in shows up in the points log', async ({ page: fresh }) => {
  await logInNewShopper(fresh);
  await openScreen(fresh, 'PointLog');
  const log = topPage(fresh);
  // Only a shopper without any points history gets this notice and its link, which is why a new
  // one is registered. It also makes the later figures exact: 0 + 5 gives a total of 5, and the
  // first day a streak of 1.
  await expect(log.locator('#no-points')).toBeVisible();
  await log.locator('#go-sign-in').click();
  await expect(log.locator('#sign-in')).toHaveText('签到领5积分');
  await log.locator('#sign-in').click();
  await expect(log.locator('#sign-in')).toHaveText('今日已签到');
  await expect(log.locator('#points-total')).toHaveText('5');
  await expect(log.locator('#streak')).toHaveText('1');
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(log.locator('[data-day="today"]')).toHaveClass(/on/);
  await shot(fresh, 'sign-in');
  await log.getByRole('link', { name: '积分明细' }).click();
  await expect(log.locator('[data-points="5"]')).toContainText('每日签到');
  await expect(log.locator('#points-total')).toHaveText('5');
  // Still the points screen: the pages went from one to the other inside it.
  await expectTitle(fresh, '积分明细');
});

test('a line sent in the service chat stays in the chat', async ({ page }) => {
  await logInNewShopper(page);
  // The title expected next is the `t_name` passed here.
  await openScreen(page, 'KeFu', { t_id: '2', t_name: '客服' });
  await expectTitle(page, '客服');
  // The builds under test set no service telephone: the bar offers no number to dial.
  await expect(page.getByTestId('kefu-dial')).toHaveCount(0);
  const chat = topPage(page);
  await expect(chat.locator('#store-name')).toHaveText('衣橱优选服饰专营店');
  await chat.locator('#chat-input').fill('这件衬衫有M码吗？');
  await chat.locator('#chat-send').click();
  // The newest line is the last one of the member's.
  await expect(chat.locator('.line.member').last()).toHaveText('这件衬衫有M码吗？');
  await expect(chat.locator('#chat-input')).toHaveValue('');
  await shot(page, 'chat');

  await openScreen(page, 'KeFu', { t_id: '2', t_name: '客服' });
  // The list form asks for exactly one member line, so a message stored twice would fail as well
  // as a lost one.
  await expect(topPage(page).locator('#lines .line.member')).toHaveText(['这件衬衫有M码吗？']);
});

test('feedback is sent and listed as the shopper’s own', async ({ page }) => {
  await logInNewShopper(page);
  await openScreen(page, 'FeedBack');
  await expectTitle(page, '意见反馈');
  const form = topPage(page);
  await form.locator('label[for="type-function"]').click();
  await form.locator('#content').fill('希望订单列表可以按时间筛选');
  // The text filled in above is 13 characters long.
  await expect(form.locator('#counter')).toHaveText('13/500');
  await form.locator('#contact').fill('13800000000');
  await shot(page, 'feedback');
  await form.locator('#feedback-submit').click();
  await expect(form.locator('#feedback-done')).toBeVisible();
  // One entry exactly, as the shopper is new. The pattern lets the entry hold more than the text
  // that was sent.
  await expect(form.locator('#history [data-feedback]')).toHaveText([/希望订单列表可以按时间筛选/]);
  await shot(page, 'feedback-done');

  await openScreen(page, 'FeedBack');
  await expect(topPage(page).locator('#history [data-feedback]')).toContainText([
    '希望订单列表可以按时间筛选',
  ]);
});

test('a coupon taken in the coupon centre is among my coupons', async ({ page }) => {
  await logInNewShopper(page);
  await openScreen(page, 'MyVoucher');
  await expectTitle(page, '我的优惠券');
  // Starting from none shows that the single coupon found at the end is the one taken here.
  await expect(topPage(page).locator('[data-voucher]')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '领取更多优惠券' }).click();

  await expectTitle(page, '领券中心');
  const centre = topPage(page);
  // Picked by its text and not by its state, so the locator stays on the same card while that goes
  // from `open` to `held` and its button changes.
  const offer = centre.locator('[data-offer]', { hasText: '全场满99减10' });
  await expect(offer).toHaveAttribute('data-state', 'open');
  await shot(page, 'coupon-centre');
  await offer.getByRole('button', { name: '立即领取' }).click();
  await expect(centre.locator('#toast')).toHaveText('领取成功');
  await expect(offer).toHaveAttribute('data-state', 'held');
  await expect(offer.getByRole('button')).toHaveText('去使用');
  await shot(page, 'coupon-taken');

  await goBack(page);
  await expectTitle(page, '我的优惠券');
  // Opened anew, so the count does not depend on whether the page returned to has refreshed
  // itself.
  await openScreen(page, 'MyVoucher');
  const mine = topPage(page);
  await expect(mine.locator('[data-tab="1"]')).toHaveText('未使用(1)');
  await expect(mine.locator('[data-voucher]')).toHaveCount(1);
  await expect(mine.locator('[data-voucher]')).toContainText('全场满99减10');
  await expect(mine.locator('[data-voucher]')).toContainText('满99元可用');
  await shot(page, 'my-coupons');
  // Using it leads home.
  await mine.getByRole('button', { name: '去使用' }).click();
  // Every hosted screen has to be closed, not just the coupon list on top.
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
