/*
 * Checks that solving records survive being written to text and read back, and that damaged text
 * costs only the entries it touches, each leaving a message in `skipped` instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeSolvingRecords, emptyRecord, encodeSolvingRecords, recordAfter } from './solvingRecord';

const puzzle = { crosswordIndex: 7, name: 'Seven', categoryIndex: 2 };

describe("the solving record's file", () => {
  it('reads back what it wrote', () => {
    const record = recordAfter(emptyRecord(puzzle), puzzle, { kind: 'completed', solvingTimeMs: 5 }, 1000);
    // The map key has to be the puzzle's own `crosswordIndex`, 7, because the decoded map is
    // compared key by key.
    const text = encodeSolvingRecords(new Map([[7, record]]));
    expect(decodeSolvingRecords(text)).toEqual({ records: new Map([[7, record]]), skipped: [] });
  });

  // The number is how many records survive; each case must also report exactly one skipped item,
  // even when the whole text is unreadable.
  it.each([
    ['a text that is not JSON', 'not json', 0],
    ['a text without puzzles', '{"version":1}', 0],
    [
      'a damaged puzzle beside a good one',
      JSON.stringify({
        version: 1,
        puzzles: [
          { crosswordIndex: 1, name: 'One', categoryIndex: 1, attempts: [{ completedAt: 'soon' }] },
          { crosswordIndex: 2, name: 'Two', categoryIndex: 1, attempts: [] },
        ],
      }),
      1,
    ],
  ])('%s gives the records it can, and says what it skipped', (_, text, kept) => {
    const { records, skipped } = decodeSolvingRecords(text);
    expect(records.size).toBe(kept);
    expect(skipped).toHaveLength(1);
  });

  it('names the damaged field', () => {
    const text = JSON.stringify({
      puzzles: [{ crosswordIndex: 1, name: 'One', categoryIndex: 1, attempts: [{ completedAt: 'soon' }] }],
    });
    expect(decodeSolvingRecords(text).skipped).toEqual([
      '"completedAt" of attempt 0 of puzzle 0 of the solving record must be a whole number',
    ]);
  });
});
