/**
 * The login logo: the picture (616 × 244) holds the bag and the tagline; the shop's name is
 * written above the tagline, in this box of picture pixels, at most 74 pixels high and no wider
 * than the box (scripts/make-account-images.mjs).
 */
export const LOGIN_LOGO = {
  width: 616,
  height: 244,
  name: { left: 196, top: 52, width: 410, height: 100, fontSize: 74 },
} as const;

/** The name's font size in picture pixels: the largest that fits its box on one line. */
export function logoNameSize(name: string): number {
  const characters = Math.max(1, [...name].length);
  return Math.min(LOGIN_LOGO.name.fontSize, Math.floor(LOGIN_LOGO.name.width / characters));
}
