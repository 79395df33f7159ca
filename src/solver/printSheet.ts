/**
 * A puzzle as it goes on paper: its title, its grid with the numbers (empty, or with the user's letters), every
 * Across and Down clue with its number, length and reference, and the solution grid for an answer page. The
 * browser's print view and a packaged app's PDF both draw this, so both print the same thing.
 */
import type { Crossword } from '../classes/Crossword';
import type { Clue } from '../classes/Clue';
import { findReference } from '../../common/lookUpAddress';

export interface PrintChoices {
  /** The user's letters in the grid; an empty grid otherwise. */
  readonly withLetters: boolean;
  /** Bigger squares and a larger type, as many pages as that takes. */
  readonly largePrint: boolean;
  /** The solution grid on a page of its own, for the leader. */
  readonly answerPage: boolean;
}

export const firstPrintChoices: PrintChoices = { withLetters: false, largePrint: false, answerPage: false };

/** A square on paper; null for a slot of the grid with no square. */
export interface PrintSquare {
  readonly isBlock: boolean;
  readonly number: string;
  /** The letter printed in it: the user's, or the answer on the answer page; "" for none. */
  readonly letter: string;
}

export interface PrintClue {
  readonly number: string;
  /** The clue without its reference. */
  readonly text: string;
  readonly length: number;
  /** The scripture reference of its parentheses, or null. */
  readonly reference: string | null;
}

export interface PrintSheet {
  readonly title: string;
  readonly columns: number;
  readonly rows: number;
  readonly grid: readonly (readonly (PrintSquare | null)[])[];
  readonly across: readonly PrintClue[];
  readonly down: readonly PrintClue[];
  /** The solution grid, when an answer page is wanted. */
  readonly answers: readonly (readonly (PrintSquare | null)[])[] | null;
  readonly largePrint: boolean;
}

function printClue(clue: Clue): PrintClue {
  const reference = findReference(clue.clue);
  const text = reference === null ? clue.clue : clue.clue.replace(`(${reference})`, '');
  return { number: clue.tag, text: text.replace(/\s+/g, ' ').trim(), length: clue.length, reference };
}

function gridOf(crossword: Crossword, letterOf: (value: string, given: string) => string) {
  return crossword.cells.map((row) =>
    row.map((cell): PrintSquare | null => {
      if (cell === null) return null;
      if (cell.kind === 'block') return { isBlock: true, number: '', letter: '' };
      // A square that starts no word carries the tag "0", drawn as no number, as on screen.
      const number = cell.tag === '0' ? '' : cell.tag;
      return { isBlock: false, number, letter: letterOf(cell.value, cell.givenValue) };
    }),
  );
}

export function printSheetOf(crossword: Crossword, choices: PrintChoices): PrintSheet {
  return {
    title: crossword.name,
    columns: crossword.width,
    rows: crossword.height,
    grid: gridOf(crossword, (_, given) => (choices.withLetters ? given : '')),
    across: crossword.cluesAcross.map(printClue),
    down: crossword.cluesDown.map(printClue),
    answers: choices.answerPage ? gridOf(crossword, (value) => value) : null,
    largePrint: choices.largePrint,
  };
}

/**
 * The page's sizes in millimetres. The printable area is what both A4 and Letter hold inside a 12 mm margin
 * (186 wide, 255 high), so one sheet suits either paper.
 */
export const paper = { width: 186, height: 255, margin: 12 } as const;

export interface PrintSizes {
  /** A square's side. */
  readonly square: number;
  /** The clue lists' type, in points, and how many columns they run in. */
  readonly clueType: number;
  readonly clueColumns: number;
  readonly titleType: number;
}

/**
 * Normal print: the grid in 96 mm at most, with clues beside it and in three columns below (see printLayout),
 * so a 15 x 15 puzzle and its clues take one page. Large print: the grid as large as a page takes, alone on it, and the clues after it.
 */
export function printSizes(sheet: Pick<PrintSheet, 'columns' | 'rows' | 'largePrint'>): PrintSizes {
  const { columns, rows, largePrint } = sheet;
  if (largePrint) {
    return {
      square: Math.min(paper.width / columns, (paper.height - 20) / rows),
      clueType: 15,
      clueColumns: 1,
      titleType: 22,
    };
  }
  return { square: Math.min(96 / columns, 110 / rows, 9), clueType: 8.5, clueColumns: 3, titleType: 16 };
}
