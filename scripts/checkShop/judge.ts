import { MALFORMED_ANSWER } from '../../src/net/answers';
import { checkAnswer } from '../../src/net/contract';
import type { OperationName } from '../../src/net/operations';
import { readingOf, readShape, type AnswerShape } from '../../src/net/schemas';
import { absentOptionals, describe, problemsOf, type Problem } from '../../src/net/schemas/inspect';

/**
 * One answer of the shop judged as the client reads it: by the operation's answer schema, through
 * the same checks the client's tests use.
 */

export type { Problem } from '../../src/net/schemas/inspect';

export interface Judgement {
  /** ok: every screen can read it; problems: a member is missing or mistyped; refused: a refusal. */
  verdict: 'ok' | 'problems' | 'refused';
  problems: Problem[];
  refusal?: { message: string; code?: number };
  /** What the screens will show a default for, and what could not be looked into. */
  notes: string[];
}

/** The envelope of each answer shape, in the words a report uses. */
const ENVELOPES: Record<AnswerShape, string> = {
  datas: 'an answer {"datas": …}',
  datasRecord: 'an answer {"datas": {…}}',
  status: 'an answer {"datas": {"status": …, "result": …}}',
  state: 'an answer {"state": 200, …}',
  stats: 'an answer {"stats": 200, "real_name": …}',
  upload: 'an answer {"img_path": "…"}',
  stateWord: 'an answer {"datas": {…}}',
};

/** The payload's problems, as path, expected and got; [] when it serves every screen. */
function problemsIn(name: OperationName, answer: unknown, payload: unknown): Problem[] {
  const texts = checkAnswer(name, answer);
  if (texts.length === 0) return [];
  const reading = readingOf(name);
  const found = [
    ...problemsOf(reading.schema, payload),
    ...(reading.top
      ? problemsOf(reading.top, answer).map((p) => ({ ...p, path: top(p.path) }))
      : []),
  ];
  // The reader may refuse what the member checks let through (a payload that is no record
  // beside top members): the check's own words then.
  return found.length > 0 ? found : texts.map((text) => ({ path: '', expected: text, got: '' }));
}

const top = (path: string) => (path ? `top.${path}` : 'top');

export function judge(name: OperationName, answer: unknown): Judgement {
  const { shape, payload: field } = readingOf(name);
  const read = readShape(shape, answer, field);
  if (!read.ok) {
    if (read.message === MALFORMED_ANSWER) {
      const problem = { path: '', expected: ENVELOPES[shape], got: describe(answer) };
      return { verdict: 'problems', problems: [problem], notes: [] };
    }
    const refusal =
      read.code === undefined
        ? { message: read.message }
        : { message: read.message, code: read.code };
    return { verdict: 'refused', problems: [], refusal, notes: [] };
  }
  const problems = problemsIn(name, answer, read.data);
  const notes: string[] = [];
  if (problems.length === 0) {
    const empty = checkAnswer(name, answer, { requireEntries: true }).filter((text) =>
      text.endsWith(' is empty'),
    );
    for (const text of empty) notes.push(`${text}: its entries were not checked`);
    const reading = readingOf(name);
    const absent = [
      ...absentOptionals(reading.schema, read.data),
      ...(reading.top ? absentOptionals(reading.top, answer).map(top) : []),
    ];
    if (absent.length > 0) notes.push(`absent, shown with a default: ${absent.join(', ')}`);
  }
  return { verdict: problems.length === 0 ? 'ok' : 'problems', problems, notes };
}
