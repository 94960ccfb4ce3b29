import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { logInDemo } from './shopper';
import { expectPicturesDrawn, shop } from './steps';

/**
 * A relative path here counts from the working directory, as do `server/main.ts` and
 * `./scripts/webApp.mjs` below, so the tests have to be started from the project's root.
 */
const DIST = process.env.E2E_DIST ?? 'dist';
const CONNECTION_FAILED = '网络连接失败，请检查网络后再试';

/** Waits until the app's worker controls the page. */
async function controlled(page: Page) {
  // A registered worker is not enough: the controller stays null until an active worker claims the
  // page or the page is loaded through it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: 30_000,
  });
}

/** Every cache entry of the page's origin: cache, address and body as text. */
function cacheEntries(page: Page) {
  // This function runs inside the page, where `caches` is that origin's own storage. Only plain
  // data can come back to the test, so each body is read to text there.
  return page.evaluate(async () => {
    const entries: { cache: string; url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // An entry that goes between the listing and this match still counts, with an empty body,
        // so its address is searched all the same.
        const response = await cache.match(request);
        entries.push({
          cache: name,
          url: request.url,
          body: response ? await response.text() : '',
        });
      }
    }
    return entries;
  });
}

/** The addresses of every cache entry of the page's origin. */
function keptAddresses(page: Page) {
  return page.evaluate(async () => {
    const addresses = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.add(request.url);
    }
    return [...addresses];
  });
}

/**
 * Waits past the idle moment in which the app registers its worker when its page names one:
 * the home has started loading the likely next screens (`venbar-prefetch`, set in the idle
 * callback queued right after the worker's, src/app/screenPrefetch.ts), the page has loaded,
 * and an idle callback queued after both has run.
 */
async function pastWorkerStart(page: Page) {
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('venbar-prefetch').length > 0 &&
      document.readyState === 'complete',
    null,
    { timeout: 20_000 },
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** The PNG's width and height, from its header. */
function pngSize(bytes: Buffer) {
  // In a PNG, 8 bytes of signature, a 4-byte length and the 4 letters IHDR come first, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the manifest names the app with its icons, and Chromium finds it installable', async () => {
  // Installability is not checked in a private window: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'venbar-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 375, height: 812 },
  });
  try {
    const page = await context.newPage();
    await page.goto(shop);
    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f02c51');
    await expect(page).toHaveTitle('好物商城');
    await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
      'content',
      '好物商城',
    );
    await expect(
      head.locator('meta[name="apple-mobile-web-app-status-bar-style"]'),
    ).toHaveAttribute('content', 'default');
    const appleIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');

    const answer = await page.request.get(`${shop}manifest.webmanifest`);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      // The sandbox shop's name: the journeys' build names no shop of its own.
      name: '好物商城',
      short_name: '好物商城',
      lang: 'zh-CN',
      display: 'standalone',
      theme_color: '#f02c51',
      background_color: '#ffffff',
      start_url: '/',
      scope: '/',
    });
    expect(manifest.description).toMatch(/[\u4e00-\u9fff]/);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const { src, sizes } of [...icons, { src: appleIcon!, sizes: '180x180' }]) {
      const icon = await page.request.get(new URL(src, shop).href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/png');
      const { width, height } = pngSize(await icon.body());
      expect(`${width}x${height}`).toBe(sizes);
    }

    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after the first visit the worker controls the app, and a start without network shows the welcome, the tabs and the last home', async ({
  page,
  context,
}) => {
  await page.goto(shop);
  await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
  await controlled(page);
  // A second visit, through the worker, keeps the home's pictures.
  await page.reload();
  await expect(page.locator('[data-testid="diy-page"] img').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('diy-lunbo')).toBeVisible();
  // Kept to compare with the offline home below, which must show this same text and not merely
  // some announcement.
  const announcement = await page.getByTestId('diy-gonggao').innerText();
  // Without this check the notice found offline could have been there all along.
  await expect(page.getByTestId('home-offline')).toHaveCount(0);

  await context.setOffline(true);
  // With the network off, the document itself can only come out of what the worker kept.
  await page.reload();
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  for (const label of ['分类', '购物车', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('home-offline')).toHaveText('网络不可用');
  await expect(page.getByTestId('diy-lunbo')).toBeVisible();
  await expect(page.getByTestId('diy-gonggao')).toHaveText(announcement);
  // The pictures it kept are drawn.
  const drawn = await page
    .locator('[data-testid="diy-page"] img')
    .evaluateAll(
      (pictures) => pictures.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
    );
  // An image that failed to load has a `naturalWidth` of 0, so only pictures with real pixels were
  // counted. One is enough, since not every picture need have been kept.
  expect(drawn).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/offline-home.png' });

  // A screen that needs the server says the connection failed, as it does without the worker.
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expect(page.getByText(CONNECTION_FAILED, { exact: false })).toBeVisible();

  // Back online: the home asks again the next time it is shown, and the notice goes.
  await context.setOffline(false);
  // The wait is set up before the click, or a quick answer could pass unseen. The pattern wants
  // `app=index` at the very end of the address: `?app=index` matches, `?app=index&page=2` does
  // not.
  const asked = page.waitForResponse((r) => /[?&]app=index$/.test(r.url()));
  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(((await (await asked).json()) as { datas: unknown[] }).datas.length).toBeGreaterThan(0);
  await expect(page.getByTestId('home-offline')).toHaveCount(0);
  await expect(page.getByTestId('diy-lunbo')).toBeVisible();
});

test("the shopper's token is in no cache entry, address or body", async ({ page }) => {
  const token = await logInDemo(page);
  expect(token.length).toBeGreaterThan(8);
  await page.goto(shop);
  await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
  await controlled(page);
  // Through the worker: the welcome's pages (the cart's with the token), the home, the cart
  // and member tabs and the screen the home's first picture opens, all for the logged-in
  // shopper.
  await page.reload();
  await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(page.locator('iframe[src*="cwap_cart.html"]').last()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('[data-testid="diy-page"] img').first().click();
  const opened = page.getByTestId('special-screen').or(page.getByTestId('goods-detail'));
  await expect(opened).toBeVisible({ timeout: 20_000 });
  await expectPicturesDrawn(page);
  // The worker keeps a picture once it has come: with the opened screen's pictures kept, what
  // its answers (asked before them) gave the worker has been through it too.
  const pictures = await opened.locator('img').evaluateAll((images) =>
    images
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((img) => (img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src)
      .filter((address) => address.startsWith('http')),
  );
  expect(pictures.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const kept = new Set(await keptAddresses(page));
      return pictures.filter((address) => !kept.has(address));
    })
    .toEqual([]);

  const entries = await cacheEntries(page);
  // The caches hold something of each kind, so the search below has something to miss.
  const caches = new Set(entries.map((entry) => entry.cache));
  for (const name of ['venbar-answers', 'venbar-pages', 'venbar-pictures'])
    expect(caches).toContain(name);
  expect(entries.some((entry) => entry.url.includes('app=index'))).toBe(true);
  const holding = entries.filter(
    (entry) => entry.url.includes(token) || entry.body.includes(token),
  );
  expect(holding.map((entry) => `${entry.cache} ${entry.url}`)).toEqual([]);
});

/**
 * A proxy in front of the sandbox shop on a port of its own, counting every request it passes
 * by its path and query: what the browser (the page and its worker) asked of the network.
 */
async function countingProxy() {
  const target = new URL(shop);
  const asked = new Map<string, number>();
  const server = createHttpServer((req, res) => {
    asked.set(req.url ?? '', (asked.get(req.url ?? '') ?? 0) + 1);
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    asked: (address: string) => asked.get(address) ?? 0,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

test("installing, the worker keeps the app's own home and asks the network for nothing again", async ({
  page,
  context,
}) => {
  const proxy = await countingProxy();
  try {
    await page.goto(proxy.url);
    await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
    await controlled(page);
    const home = '/cmobile/index.php?app=index';
    const welcome = [
      '/appview/cwap_cart.html?key=',
      '/appview/cwap_register_tel.html',
      '/appview/cwap_forget_psd.html',
    ];
    // The home is kept at install, from the browser's cache (Chromium keeps the frames' pages
    // apart from it: those are kept when the app next loads them through the worker)...
    const kept = await cacheEntries(page);
    expect(
      kept
        .filter((entry) => entry.cache === 'venbar-answers')
        .map((entry) => new URL(entry.url))
        .map((url) => url.pathname + url.search),
    ).toEqual([home]);
    // ... and the network was asked for each of them once, by the app.
    expect([home, ...welcome].map((address) => [address, proxy.asked(address)])).toEqual(
      [home, ...welcome].map((address) => [address, 1]),
    );
    // The first start without network, never through the worker before, shows that home.
    const announcement = await page.getByTestId('diy-gonggao').innerText();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-offline')).toHaveText('网络不可用', { timeout: 20_000 });
    await expect(page.getByTestId('diy-gonggao')).toHaveText(announcement);
  } finally {
    await context.setOffline(false);
    await proxy.close();
  }
});

test("the shopper's token under any name is kept nowhere, by a worker stopped and started again too", async ({
  page,
  context,
}) => {
  const token = await logInDemo(page);
  await page.goto(shop);
  await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
  await controlled(page);
  const picture = await page.locator('[data-testid="diy-page"] img').first().getAttribute('src');
  const pictureUrl = new URL(picture!, shop);
  pictureUrl.search = '';
  const help = `${shop}appview/cwap_help_center.html`;
  const ask = (addresses: string[]) =>
    page.evaluate(async (list) => {
      for (const address of list) await (await fetch(address)).blob();
    }, addresses);
  const keptUrls = async () => (await cacheEntries(page)).map((entry) => entry.url);

  // Named as the pages name it, but spelled otherwise; the token itself under names of its own.
  const holding = [
    `${help}?Key=${token}`,
    `${help}?key%00=${token}`,
    `${pictureUrl.href}?k=${token}`,
    `${pictureUrl.href}?u=${token.toUpperCase()}`,
  ];
  const plain = [`${help}?i=1`, `${pictureUrl.href}?v=1`];
  await ask([...holding, ...plain]);
  await expect.poll(keptUrls).toEqual(expect.arrayContaining(plain));

  // The browser stops an idle worker and starts it again for the next request: the new one has
  // not been told the token by the page, and still knows it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  const later = [`${pictureUrl.href}?k=${token}&again=1`, `${help}?n=${token}`];
  const laterPlain = [`${pictureUrl.href}?v=2`];
  await ask([...later, ...laterPlain]);
  await expect.poll(keptUrls).toEqual(expect.arrayContaining(laterPlain));

  const entries = await cacheEntries(page);
  const lowered = token.toLowerCase();
  expect(
    entries
      .filter((entry) => entry.url.toLowerCase().includes(lowered) || entry.body.includes(token))
      .map((entry) => entry.url),
  ).toEqual([]);
  expect(entries.filter((entry) => /[?&](Key|key%00)=/.test(entry.url))).toEqual([]);
});

// --- builds that follow one another -----------------------------------------------------------

function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number is read while the server listens, as
  // `address()` gives null after closing, and the promise resolves only once the port is released
  // for the shop to take.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A copy of the web export marked as build `mark`, with its worker written again for it (or
 * the worker that removes itself, and no tag that registers one).
 */
function buildCopy(folder: string, mark: string, worker = true) {
  cpSync(DIST, folder, { recursive: true });
  // The compressed siblings still hold the export's old text of the two files that are rewritten
  // here, so they must not stay beside them.
  for (const name of ['index.html', 'sw.js'])
    for (const sibling of ['.br', '.gz']) rmSync(join(folder, name + sibling), { force: true });
  const indexFile = join(folder, 'index.html');
  let html = readFileSync(indexFile, 'utf8').replace(
    '</head>',
    `<meta name="venbar-build" content="${mark}" /></head>`,
  );
  if (!worker) html = html.replace(/<meta name="venbar-worker"[^>]*>/, '');
  writeFileSync(indexFile, html);
  // The export's own step writes the worker for the copy as it now is.
  const written = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { writeWorker } = await import('./scripts/webApp.mjs');
       writeWorker(${JSON.stringify(folder)}, { worker: ${worker} });`,
    ],
    { encoding: 'utf8' },
  );
  // `spawnSync` does not throw when the script fails. A script ended by a signal has the status
  // null, which is caught here too.
  if (written.status !== 0) throw new Error(`writing the worker failed: ${written.stderr}`);
}

/** A sandbox shop of its own serving `served` (a link that a test points at another build). */
async function shopOf(served: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // The four settings follow `process.env`, so they win over variables of the same name. A data
  // folder of its own keeps each shop's state apart, and ignored output cannot fill a pipe that
  // nobody reads.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: served,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'venbar-e2e-builds-')),
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  // Up to 120 tries with 250 ms between them give the server about 30 seconds. A refused
  // connection counts as "not yet", and so does an answer with an error status.
  for (let i = 0; i < 120; i += 1) {
    const up = await fetch(`${url}appview/index.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, child };
    await new Promise((r) => setTimeout(r, 250));
  }
  // No caller has the child yet, so it has to be ended here before the error leaves.
  child.kill();
  throw new Error('the sandbox shop did not start');
}

/**
 * Makes the new link beside the old one and renames it over. The rename replaces the link in one
 * step, so a request never finds the path missing, as it could between a delete and a new link.
 */
function pointAt(link: string, folder: string) {
  const next = `${link}.next`;
  symlinkSync(folder, next);
  renameSync(next, link);
}

/**
 * Tells which build's `index.html` the page is showing, by the tag that `buildCopy` put in.
 */
const buildMark = (page: Page) => page.locator('meta[name="venbar-build"]').getAttribute('content');

/**
 * Build `b` is made in either case; `withNext` only decides whether it has a worker of its own or
 * the one that removes itself.
 */
async function setUpBuilds(withNext: boolean) {
  const base = mkdtempSync(join(tmpdir(), 'venbar-builds-'));
  buildCopy(join(base, 'a'), 'a');
  buildCopy(join(base, 'b'), 'b', withNext);
  const link = join(base, 'served');
  symlinkSync(join(base, 'a'), link);
  // The server gets the link's path and not folder `a`. Moving the link thus changes the build
  // under an unchanged origin, which is what lets the old worker and its caches meet the new
  // build.
  const server = await shopOf(link);
  return {
    url: server.url,
    next: () => pointAt(link, join(base, 'b')),
    stop: () => {
      server.child.kill();
      rmSync(base, { recursive: true, force: true });
    },
  };
}

async function firstBuild(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
  await controlled(page);
  // The first load began before any worker was installed; this one goes through the worker.
  await page.reload();
  expect(await buildMark(page)).toBe('a');
  return page;
}

test.describe('a new build', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const [how, label] of [
    ['take', 'the shopper takes it from the notice'],
    ['restart', 'the app starts again'],
  ] as const) {
    test(`replaces the old one when ${label}`, async ({ context }) => {
      const builds = await setUpBuilds(true);
      try {
        let page = await firstBuild(context, builds.url);
        builds.next();
        // The running build goes on; the new one waits behind it and says so.
        await page.reload();
        expect(await buildMark(page)).toBe('a');
        await expect(page.getByTestId('new-build')).toContainText('有新版本', { timeout: 30_000 });
        if (how === 'take') {
          await page.getByTestId('new-build-take').click();
          await expect.poll(() => buildMark(page), { timeout: 20_000 }).toBe('b');
        } else {
          await page.close();
          page = await context.newPage();
          await page.goto(builds.url);
          expect(await buildMark(page)).toBe('b');
        }
        await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
        await expect(page.getByTestId('new-build')).toHaveCount(0);
      } finally {
        builds.stop();
      }
    });
  }

  test('made without a worker removes the old worker and its caches', async ({ context }) => {
    const builds = await setUpBuilds(false);
    try {
      const page = await firstBuild(context, builds.url);
      expect((await cacheEntries(page)).length).toBeGreaterThan(0);
      // The browser's own report of the registration's removal.
      const devtools = await context.newCDPSession(page);
      const unregistered = new Promise<void>((resolve) => {
        devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          if (registrations.some((registration) => registration.isDeleted)) resolve();
        });
      });
      await devtools.send('ServiceWorker.enable');
      builds.next();
      // The worker of the new build takes over, empties the caches, unregisters itself and
      // opens the app again from the network. That second navigation may come while the
      // reload's page is still loading, so the reload waits only for its answer, not its load.
      await page.reload({ waitUntil: 'commit' });
      await test.step('the old worker is unregistered', () => unregistered);
      await expect(page.locator('meta[name="venbar-build"]')).toHaveAttribute('content', 'b', {
        timeout: 20_000,
      });
      await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
      // The old page may still have asked for its worker while it was going; the new build's
      // worker, so registered, removes itself as well and opens the app again.
      await expect
        .poll(
          () =>
            page.evaluate(async () => ({
              controlled: navigator.serviceWorker.controller !== null,
              registrations: (await navigator.serviceWorker.getRegistrations()).length,
              caches: (await caches.keys()).length,
            })),
          { timeout: 20_000 },
        )
        .toEqual({ controlled: false, registrations: 0, caches: 0 });
      await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
      // And it never registers one again: past the moment it would, it has asked for none.
      await page.addInitScript(() => {
        const container = navigator.serviceWorker;
        const register = container.register.bind(container);
        const page = window as { workerRegistrations?: number };
        page.workerRegistrations = 0;
        container.register = (...args) => {
          page.workerRegistrations = (page.workerRegistrations ?? 0) + 1;
          return register(...args);
        };
      });
      await page.reload();
      await expect(page.getByTestId('diy-page')).toBeVisible({ timeout: 20_000 });
      await pastWorkerStart(page);
      expect(
        await page.evaluate(async () => ({
          asked: (window as { workerRegistrations?: number }).workerRegistrations,
          registrations: (await navigator.serviceWorker.getRegistrations()).length,
        })),
      ).toEqual({ asked: 0, registrations: 0 });
    } finally {
      builds.stop();
    }
  });
});
