import type { Clue } from '../classes/Clue';
import type { Crossword } from '../classes/Crossword';

/** What one row of the clue list shows beyond its fixed texts. Replaced whenever either part changes, never changed. */
export interface ClueRowView {
  /** The clue the clue bar shows. */
  readonly current: boolean;
  /** Every square of its word holds a letter. */
  readonly filled: boolean;
}

/** One row's part of the state, for a drawing that redraws just that row. */
export interface ClueRowStore {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => ClueRowView;
}

/** Where the cache learns whether a word is full. */
export interface ClueFillSource {
  isWordFilled(clue: Clue): boolean;
}

interface Row {
  readonly clue: Clue;
  view: ClueRowView;
  readonly listeners: Set<() => void>;
  readonly store: ClueRowStore;
}

const views: Record<'current' | 'other', Record<'filled' | 'open', ClueRowView>> = {
  current: { filled: { current: true, filled: true }, open: { current: true, filled: false } },
  other: { filled: { current: false, filled: true }, open: { current: false, filled: false } },
};

function viewOf(current: boolean, filled: boolean): ClueRowView {
  return views[current ? 'current' : 'other'][filled ? 'filled' : 'open'];
}

/**
 * What the clue list has been handed: one store per clue, each with its row's view. A redraw looks again only
 * at the clues through the squares that changed and at the clue that stopped or started being current, so a
 * key press wakes at most the few rows whose look it changed, never the whole list.
 */
export class ClueListCache {
  private readonly rows = new Map<number, Row>();
  /** The Across and the Down clue through each square, by key y * width + x. */
  private readonly acrossAt: (Clue | undefined)[] = [];
  private readonly downAt: (Clue | undefined)[] = [];
  private current: Clue | null = null;
  private readonly currentListeners = new Set<() => void>();
  /** Rows listened to: none while the list is not on screen, and then a press leaves the rows alone. */
  private listening = 0;
  /** A press came while no row was listened to: the rows are brought up to date when the list is shown. */
  private stale = false;

  constructor(
    crossword: Crossword,
    private readonly fills: ClueFillSource,
  ) {
    const width = crossword.width;
    for (const clue of crossword.cluesAcross) {
      for (let x = clue.beginX; x <= clue.endX; x++) this.acrossAt[clue.beginY * width + x] = clue;
    }
    for (const clue of crossword.cluesDown) {
      for (let y = clue.beginY; y <= clue.endY; y++) this.downAt[y * width + clue.beginX] = clue;
    }
  }

  /**
   * Brings the rows up to the current clue and to the squares whose view changed; gives the rows whose view was
   * replaced, for notifyRows once the rest of the screen has been told.
   */
  publish(current: Clue | null, changedSquares: readonly number[]): Clue[] {
    if (this.listening === 0) {
      this.stale = true;
      this.setCurrent(current);
      return [];
    }
    const touched = new Set<Clue>();
    for (const key of changedSquares) {
      const across = this.acrossAt[key];
      const down = this.downAt[key];
      if (across !== undefined) touched.add(across);
      if (down !== undefined) touched.add(down);
    }
    const before = this.current;
    if (this.setCurrent(current)) {
      if (before !== null) touched.add(before);
      if (current !== null) touched.add(current);
    }
    const replaced: Clue[] = [];
    for (const clue of touched) {
      const row = this.rows.get(clue.clueIndex);
      // A row nobody has asked for yet is worked out when it is.
      if (row === undefined) continue;
      const view = this.viewOf(clue);
      if (view === row.view) continue;
      row.view = view;
      replaced.push(clue);
    }
    return replaced;
  }

  /** Tells the rows of the clues given that their views were replaced. */
  notifyRows(clues: readonly Clue[]): void {
    for (const clue of clues) {
      for (const listener of [...(this.rows.get(clue.clueIndex)?.listeners ?? [])]) listener();
    }
  }

  /** The row of a clue as a store of its own, the same object every time it is asked for. */
  rowStore(clue: Clue): ClueRowStore {
    return this.row(clue).store;
  }

  /** The clue the list keeps in view, as the last publish left it. */
  readonly getCurrentClue = (): Clue | null => this.current;

  readonly subscribeCurrent = (listener: () => void): (() => void) => {
    this.currentListeners.add(listener);
    return () => this.currentListeners.delete(listener);
  };

  /** True when the current clue changed; its listeners have then been told. */
  private setCurrent(current: Clue | null): boolean {
    if (current?.clueIndex === this.current?.clueIndex) return false;
    this.current = current;
    for (const listener of [...this.currentListeners]) listener();
    return true;
  }

  private viewOf(clue: Clue): ClueRowView {
    return viewOf(clue.clueIndex === this.current?.clueIndex, this.fills.isWordFilled(clue));
  }

  /** The list comes on screen after presses it did not follow: every row is worked out again, once. */
  private catchUp(): void {
    if (!this.stale) return;
    this.stale = false;
    for (const [, row] of this.rows) row.view = this.viewOf(row.clue);
  }

  private row(clue: Clue): Row {
    let row = this.rows.get(clue.clueIndex);
    if (row === undefined) {
      const listeners = new Set<() => void>();
      const made: Row = {
        clue,
        view: this.viewOf(clue),
        listeners,
        store: {
          subscribe: (listener) => {
            this.catchUp();
            listeners.add(listener);
            this.listening++;
            return () => {
              if (listeners.delete(listener)) this.listening--;
            };
          },
          getSnapshot: () => made.view,
        },
      };
      row = made;
      this.rows.set(clue.clueIndex, row);
    }
    return row;
  }
}
