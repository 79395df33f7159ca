/*
 * Keeps one state text under a fixed key and the pending texts each under a key of their own
 * behind a shared prefix. The texts pass through unparsed and nothing is cached, so a read sees
 * what another tab wrote last. The listener given to subscribe is not told what changed, so it has
 * to read again.
 */
import type { SyncStateStore } from './SyncStateStore';

const stateKey = 'tavelle-sync';
/**
 * The state key does not start with this prefix, so readPending cannot mistake the state for a
 * pending text.
 */
const pendingPrefix = 'tavelle-sync-pending:';

/**
 * The sync state in localStorage, which a page-hide handler can still write and which every tab of the app
 * shares; the storage event tells the other tabs of each change.
 */
export class BrowserSyncStateStore implements SyncStateStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly target: Window | null = typeof window === 'undefined' ? null : window,
  ) {}

  readState(): string | null {
    return this.storage.getItem(stateKey);
  }

  writeState(text: string): void {
    this.storage.setItem(stateKey, text);
  }

  readPending(): Map<string, string> {
    const pending = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // Storage also holds keys of other uses; "tavelle-sync-pending:abc" passes and becomes the
      // entry "abc".
      if (!key?.startsWith(pendingPrefix)) continue;
      const text = this.storage.getItem(key);
      if (text !== null) pending.set(key.slice(pendingPrefix.length), text);
    }
    return pending;
  }

  readPendingOf(key: string): string | null {
    return this.storage.getItem(pendingPrefix + key);
  }

  writePending(key: string, text: string): void {
    this.storage.setItem(pendingPrefix + key, text);
  }

  removePending(key: string): void {
    this.storage.removeItem(pendingPrefix + key);
  }

  subscribe(listener: () => void): () => void {
    const target = this.target;
    if (target === null) return () => undefined;
    const hear = (event: StorageEvent) => {
      // The key is null when the whole storage was cleared, which takes the state and the pending
      // texts with it.
      if (event.key === null || event.key === stateKey || event.key.startsWith(pendingPrefix)) listener();
    };
    target.addEventListener('storage', hear);
    return () => target.removeEventListener('storage', hear);
  }
}
