/** The answers of the goods operations read through schemas. */
export const goodsAnswers = {};
