// Draws the web build's home-screen icons (a white shopping bag on the theme colour) with
// sharp from SVG: 192 and 512 for the manifest, a maskable 512 whose bag keeps inside the
// middle 80 % that every mask leaves, and the 180 × 180 picture iOS puts on the home screen.
// Run by hand after changing the drawing: node scripts/make-app-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'webapp');
mkdirSync(out, { recursive: true });

const MAIN_COLOR = '#f02c51';

/** The bag on a 100 × 100 canvas, scaled by `scale` about the middle. */
function bag(scale) {
  const t = (50 * (1 - scale)).toFixed(2);
  return `<g transform="translate(${t} ${t}) scale(${scale})">
    <path d="M36 36 V30 a14 14 0 0 1 28 0 V36" fill="none" stroke="#fff" stroke-width="5"
      stroke-linecap="round"/>
    <path d="M22 36 H78 L74 82 a4 4 0 0 1 -4 4 H30 a4 4 0 0 1 -4 -4 Z" fill="#fff"/>
    <circle cx="40" cy="50" r="3.5" fill="${MAIN_COLOR}"/>
    <circle cx="60" cy="50" r="3.5" fill="${MAIN_COLOR}"/>
    <path d="M40 58 a10 10 0 0 0 20 0" fill="none" stroke="${MAIN_COLOR}" stroke-width="4"
      stroke-linecap="round"/>
  </g>`;
}

function svg(size, { rounded, scale }) {
  const radius = rounded ? 18 : 0;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 100 100"><rect width="100" height="100" rx="${radius}" fill="${MAIN_COLOR}"/>${bag(scale)}</svg>`);
}

const icons = [
  { file: 'icon-192.png', size: 192, rounded: true, scale: 0.9 },
  { file: 'icon-512.png', size: 512, rounded: true, scale: 0.9 },
  // Full bleed: the mask cuts the corners; the bag stays within the safe circle.
  { file: 'icon-maskable-512.png', size: 512, rounded: false, scale: 0.62 },
  // iOS rounds the corners itself and shows no transparency.
  { file: 'apple-touch-icon.png', size: 180, rounded: false, scale: 0.8 },
];

for (const icon of icons) {
  await sharp(svg(icon.size, icon)).png({ compressionLevel: 9 }).toFile(join(out, icon.file));
  console.log(`wrote assets/webapp/${icon.file}`);
}
