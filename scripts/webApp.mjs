// The installable web app, added to a finished web export: the home-screen icons under hashed
// names, the manifest, the head tags that name them (and the iOS ones), and the service worker
// bundled with the list of the build's files and their revisions (src/worker/serviceWorker.ts).
// A build made without a worker gets the worker that removes itself (src/worker/killSwitch.ts)
// and no tag that registers one.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

// Under Jest this module runs as CommonJS, where `import.meta` has no address.
const here =
  // eslint-disable-next-line no-undef
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const SANDBOX_SHOP = JSON.parse(
  readFileSync(path.join(root, 'src/settings/sandboxShop.json'), 'utf8'),
);

export const MAIN_COLOR = '#f02c51';
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The tag whose presence tells the page to register the worker (src/platform/webApp.web.ts). */
export const WORKER_TAG = 'venbar-worker';

const ICONS = [
  { source: 'icon-192.png', size: 192, purpose: 'any' },
  { source: 'icon-512.png', size: 512, purpose: 'any' },
  { source: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
const APPLE_ICON = 'apple-touch-icon.png';

function contentHash(bytes) {
  return createHash('md5').update(bytes).digest('hex');
}

/** Copies an icon into the build under a name that carries its hash; returns its address. */
function copyHashed(distDir, source) {
  const bytes = readFileSync(path.join(root, 'assets', 'webapp', source));
  const name = source.replace(/\.png$/, `.${contentHash(bytes)}.png`);
  mkdirSync(path.join(distDir, 'assets', 'webapp'), { recursive: true });
  copyFileSync(
    path.join(root, 'assets', 'webapp', source),
    path.join(distDir, 'assets', 'webapp', name),
  );
  return `/assets/webapp/${name}`;
}

/**
 * The shop's name: EXPO_PUBLIC_SHOP_NAME, or the sandbox shop's (src/app/settings.ts reads it
 * the same way and refuses a name of two lines or of more than 12 characters).
 */
export function shopNameOf(env = process.env) {
  return (env.EXPO_PUBLIC_SHOP_NAME ?? '').trim() || SANDBOX_SHOP.name;
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The manifest of the app, its icons at the addresses given, under the shop's name. */
export function webManifest(icons, name = SANDBOX_SHOP.name) {
  return {
    name,
    short_name: name,
    description:
      '手机上的网上商城：逛首页和专题、按分类和关键词找商品、加入购物车、下单支付、管理会员中心。',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: MAIN_COLOR,
    background_color: '#ffffff',
    icons: icons.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The head tags of the installable app, and the worker's tag when there is one. */
export function headTags({ appleIcon, worker, name = SANDBOX_SHOP.name }) {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${MAIN_COLOR}" />`,
    `<link rel="apple-touch-icon" href="${appleIcon}" />`,
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    `<meta name="apple-mobile-web-app-title" content="${escapeHtml(name)}" />`,
    worker ? `<meta name="${WORKER_TAG}" content="/${WORKER_FILE}" />` : '',
  ]
    .filter(Boolean)
    .join('');
}

function filesUnder(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

/** Files whose names carry their content's hash: their address is their revision. */
function isHashed(relative) {
  return relative.startsWith('_expo/static/') || relative.startsWith('assets/');
}

/**
 * What the worker keeps at install: the page, the manifest and every file of the build that
 * the app loads (its chunks and its pictures), each with a revision where its name carries none.
 * Precompressed copies, source maps, the build's notes and the worker itself are left out.
 */
export function precacheList(distDir) {
  return filesUnder(distDir)
    .filter(
      (relative) =>
        !/\.(br|gz|map)$/.test(relative) &&
        relative !== WORKER_FILE &&
        relative !== 'metadata.json' &&
        !relative.split('/').some((part) => part.startsWith('.')),
    )
    .map((relative) => ({
      url: `/${relative}`,
      revision: isHashed(relative) ? null : contentHash(readFileSync(path.join(distDir, relative))),
    }));
}

/** The origins of a comma-separated list of addresses (WEB_PICTURE_HOSTS). */
export function pictureOrigins(list = '') {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => new URL(item).origin);
}

/** Bundles one of the worker's entries into `outFile`, with its build values written in. */
function bundleWorker(entry, outFile, define) {
  buildSync({
    entryPoints: [path.join(root, 'src', 'worker', entry)],
    outfile: outFile,
    bundle: true,
    format: 'iife',
    target: ['es2019', 'safari15'],
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    logLevel: 'error',
  });
}

/**
 * Adds the installable app to the export in `distDir`: icons, manifest, head tags and a worker
 * (or, with `worker: false`, the worker that removes itself). Run after index.html is final
 * and before precompression.
 * @param {string} distDir
 * @param {{ worker?: boolean, env?: Record<string, string | undefined> }} [options]
 */
export function addWebApp(distDir, { worker = true, env = process.env } = {}) {
  const icons = ICONS.map((icon) => ({ ...icon, src: copyHashed(distDir, icon.source) }));
  const appleIcon = copyHashed(distDir, APPLE_ICON);
  const name = shopNameOf(env);
  writeFileSync(
    path.join(distDir, MANIFEST_FILE),
    JSON.stringify(webManifest(icons, name), null, 2) + '\n',
  );
  const indexFile = path.join(distDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace('</head>', `${headTags({ appleIcon, worker, name })}</head>`);
  // The page's title is the shop's name, whatever the export wrote there.
  html = html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(name)}</title>`);
  // The shop speaks Chinese: the page says so, as the manifest does (screen readers, the
  // browser's choice of faces, its offer to translate).
  html = html.replace(/<html(?: lang="[^"]*")?/, '<html lang="zh-CN"');
  writeFileSync(indexFile, html);

  return writeWorker(distDir, { worker, env });
}

/**
 * Writes the build's worker: the real one with the list of the build's files as they are now,
 * or the one that removes itself. Returns how many files, and bytes, the worker keeps.
 * @param {string} distDir
 * @param {{ worker?: boolean, env?: Record<string, string | undefined> }} [options]
 */
export function writeWorker(distDir, { worker = true, env = process.env } = {}) {
  const outFile = path.join(distDir, WORKER_FILE);
  if (!worker) {
    bundleWorker('killSwitch.ts', outFile, {});
    return { worker: false, files: 0, bytes: 0 };
  }
  const list = precacheList(distDir);
  bundleWorker('serviceWorker.ts', outFile, {
    'self.__WB_MANIFEST': JSON.stringify(list),
    WORKER_SETTINGS: JSON.stringify({
      shop: env.EXPO_PUBLIC_SHOP_ADDRESS ?? '',
      pictureOrigins: pictureOrigins(env.WEB_PICTURE_HOSTS),
    }),
  });
  const bytes = list.reduce((sum, { url }) => sum + statSync(path.join(distDir, url)).size, 0);
  return { worker: true, files: list.length, bytes };
}
