/*
 * Drives the shop's web page through its login form and checks what a login changes: the selected
 * tab, the member centre, the unpaid orders and the cart. Playwright hands each test a new browser
 * context, so all three start logged out and reach the form by a tab. Outcomes are read from the
 * toast, the `data-session` attribute and the screen title. Expected figures of the member centre
 * come from the server's own reply.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectTitle, goBack, shop, topPage } from './steps';

/** The selected tab's label: the shop red. */
const SELECTED = 'rgb(240, 44, 81)';

/** The member record the member centre was given by the sandbox. */
type MemberInfo = Record<string, string | number>;

async function openMineLoggedOut(page: Page) {
  await page.goto(shop);
  // The tab bar shows up only after the welcome screen, hence the long limit on this first click.
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await expectTitle(page, '登录');
}

/**
 * Returns once the button is clicked, before the outcome is known, so the caller must wait for the
 * toast. `fill` replaces what a field held, which lets a refused login be tried again on the same
 * form.
 */
async function logIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('手机号/账号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-submit').click();
}

test('logged out, "我的" asks for a login, and back from there shows the home tab', async ({
  page,
}) => {
  await openMineLoggedOut(page);
  await expect(page.getByTestId('login-logo')).toBeVisible();
  await goBack(page);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' }).getByText('首页')).toHaveCSS(
    'color',
    SELECTED,
  );
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
});

test('the demo shopper logs in on the form and sees the member centre, then the unpaid orders', async ({
  page,
}) => {
  await openMineLoggedOut(page);
  await logIn(page, 'demo', 'wrong-password');
  await expect(page.getByTestId('toast')).toHaveText('用户名或密码错误');
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  await page.screenshot({ path: 'test-results/member-login.png' });

  // Set up before the login is sent: a wait begun after it could miss the reply.
  const memberReply = page.waitForResponse((r) => r.url().includes('mod=memberInfo'));
  await logIn(page, 'demo', 'demo123456');
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  const info = ((await (await memberReply).json()) as { datas: { member_info: MemberInfo } }).datas
    .member_info;

  const mine = page.getByTestId('my-screen');
  await expect(mine).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(mine.getByText(String(info.user_name), { exact: true })).toBeVisible();
  await expect(mine.getByTestId(`my-grade-${info.grade_id}`)).toBeVisible();
  await expect(mine.getByTestId('my-collect')).toHaveText(`我的收藏 ${info.goodsNum}`);
  await expect(mine.getByTestId('my-footprint')).toHaveText(`我的足迹 ${info.BrowseHistoryNum}`);
  // Zero counts show no badge and are dropped, as is a missing field, since NaN > 0 is false.
  // Counts of 2, 0, 1, 0, 3 give ['2', '1', '3'], and the badges must match in number and order.
  const counts = ['dai_fu', 'dai_fahuo', 'dai_send', 'dai_ping', 'refund_count']
    .map((field) => Number(info[field]))
    .filter((count) => count > 0)
    .map(String);
  // With an empty list the badge check below would pass on a page without badges.
  expect(counts.length).toBeGreaterThan(0);
  await expect(mine.getByTestId('icon-text-badge')).toHaveText(counts);
  // The demo shopper is an approved promoter: the four-cell block.
  await expect(mine.getByText('我的小店')).toBeVisible();
  await expect(mine.getByText('成为推客')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/member-centre.png' });
  await mine.getByText('实名认证').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/member-centre-services.png' });

  await mine.getByText('待付款').click();
  await expectTitle(page, '我的订单');
  const orders = topPage(page).locator('[data-order]');
  // `evaluateAll` does not wait, so a card has to be on screen first.
  await expect(orders.first()).toBeVisible();
  const states = await orders.evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('data-state')),
  );
  // Cards of '1', '1', '1' collapse to one member. Another state, a card without the attribute or
  // an empty list fails.
  expect(new Set(states)).toEqual(new Set(['1']));
  await page.screenshot({ path: 'test-results/member-unpaid-orders.png' });
});

test('a login asked for by the cart page lands on the cart tab with the cart shown', async ({
  page,
}) => {
  await page.goto(shop);
  await page.getByRole('tab', { name: '购物车' }).click({ timeout: 20_000 });
  await expectTitle(page, '购物车');
  await topPage(page).getByText('去登录').click();
  await expectTitle(page, '登录');
  await logIn(page, 'demo', 'demo123456');
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  // The form must be gone from the page, not merely covered.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expectTitle(page, '购物车');
  await expect(page.getByRole('tab', { name: '购物车' }).getByText('购物车')).toHaveCSS(
    'color',
    SELECTED,
  );
  // The cart page came back with the token: lines instead of the login prompt.
  await expect(topPage(page).locator('[data-line]').first()).toBeVisible();
  await expect(topPage(page).getByText('去登录')).toHaveCount(0);
});
