import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { logInDemo } from './shopper';
import { shop, topPage } from './steps';

/**
 * An accessibility scan (axe-core) of the main screens as the logged-in demo shopper sees them:
 * every violation of impact "serious" or "critical" fails the screen's test, and the scan
 * prints each rule with its impact and the elements it found. The hosted pages framed in a
 * screen are scanned with it.
 */

const AXE = require.resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: (string | string[])[] }[];
}

/** The one element of this test id that is showing (covered screens stay in the page). */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function openMall(page: Page, query = '') {
  await page.goto(`${shop}${query}`);
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
}

async function firstGoods(): Promise<number> {
  const answer = await (
    await fetch(`${shop}cmobile/index.php?app=goods&mod=goods_list&page=1&pn=1`)
  ).json();
  return (answer.datas.goods_list as { gid: number }[])[0]!.gid;
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    async open(page) {
      await openMall(page);
      await expect(shown(page, 'home-screen')).toBeVisible();
      await expect(shown(page, 'diy-block-0')).toBeVisible();
    },
  },
  {
    name: 'category tab',
    async open(page) {
      await openMall(page);
      await page.getByTestId('tab-CatScreen').click();
      await expect(shown(page, 'cat-screen')).toBeVisible();
      await expect(page.locator('[data-testid^="cat-second-"]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'cart tab',
    async open(page) {
      await openMall(page);
      await page.getByTestId('tab-CartScreen').click();
      await expect(topPage(page).locator('[data-line]').first()).toBeVisible();
    },
  },
  {
    name: 'member tab',
    async open(page) {
      await openMall(page);
      await page.getByTestId('tab-MyScreen').click();
      await expect(shown(page, 'my-screen')).toBeVisible();
      await expect(shown(page, 'my-collect')).toBeVisible();
    },
  },
  {
    name: 'goods detail',
    async open(page) {
      await openMall(page, `?route=GoodsDetailNew&gid=${await firstGoods()}`);
      await expect(shown(page, 'goods-detail')).toBeVisible();
      await expect(shown(page, 'choice-line')).toBeVisible();
    },
  },
  {
    name: 'goods list',
    async open(page) {
      await openMall(page, `?route=GoodsSearchList&keyword=${encodeURIComponent('机')}`);
      await expect(shown(page, 'goods-search-list')).toBeVisible();
      await expect(page.locator('[data-testid="goods-cell"]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    async open(page) {
      await openMall(page, '?route=SearchPage');
      await expect(shown(page, 'search-page')).toBeVisible();
      await expect(
        page.locator('[data-testid="search-hot-words-word"]:visible').first(),
      ).toBeVisible();
    },
  },
];

/** Runs axe over the page and its frames; answers every violation found. */
async function scan(page: Page): Promise<Violation[]> {
  // axe reaches into frames only where it runs itself.
  for (const frame of page.frames()) {
    if (!frame.isDetached()) await frame.addScriptTag({ path: AXE }).catch(() => undefined);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: Function } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return (results.violations as Violation[]).map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({ target: node.target })),
    }));
  });
}

/** An element's selector: one part per frame, a shadow root's parts joined with " > ". */
const target = (parts: (string | string[])[]) =>
  parts.map((part) => (Array.isArray(part) ? part.join(' > ') : part)).join(' >>> ');

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious or critical accessibility violation`, async ({
    page,
  }) => {
    await logInDemo(page);
    await screen.open(page);
    const violations = await scan(page);
    writeFileSync(
      `test-results/a11y-${screen.name.replace(/ /g, '-')}.json`,
      JSON.stringify(violations, null, 2),
    );
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const report = grave
      .map(
        (v) =>
          `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n` +
          v.nodes.map((node) => `    ${target(node.target)}`).join('\n'),
      )
      .join('\n');
    if (report) console.log(`${screen.name}:\n${report}`);
    expect(
      grave.map((v) => `${v.id} (${v.impact}) × ${v.nodes.length}`),
      report,
    ).toEqual([]);
  });
}
