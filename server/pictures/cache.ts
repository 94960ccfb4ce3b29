/**
 * Folder of the data dir where drawn pictures are kept. Its name changes whenever the painters
 * draw differently, so a shop that was running before shows the new pictures.
 */
export const PICTURE_CACHE = 'pictures-2';

/** Earlier picture folders, removed when the shop is seeded afresh. */
export const OLD_PICTURE_CACHES = ['pictures'];
