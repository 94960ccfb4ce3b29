import { AppVbrUrl } from '../settings/config';
import type { Answer } from './answers';
import type { Payload } from './schemas';
import { loadReading } from './schemas/families';
import { readWith } from './schemas/read';
import { getKey, sentFor, stillCurrent } from '../app/session';
import type { FilePart } from '../platform/formFile';
import { OPERATIONS, type Method, type OperationName, type OperationEntry } from './operationTable';
import {
  CONNECTION_FAILED,
  encodeQueryValue,
  getVbrData,
  postVbrData,
  RequestError,
  UPLOAD_TIME_LIMIT_MS,
  wasKept,
  type FormValue,
} from './request';

export { OPERATIONS, type Method, type OperationName } from './operationTable';

type EntryOf<N extends OperationName> = (typeof OPERATIONS)[N];

type FieldOf<S> = S extends { fields: readonly (infer F)[] } ? F & string : never;
type FixedOf<S> = S extends { fixed: infer X } ? keyof X & string : never;
type TokenOf<S> = S extends { token: true } ? 'key' : never;
type OptionalOf<S> = S extends { optional: readonly (infer F)[] } ? F & string : never;
type Given<S> = Exclude<FieldOf<S>, FixedOf<S> | TokenOf<S>>;
type ValueOf<F> = F extends 'file' ? FilePart : string | number;

/**
 * The fields a caller gives for an operation (the token and fixed values are filled in; a
 * token operation takes an explicit `key` in place of the process-wide token).
 */
export type OperationParams<N extends OperationName> = {
  [F in Exclude<Given<EntryOf<N>>, OptionalOf<EntryOf<N>>>]: ValueOf<F>;
} & { [F in OptionalOf<EntryOf<N>>]?: ValueOf<F> } & { [F in TokenOf<EntryOf<N>>]?: string };

/** What a request will send: the address, and for a POST the form entries in order. */
export interface PreparedRequest {
  method: Method;
  url: string;
  form: [string, FormValue][] | null;
}

/** The request interface's address for one operation, with only app and mod. */
export function operationBase(app: string, mod: string | null): string {
  let url = `${AppVbrUrl}/index.php?app=${encodeQueryValue(app)}`;
  if (mod !== null) url += `&mod=${encodeQueryValue(mod)}`;
  return url;
}

/**
 * The token a call of the operation carries: the caller's own `key` when it names one, else the
 * process-wide token of this moment; null for an operation that acts for nobody.
 */
export function carriedToken(name: string, params: unknown): string | null {
  if (!(name in OPERATIONS)) return null;
  const entry: OperationEntry = OPERATIONS[name as OperationName];
  if (!entry.token) return null;
  const given = (params ?? {}) as { key?: unknown };
  return typeof given.key === 'string' ? given.key : getKey();
}

/** A promise that never settles: what a withheld answer becomes. */
const WITHHELD = new Promise<never>(() => undefined);

/**
 * Reads the answer of a call with `read`, as long as it still belongs to the login of the moment
 * it arrives (see `stillCurrent`); operations that act for nobody are read as they come. An
 * answer, or a failure, of a request sent for a login that has since ended (a logout, another
 * login, a registration, a token the server refused) is withheld: the promise never settles, so
 * no screen's continuation runs and nothing of the previous shopper is shown, stored or acted
 * upon. Called when the request goes out.
 */
export function forThisLogin<A, T>(
  name: string,
  params: unknown,
  answer: Promise<A>,
  read: (answer: A) => T | Promise<T>,
): Promise<T> {
  const carried = carriedToken(name, params);
  const sent = carried === null ? null : sentFor(carried);
  const current = () => sent === null || stillCurrent(sent);
  return answer.then(
    async (value) => {
      const result = await read(value);
      return current() ? result : WITHHELD;
    },
    (error: unknown) => {
      if (current()) throw error;
      return WITHHELD;
    },
  );
}

export function prepareOperation<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): PreparedRequest {
  const entry: OperationEntry = OPERATIONS[name];
  const given = (params ?? {}) as Record<string, FormValue | undefined>;
  const entries: [string, FormValue][] = [];
  for (const field of entry.fields) {
    let value: FormValue | undefined;
    if (entry.fixed && field in entry.fixed) value = entry.fixed[field];
    else if (entry.token && field === 'key') value = carriedToken(name, params) ?? '';
    else value = given[field];
    if (value === undefined || value === null) {
      if (entry.optional?.includes(field)) continue;
      value = '';
    }
    entries.push([field, value]);
  }
  const base = operationBase(entry.app, entry.mod);
  if (entry.method === 'G') {
    const query = entries
      .map(([field, value]) => `&${field}=${encodeQueryValue(value as string | number)}`)
      .join('');
    return { method: 'G', url: base + query, form: null };
  }
  return { method: entry.method, url: base, form: entries };
}

export function callOperation<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): Promise<unknown> {
  const request = prepareOperation(name, params);
  if (!request.form) return getVbrData(request.url);
  // An upload carries a picture: it gets the longer time limit.
  const options = request.method === 'U' ? { timeLimitMs: UPLOAD_TIME_LIMIT_MS } : undefined;
  return postVbrData(request.url, request.form, options);
}

/**
 * What an operation's call completes with: its answer read through its schema (success with the
 * typed payload, or a refusal with the text to show).
 */
export type OperationResult<N extends OperationName> = Answer<Payload<N>>;

/**
 * Calls an operation and reads its answer through its schema. The schema's family is fetched
 * alongside the request when it is not loaded yet; should that fail, the call fails as a
 * request that could not be made. An answer for a login that has ended is withheld
 * (`forThisLogin`).
 */
export function callAndRead<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): Promise<OperationResult<N>> {
  const reading = loadReading(name);
  // A failed load is reported once, by the answer's continuation below.
  reading.catch(() => undefined);
  return forThisLogin(name, params, callOperation(name, params), async (answer) => {
    const loaded = await reading.catch(() => {
      throw new RequestError(CONNECTION_FAILED, null);
    });
    // The schema of N gives Payload<N>; readWith is written for any schema.
    const read = readWith(loaded, answer) as OperationResult<N>;
    return read.ok && wasKept(answer) ? { ...read, kept: true as const } : read;
  });
}

// Operations whose every field is optional or filled in may be called without a record.
type Caller<N extends OperationName> =
  Partial<OperationParams<N>> extends OperationParams<N>
    ? (params?: OperationParams<N>) => Promise<OperationResult<N>>
    : (params: OperationParams<N>) => Promise<OperationResult<N>>;

/** `operations.goodsDetail({ gid, team_id })`: the only way screens reach the request interface. */
export const operations = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [
    name,
    (params?: object) => callAndRead(name, (params ?? {}) as never),
  ]),
) as { [N in OperationName]: Caller<N> };
