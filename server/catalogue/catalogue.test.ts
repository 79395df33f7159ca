import { describe, expect, it } from 'vitest';
import { crosswordRecords } from '../records';
import { crosswordRecordProblems, wordLength } from '../testing/records';
import { openTestDatabase, sampleCatalogue } from '../testing/server';
import { buildPuzzle, lengthText, parsePuzzleSource, puzzleFromText, PuzzleSourceError } from './format';
import { loadCatalogue } from './index';

/**
 * Built while the file loads, because the it.each table below needs its rows before any test runs.
 * A catalogue that cannot be built therefore fails the whole file and not just one test.
 */
const allPuzzles = sampleCatalogue().categories.flatMap((c) =>
  c.puzzles.map((p) => ({ category: c, puzzle: p })),
);
const allClues = allPuzzles.flatMap(({ puzzle }) => [...puzzle.across, ...puzzle.down]);

describe('the sample catalogue', () => {
  it('builds the same catalogue every time', () => {
    expect(loadCatalogue()).toEqual(loadCatalogue());
  });

  it('has nine categories in catalogue order, with ids that are not their places', () => {
    const categories = sampleCatalogue().categories;
    expect(categories.map((c) => c.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(categories.map((c) => c.categoryIndex)).size).toBe(9);
    // Were an id ever equal to its place, code that mixed up the two could go unnoticed.
    for (const c of categories) expect(c.categoryIndex).not.toBe(c.position);
  });

  it.each([
    ['main puzzles', [0]],
    ['easy puzzles', [4]],
    ['weekly meetings', [3, 7, 8]],
    ['study guides', [6, 5, 2, 1]],
  ])('gives the %s group at least three puzzles in every tab', (_group, positions) => {
    // The positions serve as array indexes here, which holds because the test above fixes the
    // category at index n to position n.
    for (const position of positions) {
      expect(sampleCatalogue().categories[position].puzzles.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('has square grids, several 15 wide and some smaller', () => {
    const sizes = allPuzzles.map(({ puzzle }) => puzzle.size);
    for (const { puzzle } of allPuzzles)
      expect(puzzle.grid.every((row) => row.length === puzzle.size)).toBe(true);
    expect(sizes.filter((s) => s === 15).length).toBeGreaterThanOrEqual(5);
    // Names the smaller sizes exactly: a puzzle of any other size below 15, or the loss of the
    // last one of size 7, 9 or 11, fails here.
    expect(new Set(sizes.filter((s) => s < 15))).toEqual(new Set([7, 9, 11]));
    expect(Math.max(...sizes)).toBe(15);
  });

  it('sends every puzzle as a record the app can build and solve', async () => {
    const storage = await openTestDatabase();
    const records = await crosswordRecords(storage.db, 0, -1);
    await storage.close();
    expect(records).toHaveLength(allPuzzles.length);
    for (const record of records) {
      expect({ name: record.crosswordName, problems: crosswordRecordProblems(record) }).toEqual({
        name: record.crosswordName,
        problems: [],
      });
    }
  });

  it.each(allPuzzles.map(({ category, puzzle }) => [`${category.name} ${puzzle.number}`, puzzle] as const))(
    '%s: every answer is the letters of its word, and its length text counts them',
    (_name, puzzle) => {
      for (const clue of [...puzzle.across, ...puzzle.down]) {
        // The step from one letter to the next: right for Across, down for Down. A Down word of
        // three letters starting at x 2, y 0 is read from rows 0, 1 and 2 of column 2.
        const [dx, dy] = clue.direction === 'Across' ? [1, 0] : [0, 1];
        const letters = [...clue.answer]
          .map((_, k) => puzzle.grid[clue.y + dy * k][clue.x + dx * k])
          .join('');
        expect(letters).toBe(clue.answer);
        // Cells are stored row by row, so in a grid 15 wide the square at x 4, y 2 has index 2 *
        // 15 + 4 = 34.
        expect(puzzle.cells[clue.y * puzzle.size + clue.x].number).toBe(clue.number);
        // An empty length is one withheld on purpose, so there is nothing to count.
        if (clue.length !== '') expect(wordLength(clue.length)).toBe(clue.answer.length);
      }
    },
  );

  // Each form needs only one clue in the whole catalogue. The plain pattern takes a book with an
  // optional leading 1 to 3, then a chapter with or without a verse, as in (Ge 1:10).
  it.each([
    ['a plain reference', /\([1-3]?[A-Z][a-z]* \d+(:\d+)?\)$/],
    ['a "ref" reference', /\([^)]* ref\)$/],
    ['a KJV reference', /\([^)]* KJV\)$/],
    ['a footnote or study note reference', /\([^)]* (ftn|footnote|study note)\)$/],
  ])('has clues ending in %s', (_form, pattern) => {
    expect(allClues.some((c) => pattern.test(c.clue))).toBe(true);
  });

  it('ends most clues in a scripture reference', () => {
    const withReference = allClues.filter((c) => /\([^()]+\)$/.test(c.clue));
    // Measured over all clues together and not per puzzle; exactly nine in ten would not be
    // enough.
    expect(withReference.length / allClues.length).toBeGreaterThan(0.9);
  });

  it.each([
    ['words separated by blanks', /^\d+(,\d+)+$/],
    ['hyphenated words', /^\d+(-\d+)+$/],
    ['no length at all', /^$/],
  ])('has answers of %s', (_kind, pattern) => {
    expect(allClues.some((c) => pattern.test(c.length))).toBe(true);
  });
});

describe('puzzle sources', () => {
  // A small grid whose numbers are easy to work out by hand:
  //   1 S  E  2 A  .    .          1 SEA, 3 BAD, 6 EGO across;
  //     O  .  3 B  4 A  5 D        1 SON, 2 ABE, 4 AGE, 5 DO down.
  //     N  .  6 E    G    O
  const source = `
name: Sample
number: 7

grid:
SEA..
O.BAD
N.EGO
...E.
.....

across:
SEA  | Salty water (Ge 1:10)
BAD  | Not good
EGO ? | The self

down:
SON  | A male child (Ge 4:25)
ABE  | Short name of a patriarch
AGE  | A long time (Ps 90:10 ftn)
DO   | Perform (Ec 9:10)
`;

  it('numbers the squares in reading order and orders the clues by number', () => {
    const puzzle = puzzleFromText(source, 'sample');
    // Leaves out the squares where no word begins. A square inside one word can still begin
    // another: number 3 is the middle letter of ABE and the first of BAD.
    const numbered = puzzle.cells.filter((c) => c.number > 0).map((c) => [c.number, c.x, c.y]);
    expect(numbered).toEqual([
      [1, 0, 0],
      [2, 2, 0],
      [3, 2, 1],
      [4, 3, 1],
      [5, 4, 1],
      [6, 2, 2],
    ]);
    // The number comes from the grid and is shared by both directions, while the index counts from
    // 1 within one direction: EGO has number 6 but is the third Across clue.
    expect(puzzle.across.map((c) => [c.number, c.index, c.answer])).toEqual([
      [1, 1, 'SEA'],
      [3, 2, 'BAD'],
      [6, 3, 'EGO'],
    ]);
    expect(puzzle.down.map((c) => [c.number, c.index, c.answer])).toEqual([
      [1, 1, 'SON'],
      [2, 2, 'ABE'],
      [4, 3, 'AGE'],
      [5, 4, 'DO'],
    ]);
  });

  it('sends no length for an answer marked " ?"', () => {
    const puzzle = puzzleFromText(source, 'sample');
    // Finding the clue under plain EGO shows that the mark is taken off and does not become part
    // of the answer.
    expect(puzzle.across.find((c) => c.answer === 'EGO')?.length).toBe('');
    expect(puzzle.across.find((c) => c.answer === 'EGO')?.clue).toBe('The self');
  });

  it('pads a grid that is not square with blocks', () => {
    // The grid is 2 wide and 1 tall, so a second row of two blocks is added to make it square.
    const puzzle = puzzleFromText('name: Pad\nnumber: 1\ngrid:\nAT\n\nacross:\nAT | A place', 'pad');
    expect(puzzle.grid).toEqual(['AT', '..']);
  });

  it.each([
    ['RED SEA', '3,3'],
    ['BEER-SHEBA', '4-5'],
    ['SON-IN-LAW', '3-2-3'],
    ['KING OF KINGS', '4,2,5'],
    ['MOSES', '5'],
  ])('writes the length of %s as "%s"', (answer, expected) => {
    expect(lengthText(answer)).toBe(expected);
    // Neither blanks nor hyphens take up a square: SON-IN-LAW has 8 letters, and 3-2-3 adds up to
    // 8.
    expect(wordLength(expected)).toBe(answer.replace(/[ -]/g, '').length);
  });

  // Replaces the first match only. If the text is not found, the source stays intact and builds
  // without error, so a case that no longer fits the sample fails instead of passing unnoticed.
  const replace = (from: string, to: string): string => source.replace(from, to);
  it.each([
    ['a grid square that is neither letter nor block', replace('O.BAD', 'O#BAD'), /only letters/],
    ['a clue line without a bar', replace('BAD  | Not good', 'BAD Not good'), /ANSWER \| clue/],
    ['an answer with both blanks and hyphens', replace('SEA  |', 'S E-A |'), /blanks or hyphens, not both/],
    ['a clue whose answer is not in the grid', replace('BAD  |', 'BED  |'), /no Across word BED/],
    [
      'a word of the grid with no clue',
      replace('AGE  | A long time (Ps 90:10 ftn)', ''),
      /Down word AGE .* has no clue/,
    ],
    [
      'an Across answer listed as Down',
      replace('ABE  | Short name of a patriarch', 'BAD  | Not good'),
      /no Down word BAD/,
    ],
    ['a letter that belongs to no word', replace('.....', '....Q'), /row 5, column 5 belongs to no word/],
    [
      'a second reference in a clue',
      replace('Salty water (Ge 1:10)', 'Salty (Ge 1:9) water (Ge 1:10)'),
      /at most one/,
    ],
    [
      'a reference that does not close the clue',
      replace('Salty water (Ge 1:10)', '(Ge 1:10) Salty'),
      /closes the clue/,
    ],
    ['an empty reference', replace('Salty water (Ge 1:10)', 'Salty water ()'), /not empty/],
    ['a missing name', replace('name: Sample', ''), /no name/],
    ['a number that is not a whole number', replace('number: 7', 'number: seven'), /"number"/],
    ['a field given twice', replace('number: 7', 'number: 7\nnumber: 8'), /given twice/],
    ['an unknown field', replace('number: 7', 'number: 7\ncolour: red'), /unknown field "colour"/],
    ['a grid wider than 15', replace('SEA..', 'SEA.............'), /wider or taller than 15/],
    ['a draft not laid out yet', `${source}\nwords:\nLAMB | Gentle animal`, /laid out first/],
  ])('refuses %s', (_case, text, problem) => {
    // Caught by hand because the test needs the list of problems on the error. If nothing is
    // thrown, this stays undefined and the type check below fails.
    let error: unknown;
    try {
      // Parsing and building share one try, since a fault may come to light in either step.
      buildPuzzle(parsePuzzleSource(text, 'sample'), 'sample');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PuzzleSourceError);
    // One change can cause several problems, so it is enough that the expected one is among them.
    expect((error as PuzzleSourceError).problems.join('\n')).toMatch(problem);
  });
});
