/*
 * Follows category data from a raw server answer to what the tab shows: how both answers are read,
 * how names are shortened, and how the reducer treats taps and answers in different orders. The
 * reducer cases start from one state with three top-level categories and replay a list of steps on
 * it, so each case reads as a sequence of events.
 */
import { readAnswer } from '../../net/schemas';
import {
  catReducer,
  INITIAL_CAT_STATE,
  shortName,
  type CatState,
  type SecondCategory,
} from './categoryRules';

/** The levels an answer gives the category tab; null leaves the tab as it was. */
const readTopCategories = (answer: unknown) => {
  const read = readAnswer('categoryTree', answer);
  return read.ok ? read.data.class_list : null;
};
const readSecondCategories = (answer: unknown) => {
  const read = readAnswer('category23', answer);
  return read.ok ? read.data.class_list : null;
};

describe('shortName', () => {
  // The characters of the sixth name take two UTF-16 units each, so cutting the string itself at 2
  // would keep one character instead of two. Names of one or no character come back whole.
  it.each([
    ['服饰鞋包', '服饰'],
    ['数码家电产品', '数码'],
    ['食品', '食品'],
    ['书', '书'],
    ['', ''],
    ['𠀋𠀌𠀍', '𠀋𠀌'],
    ['Toys', 'To'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('the top level of a category tree answer', () => {
  it('keeps the top level in order, leaving out entries without an id', () => {
    const answer = {
      datas: {
        class_list: [
          { gc_id: 1, gc_name: '服饰鞋包', pic: 'x' },
          { gc_name: '无编号' },
          { gc_id: '7', gc_name: 12 },
          'junk',
        ],
      },
    };
    // The entry without an id and the bare string are gone, and so is the picture. The number 12
    // has become text as a name, while the id '7' stays the text it was.
    expect(readTopCategories(answer)).toEqual([
      { gc_id: 1, gc_name: '服饰鞋包' },
      { gc_id: '7', gc_name: '12' },
    ]);
  });

  // Null is not the same as an empty list, which would be a good answer that clears the column.
  // The row without an envelope has an empty list, but not under datas, so it is not read.
  it.each([
    ['an error answer', { datas: { error: '维护中' } }],
    ['no list', { datas: {} }],
    ['a list that is not one', { datas: { class_list: 'a' } }],
    ['no envelope', { class_list: [] }],
    ['nothing', null],
  ])('reads %s as nothing to show', (_, answer) => {
    expect(readTopCategories(answer)).toBeNull();
  });
});

describe('the second and third levels of a child answer', () => {
  it('keeps a null third level as null and reads the pictures of the others', () => {
    const answer = {
      datas: {
        class_list: [
          {
            gc_id: 2,
            gc_name: '女装',
            third_class: [
              { gc_id: 3, gc_name: '连衣裙', pic: 'https://shop.test/3.png' },
              { gc_id: 4, gc_name: 'T恤' },
              { gc_name: '无编号' },
            ],
          },
          { gc_id: 9, gc_name: '童书绘本', third_class: null },
          { gc_id: 10, gc_name: '其他' },
        ],
      },
    };
    // A missing picture reads as an empty text, a third-level entry without an id is left out, and
    // an absent third_class gives the same null as an explicit one.
    expect(readSecondCategories(answer)).toEqual([
      {
        gc_id: 2,
        gc_name: '女装',
        third_class: [
          { gc_id: 3, gc_name: '连衣裙', pic: 'https://shop.test/3.png' },
          { gc_id: 4, gc_name: 'T恤', pic: '' },
        ],
      },
      { gc_id: 9, gc_name: '童书绘本', third_class: null },
      { gc_id: 10, gc_name: '其他', third_class: null },
    ]);
  });

  it('reads a refusal as nothing to show', () => {
    expect(readSecondCategories({ datas: { error: '分类不存在' } })).toBeNull();
  });
});

/**
 * The name is the mark by which a case tells whose answer filled the right column.
 */
const children = (name: string): SecondCategory[] => [
  { gc_id: name, gc_name: name, third_class: null },
];

/**
 * Shared by the cases below; the reducer returns new objects and leaves this one unchanged, so no
 * case affects the next.
 */
const withTop: CatState = catReducer(INITIAL_CAT_STATE, {
  type: 'top',
  list: [
    { gc_id: 1, gc_name: '服饰鞋包' },
    { gc_id: 20, gc_name: '数码家电' },
    { gc_id: 40, gc_name: '美妆个护' },
  ],
});

type Step = ['select', number | string] | ['children', number | string];

/**
 * Applies the steps in order, starting with category 1 selected. A children step for 20 brings one
 * entry named "of 20", which shows up if the answer was applied and is absent if it was dropped.
 */
function run(steps: Step[]): CatState {
  return steps.reduce<CatState>(
    (state, [type, id]) =>
      type === 'select'
        ? catReducer(state, { type, gc_id: id })
        : catReducer(state, { type, gc_id: id, list: children(`of ${id}`) }),
    withTop,
  );
}

describe('catReducer', () => {
  it('selects the first top-level category when the top level arrives', () => {
    expect(withTop.idvalue).toBe(1);
    expect(withTop.labelaappend).toHaveLength(3);
    // With an empty list there is no first entry, so the selection is null and no child answer can
    // match it.
    expect(catReducer(INITIAL_CAT_STATE, { type: 'top', list: [] }).idvalue).toBeNull();
  });

  // Each row gives a title, the steps, the id selected at the end and the names in the right
  // column. In the late-answer row 40 is selected when the answer for 20 arrives, so "of 40"
  // stays.
  it.each<[string, Step[], number | string, string[]]>([
    ['the first answer fills the right column', [['children', 1]], 1, ['of 1']],
    [
      'a tap moves the highlight before its answer',
      [
        ['children', 1],
        ['select', 20],
      ],
      20,
      ['of 1'],
    ],
    [
      'answers for the selected category apply in arrival order',
      [
        ['select', 20],
        ['children', 20],
        ['children', '20'],
      ],
      20,
      ['of 20'],
    ],
    [
      'a late answer for a category left behind is dropped',
      [
        ['select', 20],
        ['select', 40],
        ['children', 40],
        ['children', 20],
      ],
      40,
      ['of 40'],
    ],
    [
      'an answer for a category tapped again after leaving it applies',
      [
        ['select', 20],
        ['select', 40],
        ['select', 20],
        ['children', 40],
        ['children', 20],
      ],
      20,
      ['of 20'],
    ],
    [
      'ids compare as text',
      [
        ['select', '40'],
        ['children', 40],
      ],
      '40',
      ['of 40'],
    ],
  ])('%s', (_, steps, selected, shown) => {
    const state = run(steps);
    // A strict comparison: the id is kept in the form in which it was tapped, '40' in the last
    // row, even though an answer for the number 40 matches it.
    expect(state.idvalue).toBe(selected);
    expect(state.childCat.map((c) => c.gc_name)).toEqual(shown);
  });
});
