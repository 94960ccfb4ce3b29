// One shopper's road through the mall, written once for every engine: the welcome, the tabs, the
// home's blocks, a login asked for by the cart page, a cart line's page message, the goods
// detail, its option popup, "加入购物车" and "立即购买" up to the order confirmation.
import { id, Screen, StepFailure, until, type Target } from './driver';
import { cartLines, goodsWithChoice, homeBlocks, type Choice } from './shop';

/**
 * The runner builds a new context for each step but passes the same `screen` and `memo` throughout
 * one engine's run. A step must therefore set properties on `memo`: a replaced `memo` object would
 * be lost to the next step.
 */
export interface Context {
  screen: Screen;
  shop: string;
  /** What earlier steps learnt, for the later ones. */
  memo: { token?: string; choice?: Choice; cartBefore?: number };
}

/**
 * A step passes when `run` resolves and fails when it throws or outlasts the runner's limit of 120
 * s. The first failure ends that engine's journey, and the steps after it count as failed too.
 */
export interface Step {
  name: string;
  run(context: Context): Promise<void>;
}

/**
 * A target inside the app's hosted page. When several such frames are shown, `findInPage` takes
 * the last one in document order; without `text`, any shown element matching `css` will do.
 */
const hosted = (css: string, text?: string): Target => ({
  css,
  text,
  frame: 'iframe[data-testid="hosted-page"]',
});

/**
 * Throws a `StepFailure`, which the runner reports without a stack. The `asserts` signature also
 * narrows types, so `choice` counts as present after its check.
 */
function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new StepFailure(message);
}

/** The navigation bar that is showing reads `text` (direction marks aside). */
async function waitTitle(screen: Screen, text: string) {
  // Compares for equality where `waitText` would accept a longer title that merely contains
  // `text`. U+200E marks are removed first, since they are invisible but would make the strings
  // differ.
  await until(`the title "${text}"`, async () => {
    const shown = await screen.text({ css: id('nav-title') });
    return shown !== null && shown.replace(/\u200e/g, '') === text;
  });
}

/**
 * Order matters: each step starts on the screen the previous one left. The login step sets
 * `memo.token`, and the goods detail step sets `memo.choice` and `memo.cartBefore`; later steps
 * read these without checking.
 */
export const journey: Step[] = [
  {
    name: 'the welcome picture shows first and gives way to the home tab',
    async run({ screen, shop }) {
      await screen.driver.goto(shop);
      // The page paints the picture itself before any script has run; the app's copy follows.
      await screen.waitFor({ css: `#welcome-static, ${id('welcome-picture')}` }, 5_000);
      // `waitGone` succeeds at once if nothing matches, so it only means something after the wait
      // above has seen the picture.
      await screen.waitGone({ css: `#welcome-static, ${id('welcome')}` }, 20_000);
      await screen.waitFor({ css: id('home-screen') });
    },
  },
  {
    name: 'the tab bar shows 首页 分类 购物车 我的, and a tap on 分类 selects the category tab',
    async run({ screen }) {
      const tabs = await screen.driver.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => ({
          label: (tab.textContent ?? '').trim(),
          selected: tab.getAttribute('aria-selected') === 'true',
        })),
      );
      // Comparing the lists as JSON checks labels, order and count together: a fifth tab or two
      // swapped ones fail.
      expect(
        JSON.stringify(tabs.map((tab) => tab.label)) ===
          JSON.stringify(['首页', '分类', '购物车', '我的']),
        `tabs read ${JSON.stringify(tabs)}`,
      );
      expect(
        tabs[0]!.selected && tabs.filter((tab) => tab.selected).length === 1,
        'the home tab is not the selected one',
      );
      await screen.click({ css: id('tab-CatScreen') });
      await screen.waitFor({ css: id('cat-screen') });
      // Polls because the attribute is read separately from the screen's appearance; a missing tab
      // gives false and is asked for again.
      await until('the category tab selected', () =>
        screen.driver.evaluate(
          () =>
            document
              .querySelector('[data-testid="tab-CatScreen"]')
              ?.getAttribute('aria-selected') === 'true',
        ),
      );
      // Back to the home tab, where the next step looks for the blocks.
      await screen.click({ css: id('tab-HomeScreenNew') });
      await screen.waitFor({ css: id('home-screen') });
    },
  },
  {
    name: 'the home draws its decorated blocks in the order of the home answer',
    async run({ screen, shop }) {
      const blocks = await homeBlocks(shop);
      // The blocks of the first screenful; the rest are drawn as the shopper scrolls near them.
      const first = blocks.slice(0, 4);
      // Ties position to type: if the answer's second block is `gonggao`, `diy-block-1` must hold
      // an element whose test id starts with `diy-gonggao`. With fewer than four blocks, only
      // those present are checked.
      for (const [index, block] of first.entries()) {
        await screen.waitFor({
          css: `${id(`diy-block-${index}`)} [data-testid^="diy-${block.type}"]`,
        });
      }
      const carousel = blocks.find((block) => block.type === 'lunbo');
      // One check covers a missing carousel, missing data and an empty list; the `!` assertions
      // below depend on it.
      expect(!!carousel?.data?.length, 'the home answer has no carousel');
      const slides = await screen.driver.evaluate(
        () => document.querySelectorAll('[data-testid^="diy-lunbo-slide-"]').length,
      );
      // A lower bound: for 3 pictures, 3 or 5 slides pass and 2 fail.
      expect(
        slides >= carousel!.data!.length,
        `${slides} carousel slides for ${carousel!.data!.length} pictures`,
      );
      const notice = blocks.find((block) => block.type === 'gonggao');
      // Compares only the first 8 characters of the notice; an answer without a notice text skips
      // the check.
      if (notice?.text) await screen.waitText({ css: id('diy-gonggao') }, notice.text.slice(0, 8));
    },
  },
  {
    name: 'logged out, the cart page asks for a login and its "gologin" opens 登录',
    async run({ screen }) {
      await screen.click({ css: id('tab-CartScreen') });
      await waitTitle(screen, '购物车');
      await screen.click(hosted('[data-act="login"]', '去登录'), 20_000);
      await screen.waitFor({ css: id('login-screen') });
      await waitTitle(screen, '登录');
    },
  },
  {
    name: 'the demo shopper logs in on the form and the cart tab shows the cart lines',
    async run({ screen, shop, memo }) {
      await screen.type({ css: id('login-username') }, 'demo');
      await screen.type({ css: id('login-password') }, 'demo123456');
      await screen.click({ css: id('login-submit') });
      await screen.waitText({ css: id('toast') }, '登录成功', 5_000);
      await screen.waitGone({ css: id('login-screen') });
      await waitTitle(screen, '购物车');
      // The login is stored as the login screen stores it: the token and the login record.
      const stored = await until('the stored login', () =>
        screen.driver.evaluate(() => {
          // Answers null until both entries exist, so `until` never hands over half a login.
          const key = localStorage.getItem('key');
          const record = localStorage.getItem('vbrlogininfo');
          return key && record ? { key, record } : null;
        }),
      );
      // The entry holds the token as a JSON string, so it is parsed to drop the quotes.
      memo.token = JSON.parse(stored.key) as string;
      const record = JSON.parse(stored.record) as { vbrtoken?: string; vbrusername?: string };
      expect(/^[0-9a-f]{64}$/.test(memo.token), `the stored token reads ${stored.key}`);
      expect(
        record.vbrtoken === memo.token && record.vbrusername === 'demo',
        `the stored login record reads ${stored.record}`,
      );
      // The shop is asked with the token the page stored, and the page must then show each line's
      // goods name.
      const lines = await cartLines(shop, memo.token);
      expect(lines.length > 0, 'the demo shopper has no cart lines');
      for (const line of lines)
        await screen.waitFor(hosted('[data-line]', line.goods_name), 20_000);
      // An absent frame would also satisfy this, hence its place after the lines have been seen.
      await until(
        'the login prompt to go',
        async () => !(await screen.shown(hosted('[data-act="login"]'))),
      );
    },
  },
  {
    name: 'a cart line\'s "gogoodsdetail" opens the goods detail of that line',
    async run({ screen, shop, memo }) {
      const lines = await cartLines(shop, memo.token!);
      // Room for two more pieces from each engine of a run, which share one shop.
      const choice = await goodsWithChoice(
        shop,
        lines.map((line) => line.gid),
        12,
      );
      expect(!!choice, 'no cart line of the demo shopper has a second option in stock');
      memo.choice = choice;
      // The other option's goods may already be in the cart, so its present count is the baseline,
      // or 0 without such a line.
      memo.cartBefore = lines.find((line) => line.gid === choice.target)?.goods_num ?? 0;
      await screen.click(hosted(`.grow[data-act="goods"][data-gid="${choice.gid}"]`));
      await screen.waitFor({ css: id('goods-detail') }, 20_000);
      await screen.waitText({ css: id('goods-tab') }, choice.name);
      await screen.waitText({ css: id('choice-line') }, '规格数量选择');
    },
  },
  {
    name: 'the option popup chooses another option and two pieces',
    async run({ screen, memo }) {
      const choice = memo.choice!;
      await screen.click({ css: id('choice-line') });
      await screen.waitFor({ css: id('choice-popup') });
      await screen.click({ css: `${id('choice-popup')} ${id(`choice-${choice.valueId}`)}` });
      // The item of that combination comes in its place; the quantity starts again at one.
      await screen.waitText({ css: id('choice-popup') }, choice.targetName);
      // Read only after the new item's name has appeared; otherwise the previous item's quantity
      // could satisfy it.
      await screen.waitText({ css: `${id('choice-popup')} ${id('quantity')}` }, '1');
      await screen.click({ css: `${id('choice-popup')} ${id('quantity-plus')}` });
      await until(
        'the quantity 2',
        async () => (await screen.text({ css: `${id('choice-popup')} ${id('quantity')}` })) === '2',
      );
    },
  },
  {
    name: '"加入购物车" puts the two pieces in the cart',
    async run({ screen, shop, memo }) {
      const choice = memo.choice!;
      await screen.click({ css: `${id('choice-popup')} ${id('add-cart')}` });
      await screen.waitText({ css: id('popup-toast') }, '加车成功', 5_000);
      // Asks the shop itself and wants exactly two more: from 3, only 5 ends the wait. A line not
      // there yet gives undefined, which equals no number.
      await until(`the cart line of goods ${choice.target} two pieces up`, async () => {
        const line = (await cartLines(shop, memo.token!)).find((l) => l.gid === choice.target);
        return line?.goods_num === memo.cartBefore! + 2;
      });
      await screen.waitFor({ css: id('cart-badge') });
    },
  },
  {
    name: '"立即购买" checks the choice and opens the order confirmation',
    async run({ screen, memo }) {
      const choice = memo.choice!;
      // Uses the popup as the earlier steps left it, with the option chosen and the quantity at 2.
      await screen.click({ css: `${id('choice-popup')} ${id('buy-now')}` });
      await waitTitle(screen, '确认订单');
      await screen.waitGone({ css: id('choice-popup') });
      // The `src` property gives the absolute address, which `new URL` needs here as it gets no
      // base.
      const address = await until('the confirmation page', () =>
        screen.driver.evaluate(() => {
          const frames = document.querySelectorAll('iframe[src*="cwap_confirm.html"]');
          return frames.length ? (frames[frames.length - 1] as HTMLIFrameElement).src : null;
        }),
      );
      const query = new URL(address).searchParams;
      expect(
        query.get('gid') === String(choice.target) &&
          query.get('buynum') === '2' &&
          query.get('key') === memo.token,
        `the confirmation page was opened as ${address}`,
      );
      const confirm = (css: string, text?: string): Target => ({
        css,
        text,
        frame: 'iframe[src*="cwap_confirm.html"]',
      });
      await screen.waitText(confirm('#order-amount'), '¥', 20_000);
      await screen.waitFor(confirm('body', choice.targetName));
      await screen.waitFor(confirm('#submit'));
    },
  },
  {
    name: 'the page reported no uncaught error along the way',
    async run({ screen }) {
      // Comes last to cover the whole journey; after an earlier failure the runner reads these
      // errors itself.
      const errors = await screen.driver.pageErrors();
      expect(errors.length === 0, `the page reported: ${errors.join(' | ')}`);
    },
  },
];
