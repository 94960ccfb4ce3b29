import { expect, test, type Page, type Request } from '@playwright/test';

import { shop } from './steps';

/** The query of a goods list request, as the server receives it. */
const listQuery = (request: Request) => new URL(request.url()).searchParams;
/**
 * Sees the page's own requests; those the test sends through the request fixture do not pass
 * through the page.
 */
const isListRequest = (request: Request) => request.url().includes('mod=goods_list');

/** The one screen of this test id that is showing (covered screens stay in the page). */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function openSearchFromHome(page: Page) {
  await shown(page, 'home-search').click();
  await expect(shown(page, 'search-page')).toBeVisible();
}

test('a shopper searches, pages, sorts, opens a goods item and finds the keyword in the history', async ({
  page,
  request,
}) => {
  const hot = (await (
    await request.get(`${shop}cmobile/index.php?app=index&mod=search_key_list`)
  ).json()) as { datas: { list: string[] } };
  const keyword = '机';
  const all = await (
    await request.get(
      `${shop}cmobile/index.php?app=goods&mod=goods_list&keyword=${encodeURIComponent(keyword)}&page=100`,
    )
  ).json();
  const total = all.total as number;
  // The journey needs a second page of eight.
  expect(total).toBeGreaterThan(8);

  await page.goto(shop);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openSearchFromHome(page);

  // Hot keywords in the server's order; no history yet.
  const hotWords = shown(page, 'search-hot-words-word');
  await expect(hotWords).toHaveText(hot.datas.list);
  await expect(shown(page, 'search-history')).toHaveCount(0);
  await expect(shown(page, 'search-input')).toBeFocused();
  await page.screenshot({ path: 'test-results/search-page.png' });

  // The second page is asked for before the shopper nears the end of the first; its answer is
  // held until the first page has been looked at.
  let releaseSecond!: () => void;
  const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
  await page.route(
    (url) => url.searchParams.get('mod') === 'goods_list' && url.searchParams.get('pn') === '2',
    async (route) => {
      await secondHeld;
      await route.continue();
    },
  );
  const second = page.waitForRequest((r) => isListRequest(r) && listQuery(r).get('pn') === '2');

  // Spaces around the keyword are dropped; the first request has no price members.
  const first = page.waitForRequest(isListRequest);
  await shown(page, 'search-input').fill(`  ${keyword}  `);
  await shown(page, 'search-input').press('Enter');
  const firstQuery = listQuery(await first);
  expect(firstQuery.get('keyword')).toBe(keyword);
  expect(firstQuery.get('order')).toBe('');
  expect(firstQuery.get('key')).toBe('');
  expect(firstQuery.has('price_from')).toBe(false);
  expect(firstQuery.get('pn')).toBe('1');
  expect(firstQuery.get('page')).toBe('8');

  const list = shown(page, 'goods-search-list');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('list-search-field')).toHaveText(keyword);
  const cells = list.getByTestId('goods-cell');
  await expect(cells).toHaveCount(8);
  // Two columns: the first two cells side by side, the third under the first.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
  expect(b!.y).toBeCloseTo(a!.y, 0);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(c!.x).toBeCloseTo(a!.x, 0);
  expect(a!.width).toBeCloseTo((375 - 45) / 2, 0);
  // Asked for already, with the first page on screen and nothing scrolled.
  expect(listQuery(await second).get('keyword')).toBe(keyword);
  await expect(cells).toHaveCount(8);
  await page.screenshot({ path: 'test-results/search-list.png' });
  releaseSecond();

  // Scrolling on asks for the next pages until everything is there.
  await expect(cells).toHaveCount(Math.min(16, total));
  await cells.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(cells).toHaveCount(total);
  await list.getByTestId('list-footer').scrollIntoViewIfNeeded();
  await expect(list.getByTestId('list-footer')).toHaveText('数据加载完毕');
  await expect(list.getByTestId('go-top')).toBeVisible();

  // "销量": order 2, key 1, both price members empty, page 1.
  const sales = page.waitForRequest(isListRequest);
  await list.getByTestId('sort-tab-3').click();
  const salesQuery = listQuery(await sales);
  expect([...salesQuery.entries()].slice(2)).toEqual([
    ['order', '2'],
    ['key', '1'],
    ['price_from', ''],
    ['price_to', ''],
    ['keyword', keyword],
    ['gc_id', ''],
    ['pn', '1'],
    ['page', '8'],
  ]);

  // The price panel: high to low between 1 and 5000.
  await list.getByTestId('sort-tab-2').click();
  const panel = list.getByTestId('price-panel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('price-order-high').click();
  await expect(list.getByTestId('price-arrow-up-on')).toBeVisible();
  await panel.getByTestId('price-minimum').fill('1');
  await panel.getByTestId('price-highest').fill('5000');
  await page.screenshot({ path: 'test-results/search-price-panel.png' });
  const priced = page.waitForResponse((r) => isListRequest(r.request()));
  await panel.getByTestId('price-confirm').click();
  const pricedAnswer = await priced;
  const pricedQuery = listQuery(pricedAnswer.request());
  expect(Object.fromEntries(pricedQuery)).toMatchObject({
    order: '2',
    key: '3',
    price_from: '1',
    price_to: '5000',
    pn: '1',
  });
  await expect(panel).toHaveCount(0);
  const prices = ((await pricedAnswer.json()).datas.goods_list as { goods_price: string }[]).map(
    (g) => Number(g.goods_price),
  );
  expect(prices).toEqual([...prices].sort((x, y) => y - x));
  await expect(cells.first()).toContainText(
    `¥${(await pricedAnswer.json()).datas.goods_list[0].goods_price}`,
  );

  // A goods cell opens its goods detail.
  const gid = String((await pricedAnswer.json()).datas.goods_list[0].gid);
  const detail = page.waitForRequest(
    (r) => r.url().includes('mod=goods_detail') && new URL(r.url()).searchParams.get('gid') === gid,
  );
  await cells.first().click();
  await detail;
  await expect(shown(page, 'goods-detail')).toBeVisible();

  // Back to the list, then Back closes the list and the search page together.
  await shown(page, 'nav-back').click();
  await expect(list).toBeVisible();
  await list.getByTestId('nav-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(shown(page, 'search-page')).toHaveCount(0);

  // The keyword is in the history now; clearing removes the block, also on the next visit.
  await openSearchFromHome(page);
  await expect(shown(page, 'search-history-words-word')).toHaveText([keyword]);
  await page.screenshot({ path: 'test-results/search-history.png' });
  await shown(page, 'search-history-clear').click();
  await expect(shown(page, 'search-history')).toHaveCount(0);
  await shown(page, 'search-cancel').click();
  await openSearchFromHome(page);
  await expect(shown(page, 'search-hot-words-word')).toHaveText(hot.datas.list);
  await expect(shown(page, 'search-history')).toHaveCount(0);
});

test('the sample filter screens show the price panel and the category names', async ({ page }) => {
  await page.goto(`${shop}?route=GoodsSearchScreen`);
  await expect(shown(page, 'goods-search-screen')).toBeVisible({ timeout: 20_000 });
  await shown(page, 'sample-tab-category').click();
  await expect(shown(page, 'category-name')).toHaveCount(12);
  // The dots are part of the text here, not drawn by the style sheet.
  await expect(page.getByText('个人护...')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-sample-grid.png' });
  await shown(page, 'category-name').first().click();
  await expect(shown(page, 'sample-overlay')).toHaveCount(0);
  await shown(page, 'sample-tab-price').click();
  await expect(shown(page, 'price-panel')).toBeVisible();

  await page.goto(`${shop}?route=HomeRightGoodsSearch`);
  await expect(shown(page, 'home-right-goods-search')).toBeVisible({ timeout: 20_000 });
  await shown(page, 'price-minimum').fill('12');
  await shown(page, 'filter-clear').click();
  await expect(shown(page, 'price-minimum')).toHaveValue('');
  await page.screenshot({ path: 'test-results/search-filter-drawer.png' });
});

test('the field takes 100 characters; a long history keyword stays on one line in its row', async ({
  page,
}) => {
  // 5 characters 60 times make 300, far more than one row can hold.
  const long = '超长关键词'.repeat(60);
  await page.addInitScript((history) => {
    // The history is kept as one comma-separated string, stored as JSON, so this value makes two
    // entries.
    localStorage.setItem('hisVbrSearch', JSON.stringify(history));
  }, `短,${long}`);
  await page.goto(shop);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openSearchFromHome(page);

  const chips = shown(page, 'search-history-words-chip');
  await expect(chips).toHaveCount(2);
  const [short, longChip] = [await chips.nth(0).boundingBox(), await chips.nth(1).boundingBox()];
  expect(longChip!.x + longChip!.width).toBeLessThanOrEqual(375);
  // As high as the one-character chip means that the text has not wrapped.
  expect(longChip!.height).toBeCloseTo(short!.height, 0);
  const word = shown(page, 'search-history-words-word').nth(1);
  // The text is wider than its box, so something really is cut off and the ellipsis has a reason
  // to show.
  expect(await word.evaluate((text) => text.scrollWidth > text.clientWidth)).toBe(true);
  expect(await word.evaluate((text) => getComputedStyle(text).textOverflow)).toBe('ellipsis');

  const list = page.waitForRequest(isListRequest);
  await shown(page, 'search-input').fill('机'.repeat(3000));
  await expect(shown(page, 'search-input')).toHaveValue('机'.repeat(100));
  await shown(page, 'search-input').press('Enter');
  // The limit holds for the request as well, not just for what the field shows.
  expect(listQuery(await list).get('keyword')).toBe('机'.repeat(100));
  await expect(shown(page, 'goods-search-list')).toBeVisible();
});
