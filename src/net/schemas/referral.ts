/** The answers of the referral operations read through schemas. */
export const referralAnswers = {};
