// How long writing and reading the crosswords store take for a large catalogue, against the JSON work of the
// same nested texts that no store of this shape can avoid; and how long one write while solving holds the
// main thread, when only the puzzle being solved has changed.
import type { Cell } from '../src/classes/Cell';
import type { Crossword } from '../src/classes/Crossword';
import {
  crosswordFromStored,
  decodeCrosswords,
  encodeCrosswords,
  markAsInStoreFile,
  readStoredPuzzles,
  storePieces,
  storeWriteText,
} from '../src/utilities/records/CrosswordsStore';
import { layoutStillFits, spliceStore, storeLayout } from '../src/utilities/records/storeSplice';
import { median, milliseconds, timeInTurns, type Bench, type Figure } from './harness';
import { benchPuzzle, benchPuzzleSize as size } from './puzzles';

const puzzles = 1_000;
const rounds = 7;
const ratioGoal = 1.5;
const solvingGoal = 50;
/** The main thread's part of a write while solving, by the store's size. */
const splicingGoals = [
  { puzzles: 1_000, goal: 10 },
  { puzzles: 5_000, goal: 50 },
];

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

/**
 * A write while solving as the app makes it: the puzzles as the start-up read leaves them, one of them opened
 * and a letter changed before each write. The main thread makes the pieces; the writer's worker splices them
 * into the file's text, timed apart since it holds up no frame.
 */
function splicingFigures(count: number, goal: number): Figure[] {
  const text = encodeCrosswords(Array.from({ length: count }, (_, index) => benchPuzzle(index)));
  const crosswords = readStoredPuzzles(text).map(crosswordFromStored);
  markAsInStoreFile(crosswords);
  const solved = lastLetterSquares([crosswords[count >> 1]])[0];
  let file = text;
  let layout = storeLayout(file);
  const main: number[] = [];
  const worker: number[] = [];
  for (let round = 0; round < rounds * 3 + 2; round++) {
    toggle(solved);
    const started = performance.now();
    const write = storePieces(crosswords);
    const made = performance.now();
    if (layout === null || !layoutStillFits(file, file.length, layout)) layout = storeLayout(file);
    const spliced = layout === null ? null : spliceStore(file, layout, write.pieces.map(storeWriteText));
    if (spliced === null) throw new Error('The store could not be spliced');
    ready(spliced.text);
    const done = performance.now();
    write.written();
    file = spliced.text;
    layout = spliced.layout;
    if (round < 2) continue;
    main.push(made - started);
    worker.push(done - made);
  }
  if (file !== encodeCrosswords(crosswords)) throw new Error('The spliced store is not the whole encoding');
  const label = count.toLocaleString('en-US');
  return [
    {
      label: `a write while solving, ${label} puzzles: main thread (median)`,
      value: milliseconds(median(main)),
      goal: `at most ${goal} ms`,
      met: median(main) <= goal,
    },
    { label: `  the same, slowest`, value: milliseconds(Math.max(...main)) },
    { label: `  the writer's worker: splicing (median)`, value: milliseconds(median(worker)) },
  ];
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
        label: 'a whole encoding, one letter changed (median)',
        value: milliseconds(solvingMedian),
        goal: `at most ${solvingGoal} ms`,
        met: solvingMedian <= solvingGoal,
      },
      { label: 'a whole encoding (slowest)', value: milliseconds(solvingWorst) },
      ...splicingGoals.flatMap(({ puzzles: count, goal }) => splicingFigures(count, goal)),
    ];
  },
};

export default bench;
