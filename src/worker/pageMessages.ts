/** The messages the page posts to the worker (src/platform/webApp.web.ts posts them). */

/** The shopper's token of now ("" when nobody is logged in): `{ type, token }`. */
export const TOKEN_MESSAGE = 'shopper-token';
