// One measured visit of a page in Playwright's Chromium, watched over CDP: what went over the
// network (and when), the page's paint and layout-shift entries, and the JS heap at two moments.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The performance mark the app sets when it starts loading the likely next screens. */
export const PREFETCH_MARK = 'venbar-prefetch';

/** The pages the benchmark visits, with what "settled" means on each. */
export const PAGES = {
  home: {
    title: 'Home',
    path: () => '/',
    // The decorated home page is drawn from this answer.
    required: /[?&]app=index(&|$)/,
  },
  goods: {
    title: 'Goods detail',
    path: (gid) => `/?route=GoodsDetailNew&gid=${gid}`,
    required: /[?&]mod=goods_detail(&|$)/,
  },
};

/**
 * Runs in the top frame of every document before the app: paint, largest-paint and
 * layout-shift observers, and a frame-by-frame watch for the welcome picture being painted and
 * for the page being ready. Times are the page's own (ms since its time origin).
 */
export function pageProbe(kind) {
  if (window.top !== window) return;
  const b = {
    fcp: null,
    lcp: null,
    lcpSize: null,
    lcpUrl: null,
    cls: 0,
    shifts: 0,
    welcomeAt: null,
    welcomeHow: null,
    ready: false,
    readyAt: null,
  };
  window.__bench = b;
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
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    b.lcp = e.startTime;
    b.lcpSize = e.size;
    b.lcpUrl = e.url || (e.element ? e.element.tagName.toLowerCase() : null);
  });
  // Layout shifts without recent input, grouped in session windows (gaps under 1 s, windows at
  // most 5 s); the score is the largest window.
  let windowSum = 0;
  let windowStart = -Infinity;
  let previous = -Infinity;
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    b.shifts += 1;
    if (e.startTime - previous < 1000 && e.startTime - windowStart < 5000) {
      windowSum += e.value;
    } else {
      windowSum = e.value;
      windowStart = e.startTime;
    }
    previous = e.startTime;
    b.cls = Math.max(b.cls, windowSum);
  });

  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const seen = (el) => {
    if (!onScreen(el)) return false;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    }
    return true;
  };
  // The welcome screen (the app's, or a static copy in the page) still over everything.
  const welcomeUp = () =>
    ['[data-testid="welcome"]', '[data-testid="welcome-picture"]', '#welcome-static'].some((q) =>
      seen(document.querySelector(q)),
    );
  // Nothing covers the middle of the element's part of the window.
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(
      Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0),
      innerHeight - 1,
    );
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const picturesDone = (root) => [...root.querySelectorAll('img')].every((img) => img.complete);
  const isReady = () => {
    if (welcomeUp()) return false;
    if (kind === 'home') {
      const home = document.querySelector('[data-testid="home-screen"]');
      return (
        onScreen(home) &&
        uncovered(home) &&
        home.querySelectorAll('img').length >= 2 &&
        picturesDone(home)
      );
    }
    const price = document.querySelector('[data-testid="goods-price"]');
    const picture = document.querySelector('[data-testid="carousel-page"]');
    const pictures = picture
      ? [...(picture.tagName === 'IMG' ? [picture] : picture.querySelectorAll('img'))]
      : [];
    return (
      onScreen(price) &&
      uncovered(price) &&
      price.textContent.trim() !== '' &&
      pictures.length > 0 &&
      pictures.every((img) => img.complete)
    );
  };
  // A requestAnimationFrame callback runs before the frame's paint; a task queued from it runs
  // after that paint, so its time is when what was checked reached the screen.
  let welcomeSeenAt = null;
  const tick = () => {
    if (b.welcomeAt === null) {
      const welcome = document.querySelector('[data-testid="welcome-picture"]');
      if (welcome) {
        welcomeSeenAt ??= performance.now();
        const imgs = welcome.tagName === 'IMG' ? [welcome] : [...welcome.querySelectorAll('img')];
        const painted =
          imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        // A picture drawn without an <img> (a CSS background only) cannot be watched: after a
        // second, its element being on screen is taken as painted.
        const fallback = imgs.length === 0 && performance.now() - welcomeSeenAt > 1000;
        if (painted || fallback) {
          setTimeout(() => {
            if (b.welcomeAt === null) {
              b.welcomeAt = performance.now();
              b.welcomeHow = painted ? 'picture loaded' : 'element shown';
            }
          }, 0);
        }
      }
    }
    const ready = isReady();
    if (ready && !b.ready) {
      setTimeout(() => {
        b.readyAt = performance.now();
      }, 0);
    }
    b.ready = ready;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Everything that goes over the page's CDP session's network, kept per request. */
class NetworkLog {
  constructor(cdp) {
    this.requests = new Map();
    this.lastActivity = Date.now();
    this.clockOffset = null; // wall-clock seconds minus CDP monotonic seconds
    const touch = () => {
      this.lastActivity = Date.now();
    };
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      touch();
      if (e.wallTime) this.clockOffset ??= e.wallTime - e.timestamp;
      const known = this.requests.get(e.requestId);
      if (known && e.redirectResponse) {
        known.redirects += 1;
        known.url = e.request.url;
        return;
      }
      this.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        start: e.timestamp,
        startedAt: Date.now(),
        end: null,
        status: null,
        wireStatus: null,
        mimeType: null,
        encoded: 0,
        decoded: 0,
        redirects: 0,
        fromCache: false,
        failed: false,
      });
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = this.requests.get(e.requestId);
      if (r) r.fromCache = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      touch();
      r.type = e.type ?? r.type;
      r.status = e.response.status;
      r.mimeType = e.response.mimeType;
      r.encoded = e.response.encodedDataLength ?? 0;
      if (
        e.response.fromDiskCache ||
        e.response.fromPrefetchCache ||
        e.response.fromServiceWorker
      ) {
        r.fromCache = true;
      }
    });
    // The status as it came over the wire: a revalidated response shows as its cached 200 in
    // responseReceived, and as 304 here.
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      const r = this.requests.get(e.requestId);
      if (r) r.wireStatus = e.statusCode;
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      r.decoded += e.dataLength;
      // What arrived so far; loadingFinished replaces it with the total, and a request given up
      // half-way (a picture read for its first bytes only) keeps what it had received.
      r.encoded += e.encodedDataLength ?? 0;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      touch();
      r.end = e.timestamp;
      r.encoded = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      touch();
      r.end = e.timestamp;
      r.failed = true;
    });
  }

  reset() {
    this.requests = new Map();
    this.lastActivity = Date.now();
    this.clockOffset = null;
  }

  /** Milliseconds without a request starting or ending, or -1 while one is open. */
  quietFor() {
    const now = Date.now();
    for (const r of this.requests.values()) {
      // A request open for half a minute is a long-lived one, not page loading.
      if (r.end === null && now - r.startedAt < 30_000) return -1;
    }
    return now - this.lastActivity;
  }

  finished(pattern) {
    for (const r of this.requests.values()) if (r.end !== null && pattern.test(r.url)) return true;
    return false;
  }

  list() {
    return [...this.requests.values()];
  }
}

const isJs = (r) =>
  r.type === 'Script' ||
  /javascript|ecmascript/.test(r.mimeType ?? '') ||
  /\.m?js$/.test(new URL(r.url).pathname);

/**
 * gzip -9 and brotli (quality 11) sizes of a script, compressed here from the export's own file
 * (or, for a script the export does not have, from the body fetched uncompressed), so the figure
 * does not depend on how the server compresses.
 */
export class Compressor {
  constructor() {
    this.sizes = new Map();
  }

  async sizesOf(url, distDir) {
    const { pathname } = new URL(url);
    const local = path.join(distDir, decodeURIComponent(pathname).replace(/^\/+/, ''));
    const key = `${distDir}|${pathname}`;
    if (this.sizes.has(key)) return this.sizes.get(key);
    let body;
    if (local.startsWith(path.resolve(distDir) + path.sep) && fs.existsSync(local)) {
      body = fs.readFileSync(local);
    } else {
      const response = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
      body = Buffer.from(await response.arrayBuffer());
    }
    const sizes = {
      raw: body.length,
      gzip: zlib.gzipSync(body, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }).length,
    };
    this.sizes.set(key, sizes);
    return sizes;
  }
}

export async function jsFigures(requests, compressor, distDir) {
  const out = { files: 0, transfer: 0, decoded: 0, gzip: 0, brotli: 0, urls: [] };
  for (const r of requests) {
    out.files += 1;
    out.transfer += r.encoded;
    out.decoded += r.decoded;
    const sizes = await compressor.sizesOf(r.url, distDir);
    out.gzip += sizes.gzip;
    out.brotli += sizes.brotli;
    out.urls.push(new URL(r.url).pathname);
  }
  return out;
}

function networkFigures(requests) {
  const byType = {};
  let transfer = 0;
  let decoded = 0;
  for (const r of requests) {
    transfer += r.encoded;
    decoded += r.decoded;
    const t = (byType[r.type] ??= { count: 0, transfer: 0 });
    t.count += 1;
    t.transfer += r.encoded;
  }
  // Pictures: what the page loaded as pictures, and picture files read by script (a fetch
  // answered with an image type).
  const pictures = requests.filter((r) => r.type === 'Image' || /^image\//.test(r.mimeType ?? ''));
  const byScript = pictures.filter((r) => r.type !== 'Image');
  return {
    count: requests.length,
    transfer,
    decoded,
    byType,
    pictures: {
      count: pictures.length,
      transfer: pictures.reduce((s, r) => s + r.encoded, 0),
      fetchedByScript: byScript.length,
      fetchedByScriptTransfer: byScript.reduce((s, r) => s + r.encoded, 0),
    },
    failed: requests.filter((r) => r.failed || (r.wireStatus ?? r.status ?? 0) >= 400).length,
  };
}

async function jsHeapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/** One request as kept in the raw results (times in ms since the page's time origin). */
function compact(r, toPage) {
  const { pathname, search } = new URL(r.url);
  const round = (v) => (v === null ? null : Math.round(v));
  return {
    url: (pathname + search).slice(0, 160),
    type: r.type,
    status: r.wireStatus ?? r.status,
    bytes: r.encoded,
    decoded: r.decoded,
    fromCache: r.fromCache,
    failed: r.failed,
    start: round(toPage(r.start)),
    end: round(toPage(r.end)),
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Reads an expression's value in the page over CDP. Playwright's own ways of reading a page (its
 * evaluate and wait calls) first load its helper scripts into the page, about half a MiB of
 * heap that the page's JS heap figures would count as the page's; the yardsticks are read
 * without them too.
 */
async function readPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`the page could not read ${expression}`);
  return result.value;
}

/** Waits until `expression` is true in the page, reading it every `pollMs`. */
async function untilPage(cdp, expression, { timeoutMs, pollMs = 50 }) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await readPage(cdp, expression)) return;
    await sleep(pollMs);
  }
  throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`);
}

/** Waits until the page is ready, its required answer is in and the network was quiet `quietMs`. */
async function waitSettled(cdp, log, required, { quietMs, timeoutMs }) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    await sleep(100);
    if (log.quietFor() < quietMs) continue;
    if (required && !log.finished(required)) continue;
    const state = await readPage(
      cdp,
      'window.__bench && { ready: window.__bench.ready, at: window.__bench.readyAt }',
    );
    if (state?.ready && state.at !== null) return true;
  }
  return false;
}

/**
 * One browser context for one page of one build: a cold visit (cache disabled), then a reload
 * with the cache on, measured as the repeat visit.
 */
export async function measurePage(
  browser,
  { url, kind, distDir, compressor, quietMs = 1000, timeoutMs = 45_000, repeat = true },
) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(pageProbe, kind);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const log = new NetworkLog(cdp);
    const required = PAGES[kind].required;

    // Cold visit.
    await page.goto(url, { waitUntil: 'commit' });
    await untilPage(cdp, 'window.__bench?.welcomeAt != null', { timeoutMs });
    const heapWelcome = await jsHeapUsed(cdp);
    const settled = await waitSettled(cdp, log, required, { quietMs, timeoutMs });
    const heapSettled = await jsHeapUsed(cdp);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? null;
    const probe = await readPage(
      cdp,
      `({
        ...window.__bench,
        timeOrigin: performance.timeOrigin,
        prefetchAt: performance.getEntriesByName(${JSON.stringify(PREFETCH_MARK)})[0]?.startTime ?? null,
      })`,
    );
    const requests = log.list();
    const toPage = (ts) =>
      log.clockOffset === null || ts === null
        ? null
        : (ts + log.clockOffset) * 1000 - probe.timeOrigin;
    const lastEnd = Math.max(...requests.map((r) => toPage(r.end) ?? 0));
    const welcomeJs = requests.filter(
      (r) => isJs(r) && r.end !== null && toPage(r.end) <= probe.welcomeAt,
    );
    const cold = {
      settled,
      welcomeAt: probe.welcomeAt,
      welcomeHow: probe.welcomeHow,
      readyAt: probe.readyAt,
      settledAt: Math.max(probe.readyAt ?? 0, lastEnd),
      fcp: probe.fcp,
      lcp: probe.lcp,
      lcpSize: probe.lcpSize,
      lcpUrl: probe.lcpUrl,
      cls: probe.cls,
      layoutShifts: probe.shifts,
      heapWelcome,
      heapSettled,
      network: networkFigures(requests),
      jsFirstScreen: await jsFigures(welcomeJs, compressor, distDir),
      jsSettled: await jsFigures(requests.filter(isJs), compressor, distDir),
      // The home's own: what was asked for before the app began to load the next screens.
      jsHome: await jsFigures(
        requests.filter(
          (r) => isJs(r) && (probe.prefetchAt === null || toPage(r.start) < probe.prefetchAt),
        ),
        compressor,
        distDir,
      ),
      prefetchAt: probe.prefetchAt,
      scriptMs: scriptSeconds === null ? null : scriptSeconds * 1000,
      documentStartsAt: toPage(requests[0]?.start ?? null),
      requestList: requests.map((r) => compact(r, toPage)),
    };
    if (!repeat) return { cold };

    // Repeat visit: the same context reloads the page with the cache on. Chromium keeps what
    // the cold visit fetched in its cache even while reads are switched off, so this reload is
    // a return visit; only what the network sent counts (a 304 is its headers).
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    log.reset();
    await page.reload({ waitUntil: 'commit' });
    const ok = await waitSettled(cdp, log, required, { quietMs, timeoutMs });
    const all = log.list();
    const reloadOrigin = await readPage(cdp, 'performance.timeOrigin');
    const toPageAfterReload = (ts) =>
      ts === null ? null : (ts + log.clockOffset) * 1000 - reloadOrigin;
    const fromNetwork = all.filter((r) => !r.fromCache);
    const repeatVisit = {
      settled: ok,
      requests: all.length,
      networkRequests: fromNetwork.length,
      cacheHits: all.length - fromNetwork.length,
      notModified: fromNetwork.filter((r) => (r.wireStatus ?? r.status) === 304).length,
      transfer: fromNetwork.reduce((s, r) => s + r.encoded, 0),
      byType: networkFigures(fromNetwork).byType,
      requestList: all.map((r) =>
        compact(r, log.clockOffset === null ? () => null : toPageAfterReload),
      ),
    };
    return { cold, repeat: repeatVisit };
  } finally {
    await context.close();
  }
}
