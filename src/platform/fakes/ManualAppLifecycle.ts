/*
 * Passes a test's emitted states to subscribers through LifecycleListeners.
 */
import {
  LifecycleListeners,
  type AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from '../AppLifecycle';

/** Lets tests announce lifecycle changes by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();

  subscribe(listener: AppLifecycleListener): () => void {
    return this.listeners.subscribe(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  /**
   * Lets a test check that a subscriber has unsubscribed and left nothing behind.
   */
  get listenerCount(): number {
    return this.listeners.count;
  }
}
