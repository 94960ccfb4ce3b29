/*
 * Checks the picture header reader on tiny pictures built byte by byte and on real ones encoded by
 * sharp, whose metadata is the reference. The builders nest: number helpers make the fields, chunk
 * and segment helpers add the lengths, and a function for each format puts the file together. The
 * tests cover the sizes read, the input that gives no size, and how the answer develops as bytes
 * arrive. Lengths and offsets in the builders must stay exact, because the reader walks a file by
 * them.
 */
import sharp from 'sharp';

import { readPictureHeader, readPictureSize, type PictureDimensions } from './pictureHeader';

// Tiny hand-built pictures: only the bytes the reader looks at are real.
type Part = number[] | string;
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Text parts become one byte per character, so signatures can be written as strings beside lists
 * of numbers.
 */
const bytes = (...parts: Part[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
/**
 * The low half goes first; `>>>` keeps the upper half unsigned when the top bit is set.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** TIFF data with one directory entry: the orientation, in either byte order. */
function tiff(orientation: number, order: 'II' | 'MM' = 'II'): number[] {
  const u16 = order === 'II' ? le16 : be16;
  const u32 = order === 'II' ? le32 : (n: number) => be32(n);
  // The header takes 8 bytes, so the directory starts at offset 8. Its count of 2 takes two bytes
  // and each entry 12, which puts the orientation entry at 22 and its value at 30. The value is
  // two bytes in a field of four, so two zeros fill it up in either byte order.
  return [
    ...ascii(order),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    // An entry before it (XResolution, a RATIONAL), then the orientation, a SHORT.
    ...u16(0x011a),
    ...u16(5),
    ...u32(1),
    ...u32(0),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
}

/**
 * The length counts the data alone; type, CRC and the length field itself add the 12 bytes the
 * reader steps over besides it.
 */
const pngChunk = (type: string, data: number[]) => [
  ...be32(data.length),
  ...ascii(type),
  ...data,
  0,
  0,
  0,
  0, // the CRC, not checked
];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The data must be 13 bytes long, which the reader checks: two sizes of four bytes, then five
 * single bytes it does not look at.
 */
const IHDR = (w: number, h: number) => pngChunk('IHDR', [...be32(w), ...be32(h), 8, 6, 0, 0, 0]);
const IDAT = pngChunk('IDAT', [0x78, 0x9c]);
const png = (w: number, h: number, ...chunks: number[][]) =>
  bytes(PNG_SIGNATURE, IHDR(w, h), ...chunks);

/**
 * A segment's length includes its own two bytes but not the marker, hence the 2: the 65 bytes of
 * `DQT` give 67.
 */
const segment = (code: number, data: number[]) => [0xff, code, ...be16(data.length + 2), ...data];
const APP0 = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const DQT = segment(0xdb, [0, ...new Array(64).fill(1)]);
const DHT = segment(0xc4, [0, ...new Array(16).fill(0)]);
const SOS = segment(0xda, [1, 1, 0, 0, 63, 0]);
/**
 * Height comes before width in a frame header. The nine data bytes give a length of 11, above the
 * minimum of 8 that the reader accepts.
 */
const sof = (code: number, w: number, h: number) =>
  segment(code, [8, ...be16(h), ...be16(w), 1, 1, 0x11, 0]);
const exif = (orientation: number, order: 'II' | 'MM' = 'II') =>
  segment(0xe1, [...ascii('Exif\0\0'), ...tiff(orientation, order)]);
/**
 * The two bytes at the end stand for scan data. They are not reached when a scan header comes
 * first, since the answer is settled there.
 */
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments, [0x12, 0x34]);

/**
 * `table` is the exponent of the number of colours: 8 sets the flags to 0x87 and adds 3 << 8 = 768
 * bytes, three for each of 256 colours. Filling it with 7 keeps the table from looking like a
 * frame or an extension. `frame` is left, top, width and height, and covers the screen unless
 * given.
 */
const gif = (
  w: number,
  h: number,
  { table = 0, frame = [0, 0, w, h], extensions = [] as number[][] } = {},
) =>
  bytes(
    'GIF89a',
    le16(w),
    le16(h),
    [table ? 0x80 | (table - 1) : 0, 0, 0],
    new Array(table ? 3 << table : 0).fill(7),
    ...extensions,
    [0x2c, ...frame.flatMap(le16), 0, 2, 2, 0x44, 0x01, 0, 0x3b],
  );
/**
 * The four data bytes are zeros as well, so the walk has to go by the block length of 4; only the
 * last zero ends the extension.
 */
const GRAPHIC_CONTROL = [0x21, 0xf9, 4, 0, 0, 0, 0, 0];
/**
 * Two data blocks, of 3 and 2 bytes, come before the closing zero, so the reader has to follow a
 * chain of blocks.
 */
const COMMENT = [0x21, 0xfe, 3, ...ascii('abc'), 2, ...ascii('de'), 0];

/**
 * The outer size counts "WEBP" (4), the chunk's type and length (8) and the data. The chunk's data
 * starts at offset 20 of the file.
 */
const riff = (chunk: string, data: number[]) =>
  bytes('RIFF', le32(4 + 8 + data.length), 'WEBP', chunk, le32(data.length), data);
/**
 * The even first byte marks a key frame, and the start code 9d 01 2a puts the two sizes at offsets
 * 26 and 28.
 */
const vp8 = (w: number, h: number) =>
  riff('VP8 ', [0x50, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
/**
 * Both sizes are stored less one in 14 bits each, so a width of 16384 becomes 0x3fff, the largest
 * that fits. Bit 28 lies above them and must not leak into the height; the three version bits over
 * it stay 0.
 */
const vp8l = (w: number, h: number) =>
  riff('VP8L', [0x2f, ...le32((w - 1) | ((h - 1) << 14) | (1 << 28)), 0]);
/**
 * The canvas sizes are also stored less one, but in 24 bits, so 70000 fits here although it is too
 * large for the other two kinds.
 */
const vp8x = (w: number, h: number) =>
  riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

const size = (width: number, height: number): PictureDimensions => ({ width, height });

describe('readPictureSize reads', () => {
  // Some expected sizes need working out. The offset GIF frame reaches 5 + 10 = 15 across and 6 +
  // 4 = 10 down, so the 10 × 10 screen grows to 15 × 10. Orientations 5 to 8 swap the sides; 2 and
  // 3 do not. The big-endian PNG has no IDAT, because a complete eXIf chunk already settles the
  // answer.
  it.each<[string, Uint8Array, PictureDimensions]>([
    ['a PNG', png(640, 480, IDAT), size(640, 480)],
    ['a PNG past other chunks', png(3000, 2, pngChunk('tEXt', ascii('a\0b')), IDAT), size(3000, 2)],
    ['a PNG turned by eXIf', png(40, 20, pngChunk('eXIf', tiff(6)), IDAT), size(20, 40)],
    ['a PNG with a big-endian eXIf', png(40, 20, pngChunk('eXIf', tiff(8, 'MM'))), size(20, 40)],
    [
      'a PNG whose eXIf keeps the JPEG lead',
      png(40, 20, pngChunk('eXIf', [...ascii('Exif\0\0'), ...tiff(5)]), IDAT),
      size(20, 40),
    ],
    ['a PNG upside down (not turned)', png(40, 20, pngChunk('eXIf', tiff(3)), IDAT), size(40, 20)],
    ['a PNG with eXIf after IDAT', png(40, 20, IDAT, pngChunk('eXIf', tiff(6))), size(40, 20)],
    ['a GIF', gif(258, 1), size(258, 1)],
    [
      'a GIF past its colour table and extensions',
      gif(30, 20, { table: 8, extensions: [GRAPHIC_CONTROL, COMMENT] }),
      size(30, 20),
    ],
    ['a GIF with a larger first frame', gif(10, 10, { frame: [0, 0, 20, 15] }), size(20, 15)],
    ['a GIF with an offset first frame', gif(10, 10, { frame: [5, 6, 10, 4] }), size(15, 10)],
    ['a GIF with an empty screen', gif(0, 0, { frame: [0, 0, 12, 7] }), size(12, 7)],
    ['a baseline JPEG', jpeg(APP0, DQT, sof(0xc0, 1024, 768), DHT, SOS), size(1024, 768)],
    ['a progressive JPEG', jpeg(sof(0xc2, 300, 517), SOS), size(300, 517)],
    ['an arithmetic-coded JPEG', jpeg(sof(0xc9, 7, 9), SOS), size(7, 9)],
    ['a JPEG with fill bytes', jpeg([0xff, 0xff, 0xff], sof(0xc0, 5, 6), SOS), size(5, 6)],
    [
      'a JPEG with standalone markers',
      jpeg([0xff, 0xd0, 0xff, 0x01], sof(0xc0, 5, 6), [0xff, 0xd7], SOS),
      size(5, 6),
    ],
    ['a JPEG with junk between segments', jpeg(APP0, [0, 1, 2], sof(0xc1, 5, 6), SOS), size(5, 6)],
    ['a JPEG turned by EXIF', jpeg(exif(6), APP0, sof(0xc0, 40, 20), SOS), size(20, 40)],
    ['a JPEG with big-endian EXIF', jpeg(exif(7, 'MM'), sof(0xc0, 40, 20), SOS), size(20, 40)],
    ['a JPEG with EXIF after its frame', jpeg(sof(0xc0, 40, 20), exif(8), SOS), size(20, 40)],
    ['a JPEG mirrored only', jpeg(exif(2), sof(0xc0, 40, 20), SOS), size(40, 20)],
    [
      'a JPEG whose second EXIF is ignored',
      jpeg(exif(1), exif(6), sof(0xc0, 4, 2), SOS),
      size(4, 2),
    ],
    [
      'a JPEG with XMP before its EXIF',
      jpeg(
        segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x/>')),
        exif(6),
        sof(0xc0, 4, 2),
        SOS,
      ),
      size(2, 4),
    ],
    ['a lossy WebP', vp8(1000, 333), size(1000, 333)],
    ['a lossy WebP with upscaling bits', vp8(0xc000 | 320, 0x4000 | 240), size(320, 240)],
    ['a lossless WebP', vp8l(16384, 1), size(16384, 1)],
    ['an extended WebP', vp8x(5000, 70000), size(5000, 70000)],
  ])('%s', (_, picture, expected) => {
    expect(readPictureSize(picture)).toEqual(expected);
  });

  // SOF0 to SOF15 but DHT, JPG and DAC: a segment of those codes that would read as a frame
  // header comes first, so the size would be wrong if it were taken for one.
  it.each([
    ['DHT', 0xc4],
    ['JPG', 0xc8],
    ['DAC', 0xcc],
  ])('past a %s segment, which is not a frame header', (_, code) => {
    // Read as a frame header, this data would give 1 × 1.
    const lookalike = segment(code, [8, ...be16(1), ...be16(1), 1, 1, 0x11, 0]);
    expect(readPictureSize(jpeg(lookalike, sof(0xc3, 64, 48), SOS))).toEqual(size(64, 48));
  });
});

describe('readPictureSize gives nothing for', () => {
  // Each entry breaks one rule of its format. In the lossless WebP of another version, for
  // instance, the byte 0x20 sets bit 29, so the version reads as 1 instead of 0.
  it.each<[string, Uint8Array]>([
    ['no bytes', bytes()],
    ['a web page', bytes('<!doctype html><html>')],
    ['a BMP', bytes('BM', new Array(30).fill(0))],
    ['a RIFF sound', bytes('RIFF', le32(100), 'WAVEfmt ', new Array(20).fill(0))],
    ['an unknown GIF version', bytes('GIF90a', le16(1), le16(1), [0, 0, 0, 0x2c])],
    ['a PNG whose first chunk is not IHDR', bytes(PNG_SIGNATURE, pngChunk('CgBI', [0, 0, 0, 0]))],
    ['a PNG of no width', png(0, 5, IDAT)],
    ['a GIF that ends before its frame', bytes('GIF87a', le16(2), le16(2), [0, 0, 0, 0x3b])],
    ['a GIF of no size', gif(0, 0, { frame: [0, 0, 0, 0] })],
    ['a JPEG scan before any frame', jpeg(APP0, SOS, sof(0xc0, 5, 6))],
    ['a JPEG that ends before its frame', jpeg(APP0, [0xff, 0xd9], sof(0xc0, 5, 6), SOS)],
    ['a JPEG with its lines after the scan (DNL)', jpeg(sof(0xc0, 5, 0), SOS)],
    ['a JPEG segment length below 2', jpeg([0xff, 0xe0, 0, 1], sof(0xc0, 5, 6), SOS)],
    ['a second JPEG start', jpeg([0xff, 0xd8], sof(0xc0, 5, 6), SOS)],
    ['a lossy WebP without its start code', riff('VP8 ', [0x50, 2, 0, 1, 2, 3, 1, 0, 1, 0])],
    ['a lossy WebP that is not a key frame', riff('VP8 ', [0x51, 2, 0, 0x9d, 1, 0x2a, 1, 0, 1, 0])],
    ['a lossless WebP without its signature', riff('VP8L', [0x2e, 0, 0, 0, 0, 0])],
    ['a lossless WebP of another version', riff('VP8L', [0x2f, 0, 0, 0, 0x20, 0])],
    ['a WebP of an unknown kind', riff('VP9 ', new Array(12).fill(0))],
  ])('%s', (_, junk) => {
    // Null covers both kinds of failure: no bytes at all is `short`, a web page is `unreadable`.
    expect(readPictureSize(junk)).toBeNull();
  });
});

describe('readPictureHeader on the first bytes of a picture', () => {
  const pictures: [string, Uint8Array][] = [
    ['PNG', png(640, 480, pngChunk('eXIf', tiff(6)), IDAT)],
    ['GIF', gif(30, 20, { table: 2, extensions: [COMMENT] })],
    ['JPEG', jpeg(APP0, exif(6), DQT, sof(0xc2, 300, 517), DHT, SOS)],
    ['lossy WebP', vp8(1000, 333)],
    ['lossless WebP', vp8l(2, 3)],
    ['extended WebP', vp8x(4, 5)],
  ];

  // Every cut of a picture is either not enough yet or the whole answer, never a wrong size
  // nor a refusal: a reader that adds bytes until it knows stops at the right size.
  it.each(pictures)('%s: asks for more until it knows, then keeps its answer', (_, picture) => {
    const full = readPictureHeader(picture);
    expect(full.kind).toBe('size');
    let answeredAt: number | null = null;
    // The bound is inclusive, so the run goes from no bytes to the whole picture.
    for (let length = 0; length <= picture.length; length++) {
      const reading = readPictureHeader(picture.subarray(0, length));
      if (answeredAt === null && reading.kind === 'size') answeredAt = length;
      // Only the kind is compared, since a short reading may carry a provisional size. From the
      // first answer on, every longer cut must equal the full reading.
      if (answeredAt === null) expect(reading.kind).toBe('short');
      else expect(reading).toEqual(full);
    }
    expect(answeredAt).toBeGreaterThan(0);
  });

  // The JPEG's provisional size is already turned, 40 × 20 to 20 × 40, because its EXIF came
  // first. The PNG has shown no orientation yet and stays as stored.
  it.each<[string, Uint8Array, PictureDimensions]>([
    // Cut after the frame header: an EXIF segment could still come before the scan.
    ['JPEG', jpeg(exif(6), sof(0xc0, 40, 20), DHT), size(20, 40)],
    // Cut before IDAT: an eXIf chunk could still come.
    ['PNG', png(40, 20, pngChunk('tEXt', ascii('a\0b'))), size(40, 20)],
  ])('%s cut before its answer is final offers the size read so far', (_, cut, provisional) => {
    expect(readPictureHeader(cut)).toEqual({ kind: 'short', provisional });
  });

  it('gives up on a foreign file at once, without asking for more', () => {
    expect(readPictureHeader(bytes('<svg'))).toEqual({ kind: 'unreadable' });
    // Four bytes agree with a GIF, but the fifth is neither 7 nor 9, so the version is refused
    // before the sixth arrives.
    expect(readPictureHeader(bytes('GIF8x'))).toEqual({ kind: 'unreadable' });
    // RIFF alone could still be a WebP; the form type at offset 8 rules it out.
    expect(readPictureHeader(bytes('RIFF', le32(9), 'AVI '))).toEqual({ kind: 'unreadable' });
  });
});

describe('readPictureSize agrees with an encoder on real pictures', () => {
  // Gives a fresh sharp pipeline for each call, to which a case adds its format and metadata.
  const solid = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#c33' } });
  // A long EXIF text puts the frame header of the JPEG well past the first 8 KB.
  const longText = 'x'.repeat(20_000);

  it.each<[string, () => Promise<Buffer>]>([
    ['baseline JPEG', () => solid(300, 517).jpeg().toBuffer()],
    ['progressive JPEG', () => solid(1031, 7).jpeg({ progressive: true }).toBuffer()],
    ['JPEG turned by EXIF', () => solid(40, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer()],
    ['JPEG upside down', () => solid(40, 20).jpeg().withMetadata({ orientation: 3 }).toBuffer()],
    [
      'JPEG with a colour profile and a long EXIF',
      () =>
        solid(64, 33)
          .jpeg()
          .withExif({ IFD0: { ImageDescription: longText } })
          .withIccProfile('p3')
          .toBuffer(),
    ],
    ['palette PNG', () => solid(259, 3).png({ palette: true }).toBuffer()],
    ['PNG turned by EXIF', () => solid(40, 20).png().withMetadata({ orientation: 8 }).toBuffer()],
    ['GIF', () => solid(77, 1).gif().toBuffer()],
  ])('%s', async (_, encode) => {
    // The table holds functions, so each picture is encoded inside its own test and a failure
    // there belongs to that case.
    const picture = await encode();
    // `autoOrient` holds the width and height after the EXIF turn, which is what the reader
    // reports for JPEG and PNG.
    const { autoOrient } = await sharp(picture).metadata();
    expect(readPictureSize(new Uint8Array(picture))).toEqual(autoOrient);
  });

  it.each<[string, () => Promise<Buffer>]>([
    ['lossy WebP', () => solid(513, 260).webp().toBuffer()],
    ['lossless WebP', () => solid(16383, 2).webp({ lossless: true }).toBuffer()],
    [
      'extended WebP with alpha',
      () => solid(90, 45).ensureAlpha(0.5).webp({ alphaQuality: 50 }).toBuffer(),
    ],
    // Browsers do not turn WebP pictures by their EXIF; the encoder's turned size differs.
    [
      'WebP with an EXIF turn',
      () => solid(40, 20).webp().withMetadata({ orientation: 6 }).toBuffer(),
    ],
  ])('%s, as stored', async (_, encode) => {
    const picture = await encode();
    // The plain `width` and `height` leave the EXIF orientation out, so the turned WebP is
    // expected as 40 × 20.
    const { width, height } = await sharp(picture).metadata();
    expect(readPictureSize(new Uint8Array(picture))).toEqual({ width, height });
  });
});
