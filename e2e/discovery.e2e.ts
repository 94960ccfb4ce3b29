/*
 * Checks the flash sale screen and the alternative tab screen with its discovery page. The flash
 * sale test measures sizes and colours and then follows an offer. The discovery test takes its
 * expected hot words and goods from the API, then visits a search, a topic and a goods item in
 * turn, going back to the discovery page between them. Because covered screens stay in the
 * document, elements that may exist twice are looked up through shown, which matches visible ones
 * only.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { api } from './shopper';
import { expectTitle, shop, topPage } from './steps';

/** Where the screenshots go; E2E_SHOTS points them elsewhere than the shared results folder. */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results';

/** The one element of this test id that is showing (covered screens stay in the page). */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * boundingBox gives null for an element that is not visible. Throwing here lets callers use the
 * numbers without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/**
 * The computed style gives colours in rgb() form however the style sheet wrote them, so callers
 * compare with that form.
 */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);

test('the flash sale shows its banner, time bar and offers, and an offer can be followed', async ({
  page,
}) => {
  await page.goto(`${shop}?route=FlashSaleScreen`);
  const sale = page.getByTestId('flash-sale-screen');
  await expect(sale).toBeVisible({ timeout: 20_000 });

  // The banner spans the window, 100 high; three slots fill the bar's width.
  const banner = await box(page.getByTestId('flash-banner'));
  // Sizes are rounded because layout may give fractions of a pixel.
  expect([Math.round(banner.width), Math.round(banner.height)]).toEqual([375, 100]);
  const first = page.getByTestId('flash-slot-0');
  await expect(first).toContainText('1:00');
  await expect(first).toContainText('正在抢购中');
  await expect(page.getByTestId('flash-slot-1')).toContainText('即将开抢');
  // Three slots share the 375 wide window, which makes 125 for each.
  expect(Math.round((await box(first)).width)).toBe(125);
  expect(await backgroundOf(first)).toBe('rgb(234, 170, 108)');
  // The anchored pattern takes offer-1 or offer-12 but not offer-follow, the button inside a card,
  // which would spoil the count.
  await expect(page.getByTestId(/^offer-\d+$/)).toHaveCount(8);
  await page.screenshot({ path: `${SHOTS}/flash-sale.png` });

  // The fourth slot takes the highlight; the offers stay as they were.
  const offersBefore = await page.getByTestId(/^offer-\d+$/).allInnerTexts();
  await page.getByTestId('flash-slot-3').click();
  expect(await backgroundOf(page.getByTestId('flash-slot-3'))).toBe('rgb(234, 170, 108)');
  expect(await backgroundOf(first)).toBe('rgb(255, 255, 255)');
  // The texts are compared as a list, so a changed order would fail as well as a changed offer.
  expect(await page.getByTestId(/^offer-\d+$/).allInnerTexts()).toEqual(offersBefore);

  // Following the second offer.
  const second = page.getByTestId('offer-2');
  await expect(second.getByText('关注', { exact: true })).toBeVisible();
  await second.getByTestId('offer-follow').click();
  await expect(second.getByText('已关注')).toBeVisible();
  // The follow button leaves the card once the offer is followed, so it cannot be pressed a second
  // time.
  await expect(second.getByTestId('offer-follow')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/flash-sale-followed.png` });
});

test('the alternative tab screen shows the discovery page, whose entries open the shop', async ({
  page,
  request,
}) => {
  // The expected words and goods are read from the API before the page opens, so the test follows
  // the shop's data and does not repeat it. Both lists need at least one entry, as their first
  // ones are used below.
  const words = (await (await request.get(api('index', 'search_key_list'))).json()).datas
    .list as string[];
  const best = (await (await request.get(`${api('goods', 'goods_list')}&key=1&page=1`)).json())
    .datas.goods_list as { gid: number; goods_name: string }[];

  await page.goto(`${shop}?route=NewScreen`);
  await expect(page.getByTestId('new-screen')).toBeVisible({ timeout: 20_000 });
  // The first tab: the payment screen.
  await expect(shown(page, 'payment-screen')).toBeVisible();
  const bar = await box(page.getByTestId('new-tab-bar'));
  expect(Math.round(bar.height)).toBe(55);
  await expect(page.getByTestId('new-tab-bar').getByRole('tab')).toHaveText([
    '首页',
    '分类',
    '发现',
    '购物车',
    '个人中心',
  ]);
  await page.screenshot({ path: `${SHOTS}/new-screen.png` });

  await page.getByTestId('new-tab-discover').click();
  await expectTitle(page, '发现');
  // The payment screen may remain in the document after the tab change; what counts is that no
  // visible one is left.
  await expect(shown(page, 'payment-screen')).toHaveCount(0);
  const found = topPage(page);
  await expect(found.locator('#found-words')).toContainText(words[0]!);
  await expect(found.locator('#found-topics [data-post="special"]').first()).toBeVisible();
  await expect(found.locator('#found-goods')).toContainText(best[0]!.goods_name);
  // Topic covers drawn: the page has painted.
  await expect
    .poll(() =>
      found
        .locator('#found-topics img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/discovery.png` });

  // A hot word opens the goods list for it.
  await found.locator('[data-post="keyword"]', { hasText: words[0]! }).click();
  await expect(shown(page, 'goods-search-list')).toBeVisible();
  await expect(shown(page, 'list-search-field')).toHaveText(words[0]!);
  // Each detour ends with going back and waiting for the discovery title, since the next click
  // needs that page on top again.
  await shown(page, 'nav-back').click();
  await expectTitle(page, '发现');

  // A topic opens its topic page, titled by the topic.
  const topic = found.locator('#found-topics [data-post="special"]').first();
  // The name has to be read before the click, while the topic list is still showing. It is trimmed
  // so that white space around it does not upset the title comparison.
  const topicName = (await topic.locator('.name').innerText()).trim();
  await topic.click();
  await expect(shown(page, 'special-screen')).toBeVisible();
  await expectTitle(page, topicName);
  await page.screenshot({ path: `${SHOTS}/discovery-topic.png` });
  await shown(page, 'nav-back').click();
  await expectTitle(page, '发现');

  // A best seller opens its goods detail.
  await found.locator(`[data-post="goods"][data-value="${best[0]!.gid}"]`).click();
  await expect(shown(page, 'goods-detail')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'goods-detail')).toContainText(best[0]!.goods_name);
  await page.screenshot({ path: `${SHOTS}/discovery-goods.png` });
});
