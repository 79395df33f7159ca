import { createContext, memo, useContext } from 'react';
import type { CellElement } from './CrosswordState';
import { SolverColours } from './solverColours';

/** Hears every drawing of a square; only tests provide it, to check that a key press redraws only what changed. */
export const SquareRenderProbe = createContext<((x: number, y: number) => void) | null>(null);

export interface CellSquareProps {
  element: CellElement;
  letter: string;
  /** The focused square, for assistive technology; its look comes from the element. */
  selected: boolean;
  onTap: (x: number, y: number) => void;
}

/** One grid square, drawn again only when its element, its letter or its selection changes. */
export const CellSquare = memo(function CellSquare({ element, letter, selected, onTap }: CellSquareProps) {
  useContext(SquareRenderProbe)?.(element.x, element.y);
  const size = element.size;
  if (element.isBlock) {
    return (
      <div
        role="gridcell"
        aria-label="block"
        style={{ width: size, height: size, flex: 'none', background: element.fillColor }}
      />
    );
  }
  const label = [element.tag, letter === '' ? 'empty' : letter].filter((part) => part !== '').join(' ');
  return (
    <div
      role="gridcell"
      aria-label={label}
      aria-selected={selected}
      data-x={element.x}
      data-y={element.y}
      onClick={() => onTap(element.x, element.y)}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        background: element.fillColor,
        border: `${element.borderWidth}px solid ${element.borderColor ?? 'transparent'}`,
        touchAction: 'manipulation',
      }}
    >
      {element.tag !== '' && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            fontSize: element.fontSizeCellTag,
            fontWeight: 700,
            lineHeight: 1,
            color: SolverColours.violet,
          }}
        >
          {element.tag}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: 1,
          bottom: 0,
          fontSize: Math.max(element.fontSizeCellText, 1),
          fontWeight: 800,
          lineHeight: 1,
          color: SolverColours.black,
        }}
      >
        {letter}
      </span>
    </div>
  );
});
