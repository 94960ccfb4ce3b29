import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { fileTag, writeFileAtomic } from '../http/fileTag';
import {
  acceptsType,
  addVary,
  entityTag,
  ifRangeHolds,
  matchingTag,
  parseRange,
} from '../http/negotiation';
import { isStorageFull } from '../db/storageFull';
import { PICTURE_CACHE } from './cache';
import { renderPicture, type PictureDesign } from './paint';

/** WebP quality of the generated pictures: far smaller than the PNG, no visible loss. */
export const WEBP_QUALITY = 80;
export const PICTURE_CACHE_CONTROL = 'public, max-age=86400';

export type PictureFormat = 'png' | 'webp';

const TYPES: Record<PictureFormat, string> = { png: 'image/png', webp: 'image/webp' };

/** Where a picture is kept in the data folder: the PNG, and its WebP twin beside it. */
export function pictureFile(dataDir: string, name: string, format: PictureFormat): string {
  const png = path.join(dataDir, PICTURE_CACHE, name);
  return format === 'png' ? png : png.replace(/\.png$/, '.webp');
}

/**
 * A picture in one format: the file it is kept in, or, when the data folder is full, the bytes
 * just drawn (answered all the same, and kept another time).
 */
type Drawn = { file: string } | { bytes: Buffer };

/** Keeps a drawn picture in its file; false when the data folder has no room for it. */
function keep(file: string, bytes: Uint8Array): boolean {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    writeFileAtomic(file, bytes);
    return true;
  } catch (error) {
    if (isStorageFull(error)) return false;
    throw error;
  }
}

function ensurePng(dataDir: string, design: PictureDesign): Drawn {
  const file = pictureFile(dataDir, design.name, 'png');
  if (fs.existsSync(file)) return { file };
  const bytes = renderPicture(design);
  return keep(file, bytes) ? { file } : { bytes: Buffer.from(bytes) };
}

const encoding = new Map<string, Promise<Drawn>>();

/** The WebP twin of a picture, encoded from its PNG once (one encoding at a time per file). */
function ensureWebp(dataDir: string, design: PictureDesign): Promise<Drawn> {
  const file = pictureFile(dataDir, design.name, 'webp');
  if (fs.existsSync(file)) return Promise.resolve({ file });
  let pending = encoding.get(file);
  if (!pending) {
    const png = ensurePng(dataDir, design);
    pending = sharp('file' in png ? png.file : png.bytes)
      .webp({ quality: WEBP_QUALITY })
      .toBuffer()
      .then((bytes): Drawn => (keep(file, bytes) ? { file } : { bytes }))
      .finally(() => encoding.delete(file));
    encoding.set(file, pending);
  }
  return pending;
}

/** The format a request gets: WebP when its Accept names image/webp, PNG otherwise. */
export function pictureFormat(req: FastifyRequest): PictureFormat {
  return acceptsType(req.headers.accept, 'image/webp') ? 'webp' : 'png';
}

/**
 * Answers a generated picture in the format the request accepts, on the same address: drawn
 * (and encoded) on first use, then kept in the data folder. `Vary: Accept`, a day's caching,
 * an ETag per format and 304 when If-None-Match names it. Both formats have the same pixel size.
 * A single byte range is answered with 206 (the client reads a picture's size from its first
 * bytes), an unsatisfiable one with 416.
 */
export async function sendPicture(
  req: FastifyRequest,
  reply: FastifyReply,
  dataDir: string,
  design: PictureDesign,
) {
  const format = pictureFormat(req);
  const drawn = format === 'webp' ? await ensureWebp(dataDir, design) : ensurePng(dataDir, design);
  if (!('file' in drawn)) {
    req.log.warn({ picture: design.name }, 'the data folder is full: a picture was not kept');
  }
  const tag = 'file' in drawn ? fileTag(drawn.file) : { etag: entityTag(drawn.bytes) };
  if (!tag) return reply.code(404).send('not found');
  addVary(reply, 'Accept');
  reply.header('cache-control', PICTURE_CACHE_CONTROL).header('etag', tag.etag);
  if (matchingTag(req.headers['if-none-match'], [tag.etag])) return reply.code(304).send();
  const bytes = 'file' in drawn ? fs.readFileSync(drawn.file) : drawn.bytes;
  reply.header('content-type', TYPES[format]).header('accept-ranges', 'bytes');
  const rangeHeader = req.headers.range;
  if (rangeHeader !== undefined && ifRangeHolds(req.headers['if-range'], tag.etag)) {
    const range = parseRange(rangeHeader, bytes.length);
    if (range.kind === 'unsatisfiable') {
      return reply
        .code(416)
        .header('content-range', `bytes */${bytes.length}`)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('range not satisfiable');
    }
    if (range.kind === 'range') {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
        .send(bytes.subarray(range.start, range.end + 1));
    }
  }
  return reply.send(bytes);
}
