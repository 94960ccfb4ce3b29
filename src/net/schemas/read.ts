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
import { isRecord } from '../values';
import type { AnswerShape, AnswerReading } from './reading';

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
 * Reads an answer with an operation's answer reading: its shape's reader tells success from
 * refusal, then the schema reads the payload (and the top members). An answer the schema cannot
 * read is refused with MALFORMED_ANSWER, so a screen shows a text instead of breaking.
 */
export function readWith(reading: AnswerReading, answer: unknown): Answer<unknown> {
  const read = readShape(reading.shape, answer, reading.payload);
  if (!read.ok) return read;
  const payload = v.safeParse(reading.schema, read.data);
  if (!payload.success) return { ok: false, message: MALFORMED_ANSWER };
  if (!reading.top) return { ok: true, data: payload.output };
  const top = v.safeParse(reading.top, answer);
  if (!top.success || !isRecord(top.output) || !isRecord(payload.output)) {
    return { ok: false, message: MALFORMED_ANSWER };
  }
  return { ok: true, data: { ...payload.output, ...top.output } };
}
