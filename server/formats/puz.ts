// Reads .puz, the binary format of many construction tools. Its layout: a 0x34-byte header with the
// checksums, width and height; the solution and the solver's grid, a byte a square ("." a block); then
// zero-ended ISO-8859-1 texts: title, author, copyright, the clues in number order (Across before Down
// where a number has both) and the notes; then optional sections (GRBS/RTBL a rebus, GEXT square marks).
// The file stores no numbers and no directions: both come from the grid's standard numbering. Every
// checksum is checked, so a damaged or hand-edited file is refused rather than half read.
import { findWords } from './numbering';
import {
  checkDimensions,
  noMarks,
  PuzzleFileError,
  type FileClue,
  type FileSquare,
  type PuzzleFile,
} from './puzzleFile';

export const PUZ_MAGIC = 'ACROSS&DOWN\0';
export const PUZ_HEADER_LENGTH = 0x34;
const WHAT = '.puz file';

function fail(message: string): never {
  throw new PuzzleFileError(`The ${WHAT} ${message}`);
}

/** The format's running checksum: rotate right by one bit, then add the byte. */
export function puzChecksum(bytes: Uint8Array, start = 0): number {
  let sum = start;
  for (const byte of bytes) {
    sum = sum & 1 ? (sum >> 1) + 0x8000 : sum >> 1;
    sum = (sum + byte) & 0xffff;
  }
  return sum;
}

const latin1 = (bytes: Uint8Array): string =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1');

export interface PuzTexts {
  title: Uint8Array;
  author: Uint8Array;
  copyright: Uint8Array;
  clues: Uint8Array[];
  notes: Uint8Array;
}

/** The texts' share of a checksum; a title, author, copyright or notes counts only when not empty. */
export function textsChecksum(texts: PuzTexts, start: number, withNotes: boolean): number {
  let sum = start;
  const zero = new Uint8Array([0]);
  for (const part of [texts.title, texts.author, texts.copyright]) {
    if (part.length > 0) sum = puzChecksum(zero, puzChecksum(part, sum));
  }
  for (const clue of texts.clues) sum = puzChecksum(clue, sum);
  if (withNotes && texts.notes.length > 0) sum = puzChecksum(zero, puzChecksum(texts.notes, sum));
  return sum;
}

export function readPuz(input: Uint8Array): PuzzleFile {
  // Some tools put a few bytes in front of the puzzle; its start is two bytes before the magic text.
  const magicAt = Buffer.from(input.buffer, input.byteOffset, input.length).indexOf(PUZ_MAGIC, 0, 'latin1');
  if (magicAt < 2) fail('is not a .puz puzzle (its "ACROSS&DOWN" mark is missing).');
  const bytes = input.subarray(magicAt - 2);
  if (bytes.length < PUZ_HEADER_LENGTH) fail('ends inside its header.');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const width = bytes[0x2c];
  const height = bytes[0x2d];
  const clueCount = view.getUint16(0x2e, true);
  checkDimensions(width, height, WHAT);
  if (view.getUint16(0x32, true) !== 0)
    fail('is scrambled (locked with a key), so its solution cannot be read.');
  const version = latin1(bytes.subarray(0x18, 0x1b));
  const withNotes = !/^1\.[0-2]$/.test(version);

  const area = width * height;
  let at = PUZ_HEADER_LENGTH;
  const take = (length: number): Uint8Array => {
    if (at + length > bytes.length) fail('ends before its grid does.');
    const part = bytes.subarray(at, at + length);
    at += length;
    return part;
  };
  const solution = take(area);
  const state = take(area);
  const readText = (): Uint8Array => {
    const end = bytes.indexOf(0, at);
    if (end < 0) fail('ends inside its texts.');
    const part = bytes.subarray(at, end);
    at = end + 1;
    return part;
  };
  const title = readText();
  const author = readText();
  const copyright = readText();
  const clueTexts: Uint8Array[] = [];
  for (let i = 0; i < clueCount; i++) clueTexts.push(readText());
  // Files of the oldest version may end without the notes.
  const notes = at < bytes.length ? readText() : new Uint8Array(0);
  const texts: PuzTexts = { title, author, copyright, clues: clueTexts, notes };

  const cib = puzChecksum(bytes.subarray(0x2c, 0x34));
  const solutionSum = puzChecksum(solution);
  const stateSum = puzChecksum(state);
  const whole = textsChecksum(texts, puzChecksum(state, puzChecksum(solution, cib)), withNotes);
  const part = textsChecksum(texts, 0, withNotes);
  const low = [
    0x49 ^ (cib & 0xff),
    0x43 ^ (solutionSum & 0xff),
    0x48 ^ (stateSum & 0xff),
    0x45 ^ (part & 0xff),
  ];
  const high = [0x41 ^ (cib >> 8), 0x54 ^ (solutionSum >> 8), 0x45 ^ (stateSum >> 8), 0x44 ^ (part >> 8)];
  const matches =
    view.getUint16(0x0e, true) === cib &&
    view.getUint16(0x00, true) === whole &&
    low.every((b, i) => bytes[0x10 + i] === b) &&
    high.every((b, i) => bytes[0x14 + i] === b);
  if (!matches) fail('is damaged: its checksums do not match its contents.');

  const marks = noMarks();
  let rebus: Uint8Array | undefined;
  while (at + 8 <= bytes.length) {
    const name = latin1(bytes.subarray(at, at + 4));
    const length = view.getUint16(at + 4, true);
    const sum = view.getUint16(at + 6, true);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (data.length < length || bytes[at + 8 + length] !== 0) fail(`ends inside its ${name} section.`);
    if (puzChecksum(data) !== sum) fail(`is damaged: the checksum of its ${name} section does not match.`);
    if (name === 'GRBS' && data.some((b) => b !== 0)) rebus = data;
    if (name === 'GEXT') for (const b of data) if (b & 0x80) marks.circles++;
    at += 8 + length + 1;
  }

  const squares: FileSquare[][] = [];
  for (let y = 0; y < height; y++) {
    const row: FileSquare[] = [];
    for (let x = 0; x < width; x++) {
      const ch = String.fromCharCode(solution[y * width + x]);
      row.push({ block: ch === '.', solution: ch === '.' ? '' : ch, number: 0 });
    }
    squares.push(row);
  }
  // The rebus section marks the squares that hold more than one letter; the checks refuse them.
  rebus?.subarray(0, area).forEach((b, i) => {
    if (b !== 0) squares[Math.floor(i / width)][i % width].solution += '+';
  });

  const words = findWords((x, y) => squares[y][x].block, width, height);
  if (words.length !== clueCount) {
    fail(`has ${clueCount} clues, but its grid has ${words.length} words.`);
  }
  const numbers = new Map<string, number>();
  let next = 1;
  const clues: FileClue[] = words.map((word, i) => {
    const key = `${word.x},${word.y}`;
    if (!numbers.has(key)) numbers.set(key, next++);
    return { direction: word.direction, label: String(numbers.get(key)), text: latin1(clueTexts[i]) };
  });
  return {
    format: 'puz',
    title: latin1(title),
    author: latin1(author),
    copyright: latin1(copyright),
    notes: latin1(notes),
    width,
    height,
    squares,
    numbered: false,
    clues,
    marks,
  };
}
