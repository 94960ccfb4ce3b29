/*
 * Checks the offer's threshold, its title and the way its amount is split over several sums.
 */
import { offerFor, offerTitle, splitOff } from './offer';

describe('the offer', () => {
  it.each<[number, number]>([
    [19899, 0],
    [19900, 2000],
    [500000, 2000],
  ])('takes off a purchase of %i cents: %i', (goods, off) => {
    expect(offerFor(goods, { thresholdCents: 19900, offCents: 2000 })).toBe(off);
  });

  it('names itself in yuan', () => {
    expect(offerTitle({ thresholdCents: 19900, offCents: 2000 })).toBe('满199减20');
    expect(offerTitle({ thresholdCents: 9950, offCents: 550 })).toBe('满99.5减5.5');
  });

  // In the fourth row the total is 19135: 2000 × 12345 / 19135 rounds down to 1290, 2000 × 6789 /
  // 19135 to 709, and the last takes 2000 - 1999 = 1.
  it.each<[number[], number, number[]]>([
    [[19900], 2000, [2000]],
    [[15000, 5000], 2000, [1500, 500]],
    // Rounded down, the last share takes what is left: the shares add up to the whole.
    [[100, 100, 100], 2000, [666, 666, 668]],
    [[12345, 6789, 1], 2000, [1290, 709, 1]],
    [[0, 0], 2000, [0, 0]],
    [[100, 200], 0, [0, 0]],
  ])('of %j shares %i cents as %j', (amounts, off, shares) => {
    expect(splitOff(amounts, off)).toEqual(shares);
  });
});
