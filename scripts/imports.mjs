// The import check: exits non-zero when the project's own modules import in a cycle, or when a
// module of the client imports from a floor above its own (docs/architecture.md shows the floors).
//
// Cycles: every kind of import counts: static, `import type`, `export … from`, `require()` and
// lazy `import()` (a screen the route table loads lazily still closes a cycle when it imports the
// table back). Platform files are followed twice, as the phone bundles and the type checker
// resolve them and as the web build does (`.web.ts` before `.ts`), since each sees a different
// graph.
//
// Layers: the same imports, in both graphs, against the floors of `src/` below. Tests and the
// render helpers of `src/testing/` stand outside the floors: they may import anything, and
// nothing else may import them.
//
//   node scripts/imports.mjs [dir …]      (default: src server; names relative to the current folder)
import { cruise } from 'dependency-cruiser';

const BASE_EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '.cjs', '.json'];
/**
 * The graphs checked. The type checker resolves names without a platform suffix, as the phone
 * bundles do, so type-only imports are counted in that graph; the web graph holds what the web
 * build loads at run time.
 */
const GRAPHS = {
  phone: { extensions: BASE_EXTENSIONS, types: true },
  web: { extensions: ['.web.ts', '.web.tsx', '.web.js', ...BASE_EXTENSIONS], types: false },
};

/** The client's floors, lowest first; a module imports from its own floor and those below. */
export const FLOORS = [
  { name: 'settings', folders: ['settings'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'kernel', folders: ['app'] },
  { name: 'net', folders: ['net'] },
  { name: 'common', folders: ['common'] },
  {
    name: 'families',
    folders: ['storefront', 'goods', 'account', 'referral', 'coupons', 'hosted'],
  },
  { name: 'root', folders: ['root'] },
];

/** The service worker's folder: a program of its own beside the floors. */
const WORKER = 'worker';
/**
 * What the app shares with the worker: the header of a kept answer, what each request gets, and
 * the messages the page sends it.
 */
const WORKER_SHARED = ['keptCopy.ts', 'pageMessages.ts', 'workerRules.ts'];
const TESTING = 'testing';

const TEST_CODE = `(\\.test\\.tsx?$|^src/${TESTING}/)`;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const under = (folders) => `^src/(${folders.join('|')})/`;
const label = (floor) => floor.folders.map((folder) => `${folder}/`).join(', ');

/** One rule per floor but the top: nothing of it imports from a floor above. */
const layerRules = FLOORS.slice(0, -1).map((floor, index) => {
  const above = FLOORS.slice(index + 1);
  const below = FLOORS.slice(0, index);
  return {
    name: `no-upward-from-${floor.name}`,
    severity: 'error',
    comment:
      `${label(floor)} sits under ${above.map(label).join(', ')}: ` +
      (below.length
        ? `it imports from its own floor and from ${below.map(label).join(', ')} only`
        : 'it imports from its own floor only'),
    from: { path: under(floor.folders), pathNot: TEST_CODE },
    to: { path: under(above.flatMap((upper) => upper.folders)) },
  };
});

const placed = [...FLOORS.flatMap((floor) => floor.folders), WORKER, TESTING];

const RULES = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...layerRules,
    {
      name: 'no-worker-outward',
      severity: 'error',
      comment: `${WORKER}/ is the service worker, a program of its own: it imports nothing of the app`,
      from: { path: `^src/${WORKER}/`, pathNot: TEST_CODE },
      to: { path: '^src/', pathNot: `^src/${WORKER}/` },
    },
    {
      name: 'worker-shares-listed-modules',
      severity: 'error',
      comment: `the app reaches ${WORKER}/ only through ${WORKER_SHARED.join(', ')}`,
      from: { path: '^src/', pathNot: `(${TEST_CODE}|^src/${WORKER}/)` },
      to: {
        path: `^src/${WORKER}/`,
        pathNot: `^src/${WORKER}/(${WORKER_SHARED.map(escape).join('|')})$`,
      },
    },
    {
      name: 'no-test-code',
      severity: 'error',
      comment: `tests and ${TESTING}/ may import the app; nothing of the app imports them`,
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'every-folder-on-a-floor',
      severity: 'error',
      comment: `every folder of src/ is on a floor: name its floor in FLOORS (scripts/imports.mjs)`,
      from: { path: '^src/[^/]+/', pathNot: `(${under(placed)}|${TEST_CODE})` },
      to: {},
    },
  ],
};
const COMMENTS = new Map(RULES.forbidden.map((rule) => [rule.name, rule.comment]));

/**
 * Every cycle through the modules under `dirs`, each as the list of its files starting from the
 * alphabetically first one, so a cycle found from two of its members or in both graphs is listed
 * once; and every import that breaks a layer rule, by rule.
 */
async function findProblems(dirs) {
  const cycles = new Map();
  const imports = new Map();
  const note = (found, key, entry, graph) => {
    const known = found.get(key) ?? entry;
    if (!known.graphs.includes(graph)) known.graphs.push(graph);
    found.set(key, known);
  };
  for (const [graph, { extensions, types }] of Object.entries(GRAPHS)) {
    const { output } = await cruise(
      dirs,
      {
        validate: true,
        ruleSet: RULES,
        tsPreCompilationDeps: types,
        doNotFollow: { path: 'node_modules' },
        exclude: { path: '(^|/)(node_modules|dist)/' },
        outputType: 'json',
      },
      { extensions },
    );
    const result = typeof output === 'string' ? JSON.parse(output) : output;
    for (const violation of result.summary.violations) {
      if (violation.cycle) {
        const files = [violation.from, ...violation.cycle.map((step) => step.name)];
        // The path ends where it began; drop the repeated first file.
        if (files.length > 1 && files[files.length - 1] === files[0]) files.pop();
        const start = files.indexOf([...files].sort()[0]);
        const ordered = [...files.slice(start), ...files.slice(0, start)];
        note(cycles, ordered.join(' → '), { files: ordered, graphs: [] }, graph);
      } else if (violation.rule.name !== 'no-circular') {
        const { from, to } = violation;
        const rule = violation.rule.name;
        note(imports, `${rule} ${from} ${to}`, { rule, from, to, graphs: [] }, graph);
      }
    }
  }
  const byText = (text) => (a, b) => text(a).localeCompare(text(b));
  return {
    cycles: [...cycles.values()].sort(byText((cycle) => cycle.files.join('\n'))),
    imports: [...imports.values()].sort(
      byText((found) => `${found.rule} ${found.from} ${found.to}`),
    ),
  };
}

const dirs = process.argv.slice(2);
const { cycles, imports } = await findProblems(dirs.length ? dirs : ['src', 'server']);

const graphs = (found) => `(${found.graphs.join(', ')})`;
for (const cycle of cycles)
  console.log(`${[...cycle.files, cycle.files[0]].join(' → ')}  ${graphs(cycle)}`);
console.log(
  cycles.length
    ? `\n${cycles.length} import cycle${cycles.length === 1 ? '' : 's'} found`
    : 'no import cycles',
);

let rule = '';
for (const found of imports) {
  if (found.rule !== rule) {
    rule = found.rule;
    console.log(`\n${rule}: ${COMMENTS.get(rule)}`);
  }
  console.log(`  ${found.from} → ${found.to}  ${graphs(found)}`);
}
console.log(
  imports.length
    ? `\n${imports.length} import${imports.length === 1 ? '' : 's'} against the layers`
    : 'every import keeps to the layers',
);
process.exit(cycles.length || imports.length ? 1 : 0);
