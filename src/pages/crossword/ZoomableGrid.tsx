import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { CrosswordGrid, type CrosswordGridProps } from './CrosswordGrid';
import { GridZoomController } from './GridZoomController';

/** The layer that zooms: the grid itself, scaled and moved as one piece. */
const ZoomLayer = styled('div')({
  transformOrigin: '0 0',
  transition: 'transform 120ms ease-out',
  '&[data-gesture]': { transition: 'none' },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

/**
 * The grid in a box of its own unzoomed size. On a phone a double tap or a pinch zooms it inside the box, and
 * the box keeps the browser's own pinch off the grid; the clue bar, the keypad and the rest of the page keep
 * theirs. Elsewhere the box only holds the grid.
 */
export const ZoomableGrid = memo(function ZoomableGrid({
  gridRef,
  state,
  rows,
  squareSize,
  onTap,
}: CrosswordGridProps) {
  const [zoom] = useState(() => new GridZoomController(state));
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => zoom.attach(box.current!, layer.current!), [zoom]);
  // Read once per layout, after the squares took their new size.
  const [offered, setOffered] = useState(false);
  useLayoutEffect(() => {
    zoom.measure(box.current!);
    setOffered(zoom.isOffered);
  }, [zoom, rows, squareSize]);
  return (
    <div
      ref={box}
      data-testid="grid-view"
      onClickCapture={zoom.onClickCapture}
      onClick={zoom.onClick}
      onPointerDown={zoom.onPointerDown}
      onPointerMove={zoom.onPointerMove}
      onPointerUp={zoom.onPointerEnd}
      onPointerCancel={zoom.onPointerEnd}
      style={{ flex: 'none', overflow: 'hidden', touchAction: offered ? 'none' : undefined }}
    >
      <ZoomLayer ref={layer}>
        <CrosswordGrid gridRef={gridRef} state={state} rows={rows} squareSize={squareSize} onTap={onTap} />
      </ZoomLayer>
    </div>
  );
});
