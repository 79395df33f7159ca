/*
 * Checks that an address built from a puzzle index reads back to that index, and that malformed
 * ones, such as a negative index or a missing leading slash, give null.
 */
import { describe, expect, it } from 'vitest';
import { crosswordAddress, crosswordIndexAt } from './screenAddresses';

describe('the solver’s address', () => {
  it('names the puzzle by its index and reads it back', () => {
    expect(crosswordAddress(42)).toBe('/crossword/42');
    expect(crosswordIndexAt(crosswordAddress(42))).toBe(42);
  });

  it.each(['/home', '/crossword/', '/crossword/abc', '/crossword/4/2', '/crossword/-4', 'crossword/4'])(
    'opens no puzzle at "%s"',
    (address) => {
      expect(crosswordIndexAt(address)).toBeNull();
    },
  );
});
