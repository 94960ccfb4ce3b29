// The web build: Expo's web export with tree shaking, the installable app (manifest, icons and
// service worker, scripts/webApp.mjs), then a brotli and a gzip copy beside each text file so a
// server can send them as they are. `node scripts/export-web.mjs [folder] [--no-worker]`
// (default dist/; --no-worker builds the worker that removes itself instead of the real one);
// start.mjs, the test run and the benchmark build through here.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { sliceStartChunk, splitShared } from './splitShared.mjs';
import { writeTrimmedValibot } from './trimModule.mjs';
import { addWebApp } from './webApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { markSettings } = createRequire(import.meta.url)('./buildSettings.cjs');

/** The environment of a web export; tree shaking needs both switches. */
export function exportEnv(base = process.env) {
  return {
    ...base,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

/**
 * The page shows the welcome picture by itself, before any script has run; the app draws the
 * same picture over it and then removes the page's copy. Both carry the welcome's test id, so
 * that tools see the welcome from the first paint until it goes.
 */
export function addStaticWelcome(distDir) {
  const folder = path.join(distDir, 'assets', 'assets', 'images');
  const file = existsSync(folder)
    ? readdirSync(folder).find((name) => /^welcomego\.[0-9a-f]+\.webp$/.test(name))
    : undefined;
  if (!file) throw new Error('the web export has no welcome picture');
  const address = `/assets/assets/images/${file}`;
  const indexFile = path.join(distDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace(
    '</head>',
    `<link rel="preload" as="image" href="${address}" fetchpriority="high" /></head>`,
  );
  html = html.replace(
    '<div id="root"></div>',
    `<div id="welcome-static" data-testid="welcome" style="position:fixed;inset:0;background:#fff url(${address}) center / cover no-repeat"></div>\n    <div id="root"></div>`,
  );
  writeFileSync(indexFile, html);
}

/** Builds the web export into `outDir`; returns the exit status. */
export async function exportWeb(
  outDir,
  { cwd = root, stdio = 'inherit', env = process.env, worker = true } = {},
) {
  // The schema library, cut to what the answer schemas use (metro.config.js picks it up).
  const valibot = writeTrimmedValibot(
    cwd,
    path.join(cwd, 'node_modules', '.cache', 'venbar', 'valibot.mjs'),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(cwd, outDir)],
    { cwd, stdio, env: { ...exportEnv(env), VENBAR_TRIMMED_VALIBOT: valibot } },
  );
  if (result.status !== 0) return result.status ?? 1;
  const out = path.resolve(cwd, outDir);
  splitShared(out);
  sliceStartChunk(out);
  addStaticWelcome(out);
  // Before the worker's list, which gives index.html a revision of its content.
  markSettings(out, env);
  addWebApp(out, { worker, env });
  const precompressScript = path.join(root, 'scripts', 'precompress.mjs');
  if (existsSync(precompressScript)) {
    const { precompress } = await import(pathToFileURL(precompressScript).href);
    await precompress(out);
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const folder = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const status = await exportWeb(folder, { worker: !args.includes('--no-worker') });
  process.exit(status);
}
