/**
 * Folder of the data dir where drawn pictures are kept (each PNG with its WebP twin beside it).
 * Its name changes whenever the painters draw differently or pictures change size, so a shop
 * that was running before shows the new pictures.
 */
export const PICTURE_CACHE = 'pictures-3';

/** Earlier picture folders, removed when the shop is seeded afresh. */
export const OLD_PICTURE_CACHES = ['pictures', 'pictures-2'];
