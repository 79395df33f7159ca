// How long the app takes to turn a whole catalogue answer into puzzles, measured against the JSON decoding of
// the same bytes that it cannot avoid. The answer is the server's: 1,000 puzzles of 15 x 15, numbers sent
// partly as text, as a database-backed script sends them.
import { installFakeServices } from '../src/platform/fakeServices';
import type { Crossword } from '../src/classes/Crossword';
import { Globals } from '../src/utilities/appState/Globals';
import { parseCrosswordString } from '../src/utilities/records/parseCrosswordString';
import { median, milliseconds, timeInTurns, type Bench, type Figure } from './harness';
import { benchClueText, benchPuzzleSize as size, benchSquares } from './puzzles';

const puzzles = 1_000;
const rounds = 9;
const goal = 2;

/** Numbers as a database script sends them: some as JSON numbers, some as numeric text. */
function sometimesText(value: number, position: number): number | string {
  return position % 3 === 0 ? String(value) : value;
}

function puzzleRecord(puzzle: number): Record<string, unknown> {
  const cellData: Record<string, unknown>[] = [];
  const cluesAcross: Record<string, unknown>[] = [];
  const cluesDown: Record<string, unknown>[] = [];
  for (const square of benchSquares(puzzle)) {
    const { x, y, tag, number } = square;
    const clue = (direction: string, length: number, into: Record<string, unknown>[]) =>
      into.push({
        clueIndex: sometimesText(puzzle * 1000 + number * 2 + into.length, number),
        index: sometimesText(into.length + 1, number + 1),
        // Mostly plain lengths, some of two words, a few sent without one.
        length: number % 11 === 0 ? '' : number % 5 === 0 ? `${length - 1},1` : String(length),
        direction,
        clue: benchClueText(puzzle, square),
        tag,
      });
    if (square.acrossLength > 0) clue('Across', square.acrossLength, cluesAcross);
    if (square.downLength > 0) clue('Down', square.downLength, cluesDown);
    const position = y * size + x;
    cellData.push({
      cellIndex: sometimesText(puzzle * 1000 + position, position),
      x: sometimesText(x + 1, position + 1),
      y: sometimesText(y + 1, position + 2),
      tag,
      type: square.block ? 'block' : 'letter',
      value: square.answer,
    });
  }
  return {
    crosswordIndex: sometimesText(puzzle + 1, puzzle),
    categoryIndex: sometimesText((puzzle % 9) + 1, puzzle + 1),
    length: String(size),
    height: size,
    crosswordNumber: sometimesText(puzzle + 1, puzzle + 2),
    crosswordName: `Puzzle ${puzzle + 1}`,
    dateUpdated: '2024-01-01 00:00:00',
    cluesAcross,
    cluesDown,
    cellData,
  };
}

function answerBytes(): Uint8Array {
  const records = Array.from({ length: puzzles }, (_, puzzle) => puzzleRecord(puzzle));
  return new TextEncoder().encode(JSON.stringify({ Status: 'Success', Message: records }));
}

/** What every download does anyway: the bytes to text to JSON. */
function decode(bytes: Uint8Array): { Message: unknown[] } {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as { Message: unknown[] };
}

function parseAll(bytes: Uint8Array): Crossword[] {
  return decode(bytes).Message.map((record) => parseCrosswordString(record));
}

function compare(label: string, bytes: Uint8Array): Figure[] {
  const samples = timeInTurns({ json: () => decode(bytes), parse: () => parseAll(bytes) }, rounds);
  const json = median(samples.json);
  const parse = median(samples.parse);
  const ratio = parse / json;
  return [
    { label: `${label}: JSON.parse alone (median)`, value: milliseconds(json) },
    { label: `${label}: JSON.parse and the parser (median)`, value: milliseconds(parse) },
    { label: `${label}: ratio`, value: ratio.toFixed(2), goal: `at most ${goal}`, met: ratio <= goal },
  ];
}

const bench: Bench = {
  title: `Catalogue parse: ${puzzles.toLocaleString('en-US')} puzzles of ${size} x ${size}`,
  run() {
    // The parser logs the clues sent without a length; the fake log keeps that off the console.
    installFakeServices();
    const bytes = answerBytes();
    const figures: Figure[] = [{ label: 'answer size', value: `${(bytes.length / 1e6).toFixed(1)} MB` }];
    Globals.crosswords = [];
    figures.push(...compare('first download', bytes));
    // A refresh: every puzzle is already held, so each record also looks up its stored copy's letters.
    Globals.crosswords = parseAll(bytes);
    figures.push(...compare('refresh', bytes));
    Globals.crosswords = [];
    return figures;
  },
};

export default bench;
