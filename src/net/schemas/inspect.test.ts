/*
 * Pins the path notation and the reports of the schema walks in inspect.ts. One small page schema,
 * mixing a record, two kinds of list and optional texts, feeds fieldsOf, which needs no value,
 * then problemsOf and absentOptionals, which compare it with sample payloads.
 */
import * as v from 'valibot';
import { list, optionalText, records, text } from '../lenient';
import { absentOptionals, fieldsOf, problemsOf } from './inspect';

const card = v.object({ gid: text, goods_name: text, jingle: optionalText });
const page = v.object({
  tag_info: v.object({ tag_name: text }),
  goods_list: records(card),
  types: list(v.object({ id: text })),
  note: optionalText,
});

describe('the members a schema reads', () => {
  it('are dotted paths, lists marked, through pipes and optionals', () => {
    expect(fieldsOf(page)).toEqual([
      'tag_info.tag_name',
      'goods_list[].gid',
      'goods_list[].goods_name',
      'goods_list[].jingle',
      'types[]?.id',
      'note',
    ]);
    expect(fieldsOf(list(text))).toEqual(['[]?']);
    // The literal adds no path at the top level, so the union yields just the record's members.
    expect(fieldsOf(v.union([v.literal(''), v.object({ a: text, b: list(text) })]))).toEqual([
      'a',
      'b[]?',
    ]);
    expect(fieldsOf(v.object({ t: text }))).toEqual(['t']);
  });
});

describe('why an answer does not fit', () => {
  it.each<[string, unknown, { path: string; expected: string; got: string }[]]>([
    [
      'a missing member',
      { tag_info: {}, goods_list: [], types: [] },
      [{ path: 'tag_info.tag_name', expected: 'string | number | null', got: 'nothing' }],
    ],
    [
      'a record where a list is read',
      { tag_info: { tag_name: 'a' }, goods_list: [], types: { id: 1 } },
      [{ path: 'types', expected: 'Array', got: 'a record' }],
    ],
    [
      'an entry missing a member',
      { tag_info: { tag_name: 'a' }, goods_list: [{ gid: 1 }], types: [] },
      [{ path: 'goods_list.0.goods_name', expected: 'string | number | null', got: 'nothing' }],
    ],
  ])('%s is named', (_label, value, expected) => {
    // For a missing member the expected text comes from walking the schema along the issue's path,
    // with parentheses stripped.
    expect(problemsOf(page, value)).toEqual(expected);
  });

  it('finds nothing in an answer that fits', () => {
    const fits = {
      tag_info: { tag_name: 'a' },
      goods_list: [{ gid: 1, goods_name: 'x' }],
      types: null,
    };
    expect(problemsOf(page, fits)).toEqual([]);
    // Paths follow schema order. The null `types` is present, so it is not reported, while
    // `jingle` is looked for in the first goods entry.
    expect(absentOptionals(page, fits)).toEqual(['goods_list.0.jingle', 'note']);
  });
});
