// Debian's Chromium for the benchmark, found as the browser journeys find it, with the
// switches that keep it from talking to anything but the shop under test.
import { CHROMIUM_ARGS as BASE_ARGS, findChromium } from '../../scripts/chromium.mjs';

export { findChromium };

const asRoot = process.getuid?.() === 0;

/** Switches for every Chromium the benchmark starts. */
export const CHROMIUM_ARGS = [...BASE_ARGS, ...(asRoot ? ['--no-sandbox'] : [])];

/** The same for a Chromium that Lighthouse drives through chrome-launcher. */
export const LIGHTHOUSE_CHROME_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];
