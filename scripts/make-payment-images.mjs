// Draws the payment screen's pictures from SVG with headless Chromium: the WeChat Pay and Alipay
// marks and the two selection marks. Run by hand after changing a drawing:
// node scripts/make-payment-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

const pictures = {
  // Two overlapping speech bubbles in white on a green rounded square.
  pay_weixin: {
    size: 120,
    svg: `
    <rect x="4" y="4" width="112" height="112" rx="26" fill="#1aad19"/>
    <ellipse cx="50" cy="52" rx="30" ry="25" fill="#fff"/>
    <path d="M32 70 L28 84 L44 75 Z" fill="#fff"/>
    <circle cx="40" cy="46" r="4" fill="#1aad19"/><circle cx="60" cy="46" r="4" fill="#1aad19"/>
    <ellipse cx="76" cy="72" rx="25" ry="21" fill="#fff" stroke="#1aad19" stroke-width="4"/>
    <path d="M90 86 L95 98 L80 90 Z" fill="#fff"/>
    <circle cx="68" cy="68" r="3.4" fill="#1aad19"/><circle cx="84" cy="68" r="3.4" fill="#1aad19"/>`,
  },
  // A white "支" on a blue rounded square.
  pay_alipay: {
    size: 120,
    svg: `
    <rect x="4" y="4" width="112" height="112" rx="26" fill="#1677ff"/>
    <g stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none">
      <path d="M30 38 H90"/>
      <path d="M60 22 V56"/>
      <path d="M34 58 H84 Q70 86 34 98"/>
      <path d="M48 66 Q66 88 98 96"/>
    </g>`,
  },
  // A filled circle in the theme colour holding a white tick.
  pay_chosen: {
    size: 80,
    svg: `
    <circle cx="40" cy="40" r="34" fill="#f02c51"/>
    <polyline points="24,41 35,52 57,29" fill="none" stroke="#fff" stroke-width="7"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // An empty grey ring.
  pay_not_chosen: {
    size: 80,
    svg: `<circle cx="40" cy="40" r="32" fill="none" stroke="#c8c8c8" stroke-width="4"/>`,
  },
};

await drawSvgPictures(out, pictures);
