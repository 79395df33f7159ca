import { Category } from '../../classes/Category';
import { Cell } from '../../classes/Cell';
import { Clue } from '../../classes/Clue';
import { Crossword, type CrosswordJson, type DeferredContent } from '../../classes/Crossword';
import { FieldReader } from '../../../common/fieldReader';
import { packPuzzle, unpackPuzzle } from './compactPuzzle';
import { squeezeText, unsqueezeText, type SqueezedText } from './squeezedText';
import type { StorePiece } from './storeSplice';
import { nextTask } from '../scheduling/nextTask';
import { isPossibleGridSize } from '../../../common/gridSize';

/** A store text, backup or category list that cannot be read; the message names the field and the record. */
export class StoreFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFormatError';
  }
}

/**
 * Only the entered letters of a stored puzzle, their pencil marks and its solving time ever change in place (a
 * download or a restore brings new records), so each puzzle's encoded text is kept until one of those differs.
 * A write while solving then encodes the one puzzle being solved, and the file stays byte for byte what a full
 * encoding gives.
 */
const encodedTexts = new WeakMap<Crossword, { letters: (string | null)[]; time: number; text: string }>();

/**
 * A square's letter and mark, null for a slot without a square. A pencilled letter has a "+" before it, which
 * makes it two characters long: no letter of the store's own is.
 */
function squareText(cell: Cell | null): string | null {
  if (cell === null) return null;
  return cell.isPencil ? `+${cell.givenValue}` : cell.givenValue;
}

/** The entered letters and their marks square by square, row after row. */
function lettersOf(crossword: Crossword): (string | null)[] {
  const letters: (string | null)[] = [];
  for (const row of crossword.cells) {
    for (const cell of row) letters.push(squareText(cell));
  }
  return letters;
}

/**
 * Compared square by square rather than as one joined text: a letter holding the joining character could
 * otherwise pass for another arrangement of letters, and the change would never reach the file.
 */
function sameLetters(crossword: Crossword, letters: readonly (string | null)[]): boolean {
  let position = 0;
  for (const row of crossword.cells) {
    for (const cell of row) {
      if (squareText(cell) !== letters[position++]) return false;
    }
  }
  return position === letters.length;
}

function encodeCrossword(crossword: Crossword): string {
  const deferred = crossword.deferredText();
  if (deferred !== null) return deferred;
  const cached = encodedTexts.get(crossword);
  if (
    cached !== undefined &&
    cached.time === crossword.solvingTimeMs &&
    sameLetters(crossword, cached.letters)
  )
    return cached.text;
  const text = JSON.stringify(crossword.toJson());
  encodedTexts.set(crossword, { letters: lettersOf(crossword), time: crossword.solvingTimeMs, text });
  return text;
}

/** The store's text: a JSON array of crossword objects whose grid and clue lists are JSON texts themselves. */
export function encodeCrosswords(crosswords: readonly Crossword[]): string {
  if (crosswords.length === 0) return '[]';
  const parts = crosswords.map(encodeCrossword);
  // The brackets go onto the end parts, so that join makes the whole text as one flat string. Put around the
  // joined text, they would make a string of pieces that the file write must first copy whole into one.
  parts[0] = `[${parts[0]}`;
  parts[parts.length - 1] = `${parts[parts.length - 1]}]`;
  return parts.join(',');
}

/**
 * What the store file holds of a puzzle, as of the last write that succeeded or the start-up read: "unopened"
 * for a puzzle still as the store held it, otherwise its letters and time as they were written.
 */
type WrittenState = 'unopened' | { letters: (string | null)[]; time: number };

const writtenStates = new WeakMap<Crossword, WrittenState>();

function stateOf(crossword: Crossword): WrittenState {
  return crossword.isDeferred ? 'unopened' : { letters: lettersOf(crossword), time: crossword.solvingTimeMs };
}

function sameState(before: WrittenState, now: WrittenState): boolean {
  if (before === 'unopened' || now === 'unopened') return before === now;
  return (
    before.time === now.time &&
    before.letters.length === now.letters.length &&
    before.letters.every((letter, position) => letter === now.letters[position])
  );
}

/** The puzzles as the store file holds them now: read from it at start-up, or just written to it. */
export function markAsInStoreFile(crosswords: readonly Crossword[]): void {
  for (const crossword of crosswords) writtenStates.set(crossword, stateOf(crossword));
}

/**
 * One puzzle of a store write: a splicing piece (its text, or the index of a puzzle the file holds as it is),
 * or a puzzle still as it came from a read, not opened since, whose text the writer makes from it (see
 * storeWriteText), so that a download's first write costs the main thread nothing per puzzle.
 */
export type StoreWritePiece = StorePiece | StoredPuzzle;

/** A write piece as splicing takes it: a puzzle in its stored form made into its store text. */
export function storeWriteText(piece: StoreWritePiece): StorePiece {
  return typeof piece === 'object' ? encodeCrossword(crosswordFromStored(piece)) : piece;
}

/** Records, once the write that is about to be made has succeeded, that the file holds the puzzles as they are now. */
export function storeStatesOf(crosswords: readonly Crossword[]): () => void {
  // A compact puzzle is as the file holds it (see storePieces): what is known of it stays.
  const states = crosswords.map((crossword) =>
    crossword.isDeferred ? (writtenStates.get(crossword) ?? 'unopened') : stateOf(crossword),
  );
  return () => crosswords.forEach((crossword, position) => writtenStates.set(crossword, states[position]));
}

/**
 * Lets go of the grid and clues of every built puzzle but `open` that the store file holds as it is now (one
 * closed and saved, or built by a refresh or by letters from elsewhere), keeping its letters in the compact form
 * it is built from again when next used. A puzzle whose last write failed stays built, so nothing waits on a
 * form the file does not hold.
 */
export function letGoStored(crosswords: readonly Crossword[], open: Crossword | null): void {
  for (const crossword of crosswords) {
    if (crossword.isDeferred || crossword === open) continue;
    const written = writtenStates.get(crossword);
    if (written === undefined || !sameState(written, stateOf(crossword))) continue;
    const stored = storedPuzzleOf(crossword, undefined, crosswords.length >= squeezedFrom);
    if (!('packed' in stored.content)) continue;
    const { content, progressPercent, ...fields } = stored;
    crossword.letGo(packedContent(fields, content.packed, progressPercent));
    encodedTexts.delete(crossword);
    storedForms.set(crossword, stored);
  }
}

/** A store write in pieces, and what to record once it has succeeded. */
export interface StorePieces {
  pieces: StoreWritePiece[];
  /** The file now holds these puzzles as they were when the pieces were made. */
  written: () => void;
}

/**
 * The store's puzzles as pieces for a splicing write: a puzzle the store file holds as it is now goes by its
 * crossword index, one not opened since it was read by its stored form, any other by its text. While solving,
 * that is one text among thousands of indexes; after a download, the puzzles as the catalogue reader gave them.
 */
export function storePieces(crosswords: readonly Crossword[]): StorePieces {
  const written = storeStatesOf(crosswords);
  const pieces = crosswords.map((crossword): StoreWritePiece => {
    const before = writtenStates.get(crossword);
    // A compact puzzle the file holds cannot have changed since: a change builds it first. One let go keeps the
    // letters it was written with, so that built again and left as it was, it still goes by its index.
    if (before !== undefined && (crossword.isDeferred || sameState(before, stateOf(crossword))))
      return crossword.crosswordIndex;
    const stored = crossword.isDeferred ? storedForms.get(crossword) : undefined;
    return stored ?? encodeCrossword(crossword);
  });
  return { pieces, written };
}

/**
 * Every grid of the store together. A puzzle object of a few dozen bytes names a grid of up to maxSquares
 * slots, so without this bound a small hostile backup would make the app build gigabytes of empty grids. A
 * catalogue of a thousand 15 x 15 puzzles uses a tenth of it.
 */
export const maxStoreSquares = 2_500_000;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new StoreFormatError(`${what} is not valid JSON: ${(error as Error).message}`);
  }
}

/** The store holds what the app itself wrote, so its numbers are JSON numbers. */
const fields = new FieldReader({
  wholeNumbers: 'json',
  fault: (message) => new StoreFormatError(message),
});

function readClues(text: string, where: string, key: string): Clue[] {
  const list = `"${key}" of ${where}`;
  const place = (position: number) => `clue ${position + 1} in ${list}`;
  return fields.list(parseJson(text, list), list).map((item, position) => {
    const clue = fields.object(item, place, position);
    const clueIndex = fields.int(clue, 'clueIndex', place, position);
    const index = fields.int(clue, 'index', place, position);
    const length = fields.int(clue, 'length', place, position);
    const direction = fields.text(clue, 'direction', place, position);
    const clueText = fields.text(clue, 'clue', place, position);
    const tag = fields.text(clue, 'tag', place, position);
    return new Clue(
      clueIndex,
      index,
      length,
      fields.int(clue, 'beginX', place, position),
      fields.int(clue, 'beginY', place, position),
      fields.int(clue, 'endX', place, position),
      fields.int(clue, 'endY', place, position),
      direction,
      clueText,
      tag,
    );
  });
}

const storePlace = (position: number) => `puzzle ${position + 1} of the store`;

function readCrossword(item: unknown, position: number, budget: { squares: number }): Crossword {
  const outer = fields.object(item, storePlace, position);
  const crosswordIndex = fields.int(outer, 'crosswordIndex', storePlace, position);
  const categoryIndex = fields.int(outer, 'categoryIndex', storePlace, position);
  const width = fields.int(outer, 'width', storePlace, position);
  const height = fields.int(outer, 'height', storePlace, position);
  const number = fields.int(outer, 'number', storePlace, position);
  const name = fields.text(outer, 'name', storePlace, position);
  const where = `the puzzle "${name}" (${crosswordIndex})`;
  if (!isPossibleGridSize(width, height)) {
    throw new StoreFormatError(`${where} has an impossible size of ${width} x ${height}`);
  }
  budget.squares -= Math.max(width * height, 1);
  if (budget.squares < 0)
    throw new StoreFormatError(`The crosswords store holds more squares than any catalogue`);
  const crossword = new Crossword(crosswordIndex, categoryIndex, width, height, number, name);
  // Stores from before the clock have no time: they read as never timed.
  const time = fields.optionalInt(outer, 'solvingTimeMs', where) ?? 0;
  if (time < 0) throw new StoreFormatError(`"solvingTimeMs" of ${where} must not be below 0`);
  crossword.solvingTimeMs = time;
  crossword.copyright = fields.optionalText(outer, 'copyright', where) ?? '';

  const cells = `"cells" of ${where}`;
  const row = `a row of ${cells}`;
  const squarePlace = () => `a square of ${where}`;
  for (const entries of fields.list(parseJson(fields.text(outer, 'cells', where), cells), cells)) {
    for (const entry of fields.list(entries, row)) {
      if (entry === null) continue;
      const square = fields.object(entry, squarePlace);
      const cell = new Cell(
        fields.int(square, 'cellIndex', squarePlace),
        fields.int(square, 'x', squarePlace),
        fields.int(square, 'y', squarePlace),
        fields.text(square, 'tag', squarePlace),
        fields.text(square, 'type', squarePlace),
        fields.text(square, 'value', squarePlace),
        fields.text(square, 'givenValue', squarePlace),
        // Absent in stores from before the pencil, and on every square in pen.
        fields.optionalBool(square, 'isPencil', squarePlace) === true,
      );
      // Squares go by their own coordinates, not by where they stand in the lists.
      if (cell.x < 0 || cell.x >= width || cell.y < 0 || cell.y >= height) {
        throw new StoreFormatError(`a square of ${where} lies outside its ${width} x ${height} grid`);
      }
      crossword.cells[cell.y][cell.x] = cell;
    }
  }
  crossword.cluesAcross.push(...readClues(fields.text(outer, 'cluesAcross', where), where, 'cluesAcross'));
  crossword.cluesDown.push(...readClues(fields.text(outer, 'cluesDown', where), where, 'cluesDown'));
  return crossword;
}

/** One puzzle of the store as read: the checked record, and its grid and clue texts as the store held them. */
interface StoreItem {
  crossword: Crossword;
  texts: Pick<CrosswordJson, 'cells' | 'cluesAcross' | 'cluesDown'>;
}

function readStoreItems(text: string): StoreItem[] {
  const budget = { squares: maxStoreSquares };
  return fields
    .list(parseJson(text, 'The crosswords store'), 'The crosswords store')
    .map((item, position) => {
      const crossword = readCrossword(item, position, budget);
      // readCrossword has checked these three are texts.
      const { cells, cluesAcross, cluesDown } = item as CrosswordJson;
      return { crossword, texts: { cells, cluesAcross, cluesDown } };
    });
}

/** Reads a whole store text; any fault throws before anything is handed back, so nothing half-read escapes. */
export function decodeCrosswords(text: string): Crossword[] {
  return readStoreItems(text).map((item) => item.crossword);
}

/**
 * What the lists need of a stored puzzle (its name, number, category, progress and time), and its grid and
 * clues in the compact form of compactPuzzle.ts, or as the store's texts where that form cannot hold them.
 * Made where the store is read and checked (off the main thread where the platform allows), it is cheap to
 * hand over and to hold: a thousand of them cost the page a fraction of the store's text.
 */
export interface StoredPuzzle extends Omit<CrosswordJson, 'cells' | 'cluesAcross' | 'cluesDown'> {
  progressPercent: number;
  /** No square holds a letter or a pencil mark, and no time was spent on it: a refresh has nothing of it to keep. */
  untouched: boolean;
  content: { packed: string | SqueezedText } | Pick<CrosswordJson, 'cells' | 'cluesAcross' | 'cluesDown'>;
}

/** Whether any square holds a letter or a pencil mark: what a refresh carries over into the new puzzle. */
function holdsEntries(crossword: Crossword): boolean {
  return crossword.cells.some((row) =>
    row.some((cell) => cell !== null && (cell.givenValue !== '' || cell.isPencil)),
  );
}

/** A whole puzzle as a StoredPuzzle; `texts` are its store texts when they are at hand, else made from it. */
export function storedPuzzleOf(
  crossword: Crossword,
  texts?: Pick<CrosswordJson, 'cells' | 'cluesAcross' | 'cluesDown'>,
  squeezed = false,
): StoredPuzzle {
  const packed = packPuzzle(crossword);
  let content: StoredPuzzle['content'];
  if (packed !== null) content = { packed: squeezed ? squeezeText(packed) : packed };
  else if (texts !== undefined) content = texts;
  else {
    const { cells, cluesAcross, cluesDown } = crossword.toJson();
    content = { cells, cluesAcross, cluesDown };
  }
  return {
    crosswordIndex: crossword.crosswordIndex,
    categoryIndex: crossword.categoryIndex,
    width: crossword.width,
    height: crossword.height,
    number: crossword.number,
    name: crossword.name,
    progressPercent: crossword.getCrosswordProgressPercent(),
    untouched: crossword.solvingTimeMs === 0 && !holdsEntries(crossword),
    content,
    ...(crossword.solvingTimeMs > 0 ? { solvingTimeMs: crossword.solvingTimeMs } : {}),
    ...(crossword.copyright !== '' ? { copyright: crossword.copyright } : {}),
  };
}

/**
 * From this many puzzles on, their compact texts are held deflated: at ten thousand that saves the page some
 * 75 MB, but deflating adds about half to the store's read at every start, which a smaller store does not need.
 */
export const squeezedFrom = 2_000;

/** Reads and checks a whole store text as decodeCrosswords does, each puzzle kept as a StoredPuzzle. */
export function readStoredPuzzles(text: string): StoredPuzzle[] {
  const items = readStoreItems(text);
  const squeezed = items.length >= squeezedFrom;
  return items.map(({ crossword, texts }) => storedPuzzleOf(crossword, texts, squeezed));
}

/**
 * The puzzle of a StoredPuzzle, its grid and clues built when first used. They were checked when it was read,
 * so the building cannot fail, and it gives the very puzzle decodeCrosswords gives. Its store text is made
 * afresh whenever a whole write asks for it, and not kept: a write while solving names it by its index.
 */
export function crosswordFromStored(stored: StoredPuzzle): Crossword {
  const crossword = deferredCrossword(stored);
  storedForms.set(crossword, stored);
  return crossword;
}

/**
 * A held puzzle as a refresh hands it to the catalogue reader, to carry its letters over: its stored form while
 * it is not opened, which the reader builds where it runs, else its store text.
 */
export type HeldCopy = StoredPuzzle | string;

/**
 * The puzzles whose letters, pencil marks and time a refresh must carry over, as the reader takes them: the
 * first of each crossword index, as the reader would match it, unless it is an untouched one not opened since
 * it was read, which has nothing to carry. The main thread encodes only the built puzzles, whose texts it
 * mostly keeps from their last write, and looks at `perTask` puzzles a task, so that a refresh of ten thousand
 * holds a slow phone's page for no more than a few milliseconds at a time.
 */
export async function heldCopies(crosswords: readonly Crossword[], perTask = 1_000): Promise<HeldCopy[]> {
  const held = [...crosswords];
  const seen = new Set<number>();
  const copies: HeldCopy[] = [];
  for (let start = 0; start < held.length; start += perTask) {
    if (start > 0) await nextTask();
    for (const crossword of held.slice(start, start + perTask)) {
      if (seen.has(crossword.crosswordIndex)) continue;
      seen.add(crossword.crosswordIndex);
      const stored = crossword.isDeferred ? storedForms.get(crossword) : undefined;
      if (stored?.untouched === true) continue;
      copies.push(stored ?? encodeCrossword(crossword));
    }
  }
  return copies;
}

/** The puzzle of a held copy, as the store would give it back. */
export function crosswordOfCopy(copy: HeldCopy): Crossword {
  return typeof copy === 'string' ? decodeCrosswords(`[${copy}]`)[0] : crosswordFromStored(copy);
}

/** The stored form each puzzle was made from, while it is not opened: its text needs nothing else. */
const storedForms = new WeakMap<Crossword, StoredPuzzle>();

function deferredCrossword(stored: StoredPuzzle): Crossword {
  const { content, progressPercent, ...fields } = stored;
  if ('packed' in content)
    return Crossword.deferred(fields, packedContent(fields, content.packed, progressPercent));
  // The keys in the order of Crossword.toJson, so the text is what the store writer itself would write.
  const json: CrosswordJson = {
    crosswordIndex: stored.crosswordIndex,
    categoryIndex: stored.categoryIndex,
    width: stored.width,
    height: stored.height,
    number: stored.number,
    name: stored.name,
    ...content,
    ...(stored.solvingTimeMs === undefined ? {} : { solvingTimeMs: stored.solvingTimeMs }),
    ...(stored.copyright === undefined ? {} : { copyright: stored.copyright }),
  };
  let encoded: string | null = null;
  return Crossword.deferred(json, {
    progressPercent,
    encoded: () => (encoded ??= JSON.stringify(json)),
    decode: () => readCrossword(json, 0, { squares: maxStoreSquares }),
  });
}

/** A puzzle's grid and clues in the compact form, built when first used; its store text made when asked for. */
function packedContent(
  fields: Omit<StoredPuzzle, 'content' | 'progressPercent'>,
  packed: string | SqueezedText,
  progressPercent: number,
): DeferredContent {
  const decode = () =>
    unpackPuzzle(typeof packed === 'string' ? packed : unsqueezeText(packed), fields.width);
  return {
    progressPercent,
    encoded: () =>
      JSON.stringify(Crossword.deferred(fields, { progressPercent, encoded: () => '', decode }).toJson()),
    decode,
  };
}

/** Replaces the list's content in one step, keeping the list object itself. */
export function replaceContents<T>(target: T[], items: readonly T[]): void {
  target.length = 0;
  for (const item of items) target.push(item);
}

export function encodeCategories(categories: readonly Category[]): string {
  return JSON.stringify(categories.map((category) => category.toJson()));
}

const categoryPlace = (position: number) => `category ${position + 1} of the stored list`;

export function decodeCategories(text: string): Category[] {
  return fields
    .list(parseJson(text, 'The stored category list'), 'The stored category list')
    .map((item, position) => Category.fromMap(fields.object(item, categoryPlace, position)));
}
