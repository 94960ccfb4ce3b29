// Debian's Chromium, found the way the browser journeys find it (CHROMIUM_PATH, or chromium on
// PATH), with the switches that keep it from talking to anything but the shop under test.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points nowhere: ${configured}`);
    return configured;
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

const asRoot = process.getuid?.() === 0;

/** Switches for every Chromium the benchmark starts. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(asRoot ? ['--no-sandbox'] : []),
];

/** The same for a Chromium that Lighthouse drives through chrome-launcher. */
export const LIGHTHOUSE_CHROME_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];
