// Random puzzles for the property tests of the store, the backup restore and the store file's writes.
import * as fc from 'fast-check';
import { Cell } from '../../../classes/Cell';
import { Clue } from '../../../classes/Clue';
import { Crossword } from '../../../classes/Crossword';

/**
 * Texts that stress an encoding: quotes, backslashes, control characters, line separators, letters beyond
 * ASCII and beyond the first plane, and lone surrogate halves, which a UTF-8 file cannot hold as they are.
 */
export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({
    unit: fc.constantFrom(
      '"',
      '\\',
      '/',
      '\u0000',
      '\u0001',
      '\n',
      '\u2028',
      'é',
      'ß',
      '𝔸',
      '\ud800',
      '\udfff',
      'A',
    ),
    maxLength: 6,
  }),
);

/** What a player can leave in a square: nothing, a letter, or whatever a restored backup carried. */
export const enteredLetter: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  { weight: 3, arbitrary: fc.constantFrom('A', 'Z', 'É', 'Ñ') },
  { weight: 1, arbitrary: awkwardText },
);

const anyInteger = fc.oneof(fc.integer(), fc.maxSafeInteger());

const clue = fc
  .record({
    clueIndex: anyInteger,
    index: anyInteger,
    length: anyInteger,
    beginX: anyInteger,
    beginY: anyInteger,
    endX: anyInteger,
    endY: anyInteger,
    direction: fc.oneof(fc.constantFrom('Across', 'Down'), awkwardText),
    clue: awkwardText,
    tag: awkwardText,
  })
  .map(
    (c) =>
      new Clue(
        c.clueIndex,
        c.index,
        c.length,
        c.beginX,
        c.beginY,
        c.endX,
        c.endY,
        c.direction,
        c.clue,
        c.tag,
      ),
  );

const square = fc.record({
  cellIndex: anyInteger,
  tag: fc.oneof(fc.constantFrom('0', '', '1', '12'), awkwardText),
  block: fc.boolean(),
  value: fc.oneof(fc.constantFrom('A', 'Ö'), awkwardText),
  givenValue: enteredLetter,
  isPencil: fc.boolean(),
});

interface PuzzleOptions {
  maxSide?: number;
  /** Whether a slot may stay without a square, as a record that leaves gaps gives. */
  withEmptySlots?: boolean;
}

/** A puzzle of up to maxSide x maxSide: random blocks, answers, numbers, names and clue texts, letters entered. */
export function randomPuzzle({
  maxSide = 15,
  withEmptySlots = true,
}: PuzzleOptions = {}): fc.Arbitrary<Crossword> {
  return fc
    .record({ width: fc.integer({ min: 0, max: maxSide }), height: fc.integer({ min: 0, max: maxSide }) })
    .chain(({ width, height }) =>
      fc
        .record({
          crosswordIndex: anyInteger,
          categoryIndex: anyInteger,
          number: anyInteger,
          name: awkwardText,
          // Mostly never timed, as most puzzles of a store are.
          solvingTimeMs: fc.oneof(fc.constant(0), fc.nat()),
          squares: fc.array(withEmptySlots ? fc.option(square, { freq: 10 }) : square, {
            minLength: width * height,
            maxLength: width * height,
          }),
          cluesAcross: fc.array(clue, { maxLength: 6 }),
          cluesDown: fc.array(clue, { maxLength: 6 }),
        })
        .map((p) => {
          const crossword = new Crossword(p.crosswordIndex, p.categoryIndex, width, height, p.number, p.name);
          p.squares.forEach((square, position) => {
            if (square === null) return;
            const x = position % width;
            const y = Math.floor(position / width);
            crossword.cells[y][x] = new Cell(
              square.cellIndex,
              x,
              y,
              square.tag,
              square.block ? 'block' : 'letter',
              square.block ? '' : square.value,
              square.block ? '' : square.givenValue,
              // Only a square with a letter is ever pencilled.
              !square.block && square.givenValue !== '' && square.isPencil,
            );
          });
          crossword.cluesAcross.push(...p.cluesAcross);
          crossword.cluesDown.push(...p.cluesDown);
          crossword.solvingTimeMs = p.solvingTimeMs;
          return crossword;
        }),
    );
}

/** Every field of every puzzle as plain data, so that "unchanged" compares exactly, -0 and all. */
export function everyField(crosswords: readonly Crossword[]) {
  return crosswords.map((crossword) => ({
    crosswordIndex: crossword.crosswordIndex,
    categoryIndex: crossword.categoryIndex,
    width: crossword.width,
    height: crossword.height,
    number: crossword.number,
    name: crossword.name,
    solvingTimeMs: crossword.solvingTimeMs,
    cells: crossword.cells.map((row) => row.map((cell) => (cell === null ? null : { ...cell }))),
    cluesAcross: crossword.cluesAcross.map((c) => ({ ...c })),
    cluesDown: crossword.cluesDown.map((c) => ({ ...c })),
  }));
}
