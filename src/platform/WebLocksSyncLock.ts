import type { SyncLock } from './SyncLock';

const lockName = 'tavelle-syncer';

/**
 * The lock through the Web Locks API, which the browser lets go of when the tab holding it closes, so no tab
 * waits for ever. A web view without the API is the app's only window: it holds the lock at once.
 */
export class WebLocksSyncLock implements SyncLock {
  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  hold(onHeld: () => void): () => void {
    const locks = this.locks;
    if (locks === undefined) {
      onHeld();
      return () => undefined;
    }
    const stop = new AbortController();
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    locks
      .request(lockName, { signal: stop.signal }, () => {
        onHeld();
        return released;
      })
      .catch(() => undefined);
    return () => {
      stop.abort();
      release();
    };
  }
}
