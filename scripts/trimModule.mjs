// Cuts a flat ES module (top-level declarations, one export list at the end) down to the exports
// that are named and what they need. The web build runs the schema library through it: Metro's
// tree shaking keeps every export of that package, which would put all of it on the first screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';

/** Every identifier name in a piece of syntax (over-counting is safe: it keeps more). */
function namesIn(node, out = new Set()) {
  if (!node || typeof node !== 'object') return out;
  if (Array.isArray(node)) {
    for (const item of node) namesIn(item, out);
    return out;
  }
  if (node.type === 'Identifier') out.add(node.name);
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    namesIn(node[key], out);
  }
  return out;
}

/** The names a top-level statement declares. */
function declaredBy(statement) {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
    return statement.id ? [statement.id.name] : [];
  }
  if (statement.type === 'VariableDeclaration') {
    return statement.declarations.flatMap((d) => [...namesIn(d.id)]);
  }
  return [];
}

/**
 * The module `source` with only the exports in `wanted` (exported names) and the top-level
 * declarations they reach. Throws when a wanted name is not exported, or when the module has a
 * statement this cut does not understand (then nothing is cut wrongly: the build stops).
 */
export function trimModule(source, wanted) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'module' });
  const declarations = new Map();
  const exported = new Map();
  const kept = [];
  for (const statement of program.body) {
    if (
      statement.type === 'ExportNamedDeclaration' &&
      !statement.declaration &&
      !statement.source
    ) {
      for (const item of statement.specifiers) {
        exported.set(item.exported.name ?? item.exported.value, item.local.name);
      }
      continue;
    }
    const names = declaredBy(statement);
    if (names.length === 0) {
      if (statement.type === 'EmptyStatement') continue;
      throw new Error(`cannot cut a module with a top-level ${statement.type}`);
    }
    const entry = { statement, names, uses: namesIn(statement) };
    for (const name of names) declarations.set(name, entry);
    kept.push(entry);
  }
  const needed = new Set();
  const stack = [];
  for (const name of wanted) {
    const local = exported.get(name);
    if (!local) throw new Error(`the module exports no "${name}"`);
    stack.push(local);
  }
  while (stack.length) {
    const name = stack.pop();
    const entry = declarations.get(name);
    if (!entry || needed.has(entry)) continue;
    needed.add(entry);
    for (const used of entry.uses) stack.push(used);
  }
  const body = kept
    .filter((entry) => needed.has(entry))
    .map((entry) => source.slice(entry.statement.start, entry.statement.end));
  const list = [...wanted].map((name) => {
    const local = exported.get(name);
    return local === name ? name : `${local} as ${name}`;
  });
  return `${body.join('\n')}\nexport { ${list.join(', ')} };\n`;
}

/**
 * The names a module takes from `from` by name: `import { a, b as c } from 'from'` and
 * `export { a, b as c } from 'from'` (type-only lists left out).
 */
export function namesFrom(source, from) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'module' });
  const names = [];
  for (const statement of program.body) {
    const listed =
      statement.type === 'ImportDeclaration' ||
      (statement.type === 'ExportNamedDeclaration' && statement.source);
    if (!listed || statement.source.value !== from) continue;
    for (const item of statement.specifiers) {
      if (item.type !== 'ImportSpecifier' && item.type !== 'ExportSpecifier') {
        throw new Error(`take ${from} by name only`);
      }
      const taken = item.type === 'ImportSpecifier' ? item.imported : item.local;
      names.push(taken.name ?? taken.value);
    }
  }
  return names;
}

/** The schema library's functions that src/net/valibot.ts names. */
export function schemaLibraryNames(root) {
  const list = readFileSync(path.join(root, 'src', 'net', 'valibot.ts'), 'utf8');
  // The list file is TypeScript: without its type-only list, the rest is plain module syntax.
  return namesFrom(list.replace(/^export type \{[^}]*\} from 'valibot';$/m, ''), 'valibot');
}

/** Writes the schema library cut to those functions, for the web build; returns the file. */
export function writeTrimmedValibot(root, outFile) {
  const library = readFileSync(
    path.join(root, 'node_modules', 'valibot', 'dist', 'index.mjs'),
    'utf8',
  );
  mkdirSync(path.dirname(outFile), { recursive: true });
  writeFileSync(outFile, trimModule(library, schemaLibraryNames(root)));
  return outFile;
}
