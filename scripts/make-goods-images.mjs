// Draws the goods detail's icons (heart, share, arrow, star, service, cart, share targets).
// Run by hand after changing a drawing: node scripts/make-goods-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgPictures } from './browser.mjs';

/**
 * Builds a table of SVG fragments, each paired with the side length of its square, and passes it
 * with the output folder to drawSvgPictures in one call. The folder is derived from the script's
 * own location, so the working directory does not matter. Everything before that call only
 * assembles strings.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
/**
 * Both hearts share this outline and stroke width, so the hollow and the solid one cover the same
 * area and swapping them shifts nothing.
 */
const heart = (fill, stroke) =>
  `<path d="M66 112 C20 80 10 58 14 40 C18 22 34 14 48 16 C56 17 62 22 66 30 C70 22 76 17 84 16 C98 14 114 22 118 40 C122 58 112 80 66 112 Z" fill="${fill}" stroke="${stroke}" stroke-width="7" stroke-linejoin="round"/>`;
/**
 * Coordinates are drawn to fit each entry's size: goods_star spans 4 to 56 across its 60. In
 * goods_moments the angle and colour lists are parallel, so index 2 pairs 120 degrees with '#fd2'.
 * Each outer arc covers 60 degrees, since 62·sin 60° is 53.7 and 62·cos 60° is 31. The translate
 * puts the origin at the middle of the 210 square, which is the point rotate turns around.
 */
const pics = {
  goods_heart: { size: 132, svg: heart('none', '#333') },
  goods_heart_on: { size: 132, svg: heart('#f02c51', '#f02c51') },
  goods_share: {
    size: 132,
    svg: `<g fill="none" stroke="#333" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M58 30 H30 V104 H104 V76"/><path d="M70 22 H110 V62"/><path d="M110 22 L62 70"/></g>`,
  },
  goods_arrow: {
    size: 66,
    svg: `<polyline points="24,12 46,33 24,54" fill="none" stroke="#666" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  goods_star: {
    size: 60,
    svg: `<polygon points="30,4 37.6,21 56,22.6 42,34.6 46.4,52.6 30,43 13.6,52.6 18,34.6 4,22.6 22.4,21" fill="#ff9500"/>`,
  },
  goods_service: {
    size: 132,
    svg: `<g fill="none" stroke="#555" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M28 72 V60 C28 38 45 22 66 22 C87 22 104 38 104 60 V72"/><rect x="20" y="66" width="20" height="32" rx="8"/><rect x="92" y="66" width="20" height="32" rx="8"/><path d="M102 98 C98 108 86 112 72 112"/></g>`,
  },
  goods_cart: {
    size: 132,
    svg: `<g fill="none" stroke="#555" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M14 26 H30 L42 86 H104 L114 42 H36"/></g><circle cx="50" cy="104" r="8" fill="#555"/><circle cx="96" cy="104" r="8" fill="#555"/>`,
  },
  goods_wechat: {
    size: 210,
    svg: `<circle cx="105" cy="105" r="100" fill="#2dc100"/><ellipse cx="88" cy="92" rx="46" ry="38" fill="#fff"/><ellipse cx="128" cy="124" rx="38" ry="31" fill="#fff" stroke="#2dc100" stroke-width="5"/><circle cx="72" cy="84" r="6" fill="#2dc100"/><circle cx="102" cy="84" r="6" fill="#2dc100"/><circle cx="116" cy="118" r="5" fill="#2dc100"/><circle cx="140" cy="118" r="5" fill="#2dc100"/>`,
  },
  goods_moments: {
    size: 210,
    svg: `<circle cx="105" cy="105" r="100" fill="#fff" stroke="#ddd" stroke-width="3"/><g transform="translate(105 105)">${[0, 60, 120, 180, 240, 300].map((a, i) => `<path d="M0 -62 A62 62 0 0 1 53.7 -31 L18 -10 Z" fill="${['#f44', '#fa3', '#fd2', '#4c4', '#39f', '#a5e'][i]}" transform="rotate(${a})"/>`).join('')}<circle r="20" fill="#fff"/></g>`,
  },
};
await drawSvgPictures(out, pics);
