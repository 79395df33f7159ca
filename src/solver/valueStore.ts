/** A value that a drawing reads and hears of: `get` for the value as it stands, `subscribe` for its changes. */
export interface ReadableStore<T> {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Holds the listeners of stores set during one redraw, to be told once it is over: a screen drawn from several
 * stores hears of a press only when every store holds what the press left.
 */
export class StoreBatch {
  private pending: { notify(): void }[] = [];

  /** A store set inside the batch. */
  add(store: { notify(): void }): void {
    this.pending.push(store);
  }

  /** Tells the listeners of every store set since the last flush, each store once, in the order they were set. */
  flush(): void {
    const stores = this.pending;
    if (stores.length === 0) return;
    this.pending = [];
    for (const store of stores) store.notify();
  }
}

export interface ValueStoreOptions<T> {
  /** Where a set waits to be told; without one, a set is told at once. */
  readonly batch?: StoreBatch;
  /** A value equal to the held one keeps the held object, and nobody hears of it. Object.is unless given. */
  readonly equals?: (held: T, next: T) => boolean;
  /** Hears when the first listener comes (true) and when the last one goes (false). */
  readonly onWatched?: (watched: boolean) => void;
}

/**
 * One piece of what the solver shows: a value with its listeners, which hear of a new value, never of an equal one.
 * Every channel from the solver to its drawing is one of these, so there is one set of rules for all of them.
 */
export class ValueStore<T> implements ReadableStore<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();
  private isPending = false;
  private readonly batch: StoreBatch | undefined;
  private readonly equals: (held: T, next: T) => boolean;
  private readonly onWatched: ((watched: boolean) => void) | undefined;

  constructor(initial: T, { batch, equals = Object.is, onWatched }: ValueStoreOptions<T> = {}) {
    this.value = initial;
    this.batch = batch;
    this.equals = equals;
    this.onWatched = onWatched;
  }

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.onWatched?.(true);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.onWatched?.(false);
    };
  };

  /** Whether anyone listens. */
  get isWatched(): boolean {
    return this.listeners.size > 0;
  }

  /** Keeps the value; true when it was new. Its listeners hear of it at once, or at the batch's flush. */
  set(next: T): boolean {
    if (this.equals(this.value, next)) return false;
    this.value = next;
    if (this.batch === undefined) this.notify();
    else if (!this.isPending) {
      this.isPending = true;
      this.batch.add(this);
    }
    return true;
  }

  /** Tells the listeners; the batch calls it at its flush. */
  notify(): void {
    this.isPending = false;
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) listener();
  }
}
