// Runs the shopper's journey in WebKitGTK and Firefox ESR (and Chromium on request) against a
// sandbox shop of its own, one engine after the other, and counts every step of every engine.
//
//   npx tsx e2e/engines/run.ts [--engines webkit,firefox,chromium] [--dist DIR] [--report FILE]
//
// A step that did not pass is a failure, and so is each step after it (it was not reached); an
// engine that cannot start fails all its steps, with the reason. Screenshots of failures go to
// test-results/engines/. Ports: ENGINES_PORT (default 8453) for the shop, the next one for
// WebKitWebDriver.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Screen, StepFailure, type Driver } from './driver';
import { endAll } from './processes';
import { journey } from './journey';
import { launchChromium, launchFirefox } from './puppeteer';
import { startShop, type Shop } from './shop';
import { launchWebKit } from './webkit';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const VIEWPORT = { width: 375, height: 812 };
/** No step of the journey needs this long; a hung engine must not hold up the run. */
const STEP_LIMIT_MS = 120_000;

type Status = 'passed' | 'failed' | 'not run';

interface StepResult {
  name: string;
  status: Status;
  seconds: number;
  error?: string;
}

interface EngineResult {
  engine: string;
  browser: string;
  steps: StepResult[];
}

const ENGINES: Record<string, (profile: string, port: number) => Promise<Driver>> = {
  webkit: (profile, port) => launchWebKit({ ...VIEWPORT, port, profile }),
  firefox: () => launchFirefox(VIEWPORT),
  chromium: () => launchChromium(VIEWPORT),
};

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function within<T>(work: Promise<T>, limit: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${limit / 1000} s`)),
      limit,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A step's own finding reads as it is; anything else brings its stack along. */
const message = (error: unknown) =>
  error instanceof StepFailure
    ? error.message
    : error instanceof Error
      ? String(error.stack ?? error.message)
      : String(error);

async function runEngine(
  engine: string,
  shop: string,
  port: number,
  shots: string,
): Promise<EngineResult> {
  const steps: StepResult[] = journey.map((step) => ({
    name: step.name,
    status: 'not run',
    seconds: 0,
  }));
  const profile = mkdtempSync(join(tmpdir(), `venbar-engines-${engine}-`));
  let driver: Driver;
  try {
    driver = await within(ENGINES[engine]!(profile, port), STEP_LIMIT_MS, `starting ${engine}`);
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    const reason = `${engine} could not be started: ${(error as Error).message ?? error}`;
    console.log(`  FAIL ${reason}`);
    for (const step of steps) Object.assign(step, { status: 'failed', error: reason });
    return { engine, browser: engine, steps };
  }
  const screen = new Screen(driver);
  const memo = {};
  try {
    for (const [index, step] of journey.entries()) {
      const started = Date.now();
      const result = steps[index]!;
      try {
        await within(step.run({ screen, shop, memo }), STEP_LIMIT_MS, 'the step');
        result.status = 'passed';
      } catch (error) {
        result.status = 'failed';
        result.error = message(error);
        const shot = join(shots, `${engine}-step-${index + 1}.png`);
        try {
          // Made here, not once: a Playwright run in the same tree empties test-results/.
          mkdirSync(shots, { recursive: true });
          await within(driver.screenshot(shot), 20_000, 'the screenshot');
          result.error += `\n      screenshot: ${shot}`;
        } catch (shotError) {
          result.error += `\n      no screenshot: ${message(shotError)}`;
        }
        try {
          const errors = await within(driver.pageErrors(), 20_000, 'reading page errors');
          if (errors.length) result.error += `\n      page errors: ${errors.join(' | ')}`;
        } catch {
          // the page may be gone with the failure
        }
      }
      result.seconds = (Date.now() - started) / 1000;
      print(engine, result);
      if (result.status === 'failed') break;
    }
  } finally {
    await within(driver.close(), 30_000, `closing ${engine}`).catch((error) =>
      console.error(`  ${engine}: ${message(error)}`),
    );
    rmSync(profile, { recursive: true, force: true });
  }
  // Each step the journey did not reach counts as failed: what it checks was not seen to work.
  for (const step of steps.filter((s) => s.status === 'not run')) {
    step.error = 'not reached: an earlier step failed';
    print(engine, step);
  }
  return { engine, browser: driver.name, steps };
}

function print(engine: string, step: StepResult) {
  if (step.status === 'not run') {
    console.log(`  FAIL ${engine} › ${step.name} (${step.error})`);
    return;
  }
  const mark = step.status === 'passed' ? 'ok  ' : 'FAIL';
  console.log(`  ${mark} ${engine} › ${step.name} (${step.seconds.toFixed(1)} s)`);
  if (step.status === 'failed' && step.error) console.log(`      ${step.error}`);
}

async function main() {
  const engines = (option('engines') ?? 'webkit,firefox').split(',').filter(Boolean);
  const unknown = engines.filter((engine) => !ENGINES[engine]);
  if (unknown.length)
    throw new Error(
      `unknown engines: ${unknown.join(', ')} (known: ${Object.keys(ENGINES).join(', ')})`,
    );
  const dist = resolve(root, option('dist') ?? process.env.E2E_DIST ?? 'dist');
  const report = option('report');
  const port = Number(process.env.ENGINES_PORT ?? 8453);
  const shots = join(root, 'test-results', 'engines');
  mkdirSync(shots, { recursive: true });

  const results: EngineResult[] = [];
  let shop: Shop | null = null;
  try {
    shop = await startShop(root, port, dist);
  } catch (error) {
    // Without a shop no step can run: every step of every engine fails, with the reason.
    const reason = `the sandbox shop could not be started: ${message(error)}`;
    console.log(`FAIL ${reason}`);
    for (const engine of engines) {
      const steps = journey.map((step) => ({
        name: step.name,
        status: 'failed' as const,
        seconds: 0,
        error: reason,
      }));
      results.push({ engine, browser: engine, steps });
    }
  }
  if (shop) {
    try {
      for (const engine of engines) {
        console.log(`\n${engine}:`);
        const result = await runEngine(engine, shop.url, port + 1, shots);
        results.push(result);
      }
    } finally {
      shop.stop();
    }
  }

  const all = results.flatMap((result) => result.steps);
  const passed = all.filter((step) => step.status === 'passed').length;
  const failed = all.length - passed;
  console.log('');
  for (const result of results) {
    const ok = result.steps.filter((step) => step.status === 'passed').length;
    console.log(`${result.browser}: ${ok} of ${result.steps.length} steps passed`);
  }
  console.log(`engines: ${passed} passed, ${failed} failed`);
  if (report) writeFileSync(report, JSON.stringify({ passed, failed, engines: results }, null, 2));
  process.exitCode = failed ? 1 : 0;
}

// However the run ends (a signal, a crash, a closed output), nothing it started is left running.
process.on('exit', endAll);
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(name, () => {
    endAll();
    process.exit(1);
  });
}
process.stdout.on('error', () => undefined);

main().catch((error) => {
  console.error(message(error));
  process.exitCode = 1;
});
