// Draws the category tab's small shop logo (the shopping bag of the login logo, alone) from SVG.
// Run by hand after changing the drawing: node scripts/make-category-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgPictures } from './browser.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const RED = '#f02c51';

await drawSvgPictures(out, {
  logo_small: {
    size: 90,
    svg: `
    <path d="M29 30 V22 a16 16 0 0 1 32 0 V30" fill="none" stroke="${RED}" stroke-width="7"
      stroke-linecap="round"/>
    <rect x="11" y="26" width="68" height="60" rx="13" fill="${RED}"/>
    <path d="M29 54 Q45 72 61 54" fill="none" stroke="#fff" stroke-width="6.5"
      stroke-linecap="round"/>
    <circle cx="29" cy="42" r="4" fill="#fff"/><circle cx="61" cy="42" r="4" fill="#fff"/>`,
  },
});
