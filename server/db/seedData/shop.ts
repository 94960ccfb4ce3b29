/** The fixed facts of the sandbox shop that the server's operations name. */

export const SEED_NUMBER = 20261222;
export const HOME_PAGE_ID = 0;
export const PROMOTER_TOPIC_ID = 24;
export const SKINCARE_TOPIC_ID = 4;
export const CARD_PRICE_CENTS = 39900;

/**
 * The opening offer the home's notice announces: a purchase whose goods come to the threshold
 * or more costs that much less (ops/offer.ts).
 */
export const ORDER_OFFER = { thresholdCents: 19900, offCents: 2000 } as const;

/** Picture paths start with this and are served under the shop's own address. */
export const PICTURE_ROOT = 'pictures/';
/** A picture address that no picture answers, for a picture that fails to load. */
export const MISSING_PICTURE = 'pictures/missing/lost-banner.png';
