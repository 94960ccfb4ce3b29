// WebKitGTK through its WebDriver server: a small WebDriver-classic client over fetch, and the
// start of Xvfb, WebKitWebDriver and MiniBrowser (which has no headless mode).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { end, track } from './processes';

import {
  callExpression,
  errorHookInPage,
  readErrorsInPage,
  TAG_ATTRIBUTE,
  type Driver,
} from './driver';

/** The key under which WebDriver answers carry an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * The computed key gives this type the shape of the JSON that WebDriver sends. A reference can
 * therefore go back unchanged, as in `switchToFrame`, while `click` and `sendKeys` read the id out
 * of it to build their paths.
 */
type ElementRef = { [ELEMENT]: string };

/**
 * Keeps the failure's code apart from its text. `command` fills it with the server's own error
 * string, the HTTP status as text when there is none, or "unreadable answer".
 */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** One WebDriver-classic session: the commands the journeys need, nothing more. */
export class WebDriverSession {
  /**
   * Private, so that a session comes only from `create`, once the server has given it an id.
   */
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /**
   * `within` is the time limit in milliseconds for the session request, which includes starting
   * the browser. The answered capabilities are kept because they describe the browser that really
   * started; `launchWebKit` reads its version from them.
   */
  static async create(server: string, capabilities: object, within = 60_000) {
    const answer = (await command(
      'POST',
      `${server}/session`,
      { capabilities: { alwaysMatch: capabilities } },
      within,
    )) as { sessionId: string; capabilities: Record<string, unknown> };
    return new WebDriverSession(
      `${server}/session/${answer.sessionId}`,
      answer.sessionId,
      answer.capabilities,
    );
  }

  /**
   * Paths are relative to the session's own address, so the empty path that `delete` passes means
   * the session itself.
   */
  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) {
    return command(method, `${this.base}${path}`, body);
  }

  async navigate(url: string) {
    await this.send('POST', '/url', { url });
  }

  async setWindowSize(width: number, height: number) {
    await this.send('POST', '/window/rect', { width, height });
  }

  /**
   * Gives the first match in the current frame. With no match the server answers with an error,
   * which `command` throws as a `WebDriverError`.
   */
  async findElement(css: string): Promise<ElementRef> {
    return (await this.send('POST', '/element', {
      using: 'css selector',
      value: css,
    })) as ElementRef;
  }

  /**
   * The empty object matters: WebDriver expects a JSON object as the body of a POST, even for a
   * command without parameters.
   */
  async click(element: ElementRef) {
    await this.send('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  /**
   * Types after whatever the field already holds; nothing is cleared first.
   */
  async sendKeys(element: ElementRef, text: string) {
    await this.send('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  /** Switches to a frame element, or back to the top document with null. */
  async switchToFrame(element: ElementRef | null) {
    await this.send('POST', '/frame', { id: element });
  }

  /**
   * The script is the body of a function, so it must say `return` to give a value back. Arguments
   * and result travel as JSON, and an undefined result arrives as null.
   */
  async execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  async delete() {
    await this.send('DELETE', '');
  }
}

/**
 * Every WebDriver request passes through here. It unwraps the `value` of the answer and throws a
 * `WebDriverError` for a failed or unparsable one. When `within` runs out, the rejection is the
 * abort error of `fetch` instead.
 */
async function command(method: string, url: string, body?: object, within = 60_000) {
  const response = await fetch(url, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(within),
  });
  // Read as text first, so that a body that is not JSON can still be quoted in the error.
  const text = await response.text();
  let answer: { value?: unknown };
  try {
    answer = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('unreadable answer', `${response.status} ${text.slice(0, 200)}`);
  }
  const value = answer.value as { error?: string; message?: string } | null | undefined;
  // A `value` of null is a normal result of many commands, hence the check before looking inside
  // it. A 404 with the error "no such element" throws with that code; a failed answer without one
  // throws with the code "404".
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new WebDriverError(
      value?.error ?? String(response.status),
      value?.message ?? text.slice(0, 200),
    );
  }
  return answer.value;
}

/** MiniBrowser of the installed WebKitGTK (under /usr/lib/<triplet>/webkit2gtk-4.x/). */
export function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  // A configured path decides alone: if it is wrong, the error says so and the search below does
  // not run.
  if (configured) {
    if (!existsSync(configured)) throw new Error(`MINIBROWSER_PATH points nowhere: ${configured}`);
    return configured;
  }
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    // The folder itself is searched before its children, which covers both
    // /usr/libexec/webkit2gtk-4.1 and /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1.
    for (const dir of [lib, ...readdirSync(lib).map((name) => join(lib, name))]) {
      let names: string[] = [];
      // The children include plain files, on which `readdirSync` throws; they are passed over.
      try {
        names = readdirSync(dir);
      } catch {
        continue;
      }
      // Sorted as text and reversed, so the higher version is tried first: webkitgtk-6.0, then
      // webkit2gtk-4.1, then webkit2gtk-4.0.
      for (const name of names
        .filter((n) => /^webkit2?gtk-[0-9.]+$/.test(n))
        .sort()
        .reverse()) {
        const binary = join(dir, name, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  throw new Error(
    'WebKitGTK MiniBrowser was not found under /usr/lib/*/webkit2gtk-4.*/; install webkit2gtk-driver (apt-get install webkit2gtk-driver) or set MINIBROWSER_PATH',
  );
}

/** A program on PATH, or a clear error naming the Debian package that brings it. */
export function onPath(program: string, debianPackage: string): string {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const candidate = join(dir, program);
    // An empty PATH entry would make the candidate relative to the working folder, so it is
    // skipped.
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(
    `${program} was not found on PATH; install it with apt-get install ${debianPackage}`,
  );
}

/** An X server of our own on a free display, answered once it is ready. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = onPath('Xvfb', 'xvfb');
  // With `-displayfd 3` Xvfb picks a free display itself and writes its number to descriptor 3,
  // which is the fourth entry of `stdio`.
  const child = track(
    spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    }),
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Settled by whichever comes first: the display number, the end of Xvfb, or 20 seconds. An exit
  // after the start still calls `reject`, which has no effect on a settled promise.
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error(`Xvfb did not start: ${errors.slice(-500)}`)),
      20_000,
    );
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The number may come in pieces, so it counts only once its line has ended: "99\n" becomes
      // ":99".
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended with ${code}: ${errors.slice(-500)}`));
    });
  });
  return { display, process: child };
}

/**
 * A GTK stylesheet that shrinks MiniBrowser's toolbar, so that its window can be as narrow as a
 * phone without changing how pages lay out their text.
 */
const GTK_CSS =
  'toolbar, toolbar *, headerbar, headerbar *, entry, button, box { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 3px; border-width: 0; } image { -gtk-icon-transform: scale(0.2); }\n';

/**
 * Asks for the status every 100 ms until an answer carries a `value`. `log` is a function so that
 * an error quotes the output as it stands at that moment.
 */
async function serverReady(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Checked before each request, so a server that died is reported at once with its exit code
    // rather than after the full 20 seconds.
    if (child.exitCode !== null)
      throw new Error(`WebKitWebDriver ended with ${child.exitCode}: ${log()}`);
    try {
      const answer = (await (await fetch(`${url}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (answer.value) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}: ${log()}`);
}

/**
 * Carries out the journeys' steps on one session, finding elements by the attribute
 * `TAG_ATTRIBUTE`. It also owns the processes behind the session, which `close` ends.
 */
class WebKitDriver implements Driver {
  constructor(
    readonly name: string,
    private readonly session: WebDriverSession,
    private readonly processes: ChildProcess[],
  ) {}

  async goto(url: string) {
    // The hook has to follow the navigation, because a new document starts without anything set in
    // the last one.
    await this.session.navigate(url);
    // WebDriver classic has no console or error events: the page keeps its own list.
    await this.session.execute(`return ${callExpression(errorHookInPage, [])}`);
  }

  /**
   * The function reaches the page as script text, so it can't use variables from this side; what
   * it needs must come in `args`.
   */
  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.session.execute(
      `return ${callExpression(fn as never, args)}`,
    )) as Awaited<R>;
  }

  /**
   * Runs `work` inside the tagged frame. The `finally` returns to the top document even when
   * `work` fails; otherwise the next command would look for its element inside the frame.
   */
  private async inFrame<T>(frameTag: string | undefined, work: () => Promise<T>): Promise<T> {
    if (!frameTag) return work();
    await this.session.switchToFrame(
      await this.session.findElement(`[${TAG_ATTRIBUTE}="${frameTag}"]`),
    );
    try {
      return await work();
    } finally {
      await this.session.switchToFrame(null);
    }
  }

  clickTagged(tag: string, frameTag?: string) {
    return this.inFrame(frameTag, async () => {
      await this.session.click(await this.session.findElement(`[${TAG_ATTRIBUTE}="${tag}"]`));
    });
  }

  typeTagged(tag: string, text: string, frameTag?: string) {
    return this.inFrame(frameTag, async () => {
      const element = await this.session.findElement(`[${TAG_ATTRIBUTE}="${tag}"]`);
      // The click puts the focus in the field as a user's tap would, before the keys go to the
      // same element.
      await this.session.click(element);
      await this.session.sendKeys(element, text);
    });
  }

  async screenshot(path: string) {
    writeFileSync(path, await this.session.screenshot());
  }

  async pageErrors() {
    return this.evaluate(readErrorsInPage);
  }

  /**
   * The session is deleted while its server still runs, and the processes end even if that fails.
   * The reverse order ends WebKitWebDriver before the X server it depends on.
   */
  async close() {
    try {
      await this.session.delete();
    } finally {
      for (const child of this.processes.reverse()) end(child);
    }
  }
}

/**
 * Starts Xvfb, WebKitWebDriver on `port` and a MiniBrowser session whose page area is
 * `width` × `height`. `profile` is a scratch folder for the browser's settings.
 */
export async function launchWebKit(options: {
  port: number;
  width: number;
  height: number;
  profile: string;
}): Promise<Driver> {
  // Both programs are looked up before anything starts, so a missing package leaves no process
  // behind.
  const driverBinary = onPath('WebKitWebDriver', 'webkit2gtk-driver');
  const miniBrowser = findMiniBrowser();
  // Each process is added as soon as it runs. Until the driver is returned, the `catch` below ends
  // them; afterwards the driver holds this same array and `close` does.
  const processes: ChildProcess[] = [];
  try {
    const xvfb = await startXvfb();
    processes.push(xvfb.process);
    // The folder is passed on as XDG_CONFIG_HOME, where GTK 3 looks for gtk-3.0/gtk.css. The file
    // must be there before the browser starts.
    mkdirSync(join(options.profile, 'gtk-3.0'), { recursive: true });
    writeFileSync(join(options.profile, 'gtk-3.0', 'gtk.css'), GTK_CSS);
    // In a process group of its own, so that ending it also ends the browser it started.
    const child = spawn(driverBinary, [`--port=${options.port}`, '--host=127.0.0.1'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: {
        ...process.env,
        DISPLAY: xvfb.display,
        XDG_CONFIG_HOME: options.profile,
        XDG_CACHE_HOME: join(options.profile, 'cache'),
        XDG_DATA_HOME: join(options.profile, 'data'),
      },
    });
    processes.push(track(child, true));
    let log = '';
    child.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const server = `http://127.0.0.1:${options.port}`;
    await serverReady(server, child, () => log.slice(-500));
    const session = await WebDriverSession.create(server, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    });
    const version = String(session.capabilities.browserVersion ?? '');
    const driver = new WebKitDriver(`webkit ${version}`.trim(), session, processes);
    // The window's size includes the toolbar: size it, measure the page area, size it again.
    await session.setWindowSize(options.width, options.height);
    const [innerWidth, innerHeight] = (await session.execute(
      'return [window.innerWidth, window.innerHeight]',
    )) as [number, number];
    // Asked for 390 × 844 and measuring 390 × 780, the toolbar takes 64, so the window becomes 390
    // × 908 and the page area 390 × 844.
    await session.setWindowSize(
      options.width + (options.width - innerWidth),
      options.height + (options.height - innerHeight),
    );
    return driver;
  } catch (error) {
    for (const child of processes.reverse()) end(child);
    throw error;
  }
}
