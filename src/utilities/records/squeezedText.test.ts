/*
 * Checks that puzzle text survives being deflated and inflated, both directly and through the
 * store's own reading and writing. The store tests compare encoded text instead of puzzle objects,
 * so a difference in what gets written shows up whichever way the content was held.
 */
import {
  crosswordFromStored,
  encodeCrosswords,
  readStoredPuzzles,
  squeezedFrom,
  storedPuzzleOf,
} from './CrosswordsStore';
import { squeezeText, unsqueezeText } from './squeezedText';
import { catCrossword } from './test-fixtures/smallPuzzles';

describe('a text held deflated', () => {
  it.each([
    ['an empty text', ''],
    ['a text of other scripts and a pair of UTF-16 halves', 'Ἐν ἀρχῇ ἦν ὁ λόγος בְּרֵאשִׁית 📖'],
    ['a long text that repeats', 'A clue (Ex 3:4)|'.repeat(500)],
  ])('gives back %s exactly', (_, text) => {
    expect(unsqueezeText(squeezeText(text))).toBe(text);
  });

  it('keeps a clue holding a lone half of a UTF-16 pair, which the compact text writes escaped', () => {
    const crossword = catCrossword(4);
    crossword.cluesAcross[0].clue = 'half \uD83D here';
    const stored = storedPuzzleOf(crossword, undefined, true);
    expect(stored.content).toMatchObject({ packed: expect.any(Uint8Array) as unknown });
    expect(encodeCrosswords([crosswordFromStored(stored)])).toBe(encodeCrosswords([crossword]));
  });

  it('holds a large store deflated, a small one not, and builds the same puzzles from either', () => {
    // The two counts sit on either side of the threshold: one puzzle fewer than squeezedFrom must
    // not leave the whole store packed, while exactly squeezedFrom must pack each puzzle.
    for (const count of [squeezedFrom - 1, squeezedFrom]) {
      const text = encodeCrosswords(
        Array.from({ length: count }, (_, index) => catCrossword(index, { '0,0': 'C' })),
      );
      const stored = readStoredPuzzles(text);
      expect(
        stored.every((puzzle) => 'packed' in puzzle.content && puzzle.content.packed instanceof Uint8Array),
      ).toBe(count >= squeezedFrom);
      expect(encodeCrosswords(stored.map(crosswordFromStored))).toBe(text);
    }
  });
});
