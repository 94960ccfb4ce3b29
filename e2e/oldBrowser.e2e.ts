/*
 * Runs two short journeys in a current browser stripped of newer built-ins. asInSafari15 must be
 * called before page.goto, since an init script affects only later navigations. The error list it
 * returns keeps filling while the journey runs, so each test compares it with an empty list as its
 * last step.
 */
import { expect, test, type Page } from '@playwright/test';

import { goBack, shop } from './steps';

/**
 * The oldest browsers the web build supports (Safari 15) lack these built-ins. Each journey
 * takes them away before any script of the page runs, so the app works only when it fills in
 * the ones it calls before calling them, and calls none of the others.
 */
const MISSING_IN_SAFARI_15 = [
  'Array.prototype.at',
  'Array.prototype.findLast',
  'Array.prototype.findLastIndex',
  'Array.prototype.toReversed',
  'Array.prototype.toSorted',
  'Array.prototype.toSpliced',
  'Array.prototype.with',
  'Array.fromAsync',
  'String.prototype.at',
  'String.prototype.isWellFormed',
  'String.prototype.toWellFormed',
  'Object.hasOwn',
  'Object.groupBy',
  'Map.groupBy',
  'Promise.withResolvers',
  'Promise.try',
  'AbortSignal.timeout',
  'AbortSignal.any',
  'URL.canParse',
  'URL.parse',
  'Set.prototype.union',
  'Set.prototype.intersection',
  'Set.prototype.difference',
  'globalThis.structuredClone',
  'globalThis.BroadcastChannel',
  'globalThis.Iterator',
  'Crypto.prototype.randomUUID',
];

async function asInSafari15(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The function runs inside the page and cannot see this module's variables, so the list is
  // handed over as an argument.
  await page.addInitScript((paths: string[]) => {
    for (const path of paths) {
      const names = path.split('.');
      const last = names.pop()!;
      let holder: Record<string, unknown> = globalThis as never;
      // Walks to the owner of the last name: `Array.prototype.at` goes from globalThis to Array to
      // its prototype, where `at` is deleted. If a step is missing in the running browser, holder
      // becomes undefined and the entry is skipped.
      for (const name of names) holder = (holder?.[name] ?? undefined) as never;
      if (holder) delete holder[last];
    }
  }, MISSING_IN_SAFARI_15);
  return errors;
}

test('without the newer built-ins: the welcome, the tabs, a screen on top and back again', async ({
  page,
}) => {
  const errors = await asInSafari15(page);
  await page.goto(`${shop}?route=GoodsDetailNew&gid=101`);
  await expect(page.getByTestId('goods-detail')).toBeVisible({ timeout: 20_000 });
  // It was deleted before the page's scripts ran, so a function here shows that the app put its
  // own in place.
  expect(await page.evaluate(() => typeof [].findLast)).toBe('function');
  await goBack(page);
  await expect(page.getByTestId('goods-detail')).toHaveCount(0);

  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-screen')).toBeAttached();
  expect(errors).toEqual([]);
});

test('without the newer built-ins: the tag screen switches its tabs', async ({ page }) => {
  const errors = await asInSafari15(page);
  await page.goto(`${shop}?route=SecondCat&catid=1`);
  await expect(page.getByTestId('second-cat')).toBeVisible({ timeout: 20_000 });
  const tabs = page.getByTestId('second-cat').getByRole('tab');
  await expect(tabs.nth(1)).toBeVisible();
  // nth counts from zero, so this is the second tab, and the category opened must have at least
  // two.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await goBack(page);
  await expect(page.getByTestId('second-cat')).toHaveCount(0);
  expect(errors).toEqual([]);
});
