import type * as v from '../valibot';

/** The answer shapes of the request interface (answers.ts has a reader for each). */
export type AnswerShape =
  'datas' | 'datasRecord' | 'status' | 'state' | 'stats' | 'upload' | 'stateWord';

/**
 * What the client reads from one operation's answer: the answer shape, and a schema of the
 * payload that the shape's reader gives, naming exactly the members its screens read.
 */
export interface AnswerReading<
  S extends v.GenericSchema = v.GenericSchema,
  T extends v.GenericSchema | undefined = v.GenericSchema | undefined,
> {
  shape: AnswerShape;
  /** For the `state` shape: the top-level member holding the payload (`data` when absent). */
  payload?: string;
  schema: S;
  /**
   * Top-level members read besides the payload (`hasmore`, `page_total`), as an object schema
   * of the whole answer; they join the payload's members in the result.
   */
  top?: T;
}

export function answerReading<
  S extends v.GenericSchema,
  T extends v.GenericSchema | undefined = undefined,
>(shape: AnswerShape, schema: S, options: { payload?: string; top?: T } = {}): AnswerReading<S, T> {
  return { shape, schema, ...options } as AnswerReading<S, T>;
}

/** The payload an operation's screens get: the schema's output, with the top members. */
export type PayloadOf<A> =
  A extends AnswerReading<infer S, infer T>
    ? T extends v.GenericSchema
      ? v.InferOutput<S> & v.InferOutput<T>
      : v.InferOutput<S>
    : never;
