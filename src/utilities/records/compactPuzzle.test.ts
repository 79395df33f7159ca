/*
 * Proves that a puzzle survives being made compact and built again. Sample puzzles come from an
 * in-memory database through the server's record code and the app's parser, get letters and pencil
 * marks, and are built once for the first two tests to share. Some tests go through the store
 * form, others call packPuzzle and unpackPuzzle directly on small puzzles bent to one awkward
 * case. Equality is judged field by field and by the encoded store text.
 */
import { openDatabase } from '../../../server/db';
import { crosswordRecords } from '../../../server/records';
import type { Crossword } from '../../classes/Crossword';
import { packPuzzle, unpackPuzzle } from './compactPuzzle';
import { crosswordFromStored, encodeCrosswords, storedPuzzleOf } from './CrosswordsStore';
import { parseCrosswordString } from './parseCrosswordString';
import { everyField } from './test-fixtures/randomPuzzles';
import { catCrossword } from './test-fixtures/smallPuzzles';

/** Every sample puzzle as the app reads it from the server, with letters typed in pen and in pencil. */
async function samplePuzzles(): Promise<Crossword[]> {
  const storage = await openDatabase({ kind: 'sqlite', file: ':memory:' });
  try {
    return (await crosswordRecords(storage.db, 0, 1_000)).map((record, position) => {
      const crossword = parseCrosswordString(record);
      // `square` counts blank slots too, since the rows are flattened first. Puzzle 0 leaves
      // squares 0, 3, 6 empty and puzzle 1 squares 2, 5, 8, so filled and empty squares mix
      // differently from one puzzle to the next.
      crossword.cells.flat().forEach((cell, square) => {
        if (cell === null || cell.kind === 'block' || (square + position) % 3 === 0) return;
        cell.givenValue = cell.value;
        cell.isPencil = square % 5 === 0;
      });
      crossword.solvingTimeMs = position * 1_000;
      return crossword;
    });
  } finally {
    await storage.close();
  }
}

const puzzles = await samplePuzzles();

describe('a puzzle kept compact until it is opened', () => {
  it('is built again as the very puzzle the app read, letters and pencil marks included, for every sample', () => {
    // Without this an empty sample list would pass the comparisons below, `every` being true of
    // nothing.
    expect(puzzles.length).toBeGreaterThan(20);
    const built = puzzles.map((crossword) => crosswordFromStored(storedPuzzleOf(crossword)));
    expect(built.every((crossword) => crossword.isDeferred)).toBe(true);
    expect(built.map((crossword) => crossword.getCrosswordProgressPercent())).toEqual(
      puzzles.map((crossword) => crossword.getCrosswordProgressPercent()),
    );
    expect(everyField(built)).toEqual(everyField(puzzles));
    expect(encodeCrosswords(built)).toBe(encodeCrosswords(puzzles));
  });

  it('takes a fraction of the store text of the same puzzles', () => {
    // A puzzle that packPuzzle refuses counts as Infinity, which makes the sum infinite and fails
    // the test instead of shrinking the total.
    const packed = puzzles.map((crossword) => packPuzzle(crossword)?.length ?? Infinity);
    const texts = puzzles.map((crossword) => JSON.stringify(crossword.toJson()).length);
    expect(packed.reduce((a, b) => a + b)).toBeLessThan(texts.reduce((a, b) => a + b) / 2);
  });

  it.each([
    ['letters of one character that are spaces', (c: Crossword) => (c.cells[0][0]!.givenValue = ' ')],
    ['a letter of two characters', (c: Crossword) => (c.cells[0][0]!.value = 'Æa')],
    ['a tag holding the separator', (c: Crossword) => (c.cells[0][0]!.tag = '1|2')],
    [
      'an empty tag and a type of its own',
      (c: Crossword) => Object.assign(c.cells[2][2]!, { tag: '', type: 'circle' }),
    ],
  ])('keeps %s exactly', (_what, change) => {
    const crossword = catCrossword(5);
    change(crossword);
    const text = packPuzzle(crossword);
    if (text === null) throw new Error('not packed');
    // The text holds no column count, so the grid's width of 3 must be given.
    const { cells, cluesAcross, cluesDown } = unpackPuzzle(text, 3);
    const [want] = everyField([crossword]);
    expect(cells.map((row) => row.map((cell) => (cell === null ? null : { ...cell })))).toEqual(want.cells);
    expect([cluesAcross, cluesDown].map((clues) => clues.map((clue) => ({ ...clue })))).toEqual([
      want.cluesAcross,
      want.cluesDown,
    ]);
  });

  it('leaves a grid it cannot hold exactly in its store text', () => {
    const moved = catCrossword(5);
    moved.cells[0][0]!.x = 2;
    // The step between these two indexes is 2 x 9007199254740991, beyond the exact whole numbers,
    // though each index alone is exact.
    const far = catCrossword(6);
    far.cells[0][0]!.cellIndex = -Number.MAX_SAFE_INTEGER;
    far.cells[0][1]!.cellIndex = Number.MAX_SAFE_INTEGER;
    for (const crossword of [moved, far]) {
      expect(packPuzzle(crossword)).toBeNull();
      const stored = storedPuzzleOf(crossword);
      expect('packed' in stored.content).toBe(false);
      expect(encodeCrosswords([crosswordFromStored(stored)])).toBe(encodeCrosswords([crossword]));
    }
  });
});
