// Checks that every record the server sends makes a puzzle the app can show and solve. Numbers and word
// lengths are read by the app's own readers, and the record must pass the app's own parser, so a rule of the
// app that changes changes here too.
import { CrosswordRecordError, parseCrosswordString } from '../../src/utilities/records/parseCrosswordString';
import { getWordLength } from '../../src/utilities/records/getWordLength';
import { readInteger } from '../../common/integers';
import { isObject } from '../../common/jsonValues';
import { checkClueText } from '../catalogue/format';

/** The app's reading of a word-length text: "3,4" and "2-5" are sums, anything unreadable counts 0. */
export const wordLength = getWordLength;

/**
 * Gives undefined for whatever the reader cannot read, so callers have a single value to test for.
 */
function integer(value: unknown): number | undefined {
  return readInteger(value) ?? undefined;
}

/** The app parser's complaint about the record, if it has one. */
function parserProblems(record: unknown): string[] {
  try {
    parseCrosswordString(record);
    return [];
  } catch (error) {
    // Only the parser's own error type counts as a complaint. Anything else is rethrown, so a
    // crash is not mistaken for a faulty record.
    if (error instanceof CrosswordRecordError) return [`the app cannot read it: ${error.message}`];
    throw error;
  }
}

/** Everything wrong with one crossword record; an empty list for a sound one. */
export function crosswordRecordProblems(record: unknown): string[] {
  if (!isObject(record)) return ['the record is not an object'];
  // The parser's complaint only opens the list; the checks below still run and can add their own.
  const problems: string[] = parserProblems(record);
  const width = integer(record['length']);
  const height = integer(record['height']);
  for (const key of ['crosswordIndex', 'categoryIndex', 'length', 'height', 'crosswordNumber']) {
    if (integer(record[key]) === undefined) problems.push(`"${key}" is not an integer`);
  }
  if (typeof record.crosswordName !== 'string' || record.crosswordName === '') problems.push('no name');
  // Without both sizes there is no grid to lay out, so the checks that depend on one are skipped.
  if (width === undefined || height === undefined) return problems;
  if (width !== height) problems.push(`the grid is ${width} wide and ${height} high`);
  const cellData = record.cellData;
  if (!Array.isArray(cellData)) return [...problems, '"cellData" is not an array'];

  // Holds undefined for a square not given yet, "." for a block and the answer text for a letter.
  // The later passes rely on telling these three apart.
  const grid: (string | undefined)[][] = Array.from({ length: height }, () =>
    Array.from({ length: width }, (): string | undefined => undefined),
  );
  const tags: string[][] = Array.from({ length: height }, () => Array<string>(width).fill(''));
  const cellIndexes = new Set<number>();
  for (const cell of cellData as unknown[]) {
    if (!isObject(cell)) {
      problems.push('a square record is not an object');
      continue;
    }
    // Records count squares from 1, the grid from 0: x = 15 becomes column 14, the last of a grid
    // 15 wide. An unreadable coordinate becomes -1 and so fails the bounds test below.
    const x = (integer(cell.x) ?? 0) - 1;
    const y = (integer(cell.y) ?? 0) - 1;
    const where = `square (${x + 1}, ${y + 1})`;
    const cellIndex = integer(cell.cellIndex);
    if (cellIndex === undefined || cellIndexes.has(cellIndex))
      problems.push(`${where}: cellIndex missing or repeated`);
    else cellIndexes.add(cellIndex);
    // Must come before the first use of `grid[y][x]`, since a row outside the grid would be
    // undefined and indexing it would throw.
    if (x < 0 || y < 0 || x >= width || y >= height) {
      problems.push(`${where} lies outside the grid`);
      continue;
    }
    if (grid[y][x] !== undefined) problems.push(`${where} is given twice`);
    if (typeof cell.tag !== 'string' || typeof cell.value !== 'string')
      problems.push(`${where}: tag or value not text`);
    if (cell.type === 'block') {
      grid[y][x] = '.';
      if (cell.value !== '' || (cell.tag !== '' && cell.tag !== '0'))
        problems.push(`${where}: a block with a letter or number`);
    } else if (cell.type === 'letter') {
      grid[y][x] = String(cell.value);
      if (!/^[A-Z]$/.test(String(cell.value)))
        problems.push(`${where}: the answer letter is not one capital`);
      // "0" and "" both mean an unnumbered square; storing one form lets the numbering pass
      // compare with plain equality.
      tags[y][x] = cell.tag === '0' ? '' : String(cell.tag);
    } else {
      // The grid entry stays undefined, so unless another record fills it, this square is also
      // reported as missing.
      problems.push(`${where}: unknown type`);
    }
  }
  // Bounds are tested first, so neighbours may be asked for freely: a place off the grid answers
  // false, just as a block does, and words end at both alike.
  const isLetter = (x: number, y: number): boolean =>
    x >= 0 && y >= 0 && x < width && y < height && grid[y][x] !== undefined && grid[y][x] !== '.';
  grid.forEach((row, y) =>
    row.forEach((v, x) => v === undefined && problems.push(`square (${x + 1}, ${y + 1}) is missing`)),
  );

  // The numbers a printed crossword has: in reading order, every square that starts a word of two or more
  // letters across or down.
  const starts = new Map<string, number>();
  // One counter serves both directions, so a square that starts a word across and another down
  // takes a single number.
  let next = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!isLetter(x, y)) continue;
      const across = !isLetter(x - 1, y) && isLetter(x + 1, y);
      const down = !isLetter(x, y - 1) && isLetter(x, y + 1);
      const expected = across || down ? String(next++) : '';
      // Keeps the position as one integer: column 3 of row 1 in a grid 15 wide is 1 * 15 + 3 = 18,
      // which the clue loop splits again with % and division.
      if (expected !== '') starts.set(expected, y * width + x);
      if (tags[y][x] !== expected)
        problems.push(`square (${x + 1}, ${y + 1}) has tag "${tags[y][x]}", not "${expected}"`);
    }
  }

  // Both sets outlive the loop over directions: a letter needs a clue in only one direction, and a
  // clueIndex may not recur between Across and Down.
  const covered = new Set<number>();
  const clueIndexes = new Set<number>();
  for (const [key, direction, dx, dy] of [
    ['cluesAcross', 'Across', 1, 0],
    ['cluesDown', 'Down', 0, 1],
  ] as const) {
    const clues = record[key];
    if (!Array.isArray(clues)) {
      problems.push(`"${key}" is not an array`);
      continue;
    }
    // The numbers that start a word in this direction. A clue that matches one removes it, so what
    // is left at the end has no clue, and a second clue with the same number is refused.
    const wordsWanted = new Set<number>();
    for (const [start, at] of starts) {
      const [x, y] = [at % width, Math.floor(at / width)];
      if (!isLetter(x - dx, y - dy) && isLetter(x + dx, y + dy)) wordsWanted.add(Number(start));
    }
    let previousTag = 0;
    (clues as unknown[]).forEach((clue, i) => {
      const where = `${direction} clue ${i + 1}`;
      if (!isObject(clue)) {
        problems.push(`${where} is not an object`);
        return;
      }
      const clueIndex = integer(clue.clueIndex);
      if (clueIndex === undefined || clueIndexes.has(clueIndex))
        problems.push(`${where}: clueIndex missing or repeated`);
      else clueIndexes.add(clueIndex);
      if (integer(clue.index) !== i + 1) problems.push(`${where}: index ${String(clue.index)}, not ${i + 1}`);
      if (clue.direction !== direction) problems.push(`${where}: direction "${String(clue.direction)}"`);
      if (typeof clue.clue !== 'string') problems.push(`${where}: the clue is not text`);
      else problems.push(...checkClueText(clue.clue).map((p) => `${where}: ${p}`));
      if (typeof clue.length !== 'string') problems.push(`${where}: the length is not text`);
      const tag = typeof clue.tag === 'string' ? clue.tag : '';
      const at = starts.get(tag);
      // A number can exist on the grid and still start a word only in the other direction, hence
      // the second test. Returning here leaves the word in `wordsWanted`, so it is reported as
      // lacking a clue too.
      if (at === undefined || !wordsWanted.has(Number(tag))) {
        problems.push(`${where}: tag "${tag}" starts no ${direction} word`);
        return;
      }
      if (Number(tag) <= previousTag) problems.push(`${where}: not in the order of the numbers`);
      previousTag = Number(tag);
      wordsWanted.delete(Number(tag));
      const [x, y] = [at % width, Math.floor(at / width)];
      let length = wordLength(String(clue.length));
      // A length read as 0 makes no claim to check, so the word is measured on the grid instead,
      // from its first letter to the next block or edge.
      if (length === 0) while (isLetter(x + dx * length, y + dy * length)) length++;
      for (let k = 0; k < length; k++) {
        // Adds one complaint for each square too many: a length of 7, as from "3,4", on a
        // five-letter word gives two.
        if (!isLetter(x + dx * k, y + dy * k))
          problems.push(`${where}: its word runs into a block or off the grid`);
        covered.add((y + dy * k) * width + x + dx * k);
      }
      // `length` is now the offset just past the claimed end, so a letter there means the word
      // goes on. A length of 2 on a five-letter word is caught here.
      if (isLetter(x + dx * length, y + dy * length))
        problems.push(`${where}: its word is longer than its length`);
    });
    for (const start of wordsWanted) problems.push(`the ${direction} word at ${start} has no clue`);
  }
  // Finds letters that no clue loop would miss, such as one with no letter beside, above or below
  // it: it starts no word, so no clue is wanted for it.
  grid.forEach((row, y) =>
    row.forEach((_, x) => {
      if (isLetter(x, y) && !covered.has(y * width + x))
        problems.push(`square (${x + 1}, ${y + 1}) is in no clue`);
    }),
  );
  return problems;
}
