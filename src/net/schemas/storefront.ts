import * as v from 'valibot';
import { textOf } from '../values';
import { answerSpec } from './spec';

/**
 * Search words: a list's texts and numbers (as text), other entries and empty words left out; a
 * missing list, or anything but a list, is no words.
 */
const words = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] =>
      (Array.isArray(value) ? value : []).map(textOf).filter((word) => word !== ''),
    ),
  ),
  [],
);

/** The storefront's operations: the decorated pages, categories, search and goods lists. */
export const storefrontAnswers = {
  searchKeyList: answerSpec('datasRecord', v.object({ list: words })),
};
