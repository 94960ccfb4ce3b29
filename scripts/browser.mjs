// Headless Debian Chromium for the picture scripts: CHROMIUM_PATH, or chromium on PATH.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim()
    .split('\n')[0];
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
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
