/*
 * Runs `keepAppAnswers` against caches held in maps and a fetch scripted by each case. `install`
 * starts one run and hands back its promise, the log of requests and the caches, so a case awaits
 * `done` before it looks at the other two. `stores` gives each run its own caches unless a case
 * passes in ones it has already filled. The cases cover what is asked for, what is skipped because
 * it is already kept or of another origin, and which answers are turned down.
 */
import { FROM_BROWSER_CACHE, keepAppAnswers, type InstallParts, type KeptCache } from './install';
import { WELCOME_PAGES, type WorkerSettings } from './workerRules';

/** What the worker asks for and keeps when it installs, against stand-in caches and fetch. */

const settings: WorkerSettings = { shop: 'https://shop.example.com/', pictureOrigins: [] };
/**
 * Shares its origin with `settings.shop`; with differing origins `keepAppAnswers` returns before
 * it asks for anything.
 */
const scope = 'https://shop.example.com/';
const caches = { answers: 'answers', pages: 'pages' };
/**
 * Must match, character for character, the address `installAddresses` builds, since the caches and
 * the scripted answers compare plain strings.
 */
const HOME = 'https://shop.example.com/cmobile/index.php?app=index';
const PAGES = WELCOME_PAGES.map((page) => settings.shop + page);

/**
 * A function, not a shared constant: a response's body can be read only once, so each request
 * needs a new one.
 */
const home = () =>
  new Response(JSON.stringify({ datas: [{ type: 'lunbo', data: [] }] }), {
    headers: { 'content-type': 'application/json' },
  });
const page = (headers: Record<string, string> = { 'cache-control': 'no-cache' }) =>
  new Response('<!DOCTYPE html><p>page</p>', { headers });

/** Caches by name, each a map from address to answer. */
function stores() {
  const all = new Map<string, Map<string, Response>>();
  const open = async (name: string): Promise<KeptCache> => {
    let store = all.get(name);
    // The new map is registered at once, so a later `open` of the same name finds what was put
    // there before.
    if (!store) all.set(name, (store = new Map()));
    const kept = store;
    return {
      match: async (url) => kept.get(url),
      put: async (url, response) => {
        kept.set(url, response);
      },
    };
  };
  // Sorted because the addresses are handled side by side and may be put in any order; a cache
  // never opened reads as empty.
  const keptIn = (name: string) => [...(all.get(name)?.keys() ?? [])].sort();
  return { open, keptIn, all };
}

function install(
  answer: (url: string) => Response | Promise<Response>,
  options: { shop?: string; tokens?: string[]; kept?: ReturnType<typeof stores> } = {},
) {
  const kept = options.kept ?? stores();
  const asked: { url: string; init: RequestInit }[] = [];
  const parts: InstallParts = {
    fetch: async (url, init) => {
      // Logged before `answer` runs, so a request that fails still counts as asked.
      asked.push({ url, init });
      return answer(url);
    },
    open: kept.open,
    tokens: async () => options.tokens ?? [],
  };
  const done = keepAppAnswers(
    { ...settings, shop: options.shop ?? settings.shop },
    scope,
    caches,
    parts,
  );
  return { done, asked, kept };
}

describe('installing the worker', () => {
  it("asks the browser's cache, never the network, for the home and the welcome's pages, once each, and keeps them", async () => {
    const { done, asked, kept } = install((url) => (url === HOME ? home() : page()));
    await done;
    expect(asked.map((a) => a.url).sort()).toEqual([HOME, ...PAGES].sort());
    for (const { init } of asked) {
      expect(init).toEqual(FROM_BROWSER_CACHE);
      expect(init.cache).toBe('only-if-cached');
    }
    expect(kept.keptIn('answers')).toEqual([HOME]);
    expect(kept.keptIn('pages')).toEqual([...PAGES].sort());
  });

  it("keeps nothing, and fails nothing, when the browser's cache has none of them", async () => {
    // What fetch does for "only-if-cached" when the browser's cache has no answer.
    const { done, asked, kept } = install(() => Promise.reject(new TypeError('Failed to fetch')));
    // Each address catches its own failure, so one rejected fetch neither rejects the whole run
    // nor stops the others.
    await expect(done).resolves.toBeUndefined();
    expect(asked).toHaveLength(1 + PAGES.length);
    expect(kept.keptIn('answers')).toEqual([]);
    expect(kept.keptIn('pages')).toEqual([]);
  });

  it('asks nothing for what it already keeps', async () => {
    const kept = stores();
    await (await kept.open('answers')).put(HOME, home());
    const { done, asked } = install((url) => (url === HOME ? home() : page()), { kept });
    await done;
    expect(asked.map((a) => a.url)).not.toContain(HOME);
    expect(asked).toHaveLength(PAGES.length);
  });

  it('asks nothing of a shop on another origin (its answers are kept as they come)', async () => {
    const { done, asked } = install(() => page(), { shop: 'https://api.example.net/' });
    await done;
    expect(asked).toEqual([]);
  });

  // Each row gives a name, the scripted answer, then the addresses expected in `answers` and in
  // `pages`. In the second row the home gets HTML: parsing it as JSON throws and it is dropped,
  // while the pages, never parsed, are kept. In the last row 206 is refused as 504 is, since only
  // 200 passes.
  it.each<[string, (url: string) => Response, string[], string[]]>([
    [
      'a home that is a refusal',
      (url) => (url === HOME ? Response.json({ datas: { error: '维护中' } }) : page()),
      [],
      PAGES,
    ],
    ['a home that is no JSON', () => page(), [], PAGES],
    [
      'pages the server said not to store',
      (url) => (url === HOME ? home() : page({ 'cache-control': 'private, no-store' })),
      [HOME],
      [],
    ],
    [
      'answers that are not whole',
      (url) => new Response('', { status: url === HOME ? 504 : 206 }),
      [],
      [],
    ],
  ])('does not keep %s', async (_what, answer, answers, pages) => {
    const { done, kept } = install(answer);
    await done;
    expect(kept.keptIn('answers')).toEqual(answers);
    expect(kept.keptIn('pages')).toEqual([...pages].sort());
  });

  it('does not keep a page that came from an address holding the token', async () => {
    const token = 'c'.repeat(64);
    const redirected = (url: string) => {
      const response = url === HOME ? home() : page();
      // A constructed response has an empty, read-only `url`, so an own property stands in for the
      // address after a redirect. The address asked for holds no token; only the answer's does.
      if (url === PAGES[0]) Object.defineProperty(response, 'url', { value: `${url}&t=${token}` });
      return response;
    };
    const { done, kept } = install(redirected, { tokens: [token] });
    await done;
    expect(kept.keptIn('pages')).toEqual(PAGES.slice(1).sort());
  });
});
