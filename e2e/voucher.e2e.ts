/*
 * Checks the ticket cards of the coupon list, the chooser and the coupon centre: sizes, colours,
 * marks, and descriptions that open and close. Tests enter through openCoupons and find most
 * elements with shown, which ignores hidden ones. height and marks read the page once, so a change
 * that may take time is polled, while a state that must stay the same is compared directly.
 * Screenshots follow picturesShown.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { shop } from './steps';

/**
 * The three native coupon screens, opened by their start addresses. They run on the built-in
 * sample coupons and change nothing on the server, so the journeys need no shopper.
 */

const SHOTS = '/tmp/shots-45';
/**
 * Browsers report computed colours in rgb() form, so toHaveCSS needs them written this way. ORANGE
 * marks the selected tab and DARK the others.
 */
const ORANGE = 'rgb(226, 119, 0)';
const DARK = 'rgb(24, 24, 24)';

/**
 * Because hidden elements are filtered out, a count of 0 means that none is visible, not that none
 * exists in the document.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function openCoupons(page: Page, route: string, screenID: string) {
  // This is a full page load, so marks and opened descriptions held in the page's memory are
  // dropped, which the chooser test relies on for its second visit.
  await page.goto(`${shop}?route=${route}`);
  await expect(shown(page, screenID)).toBeVisible({ timeout: 20_000 });
}

/** Waits until every picture on the page has loaded, so a screenshot shows the cards whole. */
async function picturesShown(page: Page) {
  // complete is also true for a picture that failed, so the natural width has to be checked too. A
  // page without pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * Gives the height at this moment, possibly in the middle of a change, so callers poll it when
 * they expect a new value. An element without a box makes the test fail here.
 */
async function height(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.height;
}

test('my coupons: the tabs move the highlight over the same two ticket cards', async ({ page }) => {
  await openCoupons(page, 'MineCouponListPage', 'mine-coupon-list');
  await expect(page.getByRole('heading', { name: '优惠券', exact: true })).toBeVisible();
  const cards = shown(page, 'ticket-card');
  await expect(cards).toHaveCount(2);
  await expect(shown(page, 'coupon-price')).toHaveText(['10', '30']);
  await expect(shown(page, 'coupon-mark')).toHaveCount(0);

  // The card: 15 in from the window's sides, a top part 93 high cut in by the two notches.
  const box = (await cards.first().boundingBox())!;
  // The margins are symmetric: 15 + 345 + 15 = 375, the window's width.
  expect([box.x, box.width]).toEqual([15, 345]);
  expect(await height(shown(page, 'coupon-top').first())).toBe(93);
  // Two cards with two notches each.
  await expect(shown(page, 'coupon-notch')).toHaveCount(4);
  await expect(shown(page, 'coupon-days-left').first()).toHaveText(/^仅剩\d+天$/);

  const tab = (index: number) => shown(page, `coupon-tab-${index}`);
  await expect(tab(0).getByText('未使用')).toHaveCSS('color', ORANGE);
  await expect(tab(2).getByText('已失效')).toHaveCSS('color', DARK);
  await expect(shown(page, 'coupon-tab-0-underline')).toHaveCSS('background-color', ORANGE);
  await picturesShown(page);
  await page.screenshot({ path: `${SHOTS}/mine-coupons.png` });

  await tab(2).click();
  await expect(tab(2).getByText('已失效')).toHaveCSS('color', ORANGE);
  await expect(tab(0).getByText('未使用')).toHaveCSS('color', DARK);
  await expect(shown(page, 'coupon-tab-2-underline')).toBeVisible();
  await expect(shown(page, 'coupon-tab-0-underline')).toHaveCount(0);
  // The same prices under another tab show that only the highlight has moved.
  await expect(shown(page, 'coupon-price')).toHaveText(['10', '30']);

  // The arrow opens the first card's description in full and leaves the second one closed.
  const descriptions = shown(page, 'coupon-description');
  // Keeps the closed height as the reference for three later checks: the first description must
  // grow past it, the second must still equal it, and closing must return to it exactly.
  const closed = await height(descriptions.first());
  await shown(page, 'coupon-arrow').first().click();
  await expect.poll(() => height(descriptions.first())).toBeGreaterThan(closed);
  expect(await height(descriptions.nth(1))).toBe(closed);
  await picturesShown(page);
  await page.screenshot({ path: `${SHOTS}/mine-coupons-expired-open.png` });
  await shown(page, 'coupon-arrow').first().click();
  await expect.poll(() => height(descriptions.first())).toBe(closed);
});

test('choosing a coupon: each card and the no-coupon line keep their own mark', async ({
  page,
}) => {
  await openCoupons(page, 'ChooseCouponPage', 'choose-coupon');
  await expect(page.getByRole('heading', { name: '选择优惠券', exact: true })).toBeVisible();
  const line = shown(page, 'no-coupon-line');
  const cards = shown(page, 'ticket-card');
  await expect(line).toHaveText('暂不使用优惠券');
  await expect(cards).toHaveCount(2);
  await expect(shown(page, 'coupon-mark')).toHaveCount(2);
  // Reads the marks of the visible checkboxes in document order. The third entry is the second
  // card; the first two belong to the no-coupon line and the first card.
  const marks = () =>
    page
      .locator('[role="checkbox"]:visible')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
  expect(await marks()).toEqual(['false', 'false', 'false']);

  await cards.nth(1).click();
  expect(await marks()).toEqual(['false', 'false', 'true']);
  // The arrow opens the description without touching the card's mark.
  await shown(page, 'coupon-arrow').nth(1).click();
  expect(await marks()).toEqual(['false', 'false', 'true']);
  await cards.nth(0).click();
  await line.click();
  // The marks are independent and not a single choice: marking the first card and the line leaves
  // the second card marked, so all three are true together.
  await expect.poll(marks).toEqual(['true', 'true', 'true']);
  await picturesShown(page);
  await page.screenshot({ path: `${SHOTS}/choose-coupon.png` });
  await cards.nth(0).click();
  await line.click();
  // A second tap clears a mark. Only the second card, tapped once, is still marked.
  await expect.poll(marks).toEqual(['false', 'false', 'true']);

  // Back on the main screen nothing was handed over; a new visit starts unchosen.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(shown(page, 'choose-coupon')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // One mark was still set on leaving, so three false values show that the choice did not survive
  // into the new visit.
  await openCoupons(page, 'ChooseCouponPage', 'choose-coupon');
  expect(await marks()).toEqual(['false', 'false', 'false']);
});

test('the coupon centre shows the received cards, which ignore taps', async ({ page }) => {
  await openCoupons(page, 'RecipientsCouponPage', 'recipients-coupon');
  await expect(page.getByRole('heading', { name: '领券中心', exact: true })).toBeVisible();
  const cards = shown(page, 'received-card');
  await expect(cards).toHaveCount(2);
  await expect(shown(page, 'coupon-price')).toHaveText(['10', '30']);
  await expect(cards.getByText('已领用')).toHaveCount(2);
  await expect(shown(page, 'coupon-use')).toHaveText(['去使用', '去使用']);
  // Received cards are drawn without the notches found on the ticket cards of the coupon list.
  await expect(shown(page, 'coupon-notch')).toHaveCount(0);
  await expect(shown(page, 'coupon-dashes')).toHaveCount(0);

  const description = shown(page, 'coupon-description').first();
  const closed = await height(description);
  // The position counts from the card's top left corner. Neither this tap nor the one on the use
  // label may change the description's height.
  await cards.first().click({ position: { x: 40, y: 50 } });
  await shown(page, 'coupon-use').first().click();
  expect(await height(description)).toBe(closed);
  await expect(shown(page, 'received-card')).toHaveCount(2);
  // Opening by the arrow proves that the description can grow, so the unchanged height above
  // really means that the taps were ignored.
  await shown(page, 'coupon-arrow').first().click();
  await expect.poll(() => height(description)).toBeGreaterThan(closed);
  await picturesShown(page);
  await page.screenshot({ path: `${SHOTS}/recipients-coupon.png` });
});
