/**
 * The natural size of a picture read from its first bytes: PNG, GIF, JPEG and WebP.
 *
 * The size is the one a browser reports as `naturalWidth` × `naturalHeight`, so that the web
 * can size a picture from a few kilobytes and still agree with a full load:
 * - JPEG and PNG pictures whose EXIF orientation turns them a quarter (orientations 5 to 8) are
 *   reported turned, width and height swapped. Browsers draw and measure pictures turned by
 *   default (`image-orientation: from-image`); Chromium 156 gave 20 × 40 for a 40 × 20 JPEG and
 *   PNG carrying orientation 6, and the phones' platform loaders turn them too.
 * - WebP pictures are reported as stored: Chromium ignores the orientation in a WebP's EXIF.
 * - A GIF whose first frame reaches past its logical screen is as large as both together, as in
 *   Chromium and in libvips.
 */

export interface PictureDimensions {
  width: number;
  height: number;
}

/**
 * What the first bytes tell:
 * - `size`: the size, and no later byte can change it;
 * - `short`: more bytes could tell; `provisional` is the size read so far when only a late
 *   orientation could still turn it (a reader that cannot get more bytes may use it);
 * - `unreadable`: not a picture of these formats, or a broken one; more bytes will not help.
 */
export type HeaderReading =
  | ({ kind: 'size' } & PictureDimensions)
  | { kind: 'short'; provisional?: PictureDimensions }
  | { kind: 'unreadable' };

const SHORT: HeaderReading = { kind: 'short' };
const UNREADABLE: HeaderReading = { kind: 'unreadable' };

/** The natural size from a picture's first bytes, or null if they are too few or unreadable. */
export function readPictureSize(bytes: Uint8Array): PictureDimensions | null {
  const reading = readPictureHeader(bytes);
  return reading.kind === 'size' ? { width: reading.width, height: reading.height } : null;
}

/** Reads a picture's first bytes; see {@link HeaderReading}. */
export function readPictureHeader(bytes: Uint8Array): HeaderReading {
  if (startsWith(bytes, PNG_SIGNATURE)) return readPng(bytes);
  if (startsWith(bytes, JPEG_START)) return readJpeg(bytes);
  if (startsWith(bytes, GIF_START) && (isGifVersion(bytes) ?? true)) return readGif(bytes);
  if (startsWith(bytes, RIFF) && (matchesAt(bytes, 8, WEBP) ?? true)) return readWebp(bytes);
  return UNREADABLE;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8];
const GIF_START = ascii('GIF8');
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const EXIF_START = ascii('Exif\0\0');

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Whether `pattern` is at `offset`: true or false when the bytes reach that far, null when they
 * stop inside it (the bytes so far agree with it).
 */
function matchesAt(bytes: Uint8Array, offset: number, pattern: number[]): boolean | null {
  for (let i = 0; i < pattern.length; i++) {
    if (offset + i >= bytes.length) return null;
    if (bytes[offset + i] !== pattern[i]) return false;
  }
  return true;
}

/** True also for bytes that stop inside the pattern: more of them may still match. */
function startsWith(bytes: Uint8Array, pattern: number[]): boolean {
  return matchesAt(bytes, 0, pattern) !== false;
}

/** "GIF87a" or "GIF89a"; null while the bytes stop before the version. */
function isGifVersion(bytes: Uint8Array): boolean | null {
  if (bytes.length < 5) return null;
  if (bytes[4] !== 0x37 && bytes[4] !== 0x39) return false;
  if (bytes.length < 6) return null;
  return bytes[5] === 0x61;
}

function u16be(b: Uint8Array, at: number): number {
  return (b[at]! << 8) | b[at + 1]!;
}

function u16le(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

function sized(width: number, height: number): HeaderReading {
  return width > 0 && height > 0 ? { kind: 'size', width, height } : UNREADABLE;
}

/** The size as shown: EXIF orientations 5 to 8 turn the picture a quarter. */
function oriented(width: number, height: number, orientation: number): PictureDimensions {
  return orientation >= 5 && orientation <= 8
    ? { width: height, height: width }
    : { width, height };
}

/**
 * The orientation (1 to 8) in the first directory of the TIFF data in `b[start, end)`, the
 * layout of EXIF; 1 when it is missing or cannot be read.
 */
function tiffOrientation(b: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  let little: boolean;
  if (b[start] === 0x49 && b[start + 1] === 0x49) little = true;
  else if (b[start] === 0x4d && b[start + 1] === 0x4d) little = false;
  else return 1;
  const u16 = (at: number) => (little ? u16le(b, at) : u16be(b, at));
  const u32 = (at: number) => (little ? u32le(b, at) : u32be(b, at));
  if (u16(start + 2) !== 42) return 1;
  const directory = start + u32(start + 4);
  if (directory < start + 8 || directory + 2 > end) return 1;
  const count = u16(directory);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) !== 0x0112) continue;
    // A SHORT, stored in the first half of the value field.
    const value = u16(entry + 2) === 3 ? u16(entry + 8) : 1;
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/**
 * PNG: the size in IHDR, the first chunk, turned by an eXIf chunk before the first IDAT
 * (later ones are ignored by decoders, so the answer is final at IDAT).
 */
function readPng(b: Uint8Array): HeaderReading {
  if (b.length < 8 + 8 + 13) return SHORT;
  if (u32be(b, 8) !== 13 || matchesAt(b, 12, ascii('IHDR')) !== true) return UNREADABLE;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return UNREADABLE;
  let at = 8 + 12 + 13;
  while (at + 8 <= b.length) {
    const length = u32be(b, at);
    if (length > 0x7fffffff) return UNREADABLE;
    if (matchesAt(b, at + 4, ascii('IDAT')) === true) return sized(width, height);
    if (matchesAt(b, at + 4, ascii('eXIf')) === true) {
      const start = at + 8;
      const end = start + length;
      if (end > b.length) break;
      // Some writers keep the "Exif\0\0" lead of the JPEG segment.
      const tiff = matchesAt(b, start, EXIF_START) === true ? start + 6 : start;
      const shown = oriented(width, height, tiffOrientation(b, tiff, end));
      return sized(shown.width, shown.height);
    }
    at += 12 + length;
  }
  return { kind: 'short', provisional: { width, height } };
}

/**
 * GIF: the logical screen, enlarged to hold the first frame (its image descriptor comes after
 * the global colour table and any extension blocks).
 */
function readGif(b: Uint8Array): HeaderReading {
  if (b.length < 13) return SHORT;
  const screenWidth = u16le(b, 6);
  const screenHeight = u16le(b, 8);
  const flags = b[10]!;
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 0x07) + 1) : 0);
  while (at < b.length) {
    const introducer = b[at]!;
    if (introducer === 0x2c) {
      if (at + 9 > b.length) return SHORT;
      const width = Math.max(screenWidth, u16le(b, at + 1) + u16le(b, at + 5));
      const height = Math.max(screenHeight, u16le(b, at + 3) + u16le(b, at + 7));
      return sized(width, height);
    }
    if (introducer !== 0x21) return UNREADABLE; // a trailer or junk before any frame
    // An extension: its label, then data sub-blocks until one of length 0.
    at += 2;
    for (;;) {
      if (at >= b.length) return SHORT;
      const length = b[at]!;
      at += 1 + length;
      if (length === 0) break;
    }
  }
  return SHORT;
}

/** Markers that stand alone, without a length: TEM and RST0 to RST7. */
function isStandalone(code: number): boolean {
  return code === 0x01 || (code >= 0xd0 && code <= 0xd7);
}

/** SOF0 to SOF15, which are C0 to CF except DHT (C4), JPG (C8) and DAC (CC). */
function isFrameHeader(code: number): boolean {
  return code >= 0xc0 && code <= 0xcf && code !== 0xc4 && code !== 0xc8 && code !== 0xcc;
}

/**
 * JPEG: the marker segments are walked as a decoder reads them up to the first scan (SOS): the
 * size comes from the first frame header (SOFn), the orientation from the first APP1 "Exif"
 * segment, which may also follow the frame header. Bytes that are not a marker between segments
 * are skipped, as decoders do, and any number of 0xFF fill bytes may precede a marker code.
 */
function readJpeg(b: Uint8Array): HeaderReading {
  if (b.length < 2) return SHORT;
  let frame: PictureDimensions | null = null;
  let orientation: number | null = null;
  const short = (): HeaderReading =>
    frame
      ? { kind: 'short', provisional: oriented(frame.width, frame.height, orientation ?? 1) }
      : SHORT;
  let at = 2;
  for (;;) {
    while (at < b.length && b[at] !== 0xff) at++;
    while (at < b.length && b[at] === 0xff) at++;
    if (at >= b.length) return short();
    const code = b[at++]!;
    if (code === 0x00 || isStandalone(code)) continue; // a stuffed zero is not a marker
    if (code === 0xda) {
      if (!frame) return UNREADABLE;
      const shown = oriented(frame.width, frame.height, orientation ?? 1);
      return sized(shown.width, shown.height);
    }
    if (code === 0xd8 || code === 0xd9) return UNREADABLE; // a second start, or the end
    if (at + 2 > b.length) return short();
    const length = u16be(b, at);
    if (length < 2) return UNREADABLE;
    if (isFrameHeader(code) && !frame) {
      if (length < 8) return UNREADABLE;
      if (at + 7 > b.length) return short();
      // Length, sample precision, then the number of lines and of samples per line.
      const height = u16be(b, at + 3);
      const width = u16be(b, at + 5);
      // No lines here means they follow the first scan (DNL): not readable from the header.
      if (width === 0 || height === 0) return UNREADABLE;
      frame = { width, height };
    } else if (code === 0xe1 && orientation === null && length >= 8) {
      const end = at + length;
      if (matchesAt(b, at + 2, EXIF_START) === false) {
        // An APP1 of another kind (XMP): skipped below.
      } else if (end > b.length) {
        return short();
      } else {
        orientation = tiffOrientation(b, at + 8, end);
      }
    }
    at += length;
  }
}

/**
 * WebP: a RIFF file whose first chunk is "VP8 " (lossy: the key frame's 14-bit sizes), "VP8L"
 * (lossless: 14-bit sizes less one, packed) or "VP8X" (extended: the 24-bit canvas sizes less
 * one).
 */
function readWebp(b: Uint8Array): HeaderReading {
  if (b.length < 20) return SHORT;
  const chunk = String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!);
  switch (chunk) {
    case 'VP8 ':
      if (b.length < 30) return SHORT;
      // A key frame (bit 0 clear), then its start code.
      if ((b[20]! & 1) !== 0 || b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) {
        return UNREADABLE;
      }
      // The top two bits of each are an upscaling hint, which browsers do not apply.
      return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
    case 'VP8L': {
      if (b.length < 25) return SHORT;
      if (b[20] !== 0x2f) return UNREADABLE;
      const bits = u32le(b, 21);
      if (bits >>> 29 !== 0) return UNREADABLE; // the version, always 0
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      if (b.length < 30) return SHORT;
      return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
    default:
      return UNREADABLE;
  }
}
