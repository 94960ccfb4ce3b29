/*
 * Checks each legible shade against the base colour it comes from: same hue, enough contrast on
 * its ground, and no darker than that contrast requires. The badge grounds are then held to the
 * same 4.5:1 under white text.
 */
import { contrast } from '../account/contrast';
import { HINT_ON_GREY, MUTED_ON_WHITE, ORANGE_ON_WHITE, RED_ON_WHITE } from './legibleColors';
import { PROMOTION_BADGE_COLORS } from './PromotionBadge';

/**
 * "#f02c51" gives 240, 44 and 81.
 */
const channels = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

/** `colour` with every channel scaled by `factor`, as "#rrggbb". */
const scaled = (colour: string, factor: number) =>
  `#${channels(colour)
    .map((channel) =>
      Math.round(channel * factor)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

describe('legible shades', () => {
  it.each<[string, string, string, string]>([
    ['hint on the search fields', HINT_ON_GREY, '#eeeeee', '#999999'],
    ['muted text', MUTED_ON_WHITE, '#ffffff', '#999999'],
    ['shop red', RED_ON_WHITE, '#ffffff', '#f02c51'],
    ['category orange', ORANGE_ON_WHITE, '#ffffff', '#e67f11'],
  ])('the %s keeps its hue and is no darker than 4.5:1 needs', (_name, shade, ground, base) => {
    const [first, ...others] = channels(base).map((channel, at) => [channel, at] as const);
    // The largest channel loses least to rounding, so the factor is taken from it. For the shop
    // red that is 226 / 240, about 0.942, which turns 44 into 41 and 81 into 76.
    const strongest = others.reduce((a, b) => (b[0] > a[0] ? b : a), first!);
    const factor = channels(shade)[strongest[1]]! / strongest[0];
    // Every channel scaled alike, give or take rounding.
    channels(scaled(base, factor)).forEach((channel, at) =>
      expect(Math.abs(channel - channels(shade)[at]!)).toBeLessThanOrEqual(1),
    );
    expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
    // A shade lighter by two hundredths must already fail, which keeps the constants from being
    // darkened needlessly.
    expect(contrast(scaled(base, factor + 0.02), ground)).toBeLessThan(4.5);
  });

  it.each(Object.entries(PROMOTION_BADGE_COLORS))(
    'the %s badge is a ground that white text reads on',
    (_label, ground) => {
      expect(contrast('#ffffff', ground)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
