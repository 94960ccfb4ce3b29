/**
 * The header the service worker adds to an answer it gives from its kept copy because the
 * network failed or was too slow; the request layer reads it.
 */
export const KEPT_COPY_HEADER = 'x-kept-copy';
