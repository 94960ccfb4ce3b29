// The few things a journey asks of a browser, so that one journey runs unchanged in WebKitGTK
// (WebDriver classic), Firefox (WebDriver BiDi) and Chromium (DevTools).

/**
 * Something on screen: the first shown element matching `css`, whose text contains `text` when
 * given, inside the hosted page of the topmost shown frame matching `frame` when given (hosted
 * pages are same-origin frames of the app page).
 */
export interface Target {
  css: string;
  text?: string;
  frame?: string;
}

export interface Driver {
  /** The engine's name and version, for the report. */
  readonly name: string;
  goto(url: string): Promise<void>;
  /**
   * Runs a function in the app page with JSON arguments and answers its JSON result. The
   * function is sent as its source text: it may use only its arguments and the page's globals.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real pointer click (scrolled into view) on the element the page marked with this tag. */
  clickTagged(tag: string, frameTag?: string): Promise<void>;
  /** Real keystrokes into the element the page marked with this tag. */
  typeTagged(tag: string, text: string, frameTag?: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Errors the page reported (uncaught exceptions, rejected promises), oldest first. */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/** The attribute by which the page marks an element for the driver's own element lookup. */
export const TAG_ATTRIBUTE = 'data-engine-tag';

export interface Found {
  text: string;
  /** Where the element is in its document, as "left,top,width,height". */
  box: string;
  tag?: string;
  frameTag?: string;
}

/**
 * Page code: the first shown element of a target and its text, or null when none is shown;
 * with `mark`, the element (and its frame) also get fresh tags for the driver's own lookup.
 * Kept free of outside names: it runs in the page.
 */
export function findInPage(
  target: Target,
  mark: { attribute: string; serial: number } | null,
): Found | null {
  const shown = (element: Element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    const check = (element as Element & { checkVisibility?: (o: object) => boolean })
      .checkVisibility;
    if (check) return check.call(element, { visibilityProperty: true, opacityProperty: false });
    return getComputedStyle(element).visibility !== 'hidden';
  };
  let root: Document = document;
  let frame: HTMLIFrameElement | undefined;
  if (target.frame) {
    const frames = Array.from(document.querySelectorAll(target.frame)).filter(shown);
    frame = frames[frames.length - 1] as HTMLIFrameElement | undefined;
    if (!frame || !frame.contentDocument) return null;
    root = frame.contentDocument;
  }
  const found = Array.from(root.querySelectorAll(target.css)).find(
    (element) =>
      shown(element) &&
      (target.text === undefined || (element.textContent ?? '').includes(target.text)),
  );
  if (!found) return null;
  const rect = found.getBoundingClientRect();
  const result: Found = {
    text: found.textContent ?? '',
    box: [rect.left, rect.top, rect.width, rect.height].map(Math.round).join(','),
  };
  if (mark) {
    result.tag = `element-${mark.serial}`;
    found.setAttribute(mark.attribute, result.tag);
    if (frame) {
      result.frameTag = `frame-${mark.serial}`;
      frame.setAttribute(mark.attribute, result.frameTag);
    }
  }
  return result;
}

/**
 * Page code: scrolls the tagged element (in the tagged frame, when given) to the middle of the
 * view and answers its centre in the app page's viewport, or null when it has gone.
 */
export function centreInPage(
  attribute: string,
  tag: string,
  frameTag: string | null,
): { x: number; y: number } | null {
  let root: Document = document;
  let frame: Element | null = null;
  if (frameTag) {
    frame = document.querySelector(`[${attribute}="${frameTag}"]`);
    const inner = frame && (frame as HTMLIFrameElement).contentDocument;
    if (!inner) return null;
    root = inner;
  }
  const element = root.querySelector(`[${attribute}="${tag}"]`);
  if (!element) return null;
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const rect = element.getBoundingClientRect();
  let x = rect.left + rect.width / 2;
  let y = rect.top + rect.height / 2;
  if (frame) {
    const outer = frame.getBoundingClientRect();
    x += outer.left + frame.clientLeft;
    y += outer.top + frame.clientTop;
  }
  return { x, y };
}

/**
 * The expression that calls `fn` with `args` in a page. Our TypeScript runner names functions
 * with a `__name` helper that pages lack; the expression brings a stand-in along.
 */
export function callExpression(fn: (...args: never[]) => unknown, args: unknown[]): string {
  const list = args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
  return `((__name) => (${fn.toString()})(${list}))((f) => f)`;
}

/** Page code: keeps the page's uncaught errors where `pageErrors` can read them. */
export function errorHookInPage() {
  const store = window as unknown as { __engineErrors?: string[] };
  if (store.__engineErrors) return;
  const errors: string[] = [];
  store.__engineErrors = errors;
  window.addEventListener('error', (event) => errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
}

export function readErrorsInPage(): string[] {
  return (window as unknown as { __engineErrors?: string[] }).__engineErrors ?? [];
}

export class StepFailure extends Error {}

/**
 * Asks `probe` again every `every` ms until it answers something other than null, undefined or
 * false, and answers that; fails with `what` and the last answer after `within` ms.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  within = 15_000,
  every = 150,
): Promise<T> {
  const deadline = Date.now() + within;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
      lastError = null;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const why = lastError ? ` (last error: ${(lastError as Error).message ?? lastError})` : '';
      throw new StepFailure(`waited ${within / 1000} s for ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/** Shopper's actions over a driver: find by CSS and text, wait, click, type. */
export class Screen {
  private serial = 0;

  constructor(readonly driver: Driver) {}

  async text(target: Target): Promise<string | null> {
    return (await this.driver.evaluate(findInPage, target, null))?.text ?? null;
  }

  async shown(target: Target): Promise<boolean> {
    return (await this.text(target)) !== null;
  }

  /** Waits until the target is shown; answers its text. */
  waitFor(target: Target, within?: number): Promise<string> {
    return until(describe(target), () => this.text(target), within);
  }

  /** Waits until no such target is shown. */
  async waitGone(target: Target, within?: number): Promise<void> {
    await until(`${describe(target)} to go`, async () => !(await this.shown(target)), within);
  }

  /** Waits until the target's text contains `part`. */
  waitText(target: Target, part: string, within?: number): Promise<string> {
    return until(
      `${describe(target)} with the text "${part}"`,
      async () => {
        const text = await this.text(target);
        return text !== null && text.includes(part) ? text : null;
      },
      within,
    );
  }

  /**
   * Finds the target and tags it once it stands still: sheets slide in and screens slide over
   * each other, and a click aimed at a moving element lands beside it.
   */
  private async mark(target: Target, within?: number) {
    let last = '';
    const found = await until(
      `${describe(target)}, standing still`,
      async () => {
        const now = await this.driver.evaluate(findInPage, target, {
          attribute: TAG_ATTRIBUTE,
          serial: ++this.serial,
        });
        const still = now !== null && now.box === last;
        last = now?.box ?? '';
        return still ? now : null;
      },
      within,
    );
    return { tag: found.tag!, frameTag: found.frameTag };
  }

  async click(target: Target, within?: number): Promise<void> {
    const { tag, frameTag } = await this.mark(target, within);
    await this.driver.clickTagged(tag, frameTag);
  }

  async type(target: Target, text: string, within?: number): Promise<void> {
    const { tag, frameTag } = await this.mark(target, within);
    await this.driver.typeTagged(tag, text, frameTag);
  }
}

export function describe(target: Target): string {
  return [
    target.frame ? `in the page of ${target.frame}: ` : '',
    target.css,
    target.text !== undefined ? ` with "${target.text}"` : '',
  ].join('');
}

/** A testID as a CSS selector. */
export const id = (testID: string) => `[data-testid="${testID}"]`;
