import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../utilities/scheduling/afterNextFrame';

/** About as many squares as a slow phone draws, lays out and paints in a task short enough not to hold a tap. */
const squaresPerTurn = 30;

/** The grids whose every row has been drawn once: drawn again (a new layout of the screen), they come whole. */
const drawnWhole = new WeakSet<object>();

/**
 * How many of the grid's rows to draw so far: none in the solver's first frame, which shows the top bar, the clue
 * bar, the keypad and the grid's empty rows, then a few more rows in each task after a frame, until every row is
 * drawn. So opening a puzzle never holds the page in one long task. Each square draws itself from the state as
 * it comes, so a key pressed before the last row shows is drawn with the rest. `grid` names the puzzle's grid: a
 * grid drawn whole once is drawn whole at once from then on.
 */
export function useRowsInTurn(grid: object, rows: number, columns: number): number {
  const [drawn, setDrawn] = useState(() => (drawnWhole.has(grid) ? Infinity : 0));
  const step = Math.max(1, Math.floor(squaresPerTurn / Math.max(1, columns)));
  useEffect(() => {
    if (rows > 0 && drawn >= rows) drawnWhole.add(grid);
    if (drawn >= rows) return;
    return afterNextFrame(() => setDrawn(Math.min(rows, drawn + step)));
  }, [grid, drawn, rows, step]);
  return Math.min(drawn, rows);
}
