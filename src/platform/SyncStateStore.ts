/**
 * Where the progress sync keeps its own state, beside the store and the letter journal and never inside them:
 * one text for the device's sync state, and one pending text per puzzle for what is still to be pushed. Every
 * call finishes before it returns, so a change noted at a page's last moment is kept.
 */
export interface SyncStateStore {
  readState(): string | null;
  writeState(text: string): void;
  /** Every pending text, by its puzzle's key. */
  readPending(): Map<string, string>;
  readPendingOf(key: string): string | null;
  writePending(key: string, text: string): void;
  removePending(key: string): void;
  /** Another tab or window of the app changed the pending texts or the state. */
  subscribe(listener: () => void): () => void;
}
