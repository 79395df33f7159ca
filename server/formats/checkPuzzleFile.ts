// Turns a file's puzzle into the catalogue's puzzle record, after every check that the solver needs:
// what it cannot show is refused (a rebus) or warned about and dropped (circles, shading, bars), and each
// problem names the clue or the square it is about, so a maker can find it in their own tool.
import type { CatalogueCell, CatalogueClue, CataloguePuzzle } from '../catalogue/format';
import type { PuzzleDetails } from '../db';
import { findReference } from '../../common/lookUpAddress';
import { findWords, standardNumbers, type GridWord } from './numbering';
import type { Direction, FileClue, PuzzleFile } from './puzzleFile';
import { looksLikeReference, parsesAsReference } from './scriptureReference';

/**
 * A puzzle that passed, with the details that are stored beside it. It may still carry warnings,
 * which do not stop it from being used.
 */
export interface CheckedPuzzle {
  puzzle: CataloguePuzzle;
  details: PuzzleDetails;
  warnings: string[];
}

/**
 * `ok` is false as soon as there is one problem. Warnings come back either way: inside `value` on
 * success, beside the problems on refusal.
 */
export type PuzzleCheck =
  { ok: true; value: CheckedPuzzle } | { ok: false; problems: string[]; warnings: string[] };

/**
 * Both limits are inclusive and apply after runs of white space are collapsed; a clue's length
 * includes the reference that clueText adds.
 */
export const MAX_TITLE_LENGTH = 120;
export const MAX_CLUE_LENGTH = 400;
const MAX_DETAIL_LENGTH = 4000;
/** Beyond this the squares are small on a phone; the puzzle is taken, with a word of warning. */
const COMFORTABLE_SIZE = 15;

/**
 * Coordinates count from 0 and messages from 1, so (0, 2) reads as row 3, column 1.
 */
const square = (x: number, y: number): string => `the square in row ${y + 1}, column ${x + 1}`;
const clueName = (clue: { label: string; direction: Direction }): string => `${clue.label} ${clue.direction}`;

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The maker's word lengths ("3,4", "3-4", "3 4") as the app's length text, or undefined if unreadable. */
function lengthTextOf(enumeration: string): { text: string; total: number } | undefined {
  // "(3,4)" and "3,4" read alike.
  const clean = enumeration.replace(/^\(|\)$/g, '').trim();
  if (!/^\d{1,3}(?:\s*[-, ]\s*\d{1,3})*$/.test(clean)) return undefined;
  const parts = clean.split(/\s*[-, ]\s*/).map(Number);
  // A hyphen survives only where there is no comma: "3-4" stays as it is with total 7, "3 4"
  // becomes "3,4", and "3-4,2" becomes "3,4,2" with total 9.
  const separator = clean.includes('-') && !clean.includes(',') ? '-' : ',';
  return { text: parts.join(separator), total: parts.reduce((a, b) => a + b, 0) };
}

/**
 * Adds a separate reference in parentheses unless the text already ends with it: "Gentle animal"
 * with "Isa 11:6" gives "Gentle animal (Isa 11:6)". Outer parentheses on the reference are
 * stripped first, so they are not doubled.
 */
function clueText(clue: FileClue): string {
  const text = clue.text.replace(/\s+/g, ' ').trim();
  if (clue.reference === undefined) return text;
  const reference = `(${clue.reference.replace(/^\(|\)$/g, '').trim()})`;
  return text.endsWith(reference) ? text : `${text} ${reference}`.trim();
}

/**
 * Gathers problems instead of stopping at the first, so a maker sees them together; the later
 * steps must therefore cope with a grid that already has some. A problem refuses the puzzle, a
 * warning does not. `fallbackName` replaces a blank title and is held to the same length limit.
 */
export function checkPuzzleFile(file: PuzzleFile, fallbackName: string, number: number): PuzzleCheck {
  const problems: string[] = [];
  const warnings: string[] = [];

  let name = file.title.replace(/\s+/g, ' ').trim();
  if (name === '') {
    name = fallbackName;
    warnings.push(`The file gives the puzzle no title, so it is named "${fallbackName}".`);
  }
  if (name.length > MAX_TITLE_LENGTH)
    problems.push(`The title is longer than ${MAX_TITLE_LENGTH} characters.`);
  const details: PuzzleDetails = {
    author: file.author.trim(),
    copyright: file.copyright.trim(),
    notes: file.notes.trim(),
  };
  for (const key of ['author', 'copyright', 'notes'] as const) {
    if (details[key].length > MAX_DETAIL_LENGTH)
      problems.push(`The ${key} is longer than ${MAX_DETAIL_LENGTH} characters.`);
  }

  const { width, height } = file;
  // Squares are stored row first, and this loop expects `height` rows of `width` squares. Padding
  // does not exist yet, so only the maker's own squares are checked.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const { block, solution } = file.squares[y][x];
      if (block) continue;
      const letters = solution.toUpperCase();
      // Lower-case solutions pass because they were raised first. The spread counts whole
      // characters, not UTF-16 units, so a lone emoji is reported as not a letter rather than as a
      // rebus.
      if (letters === '') problems.push(`${square(x, y)} has no solution letter.`);
      else if ([...letters].length > 1) {
        problems.push(
          `${square(x, y)} holds more than one letter (a rebus), and the keypad enters one letter.`,
        );
      } else if (!/^[A-Z]$/.test(letters))
        problems.push(`${square(x, y)} holds "${letters}", not a letter from A to Z.`);
    }
  }
  const { circles, shading, bars } = file.marks;
  const plain = (n: number, kind: string): string =>
    n === 1
      ? `1 ${kind} square is shown as a plain square`
      : `${n} ${kind} squares are shown as plain squares`;
  if (circles > 0) warnings.push(`${plain(circles, 'circled')}: the app draws no circles.`);
  if (shading > 0) warnings.push(`${plain(shading, 'shaded')}: the app draws no shading.`);
  if (bars > 0)
    warnings.push(`The bars of ${plural(bars, 'square', 'squares')} are dropped: the app draws no bars.`);

  // The app lays every puzzle out as a square, so a wider or taller grid is padded with blocks.
  const size = Math.max(width, height);
  if (width !== height)
    warnings.push(`The grid is ${width} x ${height}; blocks are added to make it ${size} x ${size}.`);
  if (size > COMFORTABLE_SIZE)
    warnings.push(`The grid is ${size} x ${size}: its squares are small on a phone.`);
  // The bounds are tested first because padded squares have no entry in `file.squares`. Padding
  // goes on the right or at the bottom, so the maker's coordinates stay valid: a 5 x 3 grid gets
  // rows 3 and 4, counted from 0, as blocks.
  const isBlock = (x: number, y: number): boolean => x >= width || y >= height || file.squares[y][x].block;
  const words = findWords(isBlock, size, size);
  // The file's own numbers win when it has them, since its clue labels refer to those; otherwise
  // they are worked out from the words. In either case 0 means no number.
  const numbers = file.numbered
    ? Array.from({ length: size }, (_, y) =>
        Array.from({ length: size }, (_, x) => (isBlock(x, y) ? 0 : file.squares[y][x].number)),
      )
    : standardNumbers(words, size, size);

  // Keys are "x,y" strings because a Set compares arrays by identity. An Across word of length 3
  // at (2, 0) adds "2,0", "3,0" and "4,0".
  const covered = new Set(
    words.flatMap((w) =>
      Array.from({ length: w.length }, (_, k) =>
        w.direction === 'Across' ? `${w.x + k},${w.y}` : `${w.x},${w.y + k}`,
      ),
    ),
  );
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!isBlock(x, y) && !covered.has(`${x},${y}`)) problems.push(`${square(x, y)} belongs to no word.`);
    }
  }

  // The key joins number and direction, as in "1 Across", because one square can start a word each
  // way. If two words share a key, the later one takes it and the earlier is reported below as
  // having no clue.
  const wordAt = new Map<string, GridWord>();
  for (const word of words) {
    const number = numbers[word.y][word.x];
    if (number === 0)
      problems.push(`${square(word.x, word.y)} starts an ${word.direction} word but has no number.`);
    else wordAt.set(`${number} ${word.direction}`, word);
  }
  // Only for letter squares inside the maker's grid; callers reach it through a word or after
  // isBlock, as a padded square has nothing to read.
  const letterAt = (x: number, y: number): string => file.squares[y][x].solution.toUpperCase();
  const wordLetters = (w: GridWord): string =>
    Array.from({ length: w.length }, (_, k) =>
      w.direction === 'Across' ? letterAt(w.x + k, w.y) : letterAt(w.x, w.y + k),
    ).join('');

  // Holds the word objects themselves, which works because `wordAt` hands back the same objects as
  // `words`.
  const clued = new Set<GridWord>();
  const clues: CatalogueClue[] = [];
  for (const clue of file.clues) {
    const label = clue.label.trim();
    // Number() drops leading zeros, so "07" finds "7 Across"; a label such as "7a" or an empty one
    // finds nothing.
    const word = /^\d{1,4}$/.test(label) ? wordAt.get(`${Number(label)} ${clue.direction}`) : undefined;
    if (word === undefined) {
      problems.push(
        `${clueName(clue)}: no ${clue.direction} word starts at a square numbered ${label || '(none)'}.`,
      );
      continue;
    }
    if (clued.has(word)) {
      problems.push(`${clueName(clue)} is given twice.`);
      continue;
    }
    // Marked before the text is checked, so a clue with faulty text is not also reported as
    // missing.
    clued.add(word);
    const text = clueText(clue);
    if (text === '') problems.push(`${clueName(clue)} has no clue text.`);
    if (text.length > MAX_CLUE_LENGTH)
      problems.push(`${clueName(clue)} is longer than ${MAX_CLUE_LENGTH} characters.`);
    const reference = findReference(text);
    // Parentheses that do not look like a reference are left alone; only those that do must also
    // parse.
    if (reference !== null && looksLikeReference(reference) && !parsesAsReference(reference)) {
      problems.push(
        `${clueName(clue)}: the reference "${reference}" does not read as book, chapter and verse.`,
      );
    }
    if (reference !== null && !text.endsWith(')')) {
      warnings.push(
        `${clueName(clue)}: the look-up reads the first parentheses, "(${reference})", as its reference.`,
      );
    }
    // The square count stands unless readable word lengths add up to it. For 7 squares "3,4" is
    // kept, "3,5" is a problem, and an unreadable text leaves "7" with a warning.
    let length = String(word.length);
    if (clue.enumeration !== undefined) {
      const given = lengthTextOf(clue.enumeration);
      if (given === undefined)
        warnings.push(
          `${clueName(clue)}: the word lengths "${clue.enumeration}" cannot be read and are not shown.`,
        );
      else if (given.total !== word.length) {
        problems.push(
          `${clueName(clue)}: the word lengths ${given.text} do not add up to its ${word.length} squares.`,
        );
      } else length = given.text;
    }
    // The grid decides the answer; an answer in the file is only compared with it, letters alone,
    // so "Holy-Land" matches HOLYLAND.
    const answer = wordLetters(word);
    if (clue.answer !== undefined) {
      const fileAnswer = clue.answer.toUpperCase().replace(/[^A-Z]/g, '');
      if (fileAnswer !== answer)
        problems.push(`${clueName(clue)}: the answer ${clue.answer} does not match the grid's ${answer}.`);
    }
    // `index` stays 0 until byDirection has sorted the list.
    clues.push({
      direction: clue.direction,
      number: Number(label),
      index: 0,
      clue: text,
      answer,
      answerAsWritten: answer,
      length,
      x: word.x,
      y: word.y,
    });
  }
  for (const word of words) {
    // A word without a number was reported when `wordAt` was built, so it is passed over here.
    if (!clued.has(word) && numbers[word.y][word.x] !== 0) {
      problems.push(
        `${numbers[word.y][word.x]} ${word.direction}, the word at row ${word.y + 1}, column ${word.x + 1}, has no clue.`,
      );
    }
  }
  // Orders one direction by number, whatever the file's order, and counts `index` from 1: clues 5,
  // 1, 3 become 1, 3, 5 with indexes 1, 2, 3. The filter makes a new array, but the clue objects
  // are shared, so the indexes are written into them.
  const byDirection = (direction: Direction): CatalogueClue[] => {
    const list = clues.filter((c) => c.direction === direction).sort((a, b) => a.number - b.number);
    list.forEach((c, i) => (c.index = i + 1));
    return list;
  };
  const across = byDirection('Across');
  const down = byDirection('Down');
  // Down has no such rule: a puzzle of Across words alone can pass.
  if (across.length === 0)
    problems.push('The puzzle has no Across clue, and the solver opens on the first one.');
  // Beyond this point each letter square is known to hold one letter from A to Z, so each grid row
  // gets exactly one character per square.
  if (problems.length > 0) return { ok: false, problems, warnings };

  const grid: string[] = [];
  const cells: CatalogueCell[] = [];
  // Runs over the padded size, row by row, so a 5 x 3 file gives 25 cells. A block is "." in the
  // grid text but an empty value in its cell.
  for (let y = 0; y < size; y++) {
    let row = '';
    for (let x = 0; x < size; x++) {
      const block = isBlock(x, y);
      const value = block ? '' : letterAt(x, y);
      row += block ? '.' : value;
      cells.push({ x, y, type: block ? 'block' : 'letter', value, number: block ? 0 : numbers[y][x] });
    }
    grid.push(row);
  }
  return {
    ok: true,
    value: { puzzle: { number, name, size, grid, cells, across, down }, details, warnings },
  };
}
