// Draws the login and member-centre pictures from SVG with headless Chromium: the login logo,
// the member header and card, the four grade marks, the default avatar, the settings gear and
// the entry icons. Run by hand after changing a drawing: node scripts/make-account-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

const RED = '#f02c51';
const PINK = '#fde3e9';
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;

/** An entry icon: a line drawing in the theme colour on a 120 square, with pale fills. */
const icon = (body) => ({
  width: 120,
  height: 120,
  svg: `<g fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round"
    stroke-linejoin="round">${body}</g>`,
});

/** A grade mark: a rounded tag with a crown dot and the grade's name, coloured by rank. */
const grade = (name, from, to) => ({
  width: 112,
  height: 44,
  svg: `
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/>
    <stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="2" y="2" width="108" height="40" rx="20" fill="url(#g)"/>
  <path d="M16 30 L14 15 L22 21 L27 12 L32 21 L40 15 L38 30 Z" fill="#fff"/>
  <text x="74" y="31" text-anchor="middle" font-size="25" font-weight="700" fill="#fff"
    ${FONT}>${name}</text>`,
});

const pictures = {
  // A shopping bag in the theme colour and, beside it, the shop's tagline. The name above the
  // tagline is the login screen's to write (a build setting): its box is LOGIN_LOGO.name in
  // src/account/login/loginLogo.ts.
  login_logo: {
    width: 616,
    height: 244,
    svg: `
    <rect x="40" y="58" width="124" height="128" rx="22" fill="${RED}"/>
    <path d="M72 82 V70 a30 30 0 0 1 60 0 V82" fill="none" stroke="${RED}" stroke-width="12"
      stroke-linecap="round" transform="translate(0 -14)"/>
    <path d="M70 112 Q102 146 134 112" fill="none" stroke="#fff" stroke-width="11"
      stroke-linecap="round"/>
    <circle cx="72" cy="92" r="7" fill="#fff"/><circle cx="132" cy="92" r="7" fill="#fff"/>
    <text x="198" y="180" font-size="27" fill="#999" letter-spacing="6" ${FONT}>精选好物 · 安心购</text>`,
  },
  // The header behind the member card: the theme colour running into a warm orange, with soft
  // circles.
  my_header: {
    width: 750,
    height: 328,
    svg: `
    <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f02c51"/><stop offset="1" stop-color="#ff7a45"/>
    </linearGradient></defs>
    <rect width="750" height="328" fill="url(#h)"/>
    <circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/>
    <circle cx="90" cy="300" r="120" fill="#fff" opacity="0.07"/>
    <circle cx="420" cy="-30" r="90" fill="#fff" opacity="0.06"/>`,
  },
  // The member card: white, rounded, with a pale ribbon across its top right.
  my_card: {
    width: 690,
    height: 250,
    svg: `
    <rect x="0" y="0" width="690" height="250" rx="22" fill="#fff"/>
    <path d="M470 0 H668 a22 22 0 0 1 22 22 V120 Q600 40 470 0 Z" fill="${PINK}"/>
    <path d="M560 0 H668 a22 22 0 0 1 22 22 V70 Q640 20 560 0 Z" fill="#fbd0da"/>
    <line x1="30" y1="160" x2="660" y2="160" stroke="#f0f0f0" stroke-width="2"/>`,
  },
  my_avatar: {
    width: 120,
    height: 120,
    svg: `
    <circle cx="60" cy="60" r="60" fill="#f3f3f3"/>
    <circle cx="60" cy="47" r="21" fill="#cfcfcf"/>
    <path d="M22 100 Q60 58 98 100 Q80 118 60 118 Q40 118 22 100 Z" fill="#cfcfcf"/>`,
  },
  // A white gear for the header's corner.
  my_setting: {
    width: 80,
    height: 80,
    svg: `
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"
      transform="translate(40 40) scale(0.82) translate(-40 -40)">
      <path d="M34 8 h12 l2 9 l8 4 l8 -5 l8 8 l-5 8 l4 8 l9 2 v12 l-9 2 l-4 8 l5 8 l-8 8 l-8 -5
        l-8 4 l-2 9 h-12 l-2 -9 l-8 -4 l-8 5 l-8 -8 l5 -8 l-4 -8 l-9 -2 v-12 l9 -2 l4 -8 l-5 -8
        l8 -8 l8 5 l8 -4 Z"/>
      <circle cx="40" cy="40" r="12"/>
    </g>`,
  },
  grade_v0: grade('V0', '#b8bcc6', '#9097a3'),
  grade_v1: grade('V1', '#7fc2ff', '#3d8bfd'),
  grade_v2: grade('V2', '#ffcf6b', '#f5a623'),
  grade_v3: grade('V3', '#c69cff', '#8a4dff'),
  // Orders: a wallet, a parcel, a truck, a speech bubble with a star, a returning arrow.
  my_order_pay: icon(`
    <rect x="18" y="32" width="84" height="64" rx="10" fill="${PINK}"/>
    <path d="M30 32 L78 16 L86 32"/>
    <path d="M102 54 H82 a10 10 0 0 0 0 20 H102"/><circle cx="84" cy="64" r="2" fill="${RED}"/>`),
  my_order_ship: icon(`
    <path d="M60 14 L102 34 V84 L60 104 L18 84 V34 Z" fill="${PINK}"/>
    <path d="M18 34 L60 54 L102 34"/><path d="M60 54 V104"/><path d="M39 24 L81 44"/>`),
  my_order_receive: icon(`
    <rect x="12" y="30" width="60" height="50" rx="6" fill="${PINK}"/>
    <path d="M72 46 H92 L108 64 V80 H72 Z"/>
    <circle cx="34" cy="88" r="10" fill="#fff"/><circle cx="88" cy="88" r="10" fill="#fff"/>`),
  my_order_evaluate: icon(`
    <path d="M18 22 H102 V82 H52 L32 100 V82 H18 Z" fill="${PINK}"/>
    <path d="M60 34 L66 47 L80 48 L69 57 L73 71 L60 63 L47 71 L51 57 L40 48 L54 47 Z"/>`),
  my_order_refund: icon(`
    <path d="M96 60 A36 36 0 1 1 84 33" fill="${PINK}"/>
    <path d="M86 14 L86 34 L66 34"/>
    <path d="M48 44 L60 58 L72 44"/><path d="M46 62 H74"/><path d="M46 74 H74"/>
    <path d="M60 58 V86"/>`),
  // Draws: a prize wheel and a gift box.
  my_draw: icon(`
    <circle cx="60" cy="58" r="40" fill="${PINK}"/>
    <path d="M60 18 V98"/><path d="M20 58 H100"/><path d="M32 30 L88 86"/><path d="M88 30 L32 86"/>
    <circle cx="60" cy="58" r="9" fill="#fff"/><path d="M50 108 H70"/>`),
  my_prize: icon(`
    <rect x="20" y="44" width="80" height="58" rx="6" fill="${PINK}"/>
    <rect x="14" y="32" width="92" height="16" rx="4" fill="#fff"/>
    <path d="M60 32 V102"/>
    <path d="M60 32 Q40 10 32 22 Q28 32 60 32 Q92 32 88 22 Q80 10 60 32"/>`),
  // Distribution: a person with a plus, a shop front, two people, a bag, a rising chart.
  my_promoter: icon(`
    <circle cx="50" cy="40" r="20" fill="${PINK}"/>
    <path d="M14 100 Q14 66 50 66 Q72 66 80 80"/>
    <path d="M94 74 V106"/><path d="M78 90 H110"/>`),
  my_shop: icon(`
    <path d="M20 48 V100 H100 V48" fill="${PINK}"/>
    <path d="M14 48 L24 18 H96 L106 48 Q93 60 80 48 Q67 60 60 48 Q53 60 40 48 Q27 60 14 48 Z"
      fill="#fff"/>
    <path d="M48 100 V74 H72 V100"/>`),
  my_team: icon(`
    <circle cx="44" cy="42" r="17" fill="${PINK}"/><circle cx="82" cy="46" r="14"/>
    <path d="M12 98 Q12 68 44 68 Q76 68 76 98"/><path d="M82 68 Q108 68 108 94"/>`),
  my_market: icon(`
    <path d="M22 40 H98 L92 104 H28 Z" fill="${PINK}"/>
    <path d="M42 52 V34 a18 18 0 0 1 36 0 V52"/>`),
  my_income: icon(`
    <rect x="16" y="16" width="88" height="88" rx="12" fill="${PINK}"/>
    <path d="M30 84 L50 60 L66 72 L90 40"/><path d="M76 40 H90 V54"/>`),
  // Services: a card with coins, a ticket with a plus, a star coin, a pin, a ticket, an ID card.
  my_deposit: icon(`
    <rect x="14" y="30" width="80" height="56" rx="8" fill="${PINK}"/>
    <path d="M14 46 H94"/><circle cx="92" cy="84" r="16" fill="#fff"/>
    <path d="M86 80 L92 86 L98 80"/><path d="M92 86 V94"/>`),
  my_voucher_centre: icon(`
    <path d="M14 32 H106 V50 a10 10 0 0 0 0 20 V88 H14 V70 a10 10 0 0 0 0 -20 Z"
      fill="${PINK}"/>
    <path d="M60 46 V74"/><path d="M46 60 H74"/>`),
  my_points: icon(`
    <circle cx="60" cy="60" r="44" fill="${PINK}"/>
    <path d="M60 32 L68 50 L88 52 L73 65 L78 84 L60 74 L42 84 L47 65 L32 52 L52 50 Z"
      fill="#fff"/>`),
  my_address: icon(`
    <path d="M60 106 Q24 70 24 48 a36 36 0 0 1 72 0 Q96 70 60 106 Z" fill="${PINK}"/>
    <circle cx="60" cy="48" r="13" fill="#fff"/>`),
  my_voucher: icon(`
    <path d="M14 32 H106 V50 a10 10 0 0 0 0 20 V88 H14 V70 a10 10 0 0 0 0 -20 Z"
      fill="${PINK}"/>
    <path d="M48 46 L60 58 L72 46"/><path d="M48 62 H72"/><path d="M48 74 H72"/>
    <path d="M60 58 V84"/>`),
  my_realname: icon(`
    <rect x="12" y="24" width="96" height="72" rx="10" fill="${PINK}"/>
    <circle cx="42" cy="54" r="11" fill="#fff"/><path d="M26 82 Q42 64 58 82"/>
    <path d="M70 48 H94"/><path d="M70 62 H94"/><path d="M70 76 H86"/>`),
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
