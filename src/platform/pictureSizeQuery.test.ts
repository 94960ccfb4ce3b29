/*
 * Checks that a picture's size is read from as few bytes as possible, and that a full load takes
 * over when the header cannot be had. Pictures encoded once with sharp are handed out by an
 * in-memory server, whose record of ranges, bytes and cancellations shows how far the reader went.
 * A mocked loadSize with a size of its own tells a fallback from a header reading. The last group
 * drives loadNaturalSize through a fake element whose handlers the tests call by hand.
 */
import sharp from 'sharp';

import type { PictureDimensions as PictureSize } from './pictureHeader';
import {
  loadNaturalSize,
  measurePicture,
  type HeaderResponse,
  type SizingDeps,
} from './pictureSizeQuery';

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#36c' } });
/**
 * The second reduce carries the write offset as its accumulator: parts of 33, 8 and 100 bytes go
 * in at 0, 33 and 41.
 */
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};
const junk = (length: number) => new Uint8Array(length).fill(0x5a);
/** A JPEG segment of `length` bytes in all (APPn, a comment…), to push the frame header back. */
const segment = (code: number, length: number) => {
  const data = junk(length);
  // A JPEG length field is big-endian and counts itself but not the two marker bytes, hence the
  // minus 2: a 20,000-byte segment stores 19,998 as 78 and 30.
  data.set([0xff, code, ((length - 2) >> 8) & 255, (length - 2) & 255]);
  return data;
};

let png: Uint8Array; // 37 × 23, everything before its first IDAT is within a few hundred bytes
let bigExifJpeg: Uint8Array; // 64 × 33, frame header about 20 KB in
beforeAll(async () => {
  png = new Uint8Array(await solid(37, 23).png().toBuffer());
  bigExifJpeg = new Uint8Array(
    await solid(64, 33)
      .jpeg()
      .withExif({ IFD0: { ImageDescription: 'x'.repeat(20_000) } })
      .toBuffer(),
  );
});

interface Served {
  /** The Range header of each request. */
  ranges: (string | undefined)[];
  inits: RequestInit[];
  /** Bytes handed out over all answers, and whether each answer was cancelled. */
  delivered: number;
  cancelled: boolean[];
}

/**
 * A server of one file that answers ranges with 206 (or ignores them: 200 and the whole file),
 * in chunks of `chunk` bytes, and counts what it hands out.
 */
function server(
  file: Uint8Array,
  { ranges = true, chunk = 4096, status = 0, exposeRange = true } = {},
): { fetch: NonNullable<SizingDeps['fetch']>; served: Served } {
  const served: Served = { ranges: [], inits: [], delivered: 0, cancelled: [] };
  const fetch = async (_uri: string, init: RequestInit): Promise<HeaderResponse> => {
    const range = (init.headers as Record<string, string>).Range;
    served.ranges.push(range);
    served.inits.push(init);
    const asked = /^bytes=(\d+)-(\d+)$/.exec(range ?? '');
    let body = file;
    let headers: Record<string, string> = {};
    let code = status || 200;
    if (ranges && asked) {
      const from = Number(asked[1]);
      // A Range names its last byte while subarray stops before its end, hence the plus 1:
      // bytes=0-2047 yields 2,048 bytes, or the whole file when it is shorter.
      body = file.subarray(from, Math.min(file.length, Number(asked[2]) + 1));
      code = status || 206;
      if (exposeRange) {
        headers = { 'content-range': `bytes ${from}-${from + body.length - 1}/${file.length}` };
      }
    }
    // push returns the new count, so minus 1 is this answer's own slot; a cancel then marks that
    // request alone, even when a query makes two.
    const index = served.cancelled.push(false) - 1;
    let at = 0;
    return {
      status: code,
      headers: { get: (name) => headers[name.toLowerCase()] ?? null },
      body: {
        getReader: () => ({
          read: async () => {
            if (served.cancelled[index] || at >= body.length) return { done: true };
            const value = body.subarray(at, at + chunk);
            at += value.length;
            served.delivered += value.length;
            return { done: false, value };
          },
          cancel: async () => {
            served.cancelled[index] = true;
          },
        }),
      },
    };
  };
  return { fetch, served };
}

/**
 * Differs from the encoded pictures (37 × 23 and 64 × 33), so a result equal to it must have come
 * from loadSize.
 */
const FULL_SIZE: PictureSize = { width: 999, height: 111 };

/**
 * The unfetchable set is new on each call, so an origin refused in one test is still tried in the
 * next. timeoutMs is left unset, which keeps the default 10 s limit in force.
 */
function deps(fetch: SizingDeps['fetch'], extra: Partial<SizingDeps> = {}): SizingDeps {
  return {
    fetch,
    loadSize: jest.fn(async () => FULL_SIZE),
    unfetchable: new Set(),
    ...extra,
  };
}

describe('measurePicture from the first bytes', () => {
  it('asks for the first 2 KB, of the same origin with its cookies, and reads the size there', async () => {
    const { fetch, served } = server(png);
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.png', env)).resolves.toEqual({
      width: 37,
      height: 23,
    });
    expect(served.ranges).toEqual(['bytes=0-2047']);
    expect(served.inits[0]).toMatchObject({ mode: 'cors', credentials: 'same-origin' });
    // The formats a picture element asks for: the same representation, and cache entry, as it.
    expect(served.inits[0]!.headers).toMatchObject({
      Accept: expect.stringContaining('image/webp'),
    });
    expect(env.loadSize).not.toHaveBeenCalled();
  });

  it('cancels a whole picture sent by a server that ignores the range once the header is read', async () => {
    const file = concat(png, junk(300_000));
    const { fetch, served } = server(file, { ranges: false });
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.png', env)).resolves.toEqual({
      width: 37,
      height: 23,
    });
    expect(served.cancelled).toEqual([true]);
    expect(served.delivered).toBe(4096);
    expect(env.loadSize).not.toHaveBeenCalled();
  });

  // The reader parses everything gathered so far after each chunk, so a header cut at any byte
  // must read as short, not unreadable, until the rest arrives.
  it.each([1, 7, 100])('reads a header split over chunks of %i bytes', async (chunk) => {
    const { fetch, served } = server(concat(png, junk(10_000)), { chunk });
    await expect(measurePicture('https://shop.test/a.png', deps(fetch))).resolves.toEqual({
      width: 37,
      height: 23,
    });
    // Read up to the header and no further.
    expect(served.delivered).toBeLessThan(png.length + chunk);
    expect(served.cancelled).toEqual([true]);
  });

  it.each<[string, Parameters<typeof server>[1], string[]]>([
    ['a server that honours ranges', {}, ['bytes=0-2047', 'bytes=2048-65535']],
    [
      'another origin that hides Content-Range',
      { exposeRange: false },
      ['bytes=0-2047', 'bytes=2048-65535'],
    ],
    ['a server that ignores ranges', { ranges: false }, ['bytes=0-2047']],
  ])('reads on past the first 2 KB for a long EXIF from %s', async (_, options, ranges) => {
    // With Content-Range hidden, the answer is taken to start where it was asked to and the total
    // stays unknown, so the second request is still made. When the range is ignored, the single
    // answer is simply read further.
    const { fetch, served } = server(bigExifJpeg, options);
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.jpg', env)).resolves.toEqual({
      width: 64,
      height: 33,
    });
    expect(served.ranges).toEqual(ranges);
    expect(env.loadSize).not.toHaveBeenCalled();
  });

  it('takes the size read so far when only a late turn could change it', async () => {
    // A PNG whose 100 KB text chunk keeps its first IDAT (where the size is final) past 64 KB.
    const head = png.subarray(0, 33);
    // The length field comes first, 0x000186a0 or 100,000 bytes; the filler adds those plus 4 for
    // the checksum, which lies beyond the 64 KB limit and is never reached.
    const text = concat(
      Uint8Array.from([0x00, 0x01, 0x86, 0xa0, 0x74, 0x45, 0x58, 0x74]),
      junk(100_004),
    );
    const { fetch, served } = server(concat(head, text, png.subarray(33)));
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.png', env)).resolves.toEqual({
      width: 37,
      height: 23,
    });
    // The second answer brings 63,488 bytes, which fills the 64 KB and ends the search; the size
    // is then the provisional one kept with the unfinished reading.
    expect(served.ranges).toEqual(['bytes=0-2047', 'bytes=2048-65535']);
    expect(env.loadSize).not.toHaveBeenCalled();
  });
});

describe('measurePicture loads the whole picture', () => {
  // A function, because bigExifJpeg is not yet encoded when the describe body runs. After the
  // 2-byte start marker come 4 × 20,000 bytes of segments, so the rest begins at 80,002, past the
  // 65,536 limit; subarray(2) drops its own start marker.
  const deepJpeg = () =>
    concat(
      Uint8Array.from([0xff, 0xd8]),
      ...Array.from({ length: 4 }, () => segment(0xe2, 20_000)),
      bigExifJpeg.subarray(2),
    );

  it.each<[string, Parameters<typeof server>[1], number]>([
    ['ranges', {}, 2],
    ['a server that ignores them', { ranges: false }, 1],
  ])('when the header is not within 64 KB, with %s', async (_, options, requests) => {
    const { fetch, served } = server(deepJpeg(), options);
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/deep.jpg', env)).resolves.toEqual(FULL_SIZE);
    expect(served.ranges).toHaveLength(requests);
    // Both ways reach the limit exactly: 2,048 + 63,488 bytes over two ranges, or 16 chunks of
    // 4,096 from one full answer.
    expect(served.delivered).toBeLessThanOrEqual(65_536);
    expect(env.loadSize).toHaveBeenCalledWith('https://shop.test/deep.jpg', expect.anything());
  });

  it('when the bytes are no picture it can read, after its first chunk', async () => {
    const svg = new TextEncoder().encode(
      `<svg xmlns="http://www.w3.org/2000/svg">${'x'.repeat(20_000)}`,
    );
    const { fetch, served } = server(svg, { ranges: false });
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.svg', env)).resolves.toEqual(FULL_SIZE);
    expect(served.delivered).toBe(4096);
    expect(served.cancelled).toEqual([true]);
  });

  // The body is a good PNG, so the status alone must turn the answer down: only 200 and 206 are
  // accepted, and the reader is cancelled before its first read.
  it.each([404, 500, 304, 416])('when the answer is %i', async (status) => {
    const { fetch, served } = server(png, { status });
    const env = deps(fetch);
    await expect(measurePicture('https://shop.test/a.png', env)).resolves.toEqual(FULL_SIZE);
    expect(env.loadSize).toHaveBeenCalledTimes(1);
    expect(served.cancelled).toEqual([true]);
  });

  it('when a partial answer starts elsewhere than asked', async () => {
    const { fetch } = server(png);
    const shifted: typeof fetch = async (uri, init) => {
      const response = await fetch(uri, init);
      // The status stays 206 while the range says byte 100 instead of 0. Stored at the start of
      // the buffer, such bytes would be misplaced, so the answer is refused unread.
      return { ...response, headers: { get: () => 'bytes 100-8291/20000' } };
    };
    await expect(measurePicture('https://shop.test/a.png', deps(shifted))).resolves.toEqual(
      FULL_SIZE,
    );
  });

  it('when there is no fetch', async () => {
    const env = deps(undefined);
    await expect(measurePicture('https://shop.test/a.png', env)).resolves.toEqual(FULL_SIZE);
    expect(env.loadSize).toHaveBeenCalledTimes(1);
  });

  it('when the request fails, and at once for later pictures of that other origin', async () => {
    const refused = jest.fn(async (_uri: string, _init: RequestInit): Promise<HeaderResponse> => {
      throw new TypeError('Failed to fetch');
    });
    // One env serves the three calls, as refused origins are remembered in its set: b.png skips
    // the fetch because a.png failed on cdn.test, while img.test gets its own try.
    const env = deps(refused);
    await expect(measurePicture('https://cdn.test/a.png', env)).resolves.toEqual(FULL_SIZE);
    await expect(measurePicture('https://cdn.test/b.png', env)).resolves.toEqual(FULL_SIZE);
    await expect(measurePicture('https://img.test/c.png', env)).resolves.toEqual(FULL_SIZE);
    expect(refused.mock.calls.map(([uri]) => uri)).toEqual([
      'https://cdn.test/a.png',
      'https://img.test/c.png',
    ]);
    expect(env.loadSize).toHaveBeenCalledTimes(3);
  });

  it('and fails when that load fails', async () => {
    const env = deps(server(png, { status: 404 }).fetch, {
      loadSize: async () => {
        throw new Error('The picture failed to load');
      },
    });
    await expect(measurePicture('https://shop.test/a.png', env)).rejects.toThrow(
      'The picture failed to load',
    );
  });
});

describe('measurePicture gives up', () => {
  // The limit is a setTimeout, so fake timers let 10 s pass without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = <T>() => new Promise<T>(() => undefined);

  // Each row gives a factory, so its mocks are new to the test, and a way to find the signal the
  // pending step received: in the fetch init, or as loadSize's second argument.
  it.each<[string, () => SizingDeps, (env: SizingDeps) => AbortSignal]>([
    [
      'the request never answers',
      () => deps(jest.fn(() => never<HeaderResponse>())),
      (env) => (env.fetch as jest.Mock).mock.calls[0][1].signal,
    ],
    [
      'the request fails and the full load never answers',
      () =>
        deps(
          async () => {
            throw new TypeError('Failed to fetch');
          },
          { loadSize: jest.fn(() => never<PictureSize>()) },
        ),
      (env) => (env.loadSize as jest.Mock).mock.calls[0][1],
    ],
  ])('after 10 s when %s, and stops the loading', async (_, make, signalOf) => {
    const env = make();
    let outcome: unknown = 'pending';
    measurePicture('https://shop.test/a.png', env).then(
      (size) => (outcome = size),
      (error: Error) => (outcome = error.message),
    );
    // The async form also runs promise callbacks, which the second case needs to get from the
    // failed fetch to loadSize before its signal is looked up.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    expect(signalOf(env).aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('No size for https://shop.test/a.png within 10000 ms');
    expect(signalOf(env).aborted).toBe(true);
  });
});

/** A picture element that loads when the test says so. */
class FakePicture {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

describe('loadNaturalSize', () => {
  // loadNaturalSize sets its handlers and src before it returns, so the caller can fire an event
  // at once.
  function start(signal = new AbortController().signal) {
    const picture = new FakePicture();
    const loading = loadNaturalSize('https://shop.test/a.png', signal, () => picture);
    return { picture, loading };
  }

  it('answers the natural size once the picture has loaded', async () => {
    const { picture, loading } = start();
    expect(picture.src).toBe('https://shop.test/a.png');
    Object.assign(picture, { naturalWidth: 640, naturalHeight: 320 });
    picture.onload?.();
    await expect(loading).resolves.toEqual({ width: 640, height: 320 });
    expect(picture.onload).toBeNull();
  });

  it.each<[string, (picture: FakePicture) => void, string]>([
    ['a failed load', (p) => p.onerror?.(), 'The picture https://shop.test/a.png failed to load'],
    [
      'a picture of no size',
      (p) => p.onload?.(),
      'The picture https://shop.test/a.png has no size',
    ],
  ])('fails on %s', async (_, finish, message) => {
    const { picture, loading } = start();
    finish(picture);
    await expect(loading).rejects.toThrow(message);
  });

  it('stops loading when the query is stopped', async () => {
    const controller = new AbortController();
    const { picture, loading } = start(controller.signal);
    controller.abort();
    await expect(loading).rejects.toThrow('was stopped');
    expect(picture.src).toBe('');
    // With the handler gone, a load event arriving late has nothing to call.
    expect(picture.onload).toBeNull();
  });
});
