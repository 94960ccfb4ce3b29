import { PixelRatio } from 'react-native';

import { W } from '../app/window';

/** Width of the design drawings that du sizes are taken from. */
export const DESIGN_WIDTH = 750;

/**
 * Design units to points: the drawings are 750 du wide and the window is W points wide, so one
 * du is W / 750 points, rounded to the nearest physical pixel to keep edges sharp. W is read
 * once at start, so every size is fixed for the whole run. Every du size in the app goes
 * through this one function.
 */
export function du(n: number): number {
  return PixelRatio.roundToNearestPixel((n * W) / DESIGN_WIDTH);
}
