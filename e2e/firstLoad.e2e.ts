/*
 * Checks in a browser which script chunks the shop fetches and when, and that the home's first
 * screen holds still once shown. The first two tests read the page's own performance entries
 * afterwards; the last two collect requests through listeners, which must be attached before
 * `goto` or the early scripts are missed. Chunks are recognised by the start of their file name,
 * so renaming one means changing the patterns here.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectPicturesDrawn, nextFrames, shop } from './steps';

/** The scripts the page asked for, in order, by file name. */
function scriptLog(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query is left out: `/a/CatScreen-1f.js?v=2` is noted as `CatScreen-1f.js`. Repeats are
    // kept, which the "only once" checks rely on.
    if (url.pathname.endsWith('.js')) names.push(url.pathname.split('/').pop()!);
  });
  // The array goes on filling after the return, so callers must filter it afresh at each check.
  return names;
}

/**
 * Where each block of the home's first screen stands, by its test id (the carousel's slides
 * and dots move by design as it turns).
 */
async function firstScreenBoxes(page: Page) {
  // Runs inside the page and does not wait for blocks: it measures whatever is there at that
  // moment.
  return page.locator('[data-testid="diy-page"] [data-testid^="diy-"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => !/^diy-lunbo-(slide|dot)/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => {
        const box = node.getBoundingClientRect();
        // Heights and tops are rounded before the filter below, so a block 0.4 high counts as 0
        // and drops out, as does one starting below the window.
        return {
          id: node.getAttribute('data-testid'),
          x: box.x,
          y: Math.round(box.y),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter((box) => box.y < window.innerHeight && box.height > 0),
  );
}

test('a cold load paints the welcome picture with only the start-up chunk fetched', async ({
  page,
}) => {
  await page.goto(shop);
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  const early = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime }));
    // A missing paint must become null: `not.toBeNull` would let undefined pass.
    return { paint: paint?.startTime ?? null, scripts };
  });
  expect(early.paint).not.toBeNull();
  // Both times count from the page's time origin. With a paint at 400, a script started at 120 is
  // early and one at 400 is later.
  const beforePaint = early.scripts.filter((s) => s.start < early.paint!).map((s) => s.name);
  // With an empty list the loop below would check nothing and pass.
  expect(beforePaint.length).toBeGreaterThan(0);
  for (const name of beforePaint)
    expect(name).toMatch(/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/);
  // The navigation, the tab bar and the home come after that paint, while the picture shows.
  await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
  const later = await page.evaluate(
    (paint) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= paint && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
    early.paint!,
  );
  for (const chunk of ['__shared-main-', 'Mall-', 'MainTabs-', 'HomeScreenNew-']) {
    expect(later.some((name) => name.startsWith(chunk))).toBe(true);
  }
  expect(later.join(' ')).not.toMatch(/SearchPage-|GoodsDetailNew-|__shared-rest-/);
});

test('the home is complete when the welcome goes, and no block moves afterwards', async ({
  page,
}) => {
  await page.goto(shop);
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
  const atReveal = await firstScreenBoxes(page);
  // The carousel, the navigation line and the picture blocks under them: all there at once.
  expect(atReveal.map((box) => box.id)).toEqual(
    expect.arrayContaining(['diy-lunbo', 'diy-gonggao', 'diy-tupianzuhe-0']),
  );
  // What could still move a block arrives: the pictures of the first screen and the fonts.
  await expectPicturesDrawn(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await nextFrames(page);
  // Compares order and number too, so a block that joins or leaves the first screen also fails.
  expect(await firstScreenBoxes(page)).toEqual(atReveal);
  const shifts = await page.evaluate(() => {
    // The shifts so far are handed to a new observer at once.
    const observer = new PerformanceObserver(() => undefined);
    observer.observe({ type: 'layout-shift', buffered: true });
    // Empties the observer's queue synchronously, so its callback has nothing to do.
    const entries = observer.takeRecords();
    observer.disconnect();
    return entries.reduce(
      (total, entry) => total + (entry as unknown as { value: number }).value,
      0,
    );
  });
  // The sum covers the whole load, not just the time after the welcome: 0.01 and 0.008 pass, a
  // further 0.005 fails.
  expect(shifts).toBeLessThanOrEqual(0.02);
});

test("a screen's code is fetched when it first opens, and only once", async ({ page }) => {
  // The categories tab is none of the screens loaded ahead once the home is there.
  const scripts = scriptLog(page);
  const catCode = () => scripts.filter((name) => name.startsWith('CatScreen-'));
  await page.goto(shop);
  await expect(page.getByTestId('home-search')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  expect(catCode()).toEqual([]);

  await page.getByTestId('tab-CatScreen').click();
  await expect(page.getByTestId('cat-screen')).toBeVisible();
  expect(catCode()).toHaveLength(1);
  expect(scripts.filter((name) => name.startsWith('__shared-rest-'))).toHaveLength(1);

  await page.getByTestId('tab-HomeScreenNew').click();
  await expect(page.getByTestId('home-search')).toBeVisible();
  await page.getByTestId('tab-CatScreen').click();
  await expect(page.getByTestId('cat-screen')).toBeVisible();
  // The second visit must leave the count from the first unchanged.
  expect(catCode()).toHaveLength(1);
  expect(scripts.filter((name) => name.startsWith('__shared-rest-'))).toHaveLength(1);
});

test('the code of the likely next screens comes once the home is there; opening one fetches none', async ({
  page,
}) => {
  const scripts = scriptLog(page);
  let homeAnsweredAt: number | null = null;
  const asked: { name: string; at: number }[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop()!;
    if (name.endsWith('.js')) asked.push({ name, at: Date.now() });
  });
  page.on('response', (response) => {
    // `??=` keeps the first answer's time. The pattern wants `app=index` at the very end of the
    // address, so `?app=index&x=1` does not count.
    if (/[?&]app=index$/.test(response.url())) homeAnsweredAt ??= Date.now();
  });
  // The last of them: the login screen's code.
  const last = page.waitForResponse((response) => /\/Login-[0-9a-f]+\.js$/.test(response.url()));
  await page.goto(shop);
  await expect(page.getByTestId('home-search')).toBeVisible({ timeout: 20_000 });
  await last;
  const ahead = asked.filter(({ name }) =>
    /^(GoodsDetailNew|GoodsSearchList|SearchPage|Login|__shared-rest)-/.test(name),
  );
  // Cutting at the first dash turns `__shared-rest-1f.js` into `__shared`. A chunk asked for twice
  // would make the lists differ.
  expect(ahead.map(({ name }) => name.split('-')[0]).sort()).toEqual(
    ['GoodsDetailNew', 'GoodsSearchList', 'Login', 'SearchPage', '__shared'].sort(),
  );
  expect(homeAnsweredAt).not.toBeNull();
  // Both times come from the test process's clock; the same millisecond is accepted.
  for (const { at } of ahead) expect(at).toBeGreaterThanOrEqual(homeAnsweredAt!);

  // Marks the log's length, so the slice below holds only scripts asked for after the click.
  const before = scripts.length;
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});
