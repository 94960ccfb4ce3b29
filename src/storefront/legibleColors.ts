/**
 * Greys for small text that must stay legible (4.5:1 contrast): the lightest grey that reaches
 * it on each background the storefront draws text on.
 */
/** Hint text on the grey (#eee) search fields. */
export const HINT_ON_GREY = '#6c6c6c';
/** Secondary text on white. */
export const MUTED_ON_WHITE = '#767676';
