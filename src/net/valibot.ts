/**
 * The schema functions the answer schemas use, by name. Code imports them from here
 * (`import * as v from '…/net/valibot'`) rather than from the package: the web build drops what
 * a module does not name, and names imported one by one let it drop the rest of the package.
 * A function the schemas start to use is added here.
 */
import {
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
  null as null_,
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
  null_ as null,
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
};
export type { GenericSchema, InferInput, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
