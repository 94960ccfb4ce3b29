/*
 * Takes a shopper's account through its life in a browser: registration, addresses, a password
 * change or reset, logout and closing. The tests each take a number from freshMobile and register
 * an account for it, four of them through the registration screen and the reset test by direct
 * requests. What the screens show is then checked against two other sources, the page's
 * localStorage and requests sent to the shop from the test process. The token returned by
 * registration matters after logout or closing, when the page has dropped its own copy and the
 * test still has to ask the shop about the old session.
 */
import { expect, test, type Page } from '@playwright/test';

import { api } from './shopper';
import { expectTitle, freshMobile, openScreen, topPage } from './steps';

/** A new shopper registered on the registration screen; answers the phone number and token. */
async function registerOnScreen(page: Page, password: string) {
  const mobile = freshMobile();
  await openScreen(page, 'Register');
  await expectTitle(page, '用户注册');
  const form = topPage(page);
  await form.locator('#tel').fill(mobile);
  await form.locator('#send').click();
  // The wait has to come before the hint is read, because textContent takes whatever is there at
  // that moment. The code is then every digit of the hint joined together, so a hint of "沙箱验证码
  // 123456" gives 123456, and any other number in that text would end up in the code.
  await expect(form.locator('#hint')).toContainText('沙箱验证码');
  const code = ((await form.locator('#hint').textContent()) ?? '').replace(/\D/g, '');
  await form.locator('#code').fill(code);
  await form.locator('#password').fill(password);
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.screenshot({ path: 'test-results/account-register.png' });
  await form.getByRole('button', { name: '注 册' }).click();
  // Both waits come before the token is read: storedToken looks once and does not retry, so
  // reading during the registration request could find nothing.
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  await expect(page.getByTestId('hosted-screen')).toHaveCount(0);
  const token = await storedToken(page);
  // A missing token fails here as well, since null cannot match the pattern; that is what makes
  // the non-null assertion below hold.
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  return { mobile, token: token! };
}

/**
 * Reads the session token the page keeps under "key". It is stored as JSON, quotes included, so it
 * must be parsed before it can be compared or sent to the shop. Null means that nothing is stored,
 * which is how the tests recognise a logged-out page.
 */
async function storedToken(page: Page): Promise<string | null> {
  const text = await page.evaluate(() => localStorage.getItem('key'));
  return text === null ? null : (JSON.parse(text) as string);
}

/**
 * Logs in by a request from the test process, so the page's session and storage stay as they are.
 * A refused login does not throw: the answer then carries error instead of key, and callers check
 * whichever they expect. This lets a test ask whether a password works without leaving the screen
 * it is on.
 */
async function logIn(mobile: string, password: string) {
  const form = new FormData();
  form.append('username', mobile);
  form.append('password', password);
  form.append('client', 'android');
  return (await (await fetch(api('login', 'index'), { method: 'POST', body: form })).json())
    .datas as { key?: string; error?: string };
}

/**
 * Fills the address form on top without saving it, so callers press the button themselves. The
 * region goes from province to city to district; selectOption waits for the wanted option to
 * exist, so a list that is filled after the choice before it still works.
 */
async function fillAddress(
  page: Page,
  values: { name: string; phone: string; region: [string, string, string]; street: string },
) {
  const form = topPage(page);
  await form.locator('#true_name').fill(values.name);
  await form.locator('#mob_phone').fill(values.phone);
  await form.locator('#province').selectOption(values.region[0]);
  await form.locator('#city').selectOption(values.region[1]);
  await form.locator('#district').selectOption(values.region[2]);
  await form.locator('#address').fill(values.street);
}

test('a shopper who has just registered finds the member centre and favourites logged in', async ({
  page,
}) => {
  const { mobile } = await registerOnScreen(page, 'secret-123');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-screen')).toBeVisible();
  // The shown name ends in the last four digits of the phone number: 13612345678 would give
  // 用户5678.
  await expect(page.getByText(`用户${mobile.slice(-4)}`)).toBeVisible();
  // An absence check passes at once if the screen has not come up yet, so it follows the checks
  // that the member centre is drawn. The favourites below are checked in the same order.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The member answer completed the login record.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vbrlogininfo')))
    .toContain(mobile);
  await page.getByTestId('my-collect').click();
  await expect(page.getByText('您还没有收藏的商品哦')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a new shopper adds, edits, chooses the default of and deletes addresses', async ({
  page,
}) => {
  await registerOnScreen(page, 'secret-123');
  await openScreen(page, 'AddressList');
  await expectTitle(page, '我的地址');
  const list = topPage(page);
  await expect(list.locator('#no-address')).toBeVisible();

  await list.locator('#add').click();
  await expectTitle(page, '新增地址');
  await fillAddress(page, {
    name: '林小满',
    phone: '13612345678',
    region: ['浙江省', '杭州市', '西湖区'],
    street: '文三路 90号',
  });
  await page.screenshot({ path: 'test-results/account-address-new.png' });
  await topPage(page).getByRole('button', { name: '保 存' }).click();
  await expectTitle(page, '我的地址');
  // A locator is looked up again at each use, so this one serves for the rest of the test, through
  // the saves, the edit, the reordering and the deletion.
  const cards = topPage(page).locator('[data-address]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('浙江省 杭州市 西湖区 文三路 90号');
  // The form was saved without any choice of default, so a first address has to become the default
  // by itself.
  await expect(cards.first()).toHaveClass(/is-default/);

  await topPage(page).locator('#add').click();
  await expectTitle(page, '新增地址');
  await fillAddress(page, {
    name: '周一',
    phone: '13700001111',
    region: ['上海', '上海市', '浦东新区'],
    street: '世纪大道 100号',
  });
  await topPage(page).getByRole('button', { name: '保 存' }).click();
  await expectTitle(page, '我的地址');
  await expect(cards).toHaveCount(2);

  // Edit the first address: the form comes filled in, region and all.
  await cards.filter({ hasText: '林小满' }).getByText('编辑').click();
  await expectTitle(page, '编辑地址');
  const edit = topPage(page);
  await expect(edit.locator('#true_name')).toHaveValue('林小满');
  await expect(edit.locator('#city')).toHaveValue('杭州市');
  await expect(edit.locator('#district')).toHaveValue('西湖区');
  await edit.locator('#true_name').fill('林大满');
  // Only the name and district change. The province and city must survive from the loaded address
  // for the card to read 浙江省 杭州市 滨江区.
  await edit.locator('#district').selectOption('滨江区');
  await page.screenshot({ path: 'test-results/account-address-edit.png' });
  await edit.getByRole('button', { name: '保 存' }).click();
  await expectTitle(page, '我的地址');
  await expect(cards.filter({ hasText: '林大满' })).toContainText('浙江省 杭州市 滨江区');

  // The second becomes the default and moves to the top.
  await cards.filter({ hasText: '周一' }).getByText('设为默认').click();
  await expect(cards.first()).toContainText('周一');
  await expect(cards.first()).toHaveClass(/is-default/);
  await page.screenshot({ path: 'test-results/account-address-list.png' });

  // Deleting the default leaves the other one, which takes its place.
  await cards.first().getByText('删除').click();
  await page.screenshot({ path: 'test-results/account-address-delete.png' });
  // Deleting takes a second press, on a button found by its role, whereas the card's own 删除 was
  // found by its text.
  await topPage(page).getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('林大满');
  await expect(cards.first()).toHaveClass(/is-default/);
});

test('a changed password logs in, and the settings log the shopper out', async ({ page }) => {
  const { mobile, token } = await registerOnScreen(page, 'secret-123');

  await openScreen(page, 'ChangePasswd');
  await expectTitle(page, '修改密码');
  const form = topPage(page);
  // The two new passwords are already valid and equal, so the old one is the sole reason for a
  // refusal.
  await form.locator('#old_password').fill('wrong-pass');
  await form.locator('#password').fill('changed-456');
  await form.locator('#password2').fill('changed-456');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(form.locator('#toast')).toHaveText('原密码错误');
  // Just the old password is typed again: the new ones must still be in their fields after the
  // refusal for this attempt to succeed.
  await form.locator('#old_password').fill('secret-123');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(form.locator('#done')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-password.png' });
  // The screen's success message is not enough; the shop itself must refuse the old password and
  // accept the new one.
  expect((await logIn(mobile, 'secret-123')).error).toBe('用户名或密码错误');
  expect((await logIn(mobile, 'changed-456')).key).toMatch(/^[0-9a-f]{64}$/);

  await openScreen(page, 'AccountSetting');
  await expectTitle(page, '设置');
  const settings = topPage(page);
  await expect(settings.locator('#nickname')).toHaveText(`用户${mobile.slice(-4)}`);
  await page.screenshot({ path: 'test-results/account-settings.png' });
  await settings.getByText('个人信息').click();
  await expectTitle(page, '个人信息');
  // The profile masks the middle four digits: 13612345678 is shown as 136****5678.
  await expect(topPage(page).locator('#mobile')).toHaveText(
    `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
  );
  await page.screenshot({ path: 'test-results/account-profile.png' });
  // Covered screens stay in the page with their own back buttons, so the visible one has to be
  // picked.
  await page.locator('[data-testid="nav-back"]:visible').click();
  await expectTitle(page, '设置');
  await topPage(page).getByText('账号安全').click();
  await expectTitle(page, '账号安全');
  // The login by request above gave this account another key, so the row is picked by its
  // "current" mark and not by its position.
  await expect(topPage(page).locator('[data-session="current"]')).toContainText('本机');
  await page.screenshot({ path: 'test-results/account-safe.png' });
  await page.locator('[data-testid="nav-back"]:visible').click();
  await expectTitle(page, '设置');

  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  // The login screen and the session mark are waited for first, because the two storage reads that
  // follow look once.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  expect(await storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('vbrlogininfo'))).toBeNull();
  // The shop has ended that session too.
  const form2 = new FormData();
  // The page no longer holds the token, so the one kept from registration is sent. A refusal shows
  // that logging out reached the shop and did not merely clear the browser.
  form2.append('key', token);
  const info = await (
    await fetch(api('usercenter', 'memberInfo'), { method: 'POST', body: form2 })
  ).json();
  expect(info.datas.error).toBe('登录已失效，请重新登录');

  // A page that needs a login now asks for one.
  await openScreen(page, 'AddressList');
  await expect(topPage(page).locator('[data-guest]')).toContainText('请先登录');
});

test('a shopper closes the account from the settings, after the step that says what happens', async ({
  page,
}) => {
  const { mobile, token } = await registerOnScreen(page, 'secret-123');
  await openScreen(page, 'AccountSetting');
  await expectTitle(page, '设置');
  const settings = topPage(page);

  // Asking to close shows what happens and the password; cancelling goes back.
  await settings.getByRole('button', { name: '注销账号' }).click();
  await expect(settings.locator('#closing-text')).toContainText('账号及其个人信息将被删除');
  await expect(settings.locator('#closing-text')).toContainText('不再带有您的姓名、电话和地址');
  await expect(settings.locator('#settings')).toBeHidden();
  await page.screenshot({ path: 'test-results/account-close.png' });
  await settings.getByRole('button', { name: '取消' }).click();
  await expect(settings.locator('#closing')).toBeHidden();
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();

  // No password, or a wrong one, closes nothing.
  await settings.getByRole('button', { name: '注销账号' }).click();
  await settings.getByRole('button', { name: '确认注销' }).click();
  await expect(settings.locator('#toast')).toHaveText('请输入登录密码');
  await settings.locator('#close_password').fill('wrong-pass');
  await settings.getByRole('button', { name: '确认注销' }).click();
  await expect(settings.locator('#toast')).toHaveText('登录密码错误');
  // After both refusals the page must still be logged in, and the login below shows that the
  // account still exists at the shop.
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'in');
  expect((await logIn(mobile, 'secret-123')).key).toMatch(/^[0-9a-f]{64}$/);

  // The password closes the account, and the app logs out as for a logout.
  await settings.locator('#close_password').fill('secret-123');
  await settings.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('mall')).toHaveAttribute('data-session', 'out');
  expect(await storedToken(page)).toBeNull();
  // A closed account gets the same answer as a wrong password, so this message alone does not tell
  // the two apart. It counts here because the same password logged in a few steps earlier.
  expect((await logIn(mobile, 'secret-123')).error).toBe('用户名或密码错误');
  const form = new FormData();
  form.append('key', token);
  const info = await (
    await fetch(api('usercenter', 'memberInfo'), { method: 'POST', body: form })
  ).json();
  expect(info.datas.error).toBe('登录已失效，请重新登录');
});

test('a forgotten password is reset in two steps', async ({ page }) => {
  const mobile = freshMobile();
  // Registering by request leaves the browser without a session, so the reset starts as it would
  // for a shopper who cannot log in. The sandbox returns the code in its answer, so no screen has
  // to be read for it.
  const sent = await (
    await fetch(api('login_mobile', 'send_code'), {
      method: 'POST',
      body: new URLSearchParams({ mobile, type: 'register' }),
    })
  ).json();
  await fetch(api('login_mobile', 'register'), {
    method: 'POST',
    body: new URLSearchParams({
      mobile,
      code: sent.datas.sandbox_code,
      password: 'old-pass-1',
      agree: '1',
    }),
  });

  await openScreen(page, 'ForgetPwd');
  await expectTitle(page, '忘记密码');
  const first = topPage(page);
  await first.locator('#tel').fill(mobile);
  // The reset asks for a code of its own; the one used to register is not reused.
  await first.locator('#send').click();
  await expect(first.locator('#hint')).toContainText('沙箱验证码');
  await first
    .locator('#code')
    .fill(((await first.locator('#hint').textContent()) ?? '').replace(/\D/g, ''));
  await first.getByRole('button', { name: '下一步' }).click();

  await expectTitle(page, '重设密码');
  const second = topPage(page);
  await second.locator('#password').fill('new-pass-2');
  await second.locator('#password2').fill('new-pass-2');
  await page.screenshot({ path: 'test-results/account-reset.png' });
  // Listening starts before the click, since an answer that arrived earlier than the listener
  // would be missed. The promise is awaited after the click, because waiting for it first would
  // block the very press that sends the request.
  const answered = page.waitForResponse((r) => r.url().includes('mod=editpass'));
  await second.getByRole('button', { name: '确 认' }).click();
  expect((await (await answered).json()).datas.state).toBe('success');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The news is shown on the login screen that covers the reset.
  await expect(page.getByTestId('login-screen').getByText('修改成功')).toBeVisible();
  expect((await logIn(mobile, 'new-pass-2')).key).toMatch(/^[0-9a-f]{64}$/);
  expect((await logIn(mobile, 'old-pass-1')).error).toBe('用户名或密码错误');
});
