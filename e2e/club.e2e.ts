/*
 * Checks the invitation screens and the member club against what the demo shopper holds, and
 * against what a guest meets at the same places. Logged-in journeys begin with logInDemo, while
 * guest journeys leave it out and expect the login screen instead. App screens are found by test
 * id on the page itself, and the hosted pages, which live in iframes, are reached through topPage.
 * The picture address is built once and then expected in the server's answer, on the screen and in
 * the shared text.
 */
import { expect, test, type Page } from '@playwright/test';

import { logInDemo } from './shopper';
import { expectTitle, goBack, openScreen, shop, stillShot, topPage } from './steps';

/**
 * Inviting friends and the member club. These steps only read what the demo shopper has, so they
 * use the demo shopper; sharing goes to the sandbox share layer and changes nothing.
 */

const DEMO_CODE = 'VB8K2Q';
/**
 * Compared as a whole string wherever it appears, so a change of host, folder or code fails the
 * invitation tests.
 */
const invitePicture = `${shop}pictures/invite/${DEMO_CODE}.png`;

/** The invitation picture on screen, once it has loaded: its address and natural size. */
async function shownPicture(page: Page) {
  // naturalWidth stays 0 until the picture has loaded, so one poll both waits for it and checks
  // its width. A picture of any other width fails after 20 seconds.
  const img = page.getByTestId('invite-picture').locator('img');
  await expect
    .poll(() => img.evaluate((node) => (node as HTMLImageElement).naturalWidth), {
      timeout: 20_000,
    })
    .toBe(400);
  return img.getAttribute('src');
}

test('the demo shopper sees the invitation picture and shares it', async ({ page }, info) => {
  await logInDemo(page);
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and hang until the timeout.
  const asked = page.waitForResponse((r) => r.url().includes('mod=tuiguang_qrcode'));
  await page.goto(`${shop}?route=InviteFriend`);
  const answer = (await (await asked).json()) as { datas: { tgsrc: string } };
  expect(answer.datas.tgsrc).toBe(invitePicture);

  const screen = page.getByTestId('invite-screen');
  await expect(screen.getByTestId('nav-title')).toHaveText(/邀请好友/);
  expect(await shownPicture(page)).toBe(invitePicture);
  await expect(screen.getByText('分享二维码 请好友打开')).toBeVisible();
  await expect(screen.getByText('完成注册推广才能成功呦')).toBeVisible();
  await page.screenshot({ path: info.outputPath('club-invite-picture.png') });

  await screen.getByTestId('invite-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('分享好友')).toBeVisible();
  await stillShot(page, info.outputPath('club-invite-share.png'));
  await sheet.getByText('微信好友').click();
  const shared = page.getByTestId('sandbox-share');
  await expect(shared).toContainText('已分享到微信好友：邀请好友');
  await expect(shared).toContainText(invitePicture);
  await expect(page.getByTestId('toast')).toHaveText('分享成功');
});

test('the invitation page shows the programme and its button leads to the picture', async ({
  page,
}, info) => {
  await logInDemo(page);
  await openScreen(page, 'InviteFriendAdv');
  await expectTitle(page, '邀请好友');
  const programme = topPage(page);
  await expect(programme.locator('#invite-code')).toHaveText(DEMO_CODE);
  // The count must be at least one: "12" passes, "0" and an empty text do not.
  await expect(programme.locator('#invited-count')).toHaveText(/^[1-9][0-9]*$/);
  const button = page.getByTestId('invite-now');
  await expect(button).toHaveText('立即邀请好友');
  await expect(button).toHaveCSS('background-color', 'rgb(229, 120, 1)');
  // The fixed button spans the foot of the window.
  const box = (await button.boundingBox())!;
  // These figures hold for a window of 375 by 812. The foot is rounded because the box may have
  // fractions: 761.6 + 50 gives 811.6, which counts as 812.
  expect(box.x).toBe(0);
  expect(box.width).toBe(375);
  expect(Math.round(box.y + box.height)).toBe(812);
  await page.screenshot({ path: info.outputPath('club-invite-page.png') });

  await button.click();
  await expect(page.getByTestId('invite-screen')).toBeVisible();
  expect(await shownPicture(page)).toBe(invitePicture);
  await goBack(page);
  await expectTitle(page, '邀请好友');
});

test('a guest on the invitation page is sent to log in, by the page and by the button', async ({
  page,
}) => {
  await openScreen(page, 'InviteFriendAdv');
  // The newest hosted page is the last iframe. A string must match the whole attribute, so any
  // token after "key=" would fail here.
  await expect(page.locator('iframe[data-testid="hosted-page"]').last()).toHaveAttribute(
    'src',
    `${shop}appview/cwap_inviteFriends.html?key=`,
  );
  await topPage(page).getByText('去登录').click();
  await expectTitle(page, '登录');
  await goBack(page);
  await expectTitle(page, '邀请好友');
  // The button belongs to the app and not to the hosted page, so it is looked up on the page
  // rather than through topPage.
  await page.getByTestId('invite-now').click();
  await expectTitle(page, '登录');
});

test('the member club page opens the balance details with what it posts', async ({
  page,
}, info) => {
  await logInDemo(page);
  const member = page.waitForResponse((r) => r.url().includes('mod=memberInfo'));
  await openScreen(page, 'MemberJuLeBu');
  expect(((await (await member).json()) as { datas: object }).datas).toHaveProperty('member_info');
  await expectTitle(page, 'VIP');
  const club = topPage(page);
  await expect(club.locator('#vip-balance')).toContainText('¥128.80');
  await expect(club.locator('#vip-grade')).toHaveText('V2');
  // Screens beneath may keep hidden back buttons of their own; ":visible" leaves those out, since
  // the assertion refuses several matches.
  await expect(page.locator('[data-testid="nav-back"]:visible')).toBeVisible();
  await stillShot(page, info.outputPath('club-vip.png'));

  await club.locator('#vip-balance-detail').click();
  await expectTitle(page, '余额明细');
  // The address must end in a key of exactly 64 lowercase hex digits, so the shopper's login has
  // to travel with the opened page.
  await expect(page.locator('iframe[data-testid="hosted-page"]').last()).toHaveAttribute(
    'src',
    /\/appview\/cwap_useryue\.html\?key=[0-9a-f]{64}$/,
  );
  await expect(topPage(page).getByText('128.80').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('club-balance-from-vip.png') });
  await goBack(page);
  await expectTitle(page, 'VIP');
});

test('a guest on the member club page is told why and sent to log in', async ({ page }) => {
  await openScreen(page, 'MemberJuLeBu');
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
  await expectTitle(page, '登录');
  // Going back must end on the club page and not bounce the guest to the login screen again.
  await goBack(page);
  await expectTitle(page, 'VIP');
});

test('"预存款" in the member centre opens the balance details', async ({ page }, info) => {
  await logInDemo(page);
  await page.goto(shop);
  // The tab bar is drawn by the app's own script after the page loads, hence the longer wait on
  // the first click.
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
  const mine = page.getByTestId('my-screen');
  await mine.getByText('预存款').click();
  await expectTitle(page, '余额明细');
  await expect(topPage(page).getByText('128.80').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('club-balance-from-centre.png') });
  await goBack(page);
  await expect(mine).toBeVisible();
});
