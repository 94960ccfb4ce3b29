/**
 * Colours for small text that must stay legible (4.5:1 contrast): the lightest shade of each
 * colour that reaches it on the background the storefront draws it on. A shade keeps its
 * colour's hue: every channel is scaled down by the same factor, no further than needed.
 */
/** Hint text on the grey (#eee) search fields. */
export const HINT_ON_GREY = '#6c6c6c';
/** Secondary text on white. */
export const MUTED_ON_WHITE = '#767676';
/** The shop red (#f02c51) as text on white, or as the ground of white text. */
export const RED_ON_WHITE = '#e2294c';
/** The category orange (#e67f11) as text on white, or as the ground of white text. */
export const ORANGE_ON_WHITE = '#b2620d';
