// Draws the search page's and goods list's icons (history delete, back to top, sort arrows) from SVG.
// Run by hand after changing a drawing: node scripts/make-search-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgPictures } from './browser.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const icons = {
  search_delete: {
    size: 58,
    svg: `<g fill="none" stroke="#999" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"><path d="M8 14 H50"/><path d="M22 14 V8 H36 V14"/><path d="M13 14 L16 52 H42 L45 14"/><path d="M24 23 V43 M34 23 V43"/></g>`,
  },
  gotop: {
    size: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="#fff" fill-opacity="0.94" stroke="#ddd" stroke-width="3"/><path d="M36 34 H84" stroke="#666" stroke-width="6" stroke-linecap="round"/><path d="M60 92 V50 M42 66 L60 48 L78 66" fill="none" stroke="#666" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // Drawn in black, filling the square, and stretched and tinted where they are shown.
  sort_up: { size: 32, svg: `<path d="M0 32 L16 0 L32 32 Z" fill="#000"/>` },
  sort_down: { size: 32, svg: `<path d="M0 0 L16 32 L32 0 Z" fill="#000"/>` },
};
await drawSvgPictures(out, icons);
