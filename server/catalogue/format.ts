// The puzzle source format of the catalogue, and the build that turns a source into numbered squares and
// clues. A source is plain text so that puzzles can be read, reviewed and corrected without tools:
//
//   # A line that starts with "#" is a comment.
//   name: Out of Egypt
//   number: 2
//   category: 0              (optional; only the add-puzzle command reads it)
//
//   grid:
//   MOSES..
//   A...I..
//   ...                      one line per row, a letter for each letter square, "." for a block
//
//   across:
//   MOSES       | Led the nation out of slavery (Ex 3:10)
//   RED SEA     | Waters that were parted (Ex 14:21)      a blank separates words: length "3,3"
//   EN-GEDI     | Oasis by the Salt Sea (1Sa 24:1)        a hyphen joins parts: length "2-4"
//   MANNA ?     | Bread from heaven (Ex 16:15)            " ?" sends the clue without a length
//
//   down:
//   ...
//
// A clue is matched to the grid by its answer, so clue numbers are never written by hand: the build numbers
// the squares in reading order and orders each clue list by number. A grid that is not square is padded
// with blocks on the right and at the bottom, because the app lays every puzzle out as a square.
//
// A draft that has not been laid out yet holds a "words:" section instead of the grid and the two clue
// lists; lay-out.ts turns such a draft into a full source.

export type Direction = 'Across' | 'Down';

export interface ClueSource {
  /** The answer as written in the source, upper case, with its blanks and hyphens. */
  answer: string;
  clue: string;
  /** False when the solver is to be given no word length for this clue. */
  showLength: boolean;
  /** 1-based line of the source, for messages. */
  line: number;
}

export interface PuzzleSource {
  name: string;
  number: number;
  /** The category named in the file, as written (a position or a categoryIndex); only add-puzzle uses it. */
  category: string | undefined;
  grid: string[];
  across: ClueSource[];
  down: ClueSource[];
  /** Answers of a draft that is still to be laid out. */
  words: ClueSource[];
}

export interface CatalogueClue {
  direction: Direction;
  /** The clue number, the same as the tag of its first square. */
  number: number;
  /** Position within its direction's list, from 1, in the order of the numbers. */
  index: number;
  clue: string;
  /** The answer's letters only, as they go into the squares. */
  answer: string;
  /** The answer as written, with blanks and hyphens. */
  answerAsWritten: string;
  /** The word-length text the app is sent: "5", "3,4", "2-5", or "" when no length is shown. */
  length: string;
  /** Column and row of the first square, from 0. */
  x: number;
  y: number;
}

export interface CatalogueCell {
  /** Column and row, from 0. */
  x: number;
  y: number;
  type: 'block' | 'letter';
  /** The answer letter; "" for a block. */
  value: string;
  /** The number printed in the square, 0 when it starts no word. */
  number: number;
}

export interface CataloguePuzzle {
  number: number;
  name: string;
  /** Columns, which always equal the rows. */
  size: number;
  /** One text per row, a letter per letter square and "." per block. */
  grid: string[];
  /** Every square in reading order. */
  cells: CatalogueCell[];
  across: CatalogueClue[];
  down: CatalogueClue[];
}

export class PuzzleSourceError extends Error {
  constructor(
    readonly source: string,
    readonly problems: readonly string[],
  ) {
    super(`${source}: ${problems.join('; ')}`);
    this.name = 'PuzzleSourceError';
  }
}

/** The largest grid the app can show comfortably on a phone. */
export const MAX_GRID_SIZE = 15;
const MAX_NAME_LENGTH = 80;
const MAX_CLUE_LENGTH = 200;
const ANSWER_PATTERN = /^[A-Z]+(?:[ -][A-Z]+)*$/;
const ROW_PATTERN = /^[A-Z.]+$/;
const BLOCK = '.';

type Section = 'grid' | 'across' | 'down' | 'words';
const SECTIONS: ReadonlySet<string> = new Set<Section>(['grid', 'across', 'down', 'words']);

function isSection(name: string): name is Section {
  return SECTIONS.has(name);
}

/** Reads a source text. `label` names the source in messages (usually its file name). */
export function parsePuzzleSource(text: string, label: string): PuzzleSource {
  const problems: string[] = [];
  const fields = new Map<string, string>();
  const grid: string[] = [];
  const lists: Record<Exclude<Section, 'grid'>, ClueSource[]> = { across: [], down: [], words: [] };
  let section: Section | undefined;

  text.split(/\r?\n/).forEach((rawLine, i) => {
    const lineNumber = i + 1;
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) return;

    const header = /^([a-z]+):$/.exec(line);
    if (header && isSection(header[1])) {
      section = header[1];
      return;
    }
    if (section === undefined) {
      const field = /^([a-z]+):\s*(.*)$/.exec(line);
      if (!field) {
        problems.push(`line ${lineNumber}: expected "name:", "number:", "category:" or a section`);
      } else if (fields.has(field[1])) {
        problems.push(`line ${lineNumber}: "${field[1]}" is given twice`);
      } else {
        fields.set(field[1], field[2].trim());
      }
      return;
    }
    if (section === 'grid') {
      const row = line.toUpperCase();
      if (ROW_PATTERN.test(row)) grid.push(row);
      else problems.push(`line ${lineNumber}: a grid row holds only letters and "."`);
      return;
    }
    const entry = parseClueLine(line, lineNumber, problems);
    if (entry) lists[section].push(entry);
  });

  for (const key of fields.keys()) {
    if (key !== 'name' && key !== 'number' && key !== 'category') problems.push(`unknown field "${key}"`);
  }
  const name = fields.get('name') ?? '';
  if (name === '') problems.push('the puzzle has no name');
  else if (name.length > MAX_NAME_LENGTH)
    problems.push(`the name is longer than ${MAX_NAME_LENGTH} characters`);
  const numberText = fields.get('number') ?? '';
  const number = /^\d{1,6}$/.test(numberText) ? Number(numberText) : 0;
  if (number < 1) problems.push('"number" must be a whole number from 1');
  const category = fields.get('category');

  if (problems.length > 0) throw new PuzzleSourceError(label, problems);
  return { name, number, category: category === '' ? undefined : category, grid, ...lists };
}

function parseClueLine(line: string, lineNumber: number, problems: string[]): ClueSource | undefined {
  const bar = line.indexOf('|');
  if (bar < 0) {
    problems.push(`line ${lineNumber}: a clue line is "ANSWER | clue"`);
    return undefined;
  }
  let answer = line.slice(0, bar).trim().toUpperCase().replace(/\s+/g, ' ');
  const clue = line.slice(bar + 1).trim();
  let showLength = true;
  if (answer.endsWith(' ?')) {
    showLength = false;
    answer = answer.slice(0, -2).trimEnd();
  }
  const before = problems.length;
  if (!ANSWER_PATTERN.test(answer)) {
    problems.push(`line ${lineNumber}: an answer is letters, with single blanks or hyphens between words`);
  } else if (answer.includes(' ') && answer.includes('-')) {
    // The app sums the parts around one kind of separator only, so "A B-C" would be given a wrong length.
    problems.push(`line ${lineNumber}: an answer uses blanks or hyphens, not both`);
  }
  problems.push(...checkClueText(clue).map((p) => `line ${lineNumber}: ${p}`));
  return problems.length === before ? { answer, clue, showLength, line: lineNumber } : undefined;
}

/**
 * What is wrong with a clue text, if anything. A scripture reference may close the clue in parentheses;
 * the look-up reads the text between the first "(" and the first ")", so no other parentheses may appear.
 */
export function checkClueText(clue: string): string[] {
  const problems: string[] = [];
  if (clue === '') problems.push('the clue is empty');
  if (clue.length > MAX_CLUE_LENGTH) problems.push(`the clue is longer than ${MAX_CLUE_LENGTH} characters`);
  const opens = clue.split('(').length - 1;
  const closes = clue.split(')').length - 1;
  if (opens !== closes || opens > 1) problems.push('a clue holds at most one reference in parentheses');
  else if (opens === 1 && !/\([^()]*\S[^()]*\)$/.test(clue)) {
    problems.push('a reference in parentheses closes the clue and is not empty');
  }
  return problems;
}

/** The word-length text for an answer as written: "MOSES" gives "5", "RED SEA" "3,3", "EN-GEDI" "2-4". */
export function lengthText(answerAsWritten: string): string {
  const separator = answerAsWritten.includes('-') ? '-' : ',';
  return answerAsWritten
    .split(/[ -]/)
    .map((part) => String(part.length))
    .join(separator);
}

export function lettersOf(answerAsWritten: string): string {
  return answerAsWritten.replace(/[ -]/g, '');
}

interface Run {
  direction: Direction;
  x: number;
  y: number;
  letters: string;
}

/** Every maximal line of two or more letter squares, Across runs first, each in reading order. */
function findRuns(grid: readonly string[]): Run[] {
  const size = grid.length;
  const at = (x: number, y: number): string => (x < size && y < size ? grid[y][x] : BLOCK);
  const runs: Run[] = [];
  for (const direction of ['Across', 'Down'] as const) {
    const [dx, dy] = direction === 'Across' ? [1, 0] : [0, 1];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const startsHere = at(x, y) !== BLOCK && (x - dx < 0 || y - dy < 0 || at(x - dx, y - dy) === BLOCK);
        if (!startsHere) continue;
        let letters = '';
        for (let k = 0; at(x + k * dx, y + k * dy) !== BLOCK; k++) letters += at(x + k * dx, y + k * dy);
        if (letters.length >= 2) runs.push({ direction, x, y, letters });
      }
    }
  }
  return runs;
}

/** Pads rows to a common width with blocks, then the grid to a square. */
export function padToSquare(rows: readonly string[]): string[] {
  const size = Math.max(rows.length, ...rows.map((r) => r.length));
  const padded = rows.map((r) => r.padEnd(size, BLOCK));
  while (padded.length < size) padded.push(BLOCK.repeat(size));
  return padded;
}

/** Numbers the grid, matches every clue to its word and checks that nothing is left over. */
export function buildPuzzle(source: PuzzleSource, label: string): CataloguePuzzle {
  const problems: string[] = [];
  if (source.words.length > 0) problems.push('a draft with "words:" must be laid out first (lay-out.ts)');
  if (source.grid.length === 0) problems.push('the puzzle has no grid');
  if (problems.length > 0) throw new PuzzleSourceError(label, problems);

  const grid = padToSquare(source.grid);
  const size = grid.length;
  if (size > MAX_GRID_SIZE) problems.push(`the grid is wider or taller than ${MAX_GRID_SIZE} squares`);

  const runs = findRuns(grid);
  const numbers = new Map<string, number>();
  const key = (x: number, y: number): string => `${x},${y}`;
  const starts = [...new Set(runs.map((r) => r.y * size + r.x))].sort((a, b) => a - b);
  starts.forEach((start, i) => numbers.set(key(start % size, Math.floor(start / size)), i + 1));

  const cells: CatalogueCell[] = [];
  grid.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      const isBlock = ch === BLOCK;
      cells.push({
        x,
        y,
        type: isBlock ? 'block' : 'letter',
        value: isBlock ? '' : ch,
        number: numbers.get(key(x, y)) ?? 0,
      });
    });
  });
  for (const cell of cells) {
    if (cell.type === 'letter' && !runs.some((r) => covers(r, cell.x, cell.y))) {
      problems.push(`the square in row ${cell.y + 1}, column ${cell.x + 1} belongs to no word`);
    }
  }

  const claimed = new Set<Run>();
  const matchClues = (direction: Direction, entries: readonly ClueSource[]): CatalogueClue[] => {
    const clues: CatalogueClue[] = [];
    for (const entry of entries) {
      const letters = lettersOf(entry.answer);
      const matches = runs.filter(
        (r) => r.direction === direction && r.letters === letters && !claimed.has(r),
      );
      if (matches.length === 0) {
        problems.push(`line ${entry.line}: no ${direction} word ${letters} in the grid`);
        continue;
      }
      const run = matches[0];
      claimed.add(run);
      clues.push({
        direction,
        number: numbers.get(key(run.x, run.y)) ?? 0,
        index: 0,
        clue: entry.clue,
        answer: letters,
        answerAsWritten: entry.answer,
        length: entry.showLength ? lengthText(entry.answer) : '',
        x: run.x,
        y: run.y,
      });
    }
    clues.sort((a, b) => a.number - b.number);
    clues.forEach((clue, i) => (clue.index = i + 1));
    return clues;
  };
  const across = matchClues('Across', source.across);
  const down = matchClues('Down', source.down);
  for (const run of runs) {
    if (!claimed.has(run)) {
      problems.push(
        `the ${run.direction} word ${run.letters} at row ${run.y + 1}, column ${run.x + 1} has no clue`,
      );
    }
  }
  if (across.length === 0)
    problems.push('the puzzle has no Across clue, and the solver opens on the first one');

  if (problems.length > 0) throw new PuzzleSourceError(label, problems);
  return { number: source.number, name: source.name, size, grid, cells, across, down };
}

function covers(run: Run, x: number, y: number): boolean {
  return run.direction === 'Across'
    ? y === run.y && x >= run.x && x < run.x + run.letters.length
    : x === run.x && y >= run.y && y < run.y + run.letters.length;
}

/** Reads and builds a source text in one step. */
export function puzzleFromText(text: string, label: string): CataloguePuzzle {
  return buildPuzzle(parsePuzzleSource(text, label), label);
}
