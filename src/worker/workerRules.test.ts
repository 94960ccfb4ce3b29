/*
 * Runs the worker's request rules as plain functions over tables of addresses, with no browser
 * cache or running worker involved. The first group builds a request, passes it to `handlingOf`
 * with a shop and a scope, and compares the handling that comes back. The later groups call the
 * token, answer and eviction rules directly, so a failure there points at one rule and not at the
 * order in which `handlingOf` applies them.
 */
import {
  carriesToken,
  handlingOf,
  isGoodDecoratedAnswer,
  keepsAnswer,
  overBudget,
  type RequestFacts,
  type WorkerSettings,
} from './workerRules';

/**
 * The two values are compared differently. The shop's path is used as a prefix, so it needs its
 * final "/", while a picture origin must equal `url.origin` exactly and so has no final "/" or
 * path.
 */
const settings: WorkerSettings = {
  shop: 'https://shop.example.com/',
  pictureOrigins: ['https://img.example-cdn.com'],
};
/**
 * Same address as the shop, so a folder under one is also the folder under the other; the test
 * with a shop under `/mall/` separates them.
 */
const scope = 'https://shop.example.com/';
const api = 'https://shop.example.com/cmobile/index.php';

/**
 * The defaults describe a script's fetch. `overrides` is spread last, so a test names only what
 * differs.
 */
function request(url: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return { url, method: 'GET', mode: 'cors', destination: '', ...overrides };
}

describe('what the worker does with a request', () => {
  // Several rows depend on the order of the checks or on a single condition. `app=index&app=goods`
  // joins to "index,goods", which is not "index". `a/b` has no picture ending and counts as a
  // picture only because its destination is "image". A navigation to `home-1.png` is kept from
  // being "app" by its ending, then falls through to the picture rule.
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
    // `handlingOf` parses without a base, so a bare path such as `/some/screen` would throw there
    // and come back as "network". Rows with a full address keep their own origin.
    const full = new URL(url, scope).href;
    expect(handlingOf(request(full, { mode, destination }), settings, scope)).toBe(handling);
  });

  // Both addresses would be handled by the worker under GET, as "kept-answer" and "app", so only
  // the method can produce "network" here.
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
    // The path does not start with `/mall/`, so it has no shop folder and the kept-answer rule is
    // never reached.
    expect(
      handlingOf(request('https://shop.example.com/cmobile/index.php?app=index'), under, scope),
    ).toBe('network');
    // Seen from the root, the first folder is `mall`, which is not a server folder, so this
    // navigation would count as "app" if the hosted-page check did not come first.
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
    // This address parses, unlike the one above; the protocol check turns it away before its
    // "image" destination is looked at.
    expect(
      handlingOf(request('data:image/png;base64,AAAA', { destination: 'image' }), settings, scope),
    ).toBe('network');
  });
});

describe('the token in an address', () => {
  // With `key=&key=abc`, reading just the first value would find an empty string and miss the
  // token, so all values must be checked.
  it.each([
    ['https://a.example/x?key=abc', true],
    ['https://a.example/x?key=', false],
    ['https://a.example/x?app=index', false],
    ['https://a.example/x?key=&key=abc', true],
    ['https://a.example/x?monkey=abc', false],
  ])('%s: %s', (url, carries) => {
    expect(carriesToken(new URL(url))).toBe(carries);
  });

  it('keeps only the home and topics', () => {
    expect(keepsAnswer(new URL(`${api}?app=index`))).toBe(true);
    // `mod` must match "topic" in full; a prefix match would let `topic_title` through.
    expect(keepsAnswer(new URL(`${api}?app=index&mod=topic_title&topic_id=1`))).toBe(false);
    expect(keepsAnswer(new URL(`${api}?app=goods_cat`))).toBe(false);
  });
});

describe('a good decorated page', () => {
  // An empty block list is still good, but a refusal puts an object in `datas`. The last row is
  // JSON text, not a parsed body, and fails because a string is not an object.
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
  // Listed oldest first, 1000 bytes in all. `overBudget` does not sort, so this order decides what
  // goes.
  const kept = [
    { url: 'a', bytes: 400 },
    { url: 'b', bytes: 300 },
    { url: 'c', bytes: 200 },
    { url: 'd', bytes: 100 },
  ];

  // Limits are inclusive: at 600 bytes, dropping `a` leaves exactly 600 and the loop stops. With
  // 350 bytes and 3 pictures, dropping `a` meets the count but leaves 600 bytes, so `b` goes too,
  // leaving 300.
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
