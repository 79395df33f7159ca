/*
 * Checks how a crossword becomes a print sheet and which sizes a grid gets. A small picture puzzle
 * supplies known answers, numbers and clue texts, and letters filled in over it differ from the
 * solution, so the two kinds of letter can be told apart. The size cases need only dimensions and
 * no puzzle.
 */
import { describe, expect, it } from 'vitest';
import { firstPrintChoices, paper, printSheetOf, printSizes } from './printSheet';
import { fill, openSolver } from './test-fixtures/solverHarness';
import { pictureCrossword } from './test-fixtures/pictureCrossword';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

const picture = ['CAT#B', 'A#O#E', 'ROWS#', '##N##'];
/**
 * One reference at the end, one clue with a double space and no reference, and one reference in
 * mid-sentence.
 */
const texts = { '1A': 'Small pet (Ge 1:24)', '4A': 'Lines  of seats', '1D': 'Vehicle (Ac 8:28) here' };

/**
 * Draws a grid as strings: a space for a slot without a square, # for a block, _ for a square with
 * no letter.
 */
function lettersOf(grid: ReturnType<typeof printSheetOf>['grid']): string[] {
  return grid.map((row) =>
    row.map((square) => (square === null ? ' ' : square.isBlock ? '#' : square.letter || '_')).join(''),
  );
}

describe('the print sheet', () => {
  it('starts with an empty grid, no answer page and normal print', () => {
    const crossword = pictureCrossword(picture, texts);
    // The X stands where the answer has A, so a letter from either source would show in the sheet.
    fill(crossword, ['CXT#_', '_#_#_', '____#', '##_##']);
    const sheet = printSheetOf(crossword, firstPrintChoices);
    expect(sheet).toMatchObject({
      title: 'Picture 1',
      columns: 5,
      rows: 4,
      answers: null,
      largePrint: false,
    });
    expect(lettersOf(sheet.grid)).toEqual(['___#_', '_#_#_', '____#', '##_##']);
    // Squares that start no word, and blocks, both give an empty number.
    expect(sheet.grid[0]?.map((square) => square?.number)).toEqual(['1', '', '2', '', '3']);
  });

  it('prints the user’s letters when chosen, and the solution on the answer page', () => {
    const { crossword } = openSolver(pictureCrossword(picture));
    fill(crossword, ['CXT#_', '_#_#_', '____#', '##_##']);
    const sheet = printSheetOf(crossword, { withLetters: true, largePrint: false, answerPage: true });
    expect(lettersOf(sheet.grid)).toEqual(['CXT#_', '_#_#_', '____#', '##_##']);
    expect(sheet.answers === null ? null : lettersOf(sheet.answers)).toEqual(picture);
  });

  it('gives every clue its number, length and reference apart from its text', () => {
    const sheet = printSheetOf(pictureCrossword(picture, texts), firstPrintChoices);
    expect(sheet.across).toEqual([
      { number: '1', text: 'Small pet', length: 3, reference: 'Ge 1:24' },
      { number: '4', text: 'Lines of seats', length: 4, reference: null },
    ]);
    // Taking the reference out of the middle leaves two spaces, which are then closed up to one.
    expect(sheet.down[0]).toEqual({ number: '1', text: 'Vehicle here', length: 3, reference: 'Ac 8:28' });
    expect(sheet.down.map((clue) => clue.number)).toEqual(['1', '2', '3']);
  });

  // In large print the 21 x 13 grid is bound by its width, 186 / 21 = 8.86 mm, and the 10 x 25
  // grid by its height, 235 / 25 = 9.4 mm.
  it.each([
    [15, 15, false],
    [15, 15, true],
    [21, 13, true],
    [10, 25, true],
  ])('a %i x %i grid fits the page width and height (large print %s)', (columns, rows, largePrint) => {
    const { square } = printSizes({ columns, rows, largePrint });
    expect(square * columns).toBeLessThanOrEqual(paper.width);
    expect(square * rows).toBeLessThanOrEqual(paper.height - 20);
  });

  it('large print has bigger squares and type than normal print', () => {
    const normal = printSizes({ columns: 15, rows: 15, largePrint: false });
    const large = printSizes({ columns: 15, rows: 15, largePrint: true });
    // For 15 x 15 the squares are 12.4 mm against 6.4 mm.
    expect(large.square).toBeGreaterThan(normal.square * 1.5);
    expect(large.clueType).toBeGreaterThan(normal.clueType * 1.5);
  });
});
