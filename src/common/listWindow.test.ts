/*
 * Checks the pure helpers behind a paged list: grouping entries into rows, sizing the render
 * window, deciding when the next page is due and placing rows of a fixed length. The hooks built
 * on them are not run here. Several row checks compare identity and not content, because an
 * unchanged row object is what lets its cells stay undrawn.
 */
import { NEXT_PAGE_AHEAD, nearTheEnd, pagedWindow, rowsOf, rowsOfEntries } from './listWindow';

describe('rows of a paged list', () => {
  const cards = Array.from({ length: 11 }, (_, i) => ({ gid: i }));

  it.each([
    [1, [1, 1, 1]],
    [2, [2, 1]],
    [3, [3]],
  ])('puts %p entries to a row, the last row holding what is left', (columns, sizes) => {
    const rows = rowsOfEntries(cards.slice(0, 3), columns);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(cards.slice(0, 3));
  });

  it('keeps the rows of the entries already shown when a page is appended', () => {
    const first = rowsOfEntries(cards.slice(0, 7), 2);
    const next = rowsOfEntries(cards, 2, first);
    // The three full rows stay the same objects; the half row before the new page is made anew.
    expect(next.slice(0, 3).every((row, i) => row === first[i])).toBe(true);
    expect(next[3]).not.toBe(first[3]);
    expect(next[3]).toEqual([cards[6], cards[7]]);
    // Eleven entries, two to a row, make five full rows and one with a single entry.
    expect(next).toHaveLength(6);
  });

  it('makes new rows where an entry was replaced or removed', () => {
    const first = rowsOfEntries(cards.slice(0, 6), 2);
    // Entry 1 is replaced and entry 4 removed. Row 0 therefore differs, row 1 still holds entries
    // 2 and 3 in the same place, and row 2 shrinks from two entries to one.
    const changed = [cards[0]!, { gid: 99 }, cards[2]!, cards[3]!, cards[5]!];
    const next = rowsOfEntries(changed, 2, first);
    expect(next[0]).not.toBe(first[0]);
    expect(next[1]).toBe(first[1]);
    expect(next[2]).toEqual([cards[5]]);
  });
});

describe('the window of a paged list', () => {
  it.each([
    [8, 2, 4, 2],
    [10, 1, 10, 5],
    [1, 2, 1, 1],
  ])(
    'with pages of %p entries, %p to a row, draws %p rows first and %p rows a batch',
    (pageSize, columns, first, batch) => {
      // Both divisions round up: 8 entries by 2 give 4 rows and batches of 2, while 1 entry by 2
      // still gives one row and a batch of one.
      const window = pagedWindow(pageSize, columns);
      expect(window.initialNumToRender).toBe(first);
      expect(window.maxToRenderPerBatch).toBe(batch);
    },
  );

  // A list 700 high over 5000 of content, `left` short of showing its end.
  const ahead = NEXT_PAGE_AHEAD * 700;
  // The limit is 2 × 700 = 1400 points and the comparison is strict: 1401 left is too early, 1399
  // is near.
  it.each([
    ['at its top', 4300, false],
    ['just before the next page is due', ahead + 1, false],
    ['just after', ahead - 1, true],
    ['at its end', 0, true],
  ])('%s is near its end: %p', (_, left, near) => {
    expect(NEXT_PAGE_AHEAD).toBeGreaterThan(1);
    expect(
      nearTheEnd({
        contentOffset: { x: 0, y: 5000 - 700 - (left as number) },
        contentSize: { width: 375, height: 5000 },
        layoutMeasurement: { width: 375, height: 700 },
      }),
    ).toBe(near);
  });

  it('is never near the end of a scroller it knows nothing of', () => {
    // Without sizes there is nothing to measure. With zero sizes no content is left below, yet the
    // answer must stay false, or a list without height would ask for pages.
    expect(nearTheEnd({ contentOffset: { x: 0, y: 0 } })).toBe(false);
    expect(
      nearTheEnd({
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      }),
    ).toBe(false);
  });

  it('places rows of one length one after another', () => {
    const layout = rowsOf(120);
    expect(layout(null, 0)).toEqual({ length: 120, offset: 0, index: 0 });
    expect(layout(null, 5)).toEqual({ length: 120, offset: 600, index: 5 });
  });
});
