/**
 * The web build's own steps on a real export: Metro's part is exported once, then each case runs
 * the steps on a copy of it, as Metro wrote it or with a change planted in Metro's output. A step
 * that meets output it does not understand must stop the build and name itself. A step of its own
 * in `npm test` (jest.builds.config.js), apart from the unit tests.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { parse } from 'acorn';

import { finishExport, metroExport } from './export-web.mjs';

const JS = path.join('_expo', 'static', 'js', 'web');
const md5 = (bytes: string | Buffer) => createHash('md5').update(bytes).digest('hex');

interface Call {
  start: number;
  end: number;
  callee: string | undefined;
  args: { start: number; end: number; type: string; value?: unknown }[];
}

/** The top-level calls of a chunk, read here on their own (not with the steps' reader). */
function topCalls(source: string): { calls: Call[]; others: number } {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as {
    body: { type: string; start: number; end: number; expression?: any }[];
  };
  const calls: Call[] = [];
  let others = 0;
  for (const statement of program.body) {
    const call = statement.expression;
    if (statement.type === 'ExpressionStatement' && call?.type === 'CallExpression') {
      calls.push({ ...statement, callee: call.callee.name, args: call.arguments });
    } else others += 1;
  }
  return { calls, others };
}

/** Every module call of every chunk of a build, by module id: its text. */
function modulesOf(dir: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const file of chunkFiles(dir)) {
    const source = fs.readFileSync(path.join(dir, JS, file), 'utf8');
    for (const call of topCalls(source).calls) {
      if (call.callee !== '__d') continue;
      const id = call.args[1]!.value as number;
      expect(found.has(id)).toBe(false);
      found.set(id, source.slice(call.start, call.end));
    }
  }
  return found;
}

function chunkFiles(dir: string): string[] {
  return fs
    .readdirSync(path.join(dir, JS))
    .filter((f) => f.endsWith('.js') && !f.startsWith('__expo-metro-runtime-'));
}

/** Rewrites each chunk of the export in `dir` with `change` (file name, text). */
function plant(dir: string, change: (file: string, source: string) => string) {
  for (const file of chunkFiles(dir)) {
    const full = path.join(dir, JS, file);
    fs.writeFileSync(full, change(file, fs.readFileSync(full, 'utf8')));
  }
}

/** `source` with every module call written anew from the texts of its arguments. */
function rewriteModuleCalls(source: string, write: (args: string[]) => string): string {
  let out = '';
  let at = 0;
  for (const call of topCalls(source).calls) {
    if (call.callee !== '__d') continue;
    out += source.slice(at, call.start) + write(call.args.map((a) => source.slice(a.start, a.end)));
    at = call.end;
  }
  return out + source.slice(at);
}

const folders: string[] = [];
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-web-steps-'));
folders.push(temp);
const metroOut = path.join(temp, 'metro');
let copies = 0;

function copyOfExport(): string {
  const dir = path.join(temp, `build-${++copies}`);
  fs.cpSync(metroOut, dir, { recursive: true });
  return dir;
}

beforeAll(() => {
  expect(metroExport(metroOut, { stdio: 'pipe' })).toBe(0);
});
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('the web build’s steps on the export as Metro wrote it', () => {
  let build: string;
  beforeAll(async () => {
    build = copyOfExport();
    await finishExport(build, { env: process.env });
  });

  it('keeps every module Metro wrote, once and unchanged, and drops the shared chunk', () => {
    expect(modulesOf(build)).toEqual(modulesOf(metroOut));
    const names = chunkFiles(build);
    expect(names.filter((f) => f.startsWith('__common-'))).toEqual([]);
    expect(names.filter((f) => f.startsWith('__shared-'))).toHaveLength(2);
  });

  it('names every chunk it writes after its own bytes, and the page, the list and the worker follow', () => {
    const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
    const worker = fs.readFileSync(path.join(build, 'sw.js'), 'utf8');
    const list = JSON.parse(/<script id="shared-code"[^>]*>([^<]*)<\/script>/.exec(html)![1]!);
    const [start] = [...html.matchAll(/<script src="([^"]*\/index-[^"]*)"/g)].map((m) => m[1]!);
    const metroStart = fs.readdirSync(path.join(metroOut, JS)).find((f) => f.startsWith('index-'));
    expect(start).not.toContain(metroStart);
    for (const address of [start!, list.main, list.rest]) {
      const bytes = fs.readFileSync(path.join(build, address));
      expect(address).toMatch(new RegExp(`-${md5(bytes)}\\.js$`));
      expect(worker).toContain(JSON.stringify(address));
    }
    expect(fs.existsSync(path.join(build, JS, metroStart!))).toBe(false);
    expect(worker).not.toContain(metroStart);
  });

  it('leaves each chunk with compressed forms of its final bytes', () => {
    const read = (file: string) => fs.readFileSync(path.join(build, JS, file));
    for (const file of chunkFiles(build)) {
      const own = md5(read(file));
      expect([file, md5(zlib.brotliDecompressSync(read(`${file}.br`)))]).toEqual([file, own]);
      expect([file, md5(zlib.gunzipSync(read(`${file}.gz`)))]).toEqual([file, own]);
    }
  });

  it('starts the start-up chunk’s modules in slices, each after those it uses, then Metro’s start calls', () => {
    const source = fs.readFileSync(
      path.join(
        build,
        JS,
        chunkFiles(build).find((f) => f.startsWith('index-'))!,
      ),
      'utf8',
    );
    const metroSource = fs.readFileSync(
      path.join(
        metroOut,
        JS,
        chunkFiles(metroOut).find((f) => f.startsWith('index-'))!,
      ),
      'utf8',
    );
    const metroStarts = topCalls(metroSource)
      .calls.filter((c) => c.callee === '__r')
      .map((c) => c.args[0]!.value as number);
    expect(metroStarts.length).toBeGreaterThan(0);
    // The chunk with a module system that records what is started and runs nothing, and a
    // clock that moves 1 ms per module.
    // Dependencies in list form; the object form also lists lazy loads, which need not come first.
    const deps = new Map<number, number[]>();
    const started: number[] = [];
    const taskOf = new Map<number, number>();
    const tasks: (() => void)[] = [];
    let task = 0;
    let time = 0;
    vm.runInContext(
      source,
      vm.createContext({
        __d: (_factory: unknown, id: number, list: unknown) => {
          if (Array.isArray(list)) deps.set(id, list);
        },
        __r: (id: number) => {
          started.push(id);
          if (!taskOf.has(id)) taskOf.set(id, task);
          time += 1;
        },
        performance: { now: () => time },
        setTimeout: (run: () => void) => tasks.push(run),
      }),
    );
    while (tasks.length) {
      task += 1;
      tasks.shift()!();
    }
    expect(task).toBeGreaterThan(1);
    // Metro's start calls come last, in their order, after every module has had its turn.
    expect(started.slice(-metroStarts.length)).toEqual(metroStarts);
    const sliced = started.slice(0, -metroStarts.length);
    expect(new Set(sliced).size).toBe(sliced.length);
    for (const id of sliced) {
      for (const dep of deps.get(id) ?? []) {
        // A dependency the order never names runs when its user asks for it.
        if (sliced.includes(dep)) expect(sliced.indexOf(dep)).toBeLessThan(sliced.indexOf(id));
      }
    }
    expect(sliced).toEqual(expect.arrayContaining(metroStarts));
  });
});

const LAZY_LOAD = /([_$A-Za-z][_$\w]*)\.paths\)/g;

describe.each([
  [
    'the module call under another name',
    (_file: string, source: string) =>
      rewriteModuleCalls(source, (args) => `__define(${args.join(',')})`),
    'split the shared chunk',
    /statement 1 of \d+ is neither a module call __d\(factory, id, dependencies\)/,
  ],
  [
    'the module id before the factory',
    (_file: string, source: string) =>
      rewriteModuleCalls(source, ([factory, id, deps]) => `__d(${id},${factory},${deps})`),
    'split the shared chunk',
    /is neither a module call __d/,
  ],
  [
    'a module id that is not a number',
    (_file: string, source: string) =>
      rewriteModuleCalls(source, ([factory, id, deps]) => `__d(${factory},"${id}",${deps})`),
    'split the shared chunk',
    /the module id is not a module number/,
  ],
  [
    'a fourth argument',
    (_file: string, source: string) =>
      rewriteModuleCalls(source, (args) => `__d(${args.join(',')},"name")`),
    'split the shared chunk',
    /is neither a module call __d/,
  ],
  [
    'a lazy load with another argument list',
    (_file: string, source: string) => source.replace(LAZY_LOAD, '$1.paths,{})'),
    'split the shared chunk',
    /has a chunk of its own but no lazy load asyncRequire/,
  ],
  [
    'a start-up chunk without start calls',
    (file: string, source: string) =>
      file.startsWith('index-') ? source.replace(/\n__r\(\d+\);/g, '') : source,
    'start-up chunk in slices',
    /index-[0-9a-f]+\.js has no start call __r\(id\)/,
  ],
])('the steps on an export with %s', (_label, change, step, message) => {
  it('stop the build with a message that names the step', async () => {
    const build = copyOfExport();
    plant(build, change);
    const failure = finishExport(build, { env: process.env });
    await expect(failure).rejects.toMatchObject({
      name: 'BuildStepError',
      step: expect.stringContaining(step),
      message: expect.stringMatching(message),
    });
    await expect(failure).rejects.toThrow(`web build step "${step}`);
  });
});

it('stops the build when a chunk of the main screen is missing', async () => {
  const build = copyOfExport();
  const dir = path.join(build, JS);
  const home = fs.readdirSync(dir).find((f) => f.startsWith('HomeScreenNew-'))!;
  fs.renameSync(path.join(dir, home), path.join(dir, home.replace('HomeScreenNew', 'Home')));
  await expect(finishExport(build, { env: process.env })).rejects.toThrow(
    /split the shared chunk.*the export has 0 chunks named HomeScreenNew-….js \(none\), not one/,
  );
});
