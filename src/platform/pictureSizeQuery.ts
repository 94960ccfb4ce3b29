/**
 * Size queries on the web: the header of a picture read from its first bytes, fetched with a
 * range request, and a full load of the picture where those cannot be fetched or read.
 */
import { readPictureHeader, type HeaderReading, type PictureDimensions } from './pictureHeader';

/** The bytes asked for first: the header of nearly every picture fits (a JPEG's EXIF may not). */
const FIRST_READ = 2 * 1024;
/** The most bytes read for a header: a JPEG may carry long EXIF or colour profiles first. */
const MOST_READ = 64 * 1024;
/** What a browser's picture element asks for (Chromium's), for the same cache entry. */
export const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/** A size query that has neither answered nor failed by then has failed. */
const SIZE_TIMEOUT_MS = 10_000;

/** The parts of a fetch answer the header reader uses. */
export interface HeaderResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(reason?: unknown): Promise<void>;
    };
  } | null;
}

/** What a size query needs from the browser; tests give their own. */
export interface SizingDeps {
  /** The page's fetch; absent where there is none. */
  fetch?: (uri: string, init: RequestInit) => Promise<HeaderResponse>;
  /** Loads the whole picture and answers its natural size. */
  loadSize: (uri: string, signal: AbortSignal) => Promise<PictureDimensions>;
  /** Origins whose pictures cannot be fetched (no CORS): they go straight to a full load. */
  unfetchable: Set<string>;
  timeoutMs?: number;
}

const ignore = () => undefined;

/**
 * A size query: the header from the first bytes (one or two range requests, or the first part
 * of a full answer from a server that ignores ranges); a full load of the picture when the
 * bytes cannot be fetched or read. Rejects when neither answers within the time allowed.
 */
export function measurePicture(uri: string, deps: SizingDeps): Promise<PictureDimensions> {
  const controller = new AbortController();
  const timeoutMs = deps.timeoutMs ?? SIZE_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`No size for ${uri} within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
    const settle = () => {
      clearTimeout(timer);
      // Stops whatever is still loading for this query.
      controller.abort();
    };
    query(uri, deps, controller.signal).then(
      (size) => {
        settle();
        resolve(size);
      },
      (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function query(
  uri: string,
  deps: SizingDeps,
  signal: AbortSignal,
): Promise<PictureDimensions> {
  const origin = originOf(uri);
  if (deps.fetch && !(origin && deps.unfetchable.has(origin))) {
    const size = await sizeFromHeader(uri, deps.fetch, signal).catch((error: unknown) => {
      // Another origin that refuses the request stays refused; a failure at home is a mishap.
      if (error instanceof Unfetchable && origin && origin !== pageOrigin() && !signal.aborted) {
        deps.unfetchable.add(origin);
      }
      return null;
    });
    if (size) return size;
  }
  if (signal.aborted) throw new Error(`Size query for ${uri} was stopped`);
  return deps.loadSize(uri, signal);
}

/** The request itself failed: another origin without CORS, or no network. */
class Unfetchable extends Error {}

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

function originOf(uri: string): string | null {
  try {
    const base = typeof location === 'undefined' ? undefined : location.href;
    const origin = new URL(uri, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** "bytes 0-8191/123456" as its start and total (null when the total is not told). */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const match = header ? /^bytes\s+(\d+)-\d+\/(\d+|\*)$/i.exec(header.trim()) : null;
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

/**
 * The size read from the first bytes, or null when they do not tell. A server that honours
 * the range sends the first 2 KB (206); one that ignores it sends the whole picture (200), of
 * which only the bytes up to the header are read before the answer is cancelled. A header not
 * within 2 KB is sought further, up to 64 KB. The request names the picture formats a browser
 * asks for when it shows a picture, so that a server choosing the format by Accept sends the
 * same picture, and a picture already in the cache answers without the network.
 */
async function sizeFromHeader(
  uri: string,
  fetchBytes: NonNullable<SizingDeps['fetch']>,
  signal: AbortSignal,
): Promise<PictureDimensions | null> {
  const buffer = new Uint8Array(MOST_READ);
  let length = 0;
  let end = FIRST_READ;
  let reading: HeaderReading = { kind: 'short' };
  for (;;) {
    const response = await fetchBytes(uri, {
      headers: { Range: `bytes=${length}-${end - 1}`, Accept: PICTURE_ACCEPT },
      mode: 'cors',
      credentials: 'same-origin',
      signal,
    }).catch((error: unknown) => {
      throw new Unfetchable(String(error));
    });
    const reader = response.body?.getReader();
    const range = contentRange(response.headers.get('Content-Range'));
    const partial = response.status === 206;
    const answered = partial ? (range?.start ?? length) === length : response.status === 200;
    if (!reader || !answered) {
      reader?.cancel().catch(ignore);
      return null;
    }
    if (!partial) length = 0; // the whole picture, from its first byte
    const asked = end - length;
    const start = length;
    let ended = false;
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done || !chunk.value) {
          ended = true;
          break;
        }
        const taken = Math.min(chunk.value.length, MOST_READ - length);
        buffer.set(chunk.value.subarray(0, taken), length);
        length += taken;
        reading = readPictureHeader(buffer.subarray(0, length));
        if (reading.kind !== 'short' || length >= MOST_READ) break;
      }
    } finally {
      if (!ended) reader.cancel().catch(ignore);
    }
    if (reading.kind === 'size') return { width: reading.width, height: reading.height };
    if (reading.kind === 'unreadable') return null;
    const more =
      partial &&
      ended &&
      length - start >= asked &&
      length < MOST_READ &&
      (range?.total == null || range.total > length);
    if (!more) return reading.provisional ?? null;
    end = MOST_READ;
  }
}

/** The parts of a picture element a full load uses. */
export type LoadingPicture = Pick<
  HTMLImageElement,
  'src' | 'naturalWidth' | 'naturalHeight' | 'onload' | 'onerror'
>;

/** Loads the whole picture in a picture element and answers its natural size. */
export function loadNaturalSize(
  uri: string,
  signal: AbortSignal,
  create: () => LoadingPicture = () => new window.Image(),
): Promise<PictureDimensions> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error(`Size query for ${uri} was stopped`));
      return;
    }
    const picture = create();
    const finish = () => {
      picture.onload = null;
      picture.onerror = null;
      signal.removeEventListener('abort', stop);
    };
    const stop = () => {
      finish();
      picture.src = '';
      reject(new Error(`Size query for ${uri} was stopped`));
    };
    picture.onload = () => {
      finish();
      const { naturalWidth: width, naturalHeight: height } = picture;
      if (width > 0 && height > 0) resolve({ width, height });
      else reject(new Error(`The picture ${uri} has no size`));
    };
    picture.onerror = () => {
      finish();
      reject(new Error(`The picture ${uri} failed to load`));
    };
    signal.addEventListener('abort', stop);
    picture.src = uri;
  });
}
