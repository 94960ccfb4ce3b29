// Draws the coupon cards' pictures from SVG with headless Chromium, at three times their size on
// the card: the new-customer badge, the choice marks, the description arrows, the received
// card's background and mark, and the no-coupon line's marks.
// Run by hand after changing a drawing: node scripts/make-voucher-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;
/** The received card's red; the card fills any room beside the fitted picture with it too. */
const CARD_RED = '#f2606a';
const BROWN = '#832a29';
const ORANGE = '#e74310';

/** A round mark with a tick, on a square of `size`. */
const tick = (size, { ring, fill, stroke }) => {
  const r = size / 2;
  const w = size / 11;
  return {
    width: size,
    height: size,
    svg: `
    <circle cx="${r}" cy="${r}" r="${r - w / 2}" fill="${fill}" stroke="${ring}" stroke-width="${w}"/>
    <path d="M${size * 0.27} ${size * 0.51} L${size * 0.44} ${size * 0.67} L${size * 0.74} ${size * 0.36}"
      fill="none" stroke="${stroke}" stroke-width="${w * 1.2}" stroke-linecap="round"
      stroke-linejoin="round"/>`,
  };
};

/** An empty ring on a square of `size`. */
const ring = (size, colour, fill = 'none') => ({
  width: size,
  height: size,
  svg: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - size / 22}" fill="${fill}"
    stroke="${colour}" stroke-width="${size / 11}"/>`,
});

/** A chevron pointing down (or up) in the description's brown. */
const chevron = (up) => ({
  width: 36,
  height: 36,
  svg: `<path d="${up ? 'M6 25 L18 12 L30 25' : 'M6 12 L18 25 L30 12'}" fill="none"
    stroke="${BROWN}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
});

const pictures = {
  // A golden tab hanging from the card's top edge, with rounded lower corners.
  couponNewPerson: {
    width: 324,
    height: 75,
    svg: `
    <defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#fff1b8"/>
      <stop offset="1" stop-color="#ffc94d"/></linearGradient></defs>
    <path d="M0 0 H324 V51 a24 24 0 0 1 -24 24 H24 a24 24 0 0 1 -24 -24 Z" fill="url(#b)"/>
    <circle cx="40" cy="36" r="15" fill="#ea5264"/>
    <path d="M40 26 L43 33 L50 33.5 L44.5 38 L46.5 45 L40 41 L33.5 45 L35.5 38 L30 33.5 L37 33 Z"
      fill="#fff"/>
    <text x="184" y="51" text-anchor="middle" font-size="40" font-weight="700" fill="#c6283a"
      letter-spacing="4" ${FONT}>新人专享券</text>`,
  },
  couponChoose: tick(66, { ring: '#fff', fill: '#fff', stroke: '#ea5264' }),
  couponUnchoose: ring(66, '#fff', 'rgba(255,255,255,0.18)'),
  'arrow-down': chevron(false),
  'arrow-up': chevron(true),
  // The received card's top: the card red, a soft light band from the left and two faint rings
  // in the right corner behind "已领用".
  couponBgImage: {
    width: 1035,
    height: 279,
    svg: `
    <defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/>
      <stop offset="0.45" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
    <rect width="1035" height="279" fill="${CARD_RED}"/>
    <rect width="1035" height="279" fill="url(#l)"/>
    <g fill="none" stroke="#fff" stroke-opacity="0.1" stroke-width="18">
      <circle cx="1000" cy="20" r="150"/><circle cx="1000" cy="20" r="240"/>
    </g>`,
  },
  receivedCoupon: tick(36, { ring: '#fff', fill: 'none', stroke: '#fff' }),
  useCoupon: tick(51, { ring: ORANGE, fill: ORANGE, stroke: '#fff' }),
  nonuseCoupon: ring(51, '#c8c8c8'),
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
