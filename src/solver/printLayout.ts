/**
 * Where the clues go on paper. In normal print the grid stands at the top left with a column of clues beside
 * it and three columns below, and the type steps down until every clue fits on the one page, so a 15 x 15
 * puzzle of eighty clues prints on a single sheet of A4 or Letter. Whatever still does not fit at the smallest
 * type, and every clue in large print, runs on after the grid in columns onto as many pages as it takes.
 *
 * Sizes are in millimetres, type in points. The browser's print view and the packaged app's PDF each measure
 * text in their own typeface and hand the measure in, so each lays out what it will really draw.
 */
import { paper, printSizes, type PrintClue, type PrintSheet } from './printSheet';

export const pointInMm = 25.4 / 72;

/** A text's width in millimetres, in the clue type of `type` points. */
export type TextWidth = (text: string, type: number) => number;

/** The types normal print tries, largest first. */
export const clueTypes = [8.5, 8, 7.5, 7] as const;

/** The space between columns, and below the title and the grid. */
export const columnGap = 6;
export const titleGap = 4;
export const gridGap = 5;

/** A clue's lines leave this much of the type for its number, and this much below it before the next. */
export const clueIndent = 1.6;
export const clueSpacing = 0.2;
/** A heading's type and the space below it, and above it when it follows clues, in units of the clue type. */
export const headingScale = 1.15;
export const headingBelow = 0.35;
export const headingAbove = 0.6;
export const lineSpacing = 1.25;

export type PrintEntry =
  | { readonly kind: 'heading'; readonly heading: 'Across' | 'Down' }
  | { readonly kind: 'clue'; readonly clue: PrintClue; readonly lines: readonly string[] };

/** A block of the page, from the printable area's top left, holding its entries in order. */
export interface PrintBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly entries: readonly PrintEntry[];
}

export interface PrintLayout {
  readonly clueType: number;
  readonly titleHeight: number;
  /** The grid's top, its square's side and its width. */
  readonly gridTop: number;
  readonly square: number;
  readonly gridWidth: number;
  /** The clues on the grid's page: beside the grid (null where it leaves no room), then in columns below it. */
  readonly beside: PrintBox | null;
  readonly below: readonly PrintBox[];
  /** What runs on after them, in `overflowColumns` columns onto further pages. */
  readonly overflow: readonly PrintEntry[];
  readonly overflowColumns: number;
}

/** The lines a text takes in `width`, broken between words as the browser and the PDF both break them. */
export function wrapText(text: string, width: number, type: number, measure: TextWidth): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(longer, type) > width) {
      lines.push(line);
      line = word;
    } else line = longer;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A clue's text as it is printed after its number: the words, the length and the reference. */
export function clueLine(clue: PrintClue): string {
  return `${clue.text} (${clue.length})${clue.reference === null ? '' : ` ${clue.reference}`}`;
}

const lineHeight = (type: number) => type * lineSpacing * pointInMm;

/** An entry's height in a box; the first in its box has no space above it. */
export function entryHeight(entry: PrintEntry, type: number, first: boolean): number {
  if (entry.kind === 'clue') return entry.lines.length * lineHeight(type) + clueSpacing * type * pointInMm;
  return lineHeight(type * headingScale) + (headingBelow + (first ? 0 : headingAbove)) * type * pointInMm;
}

function entriesOf(sheet: PrintSheet, width: number, type: number, measure: TextWidth): PrintEntry[] {
  // A little room spare, for the difference between this measure and the drawing's own line breaking.
  const textWidth = (width - clueIndent * type * pointInMm) * 0.97;
  return (
    [
      ['Across', sheet.across],
      ['Down', sheet.down],
    ] as const
  ).flatMap(([heading, clues]): PrintEntry[] =>
    clues.length === 0
      ? []
      : [
          { kind: 'heading', heading },
          ...clues.map((clue): PrintEntry => ({
            kind: 'clue',
            clue,
            lines: wrapText(clueLine(clue), textWidth, type, measure),
          })),
        ],
  );
}

interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Fills the frames in turn; a heading moves on with the clue after it. Returns the boxes and what is left. */
function pour(
  sheet: PrintSheet,
  frames: readonly Frame[],
  type: number,
  measure: TextWidth,
): { boxes: PrintBox[]; left: PrintEntry[] } {
  const boxes: PrintBox[] = [];
  let next = 0;
  let rest: PrintEntry[] = [];
  for (const frame of frames) {
    const entries = entriesOf(sheet, frame.width, type, measure).slice(next);
    const taken: PrintEntry[] = [];
    let used = 0;
    for (const [index, entry] of entries.entries()) {
      let height = entryHeight(entry, type, taken.length === 0);
      const following = entries[index + 1];
      if (entry.kind === 'heading' && following !== undefined) height += entryHeight(following, type, false);
      if (used + height > frame.height) break;
      taken.push(entry);
      used += entryHeight(entry, type, taken.length === 1);
    }
    boxes.push({ ...frame, entries: taken });
    next += taken.length;
    rest = entries.slice(taken.length);
  }
  return { boxes, left: rest };
}

export function printLayout(sheet: PrintSheet, measure: TextWidth): PrintLayout {
  const sizes = printSizes(sheet);
  const titleHeight = sizes.titleType * lineSpacing * pointInMm + titleGap;
  const gridWidth = sheet.columns * sizes.square;
  const gridHeight = sheet.rows * sizes.square;
  const base = {
    titleHeight,
    gridTop: titleHeight,
    square: sizes.square,
    gridWidth,
  };
  if (sheet.largePrint) {
    const overflow = entriesOf(sheet, paper.width, sizes.clueType, measure);
    return {
      ...base,
      clueType: sizes.clueType,
      beside: null,
      below: [],
      overflow,
      overflowColumns: sizes.clueColumns,
    };
  }

  const besideWidth = paper.width - gridWidth - columnGap;
  const belowTop = titleHeight + gridHeight + gridGap;
  // A narrow strip beside a wide grid holds too few words a line to read well, so it is left empty.
  const besideFrame =
    besideWidth >= 40
      ? { left: gridWidth + columnGap, top: titleHeight, width: besideWidth, height: gridHeight }
      : null;
  const framesIn = (columns: number): Frame[] => {
    const columnWidth = (paper.width - columnGap * (columns - 1)) / columns;
    return [
      ...(besideFrame === null ? [] : [besideFrame]),
      ...Array.from({ length: columns }, (_, column) => ({
        left: column * (columnWidth + columnGap),
        top: belowTop,
        width: columnWidth,
        height: Math.max(0, paper.height - belowTop),
      })),
    ];
  };
  const layoutAt = (type: number, columns: number): PrintLayout => {
    const { boxes, left } = pour(sheet, framesIn(columns), type, measure);
    return {
      ...base,
      clueType: type,
      beside: besideFrame === null ? null : (boxes[0] ?? null),
      below: besideFrame === null ? boxes : boxes.slice(1),
      overflow: left,
      overflowColumns: sizes.clueColumns,
    };
  };
  // The largest type that fits, in three columns below the grid or in two wider ones where clues of one line
  // then leave less of each line empty.
  for (const type of clueTypes) {
    for (const columns of [sizes.clueColumns, 2]) {
      const layout = layoutAt(type, columns);
      if (layout.overflow.length === 0) return layout;
    }
  }
  return layoutAt(clueTypes[clueTypes.length - 1] ?? sizes.clueType, sizes.clueColumns);
}
