/*
 * Works out the contrast ratio of colour pairs and demands at least 4.5:1 for the listed pairings
 * of text and ground. Changing one of the imported colours too far fails the row that names the
 * pair.
 */
import { CONFIRM_GROUND } from '../payment/PaymentType';
import { BUY_COLOR, MARK_COLOR, PRICE_COLOR, QUIET_GREY } from './pictures';

/** The contrast ratio of two #rrggbb colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and take two digits each, so a short form such as #fff
    // would give NaN.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lightest first, so the order of the two arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe("the goods detail's colours read as normal-sized text", () => {
  it.each([
    ['white on the purchase buttons', '#ffffff', BUY_COLOR],
    ['white on the current tab', '#ffffff', QUIET_GREY],
    ['white on the cart badge', '#ffffff', PRICE_COLOR],
    ['white on the payment confirmation', '#ffffff', CONFIRM_GROUND],
    ['prices on white', PRICE_COLOR, '#ffffff'],
    ['a marked option value on white', MARK_COLOR, '#ffffff'],
    ['grey text on white', QUIET_GREY, '#ffffff'],
    ["grey text on the page's ground", QUIET_GREY, '#f5f5f5'],
  ])('%s: at least 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the ratio itself: black on white is 21:1, a colour on itself 1:1', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ff4e2a', '#ff4e2a')).toBe(1);
    // Shows that the threshold can fail.
    expect(contrast('#ffffff', '#ff4e2a')).toBeLessThan(4.5);
  });
});
