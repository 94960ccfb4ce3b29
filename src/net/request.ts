import { appendFilePart, type FilePart } from '../platform/formFile';

/** A request that failed outright: no connection, or a body that is not JSON. */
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

/** Percent-encodes one value for a URL query component (UTF-8). */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    // One cookie store for the whole client: the platform's, shared with the web views.
    response = await fetch(url, { ...init, credentials: 'include' });
  } catch (error) {
    const detail = error instanceof Error && error.message ? `（${error.message}）` : '';
    throw new RequestError(`网络连接失败，请检查网络后再试${detail}`, null);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RequestError(`网络连接中断（HTTP ${response.status}）`, response.status);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError(
      `服务器返回了无法识别的内容（HTTP ${response.status}）`,
      response.status,
    );
  }
}

/** GET `url`; completes with the parsed JSON body whatever the status code. */
export function getVbrData(url: string): Promise<unknown> {
  return send(url, { method: 'GET' });
}

/** POST a multipart form with one field per entry, in the record's order. */
export function postVbrData(
  url: string,
  record: FormRecord | Record<string, FormValue>,
): Promise<unknown> {
  const entries = Array.isArray(record) ? record : Object.entries(record);
  const form = new FormData();
  for (const [name, value] of entries as FormRecord) {
    if (typeof value === 'string' || typeof value === 'number') form.append(name, String(value));
    else appendFilePart(form, name, value);
  }
  return send(url, { method: 'POST', body: form });
}
