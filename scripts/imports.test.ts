import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, 'imports.mjs');

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Writes the modules under `src/` of a project of their own and runs the check on that. */
function check(name: string, files: Record<string, string>) {
  const project = join(folder, name);
  for (const [file, text] of Object.entries(files)) {
    const path = join(project, 'src', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  const run = spawnSync('node', [SCRIPT, 'src'], { cwd: project, encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}

type Case = { name: string; files: Record<string, string> };

describe('import cycle check', () => {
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
    expect(out).toContain('1 import cycle found');
    expect(status).toBe(1);
  });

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
