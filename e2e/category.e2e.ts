/*
 * Compares the category tab and the tag screen with what the shop's API answers. Each test first
 * fetches the tree or the tags, picks entries with the properties it needs, and then drives the
 * page to them, so few ids are fixed in the code. Listeners record the queries the page itself
 * sends, which shows what a tap asked for and how often. A listener sees nothing sent before it
 * was attached, so it has to be in place before the tap or load it watches.
 */
import { expect, test, type Page } from '@playwright/test';

import { api } from './shopper';
import { expectTitle, scrollTo, shop } from './steps';

interface Top {
  gc_id: number;
  gc_name: string;
}
/**
 * A second-level category without children has null in `third_class`, not an empty list; the
 * search for a childless one below relies on that.
 */
interface Second {
  gc_id: number;
  gc_name: string;
  third_class: { gc_id: number; gc_name: string }[] | null;
}

/** The selected top-level category's pill, and the others. */
const HIGHLIGHT = 'rgb(230, 127, 17)';
/**
 * Computed styles are reported in rgb() form, so the colours are written that way for the
 * comparison.
 */
const WHITE = 'rgb(255, 255, 255)';

/** Waits until every picture on the page has arrived, so that a screenshot shows them. */
async function picturesShown(page: Page) {
  // Polls because pictures can be added while the page is still rendering. A page without pictures
  // passes at once, so callers first wait for some content to be visible. A natural width of zero
  // marks a picture that failed to load.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The goods list requests the page sends from now on, as their query records. */
function watchGoodsLists(page: Page): URLSearchParams[] {
  // The array is returned while still empty and the listener goes on filling it, so callers must
  // poll it instead of reading it once.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('mod') === 'goods_list') seen.push(url.searchParams);
  });
  return seen;
}

test('the category tab browses the tree and opens the goods list of a category', async ({
  page,
}) => {
  const tops = (await (await page.request.get(`${shop}cmobile/index.php?app=goods_cat`)).json())
    .datas.class_list as Top[];
  const childrenOf = async (top: Top) =>
    (await (await page.request.get(`${api('goods_cat', 'category_23')}&gc_id=${top.gc_id}`)).json())
      .datas.class_list as Second[];
  // A top-level category, other than the first, with a second level that has nothing under it.
  let chosen: { top: Top; seconds: Second[] } | null = null;
  // The first category is left out because it is selected at the start, and tapping it would
  // change nothing. The loop has no break, so the last category that fits is the one used.
  for (const top of tops.slice(1)) {
    const seconds = await childrenOf(top);
    if (seconds.some((s) => s.third_class === null)) chosen = { top, seconds };
  }
  if (!chosen) throw new Error('the seeded shop has no second-level category without children');

  await page.goto(shop);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-CatScreen').click();
  const entry = (top: Top) => page.getByTestId(`cat-top-${top.gc_id}`);
  // An entry shows the first two characters of its name. `Array.from` splits by code point, so a
  // character outside the basic plane is not cut in half.
  for (const top of tops) {
    await expect(entry(top)).toHaveText(Array.from(top.gc_name).slice(0, 2).join(''));
  }
  await expect(entry(tops[0]!)).toHaveCSS('background-color', HIGHLIGHT);
  await expect(entry(tops[1]!)).toHaveCSS('background-color', WHITE);
  // Kept for two checks: this block is visible now and must be gone once another category is
  // chosen.
  const firstSeconds = await childrenOf(tops[0]!);
  await expect(page.getByTestId(`cat-second-${firstSeconds[0]!.gc_id}`)).toBeVisible();
  await picturesShown(page);
  await page.screenshot({ path: 'test-results/category-tab.png' });

  await entry(chosen.top).click();
  await expect(entry(chosen.top)).toHaveCSS('background-color', HIGHLIGHT);
  await expect(entry(tops[0]!)).toHaveCSS('background-color', WHITE);
  for (const second of chosen.seconds) {
    const block = page.getByTestId(`cat-second-${second.gc_id}`);
    await expect(block.getByText(second.gc_name, { exact: true })).toBeVisible();
    // A null `third_class` counts as 0, so the childless category must show no third-level entry
    // at all.
    await expect(block.locator('[data-testid^="cat-third-"]')).toHaveCount(
      second.third_class?.length ?? 0,
    );
  }
  await expect(page.getByTestId(`cat-second-${firstSeconds[0]!.gc_id}`)).toHaveCount(0);
  await picturesShown(page);
  await page.screenshot({ path: 'test-results/category-tab-chosen.png' });

  // Needs the chosen category to have a second-level entry with children as well; the optional
  // chaining skips both null and empty lists.
  const third = chosen.seconds.find((s) => s.third_class?.length)!.third_class![0]!;
  const lists = watchGoodsLists(page);
  await page.getByTestId(`cat-third-${third.gc_id}`).click();
  // Query values are strings, so the numeric id is converted before comparing. The poll allows for
  // the request leaving some time after the tap.
  await expect.poll(() => lists.map((q) => q.get('gc_id'))).toContain(String(third.gc_id));
  await expect(page.getByTestId('cat-screen')).toBeHidden();
});

interface Tag {
  id: number;
  tag_name: string;
}

/**
 * One answer carries the tag itself, its sibling tags and its goods, so the tests use it both to
 * list the tabs and to know which cards to expect.
 */
async function tagAnswer(page: Page, id: number) {
  return (
    await (
      await page.request.get(`${api('goods', 'goods_tag_list')}&id=${id}&pn=1&page=100`)
    ).json()
  ).datas as {
    tag_info: Tag;
    types: Tag[];
    goods_list: { gid: number; goods_name: string; promotion_type?: string; plus_buy: number }[];
  };
}

test('the tag screen shows its tag among the sibling tabs, switches tabs and opens goods', async ({
  page,
}) => {
  // Tag 1 is asked just for its list of siblings; the two tags under test are picked from that
  // list.
  const tags = (await tagAnswer(page, 1)).types;
  const opening = tags.find((t) => t.tag_name === '拼团优选')!;
  const other = tags.at(-1)!;
  const openingGoods = (await tagAnswer(page, opening.id)).goods_list;
  const otherGoods = (await tagAnswer(page, other.id)).goods_list;

  await page.goto(`${shop}?route=SecondCat&catid=${opening.id}`);
  await expect(page.getByTestId('second-cat')).toBeVisible({ timeout: 20_000 });
  await expectTitle(page, opening.tag_name);
  for (const tag of tags) await expect(page.getByRole('tab', { name: tag.tag_name })).toBeVisible();
  await expect(page.getByRole('tab', { name: opening.tag_name })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Cards are looked up inside their own tab's page, because the pages of other tabs can be in the
  // document at the same time.
  const openingPage = page.getByTestId(`tag-page-${opening.id}`);
  const firstCard = openingPage.getByTestId(`tag-card-${openingGoods[0]!.gid}`);
  await expect(firstCard).toBeVisible();
  await expect(firstCard.getByText(openingGoods[0]!.goods_name)).toBeVisible();
  // Every goods item of this tag is a group-buy one: "拼团" then "手机专享".
  await expect(firstCard.getByTestId('promotion-badge').first()).toHaveText('拼团');
  await expect(firstCard.getByTestId('promotion-badge').nth(1)).toHaveText('手机专享');
  await picturesShown(page);
  await page.screenshot({ path: 'test-results/tag-screen.png' });

  await page.getByRole('tab', { name: other.tag_name }).click();
  await expect(page.getByRole('tab', { name: other.tag_name })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Needs a goods item with no promotion and a `plus_buy` of 2, for which the card price badge is
  // expected alone. The array given to `toHaveText` below also fixes the number of badges at one.
  const cardPrice = otherGoods.find((g) => g.promotion_type === '' && g.plus_buy === 2)!;
  const otherPage = page.getByTestId(`tag-page-${other.id}`);
  const priceCard = otherPage.getByTestId(`tag-card-${cardPrice.gid}`);
  await priceCard.scrollIntoViewIfNeeded();
  await expect(priceCard.getByTestId('promotion-badge')).toHaveText(['黑卡价']);
  await picturesShown(page);
  await page.screenshot({ path: 'test-results/tag-screen-other.png' });

  const details: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('mod') === 'goods_detail') details.push(url.searchParams.get('gid')!);
  });
  await priceCard.click();
  await expect(page.getByTestId('goods-detail')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => details).toContain(String(cardPrice.gid));
});

test('the tag screen keeps every tab page and its scroll place across a trip to the search page', async ({
  page,
}) => {
  const tags = (await tagAnswer(page, 1)).types;
  const [opening, other] = [tags[0]!, tags.at(-1)!];
  // Holds the tag id of each request in sending order. Its length is compared at the end to show
  // that nothing was fetched again.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('mod') === 'goods_tag_list') asked.push(url.searchParams.get('id')!);
  });
  await page.goto(`${shop}?route=SecondCat&catid=${opening.id}`);
  const pageOf = (id: number) => page.getByTestId(`tag-page-${id}`);
  // The other tab is not selected yet, so its cards are expected to be attached, not visible.
  await expect(
    pageOf(other.id)
      .getByTestId(/^tag-card-/)
      .first(),
  ).toBeAttached({ timeout: 20_000 });
  // Late requests must be in before the count is taken, or they would later look like repeated
  // fetches.
  await page.waitForLoadState('networkidle');
  const sent = asked.length;
  // Every tab page asks for its tag once, besides the screen's own request.
  expect(sent).toBe(tags.length + 1);

  // Reads both positions afresh on each call, which lets the same function be polled after the way
  // back.
  const scrollTops = () =>
    Promise.all([opening.id, other.id].map((id) => pageOf(id).evaluate((e) => e.scrollTop)));
  // The two pages get different offsets, so positions that were swapped or shared between tabs
  // would be noticed.
  await scrollTo(pageOf(opening.id), 600);
  await page.getByRole('tab', { name: other.tag_name }).click();
  await scrollTo(pageOf(other.id), 400);
  expect(await scrollTops()).toEqual([600, 400]);

  await page.locator('[data-testid="second-cat-search"]:visible').click();
  await expect(page.locator('[data-testid="search-page"]:visible')).toBeVisible();
  await page.locator('[data-testid="search-cancel"]:visible').click();
  await expect(pageOf(other.id)).toBeVisible();
  await expect.poll(scrollTops).toEqual([600, 400]);
  await page.getByRole('tab', { name: opening.tag_name }).click();
  await expect.poll(scrollTops).toEqual([600, 400]);
  // An unchanged count means the tab pages were kept through the trip, not loaded anew.
  expect(asked).toHaveLength(sent);
});
