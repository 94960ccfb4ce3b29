import { expect, test, type Page } from '@playwright/test';

import { logInDemo } from './shopper';
import { shop } from './steps';

/** A decorated rich-text block runs the shop operator's HTML: none of it may reach the login. */

// The home answer is changed on its way; the web build's worker would answer it from its copy.
test.use({ serviceWorkers: 'block' });

/**
 * A rich-text page that tries every way to the app's login it might have, posts what it found
 * to the app, and has a frame of its own post a height and a report as well.
 */
const PROBE = `<!DOCTYPE html><html><body><p>购物须知</p><script>
var found = {};
function attempt(name, read) {
  try { found[name] = String(read()); } catch (error) { found[name] = 'blocked ' + error.name; }
}
attempt('key', function () { return localStorage.getItem('key'); });
attempt('vbrlogininfo', function () { return localStorage.getItem('vbrlogininfo'); });
attempt('session', function () { return sessionStorage.length; });
attempt('app key', function () { return parent.localStorage.getItem('key'); });
attempt('app page', function () { return parent.document.body.innerHTML.length; });
attempt('cookie', function () { return document.cookie; });
parent.postMessage(JSON.stringify({ type: 'probe', found: found }), '*');
</script><iframe srcdoc="<script>
top.postMessage(JSON.stringify({ type: 'auto_height', height: 3000 }), '*');
top.postMessage(JSON.stringify({ type: 'probe', nested: true }), '*');
</script>"></iframe></body></html>`;

/** Requests of the home page itself: app=index without a mod. */
function isHomeRequest(url: URL): boolean {
  return (
    url.pathname.endsWith('/cmobile/index.php') &&
    url.searchParams.get('app') === 'index' &&
    !url.searchParams.has('mod')
  );
}

/** The probe reports the app's window receives, with their senders' origins. */
function probeReports(page: Page) {
  return page.evaluate(
    () => (window as unknown as { probes?: { origin: string; data: string }[] }).probes ?? [],
  );
}

test('a rich-text block reads none of the login, and only its own frame sets its height', async ({
  page,
}) => {
  const token = await logInDemo(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const probes: { origin: string; data: string }[] = [];
    (window as unknown as { probes: typeof probes }).probes = probes;
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string' && event.data.includes('"probe"')) {
        probes.push({ origin: event.origin, data: event.data });
      }
    });
  });
  await page.route(isHomeRequest, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { datas: { type: string; text?: string }[] };
    const rich = body.datas.find((block) => block.type === 'fuwenben');
    expect(rich).toBeTruthy();
    rich!.text = PROBE;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto(shop);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });

  // The app itself holds the login the page goes after.
  expect(await page.evaluate(() => localStorage.getItem('key'))).toContain(token);
  const block = page.getByTestId('diy-fuwenben');
  // The home draws its blocks, the rich text among them, as the shopper comes near them.
  await page.mouse.move(187, 400);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 600);
        return (await probeReports(page)).length;
      },
      { timeout: 20_000 },
    )
    .toBe(2);

  const reports = await probeReports(page);
  // Both come from frames of an origin of their own.
  expect(reports.map((report) => report.origin)).toEqual(['null', 'null']);
  const found = JSON.parse(reports.find((report) => !report.data.includes('nested'))!.data)
    .found as Record<string, string>;
  expect(found).toEqual({
    key: 'blocked SecurityError',
    vbrlogininfo: 'blocked SecurityError',
    session: 'blocked SecurityError',
    'app key': 'blocked SecurityError',
    'app page': 'blocked SecurityError',
    cookie: 'blocked SecurityError',
  });
  expect(JSON.stringify(reports)).not.toContain(token);

  // The height its own frame reports is the block's, not the 3000 of the frame inside it.
  await block.scrollIntoViewIfNeeded();
  const frame = page.frameLocator('[data-testid="diy-fuwenben-page"]');
  const content = await frame
    .locator('body')
    .evaluate(() => Math.max(document.documentElement.scrollHeight, document.body.scrollHeight));
  await expect.poll(async () => Math.round((await block.boundingBox())!.height)).toBe(content);
  expect(content).toBeLessThan(3000);
  await expect(frame.getByText('购物须知')).toBeVisible();
});
