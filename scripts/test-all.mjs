// Runs every check of the project and ends with one line "N passed, M failed" over all of them:
// typecheck (the app and its service worker), lint, formatting, the import check (cycles in src
// and server, layers in src), the Jest projects, the phone bundles, the web export, the
// Playwright journeys (Chromium) and the shared journey in WebKitGTK and Firefox ESR. Exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const logs = join(root, '.test-logs');
rmSync(logs, { recursive: true, force: true });
mkdirSync(logs, { recursive: true });

// The builds under test use the page's own origin as the shop address and the sandbox layer.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', FORCE_COLOR: '0' };
for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];

let passed = 0;
let failed = 0;
const lines = [];

function run(label, command, args, extraEnv = {}) {
  const started = Date.now();
  process.stdout.write(`\n▶ ${label}: ${command} ${args.join(' ')}\n`);
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'inherit', 'inherit'],
    shell: false,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, status: result.status, seconds };
}

function check(label, command, args, extraEnv) {
  const { ok, seconds } = run(label, command, args, extraEnv);
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${seconds} s)`);
  return ok;
}

function counted(label, command, args, report, read, extraEnv) {
  const { ok, seconds } = run(label, command, args, extraEnv);
  let counts = null;
  try {
    counts = read(JSON.parse(readFileSync(report, 'utf8')));
  } catch {
    counts = null;
  }
  if (!counts) counts = { passed: 0, failed: 1 };
  else if (!ok && counts.failed === 0) counts.failed = 1;
  passed += counts.passed;
  failed += counts.failed;
  lines.push(
    `${counts.failed ? 'FAIL' : 'ok  '} ${label}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`,
  );
}

const npx = 'npx';
check('typecheck', npx, ['tsc', '--noEmit']);
// The service worker is typed against the worker's globals, not the page's.
check('typecheck (service worker)', npx, ['tsc', '--noEmit', '-p', 'src/worker']);
check('lint', npx, ['eslint', '.', '--max-warnings=0']);
check('format', npx, ['prettier', '--check', '.']);
check('imports (cycles, layers)', 'node', ['scripts/imports.mjs', 'src', 'server']);

const jestReport = join(logs, 'jest.json');
counted('jest', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`], jestReport, (r) => ({
  passed: r.numPassedTests,
  // A suite that could not run counts as a failure even though it ran no test.
  failed:
    r.numFailedTests +
    r.testResults.filter((s) => s.status === 'failed' && !s.assertionResults.length).length,
}));

// The phone projects that `expo prebuild` writes, with sample settings and without (offline:
// the template comes with the expo package).
const prebuildReport = join(logs, 'prebuild.json');
counted(
  'phone projects (prebuild)',
  npx,
  ['jest', '--ci', '-c', 'jest.prebuild.config.js', '--json', `--outputFile=${prebuildReport}`],
  prebuildReport,
  (r) => ({
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  }),
);

// Builds one after another in one Metro cache with different settings, each with its own values,
// and the web build's own steps on a real export, as Metro wrote it and with planted changes.
const buildsReport = join(logs, 'builds.json');
counted(
  'builds keep their own settings; the web build steps on a real export',
  npx,
  ['jest', '--ci', '-c', 'jest.builds.config.js', '--json', `--outputFile=${buildsReport}`],
  buildsReport,
  (r) => ({
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  }),
);

for (const platform of ['android', 'ios']) {
  const out = join(tmpdir(), `venbar-export-${platform}-${process.pid}`);
  check(`${platform} bundle`, npx, ['expo', 'export', '--platform', platform, '--output-dir', out]);
  rmSync(out, { recursive: true, force: true });
}

const webBuilt = check('web export', 'node', ['scripts/export-web.mjs', 'dist']);

const e2eReport = join(logs, 'e2e.json');
if (webBuilt && existsSync(join(root, 'dist', 'index.html'))) {
  counted(
    'e2e',
    npx,
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    e2eReport,
    (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }),
    { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  );
} else {
  failed += 1;
  lines.push('FAIL e2e: not run, the web export failed');
}

// The same shopper's journey in WebKitGTK and Firefox ESR, each step of each engine counted.
const enginesReport = join(logs, 'engines.json');
if (webBuilt && existsSync(join(root, 'dist', 'index.html'))) {
  counted(
    'engines (WebKitGTK, Firefox ESR)',
    npx,
    ['tsx', 'e2e/engines/run.ts', '--dist', 'dist', '--report', enginesReport],
    enginesReport,
    (r) => ({ passed: r.passed, failed: r.failed }),
  );
} else {
  failed += 1;
  lines.push('FAIL engines: not run, the web export failed');
}

console.log('\n' + lines.join('\n'));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
