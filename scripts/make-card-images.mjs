// Draws the membership-card pictures from SVG with headless Chromium: the dark card background
// (a JPEG, drawn for a phone's window below the bar), the twelve benefit icons in gold line
// work and the buy button's arrow. Run by hand after changing a drawing:
// node scripts/make-card-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

const GOLD = '#e9d29a';
const PALE = '#fff2c5';
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;

/** A benefit icon: gold line work in a thin gold ring, on a 90 square, shown at 30 points. */
const icon = (body) => ({
  width: 90,
  height: 90,
  svg: `
  <circle cx="45" cy="45" r="42" fill="#2a2620" stroke="${GOLD}" stroke-width="2.5"/>
  <g fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"
    stroke-linejoin="round">${body}</g>`,
});

const card = {
  width: 750,
  height: 1524,
  type: 'jpeg',
  svg: `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#2c2a27"/><stop offset="0.55" stop-color="#181715"/>
      <stop offset="1" stop-color="#0d0d0c"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" x2="1">
      <stop offset="0" stop-color="#b89a5e"/><stop offset="0.5" stop-color="${PALE}"/>
      <stop offset="1" stop-color="#b89a5e"/>
    </linearGradient>
    <linearGradient id="plate" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a3630"/><stop offset="1" stop-color="#141311"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#d8bf86" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#d8bf86" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1524" fill="url(#bg)"/>
  <circle cx="620" cy="120" r="360" fill="url(#glow)"/>
  <circle cx="120" cy="1380" r="420" fill="url(#glow)" opacity="0.6"/>
  <g stroke="#d8bf86" stroke-opacity="0.07" stroke-width="2">
    ${Array.from({ length: 14 }, (_, i) => `<line x1="${-400 + i * 110}" y1="1524" x2="${300 + i * 110}" y2="0"/>`).join('')}
  </g>
  <!-- The card itself, top left, with the shop's crown and chip. -->
  <g transform="translate(60 30)">
    <rect width="250" height="158" rx="16" fill="url(#plate)" stroke="url(#gold)" stroke-width="3"/>
    <rect x="24" y="54" width="44" height="34" rx="6" fill="none" stroke="${GOLD}" stroke-width="3"/>
    <path d="M24 71 H68 M46 54 V88" stroke="${GOLD}" stroke-width="2"/>
    <path d="M178 40 L172 20 L186 30 L196 14 L206 30 L220 20 L214 40 Z" fill="${GOLD}"/>
    <text x="24" y="132" font-size="26" font-weight="700" letter-spacing="4" fill="url(#gold)"
      ${FONT}>BLACK CARD</text>
  </g>
  <text x="350" y="102" font-size="54" font-weight="700" letter-spacing="6" fill="url(#gold)"
    ${FONT}>黑卡会员</text>
  <text x="352" y="154" font-size="25" letter-spacing="5" fill="${PALE}" fill-opacity="0.75"
    ${FONT}>尊享十二项专属特权</text>
  <path d="M60 206 H690" stroke="${GOLD}" stroke-width="2" stroke-opacity="0.45"/>
  <circle cx="375" cy="206" r="5" fill="${GOLD}"/>`,
};

const pictures = {
  black: card,
  // The buy button's arrow: a dark chevron pointing right.
  black_arrow: {
    width: 30,
    height: 45,
    svg: `<path d="M7 5 L24 22.5 L7 40" fill="none" stroke="#3d3323" stroke-width="6"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // Buy and get back: a bag with a returning arrow.
  black_rebate: icon(`
    <path d="M27 36 H63 L60 66 H30 Z"/><path d="M37 36 V31 a8 8 0 0 1 16 0 V36"/>
    <path d="M54 52 A10 10 0 1 1 44 42"/><path d="M44 37 L44 47 L50 43"/>`),
  // The card price: a price tag with a yen sign.
  black_price: icon(`
    <path d="M24 44 L44 24 H66 V46 L46 66 Z"/><circle cx="57" cy="33" r="3"/>
    <path d="M38 41 L44 48 L50 41 M44 48 V58 M39 51 H49"/>`),
  // First to buy: a lightning bolt in a clock face.
  black_priority: icon(`
    <circle cx="45" cy="47" r="20"/><path d="M45 21 V16 M39 16 H51"/>
    <path d="M48 35 L39 49 H47 L42 60"/>`),
  // Free delivery: a truck.
  black_shipping: icon(`
    <rect x="20" y="32" width="30" height="22" rx="3"/><path d="M50 38 H60 L68 46 V54 H50"/>
    <circle cx="31" cy="58" r="5"/><circle cx="59" cy="58" r="5"/>`),
  // Birthday gift: a cake with a candle.
  black_birthday: icon(`
    <rect x="24" y="46" width="42" height="20" rx="3"/><path d="M24 54 Q34 60 45 54 Q56 60 66 54"/>
    <path d="M45 46 V36"/><path d="M45 28 Q49 32 45 35 Q41 32 45 28 Z"/>`),
  // Coupons: a ticket with a notch.
  black_coupon: icon(`
    <path d="M20 32 H70 V41 a5 5 0 0 0 0 10 V60 H20 V51 a5 5 0 0 0 0 -10 Z"/>
    <path d="M38 32 V60" stroke-dasharray="3 5"/><path d="M48 46 H60"/>`),
  // Member day: a calendar with a star.
  black_day: icon(`
    <rect x="22" y="28" width="46" height="38" rx="4"/><path d="M22 38 H68 M33 22 V32 M57 22 V32"/>
    <path d="M45 43 L48 50 L55 50 L49 55 L51 62 L45 58 L39 62 L41 55 L35 50 L42 50 Z"/>`),
  // Ten times the points: a coin with "10".
  black_points: icon(`
    <circle cx="45" cy="45" r="21"/>
    <path d="M35 38 L38 36 V54"/><ellipse cx="51" cy="45" rx="6" ry="9"/>`),
  // Invitation rebate: two people.
  black_invite: icon(`
    <circle cx="37" cy="37" r="8"/><path d="M23 64 Q23 50 37 50 Q51 50 51 64"/>
    <circle cx="58" cy="40" r="6"/><path d="M55 52 Q68 51 68 63"/>`),
  // VIP hotline: a telephone receiver.
  black_hotline: icon(`
    <path d="M30 24 L38 24 L42 35 L36 40 Q41 50 50 54 L55 48 L66 52 V60 Q66 66 59 66
      Q26 62 24 31 Q24 24 30 24 Z"/>`),
  // Quick refunds: a returning arrow round a yen sign.
  black_refund: icon(`
    <path d="M64 45 A19 19 0 1 1 58 31"/><path d="M60 22 V32 H50"/>
    <path d="M39 38 L45 45 L51 38 M45 45 V56 M40 49 H50"/>`),
  // Co-branded cards: two cards fanned out.
  black_cobrand: icon(`
    <rect x="20" y="36" width="38" height="26" rx="4"/>
    <path d="M32 36 V30 a4 4 0 0 1 4 -4 H66 a4 4 0 0 1 4 4 V48 a4 4 0 0 1 -4 4 H58"/>
    <path d="M20 45 H58"/>`),
};

const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, { width, height, svg, type }] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`,
  );
  const shot = page.locator('svg');
  if (type === 'jpeg') {
    await shot.screenshot({ path: join(out, `${name}.jpg`), type: 'jpeg', quality: 86 });
  } else {
    await shot.screenshot({ path: join(out, `${name}.png`), omitBackground: true });
  }
}
await browser.close();
