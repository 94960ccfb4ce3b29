/*
 * Checks the picture painter through its finished PNG files. The tests build a design, render it
 * and either compare bytes and sizes or unpack the file with decode to look at single pixels. The
 * style lists grow with PRODUCT_SHAPES, so a new shape is covered without editing the tests. The
 * last test compares the styles stored by the seed with those the painter knows.
 */
import { inflateSync } from 'node:zlib';
import { seedShop } from '../db/seed';
import { migrate } from '../db/schema';
import { ShopStore } from '../db/store';
import { TEST_ACCOUNTS } from '../testing';
import Database from 'better-sqlite3';
import { knowsStyle, renderPicture, type PictureDesign, type PictureStyle } from './paint';
import { crc32, pngSize } from './png';
import { PRODUCT_SHAPES } from './products';

/** Checks every chunk's checksum and gives back the RGB pixels, one row after another. */
function decode(png: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  const size = pngSize(png);
  if (!size) throw new Error('not a PNG');
  // Skips the 8 byte PNG signature; the chunks follow directly after it.
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    // The checksum covers the chunk's type and data but not its length field, hence the start at +
    // 4.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    // The 12 bytes are the length, type and checksum fields, 4 each, around the data.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row is one filter byte followed by 3 bytes per pixel; a width of 20 gives 61.
  const stride = size.width * 3 + 1;
  expect(raw.length).toBe(size.height * stride);
  return {
    ...size,
    // The + 1 steps over the row's filter byte, and the bytes are read as they stand, which suits
    // rows stored with filter 0. At width 20, pixel (10, 10) is bytes 641 to 643.
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)],
  };
}

const design = (
  style: PictureStyle,
  width = 120,
  height = 120,
  color1 = '#f02c51',
  color2 = '#118ab2',
): PictureDesign => ({
  name: `test/${style}.png`,
  width,
  height,
  style,
  color1,
  color2,
});

/**
 * The largest difference in any one channel: [240, 44, 81] against white gives 211.
 */
const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

const SCENE_STYLES: PictureStyle[] = PRODUCT_SHAPES.flatMap((shape) => [
  `product:${shape}` as const,
  `product:${shape}:close` as const,
  `product:${shape}:pair` as const,
  `banner:${shape}` as const,
  `icon:${shape}` as const,
]);
const ALL_STYLES: PictureStyle[] = [
  'solid',
  'across',
  'down',
  'stripes',
  'code',
  'avatar',
  ...SCENE_STYLES,
];

describe('painted pictures', () => {
  // The second size is odd and taller than wide, so mixing up width and height or assuming even
  // sizes would show.
  it.each(ALL_STYLES.flatMap((style) => [[style, 90, 60] as const, [style, 37, 101] as const]))(
    '%s at %ix%i is a valid PNG of that size',
    (style, width, height) => {
      const png = renderPicture(design(style, width, height));
      const picture = decode(png);
      expect([picture.width, picture.height]).toEqual([width, height]);
    },
  );

  it.each([
    [1, 1],
    [2, 300],
    [300, 2],
  ])('paints every kind of scene at the degenerate size %ix%i', (width, height) => {
    for (const style of ['avatar', 'product:bottle:pair', 'banner:gift', 'icon:ticket'] as const) {
      expect(pngSize(renderPicture(design(style, width, height)))).toEqual({ width, height });
    }
  });

  it('paints the same design to the same bytes, and other colours to other bytes', () => {
    for (const style of ['product:shoe:pair', 'banner:phone', 'icon:bear', 'avatar'] as const) {
      const first = renderPicture(design(style, 200, 160));
      expect(renderPicture(design(style, 200, 160)).equals(first)).toBe(true);
      expect(renderPicture(design(style, 200, 160, '#2a9d8f', '#ffd166')).equals(first)).toBe(
        false,
      );
    }
  });

  it.each(SCENE_STYLES)('%s shows something on its ground', (style) => {
    const picture = decode(renderPicture(design(style, 160, 160)));
    // The corner stands for the ground; a scene passes once any sampled pixel differs from it by
    // more than 60 in one channel.
    const corner = picture.pixel(0, 0);
    let furthest = 0;
    for (let y = 0; y < 160; y += 2) {
      for (let x = 0; x < 160; x += 2)
        furthest = Math.max(furthest, distance(picture.pixel(x, y), corner));
    }
    expect(furthest).toBeGreaterThan(60);
  });

  it('shoots goods on a light studio ground with the goods in the middle', () => {
    for (const shape of PRODUCT_SHAPES) {
      const picture = decode(
        renderPicture(design(`product:${shape}`, 200, 240, '#26547c', '#8e7dbe')),
      );
      const corner = picture.pixel(2, 2);
      expect(Math.min(...corner)).toBeGreaterThan(200);
      // The middle third holds pixels that are clearly the goods, not the ground.
      let darkest = 255;
      for (let y = 80; y < 160; y += 2) {
        // Math.max takes a pixel's brightest channel, so a result below 190 means some pixel is
        // dark in all three. A strongly coloured but bright pixel would not count, while the
        // ground's corner has every channel above 200.
        for (let x = 67; x < 133; x += 2)
          darkest = Math.min(darkest, Math.max(...picture.pixel(x, y)));
      }
      expect(darkest).toBeLessThan(190);
    }
  });

  it('paints a style it does not know as a plain picture instead of failing', () => {
    // The cast gets an unknown style past the type check, as a stored row could; the painter then
    // fills the picture with color1.
    const picture = decode(
      renderPicture(design('hologram:bottle' as PictureStyle, 20, 20, '#123456')),
    );
    expect(picture.pixel(10, 10)).toEqual([0x12, 0x34, 0x56]);
    expect(knowsStyle('hologram:bottle')).toBe(false);
    // A view such as close is accepted for products only.
    expect(knowsStyle('banner:bottle:close')).toBe(false);
    expect(knowsStyle('product:unicorn')).toBe(false);
  });

  it('knows every style the seeded shop uses', () => {
    // An in-memory database filled by the real seed keeps this check in step with the shop's own
    // pictures.
    const db = new Database(':memory:');
    migrate(db);
    seedShop(db, TEST_ACCOUNTS, 1_700_000_000_000);
    const pictures = new ShopStore(db).allPictures();
    expect(pictures.length).toBeGreaterThan(100);
    expect(pictures.filter((p) => !knowsStyle(p.style)).map((p) => `${p.name} ${p.style}`)).toEqual(
      [],
    );
    // Goods, banners, icons and avatars are shop imagery, not flat fills.
    for (const prefix of ['goods/', 'banner/', 'nav/', 'category/', 'avatar/']) {
      const flat = pictures.filter(
        (p) => p.name.startsWith(prefix) && /^(solid|across|down|stripes)$/.test(p.style),
      );
      expect(flat.map((p) => p.name)).toEqual([]);
    }
    db.close();
  });
});
