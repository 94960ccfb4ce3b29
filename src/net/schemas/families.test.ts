/*
 * Loads each operation's reading through its family and compares it by reference with the full
 * table, so an equal copy would fail too.
 */
import { OPERATIONS, type OperationName } from '../operations';
import { FAMILY_OF, loadReading } from './families';
import { ANSWERS } from './index';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('the answer schemas as the app loads them', () => {
  it.each(Object.keys(OPERATIONS) as OperationName[])(
    '%s: its family gives the schema of the whole table',
    async (name) => {
      expect(FAMILY_OF[name]).toBeDefined();
      expect(await loadReading(name)).toBe(ANSWERS[name]);
    },
  );
});
