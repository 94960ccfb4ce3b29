import * as fc from 'fast-check';

import { anyAnswer, refusalAnswer, validAnswer } from '../testing/arbitraryAnswer';
import { fuzzParameters } from '../testing/fuzzRuns';
import { MALFORMED_ANSWER } from './answers';
import { checkAnswer } from './contract';
import { ANSWERS, readingOf, readAnswer, type OperationName } from './schemas';

/**
 * Every operation with an answer schema, whatever answer it gets: the reader never throws and
 * ends in a payload or a refusal with a text to show, and the shop checker's verdict agrees with
 * it. Operations join as their schemas are added to ANSWERS.
 */

const NAMES = Object.keys(ANSWERS) as OperationName[];

function expectReadOrRefused(name: OperationName, answer: unknown) {
  const read = readAnswer(name, answer);
  if (read.ok) {
    expect(read).toHaveProperty('data');
  } else {
    expect(typeof read.message).toBe('string');
    expect(read.message).not.toBe('');
  }
  // The checker passes exactly the answers the client reads.
  expect(checkAnswer(name, answer).length === 0).toBe(read.ok);
  return read;
}

it('covers at least the operations with schemas so far', () => {
  expect(NAMES.length).toBeGreaterThan(0);
});

describe.each(NAMES)('%s', (name) => {
  const reading = readingOf(name);

  it('reads any answer without throwing, to a payload or a refusal with a text', () => {
    fc.assert(
      fc.property(anyAnswer(reading), (answer) => {
        expectReadOrRefused(name, answer);
      }),
      fuzzParameters(200),
    );
  });

  it('reads every answer that fits its schema', () => {
    fc.assert(
      fc.property(validAnswer(reading), (answer) => {
        expect(expectReadOrRefused(name, answer).ok).toBe(true);
      }),
      fuzzParameters(100),
    );
  });

  it('shows a refusal’s own text, or the malformed-answer text when it has none', () => {
    fc.assert(
      fc.property(refusalAnswer(reading), ({ answer, message }) => {
        const read = expectReadOrRefused(name, answer);
        expect(read).toMatchObject({ ok: false, message });
        if (message === MALFORMED_ANSWER) expect(checkAnswer(name, answer)).not.toEqual([]);
      }),
      fuzzParameters(50),
    );
  });
});
