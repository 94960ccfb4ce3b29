// The side-by-side table: this project's builds and the two yardsticks, measured in the same run
// and in turn, with the targets that are ratios between them.
import { FORMATS, pad, targetLines } from './report.mjs';

const { ms, MiB, kB, int, cls, score } = FORMATS;
/**
 * Takes a value already in percent, not a fraction: 3.46 prints as "3.5 %".
 */
const pct = (v) => `${v.toFixed(1)} %`;
const ratio = (v) => `${v.toFixed(2)}×`;
/**
 * The locale is fixed, so the thousands separator doesn't change with the machine's settings.
 */
const px = (v) => `${Math.round(v).toLocaleString('en-US')} px`;
const runsWith = 'runs-with';

/** The rows: [heading] or [label, figure path, format]. */
const ROWS = [
  ['Tap on a goods card → goods detail (pointerdown until drawn; venbar: a card on the home)'],
  ['  first tap: price drawn', 'taps.first.textMs', ms],
  ['  first tap: first picture drawn', 'taps.first.pictureMs', ms],
  ['  second tap (back, same card): price drawn', 'taps.second.textMs', ms],
  ['  second tap: first picture drawn', 'taps.second.pictureMs', ms],
  ['  first tap / second tap (price)', 'taps.firstOverSecond', ratio],
  ["  the detail's code was fetched before the first tap", 'taps.first.codeBefore', runsWith],
  ['  layout shift from the tap until settled, first tap', 'taps.first.layoutShift', cls],
  ['  layout shift, second tap', 'taps.second.layoutShift', cls],
  ['Long list of 1,000 goods: 60 wheel ticks of 200 px, one each 50 ms, CPU ×4'],
  ['  scrolled', 'list.scrolledPx', px],
  ['  dropped frames (animation frames missed at 60 Hz)', 'list.droppedPercent', pct],
  ['  long tasks (over 50 ms)', 'list.longTasks', int],
  ['  long tasks, in all', 'list.longTasksMs', ms],
  ['  longest task', 'list.longestTaskMs', ms],
  ['  frames that showed the end of what had loaded', 'list.framesAtEnd', int],
  ['  cells mounted', 'list.cellsMounted', int],
  ['  script time per mounted cell (CPU ×4)', 'list.scriptMsPerCell', (v) => `${v.toFixed(2)} ms`],
  ['  style and layout per mounted cell', 'list.styleLayoutMsPerCell', (v) => `${v.toFixed(2)} ms`],
  ['  JS heap after the scroll, after a GC', 'list.heapAfter', MiB],
  ['Home, cold visit (cache disabled) until settled'],
  ["  JS, gzip -9 (venbar: before the next screens' code is loaded ahead)", 'home.jsHome.gzip', kB],
  ['  JS, gzip -9, everything fetched until quiet', 'home.jsSettled.gzip', kB],
  ['  JS heap at settled, after a GC', 'home.heapSettled', MiB],
  ['  script time until settled (CDP ScriptDuration, no throttling)', 'home.scriptMs', ms],
  ['Home, Lighthouse held run (simulated mobile)'],
  ['  performance score', 'lhHeld.score', score],
  ['  script evaluation (main-thread work breakdown)', 'lhHeld.scriptEvaluation', ms],
];

/**
 * Walks the dotted path one key at a time. A null or undefined step gives undefined instead of
 * throwing, so an app without a summary, or without one section of it, can still be looked up.
 */
const pick = (object, dotted) =>
  dotted.split('.').reduce((o, k) => (o == null ? undefined : o[k]), object);

function cell(stat, fmt) {
  if (!stat || stat.median === null || stat.median === undefined) return '—';
  // The sum serves as a count here, which holds when each run contributes 1 or 0: sum 2 with n 3
  // reads "2 of 3 runs".
  if (fmt === runsWith) return `${stat.sum} of ${stat.n} runs`;
  // With one run, or equal extremes, a range would only repeat the median.
  if (stat.n === 1 || stat.min === stat.max) return fmt(stat.median);
  return `${fmt(stat.median)} (${fmt(stat.min)}–${fmt(stat.max)})`;
}

/** `apps`: [{ id, label }]; `summaries[id]` holds taps, list, home, lhHeld summaries. */
export function renderSideBySide({ apps, summaries, title }) {
  const header = ['', ...apps.map((a) => a.label)];
  const body = ROWS.map(([label, figure, fmt]) =>
    figure
      ? { cells: [label, ...apps.map((a) => cell(pick(summaries[a.id], figure), fmt))] }
      : { heading: label },
  );
  // Spreading counts code points rather than UTF-16 units. Heading rows have no cells and are left
  // out, so a long heading doesn't widen the label column.
  const widths = header.map((h, i) =>
    Math.max([...h].length, ...body.filter((r) => r.cells).map((r) => [...r.cells[i]].length)),
  );
  const line = (cells) =>
    cells
      .map((c, i) => pad(c, widths[i]))
      .join('   ')
      .trimEnd();
  // The 3 is the length of the separator that `line` joins with, so the two must change together.
  // Widths 10, 8 and 8 give 26 + 3 × 2 = 32.
  const total = widths.reduce((a, b) => a + b, 0) + 3 * (widths.length - 1);
  const out = [
    '',
    title,
    '='.repeat(Math.max(total, title.length)),
    line(header),
    '-'.repeat(total),
  ];
  for (const row of body) out.push(row.heading ?? line(row.cells));
  return out.join('\n');
}

/**
 * Turns every kind of absence into null, so the targets below need to test for null alone.
 */
const median = (summaries, id, figure) => pick(summaries[id], figure)?.median ?? null;

/**
 * The targets between the builds and the yardsticks, each as [label, limit shown, value shown,
 * met]. `value` is null when a figure it needs was not measured.
 */
export const SIDE_TARGETS = [
  {
    label: 'first tap → detail drawn ≤ 1.2 × the second tap (current)',
    shown: '≤ 1.20×',
    fmt: ratio,
    value: (s) => {
      const first = median(s, 'current', 'taps.first.textMs');
      const second = median(s, 'current', 'taps.second.textMs');
      // A second tap that is null or 0 can't be a divisor, while a first tap of 0 is still a valid
      // figure. 300 ms over 240 ms gives 1.25, which misses the limit.
      return first === null || !second ? null : first / second;
    },
    // Compares the unrounded ratio: 1.204 is shown as 1.20× and still misses.
    met: (v) => v <= 1.2,
  },
  {
    label: "first tap → detail drawn ≤ 1.2 × newbee's first tap",
    shown: '≤ 1.20×',
    fmt: ratio,
    value: (s) => {
      const ours = median(s, 'current', 'taps.first.textMs');
      const theirs = median(s, 'newbee', 'taps.first.textMs');
      return ours === null || !theirs ? null : ours / theirs;
    },
    met: (v) => v <= 1.2,
  },
  {
    label: 'detail layout shift from the first tap until settled',
    shown: '≤ 0.02',
    fmt: cls,
    value: (s) => median(s, 'current', 'taps.first.layoutShift'),
    met: (v) => v <= 0.02,
  },
  {
    label: "long list at CPU ×4: dropped frames ≤ newbee's (difference)",
    shown: '≤ +0.0 points',
    // `toFixed` writes the minus sign itself; only the plus has to be added.
    fmt: (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)} points`,
    value: (s) => {
      const ours = median(s, 'current', 'list.droppedPercent');
      const theirs = median(s, 'newbee', 'list.droppedPercent');
      // A difference, unlike a ratio, accepts 0 from the yardstick, so only null blocks it. 3.5 %
      // against 4.0 % gives -0.5 points, which meets the target.
      return ours === null || theirs === null ? null : ours - theirs;
    },
    met: (v) => v <= 0,
  },
  {
    label: 'long list at CPU ×4: longest task in any run',
    shown: '≤ 50 ms',
    fmt: ms,
    // Uses the maximum instead of the median, so a single run with a longer task misses the
    // target.
    value: (s) => pick(s.current, 'list.longestTaskMs')?.max ?? null,
    met: (v) => v <= 50,
  },
];

export function renderSideTargets(summaries) {
  const rows = SIDE_TARGETS.map((t) => {
    const v = t.value(summaries);
    // Null must be kept away from `met`: in a comparison it counts as 0, and an unmeasured target
    // would pass.
    const ok = v === null ? null : t.met(v);
    return [
      ok === null ? '?' : ok ? '✓' : '✗',
      t.label,
      t.shown,
      v === null ? 'not measured' : t.fmt(v),
    ];
  });
  const out = ['', 'Targets against the yardsticks (medians of this run)', ...targetLines(rows)];
  // `results` and `rows` both follow the order of `SIDE_TARGETS`, which is what makes the index
  // lookup valid. An unmeasured target comes out as `met: false`, and only its null `value` tells
  // it from a missed one.
  return {
    text: out.join('\n'),
    results: SIDE_TARGETS.map((t, i) => ({
      label: t.label,
      value: t.value(summaries),
      met: rows[i][0] === '✓',
    })),
  };
}
