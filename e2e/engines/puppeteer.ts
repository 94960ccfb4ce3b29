// Firefox ESR over WebDriver BiDi and Chromium over DevTools, both through puppeteer-core.
import { existsSync, writeFileSync } from 'node:fs';

import { launch, type Browser, type Page } from 'puppeteer-core';

import { findChromium, CHROMIUM_ARGS } from '../chromium';
import { callExpression, centreInPage, TAG_ATTRIBUTE, type Driver } from './driver';
import { onPath } from './webkit';

class PuppeteerDriver implements Driver {
  private readonly errors: string[] = [];

  constructor(
    readonly name: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(String((error as Error).message ?? error)));
  }

  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.page.evaluate(callExpression(fn as never, args))) as Awaited<R>;
  }

  // Our TypeScript runner also compiles puppeteer itself, naming its functions with a `__name`
  // helper that pages lack: puppeteer's own element clicks would run such helpers in the page.
  // The page finds the point (our calls bring their own stand-in, `callExpression`) and the
  // mouse clicks there. No stand-in is put into every document beforehand: in Firefox, a
  // preload script in the rich-text block's sandboxed frame raises an uncaught "Permission
  // denied" error of its own in that frame.
  async clickTagged(tag: string, frameTag?: string) {
    const point = await this.evaluate(centreInPage, TAG_ATTRIBUTE, tag, frameTag ?? null);
    if (!point) throw new Error(`the element ${tag} has gone`);
    await this.page.mouse.click(point.x, point.y);
  }

  async typeTagged(tag: string, text: string, frameTag?: string) {
    await this.clickTagged(tag, frameTag);
    await this.page.keyboard.type(text);
  }

  async screenshot(path: string) {
    writeFileSync(path, await this.page.screenshot());
  }

  async pageErrors() {
    return [...this.errors];
  }

  async close() {
    await this.browser.close();
  }
}

async function open(name: string, browser: Browser, width: number, height: number) {
  try {
    const page = await browser.newPage();
    await page.setViewport({ width, height }).catch((error: unknown) => {
      // Firefox ESR before 141 sets the viewport but knows no screen-orientation override,
      // which puppeteer sends beside it; the size is what the journey needs.
      if (!String((error as Error)?.message).includes('setScreenOrientationOverride')) throw error;
    });
    return new PuppeteerDriver(`${name} ${await browser.version()}`, browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export function findFirefox(): string {
  const configured = process.env.FIREFOX_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`FIREFOX_PATH points nowhere: ${configured}`);
    return configured;
  }
  return onPath('firefox-esr', 'firefox-esr');
}

/** Headless Firefox ESR with a fresh profile, spoken to over WebDriver BiDi. */
export async function launchFirefox(options: { width: number; height: number }): Promise<Driver> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    protocol: 'webDriverBiDi',
    headless: true,
    // Nothing but the shop under test: no updates, telemetry or remote settings.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
  return open('firefox', browser, options.width, options.height);
}

/** Headless Debian Chromium, for checking the journey itself against the Playwright runs. */
export async function launchChromium(options: { width: number; height: number }): Promise<Driver> {
  const browser = await launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  return open('chromium', browser, options.width, options.height);
}
