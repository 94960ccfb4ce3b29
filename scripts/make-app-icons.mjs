// Draws the app's icons, a white shopping bag on the theme colour, with sharp from SVG.
//
// The web build's home-screen icons (assets/webapp/): 192 and 512 for the manifest, a maskable
// 512 whose bag keeps inside the middle 80 % that every mask leaves, and the 180 × 180 picture
// iOS puts on the home screen.
//
// The phone builds' pictures (assets/, named in app.json):
// - icon.png: the 1024 × 1024 iOS and store icon, opaque and square (the stores round it);
// - android-icon-foreground.png, -background.png, -monochrome.png: the adaptive icon's layers
//   (108 dp squares of which a launcher may show as little as the middle circle of 66 dp, so the
//   bag keeps inside that circle); the monochrome one is the bag's silhouette with the face cut
//   out, which themed icons tint;
// - splash-icon.png: the bag on a transparent ground, shown on the splash colour; Android 12 and
//   later cut the splash picture to its middle circle of two thirds, so the bag keeps inside it.
//
// Run by hand after changing the drawing: node scripts/make-app-icons.mjs
// (scripts/appIcons.test.ts checks the phone pictures against app.json and those circles).
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webOut = join(root, 'assets', 'webapp');
const phoneOut = join(root, 'assets');
mkdirSync(webOut, { recursive: true });

const MAIN_COLOR = '#f02c51';
const WHITE = '#fff';

/** The face: two eyes and a smile, on a 100 × 100 canvas. */
function face(color) {
  return `<circle cx="40" cy="50" r="3.5" fill="${color}"/>
    <circle cx="60" cy="50" r="3.5" fill="${color}"/>
    <path d="M40 58 a10 10 0 0 0 20 0" fill="none" stroke="${color}" stroke-width="4"
      stroke-linecap="round"/>`;
}

/**
 * The bag on a 100 × 100 canvas, scaled by `scale` about the middle. Its farthest point from
 * the middle (a bottom corner) lies 42 × `scale` away. `cutFace`: the face is a hole in the bag
 * rather than drawn in the theme colour.
 */
function bag(scale, { cutFace = false } = {}) {
  const t = (50 * (1 - scale)).toFixed(2);
  const body = 'M22 36 H78 L74 82 a4 4 0 0 1 -4 4 H30 a4 4 0 0 1 -4 -4 Z';
  const mask = cutFace
    ? `<mask id="face" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
        <rect width="100" height="100" fill="#fff"/>${face('#000')}</mask>`
    : '';
  return `<g transform="translate(${t} ${t}) scale(${scale})">${mask}
    <path d="M36 36 V30 a14 14 0 0 1 28 0 V36" fill="none" stroke="${WHITE}" stroke-width="5"
      stroke-linecap="round"/>
    <path d="${body}" fill="${WHITE}"${cutFace ? ' mask="url(#face)"' : ''}/>
    ${cutFace ? '' : face(MAIN_COLOR)}
  </g>`;
}

/** A square picture: the ground (`ground`: 'square', 'rounded' or 'none') and the bag on it. */
function svg(size, { ground, scale, cutFace }) {
  const radius = ground === 'rounded' ? 18 : 0;
  const back =
    ground === 'none' ? '' : `<rect width="100" height="100" rx="${radius}" fill="${MAIN_COLOR}"/>`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 100 100">${back}${scale ? bag(scale, { cutFace }) : ''}</svg>`);
}

const icons = [
  { dir: webOut, file: 'icon-192.png', size: 192, ground: 'rounded', scale: 0.9 },
  { dir: webOut, file: 'icon-512.png', size: 512, ground: 'rounded', scale: 0.9 },
  // Full bleed: the mask cuts the corners; the bag stays within the safe circle.
  { dir: webOut, file: 'icon-maskable-512.png', size: 512, ground: 'square', scale: 0.62 },
  // iOS rounds the corners itself and shows no transparency.
  { dir: webOut, file: 'apple-touch-icon.png', size: 180, ground: 'square', scale: 0.8 },

  // The stores want it opaque: no alpha channel at all.
  { dir: phoneOut, file: 'icon.png', size: 1024, ground: 'square', scale: 0.8, opaque: true },
  // The 66 dp circle of 108 dp: a radius of 30.6 on the canvas, and 42 × 0.7 = 29.4.
  { dir: phoneOut, file: 'android-icon-foreground.png', size: 1024, ground: 'none', scale: 0.7 },
  {
    dir: phoneOut,
    file: 'android-icon-background.png',
    size: 1024,
    ground: 'square',
    opaque: true,
  },
  {
    dir: phoneOut,
    file: 'android-icon-monochrome.png',
    size: 1024,
    ground: 'none',
    scale: 0.7,
    cutFace: true,
  },
  // The browser tab's picture (app.json's web.favicon).
  { dir: phoneOut, file: 'favicon.png', size: 48, ground: 'rounded', scale: 0.9 },
  // The middle circle of two thirds: a radius of 33.3, and 42 × 0.76 = 31.9.
  { dir: phoneOut, file: 'splash-icon.png', size: 1024, ground: 'none', scale: 0.76 },
];

for (const icon of icons) {
  let picture = sharp(svg(icon.size, icon));
  if (icon.opaque) picture = picture.flatten({ background: MAIN_COLOR }).removeAlpha();
  await picture.png({ compressionLevel: 9 }).toFile(join(icon.dir, icon.file));
  console.log(`wrote ${join(icon.dir, icon.file).slice(root.length + 1)}`);
}
