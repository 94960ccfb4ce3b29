import { createContext, useContext } from 'react';

/**
 * Whether the block being drawn is near enough to the shown part of its page for its pictures
 * to be fetched. Blocks drawn outside a page (alone, in tests) always are.
 */
export const PictureReach = createContext(true);

/** The address to draw: the picture's own once its block is near, none before. */
export function usePictureAddress(): (uri: string) => string | undefined {
  const near = useContext(PictureReach);
  return (uri) => (near && uri !== '' ? uri : undefined);
}

/** How far below the shown part of the page pictures are fetched, in screen heights. */
export const NEAR_SCREENS = 0.5;

/** The page height, from its top, within which pictures are fetched once scrolled to `offset`. */
export function pictureReach(offset: number, viewportHeight: number): number {
  return Math.max(0, offset) + viewportHeight * (1 + NEAR_SCREENS);
}

/**
 * How many blocks, from the top, the page shows: every block up to the first whose size is
 * still being asked. A block shown never moves when a block above it is sized later.
 */
export function shownBlockCount<T>(blocks: readonly T[], settled: (block: T) => boolean) {
  const waiting = blocks.findIndex((block) => !settled(block));
  return waiting === -1 ? blocks.length : waiting;
}
