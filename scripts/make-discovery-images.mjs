// Draws the flash sale's and the alternative tab screen's pictures from SVG with headless
// Chromium: the flash-sale banner, the offers' goods picture, the follow button's heart and the
// discover tab icon (drawn like the other tab icons: a black line drawing on a 75 square).
// Run by hand after changing a drawing: node scripts/make-discovery-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

const ORANGE = '#ff9427';
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;
const stroke =
  'fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

const pictures = {
  // The banner: a warm gradient, a lightning bolt and a clock face beside the sale's name.
  flash_banner: {
    width: 750,
    height: 200,
    svg: `
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5a3c"/><stop offset="1" stop-color="${ORANGE}"/>
    </linearGradient></defs>
    <rect width="750" height="200" fill="url(#b)"/>
    <circle cx="690" cy="30" r="110" fill="#fff" opacity="0.10"/>
    <circle cx="40" cy="190" r="80" fill="#fff" opacity="0.08"/>
    <path d="M92 30 L52 108 H84 L70 170 L128 80 H94 L112 30 Z" fill="#ffe27a"/>
    <text x="160" y="112" font-size="64" font-weight="700" fill="#fff" letter-spacing="6"
      ${FONT}>限时秒杀</text>
    <text x="164" y="156" font-size="26" fill="#fff" opacity="0.9" letter-spacing="3"
      ${FONT}>每日整点开抢 · 好物低至1折</text>
    <g transform="translate(620 100)">
      <circle r="54" fill="#fff"/>
      <circle r="46" fill="none" stroke="${ORANGE}" stroke-width="6"/>
      <path d="M0 -30 V0 L22 14" fill="none" stroke="#ff5a3c" stroke-width="8"
        stroke-linecap="round" stroke-linejoin="round"/>
    </g>`,
  },
  // The goods picture every offer card shows: a wrapped parcel on a pale ground.
  flash_goods: {
    width: 200,
    height: 200,
    svg: `
    <rect width="200" height="200" fill="#fff4e8"/>
    <rect x="44" y="76" width="112" height="84" rx="8" fill="${ORANGE}"/>
    <rect x="36" y="58" width="128" height="28" rx="6" fill="#ffb15e"/>
    <rect x="92" y="58" width="16" height="102" fill="#fff" opacity="0.85"/>
    <path d="M100 58 Q74 26 62 42 Q56 56 100 58 Q144 56 138 42 Q126 26 100 58" fill="none"
      stroke="#ff5a3c" stroke-width="7" stroke-linejoin="round"/>
    <text x="100" y="186" text-anchor="middle" font-size="18" fill="#c9834a" ${FONT}>秒杀好物</text>`,
  },
  // A small white heart for the orange follow button.
  flash_heart: {
    width: 40,
    height: 40,
    svg: `<path d="M20 34 C8 25 4 19 4 13 C4 8 8 5 12.5 5 C16 5 18.5 7 20 10 C21.5 7 24 5 27.5 5
      C32 5 36 8 36 13 C36 19 32 25 20 34 Z" fill="#fff"/>`,
  },
  // The discover tab: a compass.
  discover: {
    width: 75,
    height: 75,
    svg: `<g ${stroke}><circle cx="37.5" cy="37.5" r="26"/>
      <path d="M48 27 L42 42 L27 48 L33 33 Z"/></g>`,
  },
};

const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`,
  );
  await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
await browser.close();
console.log('pictures written to', out);
