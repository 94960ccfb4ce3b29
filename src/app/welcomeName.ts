/**
 * Where the welcome writes the shop's name: in the gap the welcome picture leaves under its mark
 * (scripts/make-images.mjs), in picture pixels of the 750 × 1334 picture, which is drawn to cover
 * the window (scaled by the larger of the two ratios, centred, the overflow cut off).
 */
export const WELCOME_PICTURE_SIZE = { width: 750, height: 1334 } as const;
export const WELCOME_NAME = { centre: 703, fontSize: 76, lineHeight: 110, letterSpacing: 12 };

export interface WelcomeNameBox {
  /** From the window's top to the name's line. */
  top: number;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}

/** The name's line in a window of this size, at the place and scale of the picture's gap. */
export function welcomeNameBox(width: number, height: number): WelcomeNameBox {
  const scale = Math.max(width / WELCOME_PICTURE_SIZE.width, height / WELCOME_PICTURE_SIZE.height);
  const pictureTop = (height - WELCOME_PICTURE_SIZE.height * scale) / 2;
  const lineHeight = WELCOME_NAME.lineHeight * scale;
  return {
    top: pictureTop + WELCOME_NAME.centre * scale - lineHeight / 2,
    fontSize: WELCOME_NAME.fontSize * scale,
    lineHeight,
    letterSpacing: WELCOME_NAME.letterSpacing * scale,
  };
}
