/*
 * Checks that the name keeps font size 74 while it fits the 410-pixel box, then shrinks: 410 / 12
 * rounds down to 34, 410 / 10 gives 41.
 */
import { LOGIN_LOGO, logoNameSize } from './loginLogo';

describe("the login logo's name", () => {
  it.each<[string, string, number]>([
    ['four characters at the full size', '好物商城', 74],
    ['five at the full size still', '小林杂货铺', 74],
    ['twelve made to fit the box', '店'.repeat(12), 34],
    ['a character outside the basic plane counted once', '𠮷'.repeat(10), 41],
  ])('%s', (_, name, size) => {
    expect(logoNameSize(name)).toBe(size);
    expect(logoNameSize(name) * [...name].length).toBeLessThanOrEqual(LOGIN_LOGO.name.width);
  });
});
