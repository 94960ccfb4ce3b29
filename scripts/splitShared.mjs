// Two steps of the web build on the chunks Metro wrote, and what they read of them.
//
// `splitShared` splits the shared chunk in two. The exporter puts every module that two lazily
// loaded chunks both use into one shared chunk that the page loads at once. This step keeps in
// it only what the main screen needs (the navigation, the tab bar and the home, named by
// `MAIN_CHUNKS`), moves the rest into a second shared chunk that is loaded before any other
// screen's code, and lets the app load both itself instead of the page: the first paint then
// needs only the start-up chunk. The chunk addresses go into index.html as JSON
// (`<script id="shared-code">`), read by src/platform/sharedCode.web.ts, with the main part's
// modules in the order they may be started one at a time.
//
// `sliceStartChunk` makes the start-up chunk run its modules in slices (src/platform/
// startInSlices.ts) and gives it a name from its new bytes.
//
// Both read Metro's output strictly: a chunk is a list of module calls `__d(factory, id,
// dependencies)` (the start-up chunk ends with start calls `__r(id)`), and anything else stops
// the build with what was found, since a step that skipped what it did not understand would
// write chunks that lack modules.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { buildSync } from 'esbuild';

// Under Jest this module runs as CommonJS, where `import.meta` has no address.
const here =
  // eslint-disable-next-line no-undef
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/** The chunks src/app/App.tsx loads for the main screen, in the order it loads them. */
export const MAIN_CHUNKS = ['Mall', 'MainTabs', 'HomeScreenNew'];
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
/** Metro's runtime: plain code, no module calls. */
const RUNTIME_PREFIX = '__expo-metro-runtime-';

function shortText(source, node) {
  const text = source.slice(node.start, Math.min(node.end, node.start + 80));
  return text.length < node.end - node.start ? `${text}…` : text;
}

/** The number a dependency entry names, or an error for anything else. */
function moduleNumber(node, what) {
  if (node?.type === 'Literal' && typeof node.value === 'number') return node.value;
  throw new Error(`${what} is not a module number`);
}

function keyOf(property) {
  return String(property.key?.value ?? property.key?.name);
}

/**
 * A module call's dependencies in Metro's two forms: `[id, …]`, or `{0: id, …, paths: {id:
 * address}}` when some are lazily loaded chunks. A lazy import compiles to `asyncRequire(d[k],
 * d.paths)`: entry k is loaded on demand and is not a static dependency.
 */
function dependenciesOf(source, factory, depsNode, where) {
  const lazyEntries = new Set();
  const body = source.slice(factory.start, factory.end);
  for (const match of body.matchAll(/\(\s*([_$A-Za-z][_$\w]*)\[(\d+)\]\s*,\s*\1\.paths\s*\)/g)) {
    lazyEntries.add(String(match[2]));
  }
  const entries = [];
  const ownChunks = new Map();
  if (depsNode.type === 'ArrayExpression') {
    depsNode.elements.forEach((element, index) => {
      entries.push([String(index), moduleNumber(element, `${where}: dependency ${index}`)]);
    });
  } else {
    for (const property of depsNode.properties) {
      const key = keyOf(property);
      if (key !== 'paths') {
        entries.push([key, moduleNumber(property.value, `${where}: dependency ${key}`)]);
        continue;
      }
      if (property.value?.type !== 'ObjectExpression')
        throw new Error(`${where}: paths is not a list`);
      for (const chunk of property.value.properties) ownChunks.set(Number(keyOf(chunk)), chunk);
    }
  }
  const deps = [];
  const lazy = [];
  for (const [key, id] of entries) (lazyEntries.has(key) ? lazy : deps).push(id);
  // Every module that comes in a chunk of its own must be one the factory loads lazily: else
  // the lazy call has changed shape, and its chunk would be taken for a static dependency.
  for (const id of ownChunks.keys()) {
    if (!lazy.includes(id)) {
      throw new Error(
        `${where}: module ${id} has a chunk of its own but no lazy load asyncRequire(d[k], d.paths) was found for it`,
      );
    }
  }
  return { deps, lazy };
}

/**
 * What a chunk holds: its modules (`__d(factory, id, dependencies)` calls, each with its static
 * and lazy dependencies and its text) and its start calls (`__r(id)`, with their statements).
 * Throws, naming the chunk and the statement, on any other statement.
 */
export function readChunk(source, name = 'the chunk') {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  const starts = [];
  program.body.forEach((statement, index) => {
    const where = `${name}, statement ${index + 1} of ${program.body.length}`;
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const callee = call?.type === 'CallExpression' ? call.callee : null;
    const [first, second, third] = call?.arguments ?? [];
    if (
      callee?.type === 'Identifier' &&
      callee.name === '__d' &&
      call.arguments.length === 3 &&
      /^(Arrow)?FunctionExpression$/.test(first.type) &&
      /^(Array|Object)Expression$/.test(third.type)
    ) {
      const id = moduleNumber(second, `${where}: the module id`);
      const { deps, lazy } = dependenciesOf(source, first, third, `${where} (module ${id})`);
      modules.push({ id, deps, lazy, text: source.slice(statement.start, statement.end) });
      return;
    }
    if (callee?.type === 'Identifier' && callee.name === '__r' && call.arguments.length === 1) {
      starts.push({ id: moduleNumber(first, `${where}: the started module`), statement });
      return;
    }
    throw new Error(
      `${where} is neither a module call __d(factory, id, dependencies) nor a start call ` +
        `__r(id): ${shortText(source, statement)}`,
    );
  });
  return { modules, starts };
}

/** The modules a chunk defines (see `readChunk`). */
export function chunkModules(source, name) {
  return readChunk(source, name).modules;
}

/** The ids reachable from `roots` through static dependencies, among the modules of `byId`. */
export function reachable(roots, byId) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of byId.get(id)?.deps ?? []) stack.push(dep);
  }
  return seen;
}

/**
 * The order in which the modules of `part` run when the app starts them one by one: each after
 * the modules it depends on (depth first from `roots`, in the order the dependencies are listed,
 * as the modules would run by themselves), so that starting one runs only its own code.
 */
export function runOrder(roots, byId, part) {
  const order = [];
  const seen = new Set();
  const visit = (root) => {
    // An explicit stack: dependency chains of a big library are deeper than the call stack.
    const stack = [{ id: root, next: 0 }];
    seen.add(root);
    while (stack.length) {
      const top = stack[stack.length - 1];
      const deps = byId.get(top.id)?.deps ?? [];
      if (top.next < deps.length) {
        const dep = deps[top.next++];
        if (!seen.has(dep)) {
          seen.add(dep);
          stack.push({ id: dep, next: 0 });
        }
        continue;
      }
      stack.pop();
      if (part.has(top.id)) order.push(top.id);
    }
  };
  for (const root of roots) if (!seen.has(root)) visit(root);
  return order;
}

/** The name a chunk's text gets: `prefix-<md5 of the text>.js`, as Metro names its chunks. */
export function chunkName(prefix, text) {
  return `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;
}

function addressOf(file) {
  return '/' + [...JS_DIR.split(path.sep), file].join('/');
}

/** Writes a chunk under the name of its text; returns its file name. */
function writeChunk(dir, prefix, text) {
  const file = chunkName(prefix, text);
  fs.writeFileSync(path.join(dir, file), text);
  return file;
}

function removeChunk(dir, file) {
  fs.rmSync(path.join(dir, file));
  fs.rmSync(path.join(dir, file + '.map'), { force: true });
}

/** Replaces the one script tag of index.html that loads `file`; throws when there is none. */
function replaceScriptTag(html, file, replace) {
  const tag = new RegExp(`<script src="[^"]*/${file.replace(/[.]/g, '\\.')}"[^>]*></script>`, 'g');
  const found = html.match(tag) ?? [];
  if (found.length !== 1) {
    throw new Error(`index.html loads ${file} ${found.length} times, not once`);
  }
  return html.replace(tag, replace);
}

/** The export's chunk files, each read, and every module by its id (each defined once). */
function readExport(dir) {
  const chunks = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.startsWith(RUNTIME_PREFIX))
    .map((file) => ({ file, ...readChunk(fs.readFileSync(path.join(dir, file), 'utf8'), file) }));
  const byId = new Map();
  const chunkOf = new Map();
  for (const { file, modules } of chunks) {
    for (const m of modules) {
      if (chunkOf.has(m.id)) {
        throw new Error(`module ${m.id} is defined in ${chunkOf.get(m.id)} and in ${file}`);
      }
      chunkOf.set(m.id, file);
      byId.set(m.id, m);
    }
  }
  // A dependency that no chunk defines: a module call was read wrongly, or not at all.
  for (const m of byId.values()) {
    for (const dep of [...m.deps, ...m.lazy]) {
      if (!byId.has(dep)) {
        throw new Error(
          `module ${m.id} (${chunkOf.get(m.id)}) uses module ${dep}, which no chunk defines`,
        );
      }
    }
  }
  return { chunks, byId };
}

/** The one chunk whose name is `prefix-<hash>.js`; throws when there is none or more. */
function oneChunk(chunks, prefix) {
  const found = chunks.filter(({ file }) => new RegExp(`^${prefix}-[0-9a-f]+\\.js$`).test(file));
  if (found.length !== 1) {
    throw new Error(
      `the export has ${found.length} chunks named ${prefix}-….js (${found.map((c) => c.file).join(', ') || 'none'}), not one`,
    );
  }
  return found[0];
}

/**
 * Splits `distDir`'s shared chunk; returns the two chunk addresses and the main part's start
 * order. Throws when the export lacks the shared chunk or one of `mainChunks`, when a chunk
 * holds something other than module calls, when the main part would be empty, or when the two
 * parts do not hold the shared chunk's modules between them.
 */
export function splitShared(distDir, mainChunks = MAIN_CHUNKS) {
  const dir = path.join(distDir, JS_DIR);
  const { chunks, byId } = readExport(dir);
  const common = oneChunk(chunks, '__common');
  if (!common.modules.length) throw new Error(`${common.file} defines no module`);
  // The main chunks' modules, in the order the app loads those chunks.
  const roots = mainChunks.flatMap((name) => oneChunk(chunks, name).modules.map((m) => m.id));
  const needed = reachable(roots, byId);
  const main = common.modules.filter((m) => needed.has(m.id));
  const rest = common.modules.filter((m) => !needed.has(m.id));
  if (!main.length) {
    throw new Error(`the main chunks (${mainChunks.join(', ')}) use none of ${common.file}`);
  }
  const files = {
    main: writeChunk(dir, '__shared-main', main.map((m) => m.text).join('\n') + '\n'),
    rest: writeChunk(dir, '__shared-rest', rest.map((m) => m.text).join('\n') + '\n'),
  };
  // What was written, read back: the two parts hold the shared chunk's modules, each once.
  const written = [files.main, files.rest].flatMap((file) =>
    chunkModules(fs.readFileSync(path.join(dir, file), 'utf8'), file).map((m) => m.id),
  );
  if (written.length !== common.modules.length || new Set(written).size !== written.length) {
    throw new Error(
      `the two parts hold ${written.length} modules, ${common.file} held ${common.modules.length}`,
    );
  }
  const urls = {
    main: addressOf(files.main),
    rest: addressOf(files.rest),
    // The main part's modules in the order the app starts them, a few per task.
    start: runOrder(roots, byId, new Set(main.map((m) => m.id))),
  };
  removeChunk(dir, common.file);

  const indexFile = path.join(distDir, 'index.html');
  const json = JSON.stringify(urls).replace(/</g, '\\u003c');
  const html = replaceScriptTag(
    fs.readFileSync(indexFile, 'utf8'),
    common.file,
    `<script id="shared-code" type="application/json">${json}</script>`,
  );
  fs.writeFileSync(indexFile, html);
  return urls;
}

/** The end of a start-up chunk that runs `order` in slices, then the start calls `calls`. */
export function sliceStarter(order, calls) {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(root, 'src', 'platform', 'startInSlices.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: ['es2019'],
    minify: true,
    legalComments: 'none',
    define: { START_ORDER: JSON.stringify(order), START_CALLS: JSON.stringify(calls) },
    logLevel: 'error',
  });
  return outputFiles[0].text.trim();
}

/**
 * The start-up chunk ends with `__r(id)` calls that start the app: every module it uses runs in
 * that one task. This rewrites them so that the modules run one by one, each after those it
 * uses, in tasks of a few milliseconds, and the same calls follow once all have run. A module
 * that fails is left for the call that needs it, which meets the same failure as before.
 * Returns null for a chunk without start calls.
 */
export function startChunkInSlices(source, name) {
  const { modules, starts } = readChunk(source, name);
  if (!starts.length) return null;
  const byId = new Map(modules.map((m) => [m.id, m]));
  const calls = starts.map((s) => s.id);
  for (const id of calls) {
    if (!byId.has(id))
      throw new Error(`${name ?? 'the chunk'} starts module ${id}, which it does not define`);
  }
  const order = runOrder(calls, byId, new Set(byId.keys()));
  const starter = sliceStarter(order, calls);
  let text = '';
  let at = 0;
  starts.forEach(({ statement }, index) => {
    text += source.slice(at, statement.start) + (index === starts.length - 1 ? starter : '');
    at = statement.end;
  });
  return text + source.slice(at);
}

/**
 * Rewrites the export's start-up chunk (the `index-….js` that index.html loads) with
 * `startChunkInSlices`, under a name from its new bytes: its old name, served as never
 * changing and kept by the worker by name alone, belongs to Metro's bytes. Returns the new
 * address; throws when index.html loads no such chunk or more than one, or when the chunk
 * has no start call.
 */
export function sliceStartChunk(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const dir = path.join(distDir, JS_DIR);
  const entries = fs
    .readdirSync(dir)
    .filter((f) => /^index-[0-9a-f]+\.js$/.test(f) && html.includes(addressOf(f)));
  if (entries.length !== 1) {
    throw new Error(`index.html loads ${entries.length} start-up chunks index-….js, not one`);
  }
  const entry = entries[0];
  const rewritten = startChunkInSlices(fs.readFileSync(path.join(dir, entry), 'utf8'), entry);
  if (!rewritten) throw new Error(`${entry} has no start call __r(id)`);
  const file = writeChunk(dir, 'index', rewritten);
  if (file !== entry) removeChunk(dir, entry);
  const address = addressOf(file);
  fs.writeFileSync(
    indexFile,
    replaceScriptTag(html, entry, (tag) => tag.replace(addressOf(entry), address)),
  );
  return address;
}
