/** The answers of the payment operations read through schemas. */
export const paymentAnswers = {};
