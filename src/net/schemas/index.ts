import type { Answer } from '../answers';
import type { OperationName } from '../operationTable';
import { accountAnswers } from './account';
import { goodsAnswers } from './goods';
import { paymentAnswers } from './payment';
import { referralAnswers } from './referral';
import { readWith } from './read';
import type { AnswerReading, PayloadOf } from './reading';
import { storefrontAnswers } from './storefront';

export { readShape, readWith } from './read';
export type { AnswerShape, AnswerReading } from './reading';
export type { OperationName } from '../operationTable';

/** Every operation's answer schema, by operation name (the family files hold them). */
export const ANSWERS = {
  ...storefrontAnswers,
  ...goodsAnswers,
  ...accountAnswers,
  ...referralAnswers,
  ...paymentAnswers,
} satisfies Record<OperationName, AnswerReading>;

/** What `operations.x()` completes with, when the answer could be read. */
export type Payload<N extends OperationName> = PayloadOf<(typeof ANSWERS)[N]>;

export function readingOf(name: OperationName): AnswerReading {
  return ANSWERS[name];
}

/**
 * Reads an operation's answer through its schema (see readWith): success with the typed payload,
 * or a refusal with the text to show.
 */
export function readAnswer<N extends OperationName>(name: N, answer: unknown): Answer<Payload<N>> {
  // The schema of N gives Payload<N>; readWith is written for any schema.
  return readWith(ANSWERS[name], answer) as Answer<Payload<N>>;
}
