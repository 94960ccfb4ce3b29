// Finds import cycles among the project's own modules and exits non-zero when there is one.
// Every kind of import counts: static, `import type`, `export … from`, `require()` and lazy
// `import()` (a screen the route table loads lazily still closes a cycle when it imports the
// table back). Platform files are followed twice, as the phone bundles and the type checker
// resolve them and as the web build does (`.web.ts` before `.ts`), since each sees a different
// graph.
//
//   node scripts/cycles.mjs [dir …]      (default: src server; names relative to the current folder)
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

const RULES = {
  forbidden: [{ name: 'no-circular', severity: 'error', from: {}, to: { circular: true } }],
};

/**
 * Every cycle through the modules under `dirs`, each as the list of its files starting from the
 * alphabetically first one, so a cycle found from two of its members or in both graphs is listed
 * once.
 */
async function findCycles(dirs) {
  const found = new Map();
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
      if (!violation.cycle) continue;
      const files = [violation.from, ...violation.cycle.map((step) => step.name)];
      // The path ends where it began; drop the repeated first file.
      if (files.length > 1 && files[files.length - 1] === files[0]) files.pop();
      const start = files.indexOf([...files].sort()[0]);
      const ordered = [...files.slice(start), ...files.slice(0, start)];
      const key = ordered.join(' → ');
      const entry = found.get(key) ?? { files: ordered, graphs: [] };
      if (!entry.graphs.includes(graph)) entry.graphs.push(graph);
      found.set(key, entry);
    }
  }
  return [...found.values()].sort((a, b) => a.files.join('\n').localeCompare(b.files.join('\n')));
}

const dirs = process.argv.slice(2);
const all = await findCycles(dirs.length ? dirs : ['src', 'server']);
const cycles = all;
const line = ({ files, graphs }) => `${[...files, files[0]].join(' → ')}  (${graphs.join(', ')})`;
for (const cycle of cycles) console.log(line(cycle));
console.log(
  cycles.length
    ? `\n${cycles.length} import cycle${cycles.length === 1 ? '' : 's'} found`
    : 'no import cycles',
);
process.exit(cycles.length ? 1 : 0);
