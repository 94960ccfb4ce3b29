// Draws the pictures of the common screen parts: the back arrow and the empty-list picture from
// SVG with headless Chromium, and the loading animation as an animated GIF written by the small
// encoder below. Run by hand after changing a drawing: node scripts/make-common-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

// ---- Still pictures -------------------------------------------------------------------------

// A thin "<" in dark grey, drawn at three times its 44 du size.
const goback = {
  size: 132,
  svg: `<polyline points="82,30 46,66 82,102" fill="none" stroke="#333" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>`,
};

// An open, empty carton on a soft shadow, in light greys.
const emptyBox = {
  size: 300,
  svg: `
  <ellipse cx="150" cy="246" rx="104" ry="14" fill="#efefef"/>
  <g stroke="#c9c9c9" stroke-width="4" stroke-linejoin="round">
    <path d="M62 118 L150 96 L238 118 L150 140 Z" fill="#e3e3e3"/>
    <path d="M62 118 L62 206 L150 236 L150 140 Z" fill="#ececec"/>
    <path d="M238 118 L238 206 L150 236 L150 140 Z" fill="#f4f4f4"/>
    <path d="M62 118 L34 150 L122 174 L150 140 Z" fill="#f7f7f7"/>
    <path d="M238 118 L266 150 L178 174 L150 140 Z" fill="#fafafa"/>
    <path d="M62 118 L44 84 L128 64 L150 96 Z" fill="#f1f1f1"/>
    <path d="M238 118 L256 84 L172 64 L150 96 Z" fill="#f6f6f6"/>
  </g>
  <g stroke="#d4d4d4" stroke-width="4" stroke-linecap="round" fill="none">
    <path d="M150 22 V44"/><path d="M104 34 L114 52"/><path d="M196 34 L186 52"/>
  </g>
  <g fill="#d9d9d9">
    <circle cx="120" cy="196" r="4"/><circle cx="196" cy="190" r="4"/>
    <path d="M106 214 Q120 204 134 214" stroke="#d9d9d9" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>`,
};

const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, { size, svg }] of Object.entries({ goback, emptyvbrcollect: emptyBox })) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg>`,
  );
  await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
await browser.close();

// ---- Loading animation ----------------------------------------------------------------------

const WIDTH = 400;
const HEIGHT = 170;
const FRAMES = 12;
const FRAME_CS = 8; // hundredths of a second per frame
const LEVELS = 32; // palette: white to the theme colour in equal steps
const DOT = [0xf0, 0x2c, 0x51];

const palette = [];
for (let i = 0; i < LEVELS; i++) {
  const t = i / (LEVELS - 1);
  for (const c of DOT) palette.push(Math.round(255 + (c - 255) * t));
}

/** One frame: three dots that grow and darken in turn; 4 × 4 samples per pixel smooth the edges. */
function drawFrame(frame) {
  const dots = [-60, 0, 60].map((dx, i) => {
    const phase = (((frame / FRAMES - i / 6) % 1) + 1) % 1;
    const pulse = 0.5 - 0.5 * Math.cos(phase * 2 * Math.PI); // 0 → 1 → 0
    return { x: WIDTH / 2 + dx, y: HEIGHT / 2, r: 13 + 7 * pulse, strength: 0.35 + 0.65 * pulse };
  });
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let cover = 0;
      for (const dot of dots) {
        if (Math.abs(x - dot.x) > dot.r + 2 || Math.abs(y - dot.y) > dot.r + 2) continue;
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            const px = x + (sx + 0.5) / 4 - dot.x;
            const py = y + (sy + 0.5) / 4 - dot.y;
            if (px * px + py * py <= dot.r * dot.r) hits++;
          }
        }
        cover = Math.max(cover, (hits / 16) * dot.strength);
      }
      pixels[y * WIDTH + x] = Math.round(cover * (LEVELS - 1));
    }
  }
  return pixels;
}

/** GIF's variable-width LZW, codes packed from the low bit up. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = current * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    emit(current);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    current = k;
  }
  emit(current);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

function subBlocks(data) {
  const blocks = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const u16 = (n) => [n & 0xff, n >> 8];
const colourBits = Math.log2(LEVELS); // 32 colours: 5 bits
const gif = [
  ...Buffer.from('GIF89a'),
  ...u16(WIDTH),
  ...u16(HEIGHT),
  0x80 | ((colourBits - 1) << 4) | (colourBits - 1), // global colour table of 2^5 entries
  0, // background: white
  0,
  ...palette,
  // Loop for ever.
  0x21,
  0xff,
  0x0b,
  ...Buffer.from('NETSCAPE2.0'),
  0x03,
  0x01,
  0x00,
  0x00,
  0x00,
];
for (let frame = 0; frame < FRAMES; frame++) {
  gif.push(0x21, 0xf9, 0x04, 0x04, ...u16(FRAME_CS), 0x00, 0x00); // each frame replaces the last
  gif.push(0x2c, ...u16(0), ...u16(0), ...u16(WIDTH), ...u16(HEIGHT), 0x00);
  gif.push(colourBits, ...subBlocks(lzw(drawFrame(frame), colourBits)));
}
gif.push(0x3b);
writeFileSync(join(out, 'loading.gif'), Buffer.from(gif));
console.log('pictures written to', out);
