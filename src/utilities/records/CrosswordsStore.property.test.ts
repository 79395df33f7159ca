import * as fc from 'fast-check';
import type { Crossword } from '../../classes/Crossword';
import {
  crosswordFromStored,
  decodeCrosswords,
  encodeCrosswords,
  readStoredPuzzles,
} from './CrosswordsStore';
import { enteredLetter, everyField, randomPuzzle } from './test-fixtures/randomPuzzles';

const puzzles = fc.array(randomPuzzle(), { maxLength: 3 });

/** What a write from scratch gives: no remembered texts involved. */
function freshText(crosswords: readonly Crossword[]): string {
  return JSON.stringify(crosswords.map((crossword) => crossword.toJson()));
}

describe('the crosswords store text, for any puzzles', () => {
  it('reads back every field, square, clue and entered letter unchanged', () => {
    fc.assert(
      fc.property(puzzles, (written) => {
        const read = decodeCrosswords(encodeCrosswords(written));
        expect(everyField(read)).toEqual(everyField(written));
        // Read squares are real cells, not bare objects: the solver asks them whether they are blocks.
        for (const cell of read.flatMap((crossword) => crossword.cells.flat())) {
          if (cell !== null) expect(cell.kind).toBe(cell.type === 'block' ? 'block' : 'letter');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('is a UTF-8 file that survives the disk byte for byte, and writing what was read gives the same text', () => {
    fc.assert(
      fc.property(puzzles, (written) => {
        const text = encodeCrosswords(written);
        expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(text))).toBe(text);
        expect(encodeCrosswords(decodeCrosswords(text))).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  it('written again after letters change in place, is exactly the text a fresh write gives', () => {
    // Each step types letters into some squares, or moves a square's letter on to the next square, and
    // writes; the remembered texts must never hide a change, whatever characters the letters are made of.
    const letter = fc.oneof(
      enteredLetter,
      fc.string({ unit: fc.constantFrom('A', '\u0000', '\u0001'), maxLength: 2 }),
    );
    const change = fc.record({ puzzle: fc.nat(), square: fc.nat(), letter, movesOn: fc.boolean() });
    const steps = fc.array(fc.array(change, { maxLength: 4 }), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(
        fc.array(randomPuzzle({ maxSide: 3 }), { minLength: 1, maxLength: 3 }),
        steps,
        (generated, changes) => {
          // Copies of their own: fast-check hands the same objects to later runs, and this one changes them.
          const held = decodeCrosswords(freshText(generated));
          expect(encodeCrosswords(held)).toBe(freshText(held));
          for (const batch of changes) {
            for (const { puzzle, square, letter, movesOn } of batch) {
              const cells = held[puzzle % held.length].cells.flat().filter((cell) => cell !== null);
              if (cells.length === 0) continue;
              const here = cells[square % cells.length];
              if (movesOn) {
                cells[(square + 1) % cells.length].givenValue = here.givenValue;
                here.givenValue = '';
              } else {
                here.givenValue = letter;
              }
            }
            expect(encodeCrosswords(held)).toBe(freshText(held));
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('read for the start-up and decoded on first use, is the puzzle a full read gives, in the lists and the file', () => {
    fc.assert(
      fc.property(puzzles, fc.nat(), enteredLetter, (written, square, letter) => {
        const text = encodeCrosswords(written);
        const full = decodeCrosswords(text);
        const deferred = () => readStoredPuzzles(text).map(crosswordFromStored);
        // Untouched, the progress the lists show and the file written back need no decoding.
        const untouched = deferred();
        expect(untouched.map((crossword) => crossword.getCrosswordProgressPercent())).toEqual(
          full.map((crossword) => crossword.getCrosswordProgressPercent()),
        );
        expect(encodeCrosswords(untouched)).toBe(text);
        expect(everyField(untouched)).toEqual(everyField(full));
        // A letter typed once the grid is decoded reaches the file.
        const solved = deferred();
        const squares = solved.flatMap((crossword) => crossword.cells.flat()).filter((cell) => cell !== null);
        if (squares.length > 0) squares[square % squares.length].givenValue = letter;
        expect(encodeCrosswords(solved)).toBe(freshText(solved));
      }),
      { numRuns: 300 },
    );
  });
});
