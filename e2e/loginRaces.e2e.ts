import { expect, test, type Page, type Route } from '@playwright/test';

import { api } from './shopper';
import { expectTitle, goBack, nextFrames, shop, topPage } from './steps';

/** Logins and answers that race each other: held answers, refused tokens, another shopper. */

/** The selected tab's label colour. */
const SELECTED = 'rgb(240, 44, 81)';

const isOperation = (mod: string) => (url: URL) =>
  url.pathname.endsWith('/cmobile/index.php') && url.searchParams.get('mod') === mod;

/**
 * Holds the shop's answer to the next request of `mod` until `release` is called; the request
 * itself reaches the shop at once. Later requests of `mod` pass.
 */
async function holdNextAnswer(page: Page, mod: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  let given: () => void = () => undefined;
  const delivered = new Promise<void>((resolve) => (given = resolve));
  let held = false;
  await page.route(isOperation(mod), async (route: Route) => {
    if (held) return route.continue();
    held = true;
    const response = await route.fetch();
    arrived();
    await released;
    await route.fulfill({ response });
    given();
  });
  return { asked, release, delivered };
}

async function shopperName(username: string, password: string): Promise<string> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  form.append('client', 'android');
  const login = await (await fetch(api('login', 'index'), { method: 'POST', body: form })).json();
  const ask = new FormData();
  ask.append('key', login.datas.key);
  const info = await (
    await fetch(api('usercenter', 'memberInfo'), { method: 'POST', body: ask })
  ).json();
  return String(info.datas.member_info.user_name);
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('手机号/账号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a stored token the shop refuses is dropped: back from the login is the home, and 我的 asks no more', async ({
  page,
}) => {
  const stale = 'ab'.repeat(32);
  await page.addInitScript((token) => {
    // The app's own page only: the shop's pages in its frames share its storage.
    if (window !== window.top) return;
    localStorage.setItem('key', JSON.stringify(token));
    localStorage.setItem(
      'vbrlogininfo',
      JSON.stringify({ vbrtoken: token, vbrusername: 'demo', vbruserid: '1' }),
    );
  }, stale);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isOperation('memberInfo')(new URL(request.url()))) asked.push(request.url());
  });
  await page.goto(shop);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('toast')).toHaveText('登录已失效，请重新登录');
  await expectTitle(page, '登录');
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  expect(
    await page.evaluate(() => [localStorage.getItem('key'), localStorage.getItem('vbrlogininfo')]),
  ).toEqual([null, null]);

  await goBack(page);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' }).getByText('首页')).toHaveCSS(
    'color',
    SELECTED,
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await expectTitle(page, '登录');
  expect(asked).toHaveLength(1);
});

test('a login answered while 忘记密码 covers the login screen closes the login screen only', async ({
  page,
}) => {
  await page.goto(shop);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await expectTitle(page, '登录');
  const login = await holdNextAnswer(page, 'index');
  await logIn(page, 'demo', 'demo123456');
  await login.asked;
  await page.getByText('忘记密码', { exact: true }).click();
  await expectTitle(page, '忘记密码');
  login.release();
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  // A moment later the login screen beneath goes, and the page on show stays.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expectTitle(page, '忘记密码');
  await goBack(page);
  await expect(page.getByTestId('my-screen')).toBeVisible();
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
});

test("the first shopper's late member answer shows nothing of them to the next shopper", async ({
  page,
}) => {
  const [demo, buyer2] = await Promise.all([
    shopperName('demo', 'demo123456'),
    shopperName('buyer2', 'buyer123456'),
  ]);
  expect(demo).not.toBe(buyer2);
  await page.goto(shop);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  await logIn(page, 'demo', 'demo123456');
  const mine = page.getByTestId('my-screen');
  await expect(mine.getByText(demo, { exact: true })).toBeVisible();

  // Back on 我的, the member centre asks again; that answer is held.
  const late = await holdNextAnswer(page, 'memberInfo');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await late.asked;

  await page.getByTestId('my-setting').click();
  await expectTitle(page, '设置');
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expectTitle(page, '登录');
  await logIn(page, 'buyer2', 'buyer123456');
  await expectTitle(page, '设置');
  await goBack(page);
  await expect(mine.getByText(buyer2, { exact: true })).toBeVisible();

  late.release();
  await late.delivered;
  // The member centre asks once more and that answer never comes, so whatever is shown now
  // stays: buyer2's header, and nothing that demo's late answer might have put there.
  const never = await holdNextAnswer(page, 'memberInfo');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await never.asked;
  await nextFrames(page);
  await expect(mine.getByText(buyer2, { exact: true })).toBeVisible();
  await expect(mine.getByText(demo, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
});
