// Splits the web export's shared chunk in two. The exporter puts every module that two lazily
// loaded chunks both use into one shared chunk that the page loads at once. This step keeps in
// it only what the main screen needs (the navigation, the tab bar and the home, named by
// `MAIN_CHUNKS`), moves the rest into a second shared chunk that is loaded before any other
// screen's code, and lets the app load both itself instead of the page: the first paint then
// needs only the start-up chunk. The chunk addresses go into index.html as JSON
// (`<script id="shared-code">`), read by src/platform/sharedCode.web.ts, with the main part's
// modules in the order they may be started one at a time.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';

export const MAIN_CHUNKS = ['navigationCode', 'Mall', 'MainTabs', 'HomeScreenNew'];
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The modules a chunk defines: `__d(factory, id, dependencies)` calls, with their text. */
export function chunkModules(source) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (!call || call.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    // A lazy import compiles to `asyncRequire(d[k], d.paths)`: entry k is loaded on demand.
    const lazy = new Set();
    const body = source.slice(factory.start, factory.end);
    for (const match of body.matchAll(/\(\s*([_$A-Za-z][_$\w]*)\[(\d+)\]\s*,\s*\1\.paths\s*\)/g)) {
      lazy.add(String(match[2]));
    }
    const deps = [];
    if (depsNode?.type === 'ArrayExpression') {
      depsNode.elements.forEach((element, index) => {
        if (element?.type === 'Literal' && !lazy.has(String(index))) deps.push(element.value);
      });
    } else if (depsNode?.type === 'ObjectExpression') {
      for (const property of depsNode.properties) {
        const key = String(property.key?.value ?? property.key?.name);
        const value = property.value;
        if (key !== 'paths' && value?.type === 'Literal' && !lazy.has(key)) deps.push(value.value);
      }
    }
    modules.push({
      id: idNode.value,
      deps,
      text: source.slice(statement.start, statement.end),
    });
  }
  return modules;
}

/** The ids reachable from `roots` through static dependencies, within `known`. */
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

function writeChunk(dir, name, modules) {
  const text = modules.map((m) => m.text).join('\n') + '\n';
  const hash = createHash('md5').update(text).digest('hex');
  const file = `${name}-${hash}.js`;
  fs.writeFileSync(path.join(dir, file), text);
  return '/' + [...JS_DIR.split(path.sep), file].join('/');
}

/**
 * Splits `distDir`'s shared chunk; returns the two chunk addresses and the main part's start
 * order, or null when the export has no shared chunk (nothing to do).
 */
export function splitShared(distDir, mainChunks = MAIN_CHUNKS) {
  const dir = path.join(distDir, JS_DIR);
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const commonFile = files.find((f) => f.startsWith('__common-'));
  if (!commonFile) return null;
  const common = chunkModules(fs.readFileSync(path.join(dir, commonFile), 'utf8'));
  const byId = new Map();
  // The main chunks' modules, in the order the app loads those chunks.
  const rootsByChunk = mainChunks.map(() => []);
  for (const file of files) {
    const modules =
      file === commonFile ? common : chunkModules(fs.readFileSync(path.join(dir, file), 'utf8'));
    const chunk = mainChunks.findIndex((name) => file.startsWith(name + '-'));
    for (const m of modules) {
      byId.set(m.id, m);
      if (chunk >= 0) rootsByChunk[chunk].push(m.id);
    }
  }
  const roots = rootsByChunk.flat();
  const needed = reachable(roots, byId);
  const main = common.filter((m) => needed.has(m.id));
  const rest = common.filter((m) => !needed.has(m.id));
  const urls = {
    main: writeChunk(dir, '__shared-main', main),
    rest: writeChunk(dir, '__shared-rest', rest),
    // The main part's modules in the order the app starts them, a few per task.
    start: runOrder(roots, byId, new Set(main.map((m) => m.id))),
  };
  fs.rmSync(path.join(dir, commonFile));
  fs.rmSync(path.join(dir, commonFile + '.map'), { force: true });

  const indexFile = path.join(distDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const tag = new RegExp(`<script src="[^"]*${commonFile.replace(/[.]/g, '\\.')}"[^>]*></script>`);
  if (!tag.test(html)) throw new Error(`index.html does not load ${commonFile}`);
  const json = JSON.stringify(urls).replace(/</g, '\\u003c');
  html = html.replace(tag, `<script id="shared-code" type="application/json">${json}</script>`);
  fs.writeFileSync(indexFile, html);
  return urls;
}

/**
 * The start-up chunk ends with `__r(id)` calls that start the app: every module it uses runs in
 * that one task. This rewrites them so that the modules run one by one, each after those it
 * uses, in tasks of a few milliseconds, and the same calls follow once all have run. A module
 * that fails is left for the call that needs it, which meets the same failure as before.
 */
export const SLICE_MS = 4;

export function startChunkInSlices(source) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const starts = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const isStart =
      call?.type === 'CallExpression' &&
      call.callee.name === '__r' &&
      call.arguments.length === 1 &&
      call.arguments[0].type === 'Literal';
    if (isStart) starts.push({ id: call.arguments[0].value, statement });
  }
  if (!starts.length) return null;
  const modules = chunkModules(source);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const entries = starts.map((s) => s.id);
  const order = runOrder(entries, byId, new Set(byId.keys()));
  const starter =
    `(function(o,f){var i=0,c=typeof MessageChannel=='function'?new MessageChannel():null;` +
    `function n(){c?c.port2.postMessage(0):setTimeout(s,0)}` +
    `function s(){var t=performance.now();while(i<o.length){try{__r(o[i])}catch(e){}i++;` +
    `if(performance.now()-t>=${SLICE_MS}&&i<o.length){n();return}}f()}` +
    `if(c)c.port1.onmessage=s;s()})(${JSON.stringify(order)},function(){` +
    entries.map((id) => `__r(${JSON.stringify(id)});`).join('') +
    `});`;
  let text = '';
  let at = 0;
  starts.forEach(({ statement }, index) => {
    text += source.slice(at, statement.start) + (index === starts.length - 1 ? starter : '');
    at = statement.end;
  });
  return text + source.slice(at);
}

/** Rewrites the export's start-up chunk (the script index.html names) with `startChunkInSlices`. */
export function sliceStartChunk(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const dir = path.join(distDir, JS_DIR);
  const entry = fs
    .readdirSync(dir)
    .find((f) => f.startsWith('index-') && f.endsWith('.js') && html.includes(f));
  if (!entry) return false;
  const file = path.join(dir, entry);
  const rewritten = startChunkInSlices(fs.readFileSync(file, 'utf8'));
  if (!rewritten) return false;
  fs.writeFileSync(file, rewritten);
  return true;
}
