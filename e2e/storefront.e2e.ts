import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  expectPicturesDrawn,
  nextFrames,
  requestsSentSoFar,
  scrollTo,
  shop,
  stillShot,
} from './steps';

/** Requests of the home page itself: app=index without a mod. */
function isHomeRequest(url: string): boolean {
  // Comparing parsed parameters makes their order irrelevant. A mod that is present but empty
  // still rules a request out, since has looks at presence and not at the value.
  const parsed = new URL(url);
  return (
    parsed.pathname.endsWith('/cmobile/index.php') &&
    parsed.searchParams.get('app') === 'index' &&
    !parsed.searchParams.has('mod')
  );
}

/**
 * Resolves with the home visible, the welcome gone, the last block drawn and the scroller back at
 * 0, so a caller can look for a block at once. The mouse stays at (187, 400).
 */
async function openHome(page: Page) {
  await page.goto(shop);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
  // The home draws its blocks as the shopper comes near them: scroll down until the last one
  // (the service telephone) is drawn, then back to the top.
  await page.mouse.move(187, 400);
  // The scrolling sits inside the polled function on purpose: each try turns the wheel by 800 and
  // then counts, until the last block exists or 20 seconds pass. The wheel acts on whatever lies
  // under the pointer, which is why the mouse is moved over the page first.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 800);
        return page.getByTestId('diy-kefu').count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  // scrollTo returns once the scroll event has been heard, or at once if the offset is already 0.
  // The two frames after it let the page draw its response before anything is measured.
  await scrollTo(page.getByTestId('diy-page'), 0);
  await nextFrames(page);
}

/**
 * Scrolling into view can move the page, so boxes from two calls may not share the same origin.
 * Use the result for a size or a single position, and boxesAtOnce to compare neighbours. An
 * element that is not visible has no box and fails here.
 */
async function box(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/** The boxes of several elements, all measured at one moment (no scrolling in between). */
async function boxesAtOnce(page: Page, testIDs: string[]) {
  // Only the first element is brought into view. The others may lie outside the window and still
  // get valid coordinates, since they are all relative to the same scroll position. An id that is
  // not in the document makes the page function throw, which fails the test.
  await page.getByTestId(testIDs[0]!).scrollIntoViewIfNeeded();
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const rect = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      }),
    testIDs,
  );
}

/**
 * Rounds each side to a whole pixel, so an expected "375 × 187" accepts a height from 186.5 up to,
 * but not including, 187.5. The reading is taken once without retrying, so the element should have
 * its final size by then.
 */
const sizeOf = async (locator: Locator) => {
  const { width, height } = await box(locator);
  return `${Math.round(width)} × ${Math.round(height)}`;
};

test('the home page sizes picture combinations and navigation entries at W = 375', async ({
  page,
}) => {
  await openHome(page);

  // Style 4: one tall picture and two stacked beside it; the fourth is not shown.
  const four = (i: number) => page.getByTestId(`diy-combo-4-${i}`);
  await expect(four(2)).toBeVisible();
  expect(await sizeOf(four(0))).toBe('172 × 183');
  expect(await sizeOf(four(1))).toBe('172 × 86');
  expect(await sizeOf(four(2))).toBe('172 × 86');
  await expect(four(3)).toHaveCount(0);
  const [first, top, bottom] = await boxesAtOnce(
    page,
    [0, 1, 2].map((i) => `diy-combo-4-${i}`),
  );
  expect(top!.x - (first!.x + first!.width)).toBeCloseTo(10, 0);
  expect(top!.y).toBeCloseTo(first!.y, 0);
  expect(bottom!.y + bottom!.height).toBeCloseTo(first!.y + first!.height, 0);

  // Style 7: two columns of squares 12 apart, then the tall picture.
  const seven = (i: number) => page.getByTestId(`diy-combo-7-${i}`);
  await expect(seven(4)).toBeVisible();
  expect(await sizeOf(seven(4))).toBe('111 × 234');
  for (const i of [0, 1, 2, 3]) expect(await sizeOf(seven(i))).toBe('111 × 111');
  const [s0, s1, s2, s3, tall] = await boxesAtOnce(
    page,
    [0, 1, 2, 3, 4].map((i) => `diy-combo-7-${i}`),
  );
  expect(s1!.y - (s0!.y + s0!.height)).toBeCloseTo(12, 0);
  expect(s3!.y - (s2!.y + s2!.height)).toBeCloseTo(12, 0);
  expect(s2!.x).toBeGreaterThan(s0!.x + s0!.width);
  expect(tall!.x).toBeGreaterThan(s2!.x + s2!.width);
  expect(tall!.y).toBeCloseTo(s0!.y, 0);

  // "nav" "up" with five entries: each 75 wide.
  const entries = page.getByTestId('diy-nav-up').getByTestId('diy-nav-entry');
  await expect(entries).toHaveCount(5);
  for (const entry of await entries.all()) expect((await box(entry)).width).toBeCloseTo(75, 1);

  // Style 2: two lines of two pictures, each fitted to half the line.
  for (const i of [0, 1, 2, 3]) {
    expect(await sizeOf(page.getByTestId(`diy-combo-2-${i}`))).toBe('172 × 129');
  }
  // Style 3: three across; the picture that fails, alone on the next line, takes no room.
  for (const i of [0, 1, 2]) {
    expect(await sizeOf(page.getByTestId(`diy-combo-3-${i}`))).toBe('111 × 111');
  }
  await expect(page.getByTestId('diy-combo-3-3')).toHaveCount(0);
  // Style 0: a 750 × 375 picture fitted to the window.
  expect(await sizeOf(page.getByTestId('diy-combo-0-0'))).toBe('375 × 187');
});

test('a rich-text block grows to its content height', async ({ page }) => {
  await openHome(page);
  const block = page.getByTestId('diy-fuwenben');
  // The block gets its height only after its framed page has loaded, so growth past 50 is polled
  // for before the exact comparison.
  await expect.poll(async () => (await box(block)).height, { timeout: 20_000 }).toBeGreaterThan(50);
  const frame = page.frameLocator('[data-testid="diy-fuwenben-page"]');
  // The function runs inside the frame, so document is the rich text's own document and not the
  // mall's. The larger of the two scroll heights is the one the block has to match.
  const content = await frame
    .locator('body')
    .evaluate(() => Math.max(document.documentElement.scrollHeight, document.body.scrollHeight));
  expect(Math.round((await box(block)).height)).toBe(content);
  await expect(frame.getByText('购物须知')).toBeVisible();
});

test('a carousel slide linking to goods opens the goods detail with its gid', async ({ page }) => {
  await openHome(page);
  const goods = await (await page.request.get(`${shop}cmobile/index.php?app=index`)).json();
  // data[1] and diy-lunbo-slide-1 both count from zero and so name the same slide. The check on
  // url_type stops the test early if the seeded slide no longer links to goods.
  const slide = goods.datas[0].data[1];
  expect(slide.url_type).toBe('goods');
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    // The word boundary keeps out longer names: an underscore counts as a word character, so
    // mod=goods_detail_x would not match.
    if (/mod=goods_detail\b/.test(request.url())) detailRequests.push(request.url());
  });
  await page.getByTestId('diy-lunbo-slide-1').click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await expect
    .poll(() =>
      detailRequests.some((url) => new URL(url).searchParams.get('gid') === String(slide.url)),
    )
    .toBe(true);
});

test('a "special" link opens the topic with an empty title that the answer fills', async ({
  page,
}) => {
  await openHome(page);
  // The Promise constructor runs its function at once, so release already holds the real resolver
  // on the next line; the empty function only satisfies the compiler. Until release is called, the
  // handler keeps the title request waiting and the interim title can be observed without a race.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/mod=topic_title/, async (route) => {
    await held;
    await route.continue();
  });
  // Style 4's first picture links to topic 1.
  await page.getByTestId('diy-combo-4-0').click();
  const topic = page.getByTestId('special-screen');
  await expect(topic).toBeVisible();
  // An empty title means that no title element exists at all, so the check is for absence and not
  // for empty text.
  await expect(topic.getByTestId('nav-title')).toHaveCount(0);
  release();
  await expect(topic.getByTestId('nav-title')).toHaveText(/夏日焕新季/);
  await expect(topic.getByTestId('diy-lunbo')).toBeVisible();
});

test('a topic opened without a title shows "专区" first', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/mod=topic_title/, async (route) => {
    await held;
    await route.continue();
  });
  // The handler is in place before this load because the topic asks for its title while starting.
  // Opened by address there is no link to hand over a title, and the screen shows a default one,
  // unlike the topic opened from the home page.
  await page.goto(`${shop}?route=Special&topicid=24`);
  const topic = page.getByTestId('special-screen');
  await expect(topic.getByTestId('nav-title')).toHaveText(/专区/, { timeout: 20_000 });
  release();
  await expect(topic.getByTestId('nav-title')).toHaveText(/推客精选小店/);
});

test('the home page is requested once however often the tab is left and shown again', async ({
  page,
}) => {
  // Listening starts before openHome, so the one request expected at the end is the home's first
  // load.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isHomeRequest(request.url())) asked.push(request.url());
  });
  await openHome(page);
  for (let round = 0; round < 3; round++) {
    await page.getByRole('tab', { name: '分类' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
  }
  // A pushed screen opened and closed over the home tab.
  await page.getByTestId('diy-combo-4-0').click();
  await expect(page.getByTestId('special-screen')).toBeVisible();
  await page.locator('[data-testid="nav-back"]:visible').click();
  await expect(page.getByTestId('special-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-search')).toBeVisible();
  // A repeated request could still be on its way to the listener here. Waiting for a marker
  // request sent after it makes the count final; the marker asks for another path and is not
  // counted itself.
  await requestsSentSoFar(page);
  expect(asked).toHaveLength(1);
});

test('the shop front shows topic 24 under the promoter title and shares the market link', async ({
  page,
}, info) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/mod=getmyxiaodian/, async (route) => {
    await held;
    await route.continue();
  });
  // The title request is held from before the load, so the sheet is first shared without a title
  // and the real title is checked only after release.
  await page.goto(`${shop}?route=TuiShouDianDetail&u=VB8K2Q`);
  const front = page.getByTestId('shopfront-screen');
  await expect(front.getByTestId('nav-title')).toHaveText(/我的小店/, { timeout: 20_000 });
  await expect(front.getByTestId('diy-lunbo')).toBeVisible();

  // Before the title answer: an empty card with the full link.
  await front.getByTestId('shopfront-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('分享好友')).toBeVisible();
  await expect(sheet.getByText('取\u00a0\u00a0\u00a0消')).toBeVisible();
  await expect
    .poll(() =>
      sheet
        .locator('img')
        .evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).complete).length),
    )
    .toBeGreaterThanOrEqual(2);
  // Two equal shots in a row could also occur while pictures are still loading, which is why at
  // least two finished pictures are awaited first.
  await stillShot(page, info.outputPath('share-sheet.png'));
  await sheet.getByText('微信好友').click();
  const link = `${shop}cwap/cwap_fenxiao_market.html?u=VB8K2Q`;
  await expect(page.getByText(link)).toBeVisible();
  await expect(page.getByText(/（无标题）/)).toBeVisible();

  release();
  await expect(front.getByTestId('nav-title')).not.toHaveText(/我的小店/);
  // Requests the shared address itself, to show that the shop serves a page there.
  const market = await page.request.get(link);
  expect(market.status()).toBe(200);
});

test('the home tab screen by screen at 375 × 812: every block in order, each under the last, its pictures drawn', async ({
  page,
  request,
}, info) => {
  const answer = await (await request.get(`${shop}cmobile/index.php?app=index`)).json();
  const blocks = (answer.datas as unknown[]).length;
  // A picture that fails leaves an empty box: the browser tells which ones failed.
  const broken: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) {
      broken.push(response.url());
    }
  });
  // An answer with status 404 counts as a completed request and does not raise requestfailed, so
  // both listeners are needed: one for error statuses, one for requests that got no answer.
  page.on('requestfailed', (failed) => {
    if (failed.resourceType() === 'image') broken.push(failed.url());
  });
  await openHome(page);
  const scroller = page.getByTestId('diy-page');
  /** Waits for the screen to come to rest with its pictures drawn, and keeps its picture. */
  const screenful = async (name: string) => {
    // The first shot waits for scrolling to end, which settles the pictures that count as inside
    // the window. Once those are decoded, the second shot overwrites the file with the complete
    // screen.
    await stillShot(page, info.outputPath(name));
    await expectPicturesDrawn(page);
    await stillShot(page, info.outputPath(name));
  };
  await screenful('home-top.png');
  await page.mouse.move(187, 400);
  for (let index = 1; index <= 5; index++) {
    // The wheel call returns before the scrolling is done, so the old offset is kept and movement
    // is polled for. The 1 pixel of slack covers fractional offsets: with a client height of 700
    // and a scroll height of 3000, an offset of 2299 already counts as the end.
    const before = await scroller.evaluate((element) => element.scrollTop);
    await page.mouse.wheel(0, 700);
    // The page moves on, unless it was already at its end.
    await expect
      .poll(() =>
        scroller.evaluate(
          (element, was) =>
            element.scrollTop > was ||
            element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
          before,
        ),
      )
      .toBe(true);
    await screenful(`home-${index}.png`);
  }
  await page.getByTestId('diy-kefu').scrollIntoViewIfNeeded();
  await screenful('home-end.png');
  await expect(page.getByTestId('diy-kefu')).toBeInViewport();

  // Every block of the answer, in its order, full width at most, each where the last one ends.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="diy-block-"]')].map((element) => {
      const box = element.getBoundingClientRect();
      // A DOMRect keeps its values in prototype getters, which a spread would not copy; toJSON
      // turns them into plain properties.
      return { id: element.getAttribute('data-testid'), ...box.toJSON() } as {
        id: string;
        top: number;
        bottom: number;
        left: number;
        right: number;
      };
    }),
  );
  // Comparing the whole list catches a missing, extra or misplaced block: an answer with three
  // blocks must give diy-block-0, diy-block-1 and diy-block-2 in document order.
  expect(drawn.map((block) => block.id)).toEqual(
    Array.from({ length: blocks }, (_, index) => `diy-block-${index}`),
  );
  for (const [index, block] of drawn.entries()) {
    expect(block.left).toBe(0);
    expect(block.right).toBeLessThanOrEqual(375);
    // The page is scrolled to its end, so early blocks have negative tops. Only the distance
    // between neighbours matters, and a gap or overlap of half a pixel or more fails.
    if (index > 0) expect(block.top).toBeCloseTo(drawn[index - 1]!.bottom, 0);
  }
  // Only pictures the answer names that the shop itself does not have (the seeded lost one).
  const named = JSON.stringify(answer);
  for (const address of new Set(broken)) {
    // Dropping the leading slash lets the path match whether the answer names the picture by a
    // full or a relative address: /a/b.png is looked up as a/b.png. With no failed pictures the
    // loop does nothing.
    expect(named).toContain(new URL(address).pathname.slice(1));
    expect((await request.get(address)).status()).toBe(404);
  }
});

test('the carousel turns on its own, its dot following, every slide in one box', async ({
  page,
}) => {
  // The carousel is the first block: it is there as soon as the welcome has gone.
  await page.goto(shop);
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
  const carousel = page.getByTestId('diy-lunbo');
  const dots = carousel.locator('[data-testid^="diy-lunbo-dot"]');
  await expect(dots).toHaveCount(4);
  // The selector for dots matches by prefix, so it takes in the active dot as well as the others.
  // The result is the active dot's position, or -1 when none is active.
  const active = () =>
    dots.evaluateAll((all) =>
      all.findIndex((dot) => dot.getAttribute('data-testid') === 'diy-lunbo-dot-active'),
    );
  expect(await active()).toBe(0);
  await expect.poll(active, { timeout: 20_000 }).toBe(1);
  // The first picture (750 × 360) fits to 375 × 180; a 650 × 364 slide is letterboxed in it.
  expect(await sizeOf(carousel)).toBe('375 × 180');
  // Measured after the turn to slide 1, when that slide should stand at the window's left edge.
  const slide = await box(page.getByTestId('diy-lunbo-slide-1'));
  expect(Math.round(slide.x)).toBe(0);
  const dot = await box(dots.first());
  const whole = await box(carousel);
  expect(whole.y + whole.height - (dot.y + dot.height)).toBeCloseTo(15, 0);
});

test('with classic scroll bars, as on a desktop browser, the home keeps its whole width for its blocks', async ({
  playwright,
}) => {
  const { CHROMIUM_ARGS, findChromium } = await import('./chromium');
  // Headless Chromium hides scroll bars unless told otherwise; desktop ones take layout width.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser is launched by the test and not taken from the page fixture, so it is closed here
  // even when a check fails.
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await openHome(page);
    const scroller = page.getByTestId('diy-page');
    // clientWidth leaves out a scroll bar that takes layout room: one 15 wide would give 360 here.
    expect(await scroller.evaluate((element) => element.clientWidth)).toBe(375);
    // The widest arrangements still fit on their lines, as at W = 375 on a phone.
    const [first, top] = await boxesAtOnce(page, ['diy-combo-4-0', 'diy-combo-4-1']);
    // Equal tops show that the second picture has not wrapped onto a line below the first.
    expect(top!.y).toBeCloseTo(first!.y, 0);
    expect(top!.x + top!.width).toBeLessThanOrEqual(375);
    const [s0, tall] = await boxesAtOnce(page, ['diy-combo-7-0', 'diy-combo-7-4']);
    expect(tall!.y).toBeCloseTo(s0!.y, 0);
    expect(await sizeOf(page.getByTestId('diy-combo-0-0'))).toBe('375 × 187');
  } finally {
    await browser.close();
  }
});
