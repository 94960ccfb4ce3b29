import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * Reading the request headers that choose or validate a representation: Accept-Encoding,
 * Accept, If-None-Match, If-Range and Range. Pure functions, no I/O.
 */

/** The content codings this server can send, best first. */
export type Coding = 'br' | 'gzip';
export type Encoding = Coding | 'identity';

const PREFERENCE: readonly Coding[] = ['br', 'gzip'];

/** The q-value of one list member ("gzip;q=0.5"): 1 when absent, NaN when malformed. */
function qualityOf(params: string[]): number {
  for (const param of params) {
    const [name = '', value = ''] = param.split('=').map((part) => part.trim());
    if (name.toLowerCase() !== 'q') continue;
    if (!/^(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/.test(value)) return NaN;
    return Number(value);
  }
  return 1;
}

/** A header list of `token;q=…` members as a map from the lower-case token to its q-value. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const member of header.split(',')) {
    const [token = '', ...params] = member.split(';');
    const name = token.trim().toLowerCase();
    if (name === '') continue;
    const q = qualityOf(params);
    if (Number.isNaN(q)) continue;
    // A token named twice keeps its first weight, as most servers do.
    if (!found.has(name)) found.set(name, q);
  }
  return found;
}

/**
 * The content coding to answer with, from the request's Accept-Encoding and the codings at
 * hand: the highest q-value wins, br before gzip on a tie; `*` stands for every coding not named;
 * `q=0` refuses. A request without the header, or refusing every coding at hand, gets identity
 * (identity is also chosen when the request names it with a higher q-value than any coding).
 */
export function chooseEncoding(
  header: string | string[] | undefined,
  available: readonly Coding[] = PREFERENCE,
): Encoding {
  if (header === undefined) return 'identity';
  const list = weights(Array.isArray(header) ? header.join(',') : header);
  if (list.has('x-gzip') && !list.has('gzip')) list.set('gzip', list.get('x-gzip')!);
  const star = list.get('*');
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of PREFERENCE) {
    if (!available.includes(coding)) continue;
    const q = list.get(coding) ?? star ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  if (best === null) return 'identity';
  const identity = list.get('identity');
  if (identity !== undefined && identity > bestQ) return 'identity';
  return best;
}

/**
 * Whether an Accept header names a media type with a q-value above 0. Only the type itself
 * counts (`image/webp`): wildcards say nothing about a format a browser may not decode.
 */
export function acceptsType(header: string | string[] | undefined, type: string): boolean {
  if (header === undefined) return false;
  const list = weights(Array.isArray(header) ? header.join(',') : header);
  return (list.get(type.toLowerCase()) ?? 0) > 0;
}

/** A strong entity tag of some bytes: a quoted, shortened SHA-256. */
export function entityTag(bytes: string | Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/** The entity tags of an If-None-Match or If-Range header, `W/` kept. */
function tagsOf(header: string): string[] {
  return header.match(/(W\/)?"[^"]*"|\*/g) ?? [];
}

const opaque = (tag: string) => tag.replace(/^W\//, '');

/**
 * The tag of If-None-Match that matches one of `current` by weak comparison (as RFC 9110 asks
 * for this header), or null. `*` matches the first current tag.
 */
export function matchingTag(
  ifNoneMatch: string | string[] | undefined,
  current: readonly string[],
): string | null {
  if (ifNoneMatch === undefined || current.length === 0) return null;
  const header = Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch;
  for (const tag of tagsOf(header)) {
    if (tag === '*') return current[0]!;
    const found = current.find((c) => opaque(c) === opaque(tag));
    if (found) return found;
  }
  return null;
}

/** Whether an If-Range header still names this representation (strong comparison). */
export function ifRangeHolds(ifRange: string | string[] | undefined, etag: string): boolean {
  if (ifRange === undefined) return true;
  const value = (Array.isArray(ifRange) ? ifRange[0]! : ifRange).trim();
  // A date instead of a tag: this server validates by tag only, so the range is not honoured.
  if (!value.startsWith('"')) return false;
  return value === etag;
}

export type RangeAnswer =
  { kind: 'none' } | { kind: 'unsatisfiable' } | { kind: 'range'; start: number; end: number };

/**
 * One byte range of a Range header over `size` bytes. `bytes=a-b`, `bytes=a-` and `bytes=-n`;
 * an end past the last byte is cut to it. A header that is malformed, of another unit or asks
 * for several ranges is ignored (`none`: the whole representation); a range that starts past
 * the end, or any range of an empty file, is `unsatisfiable`.
 */
export function parseRange(header: string | string[] | undefined, size: number): RangeAnswer {
  if (header === undefined || Array.isArray(header)) return { kind: 'none' };
  const m = /^\s*bytes\s*=\s*([0-9]*)\s*-\s*([0-9]*)\s*$/i.exec(header);
  if (!m) return { kind: 'none' };
  const [, first = '', last = ''] = m;
  if (first === '' && last === '') return { kind: 'none' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'range', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return { kind: 'none' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'range', start, end: Math.min(end, size - 1) };
}

/** Adds a field to the answer's Vary header, keeping the ones already there. */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (fields.includes('*')) return;
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}
