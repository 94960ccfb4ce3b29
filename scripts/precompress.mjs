// Writes X.br (brotli, quality 11) and X.gz (gzip -9) beside every file of a folder worth
// compressing, for a server that picks them by Accept-Encoding (the sandbox shop does; nginx
// with gzip_static / brotli_static does too). Usage: node scripts/precompress.mjs dist
//
// Worth compressing: .js .mjs .css .html .json .map .svg .txt .ico .xml .wasm of any size, and
// any other file over 1 KB that reads as text (UTF-8 without NUL bytes). A form that would not
// be smaller than the file is not written, and an earlier one is removed. Running it again
// rewrites every form from the file as it is now, so it is safe to run after every build.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.cjs',
  '.css',
  '.html',
  '.htm',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.xml',
  '.wasm',
]);
/** Other files are compressed only when they are text and longer than this. */
export const TEXT_THRESHOLD = 1024;
const FORMS = [
  {
    suffix: '.br',
    compress: (bytes, text) =>
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: text
            ? zlib.constants.BROTLI_MODE_TEXT
            : zlib.constants.BROTLI_MODE_GENERIC,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzip(bytes, { level: 9 }) },
];

/** Whether some bytes read as text: no NUL byte and valid UTF-8. */
export function looksLikeText(bytes) {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Whether a file (its name and bytes) is worth compressing. */
export function worthCompressing(name, bytes) {
  const extension = path.extname(name).toLowerCase();
  if (extension === '.br' || extension === '.gz') return false;
  if (EXTENSIONS.has(extension)) return bytes.length > 0;
  return bytes.length > TEXT_THRESHOLD && looksLikeText(bytes);
}

async function* filesUnder(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function removeIfThere(file) {
  await fs.rm(file, { force: true });
}

/** Writes a file whole or not at all, so a server never serves half of it. */
async function writeWhole(file, bytes) {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, bytes);
  await fs.rename(temporary, file);
}

async function precompressFile(file, report) {
  const bytes = await fs.readFile(file);
  const relative = path.relative(report.dir, file).split(path.sep).join('/');
  if (!worthCompressing(file, bytes)) {
    // Once worth it, maybe; its old forms would now describe another file.
    if (!/\.(br|gz)$/i.test(file)) {
      for (const form of FORMS) await removeIfThere(file + form.suffix);
    }
    return;
  }
  const text = looksLikeText(bytes);
  const entry = { file: relative, bytes: bytes.length, br: null, gz: null };
  for (const form of FORMS) {
    const packed = await form.compress(bytes, text);
    const key = form.suffix.slice(1);
    if (packed.length < bytes.length) {
      await writeWhole(file + form.suffix, packed);
      entry[key] = packed.length;
    } else {
      await removeIfThere(file + form.suffix);
    }
  }
  report.files.push(entry);
}

/**
 * Precompresses every file under `dir` worth it. Answers what was written: for each file its
 * size and the sizes of the forms written (null for a form that was not smaller).
 */
export async function precompress(dir) {
  const root = path.resolve(dir);
  const stat = await fs.stat(root);
  if (!stat.isDirectory()) throw new Error(`${dir} is not a folder`);
  const report = { dir: root, files: [] };
  const queue = [];
  for await (const file of filesUnder(root)) queue.push(file);
  // Brotli at its best is slow: a few files at once, one per processor.
  const workers = Math.max(1, Math.min(queue.length, os.availableParallelism?.() ?? 4));
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < queue.length) await precompressFile(queue[next++], report);
    }),
  );
  report.files.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  return report;
}

function summary(report) {
  const sum = (key) => report.files.reduce((total, f) => total + (f[key] ?? f.bytes), 0);
  return (
    `precompressed ${report.files.length} files in ${report.dir}: ` +
    `${sum('bytes')} bytes, ${sum('br')} as brotli, ${sum('gz')} as gzip`
  );
}

// Under Jest this module runs as CommonJS, where `import.meta` has no address.
const here =
  // eslint-disable-next-line no-undef
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(here, 'precompress.mjs')) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <folder>');
    process.exit(2);
  }
  precompress(dir).then(
    (report) => console.log(summary(report)),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
