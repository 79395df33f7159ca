/*
 * Checks both sides of a store write sent in parts: the splitting, then the joining, which is fed
 * with split writes. writeParts gives its parts no id, so the joining test adds one.
 */
import { describe, expect, it } from 'vitest';
import { StoreWriteGatherer, writeParts } from './storeWriteParts';

describe('a store write in parts', () => {
  it.each([
    ['texts only', ['a', 'b', 'c', 'd', 'e'], [['a', 'b'], ['c', 'd'], ['e']]],
    ['indexes only, which take no room', [1, 2, 3, 4, 5], [[1, 2, 3, 4, 5]]],
    [
      'texts among indexes',
      [1, 'a', 2, 'b', 3, 'c', 4],
      [
        [1, 'a', 2, 'b', 3],
        ['c', 4],
      ],
    ],
    ['nothing', [], [[]]],
  ])('splits %s by the puzzles each part carries, and only the last is marked', (_what, pieces, expected) => {
    // With room for 2 texts, 'a' and 'b' fill a part, the 3 after them still goes in, and 'c'
    // opens the next. No pieces still give one part, marked last.
    const parts = writeParts('store.txt', pieces, 2);
    expect(parts.map((part) => part.pieces)).toEqual(expected);
    expect(parts.map((part) => part.last)).toEqual(expected.map((_, place) => place === expected.length - 1));
  });

  it('comes back whole at its last part, apart from another write’s parts', () => {
    const gatherer = new StoreWriteGatherer();
    const first = writeParts('store.txt', ['a', 'b', 'c'], 1).map((part) => ({ id: 1, ...part }));
    const second = writeParts('store.txt', ['x'], 1).map((part) => ({ id: 2, ...part }));
    // The second write completes between parts of the first, so pieces kept under the wrong id
    // would show.
    expect([first[0], first[1], ...second, first[2]].map((part) => gatherer.take(part))).toEqual([
      null,
      null,
      { id: 2, name: 'store.txt', pieces: ['x'] },
      { id: 1, name: 'store.txt', pieces: ['a', 'b', 'c'] },
    ]);
  });
});
