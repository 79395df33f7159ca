// How long publishing makers' files takes: one 21 x 21 puzzle, and 100 files of 15 x 15 at once (a quarter
// in each format), each read, checked and written into a fresh database in its own transaction, as the
// maker's page and `npm run db -- import` do it.
import { openDatabase } from '../server/db';
import { findWords, standardNumbers } from '../server/formats/numbering';
import { writeIpuz } from '../server/formats/writeIpuz';
import { importPuzzleFile } from '../server/puzzleImport';
import { fixtureFiles } from '../server/testing/makeFormatFixtures';
import { median, milliseconds, timeInTurnsAsync, type Bench, type Figure } from './harness';

const MAIN = 11;
const size = 21;

/** A 21 x 21 grid with a block at every fourth square of every fourth row, every square in a word. */
function bigPuzzle(): Uint8Array {
  // Blocks fall where x and y are both 3, 7, 11, 15 or 19, 25 in all. Row 3 is thus cut into runs
  // of three plus a lone square at x = 20, which still belongs to the unbroken down word of column
  // 20.
  const isBlock = (x: number, y: number): boolean => x % 4 === 3 && y % 4 === 3;
  const words = findWords(isBlock, size, size);
  const numbers = standardNumbers(words, size, size);
  const cells = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const block = isBlock(x, y);
      // Letters follow from the position alone, so every run imports the same puzzle: x = 2, y = 1
      // gives 17, the letter R. The remainder keeps the code within A to Z.
      const value = block ? '' : String.fromCharCode(65 + ((x * 7 + y * 3) % 26));
      cells.push({
        x,
        y,
        type: block ? ('block' as const) : ('letter' as const),
        value,
        number: numbers[y][x],
      });
    }
  }
  // A clue takes its number from the square where its word starts, the same table the cells use,
  // so grid and clues agree.
  const clues = (direction: 'Across' | 'Down') =>
    words
      .filter((w) => w.direction === direction)
      .map((w) => ({
        number: numbers[w.y][w.x],
        clue: `A clue of ${w.length} letters (Ge 1:${w.x + 1})`,
        length: String(w.length),
      }));
  const ipuz = writeIpuz({
    name: 'Big',
    author: '',
    copyright: '',
    notes: '',
    size,
    cells,
    across: clues('Across'),
    down: clues('Down'),
  });
  return Buffer.from(ipuz, 'utf8');
}

const bench: Bench = {
  title: 'Publishing makers’ files',
  async run(): Promise<Figure[]> {
    // Both inputs are made ready before the timing starts, so building them is not counted.
    const big = bigPuzzle();
    const files = Object.entries(fixtureFiles()).map(([name, content]) => ({
      name,
      bytes: typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
    }));
    // Held in memory, so no disk writes are timed. Both tasks share it through all the rounds.
    const storage = await openDatabase({ kind: 'sqlite', file: ':memory:' });
    const { db } = storage;
    try {
      // Two default warm-up rounds run before the seven counted ones, so each task runs nine
      // times.
      const samples = await timeInTurnsAsync(
        {
          big: async () => {
            const outcome = await importPuzzleFile(db, {
              fileName: 'big.ipuz',
              bytes: big,
              categoryIndex: MAIN,
            });
            // A refused file stops the benchmark; otherwise a quick refusal would pass for a quick
            // import.
            if (!outcome.ok) throw new Error(outcome.problems.join('; '));
          },
          hundred: async () => {
            for (let i = 0; i < 100; i++) {
              // Starts the list over when it is shorter than 100.
              const file = files[i % files.length];
              const outcome = await importPuzzleFile(db, {
                fileName: file.name,
                bytes: file.bytes,
                categoryIndex: MAIN,
              });
              if (!outcome.ok) throw new Error(outcome.problems.join('; '));
            }
          },
        },
        7,
      );
      const big21 = median(samples.big);
      // The time of the whole batch: 1,000 ms allows 10 ms a file.
      const hundred = median(samples.hundred);
      return [
        {
          label: 'one 21 x 21 .ipuz, read, checked and published',
          value: milliseconds(big21),
          goal: 'under 50 ms',
          met: big21 < 50,
        },
        {
          label: '100 files of 15 x 15, each in its own transaction',
          value: milliseconds(hundred),
          goal: 'under 1,000 ms',
          met: hundred < 1000,
        },
      ];
    } finally {
      // Runs after a failed import too.
      await storage.close();
    }
  },
};

export default bench;
