import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { api, demoToken, goodsWithChoice } from './shopper';
import { expectPicturesDrawn, nextFrames, scrollTo, shop, stillShot } from './steps';

/** Opens the goods detail as the logged-in demo shopper, watching the detail requests. */
async function openAsShopper(page: Page, request: APIRequestContext, gid: number) {
  const token = await demoToken(request);
  await page.addInitScript((value) => localStorage.setItem('key', JSON.stringify(value)), token);
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('mod=goods_detail')) details.push(r.url());
  });
  await page.goto(`${shop}?route=GoodsDetailNew&gid=${gid}`);
  await expect(page.getByTestId('goods-detail')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('规格数量选择')).toBeVisible();
  return { token, details };
}

test('a shopper chooses an option and two pieces, adds them to the cart and buys them', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  const { token, details } = await openAsShopper(page, request, choice.gid);
  expect(details.some((u) => u.includes(`&gid=${choice.gid}&`) && u.includes(`key=${token}`))).toBe(
    true,
  );
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/goods-detail.png' });
  // Half way down: short of the end, where coming to rest would switch to the details.
  const tab = page.getByTestId('goods-tab');
  await scrollTo(
    tab,
    await tab.evaluate((element) => Math.floor((element.scrollHeight - element.clientHeight) / 2)),
  );
  await stillShot(page, 'test-results/goods-detail-lower.png');

  await page.getByTestId('choice-line').click();
  const popup = page.getByTestId('choice-popup');
  await expect(popup).toBeVisible();
  const reload = page.waitForRequest(
    (r) => r.url().includes('mod=goods_detail') && r.url().includes(`&gid=${choice.target}&`),
  );
  await popup.getByTestId(`choice-${choice.valueId}`).click();
  await reload;
  await expect(page.getByTestId('choice-line')).toContainText(choice.valueName);
  await expect(page.getByTestId('choice-line')).toContainText('已选');

  await popup.getByTestId('quantity-plus').click();
  await expect(popup.getByTestId('quantity')).toHaveText('2');
  await stillShot(page, 'test-results/goods-popup.png');

  await popup.getByTestId('add-cart').click();
  await expect(page.getByTestId('popup-toast')).toHaveText('加车成功');
  const cart = await (
    await request.post(api('cart', 'cart_list'), { multipart: { key: token } })
  ).json();
  const line = (cart.datas.cart_list as { gid: number; goods_num: number | string }[]).find(
    (l) => Number(l.gid) === choice.target,
  );
  expect(Number(line?.goods_num)).toBe(2);
  await expect(page.getByTestId('cart-badge')).toBeVisible();

  const check = page.waitForRequest((r) => r.url().includes('app=buy&mod=confirm'));
  const confirmPage = page.waitForRequest((r) => r.url().includes('cwap_confirm.html'));
  await popup.getByTestId('buy-now').click();
  expect((await check).postData()).toContain(`${choice.target}|2`);
  const address = (await confirmPage).url();
  expect(address).toContain(`gid=${choice.target}`);
  expect(address).toContain('buynum=2');
  await expect(page.getByTestId('choice-popup')).toHaveCount(0);
});

test('the details tab shows the goods body, and its "goTop" returns to the goods', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  await page.getByTestId('body-2').click();
  const frame = page.locator('iframe').last();
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`cwap_product_info\\.html\\?gid=${choice.gid}$`),
  );
  await expect(frame.contentFrame().locator('.goods-body img').first()).toBeVisible();
  await expect(page.getByTestId('goods-info-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/goods-info.png' });
  await frame.contentFrame().locator('#go-top').click();
  await expect(page.getByTestId('goods-tab')).toBeVisible();

  await page.getByTestId('share').click();
  await expect(page.getByText('分享好友')).toBeVisible();
  await stillShot(page, 'test-results/goods-share.png');
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
});

/** The wait at the end of the goods before the details follow. */
const PULL_DELAY_MS = 2000;

/**
 * Opens a goods item with choices as a shopper and flings its goods tab to the end: done when
 * the tab stands at its end.
 */
async function flingToTheEnd(page: Page, request: APIRequestContext) {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  const tab = page.getByTestId('goods-tab');
  await tab.hover();
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 1500);
  await expect
    .poll(() =>
      tab.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      ),
    )
    .toBe(true);
}

interface PullTimes {
  /** The last scroll of the goods tab before the details came. */
  scrolled?: number;
  /** The details' page is framed. */
  framed?: number;
}

/** From the page's first script on, notes (page time, ms) the goods tab's scrolls and the details. */
function notePull() {
  const seen: PullTimes = {};
  (window as unknown as { pullTimes: PullTimes }).pullTimes = seen;
  document.addEventListener(
    'scroll',
    (event) => {
      const target = event.target as Element | null;
      if (seen.framed === undefined && target?.getAttribute?.('data-testid') === 'goods-tab') {
        seen.scrolled = performance.now();
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (
      seen.framed === undefined &&
      document.querySelector('iframe[src*="cwap_product_info.html"]')
    ) {
      seen.framed = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

test('scrolling to the end of the goods switches to the details two seconds later', async ({
  page,
  request,
}) => {
  await page.addInitScript(notePull);
  await flingToTheEnd(page, request);
  await expect(page.locator('iframe[src*="cwap_product_info.html"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  // Measured in the page from the tab's last move: its two seconds, and not much beyond them.
  const { scrolled, framed } = (await page.evaluate(
    () => (window as unknown as { pullTimes: PullTimes }).pullTimes,
  )) as Required<PullTimes>;
  expect(framed - scrolled).toBeGreaterThanOrEqual(PULL_DELAY_MS);
  // Room for the scroll to count as still, and for drawing the details on a busy machine.
  expect(framed - scrolled).toBeLessThan(PULL_DELAY_MS + 10_000);
});

test('a shopper at the end who opens a recommended item comes back to the goods, not the details', async ({
  page,
  request,
}) => {
  // The page's clock is the test's: the waits below pass at once, timers and all.
  await page.clock.install();
  await flingToTheEnd(page, request);
  // The shopper stays at the end a moment: the switch is on its way when the item is opened.
  await nextFrames(page);
  await page.clock.runFor(500);
  const first = page.locator('[data-testid^="recommended-"]').first();
  await first.click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(2);
  // Longer than the wait at the end, while the item is on top.
  await page.clock.runFor(PULL_DELAY_MS + 1000);
  await nextFrames(page);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(1);
  // And as long again back on the first item.
  await page.clock.runFor(PULL_DELAY_MS + 500);
  await nextFrames(page);
  await expect(page.getByTestId('goods-tab')).toBeVisible();
  await expect(page.locator('iframe[src*="cwap_product_info.html"]')).toHaveCount(0);
});

test('by keyboard: the bar reads back, tabs, favourite, share; a sheet takes the focus and Escape closes it', async ({
  page,
  request,
}) => {
  const choice = await goodsWithChoice(request);
  await openAsShopper(page, request, choice.gid);
  const focused = () =>
    page.evaluate(() => {
      const e = document.activeElement!;
      return e.getAttribute('aria-label') ?? e.textContent ?? '';
    });
  const order: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  expect(order).toEqual(['返回', '商品', '详情', '收藏', '分享']);

  await page.keyboard.press('Enter');
  const share = page.getByRole('dialog', { name: '分享好友' });
  await expect(share).toBeVisible();
  await expect(share).toHaveAttribute('aria-modal', 'true');
  expect(await focused()).toContain('微信好友');
  await page.keyboard.press('Escape');
  await expect(share).toHaveCount(0);
  expect(await focused()).toBe('分享');

  await page.getByTestId('choice-line').click();
  const popup = page.getByRole('dialog', { name: '规格数量选择' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('choice-line')).toBeFocused();
});

interface DetailShape {
  gid: number;
  name: number;
  reviews: number;
  own: number;
  cartXian: number;
}

/** Goods of the shop with what changes the detail's layout: name length, reviews, shop, bar. */
async function detailShapes(request: APIRequestContext): Promise<DetailShape[]> {
  const list = await (await request.get(`${api('goods', 'goods_list')}&page=60`)).json();
  const shapes: DetailShape[] = [];
  for (const { gid } of list.datas.goods_list as { gid: number }[]) {
    const { datas } = await (
      await request.get(`${api('goods', 'goods_detail')}&gid=${gid}`)
    ).json();
    shapes.push({
      gid,
      name: String(datas.goods_info.goods_name).length,
      reviews: Array.isArray(datas.comment) ? datas.comment.length : 0,
      own: Number(datas.goods_info.is_own_shop),
      cartXian: Number(datas.goods_info.cart_xian),
    });
  }
  return shapes;
}

/**
 * In the page before the app: every layout shift (those just after an input too: opening a
 * screen is one), and the time of the first frame that had the goods detail in it.
 */
function watchDetailShifts() {
  const seen = { detailAt: null as number | null, shifts: [] as { at: number; value: number }[] };
  (window as unknown as { detailShifts: typeof seen }).detailShifts = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      seen.shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = (time: number) => {
    if (seen.detailAt === null && document.querySelector('[data-testid="goods-detail"]')) {
      seen.detailAt = time;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test.describe('the goods detail keeps its layout from its first frame', () => {
  const cases: [string, (shapes: DetailShape[]) => DetailShape | undefined][] = [
    [
      'the longest name, with reviews',
      (shapes) =>
        shapes.filter((s) => s.reviews > 0 && s.own !== 1).sort((a, b) => b.name - a.name)[0],
    ],
    [
      'a shop of its own, "立即购买" as wide as the cart button',
      (shapes) => shapes.find((s) => s.own === 1 && s.cartXian === 1),
    ],
  ];
  for (const [kind, pick] of cases) {
    test(`${kind}: layout shift after the detail is drawn at most 0.02`, async ({
      page,
      request,
    }) => {
      const goods = pick(await detailShapes(request));
      expect(goods).toBeDefined();
      await page.addInitScript(watchDetailShifts);
      // The answer is held until the detail has drawn its first frame without it.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/mod=goods_detail\b/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(`${shop}?route=GoodsDetailNew&gid=${goods!.gid}`);
      await expect(page.getByTestId('goods-tab')).toBeVisible({ timeout: 20_000 });
      await nextFrames(page);
      release();
      await expect(page.getByTestId('goods-price')).toHaveText(/\d/);
      await expect(page.getByTestId('carousel-label')).toBeVisible();
      await expect(page.getByTestId('shop-line')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectPicturesDrawn(page);
      await nextFrames(page);
      const { detailAt, shifts } = await page.evaluate(
        () =>
          (
            window as unknown as {
              detailShifts: { detailAt: number; shifts: { at: number; value: number }[] };
            }
          ).detailShifts,
      );
      expect(detailAt).not.toBeNull();
      const after = shifts.filter((s) => s.at >= detailAt);
      const total = after.reduce((sum, s) => sum + s.value, 0);
      expect(total).toBeLessThanOrEqual(0.02);
    });
  }
});
