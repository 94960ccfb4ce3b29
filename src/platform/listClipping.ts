/**
 * Phones detach the native views of list rows far outside the window, which keeps a long list's
 * drawing cheap; rows come back as the list nears them.
 */
export const CLIP_FAR_ROWS = true;
