import type { ClueDirection } from '../../classes/Clue';
import type { CrosswordState } from '../../solver/CrosswordState';
import {
  centredOn,
  clampView,
  doubleTapScale,
  followFocus,
  isDoubleTap,
  isZoomOffered,
  pinchedView,
  settledPinch,
  squareArea,
  transformOf,
  wholeGrid,
  wordArea,
  type Area,
  type GridTap,
  type PinchStart,
  type Point,
  type Size,
  type ZoomView,
} from '../../solver/gridZoom';

/** A finger that moves less than this is still tapping, not dragging the zoomed grid. */
const dragSlop = 8;

interface RecordedTap extends GridTap {
  /**
   * The tap was on the focused square and turned the direction ("Tap the current square to switch direction"):
   * a second tap that makes it a double tap turns it back, so the double tap only zooms.
   */
  readonly turnedDirection: boolean;
}

function squareUnder(target: EventTarget | null): Point | null {
  const square = target instanceof Element ? target.closest<HTMLElement>('[data-x][data-y]') : null;
  if (square === null) return null;
  return { x: Number(square.dataset.x), y: Number(square.dataset.y) };
}

function centreOf({ left, top, right, bottom }: Area): Point {
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

function midpointOf([a, b]: Point[]): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distanceOf([a, b]: Point[]): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * Zoom and pan of the grid on a phone, drawn as one transform on the layer that holds the squares. Nothing here
 * runs while a key is handled: a change of the focus only asks for the next animation frame, which moves the
 * view if the focus left it. The squares are never laid out or drawn again for a zoom.
 */
export class GridZoomController {
  private view: ZoomView = wholeGrid;
  private boxElement: HTMLElement | null = null;
  /** The box's size as last read; null once new sizes may have changed it. */
  private measuredBox: Size | null = null;
  private offered = false;
  private layer: HTMLElement | null = null;
  private frame = 0;
  /** The focus and word the view last made sure of; the view follows only when they change. */
  private followed = '';
  private firstTap: RecordedTap | null = null;
  /** A tap the square is handling, with the focus before it; it becomes the first tap once the solver has taken it. */
  private pendingTap:
    (Omit<GridTap, 'stateVersion'> & { wasFocused: boolean; direction: ClueDirection }) | null = null;
  /** The fingers on the grid, in box pixels, and the box's top-left corner on the screen. */
  private readonly pointers = new Map<number, Point>();
  private origin: Point = { x: 0, y: 0 };
  private pinch: PinchStart | null = null;
  private drag: { from: Point; view: ZoomView; moving: boolean } | null = null;
  /** A drag or a pinch ends in no tap: the click the browser may still send for it changes nothing. */
  private swallowClick = false;

  constructor(private readonly state: CrosswordState) {}

  /** Starts drawing onto the layer; the result stops it. */
  attach(box: HTMLElement, layer: HTMLElement): () => void {
    this.layer = layer;
    this.measure(box);
    const unsubscribe = this.state.redrawn.subscribe(this.onStateChanged);
    return () => {
      unsubscribe();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.layer = null;
    };
  }

  /**
   * New sizes or a new layout: the view is kept inside the box. The whole grid fits any box, so the box is read
   * only once the view is zoomed or a gesture needs it; reading it here, while the solver opens, would have the
   * browser lay out the new screen in the middle of drawing it.
   */
  measure(box: HTMLElement): void {
    this.offered = isZoomOffered({
      isTablet: this.state.frame.get().isTablet,
      cellSize: this.state.sizes.cellSize,
    });
    this.boxElement = box;
    this.measuredBox = null;
    this.show(this.offered && this.view.scale > 1 ? clampView(this.view, this.box) : wholeGrid, false);
    this.followed = '';
    this.onStateChanged();
  }

  get isOffered(): boolean {
    return this.offered;
  }

  /**
   * Before the square hears the click. A first tap goes on to the square at once, so its focus never waits; a
   * second one soon after, in the same place, only zooms, so it never counts as a tap on the focused square.
   */
  readonly onClickCapture = (event: React.MouseEvent): void => {
    if (!this.offered) return;
    if (this.swallowClick) {
      this.swallowClick = false;
      event.stopPropagation();
      return;
    }
    // A click sent by a key is no tap.
    if (event.detail === 0) return;
    const square = squareUnder(event.target);
    const tap = { time: performance.now(), point: { x: event.clientX, y: event.clientY }, square };
    const first = this.firstTap;
    if (first !== null && isDoubleTap(first, { ...tap, stateVersion: this.state.redrawn.get() })) {
      event.stopPropagation();
      this.firstTap = null;
      // The clue bar's turn, through the same square, is the exact way back from the first tap's turn.
      if (first.turnedDirection) this.state.onCluesBarTapped();
      this.toggleZoom(first.square);
      return;
    }
    const focused = this.state.focusedCell;
    this.pendingTap = {
      ...tap,
      wasFocused: square !== null && focused !== null && focused.x === square.x && focused.y === square.y,
      direction: this.state.clueDirection,
    };
  };

  /** After the square handled the click: the solver's version now includes what the tap did. */
  readonly onClick = (): void => {
    const pending = this.pendingTap;
    if (pending === null) return;
    const { wasFocused, direction, ...tap } = pending;
    this.firstTap = {
      ...tap,
      turnedDirection: wasFocused && this.state.clueDirection !== direction,
      stateVersion: this.state.redrawn.get(),
    };
    this.pendingTap = null;
  };

  readonly onPointerDown = (event: React.PointerEvent): void => {
    if (!this.offered || event.pointerType === 'mouse') return;
    if (this.pointers.size === 0) {
      this.swallowClick = false;
      // Where the box is on the screen, read once a gesture, not at every move of a finger.
      const rect = event.currentTarget.getBoundingClientRect();
      this.origin = { x: rect.left, y: rect.top };
    }
    this.pointers.set(event.pointerId, this.inBox(event));
    const fingers = [...this.pointers.values()];
    if (fingers.length === 2) {
      this.drag = null;
      this.pinch = { view: this.view, distance: distanceOf(fingers), midpoint: midpointOf(fingers) };
    } else if (fingers.length === 1 && this.view.scale > 1) {
      this.drag = { from: fingers[0], view: this.view, moving: false };
    }
  };

  readonly onPointerMove = (event: React.PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    const point = this.inBox(event);
    this.pointers.set(event.pointerId, point);
    if (this.pinch !== null) {
      const fingers = [...this.pointers.values()];
      this.swallowClick = true;
      this.show(pinchedView(this.pinch, distanceOf(fingers), midpointOf(fingers), this.box), false);
      return;
    }
    const drag = this.drag;
    if (drag === null) return;
    const dx = point.x - drag.from.x;
    const dy = point.y - drag.from.y;
    if (!drag.moving && Math.hypot(dx, dy) < dragSlop) return;
    drag.moving = true;
    this.swallowClick = true;
    this.show(clampView({ ...drag.view, x: drag.view.x + dx, y: drag.view.y + dy }, this.box), false);
  };

  readonly onPointerEnd = (event: React.PointerEvent): void => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pinch !== null && this.pointers.size < 2) {
      this.pinch = null;
      this.drag = null;
      this.endGesture(settledPinch(this.view));
    } else if (this.pointers.size === 0 && this.drag !== null) {
      const moved = this.drag.moving;
      this.drag = null;
      if (moved) this.endGesture(this.view);
    }
  };

  /** The view a gesture left is the user's: it follows again only once the focus moves. */
  private endGesture(view: ZoomView): void {
    this.show(view, true);
    this.followed = this.focusKey();
  }

  private toggleZoom(square: Point | null): void {
    if (this.view.scale > 1) {
      this.show(wholeGrid, true);
      return;
    }
    const scale = doubleTapScale(this.state.sizes.cellSize);
    const centre =
      square === null
        ? { x: this.box.width / 2, y: this.box.height / 2 }
        : centreOf(squareArea(square.x, square.y, this.layout()));
    this.view = centredOn(centre, scale, this.box);
    // Centred on the square, then moved as little as it takes to show the square's word.
    this.followed = '';
    this.follow();
    this.show(this.view, true);
  }

  private readonly onStateChanged = (): void => {
    if (this.frame !== 0 || this.view.scale === 1 || this.pinch !== null || this.drag?.moving) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.follow();
    });
  };

  private follow(): void {
    const focus = this.state.focusedCell;
    const clue = this.state.currentClue;
    if (focus === null || clue === null || this.view.scale === 1) return;
    const key = this.focusKey();
    if (key === this.followed) return;
    this.followed = key;
    const layout = this.layout();
    this.show(
      followFocus(this.view, wordArea(clue, layout), squareArea(focus.x, focus.y, layout), this.box),
      true,
    );
  }

  private focusKey(): string {
    const focus = this.state.focusedCell;
    const clue = this.state.currentClue;
    if (focus === null || clue === null) return '';
    return `${focus.x},${focus.y},${clue.beginX},${clue.beginY},${clue.endX},${clue.endY}`;
  }

  private get box(): Size {
    const box = this.boxElement;
    this.measuredBox ??=
      box === null ? { width: 0, height: 0 } : { width: box.clientWidth, height: box.clientHeight };
    return this.measuredBox;
  }

  private layout() {
    return {
      cellSize: this.state.sizes.cellSize,
      columns: this.state.crossword.width,
      boxWidth: this.box.width,
    };
  }

  private inBox(event: React.PointerEvent): Point {
    return { x: event.clientX - this.origin.x, y: event.clientY - this.origin.y };
  }

  private show(view: ZoomView, animate: boolean): void {
    this.view = view;
    const layer = this.layer;
    if (layer === null) return;
    // Under a finger the grid moves with it; anywhere else it slides, so the eye can tell where it went.
    layer.toggleAttribute('data-gesture', !animate);
    const transform = transformOf(view);
    if (layer.style.transform !== transform) layer.style.transform = transform;
  }
}
