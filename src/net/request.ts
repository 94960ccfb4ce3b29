import { appendFilePart, type FilePart } from '../platform/formFile';
import { KEPT_COPY_HEADER } from '../worker/keptCopy';

/** A request that failed outright: no connection, no answer in time, or a body that is not JSON. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export type FormValue = string | number | FilePart;
export type FormRecord = readonly (readonly [string, FormValue])[];

/** How long a request may take, from sending until its whole body has arrived. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Uploads carry a picture and get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

export interface RequestOptions {
  /** Milliseconds before the request is given up as failed (REQUEST_TIME_LIMIT_MS by default). */
  timeLimitMs?: number;
}

export const CONNECTION_FAILED = '网络连接失败，请检查网络后再试';

/** Answers that the web build's worker gave from its kept copy, the network having failed. */
const keptAnswers = new WeakSet<object>();

/** Whether a parsed answer is a copy kept from an earlier start rather than the shop's answer now. */
export function wasKept(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && keptAnswers.has(answer);
}

/** Percent-encodes one value for a URL query component (UTF-8). */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

function detailOf(error: unknown): string {
  return error instanceof Error && error.message ? `（${error.message}）` : '';
}

async function send(
  url: string,
  init: RequestInit,
  { timeLimitMs = REQUEST_TIME_LIMIT_MS }: RequestOptions = {},
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles only when the time is up: the request is aborted, and raced against this in case
  // the platform's fetch does not honour the abort.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestError(`${CONNECTION_FAILED}（请求超时）`, null));
      controller.abort();
    }, timeLimitMs);
  });
  const inTime = <T>(work: Promise<T>): Promise<T> => Promise.race([work, expired]);
  try {
    let response: Response;
    try {
      // One cookie store for the whole client: the platform's, shared with the web views.
      response = await inTime(
        fetch(url, { ...init, credentials: 'include', signal: controller.signal }),
      );
    } catch (error) {
      if (error instanceof RequestError) throw error;
      throw new RequestError(`${CONNECTION_FAILED}${detailOf(error)}`, null);
    }
    const { status } = response;
    let text: string;
    try {
      text = await inTime(response.text());
    } catch (error) {
      if (error instanceof RequestError) throw new RequestError(error.message, status);
      throw new RequestError(`网络连接中断（HTTP ${status}）`, status);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      // An error page or an empty body from the server or a gateway in front of it is a failed
      // connection, not an answer of the shop.
      if (status >= 400) throw new RequestError(`${CONNECTION_FAILED}（HTTP ${status}）`, status);
      throw new RequestError(`服务器返回了无法识别的内容（HTTP ${status}）`, status);
    }
    if (typeof parsed === 'object' && parsed !== null && response.headers?.get(KEPT_COPY_HEADER)) {
      keptAnswers.add(parsed);
    }
    return parsed;
  } finally {
    clearTimeout(timer);
  }
}

/** GET `url`; completes with the parsed JSON body whatever the status code. */
export function getVbrData(url: string, options?: RequestOptions): Promise<unknown> {
  return send(url, { method: 'GET' }, options);
}

/**
 * POST a multipart form with one field per entry, in the record's order: text fields as text,
 * a picture as a file part (the upload sends `file`, then `key` and `name`).
 */
export function postVbrData(
  url: string,
  record: FormRecord | Record<string, FormValue>,
  options?: RequestOptions,
): Promise<unknown> {
  const entries = (Array.isArray(record) ? record : Object.entries(record)) as FormRecord;
  const form = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string' || typeof value === 'number') form.append(name, String(value));
    else appendFilePart(form, name, value);
  }
  return send(url, { method: 'POST', body: form }, options);
}
