/**
 * Each built-in is taken away as a browser without it would have it, the module is loaded by
 * itself, and the stand-in must behave as the language defines the built-in.
 */

type Holder = Record<string, unknown>;

/**
 * Each row is a label for the test title, the object that holds the member, and the member's name.
 * The same rows drive the removal, the restoring and the first test.
 */
const TAKEN: [string, Holder, string][] = [
  ['Array.prototype.findLast', Array.prototype as unknown as Holder, 'findLast'],
  ['Array.prototype.findLastIndex', Array.prototype as unknown as Holder, 'findLastIndex'],
  ['Array.prototype.at', Array.prototype as unknown as Holder, 'at'],
  ['String.prototype.at', String.prototype as unknown as Holder, 'at'],
  ['Object.hasOwn', Object as unknown as Holder, 'hasOwn'],
  ['crypto.randomUUID', crypto as unknown as Holder, 'randomUUID'],
];

/**
 * Read while the test module loads, before a test deletes anything. A descriptor is undefined when
 * the holder has no such member of its own.
 */
const originals = TAKEN.map(
  ([, holder, name]) => [holder, name, Object.getOwnPropertyDescriptor(holder, name)] as const,
);

/**
 * The removal has to come before the load, because the module skips a name that is already
 * present.
 */
function withoutBuiltIns(): void {
  for (const [, holder, name] of TAKEN) {
    delete holder[name];
    // crypto's method lives on its prototype in some engines.
    if (name in holder) delete (Object.getPrototypeOf(holder) as Holder)[name];
    expect(name in holder).toBe(false);
  }
  // A separate module registry makes the module's body run again for each test; a cached copy
  // would define nothing the second time.
  jest.isolateModules(() => {
    require('./builtIns.web');
  });
}

afterEach(() => {
  for (const [holder, name, descriptor] of originals) {
    delete holder[name];
    if (descriptor) Object.defineProperty(holder, name, descriptor);
  }
});

// Type-free handles on the stand-ins, whatever the compiler's library knows of them.
const arrays = () =>
  Array.prototype as unknown as {
    findLast: (this: unknown, f: unknown, t?: unknown) => unknown;
    findLastIndex: (this: unknown, f: unknown, t?: unknown) => number;
    at: (this: unknown, i: unknown) => unknown;
  };
const hasOwn = (o: unknown, k: PropertyKey) =>
  (Object as unknown as { hasOwn: (o: unknown, k: PropertyKey) => boolean }).hasOwn(o, k);

describe('with the built-ins missing', () => {
  beforeEach(withoutBuiltIns);

  it.each(TAKEN)('%s is defined as a hidden, replaceable member', (_, holder, name) => {
    const descriptor = Object.getOwnPropertyDescriptor(holder, name)!;
    expect(typeof descriptor.value).toBe('function');
    // An enumerable member on `Array.prototype` would turn up in each `for...in` loop over an
    // array.
    expect(descriptor).toMatchObject({ enumerable: false, writable: true, configurable: true });
    expect(Object.keys(holder)).not.toContain(name);
  });

  it('findLast and findLastIndex search from the end, with index, list and this', () => {
    const routes = [
      { name: 'Tab', key: 'a' },
      { name: 'GoodsDetailNew', key: 'b' },
      { name: 'Login', key: 'c' },
      { name: 'GoodsDetailNew', key: 'd' },
    ];
    const seen: [number, unknown][] = [];
    // Two routes carry the wanted name, at 1 and 3. The search starts at 3 and matches there, so
    // the callback runs once and the result is the last route, not the first match. The name comes
    // through `this`, which proves that the second argument is passed on.
    const found = arrays().findLast.call(
      routes,
      function (this: { name: string }, route: { name: string }, index: number, list: unknown) {
        seen.push([index, list]);
        return route.name === this.name;
      },
      { name: 'GoodsDetailNew' },
    );
    expect(found).toBe(routes[3]);
    expect(seen).toEqual([[3, routes]]);
    expect(arrays().findLastIndex.call(routes, (r: { name: string }) => r.name === 'Login')).toBe(
      2,
    );
    expect(arrays().findLast.call(routes, () => false)).toBeUndefined();
    expect(arrays().findLastIndex.call(routes, () => false)).toBe(-1);
    // Holes are visited as undefined, and array-likes work too.
    expect(arrays().findLastIndex.call([1, , 3], (v: unknown) => v === undefined)).toBe(1);
    expect(arrays().findLast.call({ length: 2, 0: 'x', 1: 'y' }, () => true)).toBe('y');
  });

  it.each([
    ['findLast', () => arrays().findLast.call([1], 'not a function')],
    ['findLastIndex', () => arrays().findLastIndex.call(null, () => true)],
    ['hasOwn', () => hasOwn(undefined, 'a')],
  ])('%s refuses what the language refuses', (_, call) => {
    // The text fails the check for a function, while null and undefined fail the conversion to an
    // object. Both throw before an entry is visited.
    expect(call).toThrow(TypeError);
  });

  // With three entries, -1 becomes 3 - 1 = 2 and gives 'c', while -4 becomes -1, which is out of
  // range and gives undefined. Fractions are cut, so 1.7 reads position 1; the text '2' is
  // converted to a number, and NaN counts as 0.
  it.each<[unknown, unknown, unknown]>([
    [0, 'a', 'a'],
    [-1, 'c', 'c'],
    [-3, 'a', 'a'],
    [3, undefined, undefined],
    [-4, undefined, undefined],
    [1.7, 'b', 'b'],
    ['2', 'c', 'c'],
    [Number.NaN, 'a', 'a'],
  ])('at(%p) of an array and of a text', (index, fromArray, fromText) => {
    expect(arrays().at.call(['a', 'b', 'c'], index)).toBe(fromArray);
    expect(
      (String.prototype as unknown as { at: (i: unknown) => unknown }).at.call('abc', index),
    ).toBe(fromText);
  });

  it('hasOwn tells own members from inherited ones', () => {
    const options = Object.create({ inherited: 1 }) as Record<string, unknown>;
    // The member exists although its value is undefined, so a check by value would get this wrong.
    options.own = undefined;
    expect(hasOwn(options, 'own')).toBe(true);
    expect(hasOwn(options, 'inherited')).toBe(false);
    expect(hasOwn(Object.create(null), 'x')).toBe(false);
    // A primitive text is wrapped in an object first, and that wrapper has `length` as its own
    // member.
    expect(hasOwn('abc', 'length')).toBe(true);
  });

  it('randomUUID gives version 4 identifiers, different each time', () => {
    const uuid = () => (crypto as unknown as { randomUUID: () => string }).randomUUID();
    const ids = new Set(Array.from({ length: 50 }, uuid));
    // The set drops duplicates, so 50 entries mean that no two identifiers were equal.
    expect(ids.size).toBe(50);
    for (const id of ids) {
      // The fixed 4 is the high half of byte 6, and [89ab] the high half of byte 8. A random 0xff
      // becomes 0x4f in byte 6 and 0xbf in byte 8.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

it('leaves the browser’s own built-ins in place', () => {
  // This test stands outside the describe block, so nothing has been removed and `own` is the
  // engine's function. Comparing identity shows that loading the module did not replace it.
  const own = Array.prototype.findLast;
  jest.isolateModules(() => {
    require('./builtIns.web');
  });
  expect(Array.prototype.findLast).toBe(own);
});
