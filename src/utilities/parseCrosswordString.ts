// Turns one crossword record of the server into a Crossword: the grid from the flat list of 1-based squares,
// each clue placed on the square that carries its number, and the letters of the stored copy carried over.
import { Cell } from '../classes/Cell';
import { Clue } from '../classes/Clue';
import { Crossword } from '../classes/Crossword';
// The store refuses grids beyond this, so the parser does too: what it accepts must read back after a restart.
import { maxSquares } from './CrosswordsStore';
import { getWordLength } from './getWordLength';
import { readInteger } from '../classes/integers';
import { isObject, type JsonObject } from './jsonValues';

/** A crossword record that cannot be read; the message names the key and the puzzle. */
export class CrosswordRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrosswordRecordError';
  }
}

/**
 * readInteger's answer, reached without a regular expression for the forms a catalogue is made of (JSON
 * integers and plain digit strings up to 15 digits, which are always exact). Anything else goes to
 * readInteger itself, so both always agree.
 */
export function readIntegerQuickly(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const length = value.length;
  if (length === 0 || length > 15) return readInteger(value);
  let result = 0;
  for (let i = 0; i < length; i++) {
    const digit = value.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return readInteger(value);
    result = result * 10 + digit;
  }
  return result;
}

/** The server sends a word length as text or as a number; anything else describes no letters. */
function wordLengthOf(value: unknown): number {
  if (typeof value === 'string') return getWordLength(value);
  if (typeof value === 'number') return getWordLength(String(value));
  return 0;
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

/** Names the puzzle in messages as well as the record allows, before any of it has been checked. */
function puzzleLabel(record: JsonObject): string {
  const name = record['crosswordName'];
  const index = record['crosswordIndex'];
  const named = typeof name === 'string' ? ` "${name}"` : '';
  const indexed = typeof index === 'string' || typeof index === 'number' ? ` (index ${String(index)})` : '';
  return named === '' && indexed === '' ? 'a crossword record' : `the crossword${named}${indexed}`;
}

/**
 * Reads the fields of one record and its parts. The place of a part ("square 12") is only put into words when
 * something is wrong, so reading the thousands of squares of a catalogue builds no texts.
 */
class RecordReader {
  constructor(readonly puzzle: string) {}

  int(record: JsonObject, key: string, part = '', position = 0): number {
    const value = readIntegerQuickly(record[key]);
    if (value === null) throw this.fault(record, key, 'a whole number', part, position);
    return value;
  }

  text(record: JsonObject, key: string, part = '', position = 0): string {
    const value = record[key];
    if (typeof value !== 'string') throw this.fault(record, key, 'a text', part, position);
    return value;
  }

  list(record: JsonObject, key: string): readonly unknown[] {
    const value = record[key];
    if (!Array.isArray(value)) throw this.fault(record, key, 'a list', '', 0);
    return value;
  }

  object(value: unknown, part: string, position: number): JsonObject {
    if (!isObject(value))
      throw this.error(`${this.place(part, position)} must be an object, not ${shown(value)}`);
    return value;
  }

  error(message: string): CrosswordRecordError {
    return new CrosswordRecordError(message.charAt(0).toUpperCase() + message.slice(1));
  }

  place(part: string, position: number): string {
    return part === '' ? this.puzzle : `${part} ${position + 1} of ${this.puzzle}`;
  }

  private fault(record: JsonObject, key: string, expected: string, part: string, position: number) {
    const value = record[key];
    const problem = value === undefined ? 'is missing' : `must be ${expected}, not ${shown(value)}`;
    return this.error(`"${key}" of ${this.place(part, position)} ${problem}`);
  }
}

function readClues(
  reader: RecordReader,
  items: readonly unknown[],
  part: string,
  name: string,
  into: Clue[],
  notes: string[],
): void {
  for (let i = 0; i < items.length; i++) {
    const item = reader.object(items[i], part, i);
    const length = wordLengthOf(item['length']);
    const clue = new Clue(
      reader.int(item, 'clueIndex', part, i),
      reader.int(item, 'index', part, i),
      length,
      0,
      0,
      0,
      0,
      reader.text(item, 'direction', part, i),
      reader.text(item, 'clue', part, i),
      reader.text(item, 'tag', part, i),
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
  return cell != null && cell.type !== 'block';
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

/**
 * Builds the Crossword of one server record (decoded JSON). Letters the user entered in the stored copy of
 * the same puzzle (the first of storedCrosswords equal to it) are carried over square by square. A record with
 * a missing key, a value of the wrong kind or a square outside its grid throws a CrosswordRecordError, and
 * nothing of it is kept; a slot no square fills stays empty. What the debug log should hear of the record (a
 * clue sent without a length names its puzzle) is added to notes.
 */
export function parseCrosswordString(
  record: unknown,
  storedCrosswords: readonly Crossword[] = [],
  notes: string[] = [],
): Crossword {
  if (!isObject(record))
    throw new CrosswordRecordError(`A crossword record must be an object, not ${shown(record)}`);
  const reader = new RecordReader(puzzleLabel(record));
  const crosswordIndex = reader.int(record, 'crosswordIndex');
  const categoryIndex = reader.int(record, 'categoryIndex');
  const width = reader.int(record, 'length');
  const height = reader.int(record, 'height');
  const number = reader.int(record, 'crosswordNumber');
  const name = reader.text(record, 'crosswordName');
  if (width < 0 || height < 0 || Math.max(width, height) > maxSquares || width * height > maxSquares) {
    throw reader.error(`${reader.puzzle} has an impossible size of ${width} x ${height}`);
  }
  const crossword = new Crossword(crosswordIndex, categoryIndex, width, height, number, name);
  readClues(reader, reader.list(record, 'cluesAcross'), 'Across clue', name, crossword.cluesAcross, notes);
  readClues(reader, reader.list(record, 'cluesDown'), 'Down clue', name, crossword.cluesDown, notes);

  const acrossByTag = byTag(crossword.cluesAcross);
  const downByTag = byTag(crossword.cluesDown);
  const stored = storedCrosswords.find((candidate) => candidate.equals(crossword));
  const squares = reader.list(record, 'cellData');
  for (let i = 0; i < squares.length; i++) {
    const square = reader.object(squares[i], 'square', i);
    const cellIndex = reader.int(square, 'cellIndex', 'square', i);
    const x = reader.int(square, 'x', 'square', i) - 1;
    const y = reader.int(square, 'y', 'square', i) - 1;
    const tag = reader.text(square, 'tag', 'square', i);
    const type = reader.text(square, 'type', 'square', i);
    const value = reader.text(square, 'value', 'square', i);
    if (x < 0 || x >= width || y < 0 || y >= height) {
      throw reader.error(
        `${reader.place('square', i)} lies at column ${x + 1}, row ${y + 1}, outside its ${width} x ${height} grid`,
      );
    }
    const givenValue = stored?.cells[y]?.[x]?.givenValue ?? '';
    crossword.cells[y][x] = new Cell(cellIndex, x, y, tag, type, value, givenValue);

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
