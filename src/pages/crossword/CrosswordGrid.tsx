import { memo } from 'react';
import type { Cell } from '../../classes/Cell';
import { CellSquare } from './CellSquare';
import type { CellElement, CrosswordState } from './CrosswordState';

interface GridRowProps {
  y: number;
  elements: readonly CellElement[];
  cells: readonly (Cell | null)[];
  /** Changes whenever a letter of the row does; the letters themselves are read from the cells. */
  lettersKey: string;
  focusedX: number;
  onTap: (x: number, y: number) => void;
}

/** A row keeps its array until one of its squares is redrawn, so an untouched row is skipped whole. */
const GridRow = memo(function GridRow({ y, elements, cells, focusedX, onTap }: GridRowProps) {
  return (
    <div role="row" aria-rowindex={y + 1} style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {elements.map((element, x) => (
        <CellSquare
          key={x}
          element={element}
          letter={cells[x]?.givenValue ?? ''}
          selected={x === focusedX}
          onTap={onTap}
        />
      ))}
    </div>
  );
});

function lettersOf(cells: readonly (Cell | null)[]): string {
  let key = '';
  for (const cell of cells) key += `${cell?.givenValue ?? ''}|`;
  return key;
}

/** The grid: the rows of cellElements, each centred, stacked top to bottom. */
export function CrosswordGrid({
  state,
  onTap,
}: {
  state: CrosswordState;
  onTap: (x: number, y: number) => void;
}) {
  const focused = state.focusedCell;
  return (
    <div role="grid" aria-label="Crossword" aria-rowcount={state.crossword.height} style={{ flex: 'none' }}>
      {state.crosswordRows.map((elements, y) => {
        const cells = state.crossword.cells[y];
        return (
          <GridRow
            key={y}
            y={y}
            elements={elements}
            cells={cells}
            lettersKey={lettersOf(cells)}
            focusedX={focused !== null && focused.y === y ? focused.x : -1}
            onTap={onTap}
          />
        );
      })}
    </div>
  );
}
