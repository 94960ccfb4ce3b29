/*
 * Checks the encoder by undoing its work: the output is walked chunk by chunk, every checksum is
 * recomputed over type and data, and the joined IDAT bodies are inflated back to raw rows. Sizes
 * that are not positive integers must throw.
 */
import { inflateSync } from 'node:zlib';
import { crc32, encodePng, pngSize } from './png';

describe('PNG encoder', () => {
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    [1, 1],
    [3, 2],
    [375, 10],
    [7, 400],
  ])('a %ix%i picture decodes back to its pixels, with valid chunk checksums', (width, height) => {
    const paint = (x: number, y: number) => [(x * 7) % 256, (y * 13) % 256, (x + y) % 256] as const;
    const png = encodePng(width, height, paint);
    expect(pngSize(png)).toEqual({ width, height });
    let at = 8;
    const data: Buffer[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const body = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') data.push(body);
      // Length, type and checksum take 4 bytes each, so even the empty IEND chunk moves the walk
      // on by 12.
      at += 12 + length;
    }
    const raw = inflateSync(Buffer.concat(data));
    expect(raw.length).toBe(height * (width * 3 + 1));
    const y = height - 1;
    const x = width - 1;
    // Each row starts with a filter byte: for 3x2 the last pixel begins at 1 * 10 + 1 + 6 = 17.
    const offset = y * (width * 3 + 1) + 1 + x * 3;
    expect([raw[offset], raw[offset + 1], raw[offset + 2]]).toEqual([...paint(x, y)]);
  });

  it.each([
    [0, 1],
    [1, 0],
    [1.5, 2],
  ])('refuses the size %ix%i', (w, h) => {
    expect(() => encodePng(w, h, () => [0, 0, 0])).toThrow(RangeError);
  });
});
