/**
 * A stored puzzle's grid and clues in a compact text, for the puzzles that are not open: the grid as columns
 * (square kinds, letters, tags) rather than one object per square, the clues as rows of their fields. It holds
 * every field of every square and clue, so the puzzle built from it is the very puzzle it was made from. A
 * 15 x 15 puzzle takes about a quarter of its store text, most of it the clue texts.
 */
import { Cell } from '../../classes/Cell';
import { Clue } from '../../classes/Clue';
import type { Crossword } from '../../classes/Crossword';

type ClueRow = [number, number, number, number, number, number, number, string, string, string];

/**
 * The columns, one entry per square in reading order, blank slots left out: the slots as one character each
 * ("." none, else the square's type by its place in `types`), the cell indexes as steps from the one before,
 * the texts joined where they allow it.
 */
type Packed = [
  slots: string,
  types: string[],
  indexSteps: number[],
  tags: Texts,
  values: Texts,
  givenValues: Texts,
  pencilled: number[],
  across: ClueRow[],
  down: ClueRow[],
];

/** Texts of at most one character each, joined, with "" as a space; or the list itself. */
type Texts = string | string[];

const noSquare = '.';
const firstType = 48;
const tagSeparator = '|';

function joinLetters(texts: readonly string[]): Texts {
  return texts.every((text) => (text.length === 1 ? text !== ' ' : text === ''))
    ? texts.map((text) => (text === '' ? ' ' : text)).join('')
    : [...texts];
}

function splitLetters(texts: Texts): string[] {
  return typeof texts === 'string' ? texts.split('').map((text) => (text === ' ' ? '' : text)) : texts;
}

function joinTags(tags: readonly string[]): Texts {
  return tags.every((tag) => !tag.includes(tagSeparator)) && tags.length > 0
    ? tags.join(tagSeparator)
    : [...tags];
}

function splitTags(tags: Texts): string[] {
  return typeof tags === 'string' ? tags.split(tagSeparator) : tags;
}

const clueRow = (clue: Clue): ClueRow => [
  clue.clueIndex,
  clue.index,
  clue.length,
  clue.beginX,
  clue.beginY,
  clue.endX,
  clue.endY,
  clue.direction,
  clue.clue,
  clue.tag,
];

const clueOf = (row: ClueRow): Clue => new Clue(...row);

/**
 * The compact text of a puzzle's grid and clues; null for a grid this form cannot hold exactly (a square kept
 * away from its own coordinates, more kinds of square than it counts, cell indexes too far apart to step
 * between exactly), which then stays in its store text.
 */
export function packPuzzle(crossword: Crossword): string | null {
  const types: string[] = [];
  let slots = '';
  const indexSteps: number[] = [];
  const tags: string[] = [];
  const values: string[] = [];
  const givenValues: string[] = [];
  const pencilled: number[] = [];
  let previous = 0;
  for (const [y, row] of crossword.cells.entries()) {
    for (const [x, cell] of row.entries()) {
      if (cell === null) {
        slots += noSquare;
        continue;
      }
      if (cell.x !== x || cell.y !== y) return null;
      let type = types.indexOf(cell.type);
      if (type < 0) type = types.push(cell.type) - 1;
      if (type > 60) return null;
      slots += String.fromCharCode(firstType + type);
      const step = cell.cellIndex - previous;
      // Indexes far apart at the ends of the safe range would step by more than a number holds exactly.
      if (!Number.isSafeInteger(step)) return null;
      indexSteps.push(step);
      previous = cell.cellIndex;
      if (cell.isPencil) pencilled.push(tags.length);
      tags.push(cell.tag);
      values.push(cell.value);
      givenValues.push(cell.givenValue);
    }
  }
  const packed: Packed = [
    slots,
    types,
    indexSteps,
    joinTags(tags),
    joinLetters(values),
    joinLetters(givenValues),
    pencilled,
    crossword.cluesAcross.map(clueRow),
    crossword.cluesDown.map(clueRow),
  ];
  return JSON.stringify(packed);
}

/** The grid and clue lists of a compact text made by packPuzzle for a puzzle of `width` columns. */
export function unpackPuzzle(
  text: string,
  width: number,
): Pick<Crossword, 'cells' | 'cluesAcross' | 'cluesDown'> {
  const [slots, types, indexSteps, tagTexts, valueTexts, givenTexts, pencilled, across, down] = JSON.parse(
    text,
  ) as Packed;
  const tags = splitTags(tagTexts);
  const values = splitLetters(valueTexts);
  const givenValues = splitLetters(givenTexts);
  const pencil = new Set(pencilled);
  const cells: (Cell | null)[][] = [];
  let square = 0;
  let cellIndex = 0;
  for (let slot = 0; slot < slots.length; slot++) {
    const x = slot % width;
    const y = (slot - x) / width;
    if (x === 0) cells.push([]);
    const kind = slots.charCodeAt(slot);
    if (kind === noSquare.charCodeAt(0)) {
      cells[y].push(null);
      continue;
    }
    cellIndex += indexSteps[square];
    cells[y].push(
      new Cell(
        cellIndex,
        x,
        y,
        tags[square],
        types[kind - firstType],
        values[square],
        givenValues[square],
        pencil.has(square),
      ),
    );
    square++;
  }
  return { cells, cluesAcross: across.map(clueOf), cluesDown: down.map(clueOf) };
}
