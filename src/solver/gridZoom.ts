import { touchTarget } from './calculateSizes';

/**
 * How a zoomed grid sits in its box: scaled from its top-left corner by `scale`, then moved by `x` and `y`
 * (box pixels). The box is the grid's own place on the screen, so at scale 1 the grid fills it exactly.
 */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle of the grid as it is laid out unzoomed, in its own pixels. */
export interface Area {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A word's first and last squares: its row or column runs from one to the other. */
export interface WordEnds {
  readonly beginX: number;
  readonly beginY: number;
  readonly endX: number;
  readonly endY: number;
}

/**
 * A tap on the grid: when (ms), where (screen pixels), the square under it (column and row, null beside the
 * squares), and the solver's version once the tap was handled.
 */
export interface GridTap {
  readonly time: number;
  readonly point: Point;
  readonly square: Point | null;
  readonly stateVersion: number;
}

export const wholeGrid: ZoomView = { scale: 1, x: 0, y: 0 };
export const maxScale = 2.5;
/** A double tap never zooms less than this, so that it always shows a change. */
const minDoubleTapScale = 1.5;
/** A pinch let go closer to the whole grid than this goes back to it: a sliver of zoom only hides the edges. */
export const snapBackBelow = 1.15;
/** The usual window for a second tap to make a double tap. */
export const doubleTapWindowMs = 300;
/** How far apart two taps may land and still be one double tap: about one unzoomed square on a phone. */
export const doubleTapSlop = 24;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Zoom is for phones, where squares come out smaller than a finger. The solver's own phone class (its sizes
 * for windows up to the tablet width) decides the device; tablets, desktops and small puzzles whose squares
 * already reach a finger's size keep the whole grid.
 */
export function isZoomOffered({ isTablet, cellSize }: { isTablet: boolean; cellSize: number }): boolean {
  return !isTablet && cellSize > 0 && cellSize < touchTarget;
}

/** The zoom of a double tap: squares a finger's size, within the zoom's limits. */
export function doubleTapScale(cellSize: number): number {
  return clamp(touchTarget / cellSize, minDoubleTapScale, maxScale);
}

/** Within the zoom's limits, and never leaving a gap between the grid and the edge of its box. */
export function clampView(view: ZoomView, box: Size): ZoomView {
  const scale = clamp(view.scale, 1, maxScale);
  return {
    scale,
    x: clamp(view.x, box.width * (1 - scale), 0),
    y: clamp(view.y, box.height * (1 - scale), 0),
  };
}

/** The view at `scale` with a point of the grid at the middle of the box, as far as the grid's edges allow. */
export function centredOn(point: Point, scale: number, box: Size): ZoomView {
  return clampView({ scale, x: box.width / 2 - point.x * scale, y: box.height / 2 - point.y * scale }, box);
}

/** One axis of followFocus: the offset that shows [wordLow, wordHigh], or failing that the focus's neighbourhood. */
function followAxis(
  offset: number,
  scale: number,
  viewSize: number,
  word: readonly [number, number],
  focus: readonly [number, number],
): number {
  const square = focus[1] - focus[0];
  const [low, high] =
    (word[1] - word[0]) * scale <= viewSize
      ? word
      : [Math.max(word[0], focus[0] - square), Math.min(word[1], focus[1] + square)];
  let moved = offset;
  if (high * scale + moved > viewSize) moved = viewSize - high * scale;
  if (low * scale + moved < 0) moved = -low * scale;
  return moved;
}

/**
 * Moves the view as little as needed to show the whole word. A word longer than the box shows the focused
 * square with the square either side of it in the word, so the next letter's place is always in sight.
 */
export function followFocus(view: ZoomView, word: Area, focus: Area, box: Size): ZoomView {
  if (view.scale === 1) return view;
  return clampView(
    {
      scale: view.scale,
      x: followAxis(view.x, view.scale, box.width, [word.left, word.right], [focus.left, focus.right]),
      y: followAxis(view.y, view.scale, box.height, [word.top, word.bottom], [focus.top, focus.bottom]),
    },
    box,
  );
}

/** A pinch as it began: the view then, and the fingers' distance and midpoint (box pixels). */
export interface PinchStart {
  readonly view: ZoomView;
  readonly distance: number;
  readonly midpoint: Point;
}

/**
 * The view while pinching: the zoom grows with the fingers' distance, and the point of the grid that was
 * between the fingers stays between them, also as they move together.
 */
export function pinchedView(start: PinchStart, distance: number, midpoint: Point, box: Size): ZoomView {
  if (start.distance <= 0) return start.view;
  const { view } = start;
  const scale = clamp((view.scale * distance) / start.distance, 1, maxScale);
  const gridX = (start.midpoint.x - view.x) / view.scale;
  const gridY = (start.midpoint.y - view.y) / view.scale;
  return clampView({ scale, x: midpoint.x - gridX * scale, y: midpoint.y - gridY * scale }, box);
}

/** The view a pinch leaves when the fingers lift. */
export function settledPinch(view: ZoomView): ZoomView {
  return view.scale < snapBackBelow ? wholeGrid : view;
}

/**
 * The second of two taps close in time and place on one square, with nothing else done to the solver between them
 * (a key press between two taps makes them two taps). A quick tap on the next square is a tap of its own, however
 * close to the first it lands: it moves the focus there.
 */
export function isDoubleTap(first: GridTap | null, second: GridTap): boolean {
  if (first === null) return false;
  const elapsed = second.time - first.time;
  const sameSquare =
    first.square === null || second.square === null
      ? first.square === second.square
      : first.square.x === second.square.x && first.square.y === second.square.y;
  return (
    elapsed >= 0 &&
    elapsed <= doubleTapWindowMs &&
    first.stateVersion === second.stateVersion &&
    sameSquare &&
    Math.hypot(second.point.x - first.point.x, second.point.y - first.point.y) <= doubleTapSlop
  );
}

/** Where the square in column x and row y lies unzoomed: each row fills the box's width and centres its squares. */
export function squareArea(
  x: number,
  y: number,
  { cellSize, columns, boxWidth }: { cellSize: number; columns: number; boxWidth: number },
): Area {
  const left = (boxWidth - columns * cellSize) / 2 + x * cellSize;
  const top = y * cellSize;
  return { left, top, right: left + cellSize, bottom: top + cellSize };
}

/** The area from a word's first square to its last. */
export function wordArea(
  word: WordEnds,
  layout: { cellSize: number; columns: number; boxWidth: number },
): Area {
  const first = squareArea(word.beginX, word.beginY, layout);
  const last = squareArea(word.endX, word.endY, layout);
  return { left: first.left, top: first.top, right: last.right, bottom: last.bottom };
}

export function transformOf(view: ZoomView): string {
  return view.scale === 1 && view.x === 0 && view.y === 0
    ? ''
    : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
}
