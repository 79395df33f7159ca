import type { Cell } from '../classes/Cell';
import { assertNever } from '../../common/assertNever';
import type { SquareMark, SquareStatus } from './SolvingModel';
import { blockColour, cellFillColour, pencilGrey, SolverColours, wordOutlineColour } from './solverColours';

/**
 * What one grid square draws. A redraw replaces the object, never changes it, so a square drawn from an
 * unchanged object (and an unchanged letter) has nothing new to show.
 */
export interface CellElement {
  readonly x: number;
  readonly y: number;
  readonly isBlock: boolean;
  readonly size: number;
  /** 0 for a block, which has no border. */
  readonly borderWidth: number;
  readonly borderColor: string | null;
  readonly fillColor: string;
  /** Black for a letter in pen, grey for one in pencil. */
  readonly letterColor: string;
  /** The clue number to print; "" where none is printed (tags "0" and ""). */
  readonly tag: string;
  /** Drawn as a wrong letter: its name says so too. */
  readonly isMarkedWrong: boolean;
  /** Its letter is in pencil: drawn grey, and its name says so. */
  readonly isPencil: boolean;
  readonly fontSizeCellTag: number;
  readonly fontSizeCellText: number;
}

/** The measures a square's look takes from the screen's sizes. */
export interface SquareSizes {
  readonly cellSize: number;
  readonly widthCellBorder: number;
  readonly widthValidatedCellBorder: number;
  readonly widthFocusedCellBorder: number;
  readonly fontSizeCellTag: number;
  readonly fontSizeCellText: number;
}

/**
 * A square's own look from what it means: the one place that turns a status and a mark into colours and borders.
 * A square of the active word and the focused square draw as plain ones: their outlines are drawn over the
 * squares by the highlight layer (outlineLook), so moving the highlight redraws no square.
 */
export function squareLook(
  status: SquareStatus,
  cell: Cell | null,
  sizes: SquareSizes,
  isDarkThemeOn: boolean,
  mark: SquareMark = 'pen',
): CellElement {
  switch (status) {
    case 'plain':
    case 'word':
    case 'focused':
      return cellElement(
        cell,
        sizes.widthCellBorder,
        SolverColours.black,
        cellFillColour(isDarkThemeOn),
        sizes,
        isDarkThemeOn,
        false,
        mark,
      );
    case 'wrong':
      return cellElement(
        cell,
        sizes.widthValidatedCellBorder,
        SolverColours.errorRed,
        SolverColours.orange,
        sizes,
        isDarkThemeOn,
        true,
        mark,
      );
    default:
      return assertNever(status);
  }
}

/** The outline drawn over a square of the active word or over the focused square. */
export interface OutlineLook {
  readonly borderWidth: number;
  readonly borderColor: string;
}

/** The highlight's outlines: cyan (or the deep cyan) around the active word's squares, orange around the focus. */
export function outlineLook(
  status: 'word' | 'focused',
  sizes: Pick<SquareSizes, 'widthFocusedCellBorder'>,
  isDarkThemeOn: boolean,
  isBrighterText: boolean,
): OutlineLook {
  return {
    borderWidth: sizes.widthFocusedCellBorder,
    borderColor: status === 'word' ? wordOutlineColour(isDarkThemeOn, isBrighterText) : SolverColours.orange,
  };
}

/** A square with the border and fill given; a block (or no cell at all) has neither border nor tag. */
export function cellElement(
  cell: Cell | null,
  borderWidth: number,
  borderColor: string,
  fillColor: string,
  sizes: Pick<SquareSizes, 'cellSize' | 'fontSizeCellTag' | 'fontSizeCellText'>,
  isDarkThemeOn: boolean,
  isMarkedWrong = false,
  mark: SquareMark = 'pen',
): CellElement {
  const measures = {
    size: sizes.cellSize,
    fontSizeCellTag: sizes.fontSizeCellTag,
    fontSizeCellText: sizes.fontSizeCellText,
  };
  if (cell === null || cell.kind === 'block') {
    return {
      x: cell?.x ?? -1,
      y: cell?.y ?? -1,
      isBlock: true,
      borderWidth: 0,
      borderColor: null,
      fillColor: blockColour(isDarkThemeOn),
      letterColor: SolverColours.black,
      tag: '',
      isMarkedWrong: false,
      isPencil: false,
      ...measures,
    };
  }
  return {
    x: cell.x,
    y: cell.y,
    isBlock: false,
    borderWidth,
    borderColor,
    fillColor,
    letterColor: mark === 'pencil' ? pencilGrey : SolverColours.black,
    tag: cell.tag === '0' ? '' : cell.tag,
    isMarkedWrong,
    isPencil: mark === 'pencil',
    ...measures,
  };
}

export function sameLook(a: CellElement, b: CellElement): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.isBlock === b.isBlock &&
    a.size === b.size &&
    a.borderWidth === b.borderWidth &&
    a.borderColor === b.borderColor &&
    a.fillColor === b.fillColor &&
    a.letterColor === b.letterColor &&
    a.tag === b.tag &&
    a.isMarkedWrong === b.isMarkedWrong &&
    a.isPencil === b.isPencil &&
    a.fontSizeCellTag === b.fontSizeCellTag &&
    a.fontSizeCellText === b.fontSizeCellText
  );
}
