/*
 * Checks the two rules for drawing a long decorated page: how many blocks may show, and how far
 * down pictures are fetched.
 */
import { NEAR_SCREENS, pictureReach, shownBlockCount } from './pictureReach';

describe('which blocks a decorated page draws', () => {
  // Blocks are stood for by their index, which looks up whether that block is sized.
  const settled = (ready: boolean[]) => (block: unknown) => ready[block as number] ?? true;

  it.each<[boolean[], number]>([
    [[true, true, true], 3],
    [[true, false, true], 1],
    [[false, true, true], 0],
    [[true, true, false], 2],
    [[], 0],
  ])(
    'settled %p: the first %i blocks, never one below a block still being sized',
    (ready, count) => {
      const blocks = ready.map((_, index) => index);
      expect(shownBlockCount(blocks, settled(ready))).toBe(count);
    },
  );
});

describe('how far down pictures are fetched', () => {
  // At offset 600 the reach is 600 + 812 * 1.5 = 1818.
  it.each<[number, number, number]>([
    [0, 812, 812 * (1 + NEAR_SCREENS)],
    [600, 812, 600 + 812 * (1 + NEAR_SCREENS)],
    // A bounce above the top counts as the top.
    [-80, 812, 812 * (1 + NEAR_SCREENS)],
  ])('scrolled to %i in a window %i high: down to %i', (offset, height, reach) => {
    expect(pictureReach(offset, height)).toBe(reach);
  });
});
