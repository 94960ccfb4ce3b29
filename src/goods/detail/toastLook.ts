/** The goods detail's toasts sit at the top and fade out slowly. */
export const TOAST_FADE_OUT = 2000;
