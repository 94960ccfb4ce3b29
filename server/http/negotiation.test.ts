/*
 * Checks the header readers with tables of header text and expected result, with no server
 * running. The functions keep no state, so each row stands alone and the order of rows has no
 * meaning. Malformed input appears beside valid input because it must lead to a fallback, such as
 * `identity`, `null` or `none`, and not to an exception.
 */
import {
  acceptsType,
  chooseEncoding,
  entityTag,
  ifRangeHolds,
  matchingTag,
  parseRange,
} from './negotiation';

describe('choosing a content coding from Accept-Encoding', () => {
  // A malformed weight drops its member: in `gzip;q=2, br;q=abc` both go and identity is left. A
  // coding's own weight beats the star: in `br;q=0, *` br stays at 0 and gzip takes 1.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;Q=1, GZIP', 'br'],
    ['deflate', 'identity'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5', 'br'],
    ['*;q=0', 'identity'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.5, identity', 'identity'],
    ['gzip, identity;q=0', 'gzip'],
    ['gzip;q=2, br;q=abc', 'identity'],
    ['gzip;q=0.5, br;q=abc', 'gzip'],
    [' gzip ; q=0.9 ,br ; q=0.95 ', 'br'],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('only offers the codings at hand', () => {
    // br would win the tie at 1, but it is skipped as not at hand.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBe('identity');
    expect(chooseEncoding('br, gzip', [])).toBe('identity');
  });
});

describe('reading Accept for a picture format', () => {
  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/png,image/*;q=0.8', false],
    ['*/*', false],
    ['', false],
    [undefined, false],
  ])('%j accepts WebP: %s', (header, expected) => {
    expect(acceptsType(header, 'image/webp')).toBe(expected);
  });
});

describe('entity tags', () => {
  it('are strong, quoted and follow the bytes', () => {
    const tag = entityTag('hello');
    // 27 base64url characters carry 162 of the hash's 256 bits.
    expect(tag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    expect(entityTag(Buffer.from('hello'))).toBe(tag);
    expect(entityTag('hello!')).not.toBe(tag);
  });

  it('If-None-Match matches by weak comparison, in lists, and * matches anything', () => {
    const tag = '"abc"';
    expect(matchingTag('"abc"', [tag])).toBe(tag);
    // The result is the server's own tag, without the `W/` the request sent.
    expect(matchingTag('W/"abc"', [tag])).toBe(tag);
    expect(matchingTag('"x", "abc"', [tag])).toBe(tag);
    expect(matchingTag('*', [tag, '"def"'])).toBe(tag);
    expect(matchingTag('"def"', ['"abc"', '"def"'])).toBe('"def"');
    expect(matchingTag('"abd"', [tag])).toBeNull();
    expect(matchingTag(undefined, [tag])).toBeNull();
    // A tag without quotes is not recognised as one, so the list is empty.
    expect(matchingTag('abc', [tag])).toBeNull();
  });

  it('If-Range holds for the same strong tag only', () => {
    expect(ifRangeHolds(undefined, '"a"')).toBe(true);
    expect(ifRangeHolds('"a"', '"a"')).toBe(true);
    expect(ifRangeHolds('"b"', '"a"')).toBe(false);
    expect(ifRangeHolds('W/"a"', '"a"')).toBe(false);
    expect(ifRangeHolds('Wed, 21 Oct 2015 07:28:00 GMT', '"a"')).toBe(false);
  });
});

describe('reading a Range header', () => {
  // A suffix longer than the file is cut: `-1000` over 100 gives max(0, 100 - 1000) = 0 to 99.
  // `9-1` is malformed and therefore ignored, while `100-` is well formed but starts past the last
  // byte, 99.
  it.each([
    ['bytes=0-9', 100, { kind: 'range', start: 0, end: 9 }],
    ['bytes=10-', 100, { kind: 'range', start: 10, end: 99 }],
    ['bytes=-10', 100, { kind: 'range', start: 90, end: 99 }],
    ['bytes=-1000', 100, { kind: 'range', start: 0, end: 99 }],
    ['bytes=90-1000', 100, { kind: 'range', start: 90, end: 99 }],
    ['bytes=99-99', 100, { kind: 'range', start: 99, end: 99 }],
    ['BYTES = 1 - 2', 100, { kind: 'range', start: 1, end: 2 }],
    ['bytes=100-', 100, { kind: 'unsatisfiable' }],
    ['bytes=100-200', 100, { kind: 'unsatisfiable' }],
    ['bytes=-0', 100, { kind: 'unsatisfiable' }],
    ['bytes=0-0', 0, { kind: 'unsatisfiable' }],
    ['bytes=9-1', 100, { kind: 'none' }],
    ['bytes=0-1,5-6', 100, { kind: 'none' }],
    ['bytes=-', 100, { kind: 'none' }],
    ['items=0-1', 100, { kind: 'none' }],
    ['bytes=a-b', 100, { kind: 'none' }],
    [undefined, 100, { kind: 'none' }],
  ])('%j over %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
