/*
 * Checks the pure coupon rules with tables of inputs and expected results, without rendering
 * anything. The rows concentrate on the edges: wrong types, lengths just under a whole dash, and
 * windows too narrow for any dash.
 */
import {
  SAMPLE_COUPONS,
  TAB_COLOR,
  TAB_SELECTED_COLOR,
  cardDashes,
  dashCount,
  descriptionLines,
  isChoosable,
  tabLook,
  valueText,
} from './couponRules';

describe('isChoosable', () => {
  // The number 2 and " 2" must fail, since the rule compares strictly and neither converts nor
  // trims.
  it.each<[unknown, boolean]>([
    ['2', true],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2, false],
    [' 2', false],
    ['22', false],
  ])('typeStr %p gives %p', (typeStr, choosable) => {
    expect(isChoosable(typeStr)).toBe(choosable);
  });
});

describe('valueText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [5, '5'],
    [100, '100'],
  ])('%p yuan is written %p', (price, text) => {
    expect(valueText(price)).toBe(text);
  });
});

describe('descriptionLines', () => {
  it.each<[boolean, number | undefined]>([
    [false, 1],
    [true, undefined],
  ])('expanded %p shows %p lines', (expanded, lines) => {
    expect(descriptionLines(expanded)).toBe(lines);
  });
});

describe('dashes', () => {
  // Each further dash needs 6 more: 8.9 holds one, while 9 = 3 + 3 + 3 holds two. NaN must give 0,
  // which the negated `>=` in `dashCount` ensures.
  it.each<[number, number]>([
    [-10, 0],
    [0, 0],
    [2.9, 0],
    [3, 1],
    [8.9, 1],
    [9, 2],
    [15, 3],
    [313, 52],
    [Number.NaN, 0],
  ])('a line %p long holds %p whole dashes with their gaps', (length, count) => {
    expect(dashCount(length)).toBe(count);
  });

  // For 320 the line is 320 - 62 = 258, and 261 / 6 = 43.5 gives 43 dashes, covering 255. For 40
  // the line would be -22, hence 0.
  it.each<[number, number]>([
    [375, 52],
    [320, 43],
    [414, 59],
    [40, 0],
  ])('a card in a window %p wide draws %p dashes', (width, count) => {
    expect(cardDashes(width)).toBe(count);
    // The dashes and the gaps between them stay inside the line, 16 in from both sides.
    expect(Math.max(0, count * 6 - 3)).toBeLessThanOrEqual(Math.max(0, width - 62));
  });
});

describe('tabLook', () => {
  it.each<[number, number, string, string | undefined]>([
    [0, 0, TAB_SELECTED_COLOR, TAB_SELECTED_COLOR],
    [1, 0, TAB_COLOR, undefined],
    [2, 0, TAB_COLOR, undefined],
    [2, 2, TAB_SELECTED_COLOR, TAB_SELECTED_COLOR],
    [0, 2, TAB_COLOR, undefined],
  ])('tab %p with tab %p selected', (index, selectIndex, color, underline) => {
    // `toEqual` ignores undefined properties, so a look that left out `underline` would pass as
    // well.
    expect(tabLook(index, selectIndex)).toEqual({ color, underline });
  });

  it('uses the two colours of the coupon tabs', () => {
    expect([TAB_SELECTED_COLOR, TAB_COLOR]).toEqual(['#e27700', '#181818']);
  });
});

describe('the sample coupons', () => {
  it('are two, with ids "0" and "1" in that order, whole yuan values and a rule text', () => {
    expect(SAMPLE_COUPONS.map((coupon) => coupon.id)).toEqual(['0', '1']);
    for (const coupon of SAMPLE_COUPONS) {
      expect(Number.isInteger(coupon.price)).toBe(true);
      expect(coupon.priceDesc).not.toBe('');
    }
  });

  // `Object.freeze` is shallow, so the list and each coupon are checked separately.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(SAMPLE_COUPONS)).toBe(true);
    expect(SAMPLE_COUPONS.every(Object.isFrozen)).toBe(true);
  });
});
