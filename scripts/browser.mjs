// Headless Debian Chromium for the picture scripts.
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
}

/** Draws each `{ size, svg }` as a square transparent PNG named after its key, into `out`. */
export async function drawSvgPictures(out, pictures) {
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const [name, { size, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg>`,
    );
    await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
  }
  await browser.close();
}
