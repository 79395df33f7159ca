import { LifecycleListeners, type AppLifecycle, type AppLifecycleListener } from './AppLifecycle';

/**
 * The browser's page events mapped onto the app states: losing focus is inactive, a hidden page is hidden and
 * then paused, a frozen page is paused, a page being unloaded is detached, and focus brings it back.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();

  constructor(target: Window = window) {
    const document = target.document;
    const emit = this.listeners.emit.bind(this.listeners);
    target.addEventListener('blur', () => emit('inactive'));
    target.addEventListener('focus', () => emit('resumed'));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        emit('inactive');
        emit('hidden');
        emit('paused');
      } else {
        emit('hidden');
        emit('inactive');
        emit('resumed');
      }
    });
    document.addEventListener('freeze', () => emit('paused'));
    target.addEventListener('pagehide', () => emit('detached'));
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.listeners.subscribe(listener);
  }
}
