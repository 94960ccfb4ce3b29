import * as fc from 'fast-check';
import * as v from 'valibot';

import { MALFORMED_ANSWER, type Answer } from '../net/answers';
import {
  readingOf,
  readAnswer,
  readShape,
  type AnswerShape,
  type AnswerReading,
  type Payload,
  type OperationName,
} from '../net/schemas';
import { isRecord, textOf } from '../net/values';

/**
 * Arbitrary raw answers of an operation, made from its answer reading: answers that fit the schema
 * (in the envelope of the operation's answer shape), refusals in that shape with the text they
 * must show, and answers beyond the schema (a member of the wrong kind, null or missing, a huge
 * list, deep nesting, odd unicode, numbers written as text, prototype names as keys, any JSON at
 * all). Every answer is JSON: made, written out and parsed again, as a server's answer arrives.
 */

/** A schema as these makers see it. */
interface Node {
  kind: string;
  type: string;
  expects?: string;
  entries?: Record<string, Node>;
  item?: Node;
  items?: Node[];
  wrapped?: Node;
  options?: Node[] | Record<string, unknown> | unknown[];
  key?: Node | string;
  value?: Node;
  literal?: unknown;
  enum?: Record<string, unknown>;
  requirement?: unknown;
  check?: (value: unknown) => boolean;
  getter?: (input: unknown) => Node;
  pipe?: Node[];
}

const asNode = (schema: v.GenericSchema) => schema as unknown as Node;
const asSchema = (node: Node) => node as unknown as v.GenericSchema;

/** Any JSON value, a few levels deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** Texts as shop servers write them, and odder ones. */
const someText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  { weight: 2, arbitrary: fc.integer({ min: -100_000, max: 100_000 }).map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      '1',
      '2',
      ' 12 ',
      'true',
      'V1',
      'https://shop.test/p.png',
    ),
  },
);

const someNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -1, 0.5),
);

const SHAPED = new Set([
  'object',
  'loose_object',
  'strict_object',
  'object_with_rest',
  'array',
  'tuple',
  'record',
  'variant',
]);
const OPTIONAL = new Set(['optional', 'nullish', 'exact_optional', 'undefinedable']);

/** The schema a piped schema's values are made from: its last shaped schema, else its first. */
function source(node: Node): Node {
  if (!node.pipe) return node;
  const schemas = node.pipe.slice(1).filter((item) => item.kind === 'schema');
  const shaped = [...schemas].reverse().find((item) => SHAPED.has(source(item).type));
  return shaped ? source(shaped) : { ...node, pipe: undefined };
}

/** The length a pipe asks of its list or text, if any. */
function lengthOf(node: Node): { min: number; max: number } {
  let min = 0;
  let max = 4;
  for (const action of node.pipe ?? []) {
    const n = typeof action.requirement === 'number' ? action.requirement : undefined;
    if (n === undefined) continue;
    if (action.type === 'length') [min, max] = [n, n];
    if (action.type === 'min_length') [min, max] = [n, Math.max(max, n)];
    if (action.type === 'max_length') max = Math.min(max, n);
  }
  if (node.pipe?.some((action) => action.type === 'non_empty')) min = Math.max(min, 1);
  return { min, max: Math.max(min, max) };
}

/** Keeps the values that `node` takes; fails at once, naming it, if it takes almost none. */
function fitting(node: Node, made: fc.Arbitrary<unknown>, at: string): fc.Arbitrary<unknown> {
  const fits = (value: unknown) => v.is(asSchema(node), value);
  const sample = fc.sample(made, { numRuns: 60, seed: 1 });
  if (!sample.some(fits)) {
    throw new Error(
      `arbitraryAnswer: no value made for the ${node.type} schema at "${at}" fits it`,
    );
  }
  return made.filter(fits);
}

/** Values that `node` takes, as a shop would send them. */
function valuesOf(node: Node, at: string, depth: number): fc.Arbitrary<unknown> {
  const made = madeFrom(source(node), node, at, depth);
  // Where the schema checks more than its structure tells, only what it takes is kept.
  const checks = node.pipe?.some((item) => item.kind === 'validation' || item.kind === 'schema');
  return checks || node.type === 'custom' ? fitting(node, made, at) : made;
}

function madeFrom(node: Node, piped: Node, at: string, depth: number): fc.Arbitrary<unknown> {
  const size = lengthOf(piped);
  const shorter =
    depth > 2 ? { min: size.min, max: Math.min(size.max, Math.max(size.min, 1)) } : size;
  const under = (child: Node, step: string) =>
    valuesOf(child, at ? `${at}.${step}` : step, depth + 1);
  switch (node.type) {
    case 'string':
      return someText;
    case 'number':
      return someNumber;
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'undefined':
    case 'void':
      return fc.constant(undefined);
    case 'literal':
      return fc.constant(node.literal);
    case 'picklist':
      return fc.constantFrom(...(node.options as unknown[]));
    case 'enum':
      return fc.constantFrom(...Object.values(node.enum ?? {}));
    case 'unknown':
    case 'any':
      return anyJson;
    case 'optional':
    case 'exact_optional':
    case 'undefinedable':
      return fc.oneof(
        { weight: 4, arbitrary: under(node.wrapped!, '') },
        { weight: 1, arbitrary: fc.constant(undefined) },
      );
    case 'nullable':
      return fc.oneof(
        { weight: 4, arbitrary: under(node.wrapped!, '') },
        { weight: 1, arbitrary: fc.constant(null) },
      );
    case 'nullish':
      return fc.oneof(
        { weight: 4, arbitrary: under(node.wrapped!, '') },
        { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
      );
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest': {
      const entries = Object.entries(node.entries ?? {});
      const model = Object.fromEntries(entries.map(([key, entry]) => [key, under(entry, key)]));
      const requiredKeys = entries
        .filter(([, entry]) => !OPTIONAL.has(entry.type))
        .map(([key]) => key);
      return fc.record(model, { requiredKeys });
    }
    case 'array':
      return fc.array(under(node.item!, '0'), { minLength: shorter.min, maxLength: shorter.max });
    case 'tuple':
      return fc.tuple(...(node.items ?? []).map((item, i) => under(item, String(i))));
    case 'record': {
      const keys = fc.string({ minLength: 1, maxLength: 6 }).filter((key) => {
        return typeof node.key !== 'object' || v.is(asSchema(node.key), key);
      });
      return fc.dictionary(keys, under(node.value!, '*'), { maxKeys: shorter.max });
    }
    case 'union':
    case 'variant':
      return fc.oneof(...(node.options as Node[]).map((option) => under(option, '')));
    case 'lazy':
      return depth < 6 ? under(node.getter!(undefined), '') : anyJson;
    default:
      // custom and anything else: any JSON, of which `fitting` keeps what the schema takes.
      return anyJson;
  }
}

/** Values that a schema takes. */
export function valuesFor(schema: v.GenericSchema): fc.Arbitrary<unknown> {
  return valuesOf(asNode(schema), '', 0);
}

/** An answer as it arrives: written as JSON and parsed again. */
export function asJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

/** The top-level member holding a `state` answer's payload. */
const payloadMember = (reading: AnswerReading) => reading.payload ?? 'data';

/** The ways each shape says "done". */
const SUCCESS: Record<AnswerShape, fc.Arbitrary<unknown>> = {
  datas: fc.constant(null),
  datasRecord: fc.constant(null),
  status: fc.constantFrom(1, '1', true, 2),
  state: fc.constantFrom(200, '200'),
  stats: fc.constantFrom(200, '200'),
  upload: fc.constant(null),
  stateWord: fc.constantFrom(undefined, 'success', ''),
};

function wrap(reading: AnswerReading, payload: unknown, top: unknown, done: unknown): unknown {
  const around = isRecord(top) ? top : {};
  switch (reading.shape) {
    case 'datas':
    case 'datasRecord':
      return { ...around, datas: payload };
    case 'status':
      return { ...around, datas: { status: done, msg: '', result: payload } };
    case 'state':
      return { ...around, state: done, [payloadMember(reading)]: payload };
    case 'stats':
      return { ...around, stats: done, real_name: payload };
    case 'upload':
      return { ...around, img_path: payload };
    case 'stateWord':
      return { ...around, datas: isRecord(payload) ? { ...payload, state: done } : payload };
  }
}

/** Answers that fit the operation's schema, in its shape's envelope: every one is read. */
export function validAnswer(reading: AnswerReading): fc.Arbitrary<unknown> {
  const top = reading.top ? valuesFor(reading.top) : fc.constant({});
  return fc
    .tuple(valuesFor(reading.schema), top, SUCCESS[reading.shape])
    .map(([payload, members, done]) => asJson(wrap(reading, payload, members, done)))
    .filter((answer) => readShape(reading.shape, answer, reading.payload).ok);
}

/** Refusal texts, and values in their place that give no text. */
const refusalText: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 20 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.constantFrom(true, null, '', {}, [], ['登录已失效']) },
);

/** A code other than the success code 200, as a number or a text. */
const otherCode: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).filter((n) => n !== 200),
  fc.constantFrom('400', '404', ' 500', '255', 'x', '2OO'),
);

export interface Refusal {
  answer: unknown;
  /** The text a screen must show for it. */
  message: string;
}

/** Refusals in the operation's answer shape, with the text that a screen shows for each. */
export function refusalAnswer(reading: AnswerReading): fc.Arbitrary<Refusal> {
  const said = (...texts: unknown[]) => texts.map(textOf).find((t) => t !== '') ?? MALFORMED_ANSWER;
  const made: fc.Arbitrary<Refusal> = (() => {
    switch (reading.shape) {
      case 'datas':
      case 'datasRecord':
        // An empty or absent error is no refusal in this shape: only texts that say something.
        return fc
          .tuple(
            refusalText.filter((m) => m !== null && m !== '' && m !== false),
            anyJson,
          )
          .map(([error, other]) => ({ answer: { datas: { error, other } }, message: said(error) }));
      case 'status':
        return fc
          .tuple(fc.constantFrom(0, '0', false), fc.option(refusalText), anyJson)
          .map(([status, msg, result]) => ({
            answer: { datas: { status, msg, result } },
            message: said(msg),
          }));
      case 'state':
        return fc
          .tuple(otherCode, fc.option(refusalText), fc.option(refusalText))
          .map(([state, msg, error]) => ({
            answer: { state, msg, error },
            message: said(msg, error),
          }));
      case 'stats':
        return fc
          .tuple(
            fc.integer({ min: -1000, max: 1000 }).filter((n) => n !== 200),
            fc.option(refusalText),
          )
          .map(([stats, error]) => ({
            answer: { stats, error, real_name: 'x' },
            message: said(error),
          }));
      case 'upload':
        return fc
          .tuple(fc.constantFrom(undefined, '', 0, null, ['a.png']), fc.option(refusalText))
          .map(([path, error]) => ({ answer: { img_path: path, error }, message: said(error) }));
      case 'stateWord':
        return fc.option(refusalText).map((error) => ({
          answer: { datas: { state: 'failuer', error } },
          message: said(error),
        }));
    }
  })();
  return made.map(({ answer, message }) => ({ answer: asJson(answer), message }));
}

/** Places in a JSON tree: each value with the record or list that holds it. */
function placesIn(
  root: unknown,
): { holder: Record<string, unknown> | unknown[]; key: string | number }[] {
  const out: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (here: unknown) => {
    if (out.length >= 400) return;
    if (Array.isArray(here)) {
      here.forEach((entry, i) => {
        out.push({ holder: here, key: i });
        walk(entry);
      });
    } else if (isRecord(here)) {
      for (const key of Object.keys(here)) {
        out.push({ holder: here, key });
        walk(here[key]);
      }
    }
  };
  walk(root);
  return out;
}

/** A value of another kind than `value`. */
const otherKinds: fc.Arbitrary<unknown> = fc.constantFrom(
  0,
  7,
  -1.5,
  '',
  'x',
  true,
  false,
  [],
  {},
  [1, 2],
  { a: 1 },
);

/** Numbers as servers write them as text, some of them no number at all. */
const numberTexts = (n: number) => [
  String(n),
  ` ${n} `,
  `${n}元`,
  n.toExponential(),
  '',
  'NaN',
  'Infinity',
  '0x1F',
  '١٢',
];

/** Texts that are hard on a reader: lone surrogates, direction marks, zero widths, emoji, a long one. */
const oddTexts: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 30 }),
  fc.constantFrom(
    '\ud800',
    '\udfff\ud800',
    '\u202eabc',
    '\u200b',
    '\ufeff1',
    '👨‍👩‍👧‍👦',
    'é',
    '\u0000',
    '<script>alert(1)</script>',
    '{"datas":{}}',
  ),
  fc
    .tuple(fc.string({ maxLength: 3 }), fc.integer({ min: 1000, max: 6000 }))
    .map(([s, n]) => `${s || 'x'}`.repeat(n)),
);

/** A list nested `depth` levels deep, or a record chain as deep. */
function nested(depth: number, lists: boolean, inner: unknown): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = lists ? [value] : { a: value };
  return value;
}

/** `value` with `change` applied to its leaves, down to 100 levels (deeper ones left as they are). */
function mapTree(value: unknown, change: (leaf: unknown) => unknown, depth = 0): unknown {
  if (depth > 100) return value;
  if (Array.isArray(value)) return value.map((entry) => mapTree(entry, change, depth + 1));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, entry]) => [k, mapTree(entry, change, depth + 1)]),
    );
  }
  return change(value);
}

type Mutation = (place: unknown, pick: number) => unknown;

/** What a mutation puts in place of a value. */
const mutations: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>(() => undefined), // the member left out
  fc.constant<Mutation>(() => null),
  otherKinds.map<Mutation>((other) => () => other),
  oddTexts.map<Mutation>((text) => () => text),
  fc.integer({ min: 1000, max: 5000 }).map<Mutation>((n) => (place) => {
    const entry = Array.isArray(place) ? (place[0] ?? 0) : place;
    // Many copies of a small entry: the list is huge, the answer stays a few hundred kB.
    const small = (JSON.stringify(entry) ?? '').length <= 100;
    return Array.from({ length: n }, () => (small ? entry : 0));
  }),
  fc.tuple(fc.integer({ min: 50, max: 1000 }), fc.boolean()).map<Mutation>(
    ([depth, lists]) =>
      (place) =>
        nested(depth, lists, place),
  ),
  fc.constant<Mutation>((place, pick) =>
    mapTree(place, (leaf) => {
      if (typeof leaf !== 'number') return leaf;
      const forms = numberTexts(leaf);
      return forms[pick % forms.length];
    }),
  ),
  fc.constant<Mutation>((place) =>
    mapTree(place, (leaf) =>
      typeof leaf === 'string' && leaf.trim() !== '' ? Number(leaf) || 0 : leaf,
    ),
  ),
  fc.constant<Mutation>((place) => {
    if (!isRecord(place)) return place;
    const copy = { ...place };
    // As JSON.parse makes them: own members, not the prototype.
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      Object.defineProperty(copy, key, {
        value: 'x',
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }),
);

/** One or more changes to a valid answer, at places chosen in it. */
function mutated(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc
    .tuple(valid, fc.array(fc.tuple(mutations, fc.nat(), fc.nat()), { minLength: 1, maxLength: 3 }))
    .map(([answer, changes]) => {
      let root = asJson(answer);
      for (const [change, where, pick] of changes) {
        const places = placesIn(root);
        if (places.length === 0) {
          root = asJson(change(root, pick));
          continue;
        }
        const { holder, key } = places[where % places.length]!;
        // A copy: the value made may share parts with what it replaces, or with other runs.
        const next = asJson(change((holder as Record<string | number, unknown>)[key], pick));
        if (next === undefined && Array.isArray(holder)) holder.splice(key as number, 1);
        else if (next === undefined) delete (holder as Record<string, unknown>)[key as string];
        else (holder as Record<string | number, unknown>)[key] = next;
      }
      return asJson(root);
    });
}

/** Whole answers of no use: any JSON, the envelope with anything inside, empty bodies' readings. */
function garbage(reading: AnswerReading): fc.Arbitrary<unknown> {
  return fc.oneof(
    anyJson,
    fc.constantFrom(null, 0, '', 'OK', [], {}, true),
    anyJson.map((inside) => asJson(wrap(reading, inside, {}, 200))),
  );
}

/** Any answer at all, weighted towards ones near the schema. */
export function anyAnswer(reading: AnswerReading): fc.Arbitrary<unknown> {
  const valid = validAnswer(reading);
  return fc.oneof(
    { weight: 2, arbitrary: valid },
    { weight: 5, arbitrary: mutated(valid) },
    { weight: 1, arbitrary: refusalAnswer(reading).map((refusal) => refusal.answer) },
    { weight: 2, arbitrary: garbage(reading) },
  );
}

/** Payloads as the screens of an operation get them: fitting answers read through its schema. */
export function typedPayload<N extends OperationName>(name: N): fc.Arbitrary<Payload<N>> {
  return validAnswer(readingOf(name)).map((answer) => {
    const read = readAnswer(name, answer);
    if (!read.ok) throw new Error(`${name}: a fitting answer was refused (${read.message})`);
    return read.data;
  });
}

/** What an operation's call completes with, for any answer: a typed payload or a refusal. */
export function typedAnswer<N extends OperationName>(name: N): fc.Arbitrary<Answer<Payload<N>>> {
  return anyAnswer(readingOf(name)).map((answer) => readAnswer(name, answer));
}
