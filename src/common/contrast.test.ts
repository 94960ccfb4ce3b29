/*
 * Holds `contrast` to known ratios and to its refusal of unreadable colours.
 */
import { contrast } from './contrast';

describe('contrast', () => {
  it.each<[string, string, number]>([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#fff', 4.54],
    ['#fff', '#999999', 2.85],
    // The order of the two colours does not matter.
    ['#999999', '#fff', 2.85],
  ])('%s on %s is %d', (a, b, ratio) => {
    // Two places allow a difference below 0.005, enough for rounded ratios such as 4.54.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrast('rgba(0,0,0,0.5)', '#fff')).toThrow('not an opaque colour');
  });
});
