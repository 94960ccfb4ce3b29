/*
 * Checks the compression script from outside, by running it in child Node processes and then
 * reading the folder it worked on. The sample files' original bytes stay in memory, so a
 * compressed form can be decoded and compared with what went in. One path goes through the command
 * line and looks at exit status and output. The other imports the exported function in a generated
 * program and reads its result back as JSON from standard output.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { tempDataDir } from '../server/testing';

/** scripts/precompress.mjs, run as the build runs it and as a module. */
const SCRIPT = path.resolve(__dirname, 'precompress.mjs');

/**
 * A non-zero exit comes back as a status instead of an exception, which the tests of failing runs
 * depend on.
 */
function runCli(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
}

/**
 * What the exported function resolves to, after a trip through JSON. The bytes field is the
 * original's size; br and gz are the sizes of the written forms, or null where there is none.
 */
interface Report {
  dir: string;
  files: { file: string; bytes: number; br: number | null; gz: number | null }[];
}

function runModule(dir: string): Report {
  // JSON.stringify turns the address and the folder into string literals, so a backslash or quote
  // in a path cannot break the generated program.
  const code =
    `import { precompress } from ${JSON.stringify(pathToFileURL(SCRIPT).href)};\n` +
    `console.log(JSON.stringify(await precompress(${JSON.stringify(dir)})));`;
  // Unlike runCli, this throws on a non-zero exit, so a failed import or a rejected promise ends
  // the test here. Anything else printed to standard output would break the JSON.parse below.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as Report;
}

const text = (lines: number, word: string) =>
  Array.from({ length: lines }, (_, i) => `${word} ${i}: ${'商城'.repeat(i % 5)} ok;`).join('\n');

/** A folder with files worth compressing, too small, binary, and text without an extension. */
function fixture(): { dir: string; files: Record<string, Buffer> } {
  const dir = tempDataDir();
  // The random bytes of photo.png do not shrink. The 3000 zero bytes at the head of blob.bin
  // would, so size cannot be why it is left alone.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!DOCTYPE html><title>t</title>${text(40, '<p>para')}`),
    '_expo/static/js/web/index-abc.js': Buffer.from(text(800, 'const x')),
    '_expo/static/js/web/index-abc.js.map': Buffer.from(
      JSON.stringify({ mappings: text(200, 'AAAA') }),
    ),
    'assets/style.css': Buffer.from(text(100, '.a{color:red}')),
    'assets/icon.svg': Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg">${text(30, '<g/>')}</svg>`,
    ),
    'favicon.ico': Buffer.concat([Buffer.from([0, 0, 1, 0]), Buffer.alloc(4000, 3)]),
    'metadata.json': Buffer.from('{"v":0}'),
    LICENSE: Buffer.from(text(60, 'Permission is hereby granted')),
    'short-note': Buffer.from('just a few words'),
    'assets/photo.png': crypto.randomBytes(5000),
    'assets/blob.bin': Buffer.concat([Buffer.alloc(3000, 0), Buffer.from(text(40, 'x'))]),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
  }
  return { dir, files };
}

const exists = (dir: string, name: string) => fs.existsSync(path.join(dir, name));
const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name));

describe('scripts/precompress.mjs', () => {
  // This list and LEFT cover the fixture's eleven files between them; a file added there is
  // checked only once it is in one of them.
  const COMPRESSED = [
    'index.html',
    '_expo/static/js/web/index-abc.js',
    '_expo/static/js/web/index-abc.js.map',
    'assets/style.css',
    'assets/icon.svg',
    'favicon.ico',
    'LICENSE',
  ];
  const LEFT = ['metadata.json', 'short-note', 'assets/photo.png', 'assets/blob.bin'];

  it('writes a brotli and a gzip form beside every file worth it, each decoding to the file', () => {
    const { dir, files } = fixture();
    const run = runCli(dir);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^precompressed \d+ files in /);
    for (const name of COMPRESSED) {
      const original = files[name]!;
      const br = read(dir, `${name}.br`);
      const gz = read(dir, `${name}.gz`);
      expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
      expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length);
      expect(gz.length).toBeLessThan(original.length);
      // Brotli at its best quality beats gzip -9 on text.
      if (name.endsWith('.js')) expect(br.length).toBeLessThan(gz.length);
    }
    for (const name of LEFT) {
      // The name is part of the compared value so that a failure shows which file it concerns.
      expect([name, exists(dir, `${name}.br`), exists(dir, `${name}.gz`)]).toEqual([
        name,
        false,
        false,
      ]);
    }
    expect(fs.readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('is idempotent, and a second run replaces forms that went stale', () => {
    const { dir } = fixture();
    runCli(dir);
    // Taken after the first run, so it already holds .br and .gz names; a second run that
    // compressed its own output would add to them.
    const before = fs.readdirSync(dir).sort();
    const firstBr = read(dir, 'index.html.br');
    expect(runCli(dir).status).toBe(0);
    expect(fs.readdirSync(dir).sort()).toEqual(before);
    expect(read(dir, 'index.html.br').equals(firstBr)).toBe(true);
    expect(exists(dir, 'index.html.br.br')).toBe(false);
    expect(exists(dir, 'index.html.gz.gz')).toBe(false);

    // A rebuilt file gets new forms; a file no longer worth compressing loses its old ones.
    const rebuilt = Buffer.from(text(50, '<p>new page'));
    fs.writeFileSync(path.join(dir, 'index.html'), rebuilt);
    // Random bytes do not shrink, so LICENSE stops being worth compressing. Forms kept from the
    // first run would still decode to the old text.
    fs.writeFileSync(path.join(dir, 'LICENSE'), crypto.randomBytes(2000));
    runCli(dir);
    expect(zlib.brotliDecompressSync(read(dir, 'index.html.br')).equals(rebuilt)).toBe(true);
    expect(zlib.gunzipSync(read(dir, 'index.html.gz')).equals(rebuilt)).toBe(true);
    expect(exists(dir, 'LICENSE.br')).toBe(false);
    expect(exists(dir, 'LICENSE.gz')).toBe(false);
  });

  it('exports precompress(dir), which reports every file and the forms written', () => {
    const { dir, files } = fixture();
    const report = runModule(dir);
    expect(report.dir).toBe(path.resolve(dir));
    const byName = new Map(report.files.map((f) => [f.file, f]));
    for (const name of COMPRESSED) {
      const entry = byName.get(name)!;
      expect(entry.bytes).toBe(files[name]!.length);
      expect(entry.br).toBe(read(dir, `${name}.br`).length);
      expect(entry.gz).toBe(read(dir, `${name}.gz`).length);
    }
    // A tiny JSON file is looked at, but neither form is smaller.
    expect(byName.get('metadata.json')).toEqual({
      file: 'metadata.json',
      bytes: files['metadata.json']!.length,
      br: null,
      gz: null,
    });
    // A missing entry differs from null forms: metadata.json is listed with nulls, the picture not
    // at all.
    expect(byName.has('assets/photo.png')).toBe(false);
  });

  it('says how to use it, and fails on a folder that is not there', () => {
    const usage = runCli();
    // Status 2 stands for a wrong call, status 1 for a run that failed.
    expect(usage.status).toBe(2);
    expect(usage.stderr).toContain('usage');
    const missing = runCli(path.join(tempDataDir(), 'nothing'));
    expect(missing.status).toBe(1);
    expect(missing.stderr).toMatch(/ENOENT|not a folder/);
  });
});
