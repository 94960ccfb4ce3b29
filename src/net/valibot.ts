/**
 * The schema functions the answer schemas use, by name. Code imports them from here
 * (`import * as v from '…/net/valibot'`) rather than from the package: the web build cuts the
 * package down to the functions this list names (scripts/trimModule.mjs). A function the
 * schemas start to use is added here.
 */
export {
  array,
  check,
  custom,
  fallback,
  finite,
  getDotPath,
  is,
  length,
  literal,
  nonEmpty,
  null,
  nullable,
  number,
  object,
  optional,
  pipe,
  record,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
  variant,
} from 'valibot';
export type { GenericSchema, InferInput, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
