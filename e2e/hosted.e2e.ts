/*
 * Drives the app in a browser through screens that hold web pages in frames, and checks how
 * messages from those pages, a login and failed loads change the stack of screens. Most tests open
 * a screen by route, through `openScreen` or `openFixturePage`, act inside the topmost page, and
 * then read the result from outside: the title, `data-session` on `mall`, and the number of
 * `hosted-screen` elements. That number counts covered screens too, so it tells the depth of the
 * stack. Where something must not happen, a test first waits for a later visible event and only
 * then counts.
 */
import { expect, test, type Page } from '@playwright/test';

import { FOREIGN_PORT, SHOP_PORT } from './playwright.config';
import {
  appview,
  expectTitle,
  freshMobile,
  goBack,
  nextFrames,
  openScreen,
  pageFrame,
  topPage,
} from './steps';

test('the registration agreement opens on top, and Back finds the first page as it was', async ({
  page,
}) => {
  await openScreen(page, 'WebviewPage', {
    weburl: appview + 'cwap_register_tel.html',
    title: '用户注册',
  });
  await expectTitle(page, '用户注册');
  // Typed before leaving, so that the last line can tell a page kept alive under the agreement
  // from one loaded again with an empty field.
  await topPage(page).locator('#tel').fill('13712345678');
  await topPage(page).locator('#agreement').click();
  await expectTitle(page, '用户注册协议');
  await expect(topPage(page).locator('body')).toContainText('协议');
  await goBack(page);
  await expectTitle(page, '用户注册');
  await expect(topPage(page).locator('#tel')).toHaveValue('13712345678');
});

test('a registration waits for the agreement, then logs the shopper in and returns to the main screen', async ({
  page,
}) => {
  await openScreen(page, 'WebviewPage', {
    weburl: appview + 'cwap_register_tel.html',
    title: '用户注册',
  });
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  const form = topPage(page);
  await form.locator('#tel').fill(freshMobile());
  await form.locator('#send').click();
  await expect(form.locator('#hint')).toContainText('沙箱验证码');
  // The code comes inside a sentence, so everything but digits is stripped: a hint ending in
  // "123456" gives "123456". This holds only while the hint has no other digits.
  const code = ((await form.locator('#hint').textContent()) ?? '').replace(/\D/g, '');
  await form.locator('#code').fill(code);
  await form.locator('#password').fill('secret123');
  // Consent is the shopper's to give: the box starts unticked and the form waits for it.
  const agree = form.getByRole('checkbox', { name: '我已阅读并同意' });
  await expect(agree).not.toBeChecked();
  let registrations = 0;
  // Listens before the first click, so a request sent by the refused attempt would be counted.
  page.on('request', (request) => {
    if (request.url().includes('mod=register')) registrations += 1;
  });
  await form.getByRole('button', { name: '注 册' }).click();
  await expect(form.locator('#toast')).toHaveText('请先阅读并同意用户注册协议');
  // Read once, without retrying; the toast awaited just above shows that the click has already
  // been handled.
  expect(registrations).toBe(0);
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  await agree.check();
  await form.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  // Nothing here goes back: the registration itself must close its screen.
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a page that left the shop cannot drive the app', async ({ page }) => {
  await openScreen(page, 'WebviewPage', {
    weburl: appview + 'cwap_register_tel.html',
    title: '用户注册',
  });
  await expect(topPage(page).locator('#tel')).toBeVisible();
  const frame = pageFrame(page, 'cwap_register_tel.html')!;
  const foreign = `http://127.0.0.1:${FOREIGN_PORT}/`;
  // The function runs inside the frame and cannot see the test's variables, so the address is
  // passed in as an argument.
  await frame.evaluate((address) => {
    location.href = address;
  }, foreign);
  // Setting `location.href` only starts the navigation, so the frame's address is polled until it
  // has changed.
  await expect.poll(() => page.frames().some((f) => f.url() === foreign)).toBe(true);
  const away = pageFrame(page, foreign)!;
  await away.waitForLoadState();
  // One message tries the session, the other the stack of screens. Each has its own check at the
  // end: `data-session` stays "out", and the count of screens shows no extra agreement.
  await away.evaluate(() => {
    const text = JSON.stringify({ type: 'register_submit', value: 'forged-token' });
    window.parent.postMessage(text, '*');
    window.parent.postMessage(JSON.stringify({ type: 'register_agreement' }), '*');
  });
  // Back on the shop's page, the frame is heard again: its message, posted after the forged
  // ones, is acted on after them, so by then the forged ones have been turned away.
  const register = appview + 'cwap_register_tel.html';
  // A Playwright frame object outlives navigation, so `away` can send the same frame back to the
  // shop.
  await away.evaluate((address) => {
    location.href = address;
  }, register);
  await expect(topPage(page).locator('#tel')).toBeVisible();
  await pageFrame(page, 'cwap_register_tel.html')!.evaluate(() => {
    window.parent.postMessage(JSON.stringify({ type: 'register_agreement' }), '*');
  });
  await expectTitle(page, '用户注册协议');
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  // Two are the registration page and the agreement its own message opened. Had the foreign page's
  // agreement message been acted on as well, there would be three.
  expect(await page.getByTestId('hosted-screen').count()).toBe(2);
  await goBack(page);
  await expectTitle(page, '用户注册');
  await expect(page.getByTestId('hosted-screen')).toHaveCount(1);
});

test('a start address outside the shop opens nothing, and no frame loads it', async ({ page }) => {
  const foreign = `http://127.0.0.1:${FOREIGN_PORT}/`;
  const asked: string[] = [];
  // Attached before `goto`, so that requests made during start-up are recorded too.
  page.on('request', (request) => asked.push(request.url()));
  await page.goto(
    `${appview.replace('appview/', '')}?${new URLSearchParams({ route: 'WebviewPage', weburl: foreign, title: '外部' })}`,
  );
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mall')).not.toHaveAttribute('aria-hidden', 'true');
  // The checks below are for absence and would pass at once on an app still starting, so the
  // network and the drawing settle first.
  await page.waitForLoadState('networkidle');
  await nextFrames(page);
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  await expect(page.locator('iframe[data-testid="hosted-page"]')).toHaveCount(0);
  expect(page.frames().some((frame) => frame.url().startsWith(foreign))).toBe(false);
  // Catches what the look at the frames cannot: a frame that asked for the address and was removed
  // again.
  expect(asked.filter((address) => address.startsWith(foreign))).toEqual([]);
});

test('a team grade on TeamDetail opens another TeamDetail above it', async ({ page, request }) => {
  const login = await request.post(
    `${appview.replace('appview/', '')}cmobile/index.php?app=login&mod=index`,
    {
      multipart: { username: 'demo', password: 'demo123456', client: 'android' },
    },
  );
  const token = ((await login.json()) as { datas: { key: string } }).datas.key;
  // Init scripts run before the page's own, so the app finds the token at its first start. It is
  // stored as JSON, quotes included.
  await page.addInitScript((value) => localStorage.setItem('key', JSON.stringify(value)), token);
  await openScreen(page, 'TeamDetail', {
    weburl: `${appview}cwap_dis_income.html?key=${token}`,
    title: '我的团队',
  });
  await expectTitle(page, '我的团队');
  await topPage(page).locator('[data-post="viewfenxiaoteam"]').first().click();
  await expectTitle(page, '团队列表');
  await expect(page.getByTestId('hosted-screen')).toHaveCount(2);
  await expect(topPage(page).locator('body')).not.toContainText('请先登录');
  await goBack(page);
  await expectTitle(page, '我的团队');
});

/** Opens a page of the journeys' own stand-in shop (the app's origin) in a generic screen. */
async function openFixturePage(page: Page, file: string, title: string) {
  const weburl = `http://127.0.0.1:${SHOP_PORT}/appview/${file}`;
  // The relative address resolves against the configured base URL; `URLSearchParams` encodes
  // `weburl`, so its own slashes and colon stay within the one parameter.
  await page.goto(`/?${new URLSearchParams({ route: 'WebviewPage', weburl, title })}`);
  await expect(page.getByTestId('hosted-screen').last()).toBeVisible({ timeout: 20_000 });
}

// The shop's error answers say the page could not be opened, with their status; only a
// connection that failed is told as one.
for (const [how, failure] of [
  ['500', '页面无法打开（HTTP 500）'],
  ['404', '页面无法打开（HTTP 404）'],
  ['drop', '网络连接失败，请检查网络后再试'],
] as const) {
  test(`a page that fails (${how}) shows why in our own words, and 重新加载 brings it`, async ({
    page,
  }) => {
    // The worker and the time make the name new for each run, so that healing this page by name
    // leaves the pages of other runs alone.
    const name = `${how}-${test.info().workerIndex}-${Date.now()}.html`;
    await openFixturePage(page, `broken/${name}`, '出错的页面');
    await expect(page.getByRole('alert')).toHaveText(failure);
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(/refused|error|Error/);
    await expectTitle(page, '出错的页面');
    // Healed before the click, since the reload asks for the same address again.
    await page.request.get(`/__heal?page=${name}`);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(topPage(page).locator('body')).toContainText('recovered');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await goBack(page);
    await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  });
}

test('a page that never answers is given up on, and the back arrow still leaves', async ({
  page,
}) => {
  await openFixturePage(page, 'broken/hang.html', '无响应');
  await expect(page.getByTestId('page-loading')).toBeVisible();
  // Here the limit passes in real time, so the wait is longer than the 15 s that the next test
  // steps over with a false clock.
  await expect(page.getByRole('alert')).toHaveText('网络连接失败，请检查网络后再试（加载超时）', {
    timeout: 25_000,
  });
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await goBack(page);
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
});

test.describe('a page that comes after the time limit', () => {
  // Only the page's own requests, none answered by the web app's worker.
  test.use({ serviceWorkers: 'block' });

  test('is reported at 15 s, goes on loading, and is shown when it arrives at 18 s', async ({
    page,
  }) => {
    // Installed before the app opens, so that the timers it sets belong to this clock and
    // `fastForward` can fire them.
    await page.clock.install();
    const name = `held-${test.info().workerIndex}-${Date.now()}.html`;
    let release: () => void = () => undefined;
    // The promise's resolver is taken out, so the test decides when the route handler goes on;
    // `asked` works the other way and tells the test that the request has come.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`**/appview/${name}`, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await openFixturePage(page, name, '慢页面');
    // The clock moves only once the page has been asked for, so the jump falls within a load under
    // way.
    await held;
    await expect(page.getByTestId('page-loading')).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('alert')).toHaveText('网络连接失败，请检查网络后再试（加载超时）');
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Still waiting for its page, out of sight under the report.
    await expect(page.locator('iframe[data-testid="hosted-page"]')).toHaveCount(1);
    await expect(page.locator('iframe[data-testid="hosted-page"]')).toBeHidden();
    // 15,000 ms and 3,000 ms make 18 s on the page's clock; the answer is let go only after that.
    await page.clock.fastForward(3_000);
    release();
    await expect(topPage(page).locator('body')).toContainText(name);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('iframe[data-testid="hosted-page"]')).toBeVisible();
    await expectTitle(page, '慢页面');
    // The page that came is the app's own again: its messages are heard.
    await pageFrame(page, name)!.evaluate(() => {
      window.parent.postMessage(JSON.stringify({ type: 'register_agreement' }), '*');
    });
    await expectTitle(page, '用户注册协议');
  });
});

test('a message from a page covered by another screen is acted on once', async ({ page }) => {
  await openFixturePage(page, 'first.html', '第一页');
  await expect(topPage(page).locator('body')).toContainText('first.html');
  // This handle is kept while other screens open above, and it works later only because the
  // covered page stays loaded.
  const first = pageFrame(page, 'first.html')!;
  await first.evaluate(() => {
    const bridge = (window as { ReactNativeWebView?: { postMessage(text: string): void } })
      .ReactNativeWebView;
    // This message goes through the bridge object in the page, the next one straight to the parent
    // window, so both ways are used.
    bridge!.postMessage(JSON.stringify({ type: 'register_agreement' }));
  });
  await expectTitle(page, '用户注册协议');
  // The first page, now under the agreement, posts again: the team list opens on top, once.
  await first.evaluate(() => {
    window.parent.postMessage(JSON.stringify({ type: 'viewfenxiaoteam', value: 2 }), '*');
  });
  await expectTitle(page, '团队列表');
  // A second push would come with the first, in the same handling of the message.
  await nextFrames(page);
  // Three are the first page, the agreement and one team list; a message handled twice would make
  // four.
  expect(await page.getByTestId('hosted-screen').count()).toBe(3);
  await goBack(page);
  await expectTitle(page, '用户注册协议');
  await goBack(page);
  await expectTitle(page, '第一页');
});
