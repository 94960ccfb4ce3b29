// Strict code, so that a call on null or undefined is seen as such and refused.
'use strict';

/**
 * Built-ins that the web build's code calls and that the oldest browsers the web build supports
 * (Safari 15 on iOS 15 and macOS) lack: `Array.prototype.findLast` / `findLastIndex` (the
 * navigation library), `Object.hasOwn` (the tab bar), `Array.prototype.at` / `String.prototype.at`,
 * and `crypto.randomUUID` (the Expo module layer). Each is defined only where it is missing, as
 * the language defines it: not enumerable, writable and configurable. The entry imports this
 * module before anything else, so every module of every chunk finds them.
 */

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

function toObject(value: unknown, method: string): Record<number, unknown> & { length: number } {
  if (value === null || value === undefined) {
    throw new TypeError(`${method} called on null or undefined`);
  }
  return Object(value);
}

function lengthOf(list: { length: number }): number {
  const length = Math.trunc(Number(list.length)) || 0;
  return Math.min(Math.max(length, 0), Number.MAX_SAFE_INTEGER);
}

function callable(predicate: unknown, method: string): (...args: unknown[]) => unknown {
  if (typeof predicate !== 'function')
    throw new TypeError(`${method}: ${predicate} is not a function`);
  return predicate as (...args: unknown[]) => unknown;
}

/** The position `index` names in a list of `length` entries, counting from the end when < 0. */
function relativeIndex(index: unknown, length: number): number {
  const relative = Math.trunc(Number(index)) || 0;
  return relative < 0 ? length + relative : relative;
}

define(
  Array.prototype,
  'findLast',
  function findLast(this: unknown, predicate: unknown, thisArg?: unknown) {
    const list = toObject(this, 'Array.prototype.findLast');
    const test = callable(predicate, 'Array.prototype.findLast');
    for (let i = lengthOf(list) - 1; i >= 0; i--) {
      const value = list[i];
      if (test.call(thisArg, value, i, list)) return value;
    }
    return undefined;
  },
);

define(
  Array.prototype,
  'findLastIndex',
  function findLastIndex(this: unknown, predicate: unknown, thisArg?: unknown) {
    const list = toObject(this, 'Array.prototype.findLastIndex');
    const test = callable(predicate, 'Array.prototype.findLastIndex');
    for (let i = lengthOf(list) - 1; i >= 0; i--) {
      if (test.call(thisArg, list[i], i, list)) return i;
    }
    return -1;
  },
);

define(Array.prototype, 'at', function at(this: unknown, index: unknown) {
  const list = toObject(this, 'Array.prototype.at');
  const length = lengthOf(list);
  const position = relativeIndex(index, length);
  return position < 0 || position >= length ? undefined : list[position];
});

define(String.prototype, 'at', function at(this: unknown, index: unknown) {
  if (this === null || this === undefined) {
    throw new TypeError('String.prototype.at called on null or undefined');
  }
  const text = String(this);
  const position = relativeIndex(index, text.length);
  return position < 0 || position >= text.length ? undefined : text.charAt(position);
});

define(Object, 'hasOwn', function hasOwn(object: unknown, key: PropertyKey) {
  return Object.prototype.hasOwnProperty.call(toObject(object, 'Object.hasOwn'), key);
});

const webCrypto: Crypto | undefined = typeof crypto === 'object' ? crypto : undefined;
if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
  define(webCrypto, 'randomUUID', function randomUUID() {
    const bytes = webCrypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
    bytes[8] = (bytes[8]! & 0x3f) | 0x80; // the RFC 4122 variant
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  });
}

export {};
