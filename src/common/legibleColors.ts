import { useSyncExternalStore } from 'react';

import { main_color } from './theme';
import { moreContrastNow, subscribeMoreContrast } from '../platform/moreContrast';

/**
 * The shop's colours that small text does not read on at 4.5:1, each as the shop draws it and as
 * drawn for a shopper who asked the system for more contrast (`prefers-contrast: more` in a
 * browser, "Increase Contrast" on iOS, high-contrast text on Android). A legible shade keeps its
 * colour's hue, every channel scaled alike, no further than 4.5:1 on its ground needs.
 */
export const SHADES = {
  /** The shop red as text on white, or as the ground of white text. */
  red: { brand: main_color, legible: '#e2294c' },
  /** The category orange: the selected category, the current tag tab, a card's selling line. */
  orange: { brand: '#e67f11', legible: '#b2620d' },
  /** Hint text on the grey (#eee) search fields. */
  hintOnGrey: { brand: '#999', legible: '#6c6c6c' },
  /** Secondary text and placeholders on white. */
  mutedOnWhite: { brand: '#999', legible: '#767676' },
  /** The goods detail's grey text, on white or its page grey (#f5f5f5), and its current tab. */
  quietGrey: { brand: '#999', legible: '#707070' },
  /** The price panel's order that is not chosen. */
  lightGrey: { brand: '#d5d5d5', legible: '#767676' },
  /** The right-hand text of a row. */
  rowRight: { brand: '#848689', legible: '#747679' },
  /** The goods detail's purchase buttons, under white text. */
  buy: { brand: '#ff4e2a', legible: '#d54123' },
  /** A marked option value of the goods detail, as frame and text on white. */
  marked: { brand: '#ff8a00', legible: '#b26100' },
  /** The login button, under white text. */
  loginButton: { brand: '#ff5a2c', legible: '#d04924' },
  /** The invitation page's button, under white text. */
  invite: { brand: '#e57801', legible: '#b65f01' },
  /** The membership card's buy bar, under white text. */
  cardBar: { brand: '#9f9166', legible: '#827653' },
  /** The card's agreement line on the card picture's dark foot: lighter to read there. */
  cardAgreement: { brand: '#7b7b7b', legible: '#8a8a8a' },
  /** The promotion tags, each under white text. */
  badgeGroupBuy: { brand: '#d56f44', legible: '#b55f3a' },
  badgeTimed: { brand: '#f4af5f', legible: '#996e3c' },
  badgeTeamBuy: { brand: '#e66a3d', legible: '#bf5833' },
  badgePhoneOnly: { brand: '#77bdeb', legible: '#4e7b99' },
  badgeCashBack: { brand: '#b2a484', legible: '#7f755f' },
  badgeGift: { brand: '#f17573', legible: '#b95a58' },
} as const;

export type ShadeName = keyof typeof SHADES;
/** One colour for each shade. */
export type Palette = { readonly [name in ShadeName]: string };

function paletteOf(pick: 'brand' | 'legible'): Palette {
  return Object.fromEntries(
    Object.entries(SHADES).map(([name, shade]) => [name, shade[pick]]),
  ) as unknown as Palette;
}

/** The shop's own colours, drawn by default. */
export const BRAND_PALETTE: Palette = paletteOf('brand');
/** The legible shades, drawn when the shopper asked for more contrast. */
export const LEGIBLE_PALETTE: Palette = paletteOf('legible');

/** The palette for a shopper who asked for more contrast, or did not. */
export function paletteFor(moreContrast: boolean): Palette {
  return moreContrast ? LEGIBLE_PALETTE : BRAND_PALETTE;
}

/** Whether the shopper asked the system for more contrast; the caller redraws when it changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeMoreContrast, moreContrastNow, () => false);
}

/** The colours to draw with now; the caller redraws when the shopper's wish changes. */
export function usePalette(): Palette {
  return paletteFor(useMoreContrast());
}
