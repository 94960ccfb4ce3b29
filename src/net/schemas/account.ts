/** The answers of the account operations read through schemas. */
export const accountAnswers = {};
