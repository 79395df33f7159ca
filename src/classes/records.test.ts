/*
 * Checks the puzzle and category records on their own, with no services installed. Puzzles are
 * built from a grid plus a map of entered letters, and their progress, equality and hash are read
 * back. Categories are read from loose maps, where a bad number falls back to 0 while a bad name
 * throws.
 */
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { Category } from './Category';
import { Crossword } from './Crossword';

describe('progress of a puzzle', () => {
  // Letters are keyed "x,y". Eight squares take a letter, so two right ones give 2 / 8 * 100 = 25.
  it.each([
    ['no letter entered', {}, 0],
    [
      'every square right',
      { '0,0': 'C', '1,0': 'A', '2,0': 'T', '0,1': 'O', '2,1': 'O', '0,2': 'W', '1,2': 'E', '2,2': 'B' },
      100,
    ],
    ['two right of eight', { '0,0': 'C', '1,0': 'A' }, 25],
    ['a wrong letter and a lower-case letter count nothing', { '0,0': 'X', '1,0': 'a' }, 0],
  ])('%s', (_name, letters, expected) => {
    expect(catCrossword(7, letters).getCrosswordProgressPercent()).toBe(expected);
  });

  // A 0 by 0 grid counts no letters, and 0 / 0 would be NaN without the guard.
  it('is 0, not a non-number, for a grid without a single letter square', () => {
    expect(new Crossword(1, 1, 0, 0, 1, 'empty').getCrosswordProgressPercent()).toBe(0);
  });
});

describe('identity of records', () => {
  it('a fresh puzzle with a stored puzzle’s index is equal to it and hashes the same', () => {
    const stored = catCrossword(42);
    // Category, size and name all differ here; only the index decides.
    const fresh = new Crossword(42, 9, 15, 15, 3, 'other');
    expect(fresh.equals(stored)).toBe(true);
    expect(fresh.hashCode()).toBe(stored.hashCode());
    expect(fresh.equals(catCrossword(43))).toBe(false);
  });
});

describe('Category.fromMap', () => {
  // Numbers may come as text, even padded, but a fraction or a twenty-digit number reads as 0.
  it.each([
    [{ categoryIndex: '12', category: 'Hebrew Scriptures', dateUpdated: 5 }, [12, 'Hebrew Scriptures', 5]],
    [{ categoryIndex: 'twelve' }, [0, '', 0]],
    [{ categoryIndex: ' 3 ', dateUpdated: '1700000000' }, [3, '', 1700000000]],
    [{ categoryIndex: 2.5, dateUpdated: '99999999999999999999' }, [0, '', 0]],
  ])('%j', (map, [index, name, date]) => {
    const category = Category.fromMap(map);
    expect([category.categoryIndex, category.category, category.dateUpdated, category.isUpdated]).toEqual([
      index,
      name,
      date,
      false,
    ]);
  });

  it('refuses a name that is not text', () => {
    expect(() => Category.fromMap({ categoryIndex: 1, category: 5 })).toThrow(/category/);
  });
});
