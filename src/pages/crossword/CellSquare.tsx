import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { CellElement } from '../../solver/squareLook';
import type { SquareStore, SquareView } from '../../solver/SquareStoreCache';
import { hasSameName, squareName } from '../../solver/squareName';
import { SolverColours } from '../../solver/solverColours';

/** Hears every drawing of a square; only tests provide it, to check that a key press redraws only what changed. */
export const SquareRenderProbe = createContext<((x: number, y: number) => void) | null>(null);

interface SquareNodes {
  square: HTMLDivElement;
  tag: HTMLSpanElement;
  letter: HTMLSpanElement;
  /** The texts inside tag and letter, kept and rewritten rather than replaced. */
  tagText: Text;
  letterText: Text;
}

/**
 * Writes a square's look onto its nodes, only the parts that differ from the view drawn before. A letter press
 * changes two or three squares, and each of them costs a few writes, not a render of the screen.
 */
function paintSquare(nodes: SquareNodes, view: SquareView, last: SquareView | null): void {
  const { square, tag, letter } = nodes;
  const element = view.element;
  const before = last?.element;
  const style = square.style;
  if (before?.size !== element.size) {
    style.width = `${element.size}px`;
    style.height = `${element.size}px`;
  }
  if (before?.fillColor !== element.fillColor) style.background = element.fillColor;
  if (before?.isBlock !== element.isBlock || before.borderWidth !== element.borderWidth) {
    style.border = element.isBlock
      ? ''
      : `${element.borderWidth}px solid ${element.borderColor ?? 'transparent'}`;
    style.cursor = element.isBlock ? '' : 'pointer';
  } else if (before.borderColor !== element.borderColor && !element.isBlock) {
    // Most redraws only move the highlight: the colour alone is cheaper to set than the whole border.
    style.borderColor = element.borderColor ?? 'transparent';
  }
  // Moving the highlight changes no part of the name, so it costs nothing.
  if (last === null || !hasSameName(last, view)) square.setAttribute('aria-label', squareName(view));
  if (element.isBlock) square.removeAttribute('aria-selected');
  else if (last === null || last.element.isBlock || last.selected !== view.selected)
    square.setAttribute('aria-selected', String(view.selected));
  if (before?.tag !== element.tag) nodes.tagText.data = element.tag;
  if (before?.fontSizeCellTag !== element.fontSizeCellTag) {
    tag.style.fontSize = `${element.fontSizeCellTag}px`;
    // Centred across the square and set just below its middle, clear of the clue number in the corner.
    letter.style.paddingTop = `${element.fontSizeCellTag / 2}px`;
  }
  if (before?.fontSizeCellText !== element.fontSizeCellText)
    letter.style.fontSize = `${Math.max(element.fontSizeCellText, 1)}px`;
  if (before?.letterColor !== element.letterColor) letter.style.color = element.letterColor;
  if (last?.letter !== view.letter) nodes.letterText.data = view.letter;
}

// The number and the letter share the square's one grid cell instead of being positioned: a positioned or
// clipped square is a layer of its own, and hundreds of them make every hit test and every frame slow.
const squareStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: 'none',
  display: 'grid',
  touchAction: 'manipulation',
};
const tagStyle: CSSProperties = {
  gridArea: '1 / 1',
  alignSelf: 'start',
  justifySelf: 'start',
  fontWeight: 700,
  lineHeight: 1,
  color: SolverColours.violet,
};
const letterStyle: CSSProperties = {
  gridArea: '1 / 1',
  alignSelf: 'center',
  justifySelf: 'center',
  fontWeight: 800,
  lineHeight: 1,
};

interface PaintedSquareProps {
  /** For the grid to point assistive technology at the focused square. */
  id?: string;
  x: number;
  y: number;
  source: SquareStore;
  onTap: (x: number, y: number) => void;
}

/**
 * One grid square. React lays it out once; from then on the square listens to its own part of the state and
 * draws itself, so a key press never renders the grid, a row or even the square again.
 */
export const PaintedSquare = memo(function PaintedSquare({ id, x, y, source, onTap }: PaintedSquareProps) {
  const probe = useContext(SquareRenderProbe);
  const squareRef = useRef<HTMLDivElement>(null);
  const tagRef = useRef<HTMLSpanElement>(null);
  const letterRef = useRef<HTMLSpanElement>(null);
  const drawn = useRef<SquareView | null>(null);
  useLayoutEffect(() => {
    const tag = tagRef.current!;
    const letter = letterRef.current!;
    // React gives these spans no children, so the texts in them are the square's own to keep.
    const nodes = { square: squareRef.current!, tag, letter, tagText: new Text(), letterText: new Text() };
    tag.replaceChildren(nodes.tagText);
    letter.replaceChildren(nodes.letterText);
    drawn.current = null;
    const paint = () => {
      const view = source.get();
      if (view === drawn.current) return;
      paintSquare(nodes, view, drawn.current);
      drawn.current = view;
      probe?.(x, y);
    };
    paint();
    return source.subscribe(paint);
  }, [source, probe, x, y]);
  return (
    <div
      ref={squareRef}
      id={id}
      role="gridcell"
      data-x={x}
      data-y={y}
      onClick={() => {
        if (drawn.current !== null && !drawn.current.element.isBlock) onTap(x, y);
      }}
      style={squareStyle}
    >
      <span ref={tagRef} aria-hidden="true" style={tagStyle} />
      <span ref={letterRef} aria-hidden="true" style={letterStyle} />
    </div>
  );
});

export interface CellSquareProps {
  element: CellElement;
  letter: string;
  /** The focused square, for assistive technology; its look comes from the element. */
  selected: boolean;
  onTap: (x: number, y: number) => void;
}

/** A square drawn from a look given outright rather than from the state. */
export function CellSquare({ element, letter, selected, onTap }: CellSquareProps) {
  const source = useMemo<SquareStore>(() => {
    const view = { element, letter, selected };
    return { subscribe: () => () => undefined, get: () => view };
  }, [element, letter, selected]);
  return <PaintedSquare x={element.x} y={element.y} source={source} onTap={onTap} />;
}
