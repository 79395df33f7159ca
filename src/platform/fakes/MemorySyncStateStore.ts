/*
 * Keeps one state text and a map of pending texts by key. Writing a pending text calls every
 * subscriber, the writer's own included; changing the state or removing a pending text calls none.
 */
import type { SyncStateStore } from '../SyncStateStore';

/** The sync state in memory; two tabs of one device share one of these. */
export class MemorySyncStateStore implements SyncStateStore {
  state: string | null = null;
  readonly pending = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  readState(): string | null {
    return this.state;
  }

  writeState(text: string): void {
    this.state = text;
  }

  readPending(): Map<string, string> {
    // A copy, so later writes and removals do not alter a map already read.
    return new Map(this.pending);
  }

  readPendingOf(key: string): string | null {
    return this.pending.get(key) ?? null;
  }

  writePending(key: string, text: string): void {
    this.pending.set(key, text);
    for (const listener of [...this.listeners]) listener();
  }

  removePending(key: string): void {
    this.pending.delete(key);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
