import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { api, logInDemo } from './shopper';
import { expectPicturesDrawn, freshMobile, nextFrames, scrollTo, shop, stillShot } from './steps';

/**
 * The screens that share the text button, the icon button and the screen frame, each in the
 * states that show them, compared pixel by pixel with a picture of the same state kept in
 * `e2e/looks/`. Run with `npm run looks` (its own sandbox shop, seeded afresh, one screen after
 * the other, so that every run sees the same data); `LOOKS_RECORD=1 npm run looks` keeps the
 * pictures of this run as the new references. Each comparison writes, beside the run's picture,
 * a picture of the pixels that differ in red, and `test-results/looks.json` lists the count of
 * differing pixels per screen.
 */

const REFERENCES = join(__dirname, 'looks');
const RECORD = process.env.LOOKS_RECORD === '1';
/**
 * By how much a colour channel may differ before its pixel counts as changed. From one run to the
 * next Chromium draws a few pixels of scaled pictures' edges and of text up to 10 apart; a change
 * of layout, size, colour or text differs by more.
 */
const CHANNEL_NOISE = 16;
/** Pixels that may differ by more than the noise before a look counts as changed. */
const TOLERANCE = Number(process.env.LOOKS_TOLERANCE ?? 0);
const SUMMARY = join(__dirname, '..', 'test-results', 'looks.json');

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Opens a start address and waits until the welcome has gone and the screen is there. */
async function open(page: Page, address: string, testID: string) {
  await page.goto(`${shop}${address}`);
  await expect(shown(page, testID).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome')).toHaveCount(0, { timeout: 20_000 });
}

async function firstGoods(request: APIRequestContext, count = 1): Promise<number[]> {
  const list = await (await request.get(`${api('goods', 'goods_list')}&page=20`)).json();
  return (list.datas.goods_list as { gid: number }[]).slice(0, count).map((g) => g.gid);
}

type Fields = Record<string, string>;

async function call(request: APIRequestContext, app: string, mod: string, fields: Fields) {
  return (await (await request.post(api(app, mod), { multipart: fields })).json()) as Record<
    string,
    any
  >;
}

/** A shopper registered for the look, started logged in (its user name is never drawn). */
async function newShopper(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = freshMobile();
  const sent = await call(request, 'login_mobile', 'send_code', { mobile, type: 'register' });
  const done = await call(request, 'login_mobile', 'register', {
    agree: '1',
    mobile,
    password: 'secret123',
    code: String(sent.datas.sandbox_code),
  });
  const token = String(done.datas.key);
  await page.addInitScript((value) => localStorage.setItem('key', JSON.stringify(value)), token);
  return token;
}

interface Look {
  name: string;
  /** Brings the page to the state to compare. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /**
   * Test ids of parts that change by themselves from one run to the next (a running notice, a
   * turning carousel, a hosted page listing times the shop seeds from the time of the run): they
   * are painted over in the comparison.
   */
  moving?: string[];
}

async function goodsDetail(page: Page, request: APIRequestContext) {
  const [gid] = await firstGoods(request);
  await open(page, `?route=GoodsDetailNew&gid=${gid}`, 'goods-detail');
  await expect(page.getByText('规格数量选择')).toBeVisible();
}

async function searchList(page: Page) {
  await open(page, `?route=GoodsSearchList&keyword=${encodeURIComponent('机')}`, 'goods-cell');
}

const LOOKS: Look[] = [
  { name: 'goods-detail', reach: goodsDetail },
  {
    name: 'goods-detail-choice',
    async reach(page, request) {
      await goodsDetail(page, request);
      await page.getByTestId('choice-line').click();
      await expect(page.getByTestId('choice-popup')).toBeVisible();
    },
  },
  {
    name: 'goods-detail-share',
    async reach(page, request) {
      await goodsDetail(page, request);
      await page.getByTestId('share').click();
      await expect(page.getByTestId('share-cancel')).toBeVisible();
    },
  },
  {
    name: 'goods-detail-failure',
    async reach(page, request) {
      const [gid] = await firstGoods(request);
      await page.route(/mod=goods_detail\b/, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
      );
      await open(page, `?route=GoodsDetailNew&gid=${gid}`, 'page-reload');
    },
  },
  {
    name: 'favourites',
    async reach(page, request) {
      const token = await newShopper(page, request);
      for (const gid of await firstGoods(request, 3)) {
        await call(request, 'userfollow', 'favorites_add', { key: token, gid: String(gid) });
      }
      await open(page, '?route=CollectGoods', 'collect-goods');
      await expect(page.locator('[data-testid^="favourite-remove-"]')).toHaveCount(3);
    },
  },
  {
    name: 'footprints-clear',
    async reach(page, request) {
      const token = await newShopper(page, request);
      for (const gid of await firstGoods(request, 3)) {
        await call(request, 'usercenter', 'addUserBrowserGoods', { key: token, gid: String(gid) });
      }
      await open(page, '?route=FootPrint', 'footprint');
      await expect(page.locator('[data-testid^="footprint-entry-"]')).toHaveCount(3);
      await page.getByTestId('footprint-clear').click();
      await expect(page.getByTestId('confirm-dialog-ok')).toBeVisible();
    },
  },
  { name: 'login', reach: (page) => open(page, '?route=Login', 'login-screen') },
  {
    name: 'real-name',
    async reach(page) {
      await logInDemo(page);
      await open(page, '?route=TrueNameAuth', 'true-name-auth');
      await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('鹿小鹿');
    },
  },
  {
    name: 'member-centre',
    async reach(page) {
      await logInDemo(page);
      await open(page, '?route=MyScreen', 'my-setting');
      await expect(page.getByTestId('my-order-cells')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  { name: 'hosted-help', reach: (page) => open(page, '?route=HelpCenter', 'hosted-screen') },
  {
    name: 'hosted-after-sale',
    moving: ['hosted-page'],
    async reach(page) {
      await logInDemo(page);
      await open(page, '?route=ReturnRefundList', 'after-sale-segment-1');
    },
  },
  {
    name: 'hosted-cart-arrow',
    reach: (page) => open(page, '?route=CartScreenPage', 'hosted-screen'),
  },
  {
    name: 'hosted-no-bar',
    async reach(page, request) {
      const [gid] = await firstGoods(request);
      await open(page, `?route=GoodsDetail&gid=${gid}`, 'hosted-screen');
    },
  },
  {
    name: 'hosted-invite-foot',
    reach: (page) => open(page, '?route=InviteFriendAdv', 'invite-now'),
  },
  {
    name: 'filter-panel',
    reach: (page) => open(page, '?route=HomeRightGoodsSearch', 'filter-confirm'),
  },
  {
    name: 'sample-search-prices',
    async reach(page) {
      await open(page, '?route=GoodsSearchScreen', 'goods-search-screen');
      await page.getByTestId('sample-tab-price').click();
      await expect(shown(page, 'price-confirm')).toBeVisible();
    },
  },
  {
    name: 'sample-search-names',
    async reach(page) {
      await open(page, '?route=GoodsSearchScreen', 'goods-search-screen');
      await page.getByTestId('sample-tab-category').click();
      await expect(shown(page, 'category-name').first()).toBeVisible();
    },
  },
  {
    name: 'tag-screen',
    async reach(page) {
      const tags = (await (await page.request.get(`${api('goods', 'goods_tag_list')}&id=1`)).json())
        .datas.types as { id: number; tag_name: string }[];
      await open(page, `?route=SecondCat&catid=${tags[0]!.id}`, 'second-cat-search');
    },
  },
  {
    name: 'shopfront',
    moving: ['diy-gonggao', 'diy-lunbo'],
    async reach(page) {
      await open(page, '?route=TuiShouDianDetail&u=VB8K2Q', 'shopfront-share');
      await expect(shown(page, 'nav-title')).toHaveText(/小鹿同学的小店/);
    },
  },
  {
    name: 'topic',
    moving: ['diy-gonggao', 'diy-lunbo'],
    async reach(page) {
      await open(page, '?route=Special&topicid=24', 'special-screen');
      await expect(shown(page, 'nav-title')).toHaveText(/推客精选小店/);
    },
  },
  {
    name: 'card',
    async reach(page) {
      await open(page, '?route=BlackCardScreen', 'card-agreement');
    },
  },
  {
    name: 'invite-friend',
    async reach(page) {
      await logInDemo(page);
      await open(page, '?route=InviteFriend', 'invite-share');
    },
  },
  {
    name: 'categories',
    async reach(page) {
      await open(page, '?route=CatScreen', 'cat-screen');
      await expect(
        shown(page, 'cat-screen').locator('[data-testid^="cat-third-"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'search-history',
    async reach(page) {
      await page.addInitScript(() =>
        localStorage.setItem('hisVbrSearch', JSON.stringify('手机,耳机')),
      );
      await open(page, '?route=SearchPage', 'search-history-clear');
    },
  },
  {
    name: 'goods-list',
    async reach(page) {
      await searchList(page);
    },
  },
  {
    name: 'goods-list-top-button',
    async reach(page) {
      await searchList(page);
      await scrollTo(shown(page, 'goods-grid'), 400);
      await expect(shown(page, 'go-top')).toBeVisible();
      await page.mouse.move(0, 0);
    },
  },
  {
    name: 'goods-list-price-panel',
    async reach(page) {
      await searchList(page);
      await shown(page, 'sort-tab-2').click();
      await expect(shown(page, 'price-confirm')).toBeVisible();
    },
  },
  // Last: it places an order for the demo shopper, which the member centre counts.
  {
    name: 'payment',
    async reach(page, request) {
      await logInDemo(page);
      const [gid] = await firstGoods(request);
      await open(page, `?route=ConfirmOrder&if_cart=0&gid=${gid}&buy_num=1`, 'hosted-screen');
      const confirm = page.locator('iframe[data-testid="hosted-page"]').last().contentFrame();
      await expect(confirm.locator('#order-amount')).toContainText('¥');
      await confirm.locator('#submit').click();
      await expect(page.getByTestId('payment-screen')).toBeVisible();
    },
  },
];

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

async function pixels(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The pixels that differ at all and those that differ by more than the noise, and a picture of
 * them: the reference faded, the pixels beyond the noise red, those within it orange.
 */
async function compare(shot: Buffer, reference: Buffer) {
  const [a, b] = await Promise.all([pixels(shot), pixels(reference)]);
  if (a.width !== b.width || a.height !== b.height) {
    const all = a.width * a.height;
    return { exact: all, changed: all, picture: null };
  }
  const marked = Buffer.from(b.data);
  let exact = 0;
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(a.data[i + c]! - b.data[i + c]!));
    if (most === 0) {
      for (let c = 0; c < 3; c++) marked[i + c] = 255 - (255 - b.data[i + c]!) / 4;
      continue;
    }
    exact += 1;
    if (most > CHANNEL_NOISE) changed += 1;
    marked.set(most > CHANNEL_NOISE ? [255, 0, 0, 255] : [255, 160, 0, 255], i);
  }
  const picture = await sharp(marked, { raw: { width: a.width, height: a.height, channels: 4 } })
    .png()
    .toBuffer();
  return { exact, changed, picture };
}

type Outcome = { changed: number; exact: number } | 'recorded';

function report(name: string, outcome: Outcome) {
  const summary: Record<string, Outcome> = existsSync(SUMMARY)
    ? JSON.parse(readFileSync(SUMMARY, 'utf8'))
    : {};
  summary[name] = outcome;
  mkdirSync(join(SUMMARY, '..'), { recursive: true });
  writeFileSync(SUMMARY, JSON.stringify(summary, null, 2) + '\n');
}

for (const look of LOOKS) {
  test(look.name, async ({ page, request }, info) => {
    await look.reach(page, request);
    await expectPicturesDrawn(page);
    await nextFrames(page);
    await stillShot(page, info.outputPath(`${look.name}-whole.png`));
    const mask = (look.moving ?? []).map((id) => page.getByTestId(id));
    const shot = await page.screenshot({ mask, maskColor: '#00ff00' });
    writeFileSync(info.outputPath(`${look.name}.png`), shot);
    const reference = join(REFERENCES, `${look.name}.png`);
    if (RECORD) {
      mkdirSync(REFERENCES, { recursive: true });
      writeFileSync(reference, shot);
      report(look.name, 'recorded');
      return;
    }
    expect(existsSync(reference), `no reference picture ${reference}`).toBe(true);
    const { exact, changed, picture } = await compare(shot, readFileSync(reference));
    if (picture) writeFileSync(info.outputPath(`${look.name}-diff.png`), picture);
    report(look.name, { changed, exact });
    expect(changed, `${look.name}: pixels changed against the reference`).toBeLessThanOrEqual(
      TOLERANCE,
    );
  });
}
