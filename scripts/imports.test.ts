/*
 * Runs the import check as a child process on small projects written to a temporary folder, then
 * judges it by its printed report and exit status. The tables hold module texts or the pieces to
 * build them from; `check` writes them out, starts the script there and hands back status and
 * output. One suite plants cycles and the other plants imports against the floors, both with
 * passing cases beside the failing ones. The last test works on a copy of the client's own `src`
 * instead. The temporary folder is shared by the whole run, so a case is kept apart from the
 * others by its name alone.
 */
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Absolute, because the child runs with the temporary project as its current folder and node
 * resolves a relative script path against that. The script's own packages are still found, since
 * node looks for them from the script's location.
 */
const SCRIPT = join(__dirname, 'imports.mjs');

/**
 * Set in `beforeAll`, so it is readable inside tests but still undefined while the case tables are
 * being built.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Writes the modules under `src/` of a project of their own and runs the check on that. */
function check(name: string, files: Record<string, string>) {
  // The case name becomes a folder name. Two cases with one name would share a folder, and the
  // modules left by the first would be counted in the second.
  const project = join(folder, name);
  for (const [file, text] of Object.entries(files)) {
    const path = join(project, 'src', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  // Passing `src` replaces the script's default of `src server`, as these projects have no
  // `server` folder. With the project as current folder, the printed paths begin at `src/`.
  const run = spawnSync('node', [SCRIPT, 'src'], { cwd: project, encoding: 'utf8' });
  // The findings go to stdout and a crash of node to stderr; joined, a failed text expectation
  // shows either. `status` is null when the child was ended by a signal, which matches neither 0
  // nor 1.
  return { status: run.status, out: run.stdout + run.stderr };
}

type Case = { name: string; files: Record<string, string> };

const ROOT = join(__dirname, '..');

describe('import cycle check', () => {
  // `cycle` is the line as printed: the alphabetically first file leads and is repeated at the
  // end, then two spaces and the graphs that hold the cycle. Type-only imports count in the phone
  // graph alone, hence `(phone)`. In the last row the phone graph resolves `./p` to `p.ts`, which
  // imports nothing, while the web graph takes `p.web.ts` and closes the loop, hence `(web)`.
  it.each<Case & { cycle: string }>([
    {
      name: 'static imports',
      files: {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      cycle: 'src/a.ts → src/b.ts → src/a.ts  (phone, web)',
    },
    {
      name: 'type-only imports',
      files: {
        'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      cycle: 'src/a.ts → src/b.ts → src/a.ts  (phone)',
    },
    {
      name: 'a lazy import()',
      files: {
        'routes.ts': "export const load = () => import('./screen');\n",
        'screen.ts': "import { load } from './routes';\nexport const again = load;\n",
      },
      cycle: 'src/routes.ts → src/screen.ts → src/routes.ts  (phone, web)',
    },
    {
      name: 'require()',
      files: {
        'a.ts': "export const b = require('./b');\n",
        'b.ts': "import { b } from './a';\nexport const c = b;\n",
      },
      cycle: 'src/a.ts → src/b.ts → src/a.ts  (phone, web)',
    },
    {
      name: 'values of two modules of the request layer',
      files: {
        'net/operations.ts': "import { ANSWERS } from './schemas';\nexport const OPS = ANSWERS;\n",
        'net/schemas/index.ts':
          "import { OPS } from '../operations';\nexport const ANSWERS = () => OPS;\n",
      },
      cycle:
        'src/net/operations.ts → src/net/schemas/index.ts → src/net/operations.ts  (phone, web)',
    },
    {
      name: 'types alone',
      files: {
        'net/operations.ts':
          "import type { Payload } from './schemas';\nexport const OPS = {};\nexport type OperationName = keyof typeof OPS;\nexport type P = Payload;\n",
        'net/schemas/index.ts':
          "import type { OperationName } from '../operations';\nexport type Payload = OperationName;\n",
      },
      cycle: 'src/net/operations.ts → src/net/schemas/index.ts → src/net/operations.ts  (phone)',
    },
    {
      name: "a web file's import",
      files: {
        'a.ts': "import { p } from './p';\nexport const a = p;\n",
        'p.ts': 'export const p = 1;\n',
        'p.web.ts': "import { a } from './a';\nexport const p = () => a;\n",
      },
      cycle: 'src/a.ts → src/p.web.ts → src/a.ts  (web)',
    },
  ])('finds a cycle through $name', ({ name, files, cycle }) => {
    const { status, out } = check(name, files);
    expect(out).toContain(cycle);
    // The singular wording pins the count to one, so a cycle seen in both graphs has to be merged
    // into a single entry.
    expect(out).toContain('1 import cycle found');
    // A crash of node also exits with 1, so the status proves a finding only together with the
    // text above.
    expect(status).toBe(1);
  });

  // In the second row the web graph would resolve `./p` from `p.web.ts` back to `p.web.ts` itself;
  // it passes because that graph leaves type-only imports out.
  it.each<Case>([
    {
      name: 'a chain',
      files: {
        'a.ts': "import { b } from './b';\nexport const a = b;\n",
        'b.ts': "import { c } from './c';\nexport const b = c;\n",
        'c.ts': "export const c = () => import('./d');\n",
        'd.ts': 'export const d = 1;\n',
      },
    },
    {
      name: 'a web file taking its types from the file it stands in for',
      files: {
        'p.ts': 'export type P = number;\nexport const p: P = 1;\n',
        'p.web.ts': "import type { P } from './p';\nexport const p: P = 2;\n",
      },
    },
  ])('passes $name', ({ name, files }) => {
    const { status, out } = check(name, files);
    expect(out).toContain('no import cycles');
    expect(status).toBe(0);
  });
});

/** An import of `to` (a path under `src/`) from a module at `from`, as the module would write it. */
function importOf(from: string, to: string, kind: 'value' | 'type' | 'lazy' = 'value'): string {
  // One `../` for each folder above the file: `net/operations.ts` gives `../`,
  // `net/schemas/index.ts` gives `../../`, and a file directly in `src/` gives an empty string,
  // replaced by `./`.
  const up = '../'.repeat(from.split('/').length - 1) || './';
  // The extension is dropped so that the graph's own extension order picks the file:
  // `common/dispatch.ts` seen from `net/operations.ts` becomes `../common/dispatch`.
  const target = (up + to).replace(/\.tsx?$/, '');
  if (kind === 'lazy') return `export const load = () => import('${target}');\n`;
  if (kind === 'type') return `import type { T } from '${target}';\nexport type U = T;\n`;
  // `t` is used as a value on purpose: TypeScript drops an import that is never used as one, and
  // the web graph would then lose it.
  return `import { t } from '${target}';\nexport const u = t;\n`;
}

/**
 * Exports both a value and a type, so it can be the target of any `kind`, and imports nothing, so
 * it adds no edge of its own.
 */
const LEAF = 'export const t = 1;\nexport type T = number;\n';

describe('layer check', () => {
  // `extra` holds modules beyond the importing one and its target. The web twin is expected in
  // both graphs because files under `src` are checked as starting points, even where no import
  // resolves to them.
  it.each<{
    name: string;
    from: string;
    to: string;
    kind?: 'type' | 'lazy';
    extra?: Record<string, string>;
    rule: string;
    graphs: string;
  }>([
    {
      name: 'the settings importing the platform',
      from: 'settings/config.ts',
      to: 'platform/origin.ts',
      rule: 'no-upward-from-settings',
      graphs: 'phone, web',
    },
    {
      name: 'the platform importing the kernel',
      from: 'platform/launchLink.ts',
      to: 'app/startAddress.ts',
      rule: 'no-upward-from-platform',
      graphs: 'phone, web',
    },
    {
      name: 'the kernel importing the request layer',
      from: 'app/storage.ts',
      to: 'net/request.ts',
      rule: 'no-upward-from-kernel',
      graphs: 'phone, web',
    },
    {
      name: 'the request layer importing common, by type alone',
      from: 'net/operations.ts',
      to: 'common/dispatch.ts',
      kind: 'type',
      rule: 'no-upward-from-net',
      graphs: 'phone',
    },
    {
      name: 'common importing a family',
      from: 'common/builders.tsx',
      to: 'storefront/colours.ts',
      rule: 'no-upward-from-common',
      graphs: 'phone, web',
    },
    {
      name: 'a family loading the root lazily',
      from: 'goods/Detail.tsx',
      to: 'root/routes.ts',
      kind: 'lazy',
      rule: 'no-upward-from-families',
      graphs: 'phone, web',
    },
    {
      name: 'the hosted screens importing the root',
      from: 'hosted/frame.tsx',
      to: 'root/Mall.tsx',
      rule: 'no-upward-from-families',
      graphs: 'phone, web',
    },
    {
      name: "a platform file's web twin importing common",
      from: 'platform/view.web.tsx',
      to: 'common/PageFailure.tsx',
      extra: {
        'platform/view.tsx': LEAF,
        'root/App.tsx': "import { t } from '../platform/view';\nexport const a = t;\n",
      },
      rule: 'no-upward-from-platform',
      graphs: 'phone, web',
    },
    {
      name: 'the worker importing the app',
      from: 'worker/serviceWorker.ts',
      to: 'net/request.ts',
      rule: 'no-worker-outward',
      graphs: 'phone, web',
    },
    {
      name: "the app importing the worker's own code",
      from: 'net/request.ts',
      to: 'worker/serviceWorker.ts',
      rule: 'worker-shares-listed-modules',
      graphs: 'phone, web',
    },
    {
      name: 'the app importing a test helper',
      from: 'common/Toast.tsx',
      to: 'testing/renderMall.tsx',
      rule: 'no-test-code',
      graphs: 'phone, web',
    },
    {
      name: 'a folder on no floor',
      from: 'pages/voucher.ts',
      to: 'common/theme.ts',
      rule: 'every-folder-on-a-floor',
      graphs: 'phone, web',
    },
  ])('fails on $name', ({ name, from, to, kind, extra, rule, graphs }) => {
    const { status, out } = check(`layers ${name}`, {
      [from]: importOf(from, to, kind),
      [to]: LEAF,
      ...extra,
    });
    expect(out).toContain(`${rule}: `);
    expect(out).toContain(`  src/${from} → src/${to}  (${graphs})`);
    // Singular again: the import must break exactly one rule and be listed once for both graphs.
    expect(out).toContain('1 import against the layers');
    expect(status).toBe(1);
  });

  // The first case steps down one floor at a time, from `root` to `settings`. The last one relies
  // on `keptCopy.ts` being among the modules the worker shares; another worker file would fail.
  it.each<Case>([
    {
      name: 'imports down through every floor',
      files: {
        'root/Mall.tsx': importOf('root/Mall.tsx', 'storefront/Home.tsx'),
        'storefront/Home.tsx': importOf('storefront/Home.tsx', 'common/bar.tsx'),
        'common/bar.tsx': importOf('common/bar.tsx', 'net/operations.ts'),
        'net/operations.ts': importOf('net/operations.ts', 'app/session.ts'),
        'app/session.ts': importOf('app/session.ts', 'platform/keyValue.ts'),
        'platform/keyValue.ts': importOf('platform/keyValue.ts', 'settings/config.ts'),
        'settings/config.ts': LEAF,
      },
    },
    {
      name: 'one family importing another',
      files: {
        'account/member.ts': importOf('account/member.ts', 'hosted/pages.ts'),
        'hosted/pages.ts': importOf('hosted/pages.ts', 'referral/card.ts'),
        'referral/card.ts': LEAF,
      },
    },
    {
      name: 'tests and test helpers importing from any floor',
      files: {
        'platform/dialler.test.tsx': importOf(
          'platform/dialler.test.tsx',
          'testing/renderMall.tsx',
        ),
        'testing/renderMall.tsx': importOf('testing/renderMall.tsx', 'root/App.tsx'),
        'root/App.tsx': LEAF,
      },
    },
    {
      name: "the request layer reading the worker's kept-copy header",
      files: {
        'net/request.ts': importOf('net/request.ts', 'worker/keptCopy.ts'),
        'worker/keptCopy.ts': LEAF,
      },
    },
  ])('passes $name', ({ name, files }) => {
    const { status, out } = check(`layers ${name}`, files);
    expect(out).toContain('every import keeps to the layers');
    expect(status).toBe(0);
  });

  it('finds one import planted against the layers in the client as it is', () => {
    const project = join(folder, 'client');
    // A copy, so that the planted line never touches the real sources.
    cpSync(join(ROOT, 'src'), join(project, 'src'), { recursive: true });
    // The dialler reaching up to a block view of the storefront.
    appendFileSync(
      join(project, 'src/platform/dialler.ts'),
      "\nexport { DiyBlockView } from '../storefront/DiyBlockView';\n",
    );
    const run = spawnSync('node', [SCRIPT, 'src'], { cwd: project, encoding: 'utf8' });
    const out = run.stdout + run.stderr;
    expect(out).toContain('no-upward-from-platform: ');
    expect(out).toContain(
      '  src/platform/dialler.ts → src/storefront/DiyBlockView.tsx  (phone, web)',
    );
    // This holds only while the client itself has no import against the layers; one more would
    // turn the count into 2 and the wording into the plural.
    expect(out).toContain('1 import against the layers');
    expect(run.status).toBe(1);
  });
});
