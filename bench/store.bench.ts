// How long writing and reading the crosswords store take for a large catalogue, against the JSON work of the
// same nested texts that no store of this shape can avoid; and how long one write while solving holds the
// main thread, when only the puzzle being solved has changed.
import type { Cell } from '../src/classes/Cell';
import type { Crossword } from '../src/classes/Crossword';
import { decodeCrosswords, encodeCrosswords } from '../src/utilities/CrosswordsStore';
import { median, milliseconds, timeInTurns, type Bench, type Figure } from './harness';
import { benchPuzzle, benchPuzzleSize as size } from './puzzles';

const puzzles = 1_000;
const rounds = 7;
const ratioGoal = 1.5;
const solvingGoal = 50;

/**
 * The store's records as plain objects, their nested texts parsed too: the same fields in the same order, so
 * the floor is nothing but the JSON work of the store's nested texts.
 */
type Plain = Record<string, unknown>;

function floorWrite(plain: readonly Plain[]): string {
  return JSON.stringify(
    plain.map((p) => ({
      ...p,
      cells: JSON.stringify(p.cells),
      cluesAcross: JSON.stringify(p.cluesAcross),
      cluesDown: JSON.stringify(p.cluesDown),
    })),
  );
}

function floorRead(text: string): Plain[] {
  return (JSON.parse(text) as Record<string, string>[]).map((outer) => ({
    ...outer,
    cells: JSON.parse(outer.cells) as unknown,
    cluesAcross: JSON.parse(outer.cluesAcross) as unknown,
    cluesDown: JSON.parse(outer.cluesDown) as unknown,
  }));
}

/** The last letter square of every puzzle, whose letter the write rounds toggle. */
function lastLetterSquares(crosswords: readonly Crossword[]): Cell[] {
  return crosswords.map((crossword) => {
    const squares = crossword.cells
      .flat()
      .filter((cell): cell is Cell => cell !== null && cell.kind === 'letter');
    return squares[squares.length - 1];
  });
}

/**
 * What a file write does first with the text: read it. A text held as pieces is copied into one flat string
 * at that moment, so the time until the text can be read is the time of the write's own work.
 */
function ready(text: string): number {
  return text.charCodeAt(text.length >> 1);
}

function toggle(cell: Cell): void {
  cell.givenValue = cell.givenValue === '' ? cell.value : '';
}

function ratioFigure(label: string, ours: number, floor: number): Figure {
  const ratio = ours / floor;
  return { label, value: ratio.toFixed(2), goal: `at most ${ratioGoal}`, met: ratio <= ratioGoal };
}

const bench: Bench = {
  title: `Crosswords store: ${puzzles.toLocaleString('en-US')} puzzles of ${size} x ${size} with letters entered`,
  run() {
    const crosswords = Array.from({ length: puzzles }, (_, index) => benchPuzzle(index));
    const text = encodeCrosswords(crosswords);
    const plain = floorRead(text);
    if (text !== floorWrite(plain)) throw new Error('The floor does not write the same text as the store');

    // Every puzzle's letters change before each write, so that each write encodes everything afresh.
    const changing = lastLetterSquares(crosswords);
    const write = timeInTurns(
      {
        store: () => {
          changing.forEach(toggle);
          return ready(encodeCrosswords(crosswords));
        },
        floor: () => ready(floorWrite(plain)),
      },
      rounds,
    );
    const read = timeInTurns({ store: () => decodeCrosswords(text), floor: () => floorRead(text) }, rounds);
    const writeStore = median(write.store);
    const writeFloor = median(write.floor);
    const readStore = median(read.store);
    const readFloor = median(read.floor);

    // A write while solving: one letter of one puzzle changed since the last write.
    encodeCrosswords(crosswords);
    const solved = changing[puzzles >> 1];
    const solving = timeInTurns(
      {
        write: () => {
          toggle(solved);
          return ready(encodeCrosswords(crosswords));
        },
      },
      rounds * 3,
    ).write;
    const solvingMedian = median(solving);
    const solvingWorst = Math.max(...solving);

    return [
      { label: 'store size', value: `${(Buffer.byteLength(text, 'utf8') / 1e6).toFixed(1)} MB` },
      { label: 'write: encodeCrosswords (median)', value: milliseconds(writeStore) },
      { label: 'write: JSON.stringify floor (median)', value: milliseconds(writeFloor) },
      ratioFigure('write: ratio', writeStore, writeFloor),
      { label: 'read: decodeCrosswords (median)', value: milliseconds(readStore) },
      { label: 'read: JSON.parse floor (median)', value: milliseconds(readFloor) },
      ratioFigure('read: ratio', readStore, readFloor),
      ratioFigure('write and read: ratio', writeStore + readStore, writeFloor + readFloor),
      {
        label: 'a write while solving, one letter changed (median)',
        value: milliseconds(solvingMedian),
        goal: `at most ${solvingGoal} ms`,
        met: solvingMedian <= solvingGoal,
      },
      { label: 'a write while solving (slowest)', value: milliseconds(solvingWorst) },
    ];
  },
};

export default bench;
