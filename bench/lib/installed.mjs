// The installed web app: a repeat start after the first visit (what goes over the network,
// counted by a byte-counting proxy in front of the shop so the service worker's own requests
// count too), an offline start, and Chromium's installability check with the manifest checks
// that Lighthouse's PWA category used to make (Lighthouse 12 removed that category).
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { pickPort } from './ports.mjs';
import { pageProbe } from './visit.mjs';

const MAIN_COLOR = '#f02c51';
const HOME_REQUEST = /^GET \/cmobile\/index\.php\?app=index HTTP\//m;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A TCP proxy on loopback in front of `targetPort` that notes every chunk the shop sends (its
 * time and size) and when a request line matching a pattern first went up.
 */
export async function startByteProxy(targetPort) {
  let chunks = [];
  let asked = [];
  let lastActivity = performance.now();
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    const close = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
    client.on('data', (chunk) => {
      lastActivity = performance.now();
      asked.push({ at: lastActivity, text: chunk.toString('latin1', 0, 512) });
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      lastActivity = performance.now();
      chunks.push({ at: lastActivity, bytes: chunk.length });
      client.write(chunk);
    });
  });
  const port = await pickPort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    reset() {
      chunks = [];
      asked = [];
      lastActivity = performance.now();
    },
    /** The request lines that went up before `until`. */
    requestLines(until = Infinity) {
      return asked
        .filter((a) => a.at < until)
        .flatMap((a) => a.text.split('\r\n').filter((line) => /^[A-Z]+ \S+ HTTP\//.test(line)));
    },
    /** When a request matching `pattern` first went up (proxy clock), or null. */
    firstAsked(pattern) {
      return asked.find((a) => pattern.test(a.text))?.at ?? null;
    },
    /** Bytes the shop sent before `until` (proxy clock), or in all. */
    bytes(until = Infinity) {
      return chunks.filter((c) => c.at < until).reduce((sum, c) => sum + c.bytes, 0);
    },
    quietFor: () => performance.now() - lastActivity,
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function waitQuiet(proxy, quietMs, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (proxy.quietFor() >= quietMs) return true;
    await sleep(100);
  }
  return false;
}

const hasWorkerTag = (page) =>
  page.evaluate(() => document.querySelector('meta[name="venbar-worker"]') !== null);

async function homeReady(page, timeoutMs) {
  return page
    .waitForFunction(() => window.__bench?.ready && window.__bench.readyAt !== null, null, {
      timeout: timeoutMs,
      polling: 50,
    })
    .then(
      () => true,
      () => false,
    );
}

async function workerInControl(page, timeoutMs) {
  if (!(await hasWorkerTag(page))) return false;
  return page
    .waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: timeoutMs,
    })
    .then(
      () => true,
      () => false,
    );
}

/**
 * A first visit, then a repeat start in a new window of the same profile and an offline start,
 * all through a byte-counting proxy in front of `shopPort`.
 */
export async function measureInstalled(browser, { shopPort, timeoutMs = 45_000 }) {
  const proxy = await startByteProxy(shopPort);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(pageProbe, 'home');
    // First visit: the home, then whatever the worker fetches for itself.
    const first = await context.newPage();
    await first.goto(proxy.url, { waitUntil: 'commit' });
    await homeReady(first, timeoutMs);
    const homeAt = performance.now();
    const controlled = await workerInControl(first, 20_000);
    await waitQuiet(proxy, 1500, timeoutMs);
    const firstVisit = {
      workerControls: controlled ? 1 : 0,
      bytes: proxy.bytes(),
      afterHome: proxy.bytes() - proxy.bytes(homeAt),
    };
    await first.close();

    // A repeat start: a new window on the app's address.
    proxy.reset();
    const start = await context.newPage();
    const startedAt = performance.now();
    await start.goto(proxy.url, { waitUntil: 'commit' });
    const ready = await homeReady(start, timeoutMs);
    await waitQuiet(proxy, 1000, timeoutMs);
    const homeAsked = proxy.firstAsked(HOME_REQUEST);
    const probe = await start.evaluate(() => window.__bench);
    const repeatStart = {
      settled: ready ? 1 : 0,
      controlled: (await start.evaluate(() => navigator.serviceWorker?.controller != null)) ? 1 : 0,
      beforeHome: homeAsked === null ? null : proxy.bytes(homeAsked),
      requestsBeforeHome: homeAsked === null ? null : proxy.requestLines(homeAsked).length,
      untilSettled: proxy.bytes(),
      homeAskedAt: homeAsked === null ? null : homeAsked - startedAt,
      readyAt: probe?.readyAt ?? null,
      // Kept in the raw results: what was asked before the home's request.
      askedBeforeHome: homeAsked === null ? [] : proxy.requestLines(homeAsked),
    };
    await start.close();

    // An offline start: the last home with its notice, or nothing.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(proxy.url, { waitUntil: 'commit' }).catch(() => null);
    const lastHome = await offline
      .waitForFunction(
        () =>
          document.querySelector('[data-testid="home-offline"]') !== null &&
          document.querySelectorAll('[data-testid^="diy-block-"]').length > 0,
        null,
        { timeout: 20_000 },
      )
      .then(
        () => 1,
        () => 0,
      );
    return {
      firstVisit,
      start: repeatStart,
      offline: { lastHome },
    };
  } finally {
    await context.close();
    await proxy.stop();
  }
}

/** The checks of the manifest and the page that an installed app needs. */
function manifestChecks(manifest, page) {
  const icons = Array.isArray(manifest?.icons) ? manifest.icons : [];
  const sized = (size) =>
    icons.some((i) => String(i.sizes).split(/\s+/).includes(`${size}x${size}`));
  return {
    'manifest has name and short_name': !!manifest?.name && !!manifest?.short_name,
    'icons of 192 and 512': sized(192) && sized(512),
    'a maskable icon': icons.some((i) => String(i.purpose ?? '').includes('maskable')),
    'display standalone': manifest?.display === 'standalone',
    'start_url and scope at the root': manifest?.start_url === '/' && manifest?.scope === '/',
    'theme_color is the shop colour': manifest?.theme_color === MAIN_COLOR,
    'background_color set': !!manifest?.background_color,
    'lang zh-CN': manifest?.lang === 'zh-CN',
    'page: theme-color': page.themeColor === MAIN_COLOR,
    'page: apple-touch-icon': page.appleIcon,
    'page: viewport': page.viewport,
    'worker controls start_url': page.controlled,
  };
}

/**
 * Chromium's own installability check (DevTools' Page.getInstallabilityErrors), which a private
 * window always fails: run in a persistent profile of its own, started for this check.
 */
export async function checkInstallable(chromePath, args, url) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-bench-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args,
    viewport: { width: 375, height: 812 },
  });
  try {
    await context.addInitScript(pageProbe, 'home');
    const page = await context.newPage();
    await page.goto(url);
    await homeReady(page, 45_000);
    const controlled = await workerInControl(page, 20_000);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { data, errors } = await cdp.send('Page.getAppManifest');
    let manifest = null;
    try {
      manifest = data ? JSON.parse(data) : null;
    } catch {
      manifest = null;
    }
    const facts = await page.evaluate(() => ({
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      appleIcon: document.querySelector('link[rel="apple-touch-icon"]') !== null,
      viewport: document.querySelector('meta[name="viewport"]') !== null,
    }));
    const checks = manifestChecks(manifest, { ...facts, controlled });
    const failed = Object.entries(checks)
      .filter(([, ok]) => !ok)
      .map(([name]) => name);
    return {
      installable: installabilityErrors.length === 0 ? 1 : 0,
      installabilityErrors: installabilityErrors.map((e) => e.errorId),
      manifestErrors: errors.map((e) => e.message),
      checks: {
        passed: Object.keys(checks).length - failed.length,
        of: Object.keys(checks).length,
      },
      failedChecks: failed,
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
