import { memo } from 'react';
import { PaintedSquare } from './CellSquare';
import type { CrosswordState } from '../../solver/CrosswordState';

/**
 * The grid: the rows of squares, each centred, stacked top to bottom. Every square draws itself from its part of
 * the state, so the grid renders again only when the rows or the sizes change. Each row is contained (its size
 * fixed, its layout and painting its own), so a changed square has the browser lay out and paint that row alone.
 */
export const CrosswordGrid = memo(function CrosswordGrid({
  state,
  rows,
  squareSize,
  onTap,
}: {
  state: CrosswordState;
  /** The rows built so far: none until the state has started, then every row of the puzzle. */
  rows: number;
  squareSize: number;
  onTap: (x: number, y: number) => void;
}) {
  const { width, height } = state.crossword;
  return (
    <div role="grid" aria-label="Crossword" aria-rowcount={height} style={{ flex: 'none' }}>
      {Array.from({ length: rows }, (_row, y) => (
        <div
          key={y}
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
          {Array.from({ length: width }, (_square, x) => (
            <PaintedSquare key={x} x={x} y={y} source={state.squareStore(x, y)} onTap={onTap} />
          ))}
        </div>
      ))}
    </div>
  );
});
