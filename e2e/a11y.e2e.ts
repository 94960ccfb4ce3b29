import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { logInDemo } from './shopper';
import { shop, topPage } from './steps';

/**
 * An accessibility scan (axe-core) of the main screens as the logged-in demo shopper sees them,
 * twice: as drawn by default, and while the shopper asks the system for more contrast
 * (`prefers-contrast: more`). With more contrast every violation of impact "serious" or
 * "critical" fails the screen's test. By default the shop's own colours stay: the contrast
 * findings of each screen must be exactly the brand's listed below (and in the README, "The
 * shop's colours and more contrast"), and any other serious or critical violation fails. The scan
 * prints each rule with its impact and the elements it found. The hosted pages framed in a
 * screen are scanned with it.
 */

const AXE = require.resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** Each element, with the text colour and ground of a contrast finding. */
  nodes: { target: (string | string[])[]; colours?: string }[];
}

/**
 * The contrast findings the shop's own colours leave by default, per screen: text colour on
 * ground, as axe reads them. Each is a colour of the shop that small text does not reach 4.5:1
 * with; its legible shade is drawn while the shopper asks for more contrast.
 */
const RED_TEXT = '#f02c51 on #ffffff'; // prices, the selected tab's label, the chosen sort
const HINT = '#999999 on #eeeeee'; // the search fields' hint
const GREY_TEXT = '#999999 on #ffffff'; // secondary text
const ROW_RIGHT = '#848689 on #ffffff'; // a row's right-hand text
const BRAND_FINDINGS: Record<string, string[]> = {
  home: [HINT, RED_TEXT],
  'category tab': [HINT, GREY_TEXT, RED_TEXT, '#ffffff on #e67f11'], // the selected category
  'cart tab': [RED_TEXT],
  'member tab': [ROW_RIGHT, RED_TEXT],
  'goods detail': [
    ROW_RIGHT,
    GREY_TEXT,
    RED_TEXT,
    '#ffffff on #999999', // the current half of the goods / details switch
    '#ffffff on #ff4e2a', // the purchase buttons
  ],
  // The promotion tags "满赠" and "限时购" of the seeded goods.
  'goods list': [RED_TEXT, '#ffffff on #f17573', '#ffffff on #f4af5f'],
  search: [],
  login: ['#ffffff on #ff5a2c'], // the login button
  'membership card': ['#ffffff on #9f9166'], // the buy bar
  invitation: ['#ffffff on #e57801'], // the invite button
};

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
      // The goods' own answer is in: its price, and the shop line below the reviews.
      await expect(shown(page, 'goods-price')).toHaveText(/\d/);
      await expect(page.getByText('进店逛逛')).toBeVisible();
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
  {
    name: 'login',
    async open(page) {
      await openMall(page, '?route=Login');
      await expect(shown(page, 'login-screen')).toBeVisible();
    },
  },
  {
    name: 'membership card',
    async open(page) {
      await openMall(page, '?route=BlackCardScreen');
      await expect(shown(page, 'card-bar')).toBeVisible();
    },
  },
  {
    name: 'invitation',
    async open(page) {
      await openMall(page, '?route=InviteFriendAdv');
      await expect(shown(page, 'invite-now')).toBeVisible();
      await expect(topPage(page).locator('#invite-code')).toBeVisible();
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
    type Found = Omit<Violation, 'nodes'> & {
      nodes: {
        target: (string | string[])[];
        any: { data?: { fgColor?: string; bgColor?: string } }[];
      }[];
    };
    return (results.violations as Found[]).map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return data
          ? { target: node.target, colours: `${data.fgColor} on ${data.bgColor}` }
          : { target: node.target };
      }),
    }));
  });
}

/** An element's selector: one part per frame, a shadow root's parts joined with " > ". */
const target = (parts: (string | string[])[]) =>
  parts.map((part) => (Array.isArray(part) ? part.join(' > ') : part)).join(' >>> ');

/** The report of a set of violations: each rule, its impact and its elements. */
const reportOf = (violations: Violation[]) =>
  violations
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n` +
        v.nodes
          .map((node) => `    ${target(node.target)}${node.colours ? ` (${node.colours})` : ''}`)
          .join('\n'),
    )
    .join('\n');

const grave = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');

async function scanScreen(page: Page, screen: (typeof screens)[number], mode: string) {
  await logInDemo(page);
  await screen.open(page);
  const violations = await scan(page);
  writeFileSync(
    `test-results/a11y-${screen.name.replace(/ /g, '-')}-${mode}.json`,
    JSON.stringify(violations, null, 2),
  );
  const report = reportOf(grave(violations));
  if (report) console.log(`${screen.name} (${mode}):\n${report}`);
  return { violations: grave(violations), report };
}

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious or critical accessibility violation with more contrast`, async ({
    page,
  }) => {
    await page.emulateMedia({ contrast: 'more' });
    const { violations, report } = await scanScreen(page, screen, 'more-contrast');
    expect(
      violations.map((v) => `${v.id} (${v.impact}) × ${v.nodes.length}`),
      report,
    ).toEqual([]);
  });

  test(`the ${screen.name} screen by default: the brand's contrast findings and nothing else`, async ({
    page,
  }) => {
    const { violations, report } = await scanScreen(page, screen, 'default');
    const others = violations.filter((v) => v.id !== 'color-contrast');
    expect(
      others.map((v) => `${v.id} (${v.impact}) × ${v.nodes.length}`),
      report,
    ).toEqual([]);
    const found = new Set(
      violations
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes.map((node) => node.colours ?? target(node.target))),
    );
    expect([...found].sort(), report).toEqual([...BRAND_FINDINGS[screen.name]!].sort());
  });
}
