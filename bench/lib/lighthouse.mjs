// Lighthouse's mobile performance run (simulated throttling) against one address, in a Chromium of
// its own started by chrome-launcher: once with the default settings, and once with the trace
// held long enough for the three-second welcome to give way to the page behind it.
import { LIGHTHOUSE_CHROME_FLAGS } from './chromium.mjs';
import { pickPort } from './ports.mjs';

/**
 * Lighthouse 13 asks for Node 22, whose iterators have map/filter/reduce/…; on Node 20 a few of
 * its insight audits (none of them part of the performance score) stop on a missing
 * `values().flatMap` and the like. This adds the iterator helpers that are missing, and only those.
 */
export function addIteratorHelpers() {
  const proto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  const added = [];
  const define = (name, fn) => {
    if (typeof proto[name] === 'function') return;
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true });
    added.push(name);
  };
  define('map', function* (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) yield fn(v, i++);
  });
  define('filter', function* (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) if (fn(v, i++)) yield v;
  });
  define('flatMap', function* (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) yield* fn(v, i++);
  });
  define('take', function* (n) {
    if (n <= 0) return;
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) {
      yield v;
      if (++i >= n) return;
    }
  });
  define('drop', function* (n) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) if (i++ >= n) yield v;
  });
  define('toArray', function () {
    return [...{ [Symbol.iterator]: () => this }];
  });
  define('forEach', function (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) fn(v, i++);
  });
  define('some', function (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) if (fn(v, i++)) return true;
    return false;
  });
  define('every', function (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) if (!fn(v, i++)) return false;
    return true;
  });
  define('find', function (fn) {
    let i = 0;
    for (const v of { [Symbol.iterator]: () => this }) if (fn(v, i++)) return v;
    return undefined;
  });
  define('reduce', function (fn, ...initial) {
    let i = 0;
    let started = initial.length > 0;
    let acc = initial[0];
    for (const v of { [Symbol.iterator]: () => this }) {
      if (!started) {
        acc = v;
        started = true;
        i++;
        continue;
      }
      acc = fn(acc, v, i++);
    }
    if (!started) throw new TypeError('Reduce of empty iterator with no initial value');
    return acc;
  });
  return added;
}

/** How long the held run keeps tracing after the load event (and after the first paint). */
export const HOLD_MS = 4500;

export function heldSettings(holdMs = HOLD_MS) {
  return {
    pauseAfterLoadMs: holdMs,
    pauseAfterFcpMs: holdMs,
    networkQuietThresholdMs: 1000,
    cpuQuietThresholdMs: 1000,
  };
}

let modules;
async function load() {
  modules ??= {
    lighthouse: (await import('lighthouse')).default,
    launcher: await import('chrome-launcher'),
  };
  return modules;
}

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** The first page element an audit's details name (its HTML opening), or null. */
function firstNode(details) {
  if (!details || typeof details !== 'object') return null;
  if (details.type === 'node' && details.snippet) return details.snippet.slice(0, 160);
  for (const value of Object.values(details)) {
    const found = Array.isArray(value) ? value.map(firstNode).find(Boolean) : firstNode(value);
    if (found) return found;
  }
  return null;
}

/**
 * One Lighthouse performance run; `settings` on top of the default (mobile) configuration.
 * `pageAnswer` (a pattern) tells whether the answer the page is drawn from made it into the
 * trace, i.e. whether the run saw the page behind the welcome at all.
 */
export async function runLighthouse(url, chromePath, settings = null, pageAnswer = null) {
  const { lighthouse, launcher } = await load();
  const chrome = await launcher.launch({
    port: await pickPort(),
    chromePath,
    chromeFlags: LIGHTHOUSE_CHROME_FLAGS,
    logLevel: 'silent',
  });
  try {
    const config = settings ? { extends: 'lighthouse:default', settings } : undefined;
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      config,
    );
    const lhr = result.lhr;
    const figures = {
      score:
        lhr.categories.performance.score === null
          ? null
          : Math.round(lhr.categories.performance.score * 100),
    };
    for (const [key, id] of Object.entries(AUDITS))
      figures[key] = lhr.audits[id]?.numericValue ?? null;
    const failedAudits = Object.entries(lhr.audits)
      .filter(([, a]) => a.scoreDisplayMode === 'error')
      .map(([id, a]) => `${id}: ${a.errorMessage}`);
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    figures.pageAnswerSeen = pageAnswer
      ? requests.some((r) => pageAnswer.test(r.url))
        ? 1
        : 0
      : null;
    figures.requests = requests.length;
    // The main thread's script evaluation in the trace (simulated mobile CPU), in ms.
    const work = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
    figures.scriptEvaluation =
      work.find((item) => item.group === 'scriptEvaluation')?.duration ?? null;
    return {
      ...figures,
      lcpElement: firstNode(lhr.audits['lcp-breakdown-insight']?.details),
      runWarnings: lhr.runWarnings,
      failedAudits,
      settings: {
        throttlingMethod: lhr.configSettings.throttlingMethod,
        formFactor: lhr.configSettings.formFactor,
        screenEmulation: lhr.configSettings.screenEmulation,
        throttling: lhr.configSettings.throttling,
        pauseAfterLoadMs: lhr.configSettings.pauseAfterLoadMs,
      },
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
      lighthouseVersion: lhr.lighthouseVersion,
    };
  } finally {
    await chrome.kill();
  }
}
