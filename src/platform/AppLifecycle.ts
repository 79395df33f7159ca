export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's lifecycle changes: leaving the foreground, coming back, being closed. */
export interface AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void;
}

/** The listeners of one lifecycle source, which each adapter holds and tells of every change. */
export class LifecycleListeners {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get count(): number {
    return this.listeners.size;
  }
}
