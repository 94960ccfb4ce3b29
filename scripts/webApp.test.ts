/*
 * Runs the web-app steps on a miniature export written to disk and reads back the files they leave
 * there. A fresh export goes into a temporary folder before each test and is removed after it, so
 * the shared `dir` carries nothing from one test to the next. Some tests call the file list, the
 * worker step or the origin parser directly; the others run the whole addition and check page,
 * manifest, icons and worker together. The icons and the worker's entries come from the repository
 * itself, and esbuild really bundles the worker, so a broken entry there fails these tests too.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addWebApp, pictureOrigins, precacheList, writeWorker } from './webApp.mjs';

/**
 * Has the bare `<html>`, the `<title>` and the `</head>` that addWebApp rewrites; without them its
 * replacements would silently do nothing.
 */
const INDEX = '<!DOCTYPE html><html><head><title>x</title></head><body></body></html>';

/** A web export in miniature: the page, a chunk, a picture and what the worker must leave out. */
function smallExport(): string {
  // mkdtempSync adds a random suffix, so test runs side by side do not share a folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'venbar-webapp-'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    '_expo/static/js/web/index-0123abcd.js': 'console.log(1)',
    '_expo/static/js/web/index-0123abcd.js.br': 'compressed',
    '_expo/static/js/web/index-0123abcd.js.gz': 'compressed',
    '_expo/static/js/web/index-0123abcd.js.map': '{}',
    'assets/assets/images/welcomego.89ab.webp': 'picture',
    '.hidden/secret.txt': 'no',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Strings are hashed as UTF-8, the same bytes writeFileSync puts on disk, so the result matches
 * the revision taken from the file.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let dir: string;
beforeEach(() => {
  dir = smallExport();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the files the worker keeps', () => {
  it('lists the page with its revision and the hashed files by their names alone', () => {
    // The order counts here: paths come sorted by character code, which puts `_expo` before
    // `assets`.
    expect(precacheList(dir)).toEqual([
      { url: '/_expo/static/js/web/index-0123abcd.js', revision: null },
      { url: '/assets/assets/images/welcomego.89ab.webp', revision: null },
      { url: '/favicon.ico', revision: md5('icon') },
      { url: '/index.html', revision: md5(INDEX) },
    ]);
  });

  it('gives a changed page a new revision, so a new build is a new worker', () => {
    const before = writeWorker(dir);
    const first = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The first "x" in INDEX is the title's, so the page's content changes while the set of files
    // stays the same.
    writeFileSync(path.join(dir, 'index.html'), INDEX.replace('x', 'y'));
    const after = writeWorker(dir);
    const second = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // By the second call sw.js lies in the folder; the count holds only because the list leaves
    // the worker out.
    expect(after.files).toBe(before.files);
    expect(second).not.toBe(first);
    expect(second).toContain(md5(INDEX.replace('x', 'y')));
    expect(first).toContain(md5(INDEX));
  });
});

describe('the installable app added to an export', () => {
  it('writes the manifest, icons that exist, the head tags once and a worker that keeps the build', () => {
    // An empty env keeps the shop settings of the machine running the tests out of the result.
    const result = addWebApp(dir, { env: {} });
    const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      display: 'standalone',
      theme_color: '#f02c51',
      start_url: '/',
      scope: '/',
      lang: 'zh-CN',
    });
    expect(manifest.icons).toHaveLength(3);
    for (const icon of manifest.icons as { src: string }[]) {
      expect(icon.src).toMatch(/^\/assets\/webapp\/[a-z0-9-]+\.[0-9a-f]{32}\.png$/);
      expect(existsSync(path.join(dir, icon.src))).toBe(true);
    }
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toMatch(/^<!DOCTYPE html><html lang="zh-CN"><head>/);
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<meta name="venbar-worker" content="/sw.js" />',
      '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    ]) {
      // Splitting on a tag gives two pieces only when it occurs exactly once.
      expect(html.split(tag)).toHaveLength(2);
    }
    const appleIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    expect(appleIcon && existsSync(path.join(dir, appleIcon))).toBe(true);

    // The worker keeps the manifest, the icons and the final page.
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Listing again after the build gives the same files, since the worker, written last, is not
    // listed.
    expect(result.files).toBe(precacheList(dir).length);
    for (const { url, revision } of precacheList(dir)) {
      expect(worker).toContain(url);
      if (revision) expect(worker).toContain(revision);
    }
    // Holds only if the page was finished before the list was taken; a later edit would leave a
    // stale revision in the worker.
    expect(worker).toContain(md5(html));
    expect(worker).not.toContain('.br"');
    expect(worker).not.toContain('metadata.json');
  });

  it.each([
    ["the sandbox shop's when the build names none", {}, '好物商城', '好物商城'],
    [
      'the one the build names, trimmed',
      { EXPO_PUBLIC_SHOP_NAME: ' 小林杂货 ' },
      '小林杂货',
      '小林杂货',
    ],
    [
      'written as text in the page',
      { EXPO_PUBLIC_SHOP_NAME: 'A&B "<i>"' },
      'A&B "<i>"',
      'A&amp;B &quot;&lt;i&gt;&quot;',
    ],
  ])(
    "names the page, the manifest and the home-screen icon with the shop's name: %s",
    (_, env, name, html) => {
      addWebApp(dir, { env });
      const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
      // JSON carries the name as it is; only the page gets the escaped form in the table's last
      // column.
      expect([manifest.name, manifest.short_name]).toEqual([name, name]);
      const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(page).toContain(`<title>${html}</title>`);
      expect(page).not.toContain('<title>x</title>');
      expect(
        page.split(`<meta name="apple-mobile-web-app-title" content="${html}" />`),
      ).toHaveLength(2);
    },
  );

  it('without a worker: the worker that removes itself, and no tag that registers one', () => {
    const result = addWebApp(dir, { worker: false, env: {} });
    expect(result.worker).toBe(false);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('rel="manifest"');
    expect(html).not.toContain('venbar-worker');
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain('unregister');
    // The list of files is not bundled into this worker, so no page address appears in it.
    expect(worker).not.toContain('index.html');
  });

  it('writes the shop and its picture hosts into the worker', () => {
    addWebApp(dir, {
      env: {
        EXPO_PUBLIC_SHOP_ADDRESS: 'https://shop.example.com/',
        WEB_PICTURE_HOSTS: 'https://img.example-cdn.com/path, https://pic.example.net',
      },
    });
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain('https://shop.example.com/');
    // The closing quote right after the host shows that `/path` was dropped.
    expect(worker).toContain('https://img.example-cdn.com"');
    expect(worker).toContain('https://pic.example.net"');
  });
});

describe('picture hosts', () => {
  it.each([
    ['', []],
    ['https://a.example/x/y', ['https://a.example']],
    [
      ' https://a.example , http://b.example:8080/ ',
      ['https://a.example', 'http://b.example:8080'],
    ],
  ])('%j', (list, origins) => {
    // An empty list splits into one empty item, which is filtered out, giving []; port 8080 stays
    // because it is part of the origin.
    expect(pictureOrigins(list)).toEqual(origins);
  });

  it('refuses an entry that is not an address', () => {
    // Without a scheme `new URL` throws, so a bad entry stops the build.
    expect(() => pictureOrigins('img.example.com')).toThrow();
  });
});
