import { memo, useId, useLayoutEffect, type RefObject } from 'react';
import { PaintedSquare } from './CellSquare';
import { HighlightLayer } from './HighlightLayer';
import type { CrosswordState } from '../../solver/CrosswordState';
import { useRowsInTurn } from './useRowsInTurn';

/** The keys of the grid beyond the letters and arrows, as assistive technology tells them. */
const keysDescription =
  'Tab and Shift+Tab go to the next and previous clue. Escape goes to the controls, and back to the grid. ' +
  'A question mark switches pencil on and off.';

/** Draws no outline of its own: the focused square's outline shows where the focus is. Holds the highlight layer. */
const gridStyle = { flex: 'none', outline: 'none', position: 'relative' } as const;

export interface CrosswordGridProps {
  gridRef: RefObject<HTMLDivElement | null>;
  state: CrosswordState;
  /** The rows built so far: none until the state has started, then every row of the puzzle. */
  rows: number;
  squareSize: number;
  onTap: (x: number, y: number) => void;
}

/**
 * The grid: the rows of squares, each centred, stacked top to bottom, and over them the highlight layer. Every
 * square draws itself from its part of the state and the layer draws the active word's and the focus's outlines,
 * so the grid renders again only when the rows or the sizes change, and a new word redraws no square. Each row is
 * contained (its size fixed, its layout and painting its own), so a changed square has the browser lay out and paint that row alone.
 * The grid holds the page's focus while solving and points assistive technology at the focused square.
 */
export const CrosswordGrid = memo(function CrosswordGrid({
  gridRef,
  state,
  rows,
  squareSize,
  onTap,
}: CrosswordGridProps) {
  const { width, height } = state.crossword;
  const idPrefix = useId();
  // The rows come a few at a time; each row's box is there from the first frame, so nothing moves as they fill.
  // A row is put in whole, its squares already drawn in it: the browser takes it in as one new part of the page.
  const drawnRows = useRowsInTurn(state, rows, width);
  useFocusedSquareFollowed(gridRef, state, idPrefix, rows > 0 && drawnRows === rows);
  return (
    <div
      ref={gridRef}
      role="grid"
      aria-label="Crossword"
      aria-description={keysDescription}
      aria-rowcount={height}
      tabIndex={0}
      style={gridStyle}
    >
      {Array.from({ length: rows }, (_row, y) => (
        <div
          key={y < drawnRows ? y : -1 - y}
          role="row"
          aria-rowindex={y + 1}
          style={{
            display: 'flex',
            justifyContent: 'center',
            flex: 'none',
            height: squareSize,
            contain: 'strict',
          }}
        >
          {Array.from({ length: y < drawnRows ? width : 0 }, (_square, x) => (
            <PaintedSquare
              key={x}
              id={squareId(idPrefix, x, y)}
              x={x}
              y={y}
              source={state.squareStore(x, y)}
              onTap={onTap}
            />
          ))}
        </div>
      ))}
      <HighlightLayer
        source={state.highlight}
        columns={width}
        rows={height}
        shown={rows > 0 && drawnRows === rows}
      />
    </div>
  );
});

function squareId(prefix: string, x: number, y: number): string {
  return `${prefix}square-${x}-${y}`;
}

/**
 * Keeps aria-activedescendant on the focused square, written only when the focus moves: a screen reader then
 * reads the square the focus has come to, while the page's focus stays on the grid. It points nowhere until
 * every square is drawn.
 */
function useFocusedSquareFollowed(
  gridRef: RefObject<HTMLDivElement | null>,
  state: CrosswordState,
  idPrefix: string,
  isDrawn: boolean,
): void {
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (grid === null || !isDrawn) return;
    let shown: string | null = null;
    let frame = 0;
    const follow = () => {
      frame = 0;
      const cell = state.focusedCell;
      const id = cell === null ? null : squareId(idPrefix, cell.x, cell.y);
      if (id === shown) return;
      shown = id;
      if (id === null) grid.removeAttribute('aria-activedescendant');
      else grid.setAttribute('aria-activedescendant', id);
    };
    follow();
    // Written in the frame after a press rather than in it: the browser tells assistive technology of changes
    // as it draws a frame in any case, and this one write on the focused grid costs a press more than all
    // its squares' writes together.
    const unsubscribe = state.redrawn.subscribe(() => {
      if (frame === 0) frame = requestAnimationFrame(follow);
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [gridRef, state, idPrefix, isDrawn]);
}
