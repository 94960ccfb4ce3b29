/*
 * Fetches the hosted pages and checks that their scripts come from the site's own script directory
 * or are plain JSON data, then checks how those scripts are served. The page tests collect script
 * addresses in a shared set, which the serving test goes through afterwards. If that test runs
 * alone, it fills the set itself. The last tests alter a real script address and expect a 404.
 */
import { HOSTED_PAGE_INDEX } from './registry';
import { shopForTests } from '../testing';

/** Every `<script …>` tag of a page with what it holds. */
function scriptTags(page: string): { open: string; body: string }[] {
  // The attribute text keeps its leading space, which is why the patterns that check it begin with
  // one.
  return [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].map((m) => ({
    open: m[1]!,
    body: m[2]!,
  }));
}

describe('the hosted pages’ scripts', () => {
  const shop = shopForTests({ loggedIn: true });
  const { keys } = shop;

  // Filled by the page tests below and read by the serving test; being a set, it holds a script
  // used by several pages once.
  const served = new Set<string>();

  it.each(HOSTED_PAGE_INDEX.map((entry) => entry.page))(
    '%s runs no inline script, only scripts of this site and JSON data',
    async (name) => {
      // Each page is read both as a logged-in shopper and as a guest, since the two may carry
      // different scripts.
      for (const query of [`?key=${keys.demo}`, '']) {
        const response = await fetch(`${shop.url}appview/${name}${query}`);
        expect(response.status).toBe(200);
        const csp = response.headers.get('content-security-policy') ?? '';
        // The semicolon directly after 'self' rules out any further source in the directive.
        expect(csp).toMatch(/script-src 'self';/);
        // The search stops at a semicolon, so what another directive allows, such as the one for
        // styles, does not matter here.
        expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
        const tags = scriptTags(await response.text());
        // Without this, a page with no script tags would pass the loop below unchecked.
        expect(tags.length).toBeGreaterThan(0);
        for (const { open, body } of tags) {
          // The pattern covers the whole attribute text, so an extra attribute or a foreign
          // address falls through to the JSON branch and fails there.
          const src = /^ src="(\/appview\/scripts\/[A-Za-z]+\.[0-9a-f]{12}\.js)"$/.exec(open);
          if (src) {
            expect(body).toBe('');
            served.add(src[1]!);
          } else {
            expect(open).toMatch(/^ type="application\/json" id="[a-z-]+"$/);
            expect(() => JSON.parse(body)).not.toThrow();
          }
        }
      }
    },
  );

  it('serves each script the pages name as JavaScript, kept for a year', async () => {
    if (served.size === 0) {
      // Run on its own: the pages are read here.
      for (const { page } of HOSTED_PAGE_INDEX) {
        const text = await (await fetch(`${shop.url}appview/${page}?key=${keys.demo}`)).text();
        for (const m of text.matchAll(/<script src="([^"]+)"/g)) served.add(m[1]!);
      }
    }
    // Guards against a loop over few or no addresses, which would prove little.
    expect(served.size).toBeGreaterThan(10);
    for (const address of served) {
      // The address starts with a slash and shop.url already ends in one, so the first character
      // is dropped.
      const response = await fetch(`${shop.url}${address.slice(1)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const text = await response.text();
      expect(text).not.toMatch(/^\s*(import|export)\b/m);
      // Building a function parses the text without running it, so a syntax error shows up while
      // the script has no effect here.
      expect(() => new Function(text)).not.toThrow();
    }
  });

  // The first three cases change the ending of a real address. The last ignores it and encodes the
  // slash, so the dots reach the server instead of being resolved by fetch.
  it.each([
    [
      'an old hash',
      (address: string) => address.replace(/\.[0-9a-f]{12}\.js$/, '.000000000000.js'),
    ],
    ['no hash', (address: string) => address.replace(/\.[0-9a-f]{12}\.js$/, '.js')],
    ['the module source', (address: string) => address.replace(/\.[0-9a-f]{12}\.js$/, '.ts')],
    ['a path out', () => '/appview/scripts/..%2fapp.ts'],
  ])('answers %s with 404', async (_label, change) => {
    const page = await (await fetch(`${shop.url}appview/cwap_cart.html?key=${keys.demo}`)).text();
    const address = /<script src="([^"]+)"/.exec(page)![1]!;
    const response = await fetch(`${shop.url}${change(address).slice(1)}`);
    expect(response.status).toBe(404);
  });
});
