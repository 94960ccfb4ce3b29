import { expect, test, type Locator, type Page, type Request, type Route } from '@playwright/test';

import { FOREIGN_PORT } from './playwright.config';
import { requestsSentSoFar, shop } from './steps';

/** Answers that fail, late or at once, and what the shopper is shown instead of an empty shelf. */

// The web build's worker would answer some requests from its own copies, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

/** Requests of the home page itself: app=index without a mod. */
function isHomeRequest(url: URL): boolean {
  return (
    url.pathname.endsWith('/cmobile/index.php') &&
    url.searchParams.get('app') === 'index' &&
    !url.searchParams.has('mod')
  );
}

/** The one element of this test id that is showing (covered screens stay in the page). */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** A promise and the call that settles it: an answer held until the journey lets it go. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Scrolls a decorated page down until its service-telephone block, its last, is drawn. */
async function reachLastBlock(page: Page, scroller: Locator) {
  await scroller.hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 800);
        return scroller.getByTestId('diy-kefu').count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
}

/** The first picture of a decorated page's first block, which must be a carousel. */
async function firstCarouselPicture(page: Page, answerUrl: string): Promise<string> {
  const answer = (await (await page.request.get(answerUrl)).json()) as {
    datas: { type: string; data: { img: string }[] }[];
  };
  expect(answer.datas[0]!.type).toBe('lunbo');
  return answer.datas[0]!.data[0]!.img;
}

/**
 * Fails a picture's size query (and its load) with `fail`; with `last`, only once every other
 * size query the page has sent has been answered, so that no other answer redraws the page
 * after it. Resolves once the failure has been given.
 */
async function failPicture(
  page: Page,
  picture: string,
  fail: (route: Route) => Promise<void>,
  last: boolean,
) {
  const others = new Set<Request>();
  const isOther = (request: Request) =>
    request.url() !== picture && request.headers()['range'] !== undefined;
  page.on('request', (request) => void (isOther(request) && others.add(request)));
  page.on('requestfinished', (request) => void others.delete(request));
  page.on('requestfailed', (request) => void others.delete(request));
  const held = gate();
  await page.route(picture, async (route) => {
    if (last) await held.opened;
    await fail(route);
  });
  const asked = page.waitForRequest(picture);
  return async () => {
    await asked;
    if (!last) return;
    // The page's size queries all start together: once they are all sent, the others end.
    await requestsSentSoFar(page);
    await expect.poll(() => others.size, { timeout: 20_000 }).toBe(0);
    held.open();
  };
}

const pictureFailures: [string, (route: Route) => Promise<void>, boolean][] = [
  ['aborted', (route) => route.abort(), false],
  ['missing (404)', (route) => route.fulfill({ status: 404, body: '' }), false],
  ['answered last, and then aborted', (route) => route.abort(), true],
  [
    'answered last, and then missing (404)',
    (route) => route.fulfill({ status: 404, body: '' }),
    true,
  ],
];

for (const [how, fail, last] of pictureFailures) {
  test(`the home draws every block below a first carousel picture that is ${how}`, async ({
    page,
  }) => {
    const picture = await firstCarouselPicture(page, `${shop}cmobile/index.php?app=index`);
    const failed = await failPicture(page, picture, fail, last);
    await page.goto(shop);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await failed();

    // The carousel takes no room: the block under it starts where it would have.
    const scroller = page.getByTestId('diy-page');
    await expect(scroller.getByTestId('diy-block-1')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('diy-lunbo')).toHaveCount(0);
    const [carousel, next] = await page.evaluate(() =>
      ['diy-block-0', 'diy-block-1'].map((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { top: box.top, height: box.height };
      }),
    );
    expect(carousel!.height).toBe(0);
    expect(next!.top).toBeCloseTo(carousel!.top, 0);
    await reachLastBlock(page, scroller);
  });
}

test('a topic page draws the blocks below a carousel picture that fails after every other', async ({
  page,
}) => {
  // Topic 1, opened from the home's style-4 picture.
  const picture = await firstCarouselPicture(
    page,
    `${shop}cmobile/index.php?app=index&mod=topic&topic_id=1`,
  );
  await page.goto(shop);
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
  // The home draws its blocks as the shopper comes near them.
  await reachLastBlock(page, page.getByTestId('diy-page'));
  const failed = await failPicture(page, picture, (route) => route.abort(), true);
  await page.getByTestId('diy-combo-4-0').click();
  await failed();
  const topic = shown(page, 'special-screen');
  await expect(topic.getByTestId('diy-block-1')).toBeVisible({ timeout: 20_000 });
  await expect(topic.getByTestId('diy-lunbo')).toHaveCount(0);
});

test('the shop front draws the blocks below a carousel picture that fails after every other', async ({
  page,
}) => {
  const picture = await firstCarouselPicture(
    page,
    `${shop}cmobile/index.php?app=index&mod=topic&topic_id=24`,
  );
  const failed = await failPicture(
    page,
    picture,
    (route) => route.fulfill({ status: 404, body: '' }),
    true,
  );
  await page.goto(`${shop}?route=TuiShouDianDetail&u=VB8K2Q`);
  await failed();
  const front = shown(page, 'shopfront-screen');
  await expect(front.getByTestId('diy-block-1')).toBeVisible({ timeout: 20_000 });
  await expect(front.getByTestId('diy-lunbo')).toHaveCount(0);
});

for (const [what, body] of [
  ['an empty record', '{}'],
  ['a record for its blocks', '{"datas":{}}'],
] as const) {
  test(`a home answered with ${what} says so with "重新加载", which brings the home`, async ({
    page,
  }) => {
    let broken = true;
    await page.route(isHomeRequest, (route) =>
      broken
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
    );
    await page.goto(shop);
    const failure = page.getByTestId('home-failure');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await expect(failure.getByTestId('page-failure-text')).toHaveText('服务器应答格式有误');
    await expect(page.getByTestId('home-search')).toBeVisible();

    broken = false;
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByTestId('diy-lunbo')).toBeVisible({ timeout: 20_000 });
  });
}

/** Ways a goods list request fails, each with what its failure text says. */
const listFailures: [string, (route: Route) => Promise<void>, RegExp][] = [
  [
    'an HTTP 500 error page',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>Internal Server Error</h1>',
      }),
    /网络连接失败.*HTTP 500/,
  ],
  [
    'an answer that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>维护中</p>' }),
    /无法识别/,
  ],
  [
    'a redirect to another site',
    (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `http://127.0.0.1:${FOREIGN_PORT}/elsewhere` },
      }),
    /网络连接失败/,
  ],
];

for (const [how, fail, text] of listFailures) {
  test(`a goods list answered with ${how} shows the failure, and "重新加载" brings the goods`, async ({
    page,
  }) => {
    let broken = true;
    await page.route(/mod=goods_list\b/, (route) => (broken ? fail(route) : route.continue()));
    await page.goto(shop);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await shown(page, 'home-search').click();
    await shown(page, 'search-input').fill('机');
    await shown(page, 'search-input').press('Enter');

    const list = shown(page, 'goods-search-list');
    const failure = list.getByTestId('list-failure');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await expect(failure.getByTestId('page-failure-text')).toHaveText(text);
    await expect(list.getByText('没有查找到商品')).toHaveCount(0);

    broken = false;
    const again = page.waitForRequest(/mod=goods_list\b/);
    await failure.getByRole('button', { name: '重新加载' }).click();
    expect(new URL((await again).url()).searchParams.get('pn')).toBe('1');
    await expect(list.getByTestId('goods-cell').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test('a goods detail that fails shows why with "重新加载" instead of an empty frame', async ({
  page,
}) => {
  const goods = (await (
    await page.request.get(`${shop}cmobile/index.php?app=goods&mod=goods_list&page=1`)
  ).json()) as { datas: { goods_list: { gid: number; goods_name: string }[] } };
  const { gid, goods_name } = goods.datas.goods_list[0]!;
  let broken = true;
  await page.route(/mod=goods_detail\b/, (route) =>
    broken
      ? route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' })
      : route.continue(),
  );
  await page.goto(`${shop}?route=GoodsDetailNew&gid=${gid}`);
  const detail = shown(page, 'goods-detail');
  const failure = detail.getByTestId('goods-failure');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure.getByTestId('page-failure-text')).toHaveText(/网络连接失败.*HTTP 500/);

  broken = false;
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toHaveCount(0);
  await expect(detail.getByText(goods_name).first()).toBeVisible();
});
