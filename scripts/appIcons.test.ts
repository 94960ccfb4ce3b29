/**
 * The phone builds' pictures as drawn by make-app-icons.mjs and named in app.json: what the
 * stores and launchers do with them (round the icon, cut the adaptive layers and the splash
 * picture to a circle, tint the monochrome layer) leaves the whole bag in view.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import app from '../app.json';
import { MAIN_COLOR } from './webApp.mjs';

const root = path.resolve(__dirname, '..');

interface Picture {
  width: number;
  height: number;
  channels: number;
  /** Red, green, blue and alpha (255 when the file has no alpha) of the pixel at x, y. */
  at(x: number, y: number): [number, number, number, number];
}

async function read(file: string): Promise<Picture> {
  const { data, info } = await sharp(path.join(root, file))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    channels: info.channels,
    at(x, y) {
      const i = (y * info.width + x) * info.channels;
      return [data[i]!, data[i + 1]!, data[i + 2]!, info.channels === 4 ? data[i + 3]! : 255];
    },
  };
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

const SHOP_RED = rgb(MAIN_COLOR);
const WHITE: [number, number, number] = [255, 255, 255];
const same = (a: readonly number[], b: readonly number[]) =>
  Math.max(...b.map((value, i) => Math.abs(value - a[i]!))) <= 1;

/** Every pixel that shows (alpha above 0), as [x, y, pixel]. */
function* shown(picture: Picture) {
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const pixel = picture.at(x, y);
      if (pixel[3] > 0) yield [x, y, pixel] as const;
    }
  }
}

/** The farthest a shown pixel lies from the middle, as a share of the picture's width. */
function reach(picture: Picture): number {
  let far = 0;
  for (const [x, y] of shown(picture)) {
    far = Math.max(far, Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2));
  }
  return far / picture.width;
}

const expo = app.expo;
/** The splash screen plugin's options. */
const splash = (() => {
  const entry = (expo.plugins as unknown[]).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  ) as [string, { image: string; backgroundColor: string }];
  return entry[1];
})();
const adaptive = expo.android.adaptiveIcon;

it('app.json names pictures that exist, and the shop red for the grounds', () => {
  for (const file of [
    expo.icon,
    adaptive.foregroundImage,
    adaptive.backgroundImage,
    adaptive.monochromeImage,
    splash.image,
  ]) {
    expect(existsSync(path.join(root, file))).toBe(true);
  }
  expect(rgb(adaptive.backgroundColor)).toEqual(SHOP_RED);
  expect(rgb(splash.backgroundColor)).toEqual(SHOP_RED);
});

it('the store icon is a square of 1024 with no alpha channel, red to the corners', async () => {
  const icon = await read(expo.icon);
  expect([icon.width, icon.height, icon.channels]).toEqual([1024, 1024, 3]);
  for (const [x, y] of [
    [0, 0],
    [1023, 0],
    [0, 1023],
    [1023, 1023],
  ] as const) {
    expect(same(icon.at(x, y), SHOP_RED)).toBe(true);
  }
  // The bag is there: its white body below the middle.
  expect(same(icon.at(512, 700), WHITE)).toBe(true);
});

describe('the adaptive icon', () => {
  it('has a background of the shop red alone', async () => {
    const ground = await read(adaptive.backgroundImage);
    let other = 0;
    let count = 0;
    for (const [, , pixel] of shown(ground)) {
      count++;
      if (!same(pixel, [...SHOP_RED, 255])) other++;
    }
    expect([count, other]).toEqual([ground.width * ground.height, 0]);
  });

  it.each([
    ['foreground', adaptive.foregroundImage],
    ['monochrome', adaptive.monochromeImage],
  ])('keeps the %s inside the safe circle of 66 dp of 108', async (_, file) => {
    const layer = await read(file);
    expect(layer.width).toBe(layer.height);
    expect(layer.at(0, 0)[3]).toBe(0);
    expect(reach(layer)).toBeLessThanOrEqual(66 / 108 / 2);
    // Not a speck either: the bag fills most of that circle.
    expect(reach(layer)).toBeGreaterThan(0.8 * (66 / 108 / 2));
  });

  it('draws the foreground as the white bag with the red face', async () => {
    const layer = await read(adaptive.foregroundImage);
    let white = 0;
    let red = 0;
    for (const [, , pixel] of shown(layer)) {
      if (pixel[3] < 255) continue;
      if (same(pixel.slice(0, 3), WHITE)) white++;
      else if (same(pixel.slice(0, 3), SHOP_RED)) red++;
    }
    expect(white).toBeGreaterThan(red);
    expect(red).toBeGreaterThan(0);
  });

  it('gives the monochrome layer one colour, with the face cut out of the bag', async () => {
    const layer = await read(adaptive.monochromeImage);
    const colours = new Set<string>();
    for (const [, , pixel] of shown(layer)) colours.add(pixel.slice(0, 3).join());
    expect(colours.size).toBe(1);
    // The eyes sit on the middle row: it crosses the bag's body, a hole, the bag between the
    // eyes, a hole and the body again.
    const y = layer.height / 2;
    let runs = 0;
    let inside = false;
    for (let x = 0; x < layer.width; x++) {
      const solid = layer.at(x, y)[3] > 127;
      if (solid && !inside) runs++;
      inside = solid;
    }
    expect(runs).toBe(3);
  });
});

it('draws the splash picture as the white bag inside the middle circle of two thirds', async () => {
  const picture = await read(splash.image);
  expect(picture.at(0, 0)[3]).toBe(0);
  expect(reach(picture)).toBeLessThanOrEqual(1 / 3);
  expect(same(picture.at(picture.width / 2, Math.round(picture.height * 0.7)), WHITE)).toBe(true);
});
