import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The hosted pages' browser scripts: the modules of `scripts/`, each served as one classic
 * script under `/appview/scripts/<name>.<hash>.js`, so a page's Content-Security-Policy allows
 * scripts of this site only and a script's address changes with its text (long caching).
 *
 * A module's imports are for the type checker: at run time a page loads the scripts a module
 * imports before it (the toolkit in the head of every page, the others listed first in the
 * page's `scripts`). Each script runs in its own scope; what it exports is put on `window`, where
 * the later scripts find it by name.
 */

const SOURCE_DIR = path.join(__dirname, 'scripts');

/** The address prefix of the scripts; the route in app.ts serves it. */
export const SCRIPT_PREFIX = '/appview/scripts/';

interface BuiltScript {
  name: string;
  file: string;
  text: string;
  imports: string[];
}

function build(name: string): BuiltScript {
  const source = fs.readFileSync(path.join(SOURCE_DIR, `${name}.ts`), 'utf8');
  const imports: string[] = [];
  for (const match of source.matchAll(/^import (?:type )?\{[^}]*\} from '([^']+)';$/gm)) {
    const from = match[1]!;
    if (!/^\.\/[A-Za-z]+$/.test(from))
      throw new Error(`${name}: a page script imports page scripts only`);
    if (!/^import type /.test(match[0])) imports.push(from.slice(2));
  }
  const out = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2017, module: ts.ModuleKind.ESNext },
  }).outputText;
  const exported: string[] = [];
  const body = out
    .replace(/^import [^;]*;\n/gm, '')
    .replace(/^export \{\};\n/gm, '')
    .replace(/^export (function|const|let|var) (\w+)/gm, (_all, kind: string, id: string) => {
      exported.push(id);
      return `${kind} ${id}`;
    })
    .trim();
  if (/^export /m.test(body)) throw new Error(`${name}: only functions and constants are exported`);
  const publish = exported.map((id) => `window.${id} = ${id};\n`).join('');
  const text = `(function () {\n${body}\n${publish}})();\n`;
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 12);
  return { name, file: `${name}.${hash}.js`, text, imports };
}

let built: Map<string, BuiltScript> | undefined;

function allScripts(): Map<string, BuiltScript> {
  if (!built) {
    built = new Map();
    for (const file of fs.readdirSync(SOURCE_DIR).sort()) {
      const name = file.replace(/\.ts$/, '');
      if (name !== file && !name.endsWith('.d')) built.set(name, build(name));
    }
  }
  return built;
}

/** The address of a script; its imports must be loaded before it (`loaded`, in order). */
export function scriptAddress(name: string, loaded: readonly string[] = []): string {
  const script = allScripts().get(name);
  if (!script) throw new Error(`no page script ${name}`);
  const missing = script.imports.filter((dep) => !loaded.includes(dep));
  if (missing.length) throw new Error(`${name} needs ${missing.join(', ')} loaded before it`);
  return SCRIPT_PREFIX + script.file;
}

/** The text of a served script by its file name (with its hash), if there is one. */
export function scriptFile(file: string): string | undefined {
  for (const script of allScripts().values()) if (script.file === file) return script.text;
  return undefined;
}
