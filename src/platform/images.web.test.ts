// The app project resolves the phone files; the web twin is imported by its own name.
import * as web from './images.web';

/**
 * The phone module is loaded for real, so its actual exports are compared.
 */
const phone: typeof import('./images') = jest.requireActual('./images');

/** A picture element that records what it was asked to load. */
class FakePicture {
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

// The signature, IHDR of 37 × 23 and the start of IDAT: enough for the header reader.
const PNG_HEAD = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 37,
  0, 0, 0, 23, 8, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0x49, 0x44, 0x41, 0x54,
]);

it('the web twin offers what the phone module offers', () => {
  // Only runtime exports have keys, so a type missing from one twin is not noticed here.
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});

describe('in the page', () => {
  const page = globalThis as unknown as { Image?: unknown; window?: unknown };
  // Both globals are saved before a test changes them and put back after each one.
  const saved = { Image: page.Image, window: page.window };
  afterEach(() => {
    page.Image = saved.Image;
    page.window = saved.window;
    jest.restoreAllMocks();
  });

  it('prefetchPicture starts loading the picture and ignores a failure', () => {
    const made: FakePicture[] = [];
    // The web module looks for `window.Image`, so `window` is pointed at the global object that
    // receives the fake constructor.
    page.window = page;
    // A constructor that returns an object makes `new` yield that object, so the test keeps hold
    // of the picture the module works on.
    page.Image = function Image() {
      const picture = new FakePicture();
      made.push(picture);
      return picture;
    };
    web.prefetchPicture('https://shop.test/b.png');
    expect(made.map((p) => p.src)).toEqual(['https://shop.test/b.png']);
    expect(() => made[0]!.onerror?.()).not.toThrow();
  });

  it("getPictureSize reads the header with the page's fetch", async () => {
    const cancel = jest.fn(async () => undefined);
    // The first read delivers the whole header and later reads report the end, like a short
    // stream.
    let sent = false;
    const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        ({
          status: 206,
          headers: { get: () => null },
          body: {
            getReader: () => ({
              read: async () =>
                sent ? { done: true } : ((sent = true), { done: false, value: PNG_HEAD }),
              cancel,
            }),
          },
        }) as unknown as Response,
    );
    // Width and height are the four-byte numbers that follow the IHDR tag, the first of them
    // ending in 37 and the second in 23.
    await expect(web.getPictureSize('https://shop.test/c.png')).resolves.toEqual({
      width: 37,
      height: 23,
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The range includes both ends, so 2048 bytes are asked for.
    expect(fetch.mock.calls[0]![1]).toMatchObject({ headers: { Range: 'bytes=0-2047' } });
  });
});
