import { AppVbrUrl } from '../../src/settings/config';
import {
  OPERATIONS,
  prepareOperation,
  type OperationName,
  type OperationParams,
} from '../../src/net/operations';
import { REQUEST_TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS } from '../../src/net/request';

/**
 * Requests to a shop, addressed and formed exactly as the client forms them: the client's own
 * `prepareOperation` builds each one (fields in order, the token in `key`), and only its base is
 * moved from the build's shop address to the shop under check.
 */

export type Fetch = typeof fetch;

/** A request that got no JSON answer: no connection, or a body that is not JSON. */
export interface TransportFailure {
  /** The HTTP status, or null when no answer came at all. */
  status: number | null;
  contentType: string;
  /** What came instead: the start of the body (an HTML page's title first), or the error. */
  body: string;
}

export type Sent =
  { ok: true; status: number; answer: unknown } | { ok: false; failure: TransportFailure };

/** The operation's address at `shop` (ending in "/"), and its form for a POST. */
export function requestFor<N extends OperationName>(
  shop: string,
  name: N,
  params: OperationParams<N>,
) {
  const prepared = prepareOperation(name, params);
  // Every address the client builds starts with its request-interface base.
  const url = `${shop}cmobile${prepared.url.slice(AppVbrUrl.length)}`;
  return { ...prepared, url };
}

/** A body in a line: an HTML page by its title and text, anything else as it starts. */
export function bodySummary(text: string, limit = 160): string {
  const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(text)?.[1]?.trim();
  const plain = /<[a-z!][\s\S]*>/i.test(text)
    ? text
        .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
        .replace(/<[^>]+>/g, ' ')
        .replace(/&nbsp;/g, ' ')
    : text;
  let line = plain.replace(/\s+/g, ' ').trim();
  if (title && line.startsWith(title)) line = line.slice(title.length).trim();
  const shown = title ? `[${title}] ${line}` : line || '(empty)';
  return shown.length > limit ? `${shown.slice(0, limit)}…` : shown;
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error && cause.message
    ? `${error.message}: ${cause.message}`
    : error.message;
}

/** Sends one operation to `shop`; a JSON body is an answer whatever the status, as the client reads it. */
export async function sendOperation<N extends OperationName>(
  fetchImpl: Fetch,
  shop: string,
  name: N,
  params: OperationParams<N>,
): Promise<Sent> {
  const request = requestFor(shop, name, params);
  const init: RequestInit = { method: request.form ? 'POST' : 'GET' };
  if (request.form) {
    const form = new FormData();
    // As the client sends a form: the text fields in order, then the files.
    for (const [field, value] of request.form) {
      if (typeof value === 'string' || typeof value === 'number') form.append(field, String(value));
    }
    for (const [field, value] of request.form) {
      if (typeof value === 'object') {
        form.append(field, value.blob ?? new Blob([]), value.name);
      }
    }
    init.body = form;
  }
  const limit = OPERATIONS[name].method === 'U' ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
  let response: Response;
  let text: string;
  try {
    response = await fetchImpl(request.url, { ...init, signal: AbortSignal.timeout(limit) });
  } catch (error) {
    return { ok: false, failure: { status: null, contentType: '', body: errorText(error) } };
  }
  const contentType = response.headers.get('content-type') ?? '';
  try {
    text = await response.text();
  } catch (error) {
    const failure = { status: response.status, contentType, body: errorText(error) };
    return { ok: false, failure };
  }
  try {
    return { ok: true, status: response.status, answer: JSON.parse(text) as unknown };
  } catch {
    return {
      ok: false,
      failure: { status: response.status, contentType, body: bodySummary(text) },
    };
  }
}

export interface FetchedPage {
  status: number | null;
  contentType: string;
  text: string;
  error?: string;
}

/** GETs a page (or a script of one) as text. */
export async function fetchText(fetchImpl: Fetch, url: string): Promise<FetchedPage> {
  try {
    const response = await fetchImpl(url, { signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) });
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, contentType, text: await response.text() };
  } catch (error) {
    return { status: null, contentType: '', text: '', error: errorText(error) };
  }
}
