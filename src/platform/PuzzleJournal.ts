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
  clear(): Promise<void>;
  /** Records other tabs or windows of the app have just written. */
  subscribe(listener: (text: string) => void): () => void;
}

/** The journal in memory, for tests; `failWrites` makes every update fail as a full disk would. */
export class MemoryPuzzleJournal implements PuzzleJournal {
  readonly records = new Map<string, string>();
  readonly copies = new Map<string, string>();
  failWrites: Error | null = null;
  private readonly listeners = new Set<(text: string) => void>();

  readAll(): Promise<string[]> {
    return Promise.resolve([...this.records.values(), ...this.copies.values()]);
  }

  update(key: string, merge: (stored: readonly string[]) => string): Promise<void> {
    if (this.failWrites !== null) return Promise.reject(this.failWrites);
    const stored = [this.records.get(key), this.copies.get(key)].filter((text) => text !== undefined);
    this.records.set(key, merge(stored));
    this.copies.delete(key);
    return Promise.resolve();
  }

  writeNow(key: string, text: string): void {
    this.copies.set(key, text);
  }

  clear(): Promise<void> {
    this.records.clear();
    this.copies.clear();
    return Promise.resolve();
  }

  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What another tab's write would bring. */
  announce(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
