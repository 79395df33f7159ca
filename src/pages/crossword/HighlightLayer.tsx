import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { HighlightView } from '../../solver/highlightView';
import type { ReadableStore } from '../../solver/valueStore';

/** Where the layer reads the highlight from, so a new word or focus redraws the layer and nothing else. */
export type HighlightSource = ReadableStore<HighlightView>;

interface HighlightNodes {
  layer: HTMLDivElement;
  word: HTMLDivElement;
  focus: HTMLDivElement;
  columns: number;
  rows: number;
  /** How many of the word's outlines are shown: the first ones, as many as the word has squares. */
  shownOutlines: number;
}

/**
 * Writes the highlight onto the layer's nodes, only the parts that differ from the view drawn before. Moving
 * to another word moves one box and moving the focus another, whatever the length of either word.
 */
function paintHighlight(nodes: HighlightNodes, view: HighlightView, last: HighlightView | null): void {
  const { layer, word, focus } = nodes;
  if (last?.size !== view.size) {
    layer.style.gridTemplateColumns = `repeat(${nodes.columns}, ${view.size}px)`;
    layer.style.gridTemplateRows = `repeat(${nodes.rows}, ${view.size}px)`;
  }
  const outlines = word.children as HTMLCollectionOf<HTMLElement>;
  const look = view.wordOutline;
  if (
    last?.size !== view.size ||
    last.wordOutline.borderWidth !== look.borderWidth ||
    last.wordOutline.borderColor !== look.borderColor
  ) {
    for (const outline of outlines) {
      outline.style.width = `${view.size}px`;
      outline.style.height = `${view.size}px`;
      outline.style.border = `${look.borderWidth}px solid ${look.borderColor}`;
    }
  }
  if (
    last === null ||
    last.focusOutline.borderWidth !== view.focusOutline.borderWidth ||
    last.focusOutline.borderColor !== view.focusOutline.borderColor
  )
    focus.style.border = `${view.focusOutline.borderWidth}px solid ${view.focusOutline.borderColor}`;
  if (last === null || last.word !== view.word) {
    const shown = view.word;
    if (shown === null) {
      word.style.display = 'none';
    } else {
      const down = shown.axis === 'Down';
      word.style.display = 'flex';
      word.style.flexDirection = down ? 'column' : 'row';
      word.style.gridArea = `${shown.y + 1} / ${shown.x + 1} / span ${down ? shown.length : 1} / span ${down ? 1 : shown.length}`;
      // Only the outlines past the shorter of the two words change.
      const before = nodes.shownOutlines;
      for (let index = Math.min(before, shown.length); index < Math.max(before, shown.length); index++)
        outlines[index].style.display = index < shown.length ? '' : 'none';
      nodes.shownOutlines = shown.length;
    }
  }
  if (last === null || last.focus !== view.focus) {
    const shown = view.focus;
    if (shown === null) focus.style.display = 'none';
    else {
      focus.style.display = '';
      focus.style.gridArea = `${shown.y + 1} / ${shown.x + 1}`;
    }
  }
}

// Laid out as a grid of the squares' own size and centred as the rows centre their squares, so each outline
// falls exactly on its square. Its size is its own, so a moved outline is laid out and painted in here alone.
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  contain: 'strict',
  display: 'grid',
  justifyContent: 'center',
  alignContent: 'start',
};
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: 'hidden' };
// One outline per square of the longest word there can be, those past the word's length left out.
const wordStyle: CSSProperties = { minWidth: 0, minHeight: 0 };
const outlineStyle: CSSProperties = { flex: 'none', boxSizing: 'border-box' };
const focusStyle: CSSProperties = { boxSizing: 'border-box' };
// The browser keeps the composited layers it built while what it paints keeps its bounds, and builds them all
// again when the painted area grows or shrinks. A box over every square, painted too faint to change a pixel,
// keeps the layer's painted area the same wherever the outlines go, so a new word only repaints the layer.
const coverStyle: CSSProperties = { gridArea: '1 / 1 / -1 / -1', background: 'rgba(0, 0, 0, 0.001)' };

interface HighlightLayerProps {
  source: HighlightSource;
  columns: number;
  rows: number;
  /** Off while the grid's rows are still coming in, so no outline lies over a row not drawn yet. */
  shown: boolean;
}

/**
 * The outlines of the active word's squares and of the focused square, drawn over the grid's squares. React
 * lays it out once; from then on it listens to the highlight and draws itself.
 */
export const HighlightLayer = memo(function HighlightLayer({
  source,
  columns,
  rows,
  shown,
}: HighlightLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const wordRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const word = wordRef.current!;
    const nodes = {
      layer: layerRef.current!,
      word,
      focus: focusRef.current!,
      columns,
      rows,
      shownOutlines: word.children.length,
    };
    let drawn: HighlightView | null = null;
    const paint = () => {
      const view = source.get();
      if (view === drawn) return;
      paintHighlight(nodes, view, drawn);
      drawn = view;
    };
    paint();
    return source.subscribe(paint);
  }, [source, columns, rows]);
  return (
    <div ref={layerRef} aria-hidden="true" style={shown ? layerStyle : hiddenLayerStyle}>
      <div ref={wordRef} style={wordStyle}>
        {Array.from({ length: Math.max(columns, rows) }, (_outline, index) => (
          <div key={index} style={outlineStyle} />
        ))}
      </div>
      <div ref={focusRef} style={focusStyle} />
      <div style={coverStyle} />
    </div>
  );
});
