/**
 * The answer shapes of the request interface. Each reader tells success from refusal and gives
 * the text to show; an answer of the wrong shape is a refusal too, never an exception.
 */

import { isRecord, textOf, type JsonRecord } from './values';

/**
 * A success or a refusal with its text. `kept` marks a success read from the copy the web build
 * kept of an earlier answer because the network is gone.
 */
export type Answer<T> =
  { ok: true; data: T; kept?: true } | { ok: false; message: string; code?: number };

export const MALFORMED_ANSWER = '服务器应答格式有误';

export { isRecord, type JsonRecord } from './values';

/** Text of a message field: strings as they are, numbers as their decimal text. */
const messageText = textOf;

function hasText(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'string') return value !== '';
  return true;
}

/**
 * A code member as a number: a number, or a text that reads as one; anything else (a record,
 * whose conversion could even run the server's own members) is NaN.
 */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  return NaN;
}

function refuse(message: string, code?: number): { ok: false; message: string; code?: number } {
  return code === undefined ? { ok: false, message } : { ok: false, message, code };
}

/** `datas` envelope: the payload is `datas`; a non-empty `datas.error` is a refusal. */
export function readDatas(answer: unknown): Answer<unknown> {
  if (!isRecord(answer) || !('datas' in answer)) return refuse(MALFORMED_ANSWER);
  const datas = answer.datas;
  if (isRecord(datas) && hasText(datas.error)) {
    return refuse(messageText(datas.error) || MALFORMED_ANSWER);
  }
  if (datas === undefined || datas === null) return refuse(MALFORMED_ANSWER);
  return { ok: true, data: datas };
}

/** Like readDatas, for operations whose payload must be a record. */
export function readDatasRecord(answer: unknown): Answer<JsonRecord> {
  const read = readDatas(answer);
  if (!read.ok) return read;
  return isRecord(read.data) ? { ok: true, data: read.data } : refuse(MALFORMED_ANSWER);
}

/** `datas.status` flag: non-zero is success with `datas.result`; 0 is a refusal with `datas.msg`. */
export function readStatus(answer: unknown): Answer<unknown> {
  if (!isRecord(answer) || !isRecord(answer.datas)) return refuse(MALFORMED_ANSWER);
  const { status, msg, result } = answer.datas;
  const flag = typeof status === 'string' ? Number(status) : status;
  if (typeof flag !== 'number' && typeof flag !== 'boolean') return refuse(MALFORMED_ANSWER);
  if (Number.isNaN(flag)) return refuse(MALFORMED_ANSWER);
  if (!flag) return refuse(messageText(msg) || MALFORMED_ANSWER);
  return { ok: true, data: result };
}

/** Top-level `state` code: 200 is success with the payload under `field` (`data` by default). */
export function readState(answer: unknown, field: string = 'data'): Answer<unknown> {
  if (!isRecord(answer)) return refuse(MALFORMED_ANSWER);
  if (answer.state === undefined || answer.state === null || answer.state === '') {
    return refuse(MALFORMED_ANSWER);
  }
  const state = codeOf(answer.state);
  if (state !== 200) {
    const text = messageText(answer.msg) || messageText(answer.error);
    return refuse(text || MALFORMED_ANSWER, Number.isFinite(state) ? state : undefined);
  }
  return { ok: true, data: answer[field] };
}

/**
 * Top-level `stats` code of the real-name operations: 200 is success with `real_name`; any other
 * code is a refusal with `error`, its code kept (255 means a verified member).
 */
export function readStats(answer: unknown): Answer<unknown> {
  if (!isRecord(answer)) return refuse(MALFORMED_ANSWER);
  const stats = codeOf(answer.stats);
  if (!Number.isFinite(stats)) return refuse(MALFORMED_ANSWER);
  if (stats !== 200) return refuse(messageText(answer.error) || MALFORMED_ANSWER, stats);
  return { ok: true, data: answer.real_name };
}

/** Picture upload: the stored picture's address in `img_path`. */
export function readUpload(answer: unknown): Answer<string> {
  if (!isRecord(answer)) return refuse(MALFORMED_ANSWER);
  const path = answer.img_path;
  if (typeof path !== 'string' || path === '') {
    return refuse(messageText(answer.error) || MALFORMED_ANSWER);
  }
  return { ok: true, data: path };
}

/**
 * Password reset: `datas.state` "failuer" (spelled so, letter for letter) is a refusal with
 * `datas.error`, and so is any answer with a non-empty `datas.error`, whatever its state says.
 */
export function readStateWord(answer: unknown): Answer<JsonRecord> {
  if (!isRecord(answer) || !isRecord(answer.datas)) return refuse(MALFORMED_ANSWER);
  const { state, error } = answer.datas;
  if (state === 'failuer' || hasText(error)) {
    return refuse(messageText(error) || MALFORMED_ANSWER);
  }
  return { ok: true, data: answer.datas };
}

/** Message of a request that failed outright, for the screen's toast. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return '请求失败，请稍后再试';
}
