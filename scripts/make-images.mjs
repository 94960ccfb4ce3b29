// Draws the client's own pictures (tab icons, welcome picture) from SVG with headless Chromium.
// Run by hand after changing a drawing: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

/**
 * Taken from the script's own address rather than the working directory, so the pictures land in
 * the same folder wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

/**
 * Put on a path directly or on a group, whose children inherit it. Half the width falls outside
 * each line: the home roof, drawn from x = 10 to 65, covers 7.5 to 67.5 of the 75 square.
 */
const stroke =
  'fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Each key becomes the PNG's file name, so renaming one leaves the old picture behind and writes a
 * new one.
 */
const icons = {
  home: `<path ${stroke} d="M10 36 L37.5 12 L65 36 M18 30 V63 H57 V30 M31 63 V45 H44 V63"/>`,
  category: `<g ${stroke}><rect x="12" y="12" width="21" height="21" rx="4"/><rect x="42" y="12" width="21" height="21" rx="4"/><rect x="12" y="42" width="21" height="21" rx="4"/><circle cx="52.5" cy="52.5" r="11"/></g>`,
  cart: `<g ${stroke}><path d="M8 14 H17 L24 48 H58 L65 24 H20"/><circle cx="28" cy="60" r="4.5"/><circle cx="54" cy="60" r="4.5"/></g>`,
  center: `<g ${stroke}><circle cx="37.5" cy="26" r="13"/><path d="M13 66 C15 50 25 43 37.5 43 C50 43 60 50 62 66"/></g>`,
};

// The shop's name is not drawn into the picture: the app writes it (a build setting) over the
// gap under the mark, centred on y = WELCOME_NAME.centre (src/app/welcomeName.ts).
const bag = `<svg width="120" height="120" viewBox="16 20 172 172">
  <rect x="40" y="58" width="124" height="128" rx="22" fill="#f02c51"/>
  <path d="M72 82 V70 a30 30 0 0 1 60 0 V82" fill="none" stroke="#f02c51" stroke-width="12"
    stroke-linecap="round" transform="translate(0 -14)"/>
  <path d="M70 112 Q102 146 134 112" fill="none" stroke="#fff" stroke-width="11"
    stroke-linecap="round"/>
  <circle cx="72" cy="92" r="7" fill="#fff"/><circle cx="132" cy="92" r="7" fill="#fff"/></svg>`;
/**
 * The empty 110px block keeps room for the name: it starts at 420 + 180 + 48 = 648 and ends at
 * 758, so its middle is y = 703. Changing any height above it moves the gap away from where the
 * app writes.
 */
const welcome = `
<div style="width:750px;height:1334px;position:relative;overflow:hidden;
  background:linear-gradient(160deg,#ff6a7f 0%,#f02c51 45%,#b5123a 100%);font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
  <div style="position:absolute;top:-180px;right:-160px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  <div style="position:absolute;bottom:-220px;left:-200px;width:640px;height:640px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;top:420px;width:100%;text-align:center">
    <div style="margin:0 auto 48px;width:180px;height:180px;border-radius:44px;background:#fff;
      display:flex;align-items:center;justify-content:center">${bag}</div>
    <div style="height:110px"></div>
    <div style="margin-top:28px;font-size:36px;letter-spacing:8px;opacity:.9">品质好物 · 尽在掌握</div>
  </div>
  <div style="position:absolute;bottom:96px;width:100%;text-align:center;font-size:26px;opacity:.75;letter-spacing:4px">正品保障 · 极速发货 · 售后无忧</div>
</div>`;

const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, body] of Object.entries(icons)) {
  await page.setViewportSize({ width: 75, height: 75 });
  // Both this transparent page and omitBackground below are needed for a see-through icon; without
  // either, a white ground would be painted in.
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 75 75">${body}</svg>`,
  );
  await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
// The screenshot below takes just the viewport, so this size must match the fixed width and height
// of the welcome block.
await page.setViewportSize({ width: 750, height: 1334 });
await page.setContent(`<style>html,body{margin:0}</style>${welcome}`);
/**
 * The call returns the bytes it writes, and the WebP is made from them without drawing the page
 * again.
 */
const png = await page.screenshot({ path: join(out, 'welcomego.png') });
// The copy the app draws (and the web page shows before any script): the same picture as WebP,
// encoded by the browser.
const webp = await page.evaluate(
  async (source) => {
    // This function runs inside the page and can't see the script's variables, so the PNG comes in
    // as a data URL argument. Until decode finishes, the natural size may still be 0 and the
    // canvas would come out empty.
    const picture = new Image();
    picture.src = source;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    canvas.getContext('2d').drawImage(picture, 0, 0);
    return canvas.toDataURL('image/webp', 0.8);
  },
  `data:image/png;base64,${png.toString('base64')}`,
);
// The data URL is a header, a comma, then base64, which never contains a comma, so part 1 is the
// whole picture.
writeFileSync(join(out, 'welcomego.webp'), Buffer.from(webp.split(',')[1], 'base64'));
await browser.close();
console.log('pictures written to', out);
