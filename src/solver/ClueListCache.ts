import type { Clue } from '../classes/Clue';
import type { Crossword } from '../classes/Crossword';
import { ValueStore, type ReadableStore, type StoreBatch } from './valueStore';

/** What one row of the clue list shows beyond its fixed texts. Replaced whenever either part changes, never changed. */
export interface ClueRowView {
  /** The clue the clue bar shows. */
  readonly current: boolean;
  /** Every square of its word holds a letter. */
  readonly filled: boolean;
}

/** One row's part of the state, for a drawing that redraws just that row. */
export type ClueRowStore = ReadableStore<ClueRowView>;

/** Where the cache learns whether a word is full. */
export interface ClueFillSource {
  isWordFilled(clue: Clue): boolean;
}

interface Row {
  readonly clue: Clue;
  readonly store: ValueStore<ClueRowView>;
}

function sameClue(a: Clue | null, b: Clue | null): boolean {
  return a?.clueIndex === b?.clueIndex;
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
  /** The clue the list keeps in view, as the last publish left it. */
  readonly current: ValueStore<Clue | null>;
  /** Rows listened to: none while the list is not on screen, and then a press leaves the rows alone. */
  private listening = 0;
  /** A press came while no row was listened to: the rows are brought up to date when the list is shown. */
  private stale = false;

  constructor(
    crossword: Crossword,
    private readonly fills: ClueFillSource,
    private readonly batch: StoreBatch,
  ) {
    this.current = new ValueStore<Clue | null>(null, { batch, equals: sameClue });
    const width = crossword.width;
    for (const clue of crossword.cluesAcross) {
      for (let x = clue.beginX; x <= clue.endX; x++) this.acrossAt[clue.beginY * width + x] = clue;
    }
    for (const clue of crossword.cluesDown) {
      for (let y = clue.beginY; y <= clue.endY; y++) this.downAt[y * width + clue.beginX] = clue;
    }
  }

  /**
   * Brings the rows up to the current clue and to the squares whose view changed; their listeners hear of it at
   * the batch's flush.
   */
  publish(current: Clue | null, changedSquares: readonly number[]): void {
    if (this.listening === 0) {
      this.stale = true;
      this.current.set(current);
      return;
    }
    const touched = new Set<Clue>();
    for (const key of changedSquares) {
      const across = this.acrossAt[key];
      const down = this.downAt[key];
      if (across !== undefined) touched.add(across);
      if (down !== undefined) touched.add(down);
    }
    const before = this.current.get();
    if (this.current.set(current)) {
      if (before !== null) touched.add(before);
      if (current !== null) touched.add(current);
    }
    for (const clue of touched) {
      // A row nobody has asked for yet is worked out when it is.
      this.rows.get(clue.clueIndex)?.store.set(this.viewOf(clue));
    }
  }

  /** The row of a clue as a store of its own, the same object every time it is asked for. */
  rowStore(clue: Clue): ClueRowStore {
    return this.row(clue).store;
  }

  private viewOf(clue: Clue): ClueRowView {
    return viewOf(clue.clueIndex === this.current.get()?.clueIndex, this.fills.isWordFilled(clue));
  }

  /** The list comes on screen after presses it did not follow: every row is worked out again, once. */
  private catchUp(): void {
    if (!this.stale) return;
    this.stale = false;
    for (const [, row] of this.rows) row.store.set(this.viewOf(row.clue));
  }

  private row(clue: Clue): Row {
    let row = this.rows.get(clue.clueIndex);
    if (row === undefined) {
      const store = new ValueStore(this.viewOf(clue), {
        batch: this.batch,
        onWatched: (watched) => {
          if (watched) {
            this.catchUp();
            this.listening++;
          } else this.listening--;
        },
      });
      row = { clue, store };
      this.rows.set(clue.clueIndex, row);
    }
    return row;
  }
}
