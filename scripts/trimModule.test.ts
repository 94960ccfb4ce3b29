/*
 * Tests the module cutter by running what it produces, not just by reading its text. A loader
 * turns the cut module into a function that returns its exports, so a declaration dropped by
 * mistake shows up as an error when the code needs it. A small made-up library covers the rules,
 * and the installed schema library then goes through the same path with the names the app takes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { namesFrom, schemaLibraryNames, trimModule } from './trimModule.mjs';

/** Runs a module's text and gives its exports (a tiny loader: the export list becomes a return). */
function load(source: string): Record<string, unknown> {
  // Relies on the export list being the last line, as trimModule writes it; the split leaves an
  // empty last part, which is filtered out.
  const [body, list] = source.split(/\nexport \{ (.*) \};\n$/).filter((part) => part !== '');
  const entries = list!
    .split(', ')
    .map((item) => item.split(' as '))
    .map(([local, name]) => `${JSON.stringify(name ?? local)}: ${local}`);
  // The item "null_ as null" becomes "null": null_, with the key quoted.
  return new Function(`${body}\nreturn { ${entries.join(', ')} };`)() as Record<string, unknown>;
}

const LIBRARY = `
const PREFIX = 'v:';
let counter = 0;
function tag(x) { return PREFIX + x; }
function unused() { return 'never'; }
function helper(x) { counter += 1; return tag(x); }
class Box { constructor(v) { this.v = helper(v); } }
function make(v) { return new Box(v).v; }
function null_() { return 'null!'; }
export { make, unused, null_ as null, tag };
`;

describe('cutting a module down to the exports named', () => {
  it('keeps what the named exports reach, in order, and drops the rest', () => {
    // make reaches Box, then helper, then counter and tag, and tag reaches PREFIX; nothing named
    // reaches unused.
    const cut = trimModule(LIBRARY, ['make', 'null']);
    expect(cut).not.toContain('unused');
    expect(cut).toContain('class Box');
    expect(cut).toMatch(/export \{ make, null_ as null \};\n$/);
    const loaded = load(cut);
    expect((loaded.make as (v: string) => string)('a')).toBe('v:a');
    expect((loaded.null as () => string)()).toBe('null!');
  });

  it.each([
    ['a name the module does not export', LIBRARY, ['missing'], /exports no "missing"/],
    [
      'a statement it cannot place',
      'sideEffect();\nfunction a() {}\nexport { a };',
      ['a'],
      /ExpressionStatement/,
    ],
  ])('refuses %s', (_label, source, wanted, message) => {
    expect(() => trimModule(source, wanted)).toThrow(message);
  });

  it('reads the names a module takes from a package, imported or passed on', () => {
    const source =
      "import { a, null as null_, b as c } from 'lib';\nimport { d } from 'other';\nexport { e, f as g } from 'lib';";
    // The names are the package's own, not the local or passed-on ones: b rather than c, f rather
    // than g.
    expect(namesFrom(source, 'lib')).toEqual(['a', 'null', 'b', 'e', 'f']);
  });

  it('cuts the schema library to every function the app names, and they work', () => {
    const root = path.resolve(__dirname, '..');
    const wanted = schemaLibraryNames(root);
    expect(wanted).toContain('safeParse');
    const library = readFileSync(path.join(root, 'node_modules/valibot/dist/index.mjs'), 'utf8');
    const cut = trimModule(library, wanted);
    expect(cut.length).toBeLessThan(library.length / 3);
    const v = load(cut) as Record<string, (...args: unknown[]) => unknown>;
    const schema = v.object!({
      n: v.pipe!(
        v.string!(),
        v.transform!((s: string) => s.length),
      ),
    });
    // The string 'abc' passes and is transformed to its length, 3; the number 1 fails the string
    // check.
    expect(v.safeParse!(schema, { n: 'abc' })).toMatchObject({ success: true, output: { n: 3 } });
    expect(v.safeParse!(schema, { n: 1 })).toMatchObject({ success: false });
  });
});
