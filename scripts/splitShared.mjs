// Splits the web export's shared chunk in two. The exporter puts every module that two lazily
// loaded chunks both use into one shared chunk that the page loads at once. This step keeps in
// it only what the main screen needs (the navigation, the tab bar and the home, named by
// `MAIN_CHUNKS`), moves the rest into a second shared chunk that is loaded before any other
// screen's code, and lets the app load both itself instead of the page: the first paint then
// needs only the start-up chunk. The chunk addresses go into index.html as JSON
// (`<script id="shared-code">`), read by src/platform/sharedCode.web.ts.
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

function writeChunk(dir, name, modules) {
  const text = modules.map((m) => m.text).join('\n') + '\n';
  const hash = createHash('md5').update(text).digest('hex');
  const file = `${name}-${hash}.js`;
  fs.writeFileSync(path.join(dir, file), text);
  return '/' + [...JS_DIR.split(path.sep), file].join('/');
}

/**
 * Splits `distDir`'s shared chunk; returns the two chunk addresses, or null when the export
 * has no shared chunk (nothing to do).
 */
export function splitShared(distDir, mainChunks = MAIN_CHUNKS) {
  const dir = path.join(distDir, JS_DIR);
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const commonFile = files.find((f) => f.startsWith('__common-'));
  if (!commonFile) return null;
  const common = chunkModules(fs.readFileSync(path.join(dir, commonFile), 'utf8'));
  const byId = new Map();
  const roots = [];
  for (const file of files) {
    const modules =
      file === commonFile ? common : chunkModules(fs.readFileSync(path.join(dir, file), 'utf8'));
    const isMain = mainChunks.some((name) => file.startsWith(name + '-'));
    for (const m of modules) {
      byId.set(m.id, m);
      if (isMain) roots.push(m.id);
    }
  }
  const needed = reachable(roots, byId);
  const main = common.filter((m) => needed.has(m.id));
  const rest = common.filter((m) => !needed.has(m.id));
  const urls = {
    main: writeChunk(dir, '__shared-main', main),
    rest: writeChunk(dir, '__shared-rest', rest),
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
