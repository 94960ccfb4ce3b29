/*
 * Browser journeys that check what the list and form screens show against what the shop's request
 * interface holds. Apart from the demo shopper's, a journey registers an account with newShopper,
 * fills it through call where rows are needed, and has startAs plant the login before the first
 * page load. The page is then driven by taps and scrolling, and after a change the server is asked
 * again with the same token, so a screen that merely looks right does not pass. Waits for a
 * request or response are set up before the action that causes it, and that order must stay.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { encodePng } from '../server/pictures/png';
import { api, logInDemo } from './shopper';
import { expectTitle, goBack, shop } from './steps';

/**
 * Favourites, footprints and real-name verification. The lists are changed here, and the other
 * journeys read the demo shopper's, so every step that changes something uses a shopper of its
 * own, registered for the test.
 */

type Fields = Record<string, string>;

/**
 * Posts the fields as a multipart form and returns the parsed answer without looking at its
 * status, so a refused call shows up later, in whatever reads the record. Values must be strings,
 * hence the String(gid) in the callers.
 */
async function call(request: APIRequestContext, app: string, mod: string, fields: Fields) {
  const answer = await request.post(api(app, mod), { multipart: fields });
  return (await answer.json()) as Record<string, any>;
}

/** A telephone number of its own for each registration, also when tests run side by side. */
function uniqueMobile(): string {
  // The last five digits of the millisecond clock, then three random ones for calls in the same
  // millisecond. The padding keeps the length at 11: a clock ending in 00042 and a random 7 give
  // 139 00042 007.
  const digits = String(Date.now() % 1e5).padStart(5, '0');
  return '139' + digits + String(Math.floor(Math.random() * 1000)).padStart(3, '0');
}

/** Registers a shopper through the request interface; gives its token and user name. */
async function newShopper(request: APIRequestContext) {
  const mobile = uniqueMobile();
  // The sandbox hands the code back in its answer, so no message has to be received. This call
  // must come before the registration and carry the same number.
  const sent = await call(request, 'login_mobile', 'send_code', { mobile, type: 'register' });
  const code = String(sent.datas.sandbox_code);
  const done = await call(request, 'login_mobile', 'register', {
    agree: '1',
    mobile,
    password: 'secret123',
    code,
  });
  return {
    token: String(done.datas.key),
    username: mobile,
    memberId: String(done.datas.member_id),
  };
}

/** Starts the app logged in as that shopper, with the stored login record beside the token. */
async function startAs(page: Page, shopper: { token: string; username: string; memberId: string }) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before goto. The function is run inside the browser and cannot see variables from here; the
  // shopper is therefore passed as its argument.
  await page.addInitScript((who) => {
    localStorage.setItem('key', JSON.stringify(who.token));
    localStorage.setItem(
      'vbrlogininfo',
      JSON.stringify({ vbrtoken: who.token, vbrusername: who.username, vbruserid: who.memberId }),
    );
  }, shopper);
}

/** Goods ids of the shop's list, for filling a shopper's lists. */
async function someGoods(request: APIRequestContext, count: number): Promise<number[]> {
  const list = await (await request.get(`${api('goods', 'goods_list')}&page=40`)).json();
  const gids = (list.datas.goods_list as { gid: number }[]).map((g) => g.gid);
  // slice would quietly return a shorter list; failing here names the cause, where the row counts
  // further on would only show the effect.
  expect(gids.length).toBeGreaterThanOrEqual(count);
  return gids.slice(0, count);
}

async function openList(page: Page, route: 'CollectGoods' | 'FootPrint', title: string) {
  await page.goto(`${shop}?route=${route}`);
  await expectTitle(page, title);
}

/** Scrolls the list on top to its end, as a shopper's wheel does. */
async function scrollToEnd(page: Page, list: string) {
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.getByTestId(list).hover();
  await page.mouse.wheel(0, 4000);
}

test('favourites: pages from the sandbox, a removal, and a tap to the goods detail', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request);
  // Thirteen is more than one page of ten: the first page shows 10 and the second brings the
  // remaining 3.
  const gids = await someGoods(request, 13);
  for (const gid of gids) {
    await call(request, 'userfollow', 'favorites_add', { key: shopper.token, gid: String(gid) });
  }
  await startAs(page, shopper);
  await openList(page, 'CollectGoods', '我的收藏');

  const opens = page.locator('[data-testid^="favourite-open-"]');
  await expect(opens).toHaveCount(10);
  // Prices carry no trailing zeros: ¥12, ¥12.5 and ¥12.05 match, ¥12.50 and ¥12. do not.
  await expect(page.locator('[data-testid^="price-"]').first()).toHaveText(/^¥\d+(\.\d*[1-9])?$/);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/favourites.png' });

  const second = page.waitForResponse((r) => r.url().includes('mod=favorites_list'));
  await scrollToEnd(page, 'collect-goods-list');
  expect((await (await second).json()).hasmore).toBe(false);
  await expect(opens).toHaveCount(13);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/favourites-page2.png' });

  // Removing one: "删除成功", its line leaves, and the server no longer has it.
  await scrollToEnd(page, 'collect-goods-list');
  const last = page.locator('[data-testid^="favourite-remove-"]').last();
  // Read before the click, because the locator is looked up anew at each use and would point at
  // another row once this one is gone. Stripping the non-digits leaves the goods id.
  const removedId = ((await last.getAttribute('data-testid')) ?? '').replace(/\D/g, '');
  await last.click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(opens).toHaveCount(12);
  await expect(page.getByTestId(`favourite-open-${removedId}`)).toHaveCount(0);
  // Fifty rows are asked for so that all 12 remaining favourites fit in one answer.
  const left = await call(request, 'userfollow', 'favorites_list', {
    key: shopper.token,
    rows: '50',
    pn: '1',
  });
  const leftGids = (left.datas.favorites_list as { gid: number }[]).map((f) => String(f.gid));
  expect(leftGids).toHaveLength(12);
  expect(leftGids).not.toContain(removedId);

  // A tap on a name opens that goods item; coming back shows page 1 again.
  const first = opens.first();
  const firstGid = ((await first.getAttribute('data-testid')) ?? '').replace(/\D/g, '');
  // The closing & keeps gid=5 from matching a request for gid=57.
  const detail = page.waitForRequest(
    (r) => r.url().includes('mod=goods_detail') && r.url().includes(`gid=${firstGid}&`),
  );
  await first.click();
  await detail;
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  const reload = page.waitForResponse((r) => r.url().includes('mod=favorites_list'));
  await goBack(page);
  await reload;
  await expectTitle(page, '我的收藏');
  // Ten rather than the 12 still held: the list has started over from its first page.
  await expect(opens).toHaveCount(10);
});

test('footprints: pages from the sandbox, a tap to the goods detail, and clearing them', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request);
  for (const gid of await someGoods(request, 12)) {
    await call(request, 'usercenter', 'addUserBrowserGoods', {
      key: shopper.token,
      gid: String(gid),
    });
  }
  await startAs(page, shopper);
  await openList(page, 'FootPrint', '我的足迹');

  const entries = page.locator('[data-testid^="footprint-entry-"]');
  await expect(entries).toHaveCount(10);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/footprints.png' });
  await scrollToEnd(page, 'footprint-list');
  await expect(entries).toHaveCount(12);

  await entries.first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await goBack(page);
  await expectTitle(page, '我的足迹');

  await page.getByText('清空', { exact: true }).click();
  await expect(page.getByText('确定清空吗？')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/footprints-clear.png' });
  const cleared = page.waitForRequest((r) => r.url().includes('mod=delFooter'));
  await page.getByTestId('confirm-dialog-ok').click();
  // In a multipart body a blank line separates the field's name from its value; the closing line
  // break makes the value exactly "all".
  expect((await cleared).postData()).toMatch(/name="gid"\r\n\r\nall\r\n/);
  await expect(page.getByTestId('toast')).toHaveText('您已清空足迹');
  await expect(page.getByText('您还没有留下足迹哦')).toBeVisible();
  await expect(entries).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/footprints-empty.png' });
  const left = await call(request, 'usercenter', 'getUserFootorList', {
    key: shopper.token,
    rows: '10',
    pn: '1',
  });
  expect(left.datas.browse_history).toEqual([]);

  // Nothing left: the button says so and asks nothing.
  await page.getByText('清空', { exact: true }).click();
  // This text differs from the earlier toast's, so a leftover one cannot satisfy the check.
  // Waiting for it first also gives the dialog's absence below a meaning.
  await expect(page.getByTestId('toast')).toHaveText('您还未留下足迹哦');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});

test('real-name: the demo shopper sees the failed review with its reason', async ({ page }) => {
  await logInDemo(page);
  await page.goto(`${shop}?route=TrueNameAuth`);
  await expectTitle(page, '实名认证');
  await expect(page.getByText('审核失败')).toBeVisible();
  // At least one character must follow the colon, so a label without a reason fails.
  await expect(page.getByText(/^失败原因：.+/)).toBeVisible();
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('鹿小鹿');
  await expect(page.getByTestId('card-zheng')).toBeVisible();
  await expect(page.getByTestId('card-fan')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/real-name-failed.png' });
});

/** A mainland identity card number with a correct check character. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by its weight, and the sum modulo 11 picks the check character. For
  // the digits used below the sum is 190, 190 % 11 is 3, and position 3 of the string is 9; a
  // remainder of 2 gives X.
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

test('real-name: a shopper fills in the form, uploads both sides and submits', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request);
  await startAs(page, shopper);
  await page.goto(`${shop}?route=TrueNameAuth`);
  await expectTitle(page, '实名认证');
  await expect(page.getByText('审核失败')).toHaveCount(0);

  // Too early: nothing is sent.
  await page.getByText('提交').click();
  await expect(page.getByTestId('toast')).toHaveText('请将信息填写完整');

  const number = idNumber('11010519900307123');
  await page.getByPlaceholder('请输入真实姓名').fill('张小明');
  await page.getByPlaceholder('请输入身份证号').fill(number);

  // Filled in loop order, zheng then fan; the check of the submitted form relies on that order.
  const uploaded: string[] = [];
  for (const [side, colour] of [
    ['zheng', [132, 165, 157]],
    ['fan', [53, 80, 112]],
  ] as const) {
    const picture = encodePng(300, 189, () => colour);
    const chooser = page.waitForEvent('filechooser');
    // Listening starts before the click, though the upload begins once the chooser has been given
    // its file.
    const answer = page.waitForResponse((r) => r.url().includes('mod=pic_upload'));
    await page.getByTestId(`upload-${side}`).click();
    await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: picture });
    const path = (await (await answer).json()).img_path as string;
    // The stored name is 32 hexadecimal digits, not the file name sent.
    expect(path).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    uploaded.push(path);
    await expect(page.getByTestId(`card-${side}`)).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/real-name-filled.png' });

  const submitted = page.waitForRequest((r) => r.url().includes('mod=real_name_examine'));
  await page.getByText('提交').click();
  const body = (await submitted).postData() ?? '';
  for (const [field, value] of [
    ['is', uploaded[0]],
    ['the', uploaded[1]],
    ['real_id_number', number],
    ['real_name', '张小明'],
  ]) {
    // The line breaks on both sides make this compare the whole value, not just its beginning.
    expect(body).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
  }
  // Back on the main screen, and the server holds the submission for review.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // A count of zero means the form has left the page, not that another screen covers it.
  await expect(page.getByTestId('true-name-auth')).toHaveCount(0);
  const record = await call(request, 'real_name', 'real_name', { key: shopper.token });
  expect(record).toMatchObject({ stats: 202, error: '实名认证审核中，请耐心等待' });
});
