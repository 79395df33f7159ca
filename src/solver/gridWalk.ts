import type { Cell } from '../classes/Cell';
import type { Clue, ClueDirection } from '../classes/Clue';
import type { Crossword } from '../classes/Crossword';

/** What a walk over the grid reads of a puzzle: its squares and its two lists of clues. */
export type WalkedGrid = Pick<Crossword, 'cells' | 'width' | 'height' | 'cluesAcross' | 'cluesDown'>;

/** A square still waiting for its letter; one without an answer letter never waits. */
export function isEmptySquare(cell: Cell): boolean {
  return cell.givenValue === '' && cell.givenValue !== cell.value;
}

export function cellAt(grid: WalkedGrid, x: number, y: number): Cell | null {
  return grid.cells[y]?.[x] ?? null;
}

export function otherDirection(direction: ClueDirection): ClueDirection {
  return direction === 'Across' ? 'Down' : 'Across';
}

export function cluesOf(grid: WalkedGrid, direction: ClueDirection): Clue[] {
  return direction === 'Down' ? grid.cluesDown : grid.cluesAcross;
}

export function firstSquareOf(grid: WalkedGrid, clue: Clue): Cell | null {
  return cellAt(grid, clue.beginX, clue.beginY);
}

/** Row by row, column by column, the order every walk over the grid takes. */
export function forEachSlot(
  grid: WalkedGrid,
  visit: (cell: Cell | null, x: number, y: number) => void,
): void {
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) visit(cellAt(grid, x, y), x, y);
  }
}

export function letterSquares(grid: WalkedGrid): Cell[] {
  const cells: Cell[] = [];
  forEachSlot(grid, (cell) => {
    if (cell !== null && cell.kind === 'letter') cells.push(cell);
  });
  return cells;
}

/** The squares of a clue's word, first to last. */
export function wordOf(grid: WalkedGrid, clue: Clue): Cell[] {
  const cells: Cell[] = [];
  if (clue.axis === 'Down') {
    for (let y = clue.beginY; y <= clue.endY; y++) {
      const cell = cellAt(grid, clue.beginX, y);
      if (cell !== null) cells.push(cell);
    }
  } else {
    for (let x = clue.beginX; x <= clue.endX; x++) {
      const cell = cellAt(grid, x, clue.beginY);
      if (cell !== null) cells.push(cell);
    }
  }
  return cells;
}

/** The clue whose word runs through the square in the direction given, if any. */
export function wordThrough(grid: WalkedGrid, cell: Cell, direction: ClueDirection): Clue | null {
  if (direction === 'Down') {
    return (
      grid.cluesDown.find((clue) => clue.beginX === cell.x && clue.beginY <= cell.y && cell.y <= clue.endY) ??
      null
    );
  }
  return (
    grid.cluesAcross.find((clue) => clue.beginY === cell.y && clue.beginX <= cell.x && cell.x <= clue.endX) ??
    null
  );
}

/** The square after (step 1) or before (step -1) a square along a word, if it is a letter square. */
export function neighbourInWord(grid: WalkedGrid, word: Clue, cell: Cell, step: 1 | -1): Cell | null {
  const isDown = word.axis === 'Down';
  const x = isDown ? cell.x : cell.x + step;
  const y = isDown ? cell.y + step : cell.y;
  if (x < 0 || y < 0 || x >= grid.width || y >= grid.height) return null;
  const next = cellAt(grid, x, y);
  return next === null || next.kind === 'block' ? null : next;
}

/** The first empty square after a square along its word, or else the word's first empty square other than it. */
export function nextEmptyInWord(grid: WalkedGrid, word: Clue, cell: Cell): Cell | null {
  for (
    let next = neighbourInWord(grid, word, cell, 1);
    next !== null;
    next = neighbourInWord(grid, word, next, 1)
  ) {
    if (isEmptySquare(next)) return next;
  }
  return wordOf(grid, word).find((square) => square !== cell && isEmptySquare(square)) ?? null;
}

/** The nearest letter square from a square in the direction and step given, over blocks and empty slots. */
export function nextLetterSquare(
  grid: WalkedGrid,
  cell: Cell,
  direction: ClueDirection,
  step: 1 | -1,
): Cell | null {
  const isDown = direction === 'Down';
  for (let offset = step; ; offset += step) {
    const x = isDown ? cell.x : cell.x + offset;
    const y = isDown ? cell.y + offset : cell.y;
    if (x < 0 || y < 0 || x >= grid.width || y >= grid.height) return null;
    const next = cellAt(grid, x, y);
    if (next !== null && next.kind === 'letter') return next;
  }
}

/** Every square of the clue's word holds a letter, right or wrong. */
export function isWordFilled(grid: WalkedGrid, clue: Clue): boolean {
  // Walked square by square, without building the word: the clue list asks this of a few clues at every press.
  const isDown = clue.axis === 'Down';
  const last = isDown ? clue.endY : clue.endX;
  for (let at = isDown ? clue.beginY : clue.beginX; at <= last; at++) {
    const cell = isDown ? cellAt(grid, clue.beginX, at) : cellAt(grid, at, clue.beginY);
    if (cell !== null && isEmptySquare(cell)) return false;
  }
  return true;
}

/** Stops at the first empty square: a word-ending press asks this of a grid that is mostly still empty. */
export function isGridFilled(grid: WalkedGrid): boolean {
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) {
      const cell = cellAt(grid, x, y);
      if (cell !== null && cell.kind === 'letter' && cell.value !== '' && cell.givenValue === '')
        return false;
    }
  }
  return true;
}

/**
 * The clue after the current one in its list. After a list's last clue the walk turns to the other list, so the
 * direction changes, even where that list has no clue to go to. Null where the current clue is not in the list.
 */
export function clueAfter(
  grid: WalkedGrid,
  current: Clue,
  direction: ClueDirection,
): { clue: Clue | null; direction: ClueDirection } | null {
  const list = cluesOf(grid, direction);
  const next = list.find((clue) => clue.index === current.index + 1);
  if (next !== undefined) return { clue: next, direction };
  if (list.length > 0 && list[list.length - 1].equals(current)) {
    const turned = otherDirection(direction);
    return { clue: cluesOf(grid, turned)[0] ?? null, direction: turned };
  }
  return null;
}

/** The clue before the current one in its list; the first clue of a list has itself before it. */
export function clueBefore(grid: WalkedGrid, current: Clue, direction: ClueDirection): Clue {
  return cluesOf(grid, direction).find((clue) => clue.index + 1 === current.index) ?? current;
}
