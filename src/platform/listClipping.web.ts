/**
 * The web keeps every rendered row in the page: taking rows out and putting them back costs the
 * browser more than the rows it leaves undrawn, which it skips by itself.
 */
export const CLIP_FAR_ROWS = false;
