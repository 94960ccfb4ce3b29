import { isRecord, type Answer } from './answers';
import { OPERATIONS, type OperationName } from './operationTable';
import {
  ANSWERS,
  readingOf,
  readAnswer as readTypedAnswer,
  readShape,
  type AnswerShape,
} from './schemas';
import { fieldsOf, problemsOf, type Problem } from './schemas/inspect';

export type { AnswerShape } from './schemas';

/**
 * What the client needs from each operation's answer: the answer shape, and the fields that
 * its calling screens read, both taken from the operation's answer schema (src/net/schemas/).
 * A shop server that satisfies this table serves every screen.
 *
 * Field paths are dotted, relative to the payload that the shape's reader gives. A step
 * ending in "[]" goes into every entry of a list, "[]?" where null may stand for the list,
 * "{}" into every value of a map; "top:" marks a top-level member read besides the payload.
 */
export interface OperationContract {
  shape: AnswerShape;
  /** For the `state` shape: the top-level member holding the payload (`data` when absent). */
  payload?: string;
  fields: readonly string[];
}

/** The fields the operation's screens read, from its schema. */
export function contractFields(name: OperationName): readonly string[] {
  const reading = readingOf(name);
  return [
    ...fieldsOf(reading.schema),
    ...(reading.top ? fieldsOf(reading.top).map((f) => `top:${f}`) : []),
  ];
}

export const CONTRACT: Readonly<Record<OperationName, OperationContract>> = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => {
    const { shape, payload } = ANSWERS[name];
    return [name, { shape, ...(payload ? { payload } : {}), fields: contractFields(name) }];
  }),
) as Record<OperationName, OperationContract>;

/** Reads an answer of the operation through its answer schema. */
export function readAnswer(name: OperationName, answer: unknown): Answer<unknown> {
  return readTypedAnswer(name, answer);
}

function checkPath(
  value: unknown,
  steps: readonly string[],
  at: string,
  problems: string[],
  requireEntries: boolean,
): void {
  if (steps.length === 0) return;
  const [step, ...rest] = steps as [string, ...string[]];
  const list = step.endsWith('[]') || step.endsWith('[]?');
  const nullable = step.endsWith('[]?');
  const name = step.replace(/\[\]\??$/, '');
  let here = value;
  let where = at;
  if (name !== '') {
    if (!isRecord(here) || !(name in here)) {
      problems.push(`${where ? where + '.' : ''}${name} is missing`);
      return;
    }
    here = here[name];
    where = where ? `${where}.${name}` : name;
  }
  if (!list) {
    checkPath(here, rest, where, problems, requireEntries);
    return;
  }
  if (here === null && nullable) return;
  if (!Array.isArray(here)) {
    problems.push(`${where || 'the payload'} is not a list`);
    return;
  }
  if (requireEntries && here.length === 0) problems.push(`${where || 'the payload'} is empty`);
  here.forEach((entry, i) => checkPath(entry, rest, `${where}[${i}]`, problems, requireEntries));
}

export interface CheckOptions {
  /** Also report lists that are empty (for checking a shop with known data). */
  requireEntries?: boolean;
}

/**
 * The problems of a successful answer against the operation's contract: an empty list means
 * the answer serves every calling screen. A refusal is reported as one problem.
 */
export function checkAnswer(
  name: OperationName,
  answer: unknown,
  options: CheckOptions = {},
): string[] {
  const reading = readingOf(name);
  const read = readShape(reading.shape, answer, reading.payload);
  if (!read.ok) return [`refused: ${read.message}`];
  const problems = problemsOf(reading.schema, read.data).map((p) => problemText(p));
  if (reading.top)
    problems.push(...problemsOf(reading.top, answer).map((p) => problemText(p, 'top')));
  if (options.requireEntries && problems.length === 0) {
    // A shop with known data should fill every list the screens read.
    const found: string[] = [];
    for (const field of fieldsOf(reading.schema)) {
      if (field.includes('[]')) checkPath(read.data, field.split('.'), '', found, true);
    }
    problems.push(...found.filter((p) => p.endsWith(' is empty')));
  }
  return [...new Set(problems)];
}

/** A problem as the checks report it: "path: expected …, got …". */
export function problemText(problem: Problem, where = ''): string {
  const path = [where, problem.path].filter(Boolean).join('.') || 'the payload';
  return `${path}: expected ${problem.expected}, got ${problem.got}`;
}
