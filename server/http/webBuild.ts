import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fileStat, fileTag } from './fileTag';
import {
  addVary,
  chooseEncoding,
  ifRangeHolds,
  matchingTag,
  parseRange,
  type Coding,
  type Encoding,
} from './negotiation';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files whose names carry a hash of their content: cached for a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the build (index.html first): kept, but asked after on every use. */
export const REVALIDATE = 'no-cache';

/** The precompressed siblings the build may have beside a file (see scripts/precompress.mjs). */
export const SIBLINGS: Record<Coding, string> = { br: '.br', gzip: '.gz' };

export interface BuildFile {
  file: string;
  type: string;
  /** Its path inside the build folder, with "/" between folders. */
  relative: string;
}

function decodedPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}

/**
 * The file of the web build that a request path names, or null. Paths that climb out of the
 * build folder, hidden files and folders are never served, nor are the precompressed forms
 * (".br", ".gz") by their own names: they are only ever a form of the file beside them.
 */
export function buildFile(distDir: string, urlPath: string): BuildFile | null {
  const decoded = decodedPath(urlPath);
  if (decoded === null) return null;
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  if (relative.split('/').some((part) => part.startsWith('.'))) return null;
  if (/\.(br|gz)$/i.test(relative)) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (!fileStat(file)) return null;
  return {
    file,
    type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    relative: path.relative(root, file).split(path.sep).join('/'),
  };
}

/** Whether a build path is one of the hashed ones (Expo's bundles and the copied assets). */
export function isHashedPath(relative: string): boolean {
  return relative.startsWith('_expo/static/') || relative.startsWith('assets/');
}

/**
 * What a path that names no file gets: the app's own page (a screen of the single-page app),
 * or nothing for a precompressed sibling asked for by name and for a missing hashed file (a
 * page's script from another build must not come back as HTML).
 */
export function fallbackFor(urlPath: string): 'app' | 'missing' {
  const decoded = decodedPath(urlPath);
  if (decoded === null) return 'app';
  if (/\.(br|gz)$/i.test(decoded)) return 'missing';
  const relative = decoded.replace(/^\/+/, '');
  return isHashedPath(relative) ? 'missing' : 'app';
}

interface Representation {
  encoding: Encoding;
  file: string;
  size: number;
  etag: string;
}

/**
 * Every form of a build file at hand: the file itself, and each precompressed sibling that is
 * at least as new as the file (an older one is stale: the file was rebuilt since).
 */
function representationsOf(found: BuildFile): Representation[] {
  const own = fileTag(found.file);
  if (!own) return [];
  const all: Representation[] = [
    { encoding: 'identity', file: found.file, size: own.size, etag: own.etag },
  ];
  for (const coding of ['br', 'gzip'] as const) {
    const file = found.file + SIBLINGS[coding];
    const sibling = fileTag(file);
    if (!sibling || sibling.mtimeMs < own.mtimeMs) continue;
    all.push({ encoding: coding, file, size: sibling.size, etag: sibling.etag });
  }
  return all;
}

/**
 * Answers a request with a file of the web build: the precompressed form the request accepts
 * (br, then gzip, else the file itself), a year's caching for hashed files and revalidation for
 * the others, an ETag per form and 304 when If-None-Match names one, and one byte range of the
 * file itself (206, or 416 when it lies past the end). HEAD gets the same headers, no body.
 */
export function sendBuildFile(req: FastifyRequest, reply: FastifyReply, found: BuildFile) {
  const forms = representationsOf(found);
  const identity = forms[0];
  if (!identity) return reply.code(404).send('not found');
  const codings = forms.filter((f) => f.encoding !== 'identity').map((f) => f.encoding as Coding);

  reply.header('x-content-type-options', 'nosniff');
  reply.header('cache-control', isHashedPath(found.relative) ? IMMUTABLE : REVALIDATE);
  reply.header('accept-ranges', 'bytes');
  if (codings.length > 0 || /^(text\/|application\/json|image\/svg)/.test(found.type)) {
    addVary(reply, 'Accept-Encoding');
  }

  const matched = matchingTag(
    req.headers['if-none-match'],
    forms.map((f) => f.etag),
  );
  if (matched) return reply.code(304).header('etag', matched).send();

  // A range is always a range of the file itself.
  const rangeHeader = req.headers.range;
  const encoding =
    rangeHeader !== undefined
      ? 'identity'
      : chooseEncoding(req.headers['accept-encoding'], codings);
  const chosen = forms.find((f) => f.encoding === encoding) ?? identity;

  reply.header('content-type', found.type);
  reply.header('etag', chosen.etag);
  if (chosen.encoding !== 'identity') reply.header('content-encoding', chosen.encoding);

  let start = 0;
  let end = chosen.size - 1;
  if (rangeHeader !== undefined && ifRangeHolds(req.headers['if-range'], chosen.etag)) {
    const range = parseRange(rangeHeader, chosen.size);
    if (range.kind === 'unsatisfiable') {
      reply.removeHeader('etag');
      return reply
        .code(416)
        .header('cache-control', REVALIDATE)
        .header('content-range', `bytes */${chosen.size}`)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('range not satisfiable');
    }
    if (range.kind === 'range') {
      start = range.start;
      end = range.end;
      reply.code(206).header('content-range', `bytes ${start}-${end}/${chosen.size}`);
    }
  }
  const length = Math.max(0, end - start + 1);
  reply.header('content-length', String(length));
  if (req.method === 'HEAD' || length === 0) return reply.send();
  return reply.send(fs.createReadStream(chosen.file, { start, end }));
}
