// What a shopper does after the home is there, measured alike in this project's builds and in
// the two yardsticks: a tap on a goods card until the detail is drawn (first and second time),
// the detail's layout shift, and a fast wheel scroll down a long goods list at 4× CPU
// throttling (frames, long tasks, what each mounted cell cost). Plus, for the yardsticks, the
// same home figures this project's visits take (JS, heap, script time).
import { jsFigures } from './visit.mjs';

/** Frames of 60 Hz, the rate Chromium draws at here. */
const FRAME_MS = 1000 / 60;

/** The long list: goods in all, and how this project's list answer is shaped (pages of 8). */
export const LIST_GOODS = 1000;

/** The wheel scroll: ticks of this many pixels, one every `WHEEL_EVERY_MS`. */
export const WHEEL = { ticks: 60, px: 200, everyMs: 50, cpuThrottling: 4 };

/**
 * How each app is driven: where its goods cards are, what its drawn detail is, how it goes back,
 * and its long list. `kind` venbar = this project (either build).
 */
export const DRIVERS = {
  venbar: {
    cardPath: '/',
    card: '[data-testid="diy-goods-card"]',
    // The home draws its blocks as they come near: scrolled down until a goods card is there.
    cardNeedsScroll: true,
    detail: {
      price: '[data-testid="goods-price"]',
      picture: '[data-testid="carousel-page"]',
    },
    back: async (page) => {
      await page.locator('[data-testid="nav-back"]:visible').last().click();
    },
    list: {
      path: `/?route=GoodsSearchList&keyword=${encodeURIComponent('好物')}`,
      cell: '[data-testid="goods-cell"]',
    },
  },
  newbee: {
    cardPath: '/#/home',
    card: '.good-box .good-item',
    detail: {
      price: '.product-detail .product-price',
      picture: '.product-detail .detail-swipe-wrap .van-swipe-item',
    },
    back: (page) => page.goBack(),
    list: { path: `/#/product-list?keyword=${encodeURIComponent('好物')}`, cell: '.product-item' },
  },
  litemall: {
    // Its home shows no goods cards with the fake API's answer; its hot goods list does.
    cardPath: '/#/items/hot',
    card: '.van-card',
    detail: {
      price: '.item_detail .item_price',
      picture: '.item_detail .van-swipe-item',
    },
    back: (page) => page.goBack(),
    list: { path: '/#/items/hot', cell: '.van-card' },
  },
};

/**
 * Runs in the top frame before the app: every layout shift and long task with its time, and,
 * once armed, a frame-by-frame watch from the next pointerdown until the detail's price (a
 * digit in it) and then its first picture are on screen and uncovered.
 */
export function interactionProbe() {
  if (window.top !== window) return;
  const p = { shifts: [], longTasks: [], tap: null };
  window.__probe = p;
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
        type,
        buffered: true,
      });
    } catch {
      // entry type not supported
    }
  };
  observe('layout-shift', (e) => p.shifts.push({ at: e.startTime, value: e.value }));
  observe('longtask', (e) => p.longTasks.push({ at: e.startTime, duration: e.duration }));

  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (r.right <= 0 || r.left >= innerWidth) return false;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || style.display === 'none')
        return false;
    }
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(
      Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0),
      innerHeight - 1,
    );
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const lastShown = (selector) => [...document.querySelectorAll(selector)].filter(onScreen).pop();

  /** Arms the watch for the next tap; `price` and `picture` are the detail's selectors. */
  p.armTap = (price, picture) => {
    const tap = { downAt: null, textAt: null, pictureAt: null };
    p.tap = tap;
    addEventListener(
      'pointerdown',
      (e) => {
        tap.downAt = e.timeStamp;
        const frame = () => {
          if (tap.textAt === null) {
            const el = lastShown(price);
            if (el && /\d/.test(el.textContent)) {
              setTimeout(() => (tap.textAt ??= performance.now()), 0);
            }
          }
          if (tap.pictureAt === null) {
            const box = lastShown(picture);
            const imgs = box
              ? box.tagName === 'IMG'
                ? [box]
                : [...box.querySelectorAll('img')]
              : [];
            if (imgs.length && imgs.every((img) => img.complete && img.naturalWidth > 0)) {
              setTimeout(() => (tap.pictureAt ??= performance.now()), 0);
            }
          }
          if (tap.textAt === null || tap.pictureAt === null) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  };
}

/** Open requests and the last moment one started or ended, over a page's CDP session. */
class Quiet {
  constructor(cdp) {
    this.open = new Map();
    this.last = Date.now();
    this.js = [];
    const touch = () => (this.last = Date.now());
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      touch();
      this.open.set(e.requestId, { url: e.request.url, at: Date.now(), type: e.type });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = this.open.get(e.requestId);
      if (r) r.mimeType = e.response.mimeType;
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = this.open.get(e.requestId);
      if (r) r.decoded = (r.decoded ?? 0) + e.dataLength;
    });
    const end = (e, failed) => {
      const r = this.open.get(e.requestId);
      if (!r) return;
      touch();
      this.open.delete(e.requestId);
      const isJs =
        r.type === 'Script' ||
        /javascript|ecmascript/.test(r.mimeType ?? '') ||
        /\.m?js$/.test(new URL(r.url).pathname);
      if (isJs && !failed)
        this.js.push({ url: r.url, encoded: e.encodedDataLength ?? 0, decoded: r.decoded ?? 0 });
    };
    cdp.on('Network.loadingFinished', (e) => end(e, false));
    cdp.on('Network.loadingFailed', (e) => end(e, true));
  }

  /** Milliseconds since the last request started or ended, or -1 while one is open. */
  for() {
    const now = Date.now();
    for (const r of this.open.values()) if (now - r.at < 30_000) return -1;
    return now - this.last;
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function untilQuiet(quiet, ms, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (quiet.for() >= ms) return true;
    await sleep(50);
  }
  return false;
}

const frames = (page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** A context for one app, with the probe, a CDP session and a quiet tracker. */
async function openContext(browser, setUp) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(interactionProbe);
  if (setUp) await setUp(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp, quiet: new Quiet(cdp) };
}

/** Waits for this project's welcome to have gone (the yardsticks have none). */
async function pastWelcome(page, kind, timeoutMs = 30_000) {
  if (kind !== 'venbar') return;
  await page.waitForFunction(() => !document.querySelector('[data-testid="welcome"]'), null, {
    timeout: timeoutMs,
    polling: 100,
  });
}

/** The first goods card, brought to the middle of the window; its centre. */
async function cardCentre(page, driver) {
  const card = page.locator(driver.card).first();
  if (driver.cardNeedsScroll) {
    await page.mouse.move(187, 400);
    for (let i = 0; i < 80 && (await page.locator(driver.card).count()) === 0; i += 1) {
      await page.mouse.wheel(0, 600);
      await sleep(50);
    }
  }
  await card.waitFor({ state: 'attached', timeout: 30_000 });
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await frames(page);
  const box = await card.boundingBox();
  if (!box) throw new Error(`the goods card ${driver.card} has no box`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
}

/**
 * One tap on the first goods card: from its pointerdown until the detail's price is drawn and
 * until its first picture is, and the layout shift from the tap until the detail has settled.
 */
async function tapOnce(page, quiet, driver) {
  await page.evaluate(({ price, picture }) => window.__probe.armTap(price, picture), driver.detail);
  const at = await cardCentre(page, driver);
  await untilQuiet(quiet, 500);
  await frames(page);
  const codeBefore = quiet.js.some((r) => /GoodsDetailNew/.test(r.url)) ? 1 : 0;
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(
    () => window.__probe.tap.textAt !== null && window.__probe.tap.pictureAt !== null,
    null,
    { timeout: 30_000, polling: 50 },
  );
  await untilQuiet(quiet, 1000);
  await frames(page);
  const { tap, shifts } = await page.evaluate(() => window.__probe);
  const after = shifts.filter((s) => s.at >= tap.downAt);
  return {
    textMs: tap.textAt - tap.downAt,
    pictureMs: tap.pictureAt - tap.downAt,
    layoutShift: after.reduce((sum, s) => sum + s.value, 0),
    layoutShifts: after.length,
    codeBefore,
  };
}

/**
 * The home (or, for a yardstick without goods on its home, its goods list) until quiet, then a
 * tap on a goods card, back, and the same tap again.
 */
export async function measureTaps(browser, { url, kind }) {
  const driver = DRIVERS[kind];
  const { context, page, quiet } = await openContext(browser);
  try {
    await page.goto(new URL(driver.cardPath, url).href, { waitUntil: 'load' });
    await pastWelcome(page, kind);
    await untilQuiet(quiet, 1000);
    const first = await tapOnce(page, quiet, driver);
    await driver.back(page);
    await page.locator(driver.card).first().waitFor({ state: 'visible', timeout: 30_000 });
    await untilQuiet(quiet, 500);
    const second = await tapOnce(page, quiet, driver);
    return {
      first,
      second,
      firstOverSecond: first.textMs / second.textMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * This project's list answer for a catalogue of `LIST_GOODS` goods, made from the shop's own
 * goods (names numbered, pictures of the first twenty goods), page by page as asked.
 */
export function fakeGoodsList(sample) {
  const pictures = [...new Set(sample.map((g) => g.goods_image_url).filter(Boolean))].slice(0, 20);
  const goods = Array.from({ length: LIST_GOODS }, (_, i) => {
    const from = sample[i % sample.length];
    return {
      ...from,
      gid: 100000 + i,
      goods_name: `${from.goods_name} ${i + 1}号`,
      goods_image_url: pictures[i % pictures.length] ?? from.goods_image_url,
    };
  });
  return (address) => {
    const query = new URL(address).searchParams;
    const size = Math.max(1, Number(query.get('page') || 8));
    const pn = Math.max(1, Number(query.get('pn') || 1));
    const pages = Math.ceil(LIST_GOODS / size);
    return {
      datas: { goods_list: goods.slice((pn - 1) * size, pn * size) },
      page_total: pages,
      hasmore: pn < pages,
      total: LIST_GOODS,
    };
  };
}

/**
 * In the page, while the wheel scroll runs: every animation frame's time and whether the
 * scroller then showed the end of what had loaded, and the cells added to the page.
 */
function startScrollRecorder(cell) {
  const r = { frames: [], atEnd: 0, cells: 0, startTop: null, scroller: null, on: true };
  window.__scroll = r;
  const scrollable = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (/(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1) return e;
    }
    return document.scrollingElement;
  };
  const scroller = scrollable(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
  r.scroller = scroller;
  r.startTop = scroller.scrollTop;
  new MutationObserver((list) => {
    for (const m of list) {
      for (const node of m.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches(cell)) r.cells += 1;
        r.cells += node.querySelectorAll(cell).length;
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  const frame = (time) => {
    if (!r.on) return;
    r.frames.push(time);
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) r.atEnd += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The long list, opened and quiet; then `WHEEL.ticks` wheel ticks down, at 4× CPU throttling,
 * with its frames, long tasks and the cells it mounted; the heap after a GC once it is over.
 */
export async function measureList(browser, { url, kind, sample }) {
  const driver = DRIVERS[kind];
  const answer = kind === 'venbar' ? fakeGoodsList(sample) : null;
  const { context, page, cdp, quiet } = await openContext(
    browser,
    answer
      ? (c) =>
          c.route(/[?&]mod=goods_list(&|$)/, (route) =>
            route.fulfill({ json: answer(route.request().url()) }),
          )
      : null,
  );
  try {
    await page.goto(new URL(driver.list.path, url).href, { waitUntil: 'load' });
    await pastWelcome(page, kind);
    await page.locator(driver.list.cell).first().waitFor({ state: 'visible', timeout: 30_000 });
    await untilQuiet(quiet, 1000);
    await frames(page);
    await page.mouse.move(187, 500);
    await page.evaluate(startScrollRecorder, driver.list.cell);
    const tasksBefore = await page.evaluate(() => window.__probe.longTasks.length);
    const before = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: WHEEL.cpuThrottling });
    const startedAt = await page.evaluate(() => performance.now());
    const t0 = Date.now();
    for (let i = 0; i < WHEEL.ticks; i += 1) {
      await page.mouse.wheel(0, WHEEL.px);
      const due = t0 + (i + 1) * WHEEL.everyMs;
      if (due > Date.now()) await sleep(due - Date.now());
    }
    // The last tick's scroll and what it set going: half a second more is counted.
    await sleep(500);
    const endedAt = await page.evaluate(() => {
      window.__scroll.on = false;
      return performance.now();
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await metrics(cdp);
    const recorded = await page.evaluate(
      ({ from, tasks }) => ({
        frames: window.__scroll.frames,
        atEnd: window.__scroll.atEnd,
        cells: window.__scroll.cells,
        scrolled: window.__scroll.scroller.scrollTop - window.__scroll.startTop,
        longTasks: window.__probe.longTasks.slice(tasks).filter((t) => t.at >= from),
      }),
      { from: startedAt, tasks: tasksBefore },
    );
    const gaps = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i]);
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
    const expected = Math.max(1, Math.round((endedAt - startedAt) / FRAME_MS));
    const longest = recorded.longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const delta = (name) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
    const cells = Math.max(1, recorded.cells);
    return {
      seconds: (endedAt - startedAt) / 1000,
      scrolledPx: recorded.scrolled,
      framesDrawn: recorded.frames.length,
      framesExpected: expected,
      droppedPercent: (dropped / expected) * 100,
      longTasks: recorded.longTasks.length,
      longTasksMs: recorded.longTasks.reduce((s, t) => s + t.duration, 0),
      longestTaskMs: longest,
      framesAtEnd: recorded.atEnd,
      cellsMounted: recorded.cells,
      scriptMsPerCell: delta('ScriptDuration') / cells,
      styleLayoutMsPerCell: (delta('RecalcStyleDuration') + delta('LayoutDuration')) / cells,
      scriptMs: delta('ScriptDuration'),
      heapAfter: await heapUsed(cdp),
    };
  } finally {
    await context.close();
  }
}

/**
 * A yardstick's home, cold (cache disabled): the JS it fetched until the network was quiet for
 * a second, the heap after a GC then, and the main thread's script time (CDP's ScriptDuration).
 */
export async function measurePeerHome(browser, { url, kind, compressor, distDir }) {
  const { context, page, cdp, quiet } = await openContext(browser);
  try {
    await page.goto(new URL(DRIVERS[kind].cardPath, url).href, { waitUntil: 'load' });
    await untilQuiet(quiet, 1000);
    const m = await metrics(cdp);
    return {
      jsSettled: await jsFigures(quiet.js, compressor, distDir),
      heapSettled: await heapUsed(cdp),
      scriptMs: (m.ScriptDuration ?? 0) * 1000,
    };
  } finally {
    await context.close();
  }
}
