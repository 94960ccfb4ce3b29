/*
 * Exercises the worker's decision rules as plain functions, with no browser cache or running
 * worker: addresses and request facts go in, and a handling, a yes or no, or a list of addresses
 * comes out. The routing cases come first, then the token rule that routing leans on, then the
 * checks on what a server answered, and last the picture budget. The tables pair each input with
 * its result, so a change in the order of the checks inside `handlingOf` shows up as a row with
 * another handling. Settings, scope and the request builder are shared and never changed by a
 * case.
 */
import {
  forbidsStoring,
  handlingOf,
  holdsToken,
  isGoodDecoratedAnswer,
  keepsAnswer,
  overBudget,
  type RequestFacts,
  type WorkerSettings,
} from './workerRules';

/**
 * A picture origin is compared whole with `url.origin`, so it is written without a closing slash,
 * while the shop's address needs its own.
 */
const settings: WorkerSettings = {
  shop: 'https://shop.example.com/',
  pictureOrigins: ['https://img.example-cdn.com'],
};
/**
 * Equal to the shop's address here, so a path has the same first folder seen from either; the case
 * with a shop under a folder pulls the two apart.
 */
const scope = 'https://shop.example.com/';
const api = 'https://shop.example.com/cmobile/index.php';

/**
 * The defaults describe a script's GET. Overrides are spread last and win, and without headers the
 * token rule has only the address to read.
 */
function request(url: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return { url, method: 'GET', mode: 'cors', destination: '', ...overrides };
}

describe('what the worker does with a request', () => {
  // Repeated names count too: `app=index&app=goods` is joined to "index,goods", which is not
  // "index", so it goes to the network.
  it.each([
    // The app's own screens, by any start address.
    ['/', 'navigate', '', 'app'],
    ['/?route=GoodsDetailNew&gid=101', 'navigate', '', 'app'],
    ['/some/screen', 'navigate', '', 'app'],
    // Kept answers: the home and topics for nobody in particular.
    [`${api}?app=index`, 'cors', '', 'kept-answer'],
    [`${api}?app=index&mod=topic&topic_id=3`, 'cors', '', 'kept-answer'],
    [`${api}?app=index&key=`, 'cors', '', 'kept-answer'],
    // Every other answer, and any answer that names the token, goes to the network.
    [`${api}?app=index&key=abc123`, 'cors', '', 'network'],
    [`${api}?app=index&mod=topic&topic_id=3&key=abc123`, 'cors', '', 'network'],
    [`${api}?app=index&mod=search_key_list`, 'cors', '', 'network'],
    [`${api}?app=goods&mod=goods_detail&gid=1`, 'cors', '', 'network'],
    [`${api}?app=index&app=goods`, 'cors', '', 'network'],
    ['https://shop.example.com/cmobile/other.php?app=index', 'cors', '', 'network'],
    // Hosted pages and their scripts, documents or not.
    [
      'https://shop.example.com/appview/cwap_cart.html?key=abc',
      'navigate',
      'iframe',
      'hosted-page',
    ],
    ['https://shop.example.com/appview/cwap_help.html', 'navigate', 'iframe', 'hosted-page'],
    ['https://shop.example.com/cwap/goods.html?gid=1', 'navigate', 'document', 'hosted-page'],
    ['https://shop.example.com/appview/scripts/cart.ab12.js', 'no-cors', 'script', 'page-script'],
    // Pictures of the shop and of its picture host; not the shopper's uploads, nor others'.
    ['https://shop.example.com/pictures/banner/home-1.png', 'no-cors', 'image', 'picture'],
    ['https://shop.example.com/pictures/banner/home-1.png', 'cors', '', 'picture'],
    ['https://img.example-cdn.com/a/b', 'no-cors', 'image', 'picture'],
    ['https://img.example-cdn.com/a/b.webp', 'cors', '', 'picture'],
    [
      'https://shop.example.com/uploads/0123456789abcdef0123456789abcdef.png',
      'no-cors',
      'image',
      'network',
    ],
    ['https://shop.example.com/pictures/code.png?key=abc123', 'no-cors', 'image', 'network'],
    ['https://elsewhere.example.org/a.png', 'no-cors', 'image', 'network'],
    ['https://img.example-cdn.com/data.json', 'cors', '', 'network'],
    // Server folders are never the app's page, even as documents.
    ['https://shop.example.com/sandbox/pay', 'navigate', 'document', 'network'],
    ['https://shop.example.com/pictures/banner/home-1.png', 'navigate', 'document', 'picture'],
  ] as const)('%s (%s, %s): %s', (url, mode, destination, handling) => {
    // Short rows such as "/some/screen" are resolved against the scope; a full address ignores the
    // base and keeps its own origin.
    const full = new URL(url, scope).href;
    // No tokens are passed, so the network rows with `key=abc123` rest on the `key` pair alone.
    // The cart page with `key=abc` is still a hosted page, because that branch returns before any
    // token check; whether its answer is stored is decided later, by the worker's `mayKeep`.
    expect(handlingOf(request(full, { mode, destination }), settings, scope)).toBe(handling);
  });

  // The method is checked before the address is even parsed. With GET, these two requests would be
  // a kept answer and the app's page.
  it.each(['POST', 'PUT', 'DELETE'])('%s goes to the network, whatever it names', (method) => {
    expect(handlingOf(request(`${api}?app=index`, { method }), settings, scope)).toBe('network');
    expect(
      handlingOf(
        request('https://shop.example.com/', { method, mode: 'navigate' }),
        settings,
        scope,
      ),
    ).toBe('network');
  });

  it('reads a shop under a folder: its own folders there, the app at the root', () => {
    const under: WorkerSettings = { shop: 'https://shop.example.com/mall/', pictureOrigins: [] };
    expect(
      handlingOf(
        request('https://shop.example.com/mall/cmobile/index.php?app=index'),
        under,
        scope,
      ),
    ).toBe('kept-answer');
    // "/cmobile/index.php" does not start with "/mall/", so it has no shop folder, and a plain
    // fetch without a picture's ending matches no later rule.
    expect(
      handlingOf(request('https://shop.example.com/cmobile/index.php?app=index'), under, scope),
    ).toBe('network');
    // Seen from the root, the folder is "mall", which is no server folder, so the app rule would
    // take this navigation if the hosted-page rule did not come first.
    expect(
      handlingOf(
        request('https://shop.example.com/mall/appview/a.html', { mode: 'navigate' }),
        under,
        scope,
      ),
    ).toBe('hosted-page');
  });

  it('leaves unreadable addresses and other schemes to the network', () => {
    expect(handlingOf(request('not a url'), settings, scope)).toBe('network');
    // This address does parse, so it is the scheme check that stops it, before its image
    // destination is looked at.
    expect(
      handlingOf(request('data:image/png;base64,AAAA', { destination: 'image' }), settings, scope),
    ).toBe('network');
  });
});

describe("the shopper's token in a request", () => {
  // Rows below depend on its form: it starts with 9 so that `%39` can stand for that character,
  // has letters so that upper case differs, and is longer than the 40 characters cut from it.
  const token = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
  const TOKEN = token.toUpperCase();
  const page = 'https://shop.example.com/appview/cwap_help_center.html';

  // `%256Bey` takes two rounds of unescaping, to `%6Bey` and then `key`; `key%00` and `key[]` lose
  // their stray marks afterwards. `monkey` and `keys` fail because the whole name must equal
  // `key`. A broken `%zz` makes the normal decoding throw, so single bytes are undone instead:
  // `%39` still becomes 9, while a `%zz` left inside the token splits it and nothing matches.
  it.each([
    // The pair the pages read the token from, however its name is written.
    [`${page}?key=abc`, true],
    [`${page}?Key=abc`, true],
    [`${page}?KEY=abc`, true],
    [`${page}?key%00=abc`, true],
    [`${page}?%6Bey=abc`, true],
    [`${page}?%256Bey=abc`, true],
    [`${page}?key[]=abc`, true],
    [`${page}?+key+=abc`, true],
    [`${page}?a=1&key=&key=abc`, true],
    [`${page}#key=abc`, true],
    [`${page}?i=1#a=2&Key=abc`, true],
    // The told token under any name, in any place, escaped or not, in any case.
    [`${page}?k=${token}`, true],
    [`${page}?k=${TOKEN}`, true],
    [`${page}?u=${token}x`, true],
    [`${page}?${token}=1`, true],
    [`${page}?k=${encodeURIComponent(encodeURIComponent(token))}`, true],
    [`${page}?k=${token.replace(/./g, (c) => `%${c.charCodeAt(0).toString(16)}`)}`, true],
    [`${page}?k=${token.slice(0, 10)}%zz${token.slice(10)}`, false],
    [`${page}?k=%zz${token.replace(/^9/, '%39')}`, true],
    [`${page}#${token}`, true],
    [`${page}?n=${token}#top`, true],
    [`https://shop.example.com/pictures/${token}.png`, true],
    // Nothing of the token: kept as before.
    [`${page}?key=`, false],
    [`${page}?key`, false],
    [`${page}?monkey=abc`, false],
    [`${page}?keys=abc`, false],
    [`${page}?i=3&n=${encodeURIComponent('帮助')}`, false],
    [`${page}?k=${token.slice(0, 40)}`, false],
    [`${page}#top`, false],
    ['not an address', true],
  ])('%s: %s', (url, holds) => {
    expect(holdsToken({ url }, [token])).toBe(holds);
  });

  // Headers and body are searched as whole texts, so a prefix such as "Bearer " does not hide the
  // token. The `key` pair is looked for in the address only.
  it.each([
    ['a header', { url: page, headers: [['x-shop-token', token]] as [string, string][] }, true],
    [
      'a header, another case',
      { url: page, headers: [['authorization', `Bearer ${TOKEN}`]] as [string, string][] },
      true,
    ],
    ['the body', { url: page, body: `a=1&t=${token}` }, true],
    ['the body, escaped', { url: page, body: `t=${encodeURIComponent(`"${token}"`)}` }, true],
    [
      'neither',
      { url: page, headers: [['accept', 'text/html']] as [string, string][], body: 'a=1' },
      false,
    ],
  ])('in %s: %s', (_where, request, holds) => {
    expect(holdsToken(request, [token])).toBe(holds);
  });

  it('knows every token it was told, and only the key pair without one', () => {
    const older = 'a'.repeat(64);
    expect(holdsToken({ url: `${page}?k=${older}` }, [token, older])).toBe(true);
    expect(holdsToken({ url: `${page}?k=${older}` }, [token])).toBe(false);
    expect(holdsToken({ url: `${page}?k=${token}` }, [])).toBe(false);
    expect(holdsToken({ url: `${page}?Key=abc` }, [])).toBe(true);
    // Blank tokens are dropped after trimming. Every text includes the empty string, so keeping
    // one would make every readable address count as holding a token.
    expect(holdsToken({ url: `${page}?k=${token}` }, ['', '  '])).toBe(false);
  });

  it('decides what goes to the network: a home, a topic or a picture with the token is never kept', () => {
    const api = 'https://shop.example.com/cmobile/index.php';
    const facts = (url: string) => request(url);
    // Knowing a token changes nothing by itself; the request has to hold it.
    expect(handlingOf(facts(`${api}?app=index`), settings, scope, [token])).toBe('kept-answer');
    expect(handlingOf(facts(`${api}?app=index&k=${token}`), settings, scope, [token])).toBe(
      'network',
    );
    expect(handlingOf(facts(`${api}?app=index&Key=abc`), settings, scope, [])).toBe('network');
    expect(
      handlingOf(facts(`${api}?app=index&mod=topic&topic_id=1#${token}`), settings, scope, [token]),
    ).toBe('network');
    const picture = 'https://shop.example.com/pictures/code.png';
    expect(handlingOf(facts(`${picture}?u=${token}`), settings, scope, [token])).toBe('network');
    // The address holds nothing here, so this passes only if the picture rule hands the whole
    // request, headers included, to `holdsToken`.
    expect(
      handlingOf({ ...facts(picture), headers: [['x-t', token]] }, settings, scope, [token]),
    ).toBe('network');
    expect(handlingOf(facts(picture), settings, scope, [token])).toBe('picture');
  });

  it('keeps only the home and topics', () => {
    expect(keepsAnswer(new URL(`${api}?app=index`))).toBe(true);
    // `mod` is compared whole, so a name that merely begins with "topic" is not kept.
    expect(keepsAnswer(new URL(`${api}?app=index&mod=topic_title&topic_id=1`))).toBe(false);
    expect(keepsAnswer(new URL(`${api}?app=goods_cat`))).toBe(false);
  });
});

describe('an answer the server asked nobody to store', () => {
  // The directive must stand alone between commas or the ends of the header, in any case, which is
  // why `no-storey` does not count. A missing header forbids nothing.
  it.each([
    ['private, no-store', true],
    ['no-store', true],
    ['No-Store, max-age=0', true],
    ['no-cache', false],
    ['public, max-age=86400', false],
    ['no-storey', false],
    [null, false],
  ])('%s: %s', (header, forbids) => {
    expect(forbidsStoring(header)).toBe(forbids);
  });
});

describe('a good decorated page', () => {
  // An empty block list is still good, but `datas` must be a real array. The null row matters
  // because `keepIfGood` passes null when an answer is not JSON, and `typeof null` is "object".
  it.each([
    [{ datas: [] }, true],
    [{ datas: [{ type: 'lunbo', data: [] }] }, true],
    [{ datas: { error: '页面不存在' } }, false],
    [{ datas: null }, false],
    [{ error: 'x' }, false],
    [[], false],
    [null, false],
    ['{"datas":[]}', false],
  ])('%j: %s', (body, good) => {
    expect(isGoodDecoratedAnswer(body)).toBe(good);
  });
});

describe('the pictures to let go', () => {
  // Oldest first, 1000 bytes in four pictures; the order of the list is the order of eviction.
  const kept = [
    { url: 'a', bytes: 400 },
    { url: 'b', bytes: 300 },
    { url: 'c', bytes: 200 },
    { url: 'd', bytes: 100 },
  ];

  // Both limits are inclusive: with 600 bytes allowed, dropping `a` leaves exactly 600 and stops.
  // With 350 bytes and three pictures, dropping `a` meets the count but leaves 600 bytes, so `b`
  // goes too and 300 remain.
  it.each([
    ['everything fits', 1000, 4, []],
    ['too many bytes: the oldest go first', 600, 4, ['a']],
    ['far too many bytes', 150, 4, ['a', 'b', 'c']],
    ['too many pictures', 1000, 2, ['a', 'b']],
    ['both: whichever asks for more', 350, 3, ['a', 'b']],
    ['nothing may be kept', 0, 0, ['a', 'b', 'c', 'd']],
  ] as const)('%s', (_case, maxBytes, maxCount, evicted) => {
    expect(overBudget(kept, maxBytes, maxCount)).toEqual(evicted);
  });
});
