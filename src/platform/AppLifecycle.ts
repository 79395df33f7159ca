export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's lifecycle changes: leaving the foreground, coming back, being closed. */
export interface AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void;
}

/** Lets code and tests announce lifecycle changes by hand; the base of the real adapters too. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The browser's page events mapped onto the app states: losing focus is inactive, a hidden page is hidden and
 * then paused, a frozen page is paused, a page being unloaded is detached, and focus brings it back.
 */
export class BrowserAppLifecycle extends ManualAppLifecycle {
  constructor(target: Window = window) {
    super();
    const document = target.document;
    target.addEventListener('blur', () => this.emit('inactive'));
    target.addEventListener('focus', () => this.emit('resumed'));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('hidden');
        this.emit('paused');
      } else {
        this.emit('hidden');
        this.emit('inactive');
        this.emit('resumed');
      }
    });
    document.addEventListener('freeze', () => this.emit('paused'));
    target.addEventListener('pagehide', () => this.emit('detached'));
  }
}
