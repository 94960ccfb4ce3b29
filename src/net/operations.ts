import { AppVbrUrl } from '../app/config';
import type { Answer } from './answers';
import type { Payload } from './schemas';
import { loadReading } from './schemas/families';
import { readWith } from './schemas/read';
import { getKey } from '../app/session';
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
    else if (entry.token && field === 'key') {
      value = typeof given.key === 'string' ? given.key : getKey();
    } else value = given[field];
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
 * request that could not be made.
 */
export function callAndRead<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): Promise<OperationResult<N>> {
  const reading = loadReading(name);
  // A failed load is reported once, by the answer's continuation below.
  reading.catch(() => undefined);
  return callOperation(name, params).then(async (answer) => {
    const loaded = await reading.catch(() => {
      throw new RequestError(CONNECTION_FAILED, null);
    });
    // The schema of N gives Payload<N>; readWith is written for any schema.
    const read = readWith(loaded, answer) as OperationResult<N>;
    return read.ok && wasKept(answer) ? { ...read, kept: true } : read;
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
