/*
 * Checks the pure rules behind the time bar and the built-in offer data, without rendering
 * anything. The slot cases run the generator, the highlight rule and the two colour rules, and the
 * offer cases guard what the list and cards rely on.
 */
import {
  clickTimeBarItem,
  COMING_COLOR,
  HIGHLIGHT_BACKGROUND,
  OFFERS,
  ON_SALE_COLOR,
  PLAIN_BACKGROUND,
  slotBackground,
  slotTextColor,
  TIME_SLOTS,
  timeSlots,
} from './flashSaleRules';

describe('the time bar', () => {
  it('holds seven hourly slots from 1:00, only the first on sale now', () => {
    expect(TIME_SLOTS.map((slot) => [slot.time, slot.label, slot.flag])).toEqual([
      ['1:00', '正在抢购中', 0],
      ['2:00', '即将开抢', 1],
      ['3:00', '即将开抢', 1],
      ['4:00', '即将开抢', 1],
      ['5:00', '即将开抢', 1],
      ['6:00', '即将开抢', 1],
      ['7:00', '即将开抢', 1],
    ]);
  });

  // Hours wrap by the remainder of 24: from 22, the third slot is 24 % 24, so "0:00". A count of 0
  // or below gives an empty list instead of an invalid array length.
  it.each<[number, number, string[]]>([
    [22, 4, ['22:00', '23:00', '0:00', '1:00']],
    [9, 1, ['9:00']],
    [1, 0, []],
    [1, -2, []],
  ])('from %i:00, %i slots are %j', (first, count, times) => {
    expect(timeSlots(first, count).map((slot) => slot.time)).toEqual(times);
  });

  // With seven slots the valid taps are 0 to 6. A tap on 7, -1 or 1.5 returns the current index, 2
  // in these rows.
  it.each<[string, number, number, number]>([
    ['another slot takes the highlight', 0, 3, 3],
    ['the highlighted slot keeps it', 3, 3, 3],
    ['the last slot', 0, 6, 6],
    ['back to the first', 5, 0, 0],
    ['past the last slot', 2, 7, 2],
    ['before the first', 2, -1, 2],
    ['not a whole index', 2, 1.5, 2],
  ])('%s: from %i, a tap on %i highlights %i', (_, current, tapped, next) => {
    expect(clickTimeBarItem(current, tapped, TIME_SLOTS.length)).toBe(next);
  });

  // Text colour follows the slot's flag and background follows the highlight, so the four rows
  // cover their combinations. Only slot 0 has flag 0.
  it.each<[number, number, string, string]>([
    [0, 0, ON_SALE_COLOR, HIGHLIGHT_BACKGROUND],
    [0, 3, ON_SALE_COLOR, PLAIN_BACKGROUND],
    [3, 3, COMING_COLOR, HIGHLIGHT_BACKGROUND],
    [4, 3, COMING_COLOR, PLAIN_BACKGROUND],
  ])('slot %i with %i highlighted: text %s on %s', (index, location, text, background) => {
    expect(slotTextColor(TIME_SLOTS[index]!)).toBe(text);
    expect(slotBackground(index, location)).toBe(background);
  });
});

describe('the offers', () => {
  it('are eight, with their own keys, no picture and prices in yuan', () => {
    expect(OFFERS).toHaveLength(8);
    expect(new Set(OFFERS.map((offer) => offer.id)).size).toBe(8);
    for (const offer of OFFERS) {
      expect(offer.imageUrl).toBe('');
      // The pattern also prepares the comparison below: with exactly one sign in front, slice(1)
      // leaves a parsable number, such as 19.90 against 59.00 for the first offer.
      expect(offer.originalPrice).toMatch(/^¥\d+\.\d\d$/);
      expect(offer.presentPrice).toMatch(/^¥\d+\.\d\d$/);
      // A sale price above the former one would be no offer at all.
      expect(Number(offer.presentPrice.slice(1))).toBeLessThan(
        Number(offer.originalPrice.slice(1)),
      );
    }
    expect(OFFERS[1]!.isFavorite).toBe(false);
  });
});
