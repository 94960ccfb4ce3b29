/*
 * Feeds raw inputs to the schema pieces and compares each result with an expected output or a
 * refusal. One table drives a single test body: `read` turns both outcomes into plain values, so a
 * row needs only data and no code of its own. A new leniency rule is covered by adding a row.
 */
import * as v from 'valibot';
import {
  flag,
  id,
  list,
  map,
  number,
  optionalList,
  optionalNumber,
  optionalText,
  recordOf,
  records,
  text,
} from './lenient';

/**
 * safeParse reports a mismatch in its result and does not throw. The output is wrapped in `ok` so
 * that empty or false outputs stay distinct from a refusal: `null` through `text` gives { ok: ''
 * }, while `undefined` gives 'refused'.
 */
const read = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value);
  return result.success ? { ok: result.output } : 'refused';
};

describe('the lenient pieces of answer schemas', () => {
  // Columns: label, schema, input, expected. The same bad value can end differently:
  // optionalNumber(7) turns 'x' into 7, while one 'x' inside list(number) refuses the whole list.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a text', text, 'a', { ok: 'a' }],
    ['a number as text', text, 12.5, { ok: '12.5' }],
    ['null as an empty text', text, null, { ok: '' }],
    ['no text', text, undefined, 'refused'],
    ['a record for a text', text, { a: 1 }, 'refused'],
    ['infinity for a text', text, Infinity, 'refused'],
    ['a missing optional text', optionalText, undefined, { ok: '' }],
    ['a number', number, 3, { ok: 3 }],
    ['a number as text', number, ' 3.5 ', { ok: 3.5 }],
    ['a text that is no number', number, 'abc', 'refused'],
    ['an empty text for a number', number, '', 'refused'],
    ['NaN for a number', number, NaN, 'refused'],
    ['a missing optional number', optionalNumber(7), undefined, { ok: 7 }],
    ['an unreadable optional number', optionalNumber(7), 'x', { ok: 7 }],
    ['an id as number', id, 12, { ok: '12' }],
    ['an id as text', id, '12', { ok: '12' }],
    ['an empty id', id, ' ', 'refused'],
    ['a flag "1"', flag, '1', { ok: true }],
    ['a flag 0', flag, 0, { ok: false }],
    ['a missing flag', flag, undefined, { ok: false }],
    ['a list', list(number), [1, '2'], { ok: [1, 2] }],
    ['null for a list', list(number), null, { ok: [] }],
    ['a bad entry in a list', list(number), [1, 'x'], 'refused'],
    ['a record for a list', list(number), {}, 'refused'],
    ['a missing optional list', optionalList(number), undefined, { ok: [] }],
    [
      'records, strays left out',
      records(v.object({ a: text })),
      [{ a: 1 }, null, 3],
      { ok: [{ a: '1' }] },
    ],
    ['a record that does not fit', records(v.object({ a: text })), [{ b: 1 }], 'refused'],
    ['a map', map(text), { 3: 'x' }, { ok: { 3: 'x' } }],
    ["PHP's empty list for a map", map(text), [], { ok: {} }],
    ['a full list for a map', map(text), ['x'], 'refused'],
    ['a record', recordOf({ a: optionalText }), { a: 1, b: 2 }, { ok: { a: '1' } }],
    ['an empty list for a record', recordOf({ a: optionalText }), [], 'refused'],
    ['null for a record', recordOf({ a: optionalText }), null, 'refused'],
    ['a record missing a required member', recordOf({ a: text }), {}, 'refused'],
  ])('%s', (_label, schema, value, expected) => {
    // toEqual compares deeply, so a surviving `b` would fail the recordOf row that expects only {
    // a: '1' }.
    expect(read(schema, value)).toEqual(expected);
  });
});
