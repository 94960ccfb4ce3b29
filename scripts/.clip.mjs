/*
 * Opens the address given as first argument in a phone-sized page, waits the given milliseconds,
 * and saves a full-width strip, placed by y and height, as a picture.
 */
import { chromium } from '@playwright/test';
const [url, out, wait, y, h] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking','--disable-component-update','--disable-sync','--disable-quic'] });
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out, clip: { x: 0, y: Number(y), width: 375, height: Number(h) } });
await browser.close();
