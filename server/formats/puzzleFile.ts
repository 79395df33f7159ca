// What every crossword file reader gives: the puzzle as the file holds it, before any of our checks. The
// readers only decode; what the solver can and cannot show is decided in one place, checkPuzzleFile.
export type FileFormat = 'ipuz' | 'puz' | 'jpz' | 'xd';
export type Direction = 'Across' | 'Down';

export interface FileSquare {
  block: boolean;
  /** The solution as the file writes it: one letter, several for a rebus, "" when the file has none. */
  solution: string;
  /** The number printed in the square; 0 for none. Only read when the file stores numbers. */
  number: number;
}

export interface FileClue {
  direction: Direction;
  /** The clue's number as the file writes it. */
  label: string;
  text: string;
  /** A scripture reference the file keeps apart from the text (an .xd "^Ref:" line, an .ipuz field). */
  reference?: string;
  /** The word lengths the file gives, such as "3,4", when it gives any. */
  enumeration?: string;
  /** The answer the file gives beside the clue, when it gives one. */
  answer?: string;
}

/** Features the solver cannot draw; counted by the readers so that the checks can warn and drop them. */
export interface FileMarks {
  circles: number;
  shading: number;
  bars: number;
}

export interface PuzzleFile {
  format: FileFormat;
  title: string;
  author: string;
  copyright: string;
  notes: string;
  width: number;
  height: number;
  /** Rows of squares, `squares[y][x]`. */
  squares: FileSquare[][];
  /** Whether the numbers in the squares come from the file (.puz and .xd store none). */
  numbered: boolean;
  clues: FileClue[];
  marks: FileMarks;
}

/** A file that cannot be read at all; the message is a sentence for the maker. */
export class PuzzleFileError extends Error {
  override name = 'PuzzleFileError';
}

export const noMarks = (): FileMarks => ({ circles: 0, shading: 0, bars: 0 });

/** The largest side a file may claim before anything is allocated for it; the checks apply the app's bound. */
const MAX_FILE_SIDE = 100;

export function checkDimensions(width: number, height: number, what: string): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new PuzzleFileError(`The ${what} gives the grid no size (${width} x ${height}).`);
  }
  if (width > MAX_FILE_SIDE || height > MAX_FILE_SIDE) {
    throw new PuzzleFileError(
      `The ${what} gives a grid of ${width} x ${height} squares; the app takes at most ${MAX_FILE_SIDE} on a side.`,
    );
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 text, its byte-order mark dropped; bad bytes refuse the file. */
export function decodeUtf8(bytes: Uint8Array, what: string): string {
  try {
    return utf8.decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new PuzzleFileError(`The ${what} is not valid UTF-8 text.`);
  }
}
