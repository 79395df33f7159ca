/** A wholesale replacement of the puzzles (a restore) under way in a tab, or written to the store. */
export type ReplacementPhase = 'replacing' | 'replaced';

/**
 * A small record per puzzle beside the crosswords store, kept as texts under a key each. Records are written
 * within moments of a change, one small write each, so letters typed since the store's last whole write
 * survive a page or a process that ends before that write completes.
 */
export interface PuzzleJournal {
  /** Every record kept, as stored texts; one key may give more than one text (a last-moment copy besides). */
  readAll(): Promise<string[]>;
  /**
   * Replaces the record of `key` with what `merge` makes of the texts stored under it, as one step that no
   * other tab of the app can cut into.
   */
  update(key: string, merge: (stored: readonly string[]) => string): Promise<void>;
  /** A copy kept at once, for the last moment of a page that is going away; readAll gives it back. */
  writeNow(key: string, text: string): void;
  /** Lets go of every record and copy whose text is one of these, as one step no other tab can cut into. */
  drop(texts: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** The letters' clock's latest stamp as last kept, or null where none was. */
  readClock(): Promise<number | null>;
  /**
   * Keeps the clock's latest stamp, at once where it can, in place of one kept before when `replaces` says so
   * (each tab keeps its clock here, and the latest of them is to stay).
   */
  keepClock(stamp: number, replaces: (kept: number) => boolean): void;
  /** Records other tabs or windows of the app have just written. */
  subscribe(listener: (text: string) => void): () => void;
  /** The stamp of the last wholesale replacement of the puzzles in any tab, or null where there was none. */
  readReplacement(): Promise<number | null>;
  /**
   * Tells the app's other tabs that the puzzles are being replaced here ('replacing', which keeps `stamp` as
   * the last replacement's), or that the replacement is in the store ('replaced').
   */
  announceReplacement(phase: ReplacementPhase, stamp: number): void;
  /** Replacements announced by other tabs or windows of the app. */
  subscribeReplacements(listener: (phase: ReplacementPhase) => void): () => void;
}
