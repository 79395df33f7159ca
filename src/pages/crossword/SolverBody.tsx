import type { ReactNode } from 'react';
import type { SolverLayout } from '../../solver/calculateSizes';

export interface SolverBodyProps {
  layout: SolverLayout;
  /** The width of the grid's part of a landscape screen. */
  widthGridArea: number;
  grid: ReactNode;
  cluesBar: ReactNode;
  /** Shown where the layout has room for it; elsewhere it opens as a sheet. */
  clueList: ReactNode;
  keypad: ReactNode;
}

/**
 * The solver under its top bar. Upright: the grid, the clue bar (with the clue list under it on a tall
 * tablet) and the keypad docked at the bottom. Landscape: the grid on the left, as tall as the screen allows,
 * and the clue bar, the clue list and the keypad beside it.
 */
export function SolverBody({ layout, widthGridArea, grid, cluesBar, clueList, keypad }: SolverBodyProps) {
  if (layout === 'landscape') {
    return (
      <main style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflow: 'hidden' }}>
        <div
          data-testid="grid-area"
          style={{
            flex: 'none',
            width: widthGridArea,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {grid}
        </div>
        <div
          data-testid="side-panel"
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
        >
          {cluesBar}
          {clueList}
          {keypad}
        </div>
      </main>
    );
  }
  return (
    <>
      <main
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {grid}
        {cluesBar}
        {clueList}
      </main>
      {keypad}
    </>
  );
}
