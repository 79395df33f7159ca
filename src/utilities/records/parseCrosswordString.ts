// Turns one crossword record of the server into a Crossword: the grid from the flat list of 1-based squares,
// each clue placed on the square that carries its number, and the letters of the stored copy carried over.
import { Cell } from '../../classes/Cell';
import { Clue } from '../../classes/Clue';
import { Crossword } from '../../classes/Crossword';
import { asSentence, FieldReader, type Place } from '../../../common/fieldReader';
import { getWordLength } from './getWordLength';
import { isPossibleGridSize } from '../../../common/gridSize';
import type { JsonObject } from '../../../common/jsonValues';

/** A crossword record that cannot be read; the message names the key and the puzzle. */
export class CrosswordRecordError extends Error {
  constructor(message: string) {
    super(asSentence(message));
    this.name = 'CrosswordRecordError';
  }
}

/** The server sends a word length as text or as a number; anything else describes no letters. */
function wordLengthOf(value: unknown): number {
  if (typeof value === 'string') return getWordLength(value);
  if (typeof value === 'number') return getWordLength(String(value));
  return 0;
}

/** Names the puzzle in messages as well as the record allows, before any of it has been checked. */
function puzzleLabel(record: JsonObject): string {
  const name = record['crosswordName'];
  const index = record['crosswordIndex'];
  const named = typeof name === 'string' ? ` "${name}"` : '';
  const indexed = typeof index === 'string' || typeof index === 'number' ? ` (index ${String(index)})` : '';
  return named === '' && indexed === '' ? 'a crossword record' : `the crossword${named}${indexed}`;
}

/** The server sends its numbers as JSON numbers or as numeric text alike. */
const fields = new FieldReader({
  wholeNumbers: 'jsonOrText',
  fault: (message) => new CrosswordRecordError(message),
});

function readClues(
  items: readonly unknown[],
  place: Place,
  name: string,
  into: Clue[],
  notes: string[],
): void {
  for (let i = 0; i < items.length; i++) {
    const item = fields.object(items[i], place, i);
    const length = wordLengthOf(item['length']);
    const clue = new Clue(
      fields.int(item, 'clueIndex', place, i),
      fields.int(item, 'index', place, i),
      length,
      0,
      0,
      0,
      0,
      fields.text(item, 'direction', place, i),
      fields.text(item, 'clue', place, i),
      fields.text(item, 'tag', place, i),
    );
    if (length === 0) notes.push(`Crossword Name: ${name}`);
    into.push(clue);
  }
}

const noClues: readonly Clue[] = [];

/** The clues by the number they start at, so every square finds its clues in one look-up. */
function byTag(clues: readonly Clue[]): Map<string, Clue[]> {
  const index = new Map<string, Clue[]>();
  for (const clue of clues) {
    const list = index.get(clue.tag);
    if (list === undefined) index.set(clue.tag, [clue]);
    else list.push(clue);
  }
  return index;
}

/** A word runs over letter squares; a block, an empty slot or the edge of the grid ends it. */
function isLetterSquare(cell: Cell | null | undefined): boolean {
  return cell != null && cell.kind === 'letter';
}

/** A clue sent without a length gets the run of letter squares that starts at its first square. */
function walkAcross(crossword: Crossword, clue: Clue): void {
  const row = crossword.cells[clue.beginY];
  let endX = clue.beginX;
  while (endX + 1 < crossword.width && isLetterSquare(row?.[endX + 1])) endX++;
  clue.endX = endX;
  clue.length = endX - clue.beginX + 1;
}

function walkDown(crossword: Crossword, clue: Clue): void {
  let endY = clue.beginY;
  while (endY + 1 < crossword.height && isLetterSquare(crossword.cells[endY + 1][clue.beginX])) endY++;
  clue.endY = endY;
  clue.length = endY - clue.beginY + 1;
}

/** The stored copies of the puzzles, found by their crosswordIndex; the first copy of an index wins. */
export type StoredCopies = ReadonlyMap<number, Crossword>;

function isIndexed(copies: readonly Crossword[] | StoredCopies): copies is StoredCopies {
  return copies instanceof Map;
}

/** The copies to carry letters over from, indexed once for a whole download rather than searched per record. */
export function storedCopies(crosswords: readonly Crossword[]): StoredCopies {
  const copies = new Map<number, Crossword>();
  for (const crossword of crosswords) {
    if (!copies.has(crossword.crosswordIndex)) copies.set(crossword.crosswordIndex, crossword);
  }
  return copies;
}

/**
 * The one debug line of a whole download's clues sent without a length (each is a note naming its puzzle):
 * how many, in how many puzzles, and the first one's name. A catalogue made that way would otherwise write a
 * line for every such clue, tens of thousands of them, and the writing alone would slow the start.
 */
export function lengthlessCluesNote(notes: readonly string[]): string | null {
  if (notes.length === 0) return null;
  const puzzles = new Set(notes).size;
  const clues = notes.length === 1 ? '1 clue' : `${notes.length} clues`;
  const inPuzzles = puzzles === 1 ? '1 puzzle' : `${puzzles} puzzles`;
  return `${clues} in ${inPuzzles} came without a length; the first: ${notes[0]}`;
}

/**
 * Builds the Crossword of one server record (decoded JSON). Letters the user entered in the stored copy of
 * the same puzzle (the first of storedCrosswords equal to it) are carried over square by square with their
 * pencil marks, and so is its solving time; a whole download passes them indexed (storedCopies). A record with a missing key, a value of the wrong kind or a square
 * outside its grid throws a CrosswordRecordError, and nothing of it is kept; a slot no square fills stays
 * empty. What the debug log should hear of the record (a clue sent without a length names its puzzle) is
 * added to notes.
 */
export function parseCrosswordString(
  record: unknown,
  storedCrosswords: readonly Crossword[] | StoredCopies = [],
  notes: string[] = [],
): Crossword {
  const object = fields.object(record, 'a crossword record');
  const puzzle = puzzleLabel(object);
  const crosswordIndex = fields.int(object, 'crosswordIndex', puzzle);
  const categoryIndex = fields.int(object, 'categoryIndex', puzzle);
  const width = fields.int(object, 'length', puzzle);
  const height = fields.int(object, 'height', puzzle);
  const number = fields.int(object, 'crosswordNumber', puzzle);
  const name = fields.text(object, 'crosswordName', puzzle);
  if (!isPossibleGridSize(width, height)) {
    throw new CrosswordRecordError(`${puzzle} has an impossible size of ${width} x ${height}`);
  }
  const crossword = new Crossword(crosswordIndex, categoryIndex, width, height, number, name);
  // Sent only for a puzzle whose maker gave one.
  crossword.copyright = fields.optionalText(object, 'copyright', puzzle) ?? '';
  const across = fields.listField(object, 'cluesAcross', puzzle);
  readClues(across, (i) => `Across clue ${i + 1} of ${puzzle}`, name, crossword.cluesAcross, notes);
  const down = fields.listField(object, 'cluesDown', puzzle);
  readClues(down, (i) => `Down clue ${i + 1} of ${puzzle}`, name, crossword.cluesDown, notes);

  const acrossByTag = byTag(crossword.cluesAcross);
  const downByTag = byTag(crossword.cluesDown);
  const stored = isIndexed(storedCrosswords)
    ? storedCrosswords.get(crosswordIndex)
    : storedCrosswords.find((candidate) => candidate.equals(crossword));
  // The time spent on it so far stays with the puzzle, as its letters and their pencil marks do.
  if (stored !== undefined) crossword.solvingTimeMs = stored.solvingTimeMs;
  const squares = fields.listField(object, 'cellData', puzzle);
  const squarePlace = (i: number) => `square ${i + 1} of ${puzzle}`;
  for (let i = 0; i < squares.length; i++) {
    const square = fields.object(squares[i], squarePlace, i);
    const cellIndex = fields.int(square, 'cellIndex', squarePlace, i);
    const x = fields.int(square, 'x', squarePlace, i) - 1;
    const y = fields.int(square, 'y', squarePlace, i) - 1;
    const tag = fields.text(square, 'tag', squarePlace, i);
    const type = fields.text(square, 'type', squarePlace, i);
    const value = fields.text(square, 'value', squarePlace, i);
    if (x < 0 || x >= width || y < 0 || y >= height) {
      throw new CrosswordRecordError(
        `${squarePlace(i)} lies at column ${x + 1}, row ${y + 1}, outside its ${width} x ${height} grid`,
      );
    }
    const kept = stored?.cells[y]?.[x];
    const givenValue = kept?.givenValue ?? '';
    crossword.cells[y][x] = new Cell(cellIndex, x, y, tag, type, value, givenValue, kept?.isPencil === true);

    for (const clue of acrossByTag.get(tag) ?? noClues) {
      clue.beginX = x;
      clue.beginY = y;
      clue.endY = y;
      clue.endX = Math.min(x + clue.length - 1, width - 1);
    }
    for (const clue of downByTag.get(tag) ?? noClues) {
      clue.beginX = x;
      clue.endX = x;
      clue.beginY = y;
      clue.endY = Math.min(y + clue.length - 1, height - 1);
    }
  }

  for (const clue of crossword.cluesAcross) if (clue.length === 0) walkAcross(crossword, clue);
  for (const clue of crossword.cluesDown) if (clue.length === 0) walkDown(crossword, clue);
  return crossword;
}
