/*
 * Holds up to two texts for a key: the merged record, and a copy put beside it synchronously. An
 * update folds both into one new record and drops the copy, and until then a full read returns the
 * two side by side. The journal's own writes and announcements call no listener; the methods that
 * play another tab do.
 */
import type { PuzzleJournal, ReplacementPhase } from '../PuzzleJournal';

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
    // The record comes first and an absent text is left out, so the merge gets none, one or two:
    // record "a" and copy "b" arrive as ["a", "b"].
    const stored = [this.records.get(key), this.copies.get(key)].filter((text) => text !== undefined);
    // The merge runs before either map changes, so if it throws, the record and the copy both
    // stay.
    this.records.set(key, merge(stored));
    this.copies.delete(key);
    return Promise.resolve();
  }

  writeNow(key: string, text: string): void {
    // Not subject to `failWrites`, so a copy can still be left when updates fail.
    this.copies.set(key, text);
  }

  clock: number | null = null;
  replacedAt: number | null = null;
  /** Every replacement announced here, in order. */
  readonly announced: [ReplacementPhase, number][] = [];
  private readonly replacementListeners = new Set<(phase: ReplacementPhase) => void>();

  readReplacement(): Promise<number | null> {
    return Promise.resolve(this.replacedAt);
  }

  announceReplacement(phase: ReplacementPhase, stamp: number): void {
    if (phase === 'replacing') this.replacedAt = stamp;
    this.announced.push([phase, stamp]);
  }

  subscribeReplacements(listener: (phase: ReplacementPhase) => void): () => void {
    this.replacementListeners.add(listener);
    return () => this.replacementListeners.delete(listener);
  }

  /** What another tab's restore would announce. */
  announceReplacementElsewhere(phase: ReplacementPhase, stamp: number): void {
    if (phase === 'replacing') this.replacedAt = stamp;
    for (const listener of [...this.replacementListeners]) listener(phase);
  }

  /**
   * Matches by text, not by key: a text kept under two keys goes from both.
   */
  drop(texts: readonly string[]): Promise<void> {
    for (const kept of [this.records, this.copies])
      for (const [key, text] of kept) if (texts.includes(text)) kept.delete(key);
    return Promise.resolve();
  }

  readClock(): Promise<number | null> {
    return Promise.resolve(this.clock);
  }

  keepClock(stamp: number, replaces: (kept: number) => boolean): void {
    // The first stamp is kept without asking; later ones need the caller's consent, given the
    // stamp already kept.
    if (this.clock === null || replaces(this.clock)) this.clock = stamp;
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
