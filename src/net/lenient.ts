import * as v from './valibot';
import { flagOf, isRecord, numberOf, textOf, type JsonRecord } from './values';

/**
 * The pieces answer schemas are made of, with the leniency a real shop server needs decided
 * here once: numbers sent as text and texts sent as numbers, `null` for an empty list or an
 * empty text, a PHP empty list `[]` for an empty map, optional members that default.
 *
 * A required member that is missing or of no usable type makes the answer unreadable (its
 * screen shows the malformed-answer text); an optional one takes its default.
 */

/** A text: a string, or a finite number as its decimal text; `null` is "". */
export const text = v.pipe(
  v.nullable(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  v.transform((value): string => textOf(value)),
);

/** A text that may be missing: "" then. */
export const optionalText = v.optional(text, '');

/** A number: a finite number, or a text that reads as one. */
export const number = v.pipe(
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(
      v.string(),
      v.check((s) => numberOf(s) !== null),
    ),
  ]),
  v.transform((value): number => numberOf(value) ?? 0),
);

/** A number that may be missing, or be something else: `fallback` then. */
export function optionalNumber(fallback: number) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): number => numberOf(value) ?? fallback),
    ),
    fallback,
  );
}

/** An identity: a number or a non-empty text, read as text ("12" and 12 are the same). */
export const id = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
  v.transform((value): string => textOf(value)),
);

/** A yes/no: true, 1, "1" and "true" are yes; anything else (or nothing) is no. */
export const flag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => flagOf(value)),
  ),
  false,
);

/** A list; `null` is an empty list. Each entry must fit `item`. */
export function list<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.nullable(v.array(item)),
    v.transform((value) => value ?? []),
  );
}

/** A list that may be missing or `null`: empty then. */
export function optionalList<T extends v.GenericSchema>(item: T) {
  return v.optional(list(item), []);
}

/**
 * A list of records, as screens have always read one: entries that are not records (a stray
 * `null`, a number) are left out; each record must fit `item`. `null` is an empty list.
 */
export function records<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.nullable(v.array(v.unknown())),
    v.transform((value) => (value ?? []).filter(isRecord)),
    v.array(item),
  );
}

/**
 * A record with these members. A list is not a record, though valibot's object alone would
 * take one (an empty list `[]` has every optional member missing).
 */
export function recordOf<E extends v.ObjectEntries>(entries: E) {
  // The check lets only records through to the object, so its input type is the object's own.
  const aRecord = {
    ...v.custom<v.InferInput<v.ObjectSchema<E, undefined>>>(isRecord),
    expects: 'Object',
  };
  return v.pipe(aRecord, v.object(entries));
}

/** A map from keys to values; PHP's empty list `[]` (and `null`) is an empty map. */
export function map<T extends v.GenericSchema>(value: T) {
  return v.pipe(
    v.unknown(),
    v.check((m) => isRecord(m) || m === null || (Array.isArray(m) && m.length === 0), 'a map'),
    v.transform((m): JsonRecord => (isRecord(m) ? m : {})),
    v.record(v.string(), value),
  );
}

/** Any value at all, kept as it came: for a member that a screen hands on without reading. */
export const anything = v.unknown();
