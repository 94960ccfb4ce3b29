// Draws the storefront's icons (search, notice, service telephone, share targets) from SVG.
// Run by hand after changing a drawing: node scripts/make-storefront-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawSvgPictures } from './browser.mjs';

/**
 * Collects square SVG drawings under their picture names and passes the whole table to
 * drawSvgPictures, together with the image folder one level above scripts. Most entries are fixed
 * markup, while the moments wheel is generated from a colour list when the table is built. No
 * drawing depends on another, so their order in the table carries no meaning.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
/**
 * In moments, each colour's index sets its rotation, so index 2 lands at 120 degrees. One sector
 * runs from (0,-70) to (60.6,-35), which is 60 degrees at radius 70, so exactly six colours close
 * the circle; adding or removing one means changing both the arc and the step. Later shapes paint
 * over earlier ones: the white centre circle hides the sector tips, and in wechat the second
 * bubble's green stroke separates it from the first.
 */
const icons = {
  search: {
    size: 90,
    svg: `<circle cx="38" cy="38" r="24" fill="none" stroke="#999" stroke-width="8"/><path d="M56 56 L78 78" stroke="#999" stroke-width="9" stroke-linecap="round"/>`,
  },
  notice: {
    size: 120,
    svg: `<path d="M18 46 H38 L72 20 V100 L38 74 H18 Z" fill="#f02c51" stroke="#f02c51" stroke-width="6" stroke-linejoin="round"/><path d="M86 40 Q98 60 86 80" fill="none" stroke="#f02c51" stroke-width="8" stroke-linecap="round"/><path d="M98 28 Q118 60 98 92" fill="none" stroke="#f02c51" stroke-width="8" stroke-linecap="round"/>`,
  },
  kefutel: {
    size: 60,
    svg: `<path d="M16 6 L24 6 L28 18 L22 23 Q27 33 37 38 L42 32 L54 36 L54 44 Q54 54 44 54 Q8 50 6 16 Q6 6 16 6 Z" fill="#f02c51"/>`,
  },
  share: {
    size: 66,
    svg: `<g fill="none" stroke="#333" stroke-width="5" stroke-linecap="round"><path d="M46 14 L18 30 L46 48"/></g><circle cx="48" cy="14" r="9" fill="#333"/><circle cx="16" cy="31" r="9" fill="#333"/><circle cx="48" cy="50" r="9" fill="#333"/>`,
  },
  wechat: {
    size: 210,
    svg: `<circle cx="105" cy="105" r="102" fill="#2dc100"/><ellipse cx="88" cy="92" rx="50" ry="42" fill="#fff"/><path d="M58 124 L52 146 L78 130 Z" fill="#fff"/><ellipse cx="132" cy="122" rx="42" ry="35" fill="#fff" stroke="#2dc100" stroke-width="5"/><path d="M150 150 L160 168 L138 154 Z" fill="#fff"/><circle cx="72" cy="82" r="7" fill="#2dc100"/><circle cx="104" cy="82" r="7" fill="#2dc100"/><circle cx="118" cy="114" r="6" fill="#2dc100"/><circle cx="146" cy="114" r="6" fill="#2dc100"/>`,
  },
  moments: {
    size: 210,
    svg: `<circle cx="105" cy="105" r="102" fill="#fff" stroke="#e5e5e5" stroke-width="3"/><g transform="translate(105 105)">${['#f5a623', '#7ed321', '#4a90e2', '#9013fe', '#d0021b', '#f8e71c'].map((c, i) => `<path d="M0 0 L0 -70 A70 70 0 0 1 60.6 -35 Z" fill="${c}" transform="rotate(${i * 60})"/>`).join('')}<circle r="26" fill="#fff"/></g>`,
  },
};
await drawSvgPictures(out, icons);
