import type { Cell } from '../classes/Cell';
import type { Clue, ClueDirection } from '../classes/Clue';
import { sameLook, type CellElement } from './squareLook';
import { ValueStore, type ReadableStore, type StoreBatch } from './valueStore';

/** Everything one square shows. Replaced whenever any part of it changes, never changed. */
export interface SquareView {
  readonly element: CellElement;
  readonly letter: string;
  readonly selected: boolean;
}

/** The clue the clue bar shows and its direction. Replaced whenever either changes, never changed. */
export interface ShownClue {
  readonly clue: Clue | null;
  readonly direction: ClueDirection;
}

/** One square's part of the state, for a drawing that redraws just that square. */
export type SquareStore = ReadableStore<SquareView>;

function sameShownClue(a: ShownClue, b: ShownClue): boolean {
  return a.clue === b.clue && a.direction === b.direction;
}

/** Where the cache reads a square's letter and whether it has the focus. */
export interface SquareSource {
  cellAt(x: number, y: number): Cell | null;
  readonly focusedCell: Cell | null;
}

/**
 * What the screen has been handed: the looks of the squares row by row, one store per square and the clue bar's
 * clue. Objects stay the same for as long as what they show does, so a key press wakes
 * only the squares it changed, and a row whose squares all went back to their former looks gets its former
 * array back.
 */
export class SquareStoreCache {
  /**
   * cellElements[y][x] draws cells[y][x]. A row array is replaced, not edited, once it has been handed out, so
   * a drawn row is never changed under its reader.
   */
  cellElements: CellElement[][] = [];
  /** The rows as the last publish handed them out, for every row copied since; the copies may be edited until the next publish. */
  private readonly drawnRows = new Map<number, CellElement[]>();
  /** squareViews[y][x] as the last publish left it; a square whose view is replaced hears of it, no other. */
  private squareViews: SquareView[][] = [];
  /**
   * Keys of the squares stored since the last publish: only those, and the squares the focus left and came to,
   * can show something new, so a press looks at three or four squares rather than the whole grid. Whoever
   * changes a square's letter stores its look again, even when the look itself stays.
   */
  private readonly stored = new Set<number>();
  /** The key of the focused square as the last publish left it, or -1. */
  private publishedFocus = -1;
  private readonly squareStores = new Map<number, ValueStore<SquareView>>();
  /** The clue bar's clue and direction as the last publish left them. */
  readonly shownClue: ValueStore<ShownClue>;

  constructor(
    private readonly width: number,
    private readonly source: SquareSource,
    private readonly batch: StoreBatch,
  ) {
    this.shownClue = new ValueStore<ShownClue>(
      { clue: null, direction: 'Across' },
      { batch, equals: sameShownClue },
    );
  }

  /** Every square shows the placeholder until its look is stored. */
  clear(height: number, placeholder: CellElement): void {
    this.cellElements = Array.from({ length: height }, () =>
      new Array<CellElement>(this.width).fill(placeholder),
    );
    this.drawnRows.clear();
    this.squareViews = [];
    this.stored.clear();
    this.publishedFocus = -1;
  }

  /**
   * A square that ends up with the look it had at the last publish keeps its object from then, even when it was
   * stored differently in between (a word is unhighlighted, then highlighted again), so it is not drawn again.
   */
  storeElement(x: number, y: number, element: CellElement): void {
    const row = this.cellElements[y];
    if (row === undefined || x < 0 || x >= row.length) return;
    this.stored.add(y * this.width + x);
    const drawn = this.drawnRows.get(y) ?? row;
    const next = sameLook(drawn[x], element) ? drawn[x] : element;
    if (row[x] === next) return;
    if (!this.drawnRows.has(y)) {
      this.drawnRows.set(y, row);
      this.cellElements[y] = row.slice();
    }
    this.cellElements[y][x] = next;
  }

  /**
   * Hands out the stored looks and the clue, their listeners to hear of them at the batch's flush; gives the keys
   * of the squares whose view changed.
   */
  publish(clue: Clue | null, direction: ClueDirection): number[] {
    // A row that was stored to exactly its former look gets its former array back, so its reader skips it.
    for (const [y, drawn] of this.drawnRows) {
      if (this.cellElements[y].every((element, x) => element === drawn[x])) this.cellElements[y] = drawn;
    }
    this.drawnRows.clear();
    this.shownClue.set({ clue, direction });
    return this.refreshSquareViews();
  }

  /** The square at (x, y) as a store of its own, the same object every time it is asked for. */
  squareStore(x: number, y: number): SquareStore {
    const key = y * this.width + x;
    let store = this.squareStores.get(key);
    if (store === undefined) {
      store = new ValueStore(this.squareView(x, y), { batch: this.batch });
      this.squareStores.set(key, store);
    }
    return store;
  }

  /** What the square at (x, y) shows, as the last publish left it. */
  squareView(x: number, y: number): SquareView {
    return this.squareViews[y]?.[x] ?? this.viewOf(x, y);
  }

  private viewOf(x: number, y: number): SquareView {
    const cell = this.source.cellAt(x, y);
    return {
      element: this.cellElements[y][x],
      letter: cell?.givenValue ?? '',
      selected: cell !== null && cell === this.source.focusedCell,
    };
  }

  /**
   * Replaces the view of every square that may look different now; gives the keys of those whose view changed.
   * Before the first publish after a clear every square is looked at.
   */
  private refreshSquareViews(): number[] {
    const focused = this.source.focusedCell;
    const focus = focused === null ? -1 : focused.y * this.width + focused.x;
    const changed: number[] = [];
    if (this.squareViews.length === 0) {
      for (let y = 0; y < this.cellElements.length; y++) {
        this.squareViews[y] = [];
        for (let x = 0; x < this.cellElements[y].length; x++) this.refreshSquareView(x, y, focused, changed);
      }
    } else {
      this.stored.add(this.publishedFocus).add(focus);
      for (const key of this.stored) {
        if (key < 0) continue;
        const x = key % this.width;
        this.refreshSquareView(x, (key - x) / this.width, focused, changed);
      }
    }
    this.stored.clear();
    this.publishedFocus = focus;
    return changed;
  }

  private refreshSquareView(x: number, y: number, focused: Cell | null, changed: number[]): void {
    const views = this.squareViews[y];
    const element = this.cellElements[y]?.[x];
    if (views === undefined || element === undefined) return;
    const cell = this.source.cellAt(x, y);
    const letter = cell?.givenValue ?? '';
    const selected = cell !== null && cell === focused;
    const view = views[x];
    if (
      view !== undefined &&
      view.element === element &&
      view.letter === letter &&
      view.selected === selected
    )
      return;
    const replaced = { element, letter, selected };
    views[x] = replaced;
    const key = y * this.width + x;
    this.squareStores.get(key)?.set(replaced);
    changed.push(key);
  }
}
