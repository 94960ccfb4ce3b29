/*
 * Checks the colour table against the WCAG contrast that `contrast` computes, then the hook that
 * picks a palette. `TABLE` repeats by hand what `SHADES` should hold, so changing a brand colour
 * there fails here until the row is changed too. The same rows drive both parametrised checks: one
 * for the contrast reached, one for the hue kept. The last block draws a small component through
 * `usePalette` and flips the contrast wish with `setMoreContrast`, which is state outside the
 * component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setMoreContrast } from '../testing/contrast';
import { contrast } from './contrast';
import {
  BRAND_PALETTE,
  LEGIBLE_PALETTE,
  paletteFor,
  SHADES,
  usePalette,
  type ShadeName,
} from './legibleColors';

const WHITE = '#ffffff';

/**
 * Red, green and blue as numbers 0 to 255. A three-digit colour has each digit doubled first, so
 * "#999" becomes "999999" and gives [153, 153, 153].
 */
const channels = (colour: string) => {
  const hex = colour.slice(1);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
};

/** `colour` with every channel scaled by `factor`, as "#rrggbb". */
const scaled = (colour: string, factor: number) =>
  `#${channels(colour)
    .map((channel) =>
      Math.min(255, Math.round(channel * factor))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/**
 * Each shade: the colour the shop draws (the product's own value), the grounds its text sits on
 * (or the white text it lies under), and whether its legible shade goes no further than needed.
 */
const TABLE: [ShadeName, string, string[], boolean][] = [
  ['red', '#f02c51', [WHITE], true],
  ['orange', '#E67F11', [WHITE], true],
  ['hintOnGrey', '#999', ['#eeeeee'], true],
  ['mutedOnWhite', '#999', [WHITE], true],
  ['quietGrey', '#999', [WHITE, '#f5f5f5'], true],
  ['lightGrey', '#d5d5d5', [WHITE], true],
  ['rowRight', '#848689', [WHITE], true],
  ['buy', '#ff4e2a', [WHITE], true],
  ['marked', '#ff8a00', [WHITE], true],
  ['loginButton', '#ff5a2c', [WHITE], true],
  ['invite', '#E57801', [WHITE], true],
  ['cardBar', '#9f9166', [WHITE], true],
  // On the card picture's nearly black foot: lighter, a little more than needed.
  ['cardAgreement', '#7b7b7b', ['#221f1a'], false],
  ['badgeGroupBuy', '#d56f44', [WHITE], true],
  ['badgeTimed', '#f4af5f', [WHITE], true],
  ['badgeTeamBuy', '#e66a3d', [WHITE], true],
  ['badgePhoneOnly', '#77bdeb', [WHITE], true],
  ['badgeCashBack', '#b2a484', [WHITE], true],
  ['badgeGift', '#f17573', [WHITE], true],
];

describe('the shades in both modes', () => {
  it('the table names every shade once', () => {
    // Sorted, because only the names matter and not their order; a name written twice in the table
    // fails as well, since the lists then differ in length.
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(SHADES).sort());
  });

  it.each(TABLE)(
    '%s: %s by default, too light for small text; its legible shade reads at 4.5:1',
    (name, brand, grounds) => {
      const shade = SHADES[name];
      // The table and `SHADES` may differ in the case of their hex digits ("#E67F11" and
      // "#e67f11").
      expect(shade.brand.toLowerCase()).toBe(brand.toLowerCase());
      expect(BRAND_PALETTE[name]).toBe(shade.brand);
      expect(LEGIBLE_PALETTE[name]).toBe(shade.legible);
      // The brand colour need fail on only one of its grounds to belong in the table, hence the
      // minimum; the legible shade below has to pass on each ground.
      expect(Math.min(...grounds.map((ground) => contrast(shade.brand, ground)))).toBeLessThan(4.5);
      for (const ground of grounds) {
        expect(contrast(shade.legible, ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each(TABLE)('%s: the legible shade keeps the hue', (name, _brand, grounds, minimal) => {
    const { brand, legible } = SHADES[name];
    const base = channels(brand);
    // The strongest channel gives the factor, as rounding to a whole number distorts it least. For
    // red, 240 becomes 226, a factor of about 0.942; the others then give 44 to 41 and 81 to 76,
    // as the legible shade has them.
    const strongest = base.indexOf(Math.max(...base));
    const factor = channels(legible)[strongest]! / base[strongest]!;
    // Every channel scaled alike, give or take rounding.
    channels(scaled(brand, factor)).forEach((channel, at) =>
      expect(Math.abs(channel - channels(legible)[at]!)).toBeLessThanOrEqual(1),
    );
    if (!minimal) return;
    // A step less far no longer reads on every ground.
    const step = factor < 1 ? 0.02 : -0.02;
    // The step goes back towards the brand colour: up for a shade that was darkened, down for one
    // that was lightened. With two grounds, as for `quietGrey`, it is enough that one of them
    // falls below 4.5.
    const worst = Math.min(
      ...grounds.map((ground) => contrast(scaled(brand, factor + step), ground)),
    );
    expect(worst).toBeLessThan(4.5);
  });

  it.each([
    [false, BRAND_PALETTE],
    [true, LEGIBLE_PALETTE],
  ])('more contrast %s draws with its palette', (more, palette) => {
    // `toBe` asks for the very same object, so a palette built anew on each call would fail.
    expect(paletteFor(more)).toBe(palette);
  });
});

describe('usePalette', () => {
  function Price({ testID = 'price' }: { testID?: string }) {
    const palette = usePalette();
    return (
      <Text style={{ color: palette.red }} testID={testID}>
        ¥9.90
      </Text>
    );
  }
  const colour = (testID = 'price') => screen.getByTestId(testID).props.style.color;

  // The next test ends with the wish switched on, so it is put back here and not at the end of a
  // test, where a failed expectation would skip it.
  afterEach(() => setMoreContrast(false));

  it('draws the brand, and the legible shades while the shopper asks for more contrast', () => {
    render(<Price />);
    expect(colour()).toBe(SHADES.red.brand);
    // Nothing calls for a new render here: the hook's own subscription has to redraw the text.
    setMoreContrast(true);
    expect(colour()).toBe(SHADES.red.legible);
    setMoreContrast(false);
    expect(colour()).toBe(SHADES.red.brand);
  });

  it('a screen drawn after the wish was told draws the legible shades at once', () => {
    // Drawn and removed first, so that no component is subscribed when the wish changes; the later
    // one must read the current value at its first render.
    render(<Price />).unmount();
    setMoreContrast(true);
    render(<Price testID="later" />);
    expect(colour('later')).toBe(SHADES.red.legible);
  });
});
