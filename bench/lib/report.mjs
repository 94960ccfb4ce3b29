// The printed tables: medians (with the range over the runs) per page, the yardstick build
// beside the current one, and the targets checked against the current build's medians.
import { summarise } from './stats.mjs';

/**
 * Decimal kilobytes, 1000 bytes each, the same unit as the byte limits in TARGETS: 129_000 prints
 * as "129.0 kB".
 */
const kB = (bytes) =>
  `${(bytes / 1000).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} kB`;
/**
 * Binary mebibytes, unlike kB above, to suit the heap limit of 5 * 1048576, which prints as "5.00
 * MiB".
 */
const MiB = (bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;
/**
 * Rounding is for display only. check() compares the unrounded median, so 100.4 prints as "100 ms"
 * yet does not meet a limit of 100.
 */
const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`;
/**
 * Whole numbers print bare and fractional ones with one decimal: 12 gives "12", 12.5 gives "12.5".
 */
const int = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
/**
 * change() recognises this function by identity to show differences in points, so a row that wraps
 * it in another function would get a percentage instead.
 */
const cls = (v) => v.toFixed(3);
/**
 * Has the same body as int but must stay a separate function: change() tests `fmt === score`, and
 * sharing one function would turn the change of every count into points.
 */
const score = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
/** A yes/no figure's median: yes when most runs had it. */
const yesNo = (v) => (v >= 1 ? 'yes' : v > 0 ? 'half of the runs' : 'no');

/** A yes/no figure (1 or 0 a run), shown as how many runs had it. */
const runsWith = 'runs-with';

/**
 * runsWith is left out because it is a marker string that cell() and change() compare against, not
 * a function that can be called.
 */
export const FORMATS = { kB, MiB, ms, int, cls, score, yesNo };

/**
 * The targets, each with the figure it is checked against. `page` and `path` name the figure in
 * the summaries built by web.mjs; limits are in the figure's own unit (bytes, ms, score).
 */
export const TARGETS = [
  {
    id: 'lh-score',
    label: 'Lighthouse performance (home, held run)',
    page: 'home',
    path: 'lhHeld.score',
    op: '>=',
    limit: 93,
    fmt: score,
    shown: '≥ 93',
  },
  {
    id: 'cls',
    label: 'CLS (home, Lighthouse held run)',
    page: 'home',
    path: 'lhHeld.cls',
    op: '<=',
    limit: 0.02,
    fmt: cls,
    shown: '≤ 0.02',
  },
  {
    id: 'tbt',
    label: 'TBT (home, Lighthouse held run)',
    page: 'home',
    path: 'lhHeld.tbt',
    op: '<=',
    limit: 100,
    fmt: ms,
    shown: '≤ 100 ms',
  },
  {
    id: 'lcp',
    label: 'LCP (home, Lighthouse held run)',
    page: 'home',
    path: 'lhHeld.lcp',
    op: '<=',
    limit: 4000,
    fmt: ms,
    shown: '≤ 4.0 s',
  },
  {
    id: 'js-first',
    label: 'JS before the welcome is painted, gzip -9 (home)',
    page: 'home',
    path: 'jsFirstScreen.gzip',
    op: '<=',
    limit: 129_000,
    fmt: kB,
    shown: '≤ 129 kB',
  },
  {
    id: 'js-settled',
    label: "JS until the home has settled, gzip -9 (before the next screens' code)",
    page: 'home',
    path: 'jsHome.gzip',
    op: '<=',
    limit: 200_000,
    fmt: kB,
    shown: '≤ 200 kB',
  },
  {
    id: 'repeat',
    label: 'Repeat visit, bytes from the network (home)',
    page: 'home',
    path: 'repeat.transfer',
    op: '<=',
    limit: 60_000,
    fmt: kB,
    shown: '≤ 60 kB',
  },
  {
    id: 'start-bytes',
    label: "Repeat start, bytes from the network before the home's request",
    page: 'home',
    path: 'installed.start.beforeHome',
    op: '<=',
    limit: 5_000,
    fmt: kB,
    shown: '≤ 5 kB',
  },
  {
    id: 'installable',
    label: "Installable in Chromium's checks (runs)",
    page: 'home',
    path: 'installed.installable',
    op: '>=',
    limit: 1,
    fmt: yesNo,
    shown: 'yes',
  },
  {
    id: 'offline',
    label: 'Offline start shows the last home (runs)',
    page: 'home',
    path: 'installed.offline.lastHome',
    op: '>=',
    limit: 1,
    fmt: yesNo,
    shown: 'yes',
  },
  {
    id: 'heap',
    label: 'JS heap when the home has settled',
    page: 'home',
    path: 'heapSettled',
    op: '<=',
    limit: 5 * 1048576,
    fmt: MiB,
    shown: '≤ 5 MiB',
  },
  {
    id: 'bytes',
    label: 'Home bytes before any scroll (transferred)',
    page: 'home',
    path: 'network.transfer',
    op: '<=',
    limit: 800_000,
    fmt: kB,
    shown: '≤ 0.8 MB',
  },
];

/**
 * Three outcomes: null for a figure that was not measured, otherwise true or false. Both limits
 * are inclusive, so a CLS of exactly 0.02 meets "≤ 0.02". Any op other than '>=' is treated as
 * '<='.
 */
export function check(target, value) {
  if (value === null || value === undefined) return null;
  return target.op === '>=' ? value >= target.limit : value <= target.limit;
}

/** The rows of one set of JS figures, under `heading`; the gzip figure may carry a target. */
function jsRows(heading, key, gzipTarget) {
  // The one-element first row is what renderTables takes for a heading. `key` is the prefix of the
  // dotted paths that pick() follows, so 'jsHome' yields 'jsHome.gzip', the same path the
  // js-settled target names.
  return [
    [heading],
    ['  files', `${key}.files`, int],
    ['  transferred (headers included)', `${key}.transfer`, kB],
    ['  decoded', `${key}.decoded`, kB],
    ['  gzip -9 of those files', `${key}.gzip`, kB, gzipTarget],
    ['  brotli 11 of those files', `${key}.brotli`, kB],
  ];
}

/** The rows of one page's table: [heading] or [label, figure path, format, target id]. */
function rowsFor(page, { lighthouse, installed }) {
  // Rows print in this order, and the leading spaces in a label are its indentation. A fourth
  // element makes renderTables check the row's own figure against that target's limit, not the
  // figure at the target's `path`. That is why most target ids are given only for the home page,
  // while the Playwright CLS row is held to the 'cls' limit on every page.
  const rows = [
    ...jsRows(
      'JS fetched before the welcome picture is painted',
      'jsFirstScreen',
      page === 'home' ? 'js-first' : null,
    ),
    ...jsRows(
      "JS fetched until settled, before the next screens' code is loaded ahead",
      'jsHome',
      page === 'home' ? 'js-settled' : null,
    ),
    ...jsRows('JS fetched until settled, everything', 'jsSettled', null),
    ['Timings in Playwright (no throttling, loopback)'],
    ['  FCP', 'fcp', ms],
    ['  welcome picture painted', 'welcomeAt', ms],
    ['  LCP (last candidate before settled)', 'lcp', ms],
    ['  settled (ready + last response)', 'settledAt', ms],
    ["  the next screens' code loaded ahead from", 'prefetchAt', ms],
    ['  script time until settled (CDP ScriptDuration)', 'scriptMs', ms],
    ['  CLS (session windows)', 'cls', cls, 'cls'],
    ['JS heap used, after a forced GC'],
    ['  at the welcome picture', 'heapWelcome', MiB],
    ['  at settled', 'heapSettled', MiB, page === 'home' ? 'heap' : null],
    ['Network until settled, no scroll (cold, cache disabled)'],
    ['  requests', 'network.count', int],
    ['  transferred', 'network.transfer', kB, page === 'home' ? 'bytes' : null],
    ['  pictures (requests)', 'network.pictures.count', int],
    ['  pictures transferred', 'network.pictures.transfer', kB],
    ['    of which read by script (fetch)', 'network.pictures.fetchedByScript', int],
    ['    their bytes', 'network.pictures.fetchedByScriptTransfer', kB],
    ['  answers ≥ 400, failed or cancelled', 'network.failed', int],
    ['Repeat visit (reload, same context, cache on)'],
    ['  from the network', 'repeat.transfer', kB, page === 'home' ? 'repeat' : null],
    ['  requests to the network', 'repeat.networkRequests', int],
    ['    of which 304', 'repeat.notModified', int],
    ['  served from the cache', 'repeat.cacheHits', int],
  ];
  // These figures are shown for the home page alone, and a caller can drop them with `installed:
  // false`.
  if (installed && page === 'home') {
    rows.push(
      ['Installed app (own context, bytes counted by a proxy in front of the shop)'],
      ['  first visit: worker controls the page', 'installed.firstVisit.workerControls', runsWith],
      ['  first visit: bytes until the network is quiet', 'installed.firstVisit.bytes', kB],
      ['    of which after the home was shown', 'installed.firstVisit.afterHome', kB],
      [
        "  repeat start: bytes before the home's request",
        'installed.start.beforeHome',
        kB,
        'start-bytes',
      ],
      ["    requests sent before the home's request", 'installed.start.requestsBeforeHome', int],
      ['  repeat start: bytes until settled', 'installed.start.untilSettled', kB],
      ["  repeat start: home's request sent at", 'installed.start.homeAskedAt', ms],
      ['  repeat start: home shown (welcome gone, pictures in)', 'installed.start.readyAt', ms],
      ['  repeat start: worker in control', 'installed.start.controlled', runsWith],
      [
        '  offline start: the last home with its notice',
        'installed.offline.lastHome',
        runsWith,
        'offline',
      ],
      [
        "  Chromium's installability check passed",
        'installed.installable',
        runsWith,
        'installable',
      ],
      ['  manifest and page checks passed', 'installed.checks.passed', int],
      ['    of', 'installed.checks.of', int],
    );
  }
  // Both runs get the same rows under their own key. Target ids go to the held run only, as the
  // Lighthouse paths in TARGETS all start with 'lhHeld'.
  if (lighthouse) {
    for (const [key, title] of [
      ['lhDefault', 'Lighthouse, default run (simulated mobile)'],
      ['lhHeld', 'Lighthouse, held run (trace held past the welcome)'],
    ]) {
      const held = key === 'lhHeld';
      const home = page === 'home';
      rows.push([title]);
      rows.push(['  performance score', `${key}.score`, score, held && home ? 'lh-score' : null]);
      rows.push(['  FCP', `${key}.fcp`, ms]);
      rows.push(['  LCP', `${key}.lcp`, ms, held ? 'lcp' : null]);
      rows.push(['  TBT', `${key}.tbt`, ms, held ? 'tbt' : null]);
      rows.push(['  CLS', `${key}.cls`, cls, held ? 'cls' : null]);
      rows.push(['  Speed Index', `${key}.si`, ms]);
      rows.push(['  script evaluation (main-thread work)', `${key}.scriptEvaluation`, ms]);
      rows.push(['  requests in the trace', `${key}.requests`, int]);
      // runLighthouse reports this as 1, 0 or null for a run, so the cell can say how many runs
      // had the answer in their trace.
      rows.push([
        `  page answer (${home ? 'app=index' : 'goods_detail'}) in the trace`,
        `${key}.pageAnswerSeen`,
        runsWith,
      ]);
    }
  }
  return rows;
}

/**
 * Follows a path such as 'network.pictures.count' one key at a time. A null or missing step gives
 * undefined instead of throwing, so a figure absent from one build reaches cell() as a dash and
 * check() as not measured.
 */
function pick(object, dotted) {
  return dotted.split('.').reduce((o, k) => (o == null ? undefined : o[k]), object);
}

function cell(stat, fmt) {
  // This test comes first so that no formatter is handed a null median.
  if (!stat || stat.median === null) return '—';
  // Must come before the calls to fmt below, because runsWith is a string. The figure is 1 or 0 a
  // run, so its sum counts the runs that had it: 1, 1, 0 reads "2 of 3 runs".
  if (fmt === runsWith) return `${stat.sum} of ${stat.n} runs`;
  // The range is added only when the runs differ: 1100, 1200 and 1350 give "1,200 ms (1,100
  // ms–1,350 ms)".
  if (stat.n === 1 || stat.min === stat.max) return fmt(stat.median);
  return `${fmt(stat.median)} (${fmt(stat.min)}–${fmt(stat.max)})`;
}

// Scores and CLS change by points; everything else by a percentage of the yardstick.
function change(current, previous, fmt) {
  // An empty cell means no comparison can be made, which differs from "±0" for two equal medians.
  if (!current || !previous || current.median === null || previous.median === null) return '';
  if (fmt === runsWith) return '';
  if (fmt === cls || fmt === score) {
    const d = current.median - previous.median;
    if (d === 0) return '±0';
    // The sign is written separately and fmt gets the absolute value: a CLS going from 0.030 to
    // 0.020 reads "-0.010".
    return `${d > 0 ? '+' : '-'}${fmt(Math.abs(d))}`;
  }
  // A percentage of zero is undefined, so a rise from zero leaves the cell empty, and only zero
  // against zero counts as unchanged.
  if (previous.median === 0) return current.median === 0 ? '±0%' : '';
  const pct = ((current.median - previous.median) / Math.abs(previous.median)) * 100;
  // Smaller changes would round to "0.0%" with a stray sign, so they are shown as unchanged.
  if (Math.abs(pct) < 0.05) return '±0%';
  // toFixed brings its own minus sign, so only the plus is added: 180,000 against 200,000 gives
  // "-10.0%".
  return `${pct > 0 ? '+' : ''}${pct.toFixed(1)}%`;
}

/** `text` filled with spaces to `width` characters. */
export const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length));

/**
 * One table per page. `summaries[build][page]` maps each figure path to `{median, min, max, n}`.
 */
export function renderTables({ builds, pages, summaries, lighthouse, installed = true }) {
  // The order of `builds` matters: the first is the one checked against the targets, and the
  // second is what it is compared with. Each page is done in two passes, since column widths are
  // known only once every cell has been formatted.
  const out = [];
  const targetsById = Object.fromEntries(TARGETS.map((t) => [t.id, t]));
  for (const page of pages) {
    const rows = rowsFor(page.kind, { lighthouse, installed });
    const columns = builds.map((b) => b.label);
    const body = [];
    for (const [label, figure, fmt, targetId] of rows) {
      // Heading rows carry no figure path. They are kept apart from cell rows so that a long
      // heading does not widen the label column.
      if (!figure) {
        body.push({ heading: label });
        continue;
      }
      const stats = builds.map((b) => pick(summaries[b.id][page.kind], figure));
      const target = targetId ? targetsById[targetId] : null;
      let mark = '';
      if (target) {
        // Only the first build is marked; the others are shown for comparison. A figure without a
        // median gets "?" instead of a cross.
        const ok = check(target, stats[0]?.median);
        mark = `${target.shown} ${ok === null ? '?' : ok ? '✓' : '✗'}`;
      }
      // The cells must match `header` below in number and order, because widths are looked up by
      // column index. With two builds both have five: label, two figures, change, target.
      body.push({
        cells: [
          label,
          ...stats.map((s) => cell(s, fmt)),
          ...(builds.length > 1 ? [change(stats[0], stats[1], fmt)] : []),
          mark,
        ],
      });
    }
    const header = ['', ...columns, ...(builds.length > 1 ? ['change'] : []), 'target'];
    // Spreading a string counts code points, the same measure pad() uses, so the two must change
    // together or columns drift.
    const widths = header.map((h, i) =>
      Math.max([...h].length, ...body.filter((r) => r.cells).map((r) => [...r.cells[i]].length)),
    );
    const line = (cells) =>
      cells
        .map((c, i) => pad(c, widths[i]))
        .join('   ')
        .trimEnd();
    // The 3 is the gap that `line` puts between columns: widths 30, 12 and 8 make 50 + 3 * 2 = 56.
    const total = widths.reduce((a, b) => a + b, 0) + 3 * (widths.length - 1);
    out.push('');
    out.push(`${page.title}  ${page.path}`);
    // The rule also covers the title line when that is wider than the table; the 2 stands for the
    // two spaces between title and path.
    out.push('='.repeat(Math.max(total, page.title.length + page.path.length + 2)));
    out.push(line(header));
    out.push('-'.repeat(total));
    for (const row of body) out.push(row.heading ? row.heading : line(row.cells));
  }
  return out.join('\n');
}

/** The targets against the current build's medians, with the yardstick's medians beside them. */
export function renderTargets({ builds, summaries }) {
  // Reads each figure through the target's own page and path, so the result does not depend on
  // which rows the tables showed.
  const out = ['', 'Targets (current build, medians)'];
  const rows = TARGETS.map((t) => {
    const stat = pick(summaries[builds[0].id][t.page], t.path);
    const ok = check(t, stat?.median);
    const previous = builds[1] ? pick(summaries[builds[1].id][t.page], t.path) : null;
    // Whether there is a fifth cell depends on there being a second build, not on its figure, so
    // all rows have the same length, as targetLines needs.
    return [
      ok === null ? '?' : ok ? '✓' : '✗',
      t.label,
      t.shown,
      stat?.median == null ? 'not measured' : t.fmt(stat.median),
      ...(builds[1]
        ? [previous?.median == null ? '—' : `(previous ${t.fmt(previous.median)})`]
        : []),
    ];
  });
  out.push(...targetLines(rows));
  return out.join('\n');
}

/**
 * Rows of targets ([mark, label, target, value, …], the mark ✓, ✗ or ? for not measured) as
 * aligned lines, with a closing count of those met.
 */
export function targetLines(rows) {
  // The first row sets the number of columns, so `rows` must not be empty and no row may be
  // shorter than the first.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  const lines = rows.map(
    (r) =>
      '  ' +
      r
        .map((c, i) => pad(c, widths[i]))
        .join('  ')
        .trimEnd(),
  );
  // Unmeasured targets count neither as met nor as missed: 9 ✓, 1 ✗ and 2 ? end in "9 of 10 met (2
  // not measured in this run)".
  const met = rows.filter((r) => r[0] === '✓').length;
  const measured = rows.filter((r) => r[0] !== '?').length;
  lines.push(
    `  ${met} of ${measured} met` +
      (measured < rows.length ? ` (${rows.length - measured} not measured in this run)` : ''),
  );
  return lines;
}

/** Summaries of every figure over the runs: the same shape as one run, with stats as leaves. */
export function summariseRuns(runs) {
  // With no runs, pick() finds nothing in the empty object, so every figure shows as missing.
  if (runs.length === 0) return {};
  // `samples` holds the value at one place in the figures, one entry per run. The walk goes down
  // all runs in step and ends at numbers, which become statistics.
  const walk = (samples) => {
    // The first run that has a value decides the kind, so a null in an earlier run does not hide
    // the figure.
    const first = samples.find((s) => s !== undefined && s !== null);
    if (typeof first === 'number' || first === undefined || first === null) {
      // Nulls are passed on to summarise along with the numbers. A place that is null in every run
      // still gets a summary, while numbers mixed with another type fall through and are dropped.
      if (samples.every((s) => s === null || s === undefined || typeof s === 'number'))
        return summarise(samples);
    }
    // Text, booleans and arrays, such as lcpElement or failedAudits from runLighthouse, are left
    // out. A yes/no figure therefore has to be recorded as 1 or 0 to appear in the tables.
    if (typeof first !== 'object' || Array.isArray(first)) return undefined;
    const out = {};
    // Keys come from the first run that has this object, so runs should carry the same keys, with
    // null for what was not measured.
    for (const key of Object.keys(first)) {
      const value = walk(samples.map((s) => s?.[key]));
      if (value !== undefined) out[key] = value;
    }
    return out;
  };
  return walk(runs);
}
