import type { SyncLock } from '../SyncLock';

/** One lock in memory: the first to ask holds it, the others wait in turn, as the tabs of one device do. */
export class SharedSyncLock implements SyncLock {
  private holder: object | null = null;
  private readonly waiting: { id: object; onHeld: () => void }[] = [];

  hold(onHeld: () => void): () => void {
    const id = {};
    if (this.holder === null) {
      this.holder = id;
      onHeld();
    } else this.waiting.push({ id, onHeld });
    return () => {
      const at = this.waiting.findIndex((entry) => entry.id === id);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.holder !== id) return;
      this.holder = null;
      const next = this.waiting.shift();
      if (next === undefined) return;
      this.holder = next.id;
      next.onHeld();
    };
  }
}
