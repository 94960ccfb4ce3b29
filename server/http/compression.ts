import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { addVary, chooseEncoding } from './negotiation';

/** Answers at most this long go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD = 1024;

/** Brotli quality of answers made per request: fast (a few milliseconds), near gzip -9 in size. */
export const DYNAMIC_BROTLI_QUALITY = 4;
export const DYNAMIC_GZIP_LEVEL = 6;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Types worth compressing: text, JSON, script, SVG. Pictures are compressed already. */
export function isCompressibleType(type: string): boolean {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  return (
    essence.startsWith('text/') ||
    essence === 'application/json' ||
    essence.endsWith('+json') ||
    essence === 'application/javascript' ||
    essence === 'image/svg+xml'
  );
}

/** Compresses one answer body with the given coding at the per-request settings. */
export function compressAnswer(body: Buffer, coding: 'br' | 'gzip'): Promise<Buffer> {
  if (coding === 'br') {
    return brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzip(body, { level: DYNAMIC_GZIP_LEVEL });
}

/** The strong tag of a compressed representation: the identity tag with the coding in it. */
export function codedTag(etag: string, coding: 'br' | 'gzip'): string {
  return etag.replace(/"$/, `-${coding === 'br' ? 'br' : 'gz'}"`);
}

/**
 * Compresses the server's own answers (the request interface, the sandbox service, hosted
 * pages) by the request's Accept-Encoding when they are text longer than the threshold, in an
 * onSend hook. Every answer of a compressible type says `Vary: Accept-Encoding`, compressed or
 * not. Streams (the web build's files, which choose their own precompressed form), answers that
 * already have a Content-Encoding, pictures and bodiless answers go out untouched.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!isCompressibleType(type)) return payload;
    const status = reply.statusCode;
    if (status < 200 || status === 204 || status === 206 || status === 304) return payload;
    addVary(reply, 'Accept-Encoding');
    if (/\bno-transform\b/i.test(String(reply.getHeader('cache-control') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length <= COMPRESS_THRESHOLD) return payload;
    const coding = chooseEncoding(req.headers['accept-encoding']);
    if (coding === 'identity') return payload;
    const compressed = await compressAnswer(body, coding);
    if (compressed.length >= body.length) return payload;
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && !etag.startsWith('W/'))
      reply.header('etag', codedTag(etag, coding));
    return compressed;
  });
}
