/**
 * Natural sizes of the generated pictures. A picture needs no more pixels than twice the points
 * it is drawn at (a 2x screen); the client draws at a window width W of about 375 points.
 * Where a design was larger than that, the seed (and migration 7 for existing shops) gives it the
 * size below, chosen so that every display size the client works out stays the same:
 *
 * - fitted pictures (carousels' first picture, pairings, combination styles 0 to 3) are shown
 *   at most M points wide with the height floor(M·h/w): they keep their exact aspect ratio and a
 *   width of at least 2·M, so the fitting gives the same size for every window up to twice
 *   375 points;
 * - pictures drawn in a fixed box ("cover" or "contain": the other carousel slides, goods
 *   pictures, navigation icons, category pictures, avatars, review pictures) keep their aspect
 *   ratio and at least twice the box in the dimension the box is filled by.
 *
 * A shrink that would save less than 5 % of the pixels is not made.
 */

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The smallest size with exactly the proportions of `width` × `height` that is at least
 * `leastWidth` wide and `leastHeight` high, or the size itself when that is not smaller.
 */
export function shrinkTo(
  width: number,
  height: number,
  leastWidth: number,
  leastHeight: number,
): [number, number] {
  const g = gcd(width, height);
  const unitW = width / g;
  const unitH = height / g;
  const k = Math.max(Math.ceil(leastWidth / unitW), Math.ceil(leastHeight / unitH), 1);
  if (k * unitW >= width) return [width, height];
  if (k * unitW * k * unitH > 0.95 * width * height) return [width, height];
  return [k * unitW, k * unitH];
}

/** Goods pictures: drawn "cover" in the goods detail's square carousel, W × W at most. */
export const GOODS_PICTURE_LEAST = 750;
/** Category pictures: drawn "cover" in a du(100) square box, 50 points at W = 375. */
export const CATEGORY_PICTURE_LEAST = 100;
