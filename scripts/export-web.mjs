// The web build: Expo's web export with tree shaking, the installable app (manifest, icons and
// service worker, scripts/webApp.mjs), then a brotli and a gzip copy beside each text file so a
// server can send them as they are. `node scripts/export-web.mjs [folder] [--no-worker]`
// (default dist/; --no-worker builds the worker that removes itself instead of the real one);
// start.mjs, the test run and the benchmark build through here.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { sliceStartChunk, splitShared } from './splitShared.mjs';
import { writeTrimmedValibot } from './trimModule.mjs';
import { addWebApp } from './webApp.mjs';

// Under Jest this module runs as CommonJS, where `import.meta` has no address.
const here =
  // eslint-disable-next-line no-undef
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const { markSettings } = createRequire(path.join(here, 'export-web.mjs'))('./buildSettings.cjs');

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
  html = replaceOnce(
    html,
    '</head>',
    `<link rel="preload" as="image" href="${address}" fetchpriority="high" /></head>`,
  );
  html = replaceOnce(
    html,
    '<div id="root"></div>',
    `<div id="welcome-static" data-testid="welcome" style="position:fixed;inset:0;background:#fff url(${address}) center / cover no-repeat"></div>\n    <div id="root"></div>`,
  );
  writeFileSync(indexFile, html);
}

/** `text` with its one `search` replaced; throws when it holds none or more than one. */
function replaceOnce(text, search, replacement) {
  const count = text.split(search).length - 1;
  if (count !== 1) throw new Error(`index.html has ${count} ${search}, not one`);
  return text.replace(search, replacement);
}

/** Metro's part of the web export into `outDir`: the chunks and pages, before the steps. */
export function metroExport(outDir, { cwd = root, stdio = 'inherit', env = process.env } = {}) {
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
  return result.status ?? 1;
}

/** A step of the web build that found the export other than it expects; names the step. */
export class BuildStepError extends Error {
  constructor(step, cause) {
    super(`web build step "${step}" failed: ${cause instanceof Error ? cause.message : cause}`, {
      cause,
    });
    this.name = 'BuildStepError';
    this.step = step;
  }
}

/**
 * The build's own steps on Metro's export in `out`, in order. Each checks what it reads and
 * stops the build with a `BuildStepError` that names it, rather than write a build that lacks
 * what the step is for.
 */
export async function finishExport(out, { worker = true, env = process.env } = {}) {
  const steps = [
    ['split the shared chunk (scripts/splitShared.mjs)', () => splitShared(out)],
    ['start-up chunk in slices (scripts/splitShared.mjs)', () => sliceStartChunk(out)],
    ['welcome picture in the page', () => addStaticWelcome(out)],
    // Before the worker's list, which gives index.html a revision of its content.
    ['build settings mark (scripts/buildSettings.cjs)', () => markSettings(out, env)],
    ['installable app (scripts/webApp.mjs)', () => addWebApp(out, { worker, env })],
    ['precompression (scripts/precompress.mjs)', () => precompress(out)],
  ];
  for (const [step, run] of steps) {
    try {
      await run();
    } catch (error) {
      throw new BuildStepError(step, error);
    }
  }
}

/**
 * Builds the web export into `outDir`; returns the exit status. A failing step of the build's
 * own prints its message and gives 1.
 */
export async function exportWeb(
  outDir,
  { cwd = root, stdio = 'inherit', env = process.env, worker = true } = {},
) {
  const status = metroExport(outDir, { cwd, stdio, env });
  if (status !== 0) return status;
  try {
    await finishExport(path.resolve(cwd, outDir), { worker, env });
  } catch (error) {
    if (!(error instanceof BuildStepError)) throw error;
    console.error(error.message);
    return 1;
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(here, 'export-web.mjs')) {
  const args = process.argv.slice(2);
  const folder = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  exportWeb(folder, { worker: !args.includes('--no-worker') }).then((status) =>
    process.exit(status),
  );
}
