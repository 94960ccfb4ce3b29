// Draws the real-name form's upload button (a dashed frame with a plus) from SVG.
// Run by hand after changing the drawing: node scripts/make-realname-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgPictures } from './browser.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const pictures = {
  // Twice the 208 du it is shown at, so it stays sharp on dense screens.
  uploadbg: {
    size: 416,
    svg: `<rect x="6" y="6" width="404" height="404" rx="20" fill="#f7f7f7" stroke="#c8c8c8" stroke-width="6" stroke-dasharray="22 14"/><path d="M208 130 V286 M130 208 H286" stroke="#b5b5b5" stroke-width="14" stroke-linecap="round"/>`,
  },
};
await drawSvgPictures(out, pictures);
