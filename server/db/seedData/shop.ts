/** The fixed facts of the sandbox shop that the server's operations name. */

export const SEED_NUMBER = 20261222;
export const HOME_PAGE_ID = 0;
export const PROMOTER_TOPIC_ID = 24;
export const CARD_PRICE_CENTS = 39900;

/** Picture paths start with this and are served under the shop's own address. */
export const PICTURE_ROOT = 'pictures/';
/** A picture address that no picture answers, for a picture that fails to load. */
export const MISSING_PICTURE = 'pictures/missing/lost-banner.png';
