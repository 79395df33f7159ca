// Reads .ipuz, the open JSON crossword format. Only what a crossword needs is read: dimensions, the
// puzzle's squares and numbers, the solution, the clues and the texts about the puzzle. A clue object may
// carry its scripture reference in a "reference" field of our own, which other tools ignore.
import { isObject, type JsonObject } from '../../common/jsonValues';
import {
  checkDimensions,
  decodeUtf8,
  noMarks,
  PuzzleFileError,
  type Direction,
  type FileClue,
  type FileMarks,
  type FileSquare,
  type PuzzleFile,
} from './puzzleFile';

const WHAT = '.ipuz file';

/**
 * Numbers become their digits and anything else, null and objects included, becomes "", so a
 * square given as 3 and one given as "3" read alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function fail(message: string): never {
  throw new PuzzleFileError(`The ${WHAT} ${message}`);
}

/**
 * The height and each row's width are compared here so that readIpuz can pair puzzle and solution
 * cells by the same x and y without a bounds check. Cells stay unknown; readSquare sorts out their
 * forms.
 */
function rows(value: unknown, name: string, width: number, height: number): unknown[][] {
  if (!Array.isArray(value) || value.length !== height) fail(`has no "${name}" of ${height} rows.`);
  return value.map((row, y) => {
    if (!Array.isArray(row) || row.length !== width)
      fail(`has a row ${y + 1} of "${name}" that is not ${width} wide.`);
    return row as unknown[];
  });
}

function readMarks(style: unknown, marks: FileMarks): void {
  if (!isObject(style)) return;
  if (style.shapebg === 'circle') marks.circles++;
  // Colour and highlight together still count as one shaded square.
  if (style.color !== undefined || style.highlight === true) marks.shading++;
  if (typeof style.barred === 'string' && style.barred !== '') marks.bars++;
}

function readSquare(puzzleCell: unknown, solutionCell: unknown, block: string, marks: FileMarks): FileSquare {
  let cell = puzzleCell;
  if (isObject(cell)) {
    readMarks(cell.style, marks);
    cell = cell.cell;
  }
  const solution = isObject(solutionCell) ? solutionCell.value : solutionCell;
  // A block can be declared from either grid: with block "#", a puzzle cell 0 over a solution "#"
  // is a block, and so is a null on either side.
  const isBlock = cell === null || text(cell) === block || text(solution) === block || solution === null;
  // Number("") is 0 and Number("#") is NaN, so unnumbered squares and blocks both end as 0, while
  // 3 or "3" gives 3.
  const number = Number(text(cell));
  return {
    block: isBlock,
    solution: isBlock ? '' : text(solution),
    number: Number.isInteger(number) && number > 0 ? number : 0,
  };
}

function readClue(direction: Direction, entry: unknown): FileClue {
  if (typeof entry === 'string') {
    // "12. Bird" splits into label "12" and text "Bird". The s flag lets the text run over line
    // breaks; an entry with no leading digits does not match and is kept whole under an empty
    // label.
    const match = /^\s*(\d+)\s*[.:]?\s*(.*)$/s.exec(entry);
    return { direction, label: match?.[1] ?? '', text: match?.[2] ?? entry };
  }
  if (Array.isArray(entry)) return { direction, label: text(entry[0]), text: text(entry[1]) };
  if (!isObject(entry)) return { direction, label: '', text: '' };
  const clue: FileClue = { direction, label: text(entry.number), text: text(entry.clue) };
  if (typeof entry.reference === 'string' && entry.reference.trim() !== '')
    clue.reference = entry.reference.trim();
  if (typeof entry.enumeration === 'string' && entry.enumeration.trim() !== '')
    clue.enumeration = entry.enumeration.trim();
  if (typeof entry.answer === 'string' && entry.answer.trim() !== '') clue.answer = entry.answer.trim();
  return clue;
}

function readClues(clues: unknown): FileClue[] {
  if (!isObject(clues)) fail('has no "clues".');
  const read: FileClue[] = [];
  for (const [key, list] of Object.entries(clues)) {
    // A list may be named "Across" or "Across:Horizontal", the part after the colon being its label.
    const direction = key.split(':')[0].trim();
    // The match is exact, so "across" in lower case is refused as well.
    if (direction !== 'Across' && direction !== 'Down')
      fail(`has clues "${key}", which are neither Across nor Down.`);
    if (!Array.isArray(list)) fail(`has "${key}" clues that are not a list.`);
    for (const entry of list) read.push(readClue(direction, entry));
  }
  return read;
}

export function readIpuz(bytes: Uint8Array): PuzzleFile {
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8(bytes, WHAT));
  } catch (error) {
    // decodeUtf8 throws inside this try too; passing its error on keeps the UTF-8 message from
    // turning into the JSON one.
    if (error instanceof PuzzleFileError) throw error;
    fail('is not valid JSON.');
  }
  if (!isObject(value)) fail('is not a JSON object.');
  const puzzle: JsonObject = value;
  const kinds = Array.isArray(puzzle.kind) ? puzzle.kind.map(text) : [];
  if (!kinds.some((kind) => kind.includes('ipuz.org/crossword'))) fail('is not a crossword.');
  const dimensions = isObject(puzzle.dimensions) ? puzzle.dimensions : {};
  // Missing dimensions become NaN, which checkDimensions refuses. It runs before the grids are
  // compared, so an absurd size stops here.
  const width = Number(dimensions.width);
  const height = Number(dimensions.height);
  checkDimensions(width, height, WHAT);
  // Tested before rows so that a missing solution gets its own message; a null one passes here and
  // is refused by rows, not being an array.
  if (puzzle.solution === undefined) fail('holds no solution, and the solver checks letters against it.');
  const block = typeof puzzle.block === 'string' ? puzzle.block : '#';
  const puzzleRows = rows(puzzle.puzzle, 'puzzle', width, height);
  const solutionRows = rows(puzzle.solution, 'solution', width, height);
  const marks = noMarks();
  const squares = puzzleRows.map((row, y) =>
    row.map((cell, x) => readSquare(cell, solutionRows[y][x], block, marks)),
  );
  return {
    format: 'ipuz',
    title: text(puzzle.title),
    author: text(puzzle.author),
    copyright: text(puzzle.copyright),
    notes: text(puzzle.notes),
    width,
    height,
    squares,
    numbered: true,
    clues: readClues(puzzle.clues),
    marks,
  };
}
