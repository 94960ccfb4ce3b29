import * as v from '../valibot';
import {
  MALFORMED_ANSWER,
  readDatas,
  readDatasRecord,
  readState,
  readStateWord,
  readStats,
  readStatus,
  readUpload,
  type Answer,
} from '../answers';
import type { OperationName } from '../operations';
import { isRecord } from '../values';
import { accountAnswers } from './account';
import { goodsAnswers } from './goods';
import { paymentAnswers } from './payment';
import { referralAnswers } from './referral';
import type { AnswerShape, AnswerSpec, PayloadOf } from './spec';
import { storefrontAnswers } from './storefront';

export type { AnswerShape, AnswerSpec } from './spec';
export type { OperationName } from '../operations';

/** Every operation's answer schema, by operation name (the family files hold them). */
export const ANSWERS = {
  ...storefrontAnswers,
  ...goodsAnswers,
  ...accountAnswers,
  ...referralAnswers,
  ...paymentAnswers,
} satisfies Record<OperationName, AnswerSpec>;

/** What `operations.x()` completes with, when the answer could be read. */
export type Payload<N extends OperationName> = PayloadOf<(typeof ANSWERS)[N]>;

export function answerSpecOf(name: OperationName): AnswerSpec {
  return ANSWERS[name];
}

/** The payload of an answer by its shape's reader (refusals and unreadable answers refused). */
export function readShape(shape: AnswerShape, answer: unknown, payload?: string): Answer<unknown> {
  switch (shape) {
    case 'datas':
      return readDatas(answer);
    case 'datasRecord':
      return readDatasRecord(answer);
    case 'status':
      return readStatus(answer);
    case 'state':
      return readState(answer, payload);
    case 'stats':
      return readStats(answer);
    case 'upload':
      return readUpload(answer);
    case 'stateWord':
      return readStateWord(answer);
  }
}

/**
 * Reads an operation's answer: its shape's reader tells success from refusal, then the schema
 * reads the payload (and the top members). An answer the schema cannot read is refused with
 * MALFORMED_ANSWER, so a screen shows a text instead of breaking.
 */
export function readAnswer<N extends OperationName>(name: N, answer: unknown): Answer<Payload<N>> {
  const spec = answerSpecOf(name);
  const read = readShape(spec.shape, answer, spec.payload);
  if (!read.ok) return read;
  const payload = v.safeParse(spec.schema, read.data);
  if (!payload.success) return { ok: false, message: MALFORMED_ANSWER };
  if (!spec.top) return { ok: true, data: payload.output as Payload<N> };
  const top = v.safeParse(spec.top, answer);
  if (!top.success || !isRecord(top.output) || !isRecord(payload.output)) {
    return { ok: false, message: MALFORMED_ANSWER };
  }
  return { ok: true, data: { ...payload.output, ...top.output } as Payload<N> };
}
