/*
 * Each row plays out one request: the token held before, the token the request carried, what
 * happened while it was out, and whether stillCurrent then accepts the answer.
 */
import { restoreKey, sentFor, setKey, stillCurrent } from './session';

// The module's token and login count outlive a row. This logs out again but also raises the count,
// so rows compare marks and never expect a fixed number.
beforeEach(() => setKey(''));

describe('whether an answer still belongs to the login of now', () => {
  it.each<[string, string, string, () => void, boolean]>([
    ['nothing happened meanwhile', 'demo-tok', 'demo-tok', () => undefined, true],
    ['the shopper logged out', 'demo-tok', 'demo-tok', () => setKey(''), false],
    ['another shopper logged in', 'demo-tok', 'demo-tok', () => setKey('buyer2-tok'), false],
    [
      'logged out and in as another',
      'demo-tok',
      'demo-tok',
      () => {
        setKey('');
        setKey('buyer2-tok');
      },
      false,
    ],
    [
      'logged out and in again with the same token',
      'demo-tok',
      'demo-tok',
      () => {
        setKey('');
        // The count is now two past the mark, so only the equal token makes the answer current.
        setKey('demo-tok');
      },
      true,
    ],
    ['a guest who has since logged in', '', '', () => setKey('demo-tok'), false],
    ['a guest across a logout while logged out', '', '', () => setKey(''), true],
    // The stored record's token goes out before the start-up restore has filled the process
    // token: the restore is the same login, not a new one.
    ['the token restored at start-up', '', 'demo-tok', () => restoreKey('demo-tok'), true],
    [
      "the stored record's token, then a logout",
      '',
      'demo-tok',
      () => {
        restoreKey('demo-tok');
        setKey('');
      },
      false,
    ],
  ])('%s', (_, before, carried, meanwhile, current) => {
    if (before) setKey(before);
    // Must come before meanwhile(), or the mark would already hold the new count and fit every
    // row.
    const sent = sentFor(carried);
    meanwhile();
    expect(stillCurrent(sent)).toBe(current);
  });
});
